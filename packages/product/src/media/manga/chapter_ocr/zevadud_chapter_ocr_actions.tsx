/*
 * Builds the actions offered for a chapter selection and carries them out: download then read,
 * read now, or delete the results. The builder reads the statuses from the store's controller once
 * and sorts the chapters into lists, and each action runs on the very list its label counts.
 * Starts are not waited for, while deletions run in turn. Errors caught here become toasts and do
 * not reach the caller.
 */
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { errorMessageOf, pellmoraSelectionActionInfo, toast } from '@app/client';
import type { AppLocalizations, AtomStore, PellmoraSelectionActionInfo } from '@app/client';
import { zevadudChapterOcrControllerProvider } from './zevadud_chapter_ocr_controller.ts';
import type { ZevadudOcrChapter } from './zevadud_chapter_ocr_status.ts';

type Title = { id?: number | null } | null;

/** Starts every chapter's OCR side by side, none waited for. */
export function startOcrChapters(store: AtomStore, baseUrl: string, manga: Title, chapters: readonly ZevadudOcrChapter[]): void {
  const controller = zevadudChapterOcrControllerProvider(store);
  // The promises are dropped, so the catch sees what is thrown during the call itself; failures
  // that come later are reported by the controller.
  try {
    for (const chapter of chapters) void controller.startChapter(baseUrl, chapter, manga);
  } catch (error) {
    toast.showError(errorMessageOf(error));
  }
}

/** Deletes the chapters' results one after another. */
export async function deleteOcrChapters(store: AtomStore, baseUrl: string, manga: Title, chapters: readonly ZevadudOcrChapter[]): Promise<void> {
  const controller = zevadudChapterOcrControllerProvider(store);
  try {
    // A rejection here would end the loop and leave the remaining chapters undeleted.
    for (const chapter of chapters) await controller.deleteChapter(baseUrl, chapter, manga);
  } catch (error) {
    toast.showError(errorMessageOf(error));
  }
}

/**
 * Queues the chapters that are not downloaded, asking the server to read
 * them once downloaded, and starts the OCR of the others at once.
 */
export async function downloadAndOcrChapters(
  store: AtomStore,
  baseUrl: string,
  manga: Title,
  chapters: readonly ZevadudOcrChapter[],
  onEnd: (reload: boolean) => unknown,
  l10n: AppLocalizations,
): Promise<void> {
  try {
    // An unknown download state counts as not downloaded. A chapter without an id cannot be
    // queued, since the queue takes ids, and falls to the others.
    const ids = chapters.filter((chapter) => chapter.id != null && chapter.downloaded !== true).map((chapter) => chapter.id!);
    let queued = 0;
    if (ids.length > 0) {
      // Loaded on demand, so the download code is fetched when there is something to queue.
      const { queueChaptersWithOcr } = await import('./zevadud_chapter_ocr_download.ts');
      await queueChaptersWithOcr(store, ids);
      queued = ids.length;
    }
    const queuedIds = new Set(ids);
    // With chapter 10 not downloaded and chapter 12 downloaded, ids is [10] and others is [12], so
    // no chapter is both queued and started.
    const others = chapters.filter((chapter) => chapter.id == null || !queuedIds.has(chapter.id));
    // Comes after the queueing on purpose: if that throws, nothing is started, onEnd is not called
    // and the error is the one toast shown.
    startOcrChapters(store, baseUrl, manga, others);
    await onEnd(false);
    // One toast per run: in a mixed selection the queued count wins, and an empty selection shows
    // none.
    if (queued >= 1) toast.show(l10n.zevadudQueuedForDownloadAndOcr(queued));
    else if (others.length >= 1) toast.show(l10n.zevadudStartedOcr(others.length));
  } catch (error) {
    toast.showError(errorMessageOf(error));
  }
}

/** The OCR actions of a chapter selection, counted from the statuses known now. */
export function buildZevadudChapterOcrSelectionActions(
  baseUrl: string,
  store: AtomStore,
  chapters: readonly ZevadudOcrChapter[],
  onEnd: (reload: boolean) => unknown,
  { showDownload, l10n }: { showDownload: boolean; l10n: AppLocalizations },
): PellmoraSelectionActionInfo[] {
  const controller = zevadudChapterOcrControllerProvider(store);
  const eligible = chapters.filter((chapter) => chapter.mangaId != null && chapter.index != null);
  // Null means that nothing is known of the chapter; the two filters below read that in opposite
  // ways.
  const statusOf = (chapter: ZevadudOcrChapter) => {
    const key = controller.chapterKey(null, chapter);
    return key === null ? null : controller.statusOf(key);
  };
  const deletable = eligible.filter((chapter) => {
    const status = statusOf(chapter);
    // A chapter read in part can be deleted too, for example an idle one with 4 of 10 pages
    // cached.
    return status !== null && (status.isComplete || status.cachedCount > 0);
  });
  const runnable = eligible.filter((chapter) => {
    const status = statusOf(chapter);
    // An unknown chapter may be started; one at work or done may not.
    return status === null || (status.state !== 'processing' && !status.isComplete);
  });
  // Drawn from runnable, so a chapter already read is not offered here even when it is not
  // downloaded.
  const downloadable = runnable.filter((chapter) => chapter.downloaded !== true && chapter.id != null);
  // The first eligible chapter gives the manga for the whole run, so the selection has to lie
  // within one manga. With no eligible chapter the id is null, but then the counts are 0 and no
  // action can run.
  const manga = { id: eligible[0]?.mangaId ?? null };
  // At count 0 the action stays in the list with its "(0)" label but has nothing to run.
  const action = (label: string, icon: PellmoraSelectionActionInfo['icon'], count: number, run: () => void, isDestructive = false) =>
    pellmoraSelectionActionInfo({ label: l10n.labelWithCount(label, count), icon, onPressed: count > 0 ? run : undefined, isDestructive });
  return [
    ...(showDownload
      ? [action(l10n.zevadudDownloadAndOcr, <DownloadRounded />, downloadable.length, () => void downloadAndOcrChapters(store, baseUrl, manga, downloadable, onEnd, l10n))]
      : []),
    action('OCR', <DocumentScannerOutlined />, runnable.length, () => startOcrChapters(store, baseUrl, manga, runnable)),
    action(l10n.zevadudDeleteOcr, <DeleteSweepOutlined />, deletable.length, () => void deleteOcrChapters(store, baseUrl, manga, deletable), true),
  ];
}
