/*
 * Draws the bar over the top of the reader and carries out its actions: leaving, bookmarking,
 * sharing and opening the chapter's web page. What appears depends on the data, so blank titles, a
 * missing bookmark state or a blank web address leave their parts out. The bookmark goes to the
 * server first and to the reader session afterwards, while failures end in a toast. Opening the
 * web page has one handler, shared by the icon and the address row under the toolbar.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Public from '@mui/icons-material/Public';
import Share from '@mui/icons-material/Share';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { showSourceUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { launchUrlInWebView } from '../../../../../utils/launch_url_in_web.ts';
import { logEvent } from '../../../../../utils/log.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { useLaunchContext } from '../../../../../widgets/widget_environment.tsx';
import { UrlFetchInput } from '../../../../../utils/url_fetch.ts';
import { ShareAction } from '../../../../../widgets/share/share_action.ts';
import { shareTextAndTell } from '../../../../../widgets/share/share_text_feedback.ts';
import { syncTriggerControllerProvider } from '../../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { ChapterModifyInput } from '../../../../../domain/manga_book/chapter/chapter_batch.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { useMangaBookRepository } from '../../manga_details/controller/manga_details_controller.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { nativeHost } from '../../../../../host_calls/native_host.ts';
import { readerBarBackground } from './reader_bar_colours.ts';

/**
 * Rejects null, undefined and text of nothing but spaces. As a type guard it also lets the code
 * after it use the value as a plain string.
 */
const notBlank = (text: string | null | undefined): text is string => text != null && text.trim() !== '';
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The chapter's bookmark: it changes on the screen only once the server has
 * taken the change, so a failed change leaves the flag as the server has it.
 */
function BookmarkButton({ manga, chapter }: { manga: Manga; chapter: Chapter }) {
  const l10n = useL10n();
  const toast = useToast();
  const repository = useMangaBookRepository();
  const sync = useAtomValue(syncTriggerControllerProvider);
  const session = useReaderSession();
  // Disables the button while a request runs. A second press in that time would send the same
  // target value again, because `bookmarked` is fixed until the next render.
  const [busy, setBusy] = useState(false);
  const bookmarked = chapter.bookmarked === true;
  const press = async () => {
    setBusy(true);
    // Kept apart from the `try` so that the flag can be flipped after `busy` is cleared, and just
    // when the server accepted the change.
    let changed = false;
    try {
      // Sends the wanted state rather than a toggle: a chapter now bookmarked sends false. A
      // rejection jumps to the catch, skipping both `changed` and the sync request.
      await repository.chapterModify(new ChapterModifyInput({ mangaId: manga.id, chapterId: chapter.id, bookmarked: !bookmarked }));
      // Set before the sync is scheduled, so an error thrown by the scheduling shows a toast but
      // still lets the screen follow what the server has taken.
      changed = true;
      sync.scheduleProgressChange();
    } catch (error) {
      toast.showError(error instanceof Error ? error.message : String(error));
    }
    // Runs after success and failure alike, since the catch swallows the error; the button can't
    // stay disabled after a failed request.
    setBusy(false);
    // Compares with null instead of testing truthiness, because index 0 is a valid chapter
    // position and would otherwise be skipped.
    if (changed && chapter.index !== null) session.toggleBookmarked(chapter.index);
  };
  return (
    <IconButton color="inherit" aria-label={l10n.bookmarked} aria-pressed={bookmarked} disabled={busy} onClick={() => void press()}>
      {bookmarked ? <Bookmark /> : <BookmarkBorder />}
    </IconButton>
  );
}

/** The reader's top bar: the way back, the title and chapter, the bookmark, share and the chapter's web page. */
export function ReaderAppBar({ manga, chapter }: { manga: Manga; chapter: Chapter }) {
  const l10n = useL10n();
  const toast = useToast();
  const navigator = usePellmoraNavigator();
  const launch = useLaunchContext();
  // An unset preference counts as on. The address row needs a non-blank address as well, so
  // turning this on alone shows nothing.
  const showSourceUrl = useAtomValue(showSourceUrlProvider) ?? true;
  const realUrl = chapter.realUrl;
  // A chapter named 'Chapter 3' with the scanlator 'Group' reads 'Chapter 3 • Group'; without a
  // scanlator it is the name alone. If the name is missing too the line is empty and isn't drawn.
  const chapterLine = notBlank(chapter.scanlator) ? `${chapter.name ?? ''} • ${chapter.scanlator}` : (chapter.name ?? '');
  // The page is requested by chapter id, not by the address shown in the bar; `realUrl` just
  // decides whether the controls that call this are drawn.
  const openWebView = () => void launchUrlInWebView(launch, UrlFetchInput.ofChapterId(chapter.id ?? 0));
  const share = async () => {
    // Missing parts become empty text so the localized sentence never contains 'null'. The address
    // is present in practice, as the share button is drawn only when it isn't blank.
    const text = l10n.chapterShareText(manga.author ?? '', chapter.name ?? '', realUrl ?? '', manga.title ?? '');
    logEvent('SHARE:SHARE_CHAPTER');
    await shareTextAndTell(new ShareAction(nativeHost), text, toast, l10n);
  };
  const back = () => {
    // With no earlier route to return to, popping would have nowhere to go, so the manga's own
    // page is opened instead.
    if (navigator.canPop()) navigator.pop();
    else navigator.go(Routes.getManga(manga.id ?? 0));
  };
  return (
    <AppBar position="absolute" elevation={0} data-testid="reader-app-bar" sx={{ top: 0, backgroundColor: readerBarBackground, color: 'common.white' }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton color="inherit" edge="start" aria-label={l10n.close} onClick={back}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {notBlank(manga.title) && (
            <Typography variant="subtitle1" component="h1" sx={oneLine}>
              {manga.title}
            </Typography>
          )}
          {notBlank(chapterLine) && (
            <Typography variant="body2" sx={{ ...oneLine, opacity: 0.85 }} data-testid="reader-chapter-name">
              {chapterLine}
            </Typography>
          )}
        </Box>
        {chapter.index !== null && chapter.bookmarked !== null && <BookmarkButton manga={manga} chapter={chapter} />}
        {notBlank(realUrl) && (
          <>
            <IconButton color="inherit" aria-label={l10n.share} onClick={() => void share()}>
              <Share />
            </IconButton>
            <IconButton color="inherit" aria-label={l10n.webView} onClick={openWebView}>
              <Public />
            </IconButton>
          </>
        )}
      </Toolbar>
      {showSourceUrl && notBlank(realUrl) && (
        <Box
          component="button"
          onClick={openWebView}
          sx={{ height: 22, px: 2, border: 0, background: 'none', color: 'grey.500', fontSize: 12, textAlign: 'start', cursor: 'pointer', ...oneLine }}
        >
          {realUrl}
        </Box>
      )}
    </AppBar>
  );
}
