import { dioClientKeyProvider, downloadsRepositoryProvider } from '@app/client';
import type { AtomStore } from '@app/client';

/** Queues chapters for download with their text read once they are in; fetched on first use, as it brings the REST client. */
export async function queueChaptersWithOcr(store: AtomStore, chapterIds: readonly number[]): Promise<void> {
  await downloadsRepositoryProvider(store.get(dioClientKeyProvider)).addChaptersBatchToDownloadQueue(chapterIds, { includeOcr: true });
}
