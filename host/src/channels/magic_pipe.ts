import type { ChannelMethods } from '../channel_dispatcher.ts';

export const magicPipeChannel = 'MAGIC_PIPE';

export interface MagicPipeDeps {
  log: (line: string) => void;
}

/**
 * The host command channel. This host keeps the app's log lines and
 * analytics events in its log; device features it does not have (sharing
 * sheets, backups, storage figures...) are left out, so the app reads them as
 * missing plug-ins.
 */
export function magicPipeMethods(deps: MagicPipeDeps): ChannelMethods {
  return {
    LOG: (line) => {
      deps.log(`[app-log] ${String(line)}`);
      return null;
    },
    LogEvent2: (event) => {
      const { eventName } = (event ?? {}) as { eventName?: unknown };
      deps.log(`[event] ${String(eventName)}`);
      return null;
    },
    LogEvent: (name) => {
      deps.log(`[event] ${String(name)}`);
      return null;
    },
    // The host keeps no socket of its own towards the server, so there is nothing to restart.
    'SOCKET:RESTART': () => false,
    SCREEN_ON: () => null,
    // A picture the app could not decode; this host has no viewer of its own and notes it in its log.
    'READER:IMAGE:PREVIEW': (args) => {
      const { path } = (args ?? {}) as { path?: unknown };
      deps.log(`[preview] ${String(path)}`);
      return null;
    },
  };
}
