import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { serverUrlProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { fallbackLetter, resolveImageUrl } from './tracker_logo_rules.ts';

/** The letter shown in place of a tracker's logo. */
function TrackerLogoFallback({ letter }: { letter: string }) {
  return (
    <Typography variant="subtitle1" component="span" sx={{ fontWeight: 600 }}>
      {letter}
    </Typography>
  );
}

/**
 * A tracker's logo in a square. Raster and SVG logos alike load as a
 * picture (so an SVG runs nothing); without an address, or when it fails,
 * the tracker's letter stands in.
 */
export function TrackerLogo({ icon, name, size, radius }: { icon: string | null; name: string | null; size: number; radius: number }) {
  const serverUrl = useAtomValue(serverUrlProvider);
  const url = resolveImageUrl(serverUrl, icon);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = url !== null && failed !== url;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: (theme) => theme.palette.action.hover,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        <img src={url} alt={name ?? ''} width={size} height={size} style={{ objectFit: 'contain' }} onError={() => setFailed(url)} />
      ) : (
        <TrackerLogoFallback letter={fallbackLetter(name)} />
      )}
    </Box>
  );
}
