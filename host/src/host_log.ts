import fs from 'node:fs';
import path from 'node:path';
import { redactLogSecrets } from '@app/platform';

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const controlCharacter = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A line as the log keeps it: secrets masked by the platform's secret
 * registry (registered values and secret-named values), and control
 * characters escaped, so that text from a page can neither forge a line nor
 * drive the terminal that shows the log.
 */
export function logSafeText(text: string): string {
  return redactLogSecrets(text).replace(
    controlCharacter,
    (char) => named[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The host's log, `<data>/logs/host.log`: one time-stamped line per call. */
export function openHostLog(dataDir: string): (line: string) => void {
  const dir = path.join(dataDir, 'logs');
  fs.mkdirSync(dir, { recursive: true });
  const stream = fs.createWriteStream(path.join(dir, 'host.log'), { flags: 'a' });
  return (line) => stream.write(`${new Date().toISOString()} ${logSafeText(line)}\n`);
}
