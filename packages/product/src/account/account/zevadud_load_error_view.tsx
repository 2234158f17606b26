import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, Typography } from '@mui/material';
import { RestartLocalServerButton, useL10n, useLocalServerWatch } from '@app/client';
import type { LocalBackendReachability } from '@app/client';

/**
 * A failed load of the account's pages: a crossed-out cloud, what failed, why, and "Retry". While the local server
 * is silent it says so and offers to restart it, and the page is loaded again by itself once the server answers.
 */
export function ZevadudLoadErrorView({
  title,
  message,
  onRetry,
  error,
  reachability,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  /** The failure itself, when there is one: one that found the server silent counts as silent. */
  error?: unknown;
  reachability?: LocalBackendReachability;
}) {
  const l10n = useL10n();
  const silent = useLocalServerWatch(onRetry, { error, ...(reachability ? { reachability } : {}) });
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <CloudOffOutlined sx={{ fontSize: 56 }} color="action" />
      <Typography variant="h6" component="p">
        {title}
      </Typography>
      <Typography color="text.secondary">{silent ? l10n.localServerNotAnswering : message}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
          {l10n.retry}
        </Button>
        {silent && <RestartLocalServerButton {...(reachability ? { reachability } : {})} />}
      </Box>
    </Box>
  );
}
