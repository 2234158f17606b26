import { systemClock } from '@app/platform';
import type { QueryClient, QueryKey, QueryState } from '@tanstack/react-query';
import { log } from '../log.ts';

export type RefreshOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface RefreshOptions {
  /** A failure leaves the value as it was and only writes `logPrefix` and the error to the log. */
  readonly silent?: boolean;
  readonly logPrefix?: string;
}

/** The query options a refresh needs: the key and how long the state is kept. */
export interface RefreshedQuery {
  readonly queryKey: QueryKey;
  readonly gcTime?: number;
}

const running = new WeakMap<QueryClient, Map<string, Set<AbortController>>>();

/** The requests of one query, cancelled together when the query leaves the cache. */
function requestsOf(client: QueryClient, hash: string): Set<AbortController> {
  let byHash = running.get(client);
  if (!byHash) {
    const created = new Map<string, Set<AbortController>>();
    byHash = created;
    running.set(client, created);
    client.getQueryCache().subscribe((event) => {
      if (event.type !== 'removed') return;
      for (const controller of created.get(event.query.queryHash) ?? []) controller.abort();
      created.delete(event.query.queryHash);
    });
  }
  let requests = byHash.get(hash);
  if (!requests) byHash.set(hash, (requests = new Set()));
  return requests;
}

/**
 * Fetches a query's value outside its own query function, as a notifier's
 * refresh does: the state keeps its value while the request runs (no
 * loading state), then becomes the reply, or the error. A silent refresh
 * keeps the state on failure. The reply that arrives last wins; a request
 * whose query left the cache ends quietly and stores nothing.
 */
export async function refreshQuery<T>(
  client: QueryClient,
  options: RefreshedQuery,
  fetch: (signal: AbortSignal) => Promise<T>,
  { silent = false, logPrefix }: RefreshOptions = {},
): Promise<RefreshOutcome<T>> {
  const query = client.getQueryCache().build(client, client.defaultQueryOptions(options as never));
  const requests = requestsOf(client, query.queryHash);
  const controller = new AbortController();
  requests.add(controller);
  try {
    const value = await fetch(controller.signal);
    if (!controller.signal.aborted) client.setQueryData(options.queryKey, value);
    return { ok: true, value };
  } catch (error) {
    if (controller.signal.aborted) return { ok: false, error };
    if (silent) {
      log(`${logPrefix ?? '[refresh] '}${error instanceof Error ? error.message : String(error)}`);
    } else {
      const state: QueryState = query.state;
      query.setState({
        status: 'error',
        error: error as Error,
        errorUpdatedAt: systemClock.now(),
        errorUpdateCount: state.errorUpdateCount + 1,
        fetchFailureCount: state.fetchFailureCount + 1,
        fetchFailureReason: error as Error,
      });
    }
    return { ok: false, error };
  } finally {
    requests.delete(controller);
  }
}
