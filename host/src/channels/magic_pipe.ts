import type { ChannelMethods } from '../channel_dispatcher.ts';

export const magicPipeChannel = 'MAGIC_PIPE';

export interface MagicPipeDeps {
  log: (line: string) => void;
}

/**
 * The host command channel. This host keeps the app's log lines and
 * analytics events in its log ("LogEvent" also takes the integer the debug
 * page's crash row sends). Device features it does not have are left out,
 * so the app reads them as missing plug-ins: the text share sheet
 * ("SHARE:SHARE_TEXT"; pictures and files are the share bridge's), launcher icons ("ICON:SET"), its own passcode screen
 * ("SECURITY:SET:PASSCODE"), an analytics installation ("FIREBASE:INSTALL:ID"),
 * native web views and their cookies ("USERAGENT:FETCH", "USERAGENT:SET",
 * "ClearCookies"), log files ("EXPORT_LOG"), restarting the app
 * ("BACKUP:RESTART"), the diagnostics ("TEST_RATE", "SHOW_FLEX",
 * "SHOW_SANDBOX", "REPORT_INFO") and storage figures. Backups are the backup
 * bridge's (`backup_bridge.ts`).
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
    // The page keeps the display on itself, through the Wake Lock API where it has one (`@app/platform`).
    SCREEN_ON: () => null,
    // A picture the app could not decode; this host has no viewer of its own and notes it in its log.
    'READER:IMAGE:PREVIEW': (args) => {
      const { path } = (args ?? {}) as { path?: unknown };
      deps.log(`[preview] ${String(path)}`);
      return null;
    },
  };
}
