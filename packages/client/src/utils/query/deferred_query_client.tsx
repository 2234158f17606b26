/**
 * The app's query client, whose engine is fetched after the first screen.
 *
 * The first frame shows no server data: the engine (caches, observers,
 * retries) comes in a chunk of its own, asked for by the first screen that
 * is shown and by the start-up work that follows the first frame. Screens
 * are drawn only once it is in (`lazy_screen.tsx` waits for it), and the
 * root's provider hands out the client from the moment it is, so every view
 * below a screen finds it as it would with a client made at start.
 */
import { QueryClientContext } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type * as QueryClientFactory from './query_client_factory.ts';

type QueryEngine = typeof QueryClientFactory;

let engine: QueryEngine | null = null;
let engineLoad: Promise<QueryEngine> | null = null;
const engineListeners = new Set<() => void>();

/** Fetches the query engine once; a failed fetch is forgotten, so that the next ask fetches again. */
export function loadQueryEngine(): Promise<QueryEngine> {
  return (engineLoad ??= import('./query_client_factory.ts').then(
    (module) => {
      engine = module;
      // Before any other waiter hears of it: a screen waiting for the engine finds its client handed out.
      for (const listener of [...engineListeners]) listener();
      return module;
    },
    (error: unknown) => {
      engineLoad = null;
      throw error;
    },
  ));
}

function subscribeToEngine(listener: () => void): () => void {
  engineListeners.add(listener);
  return () => void engineListeners.delete(listener);
}

const engineIsIn = () => engine !== null;

/** One app's query client, made when the engine is in. */
export class DeferredQueryClient {
  private client: QueryClient | null = null;

  /** The client, or null while the engine is not in. */
  get current(): QueryClient | null {
    if (this.client === null && engine !== null) this.client = engine.createQueryClient();
    return this.client;
  }

  /** The client, fetching the engine when it is not in. */
  async load(): Promise<QueryClient> {
    await loadQueryEngine();
    return this.current!;
  }
}

const DeferredQueryClientContext = createContext<DeferredQueryClient | null>(null);

/** The app's query client, to be waited for: for views of the first screen, which are drawn before it is in. */
export function useDeferredQueryClient(): DeferredQueryClient {
  const deferred = useContext(DeferredQueryClientContext);
  if (deferred === null) throw new Error('useDeferredQueryClient: no DeferredQueryClientProvider above');
  return deferred;
}

/** Hands out the app's query client to the views below once its engine is in, and keeps it mounted meanwhile. */
export function DeferredQueryClientProvider({ client: deferred, children }: { client: DeferredQueryClient; children: ReactNode }) {
  const client = useSyncExternalStore(subscribeToEngine, engineIsIn) ? deferred.current : null;
  useEffect(() => {
    if (client === null) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return (
    <DeferredQueryClientContext.Provider value={deferred}>
      <QueryClientContext.Provider value={client ?? undefined}>{children}</QueryClientContext.Provider>
    </DeferredQueryClientContext.Provider>
  );
}
