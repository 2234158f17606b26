import { Box, Button, Paper, Typography } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';
import { IntExtensions } from '../../../../../utils/extensions/custom_extensions/int_extensions.ts';

/** A disabled button's label stays readable: the theme's muted text, not its faint one. */
export const readableWhenDisabled = { '&.Mui-disabled': { color: 'text.secondary' } } as const;

/**
 * The bar under the downloads and local-sources lists: Select all and Deselect on one side, Remove with the
 * estimated room it frees on the other. An action not given shows its button disabled.
 */
export function StorageActionBar({
  estimatedSize,
  onSelectAll,
  onDeselect,
  onRemove,
}: {
  estimatedSize: number | null;
  onSelectAll?: (() => void) | undefined;
  onDeselect?: (() => void) | undefined;
  onRemove?: (() => void) | undefined;
}) {
  const l10n = useL10n();
  return (
    <Paper
      square
      elevation={4}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <Button onClick={onSelectAll} disabled={onSelectAll === undefined} sx={readableWhenDisabled}>
          {l10n.select_all}
        </Button>
        <Button onClick={onDeselect} disabled={onDeselect === undefined} sx={readableWhenDisabled}>
          {l10n.deselect}
        </Button>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
        <Button variant="contained" onClick={onRemove} disabled={onRemove === undefined} sx={readableWhenDisabled}>
          {l10n.storage_remove_label}
        </Button>
        <Typography sx={{ fontSize: 10, mt: 0.5, minHeight: 15 }} color="text.secondary">
          {estimatedSize === null ? '' : l10n.estimated(IntExtensions.toFormattedSize(estimatedSize) ?? '')}
        </Typography>
      </Box>
    </Paper>
  );
}
