import { Button, Typography } from '@mui/material';

/** One flat cell of a status tile, with a hairline border; its label never wraps out of the cell. */
export function TrackButtonWidget({ label, onPress, testId }: { label: string; onPress: () => void; testId?: string }) {
  return (
    <Button
      variant="text"
      color="inherit"
      onClick={onPress}
      data-testid={testId}
      sx={{ flex: 1, minWidth: 0, minHeight: 44, borderRadius: 0, border: 0.5, borderColor: 'divider', textTransform: 'none', px: 1 }}
    >
      <Typography variant="body2" noWrap title={label}>
        {label}
      </Typography>
    </Button>
  );
}
