/**
 * Checks that the production modules of the server and the host never reach
 * their test controls: none imports a test-controls module, and none asks a
 * service for its test switches. Only the wiring that mounts the test controls
 * behind their switch (`server/src/app.ts`, `host/src/host.ts`) may import
 * them; tests and test support may do as they like. Exits non-zero on a fault.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The modules that mount the test controls, only when they are switched on. */
const wiring = new Set(['server/src/app.ts', 'host/src/host.ts']);
const testControlModule = /^(server\/src\/test_controls\/|host\/src\/test_controls\.ts$)/;
const testOnly = /(\.test\.ts$|\/test_support\/)/;
const importedPath = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
const switchesCall = /\.testSwitches\s*\(/g;

export interface TestControlFault {
  readonly file: string;
  readonly line: number;
  readonly what: string;
}

const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** Whether a file of the server or host is one users run. */
export const isProductionModule = (file: string) => /^(server|host)\/src\/.*\.ts$/.test(file) && !testOnly.test(file) && !testControlModule.test(file);

/** The faults of the given files (paths relative to the repository, with "/"). */
export function testControlFaults(files: readonly string[], read: (file: string) => string): TestControlFault[] {
  const faults: TestControlFault[] = [];
  for (const file of files.filter(isProductionModule)) {
    const text = read(file);
    for (const match of text.matchAll(importedPath)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), match[1]!));
      if (testControlModule.test(target) && !wiring.has(file)) faults.push({ file, line: lineOf(text, match.index), what: `imports the test controls (${match[1]})` });
    }
    for (const match of text.matchAll(switchesCall)) faults.push({ file, line: lineOf(text, match.index), what: 'asks for test switches' });
  }
  return faults;
}

function filesUnder(root: string, folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const relative = `${folder}/${entry.name}`;
    if (entry.name === 'node_modules') continue;
    if (entry.isDirectory()) found.push(...filesUnder(root, relative));
    else if (entry.name.endsWith('.ts')) found.push(relative);
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const files = [...filesUnder(root, 'server/src'), ...filesUnder(root, 'host/src')];
  const faults = testControlFaults(files, (file) => readFileSync(path.join(root, file), 'utf8'));
  for (const fault of faults) console.error(`${fault.file}:${fault.line}: ${fault.what}; only the test controls' wiring may`);
  if (faults.length > 0) process.exit(1);
}
