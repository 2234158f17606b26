import { ServiceFailure } from '../../errors.ts';
import type { StoredNovel } from '../../stores/novel_store.ts';
import type { ServerServices } from '../services.ts';
import { sourceOriginOf } from './novel_source_library.ts';

/**
 * Fetches one chapter of a book from its source and stores it, unless it is stored already. Requests for a
 * chapter on its way wait for the same fetch; `left` fires when the caller went away.
 */
export async function fetchSourceChapter(services: ServerServices, novel: StoredNovel, index: number, left: AbortSignal | null): Promise<void> {
  const chapter = novel.chapters[index];
  if (!chapter || chapter.stored) return;
  const origin = sourceOriginOf(novel);
  const source = origin ? services.novelSources.get(origin.sourceId) : null;
  if (!origin || !source) throw new ServiceFailure(502, `The source of this book is not installed, so chapter ${index + 1} cannot be fetched`);
  const chapterKey = typeof chapter.source?.key === 'string' ? chapter.source.key : '';
  await services.novelSources.fetches.fetch(
    novel.id,
    index,
    () => {
      const text = source.chapterText(origin.itemKey, chapterKey);
      if (text === null) throw new ServiceFailure(502, `The source no longer has chapter ${index + 1}`);
      return text;
    },
    (text) => services.novels.storeChapterText(novel.id, index, text),
    left,
  );
}
