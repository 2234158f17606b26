/*
 * Runs ServerSupervisor against small Node programs written to temporary folders, so real
 * processes, pipes, signals and the message channel take part. The other programs are made from
 * fakeServer by replacing one line of its text, so an edit to that line must be repeated in the
 * replacements. The supervisor's start resolves once the process is spawned, not once it is ready,
 * so the tests poll for the state, word or query that follows. The supervisor sits in a shared
 * variable, where the cleanup after each test finds it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ServerSupervisor } from './supervisor.ts';

// A server that opens the port the system gives it, says where in a line that reaches the pipe in two pieces,
// and answers with its arguments.
const fakeServer = `
import http from 'node:http';
const server = http.createServer((req, res) => res.end(JSON.stringify(process.argv.slice(2))));
server.listen(Number(process.argv[process.argv.indexOf('--port') + 1]), '127.0.0.1', async () => {
  process.stdout.write('[server] listen');
  await new Promise((resolve) => setTimeout(resolve, 50));
  process.stdout.write('ing on http://127.0.0.1:' + server.address().port + '\\n');
  process.stdout.write('[server] ready\\n');
});
process.on('SIGTERM', () => process.exit(0));
`;

let supervisor: ServerSupervisor | undefined;
// Also ends a server that a failed expectation left running; after a test that stopped its own,
// stop has nothing to do and resolves at once.
afterEach(async () => {
  await supervisor?.stop();
  supervisor = undefined;
});

it('passes requests on only once the server has said which port it opened, and forgets it when the server stops', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'supervisor-test-'));
  const entry = path.join(dir, 'server.mjs');
  fs.writeFileSync(entry, fakeServer);
  const logged: string[] = [];
  supervisor = new ServerSupervisor({ entry, dataDir: dir, env: {}, log: (line) => logged.push(line), frontDoorPort: () => 4567 });

  await supervisor.start();
  // The process is spawned but none of its output has been read, so no port is known yet.
  expect(supervisor.upstream).toBeNull();
  // The ready line makes the state "running", and the fake server prints it after the listening
  // line, so the port is known by then.
  await expect.poll(() => supervisor!.current().state, { timeout: 10_000 }).toBe('running');
  const upstream = supervisor.upstream!;
  expect(upstream.port).toBeGreaterThan(0);
  // Node keeps its own options, here "--import tsx", out of process.argv, so after slice(2) the
  // list begins with what the supervisor added.
  const args = (await (await fetch(`http://127.0.0.1:${upstream.port}/`)).json()) as string[];
  expect(args.slice(0, 4)).toEqual(['--port', '0', '--front-door-port', '4567']);
  // The line was written as "[server] listen" and, 50 ms later, the rest; finding it whole shows
  // that byLine joined the pieces.
  expect(logged).toContain(`[server] listening on http://127.0.0.1:${upstream.port}`);

  await supervisor.stop();
  // The supervisor's own exit listener was added before the one stop waits on, so port and state
  // are already updated when stop resolves.
  expect(supervisor.upstream).toBeNull();
  expect(supervisor.current().state).toBe('exited');
});

// A server that, asked to end, winds its work down and never gets there.
const slowToEndServer = fakeServer.replace("process.on('SIGTERM', () => process.exit(0));", "process.on('SIGTERM', () => {});");

it.each([
  ['killed at once', async (running: ServerSupervisor) => running.stop('SIGKILL')],
  ['asked to end, then killed while it winds down', async (running: ServerSupervisor) => {
    // Not awaited, so that the second stop comes while the first is pending. The state changes
    // before stop returns.
    const asked = running.stop();
    expect(running.current().state).toBe('stopping');
    // The second call finds the first still waiting, sends SIGKILL itself and gets the same
    // promise, so both end on one exit without waiting for the 5 s timer.
    await Promise.all([asked, running.stop('SIGKILL')]);
  }],
])('a server %s is gone in the middle of its work, reported as ended by a signal', async (_, end) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'supervisor-test-'));
  const entry = path.join(dir, 'server.mjs');
  fs.writeFileSync(entry, slowToEndServer);
  supervisor = new ServerSupervisor({ entry, dataDir: dir, env: {}, log: () => {}, frontDoorPort: () => 4567 });
  await supervisor.start();
  // Ready is printed from the listen callback, after the program has set its SIGTERM handler;
  // asked to end any earlier, it could die of the signal instead of ignoring it.
  await expect.poll(() => supervisor!.current().state, { timeout: 10_000 }).toBe('running');

  await end(supervisor);
  expect(supervisor.upstream).toBeNull();
  // 137 is 128 + 9, the number of SIGKILL.
  expect(supervisor.current()).toMatchObject({ running: false, state: 'exited', terminationReason: 'signal', exitCode: 137 });
});

// A server that holds its data folder as the real one does: it says who it is and, started by a host, which host.
const holdingServer = fakeServer.replace(
  "process.on('SIGTERM', () => process.exit(0));",
  `import fs from 'node:fs';
const folder = process.argv[process.argv.indexOf('--data-dir') + 1];
fs.mkdirSync(folder, { recursive: true });
fs.writeFileSync(folder + '/server.pid', JSON.stringify({ pid: process.pid, ...(process.connected ? { hostPid: process.ppid } : {}) }));
process.on('SIGTERM', () => process.exit(0));`,
);

it('leaves the server of another running host on the same data folder alone and says the folder is in use, and stops it once that host is gone', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'supervisor-test-'));
  const entry = path.join(dir, 'server.mjs');
  fs.writeFileSync(entry, holdingServer);
  // The other window's host: a process of its own that starts the server on the folder, as a host does.
  const otherHost = spawn(process.execPath, ['-e', `
    const { spawn } = require('node:child_process');
    const server = spawn(process.execPath, [${JSON.stringify(entry)}, '--port', '0', '--data-dir', ${JSON.stringify(path.join(dir, 'server'))}], { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
    server.stdout.on('data', (chunk) => { if (String(chunk).includes('ready')) console.log('server ' + server.pid); });
  `], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The pid is passed on only after the ready line, and the program writes server.pid before that,
  // so the folder is already held when the supervisor looks at it.
  const otherServer = await new Promise<number>((resolve) => otherHost.stdout!.on('data', (chunk: Buffer) => {
    const said = /server (\d+)/.exec(String(chunk));
    if (said) resolve(Number(said[1]));
  }));
  // Signal 0 is not delivered: kill only checks that the process exists and throws when it does
  // not.
  const running = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  try {
    supervisor = new ServerSupervisor({ entry, dataDir: dir, env: {}, log: () => {}, frontDoorPort: () => 4567 });
    // The process named is the other host, the one a user can close, not the server it started.
    expect(await supervisor.start()).toMatchObject({ running: false, state: 'start_failed', message: expect.stringContaining(`is in use by another running copy of the app (process ${otherHost.pid})`) });
    expect(running(otherServer)).toBe(true);

    // Killed, the other host leaves its server behind: that one is stopped, and this host's own takes the folder.
    const gone = new Promise((resolve) => otherHost.once('exit', resolve));
    otherHost.kill('SIGKILL');
    // The host must be really gone before the next start, or the folder would still count as in
    // use.
    await gone;
    await supervisor.start();
    await expect.poll(() => supervisor!.current().state, { timeout: 10_000 }).toBe('running');
    // launch deals with the orphan before it spawns its own server, so once the new one runs the
    // old one must be gone.
    expect(running(otherServer)).toBe(false);
  } finally {
    otherHost.kill('SIGKILL');
    // process.kill throws for a pid that no longer exists, which would cover up the test's own
    // failure; otherHost.kill merely returns false.
    if (running(otherServer)) process.kill(otherServer, 'SIGKILL');
  }
});

// A server that, once listening, asks the host for the app's card browser: once as the server does, once garbled.
const browsingServer = fakeServer.replace(
  "process.stdout.write('[server] ready\\n');",
  "process.stdout.write('[server] ready\\n'); process.send({ type: 'open-card-browser', query: 42 }); process.send({ type: 'open-card-browser', query: 'deck:\"Mining\" front:ac*' });",
);

it('hands on the card browser the server asks the open app for, and nothing it cannot read', async () => {
  // replace returns the text unchanged when it finds no match, and the test would then wait for a
  // request that is never sent.
  expect(browsingServer).not.toBe(fakeServer);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'supervisor-test-'));
  const entry = path.join(dir, 'server.mjs');
  fs.writeFileSync(entry, browsingServer);
  const opened: string[] = [];
  supervisor = new ServerSupervisor({ entry, dataDir: dir, env: {}, log: () => {}, frontDoorPort: () => 4567, openCardBrowser: (query) => opened.push(query) });
  await supervisor.start();
  // The garbled request, with the number 42 as its query, is sent first on the same channel, so by
  // the time the second arrives it has already been dropped.
  await expect.poll(() => opened, { timeout: 10_000 }).toEqual(['deck:"Mining" front:ac*']);
});

// A server that ends by itself with a status of its own once it is ready.
const failingServer = fakeServer.replace("process.stdout.write('[server] ready\\n');", "process.stdout.write('[server] ready\\n'); setTimeout(() => process.exit(3), 20);");

it.each([
  ['killed', fakeServer, async (running: ServerSupervisor) => running.stop('SIGKILL'), { exitCode: 137, terminationReason: 'signal' }],
  ['ending by itself', failingServer, async () => {}, { exitCode: 3, terminationReason: 'exit' }],
])('says the moment a server %s is gone, with how it ended, and again once the next one is ready', async (_, program, end, ended) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'supervisor-test-'));
  const entry = path.join(dir, 'server.mjs');
  fs.writeFileSync(entry, program);
  const words: unknown[] = [];
  // The upstream is read inside the callback, at the very moment of the word, to show that the
  // port is already forgotten when "down" is told.
  supervisor = new ServerSupervisor({ entry, dataDir: dir, env: {}, log: () => {}, frontDoorPort: () => 4567, onServerWord: (word) => words.push({ ...word, upstream: supervisor!.upstream }) });
  await supervisor.start();
  // At least one, not exactly one: the failing server exits 20 ms after it is ready, so both words
  // may be there at the first look.
  await expect.poll(() => words.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await end(supervisor);
  await expect.poll(() => words.length, { timeout: 10_000 }).toBe(2);
  // Told only once the process is gone: nothing is passed on to it any more.
  expect(words).toEqual([{ state: 'answering', upstream: expect.anything() }, { state: 'down', ...ended, upstream: null }]);

  // The supervisor starts the same path again, so overwriting the file gives the next start a
  // server that stays up.
  fs.writeFileSync(entry, fakeServer);
  await supervisor.start();
  // The last word is still "down" until the new server is ready, so the first server's "answering"
  // cannot satisfy this poll.
  await expect.poll(() => words.at(-1), { timeout: 10_000 }).toEqual({ state: 'answering', upstream: expect.anything() });
}, 30_000);
