import type { ServerWord } from '../supervisor.ts';

/** The channel on which the host tells the app what became of the local server it runs. */
export const localServerChannel = 'com.zevadud.app/local_server';
/** {"state": "down", "exitCode", "terminationReason"} the moment the server ends; {"state": "answering"} once a new one is ready. */
export const localServerChangedMethod = 'localServerChanged';

/** Passes the supervisor's word on to every open page, as a notice that wants no answer. */
export function tellAppsOfServer(tell: (channel: string, method: string, args: unknown) => void): (word: ServerWord) => void {
  return (word) => tell(localServerChannel, localServerChangedMethod, word);
}
