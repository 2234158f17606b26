import fs from 'node:fs';
import path from 'node:path';

/** The server's own log file, "application.log" in the logs folder of its data folder. */
export const applicationLogName = 'application.log';

let logFolder: string | null = null;

/** The folder the server keeps its logs in, once `installApplicationLog` has run. */
export function applicationLogFolder(): string | null {
  return logFolder;
}

/** Points the server's logs at a folder (tests use their own). */
export function setApplicationLogFolder(folder: string | null): void {
  logFolder = folder;
}

/**
 * Copies everything the server prints into `<dataDir>/logs/application.log`,
 * each line with its time, so that a support archive holds what happened.
 */
export function installApplicationLog(dataDir: string): void {
  const folder = path.join(dataDir, 'logs');
  fs.mkdirSync(folder, { recursive: true });
  setApplicationLogFolder(folder);
  const stream = fs.createWriteStream(path.join(folder, applicationLogName), { flags: 'a' });
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      print(...args);
      const text = args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ');
      stream.write(`${new Date().toISOString()} ${level.toUpperCase()} ${text}\n`);
    };
  }
}

/** A line for the application log only: printed once the log is installed, so tests over a bare app stay quiet. */
export function applicationLogLine(line: string): void {
  if (logFolder !== null) console.info(line);
}
