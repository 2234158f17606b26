import { atom } from '../../state/atoms.ts';
import type { AtomStore } from '../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../global_providers/global_providers.ts';
import { dioClientKeyProvider } from '../../global_providers/dio/dio_client_provider.ts';
import { localBackendReachability } from '../../utils/dio/local_backend_reachability.ts';
import type { LocalBackendReachability } from '../../utils/dio/local_backend_reachability.ts';
import { log } from '../../utils/log.ts';
import { mangaBookRepositoryProvider } from './manga_book_repository.ts';
import { PendingProgressSaves } from './pending_progress_saves.ts';

/** The progress saves kept for the server, in the device store. */
export const pendingProgressSavesProvider = atom((get) => new PendingProgressSaves(get(sharedPreferencesProvider.read)));
pendingProgressSavesProvider.debugLabel = 'pendingProgressSavesProvider';

/**
 * Sends the kept progress saves now (those of an earlier run included) and
 * again each time the local server answers after a silence. Returns the
 * function that stops watching.
 */
export function watchPendingProgressSaves(store: AtomStore, reachability: LocalBackendReachability = localBackendReachability): () => void {
  const flush = () => {
    const saves = store.get(pendingProgressSavesProvider);
    if (saves.entries().size === 0) return;
    const repository = mangaBookRepositoryProvider(store.get(dioClientKeyProvider));
    void saves.flush((input) => repository.chapterModify(input)).catch((error: unknown) => log(`kept progress saves not sent: ${String(error)}`));
  };
  flush();
  return reachability.subscribe((state) => {
    if (state === 'answering') flush();
  });
}
