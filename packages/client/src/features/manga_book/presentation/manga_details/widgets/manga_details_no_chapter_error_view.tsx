/*
 * Chooses between two views for a chapter list with nothing to show, depending on whether a filter
 * could be hiding chapters. The filter state comes from the global downloaded-only preference and
 * the title's chapter settings, and the reset button writes to both the store and those settings.
 */
import { Box, Button } from '@mui/material';
import { useAtomValue, useStore } from '../../../../../state/atoms.ts';
import { downloadedOnlyProvider } from '../../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { CommonErrorWidget } from '../../../../../widgets/async_value/common_error_widget.tsx';
import { Emoticons } from '../../../../../widgets/emoticons.tsx';
import { useMangaChapterSettings, writeGlobalChapterSetting } from '../controller/manga_chapter_settings_controller.ts';
import { UrlFetchInput } from '../../../../../utils/url_fetch.ts';

/**
 * What an empty chapter list shows: with filters on, a way to reset them;
 * else the error view whose Refresh fetches the chapters from the source.
 */
export function MangaDetailsNoChapterErrorView({ mangaId, refresh }: { mangaId: string; refresh: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  const { values, update } = useMangaChapterSettings(mangaId);
  // The three chapter filters are compared with null, not tested for truth, so a filter set to
  // false still counts as on. With unread at false and all else unset, the reset view is shown.
  const filtered =
    downloadedOnly ||
    values.chapterFilterUnread != null ||
    values.chapterFilterDownloaded != null ||
    values.chapterFilterBookmarked != null ||
    values.scanlator.scanlatorIsActive;
  if (!filtered) {
    return (
      <CommonErrorWidget
        error={l10n.noChaptersFound}
        refresh={refresh}
        errorSource="manga-details"
        mangaId={Number(mangaId)}
        urlFetchInput={UrlFetchInput.ofManga(Number(mangaId))}
      />
    );
  }
  // Clears every condition tested above, because one left on would keep this view in its filtered
  // form. It does not call refresh: no chapters are fetched.
  const reset = () => {
    store.set(downloadedOnlyProvider, false);
    // The global settings are written apart from the title's own, which the update calls below
    // handle. The scanlator choice is reset only through update.
    writeGlobalChapterSetting(store, 'chapterFilterUnread', null);
    writeGlobalChapterSetting(store, 'chapterFilterDownloaded', null);
    writeGlobalChapterSetting(store, 'chapterFilterBookmarked', null);
    update('chapterFilterUnread', null);
    update('chapterFilterBookmarked', null);
    update('chapterFilterDownloaded', null);
    update('scanlator', values.scanlator.copyWith({ type: 0, list: [] }));
  };
  return (
    <Box sx={{ py: 4 }}>
      <Emoticons
        text={l10n.noChaptersFound}
        button={
          <Button variant="contained" onClick={reset}>
            {l10n.reset_filters}
          </Button>
        }
      />
    </Box>
  );
}
