import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, Typography } from '@mui/material';
import { useL10n } from '@app/client';

/** A failed load of the account's pages: a crossed-out cloud, what failed, why, and "Retry". */
export function ZevadudLoadErrorView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <CloudOffOutlined sx={{ fontSize: 56 }} color="action" />
      <Typography variant="h6" component="p">
        {title}
      </Typography>
      <Typography color="text.secondary">{message}</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
        {l10n.retry}
      </Button>
    </Box>
  );
}
