import ErrorRounded from '@mui/icons-material/ErrorRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Box } from '@mui/material';
import type { MediaLibraryItem } from '../../../domain/media_library/media_library_item.ts';

/** A mark in a cover's top-right corner while a title is still imported, or when its import failed; an error wins. */
export function MediaLibraryStatusBanner({ item }: { item: MediaLibraryItem }) {
  if (!item.isProcessing && !item.isError) return null;
  return (
    <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex' }}>
      {item.isError ? (
        <ErrorRounded data-testid="media-status-error" color="error" titleAccess={item.errorMsg ?? 'Error'} />
      ) : (
        <SyncRounded data-testid="media-status-processing" color="primary" titleAccess="Processing" />
      )}
    </Box>
  );
}
