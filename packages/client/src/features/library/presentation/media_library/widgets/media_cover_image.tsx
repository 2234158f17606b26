import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import TheatersRounded from '@mui/icons-material/TheatersRounded';
import { Box, useTheme } from '@mui/material';
import { useMemo } from 'react';
import { ServerImage } from '../../../../../widgets/server_image/server_image.tsx';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';

/** Whether a "data:image" address holds Base64 that decodes, after its first comma. */
function decodableImageDataUrl(url: string): boolean {
  if (!url.startsWith('data:image')) return false;
  const comma = url.indexOf(',');
  if (comma < 0) return false;
  try {
    atob(url.slice(comma + 1));
    return true;
  } catch {
    return false;
  }
}

export interface MediaCoverImageProps {
  readonly item: MediaLibraryItem;
  readonly size?: { width: number; height: number } | null;
  readonly decodeWidth: number;
}

/**
 * A title's cover: a picture carried in a data address is shown from memory;
 * any other address through the server image view; without one, a
 * placeholder with a book (novels) or a film strip (video).
 */
export function MediaCoverImage({ item, size, decodeWidth }: MediaCoverImageProps) {
  const theme = useTheme();
  const url = item.coverUrl?.trim() ?? '';
  const fromMemory = useMemo(() => decodableImageDataUrl(url), [url]);
  const box = size ? { width: size.width, height: size.height } : { width: '100%', height: '100%' };
  if (fromMemory) {
    return <Box component="img" src={url} alt={item.title} sx={{ ...box, objectFit: 'cover', display: 'block' }} />;
  }
  if (url !== '') {
    return (
      <Box sx={box}>
        <ServerImage imageUrl={url} size={size} alignment="center" decodeWidth={decodeWidth} alt={item.title} />
      </Box>
    );
  }
  const Icon = item.kind === 'novel' ? MenuBookRounded : TheatersRounded;
  const side = size ? Math.min(size.width, size.height) : 96;
  return (
    <Box
      data-testid="media-cover-placeholder"
      data-kind={item.kind}
      sx={{ ...box, display: 'grid', placeItems: 'center', bgcolor: theme.palette.mode === 'dark' ? 'grey.800' : 'grey.200' }}
    >
      <Icon sx={{ fontSize: side * 0.62, color: 'text.secondary' }} />
    </Box>
  );
}
