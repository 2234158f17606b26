/*
 * Runs the check over small made-up files held in memory and compares the faults it finds, written
 * as `file:line what`, with the expected ones. The first table holds sources that must be refused,
 * the second those that pass because of their own path or of where their import leads. The paths
 * need no file on disk, but they must look real, as the check decides by path which modules it
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { testControlFaults } from './test_controls_check.ts';

const check = (files: Record<string, string>) => testControlFaults(Object.keys(files), (file) => files[file]!).map((fault) => `${fault.file}:${fault.line} ${fault.what}`);

describe('the test-controls check', () => {
  it.each([
    ['a route importing a test control', 'server/src/routes/a.ts', "import x from '../y.ts';\nimport { testSrsRoutes } from '../test_controls/srs_controls.ts';", ['server/src/routes/a.ts:2 imports the test controls (../test_controls/srs_controls.ts)']],
    ['a host channel importing the host controls', 'host/src/channels/a.ts', "import type { HostTestState } from '../test_controls.ts';", ['host/src/channels/a.ts:1 imports the test controls (../test_controls.ts)']],
    ['a service asking for test switches', 'server/src/routes/b.ts', 'const s = hosted.testSwitches();', ['server/src/routes/b.ts:1 asks for test switches']],
    ['a dynamic import of a test control', 'server/src/server.ts', "await import('./test_controls/index.ts');", ["server/src/server.ts:1 imports the test controls (./test_controls/index.ts)"]],
  ])('refuses %s', (_name, file, text, faults) => {
    expect(check({ [file]: text })).toEqual(faults);
  });

  // The wiring is excused for its imports only: a `.testSwitches()` call there would still be a
  // fault.
  it.each([
    ['the server wiring', 'server/src/app.ts', "import { registerTestControlRoutes } from './test_controls/index.ts';"],
    ['the host wiring', 'host/src/host.ts', "import { handleTestControl } from './test_controls.ts';"],
    ['a test control itself', 'server/src/test_controls/srs_controls.ts', 'hosted.testSwitches().set({});'],
    ['a test', 'server/src/routes/a.test.ts', "import { x } from '../test_controls/srs_controls.ts'; hosted.testSwitches();"],
    ['test support', 'server/src/test_support/seeded_app.ts', "import { x } from '../test_controls/index.ts';"],
    ['a module of a like name', 'server/src/routes/player_test_controls_page.ts', "import { x } from './player_controls.ts';"],
  ])('lets %s be', (_name, file, text) => {
    expect(check({ [file]: text })).toEqual([]);
  });
});
