/*
 * Draws the pieces of the storage overview: the total, a card for each kind of data, and a bar of
 * the disk's room with its legend. The tiles hold no state and work from props alone. Both kinds
 * of tile hand their size to SizeText, so a null size looks the same in either, while the bar gets
 * its proportions from capacityWeights.
 */
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { IntExtensions } from '../../../../../utils/extensions/custom_extensions/int_extensions.ts';
import { capacityWeights } from '../utils/capacity_weights.ts';

/** A size in the storage screens' form, or a small ring while it is not measured. */
function SizeText({ size, large }: { size: number | null; large?: boolean }) {
  const l10n = useL10n();
  // Null alone means not measured yet; 0 is a real result and goes on to be formatted as text, so
  // the ring does not stay for an empty folder.
  if (size === null) return <CircularProgress size={16} aria-label={l10n.loading} sx={{ my: 1 }} />;
  return (
    <Typography component="p" sx={{ fontSize: large ? 36 : 22, fontWeight: 500, lineHeight: 1.2 }}>
      {IntExtensions.toFormattedSize(size)}
    </Typography>
  );
}

/** The app's whole data, in large type. */
export function StorageOverviewTile({ title, size }: { title: string; size: number | null }) {
  return (
    <Box component="section" aria-label={title} sx={{ px: 2, py: 1 }}>
      <Typography variant="subtitle1" component="h2">
        {title}
      </Typography>
      <SizeText size={size} large />
    </Box>
  );
}

/** A kind of data: its title, its size and, at the row's end, what the user can do about it. */
export function StorageCategoryTile({ title, size, subtitle, action }: { title: string; size: number | null; subtitle?: string; action?: ReactNode }) {
  // The text side has `minWidth: 0` so that it can shrink below its content's width, and the
  // action is held to half the row, so a long button label cannot push the size out. Without an
  // action or subtitle its wrapper is left out too, leaving no empty gap.
  return (
    <Card component="section" aria-label={title} variant="outlined" sx={{ mx: 2, my: 1, p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2">
            {title}
          </Typography>
          <SizeText size={size} />
        </Box>
        {action !== undefined && <Box sx={{ flexShrink: 1, minWidth: 0, maxWidth: '50%', '& .MuiButton-root': { maxWidth: '100%' } }}>{action}</Box>}
      </Box>
      {subtitle !== undefined && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {subtitle}
        </Typography>
      )}
    </Card>
  );
}

/**
 * Keyed by the segments' `key` values, and read by both the bar and the legend so their colours
 * agree; a new segment needs an entry here.
 */
const segmentColours = { used: '#388E3C', otherApps: '#FBC02D', free: '#EEEEEE' } as const;

/** The disk's room as one bar of three segments (the app's data, other apps, free), with its legend. */
export function StorageCapacityBar({ used, total, free }: { used: number | null; total: number | null; free: number | null }) {
  const l10n = useL10n();
  // Any of the three figures may be null, and capacityWeights takes them as they are; from here on
  // the bar deals in weights, not in bytes.
  const weights = capacityWeights(used, total, free);
  // This order is both the left-to-right order of the bar and the order of the legend.
  const segments = [
    { key: 'used', weight: weights.used, label: l10n.storage_used },
    { key: 'otherApps', weight: weights.otherApps, label: l10n.storage_used_by_other_apps },
    { key: 'free', weight: weights.free, label: l10n.storage_remaining },
  ] as const;
  // With `flexBasis: 0` the segments share the width purely by weight: 20, 30 and 50 would take
  // 20%, 30% and 50% of it. A segment of weight 0 is left out of the bar, but the legend still
  // lists all three. The bar is exposed as a single image named by the joined labels, since its
  // coloured boxes carry no text of their own.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Box role="img" aria-label={segments.map((segment) => segment.label).join(', ')} sx={{ display: 'flex', height: 10, borderRadius: 1, overflow: 'hidden' }}>
        {segments
          .filter((segment) => segment.weight > 0)
          .map((segment) => (
            <Box key={segment.key} data-segment={segment.key} sx={{ flexGrow: segment.weight, flexBasis: 0, bgcolor: segmentColours[segment.key] }} />
          ))}
      </Box>
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, listStyle: 'none', p: 0, m: 0, mt: 1 }}>
        {segments.map((segment) => (
          <Box component="li" key={segment.key} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: 0.75, bgcolor: segmentColours[segment.key], border: 1, borderColor: 'divider' }} />
            <Typography variant="caption" color="text.secondary">
              {segment.label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
