import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { logSafeText } from '../host_log.ts';

export const magicPipeChannel = 'MAGIC_PIPE';

export interface MagicPipeDeps {
  log: (line: string) => void;
  /** The host's data folder: its log is `logs/host.log`, exports go to `tmp/zevadud-logs/`. */
  dataDir?: string;
  now?: () => Date;
}

/**
 * Copies the host's log into `<data>/tmp/zevadud-logs/`, one file per
 * export named by its time, every line masked again on the way; answers the
 * copy's path.
 */
export function exportHostLog(dataDir: string, now: Date = new Date()): string {
  const source = path.join(dataDir, 'logs', 'host.log');
  const folder = path.join(dataDir, 'tmp', 'zevadud-logs');
  fs.mkdirSync(folder, { recursive: true });
  const text = fs.existsSync(source) ? fs.readFileSync(source, 'utf8') : '';
  const masked = text
    .split('\n')
    .map((line) => logSafeText(line))
    .join('\n');
  const target = path.join(folder, `host-${now.toISOString().replace(/[:.]/g, '-')}.log`);
  fs.writeFileSync(target, masked, { mode: 0o600 });
  return target;
}

/**
 * The installation identifier this host answers for its analytics service:
 * made once at random and kept in `<data>/installation-id`. A kept file that
 * does not hold an identifier is replaced.
 */
export function installationId(dataDir: string): string {
  const file = path.join(dataDir, 'installation-id');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f-]{36}$/.test(kept)) return kept;
  } catch {
    // Not made yet.
  }
  const made = randomUUID();
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, made, { mode: 0o600 });
  return made;
}

/**
 * The host command channel. This host keeps the app's log lines and
 * analytics events in its log ("LogEvent" also takes the integer the debug
 * page's crash row sends). Device features it does not have are left out,
 * so the app reads them as missing plug-ins: the text share sheet
 * ("SHARE:SHARE_TEXT"; pictures and files are the share bridge's), launcher icons ("ICON:SET"), its own passcode screen
 * ("SECURITY:SET:PASSCODE"),
 * native web views and their cookies ("USERAGENT:FETCH", "USERAGENT:SET",
 * "ClearCookies") and restarting the app ("BACKUP:RESTART"): the page answers
 * those itself (`@app/platform`). "EXPORT_LOG" copies the log into the data
 * folder's `tmp/zevadud-logs/` and answers the copy's path. Also left out: the diagnostics ("TEST_RATE", "SHOW_FLEX",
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
    // The analytics installation: a random identifier of this data folder.
    'FIREBASE:INSTALL:ID': () => (deps.dataDir === undefined ? null : installationId(deps.dataDir)),
    EXPORT_LOG: () => {
      if (deps.dataDir === undefined) return null;
      const target = exportHostLog(deps.dataDir, deps.now?.() ?? new Date());
      deps.log(`[export-log] ${target}`);
      // The app tells the user where the copy went.
      return target;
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
