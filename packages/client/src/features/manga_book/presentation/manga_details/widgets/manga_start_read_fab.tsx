import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import { Fab, IconButton } from '@mui/material';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { useFirstUnreadInFilteredChapterList } from '../controller/manga_chapter_list_controller.ts';

/** The reader's location for the chapter the start button opens. */
function startReadLocation(mangaId: string, chapter: Chapter): string {
  return Routes.getReader(String(chapter.mangaId ?? mangaId), String(chapter.index ?? 0));
}

/** "Resume" once the chapter was read into, or after a chapter read to its end; else "Start". */
function isResume(chapter: Chapter): boolean {
  return (chapter.lastReadAt ?? 0) > 0 || chapter.resumeFlag === true;
}

/** The floating button that opens the reader at the chapter to read; the product may draw it. */
export function MangaStartReadFab({ mangaId, expanded }: { mangaId: string; expanded: boolean }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const chapter = useFirstUnreadInFilteredChapterList(mangaId);
  if (!chapter) return null;
  const label = isResume(chapter) ? l10n.resume : l10n.start;
  const open = () => void navigator.push(startReadLocation(mangaId, chapter));
  const hooked = config.entryStartActionBuilder?.({ navigator }, { label, icon: <PlayArrowRoundedIcon />, onPressed: open, isExtended: expanded });
  if (hooked !== undefined && hooked !== null) return <>{hooked}</>;
  return (
    <Fab variant="extended" color="primary" aria-label={label} onClick={open}>
      <PlayArrowRoundedIcon sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}

/** The start action as an app-bar icon, on wide screens. */
export function MangaStartReadIcon({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const chapter = useFirstUnreadInFilteredChapterList(mangaId);
  const label = chapter && isResume(chapter) ? l10n.resume : l10n.start;
  return (
    <IconButton aria-label={label} color="inherit" disabled={!chapter} onClick={() => chapter && void navigator.push(startReadLocation(mangaId, chapter))}>
      <PlayCircleOutlineIcon />
    </IconButton>
  );
}
