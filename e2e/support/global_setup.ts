import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A folder for one run of the browser tests, shared by its workers and removed at its end: what one test's server
 * made from the machine's files (the dictionary's parsed entries) is taken from there by the others. Kept for one run
 * only, so that a change to the code that makes it is always seen by the next run.
 */
export default function globalSetup(): () => void {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-e2e-run-'));
  process.env.ZEVADUD_E2E_RUN_FOLDER = folder;
  return () => fs.rmSync(folder, { recursive: true, force: true });
}
