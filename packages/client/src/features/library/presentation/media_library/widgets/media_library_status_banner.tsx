import ErrorRounded from '@mui/icons-material/ErrorRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { Box } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';

/**
 * A mark in a cover's top-right corner while a title is still imported, when its import failed (an error wins), or
 * when a book needs its file again.
 */
export function MediaLibraryStatusBanner({ item }: { item: MediaLibraryItem }) {
  const l10n = useL10n();
  if (!item.isProcessing && !item.isError && !item.needsFile) return null;
  return (
    <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex' }}>
      {!item.isError && item.needsFile ? (
        <UploadFileRounded data-testid="media-status-needs-file" color="warning" titleAccess={l10n.mediaNeedsFile} />
      ) : item.isError ? (
        <ErrorRounded data-testid="media-status-error" color="error" titleAccess={item.errorMsg ?? 'Error'} />
      ) : (
        <SyncRounded data-testid="media-status-processing" color="primary" titleAccess="Processing" />
      )}
    </Box>
  );
}
