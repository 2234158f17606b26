import { Box, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { CommonErrorWidget } from '../../../../../widgets/async_value/common_error_widget.tsx';
import { CenterCircularProgressIndicator } from '../../../../../widgets/progress_indicators.tsx';
import { useGetPreviousAndNextChapters, useMangaChapterList } from '../../manga_details/controller/manga_chapter_list_controller.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import type { ReaderAxis } from './padding_server_image.tsx';
import { useScreenSize } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';

/** Where the end item stands in a pager: the item is built ahead of the pages before it. */
export interface ChapterEndInPager {
  /** The pager's position (its controller). */
  readonly controller: { readonly page: number; subscribe(listener: () => void): () => void };
  /** The end item's index in the pager. */
  readonly index: number;
}

/**
 * Whether the pager is within one turn of its end item. The items are built two pages ahead, so without this the
 * end's words would stand in the page while the reader is still two pages before the last.
 */
function useNextToEnd(pager: ChapterEndInPager | undefined): boolean {
  const subscribe = useCallback((changed: () => void) => pager?.controller.subscribe(changed) ?? (() => {}), [pager?.controller]);
  return useSyncExternalStore(subscribe, () => pager === undefined || pager.index - pager.controller.page <= 1);
}

/**
 * Placed after the last page of a chapter: brings the following chapter
 * into the reader (its pages then take this view's place), shows its loading
 * or error view meanwhile, or, when no chapter follows, says so if asked
 * (in a pager only once it is one turn away).
 */
export function ChapterLoadingWidget({
  mangaId,
  chapterIndex,
  axis,
  showNoNextChapter,
  pager,
}: {
  mangaId: string;
  /** The index of the chapter that has just ended. */
  chapterIndex: number;
  axis: ReaderAxis;
  showNoNextChapter: boolean;
  pager?: ChapterEndInPager;
}) {
  const l10n = useL10n();
  const session = useReaderSession();
  const screen = useScreenSize();
  // The keys are fixed when the view is first built.
  const [ended] = useState(String(chapterIndex));
  const pair = useGetPreviousAndNextChapters(mangaId, ended);
  const list = useMangaChapterList(mangaId);
  const next = pair?.first ?? null;
  const nextIndex = next?.index ?? null;
  const query = useQuery({ ...session.chapterQuery(String(nextIndex ?? '')), enabled: nextIndex !== null });
  const loaded = query.data;
  const nextToEnd = useNextToEnd(pager);

  useEffect(() => {
    if (loaded) session.upsertChapter(loaded);
  }, [loaded, session]);

  const box = axis === 'vertical' ? { height: screen.width, width: '100%' } : { width: screen.width, height: '100%' };
  // Which chapter follows is not known until the list is there: its failure is said, never "no next chapter".
  if (pair === null) {
    return (
      <Box data-testid="chapter-loading" sx={{ ...box, display: 'flex', flexDirection: 'column', pb: 'max(0px, calc(env(safe-area-inset-bottom, 0px) - 14px))' }}>
        {list.value.hasError ? <ChapterLoadFailure error={list.value.error} refresh={() => void list.notifier.refresh()} /> : <CenterCircularProgressIndicator />}
      </Box>
    );
  }
  if (nextIndex === null) {
    if (!showNoNextChapter || !nextToEnd) return null;
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <Typography>{l10n.noNextChapter}</Typography>
      </Box>
    );
  }
  if (query.isSuccess) return null;
  return (
    <Box data-testid="chapter-loading" sx={{ ...box, display: 'flex', flexDirection: 'column', pb: 'max(0px, calc(env(safe-area-inset-bottom, 0px) - 14px))' }}>
      {query.isError ? <ChapterLoadFailure error={query.error} refresh={() => void query.refetch()} /> : <CenterCircularProgressIndicator />}
    </Box>
  );
}

/** A failure on a surface of its own: the reader's background may be as dark as the theme's text. */
function ChapterLoadFailure({ error, refresh }: { error: unknown; refresh: () => void }) {
  return (
    <Box sx={{ m: 'auto', maxWidth: '100%', bgcolor: 'background.paper', color: 'text.primary', borderRadius: 2, px: 2 }}>
      <CommonErrorWidget error={error} refresh={refresh} />
    </Box>
  );
}
