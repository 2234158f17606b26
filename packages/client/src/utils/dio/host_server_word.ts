import type { MethodChannel } from '@app/platform';
import { localServerChannel } from '../../host_calls/host_channels.ts';
import { LocalServerMethod } from '../../host_calls/host_methods.ts';
import type { LocalBackendReachability } from './local_backend_reachability.ts';

/**
 * Hands the host's word on the server it runs at `root` to the app's view
 * of it: "down" the moment the process ends, "answering" once a new one is
 * ready. Anything else on the channel is left alone. Without a host (or
 * with a server this host did not start) no word comes and the view keeps
 * probing as before. Returns a function that stops listening.
 */
export function followHostServerWord(reachability: LocalBackendReachability, root: string, channel: MethodChannel = localServerChannel): () => void {
  channel.setMethodCallHandler((method, args) => {
    if (method !== LocalServerMethod.changed) return null;
    const state = args !== null && typeof args === 'object' ? (args as { state?: unknown }).state : null;
    if (state === 'down' || state === 'answering') reachability.hearHost(state, root);
    return null;
  });
  return () => channel.setMethodCallHandler(null);
}
