import { useMemo } from 'react';
import { atom, useSetAtom } from '../../state/atoms.ts';
import { ChapterBatch, ChapterChange } from '../../domain/manga_book/chapter/chapter_batch.ts';
import {
  deleteDownloadAfterReadPrefProvider,
  deleteDownloadAfterReadTodoListProvider,
} from '../../global_providers/preference_providers/library_preferences.ts';
import { dioClientKeyProvider } from '../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../utils/log.ts';
import { lenientInt } from '../../utils/json/lenient_json.ts';

/** Sends one bulk chapter change to the server; resolves once the server has taken it. */
export type ChapterBatchSender = (batch: ChapterBatch) => Promise<void>;

/**
 * The bulk chapter change of the current server's REST client. The title
 * repository belongs to the title screens' code, so it is fetched with the
 * first batch rather than with the app's first screen.
 */
export const chapterBatchSenderProvider = atom<ChapterBatchSender>((get) => {
  const client = get(dioClientKeyProvider);
  return async (batch) => {
    const { mangaBookRepositoryProvider } = await import('./manga_book_repository.ts');
    await mangaBookRepositoryProvider(client).modifyBulkChapters(batch);
  };
});
chapterBatchSenderProvider.debugLabel = 'chapterBatchSenderProvider';

/** The chapter the reader marked read; only its id is used. */
export interface ReadChapter {
  readonly id?: number | null;
}

export type AutoDeleteAction = { readonly type: 'addToDeleteList'; readonly chapter: ReadChapter } | { readonly type: 'triggerDelete' };

const deleteAfterRead = 1;

/** True while a batch is on its way, so a second trigger does not send the same chapters again. */
const sendingProvider = atom(false);

let announced = false;

function listText(entries: readonly string[], brackets: '{}' | '[]'): string {
  return `${brackets[0]}${entries.join(', ')}${brackets[1]}`;
}

/**
 * Deletes the downloads of read chapters in batches. The reader notes each
 * chapter it marks read; `triggerDelete` (at start and when the reader asks)
 * sends every noted chapter to the server in one batch. A chapter leaves the
 * to-delete list only once the server has taken its batch, so a failed
 * request keeps it for the next trigger. Both actions return at once; the
 * promise they give settles when the work is done and never fails.
 */
export const autoDeleteProvider = atom(null, async (get, set, action: AutoDeleteAction): Promise<void> => {
  if (!announced) {
    announced = true;
    log('[Download]AutoDelete init');
  }
  const name = action.type;
  try {
    if (get(deleteDownloadAfterReadPrefProvider) !== deleteAfterRead) {
      log('[Download]auto delete disable');
      return;
    }
    const listed = get(deleteDownloadAfterReadTodoListProvider) ?? [];
    if (action.type === 'addToDeleteList') {
      const id = action.chapter.id;
      if (id == null || !Number.isInteger(id)) throw new TypeError(`chapter without an id: ${String(id)}`);
      const entries = [...new Set([...listed, String(id)])];
      set(deleteDownloadAfterReadTodoListProvider, entries);
      log(`[Download]addToDeleteList, list=${listText(entries, '{}')}`);
      return;
    }

    log(`[Download]triggerDelete, list=${listText(listed, '[]')}`);
    if (listed.length === 0) return;
    if (get(sendingProvider)) {
      log('[Download]triggerDelete, a batch is already on its way');
      return;
    }
    const sent = listed.filter((entry) => lenientInt(entry) !== null);
    if (sent.length < listed.length) {
      // Entries that name no chapter can never be deleted; keeping them would only repeat the failure.
      log(`[Download]triggerDelete dropped ${listText(listed.filter((entry) => !sent.includes(entry)), '[]')}`);
      set(deleteDownloadAfterReadTodoListProvider, sent);
      if (sent.length === 0) return;
    }
    set(sendingProvider, true);
    try {
      await get(chapterBatchSenderProvider)(
        new ChapterBatch({ chapterIds: sent.map((entry) => lenientInt(entry)!), change: new ChapterChange({ delete: true }) }),
      );
      const done = new Set(sent);
      // Chapters noted while the batch was on its way stay for the next trigger.
      set(deleteDownloadAfterReadTodoListProvider, (get(deleteDownloadAfterReadTodoListProvider) ?? []).filter((entry) => !done.has(entry)));
    } finally {
      set(sendingProvider, false);
    }
  } catch (error) {
    log(`[Download]${name} error ${String(error)}`);
  }
});
autoDeleteProvider.debugLabel = 'autoDeleteProvider';

/** The two actions of the automatic deletion, for views. */
export function useAutoDelete() {
  const run = useSetAtom(autoDeleteProvider);
  return useMemo(
    () => ({
      addToDeleteList: (chapter: ReadChapter) => void run({ type: 'addToDeleteList', chapter }),
      triggerDelete: () => void run({ type: 'triggerDelete' }),
    }),
    [run],
  );
}
