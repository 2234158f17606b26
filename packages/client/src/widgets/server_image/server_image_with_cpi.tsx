/*
 * Shows a server picture at its outer size, or while loading at its inner size, centred in a ring.
 * The decode width is the same either way, so switching state changes the shown size but not the
 * size asked of the decoder.
 */
import { Box, CircularProgress } from '@mui/material';
import { ServerImage } from './server_image.tsx';
import type { ViewSize } from './server_image.tsx';

/** A small server picture, inside a progress ring while `isLoading`. */
export function ServerImageWithCpi({
  imageUrl,
  isLoading,
  outerSize = { width: 48, height: 48 },
  innerSize = { width: 24, height: 24 },
  decodeWidth = 48,
}: {
  imageUrl: string;
  isLoading: boolean;
  outerSize?: ViewSize;
  innerSize?: ViewSize;
  decodeWidth?: number;
}) {
  if (!isLoading) return <ServerImage imageUrl={imageUrl} size={outerSize} decodeWidth={decodeWidth} />;
  // With an outer width of 48 the ring is 40 wide. `CircularProgress` draws in a 44-unit box, so a
  // thickness of 2 / 40 × 44 = 2.2 comes out as a 2-pixel line.
  return (
    <Box sx={{ position: 'relative', width: outerSize.width, height: outerSize.height, display: 'grid', placeItems: 'center' }}>
      <Box sx={{ position: 'absolute', inset: 4, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={outerSize.width - 8} thickness={(2 / (outerSize.width - 8)) * 44} />
      </Box>
      <ServerImage imageUrl={imageUrl} size={innerSize} decodeWidth={decodeWidth} />
    </Box>
  );
}
