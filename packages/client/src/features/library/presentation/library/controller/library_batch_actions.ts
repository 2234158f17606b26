import { AsyncValue, showToastOnError } from '../../../../../utils/async_value/async_value.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { chaptersUnderScanlatorRule, oneChapterPerNumber } from '../../../../../domain/manga_book/manga/chapter_list_pipeline.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { ScanlatorMeta } from '../../../../../domain/manga_book/manga/scanlator_meta.ts';

/**
 * Runs a user's server action as one guarded step: a failure is shown as an
 * error toast with its text. Gives whether it succeeded, so that the steps
 * after it run only then.
 */
export async function guardedAction(action: () => Promise<unknown>): Promise<boolean> {
  const outcome = await AsyncValue.guard(action);
  showToastOnError(outcome, toast);
  return !outcome.hasError;
}

/**
 * The chapters of a title that a batch download queues: those the title's
 * scanlator rule keeps, one per chapter number, not downloaded (and not read,
 * when only unread ones are asked for), in ascending chapter number, at most
 * `limit` of them.
 */
export function chaptersToDownload(
  chapters: readonly Chapter[],
  { unreadOnly, limit, scanlator }: { unreadOnly: boolean; limit?: number | null; scanlator: ScanlatorMeta },
): number[] {
  const number = (chapter: Chapter) => chapter.chapterNumber ?? chapter.index ?? 0;
  const wanted = oneChapterPerNumber(chaptersUnderScanlatorRule(chapters, scanlator))
    .filter((chapter) => chapter.id !== null && chapter.downloaded !== true && (!unreadOnly || chapter.read !== true))
    .sort((a, b) => number(a) - number(b));
  return (limit == null ? wanted : wanted.slice(0, limit)).map((chapter) => chapter.id!);
}
