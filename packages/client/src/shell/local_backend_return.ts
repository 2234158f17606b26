import type { QueryClient } from '@tanstack/react-query';
import type { AtomStore } from '../state/atoms.ts';
import { watchPendingProgressSaves } from '../data/manga_book/pending_progress_saves_provider.ts';
import { localBackendReachability } from '../utils/dio/local_backend_reachability.ts';
import type { LocalBackendReachability } from '../utils/dio/local_backend_reachability.ts';

/**
 * What the app does when its local server answers again after a silence:
 * the progress saves kept meanwhile go out, and the shown views that failed
 * fetch again. Returns the function that stops watching.
 */
export function watchLocalBackendReturn(store: AtomStore, queryClient: QueryClient, reachability: LocalBackendReachability = localBackendReachability): () => void {
  const stopSaves = watchPendingProgressSaves(store, reachability);
  const stopViews = reachability.subscribe((state) => {
    if (state !== 'answering') return;
    void queryClient.refetchQueries({ type: 'active', predicate: (query) => query.state.status === 'error' });
  });
  return () => {
    stopSaves();
    stopViews();
  };
}
