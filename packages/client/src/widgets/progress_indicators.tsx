/*
 * Wraps the library's ring in two layouts with one rule for progress: null or absent spins, and a
 * number is a fraction scaled to percent, so 0.25 is drawn as 25. Zero is not null and gives an
 * empty ring, not a spinning one.
 */
import { Box, CircularProgress } from '@mui/material';

/** A circular progress indicator of `value` (a fraction; none = indeterminate), centred. */
export function CenterCircularProgressIndicator({ value }: { value?: number | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', flex: 1 }}>
      <CircularProgress
        role="progressbar"
        variant={value == null ? 'indeterminate' : 'determinate'}
        value={value == null ? undefined : value * 100}
      />
    </Box>
  );
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const insetsAll = (value: number): Insets => ({ top: value, right: value, bottom: value, left: value });

/** A 16 × 16 progress ring of stroke width 3, inset 8 on every side unless told otherwise. */
export function MiniCircularProgressIndicator({
  color,
  value,
  inset,
}: {
  color?: string | null;
  value?: number | null;
  inset?: Insets | null;
}) {
  // A given inset replaces the default on all four sides. With the default the box is 8 + 16 + 8 =
  // 32 pixels square. The ring's thickness is in units of its 44-unit drawing, so 3 / 16 × 44 =
  // 8.25 comes out as 3 pixels at size 16.
  const padding = inset ?? insetsAll(8);
  return (
    <Box sx={{ pt: `${padding.top}px`, pr: `${padding.right}px`, pb: `${padding.bottom}px`, pl: `${padding.left}px`, display: 'inline-flex' }}>
      <CircularProgress
        role="progressbar"
        size={16}
        thickness={(3 / 16) * 44}
        variant={value == null ? 'indeterminate' : 'determinate'}
        value={value == null ? undefined : value * 100}
        sx={color ? { color } : undefined}
      />
    </Box>
  );
}
