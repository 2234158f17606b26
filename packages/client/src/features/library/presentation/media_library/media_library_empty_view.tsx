/*
 * Fills an empty tab with a message and a single button, chosen by kind. Video goes to the browse
 * screen with its video tab selected; novels call onRefresh, which has no part in the video
 * branch.
 */
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { Box, Button } from '@mui/material';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';

/** What a tab shows when nothing is left to list: the way to browse videos, or a refresh of the novels. */
export function MediaLibraryEmptyView({ kind, onRefresh }: { kind: MediaLibraryKind; onRefresh: () => void }) {
  const l10n = useL10n();
  // Fetched for both kinds although only video navigates, because a hook may not be called
  // conditionally.
  const navigator = usePellmoraNavigator();
  return (
    <Box data-testid="media-library-empty" sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {kind === 'video' ? (
        <Emoticons
          text={l10n.videoLibraryEmpty}
          button={
            <Button startIcon={<ExploreRounded />} onClick={() => navigator.go('/browse?tab=video')}>
              {l10n.browse}
            </Button>
          }
        />
      ) : (
        <Emoticons iconData={MenuBookRounded} text={l10n.noNovelsFound} button={<Button onClick={onRefresh}>{l10n.refresh}</Button>} />
      )}
    </Box>
  );
}
