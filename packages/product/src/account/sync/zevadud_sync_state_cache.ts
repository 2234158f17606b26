import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import { zevadudAccountSessionRevision } from '../account/zevadud_account_client.ts';
import { ZevadudSyncClient } from './zevadud_sync_client.ts';
import type { ZevadudSyncState } from './zevadud_sync_records.ts';

type ClientFactory = (serverAddress: string) => Pick<ZevadudSyncClient, 'loadState'>;

/**
 * The last sync state of each server, shared by the sync views so that one
 * that opens shows it at once while it reloads. Any change of the account
 * session empties it, and a load begun before that change keeps nothing.
 */
export function createZevadudSyncStateCache(createClient: ClientFactory = (address) => new ZevadudSyncClient(address)) {
  const states = new Map<string, ZevadudSyncState>();
  let generation = 0;
  let listening = false;
  const clear = () => {
    generation += 1;
    states.clear();
  };
  const ensureListening = () => {
    if (listening) return;
    listening = true;
    zevadudAccountSessionRevision.subscribe(clear);
  };
  return {
    /** Always asks the server; the state is kept only when no session change came in between. */
    async load(serverAddress: string): Promise<ZevadudSyncState> {
      ensureListening();
      const noted = generation;
      const state = await createClient(serverAddress).loadState();
      if (generation === noted) states.set(toZevadudSharedBackendBaseUrl(serverAddress), state);
      return state;
    },
    get(serverAddress: string): ZevadudSyncState | null {
      ensureListening();
      return states.get(toZevadudSharedBackendBaseUrl(serverAddress)) ?? null;
    },
    clear,
  };
}

export type ZevadudSyncStateCache = ReturnType<typeof createZevadudSyncStateCache>;

export const zevadudSyncStateCache = createZevadudSyncStateCache();
