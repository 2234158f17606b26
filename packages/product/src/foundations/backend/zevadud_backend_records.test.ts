/*
 * Checks the plain records of start-up with tables of cases: how a loose host reply becomes a
 * status, how a progress document is read, how addresses are normalised and what a failure shows.
 * A row holds raw input and the expected reading, so a new spelling is covered by adding a row.
 * Nothing here needs a server, a host or a clock.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudBackendStartupProgress, phaseFromMessage } from './zevadud_backend_startup_progress.ts';
import { ZevadudBackendUnavailableException } from './zevadud_backend_unavailable_exception.ts';
import {
  buildZevadudBackendCandidates,
  toZevadudClientBackendBaseUrl,
  toZevadudSharedBackendBaseUrl,
} from './zevadud_backend_urls.ts';
import { ZevadudNativeBackendStatus } from './zevadud_native_backend_status.ts';

/**
 * The non-null assertion fits because a map gives a status even when it is empty; replies that
 * give null are tested on fromReply directly.
 */
const status = (map: Record<string, unknown>) => ZevadudNativeBackendStatus.fromReply(map)!;

describe('host status reports', () => {
  // The columns are the case, the host's reply, hasExited and displayMessage. Replies may be
  // loosely typed: 'on' counts as running, 'EXITED ' is matched despite its case and space, and
  // 2.9 is shown as status 2. Exit status 137 is 128 plus the signal number, hence signal 9.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['running wins over an exited state', { running: 'on', state: 'exited' }, false, 'The local server is not running.'],
    ['a missing helper', { state: 'missing' }, true, 'The local server could not be found.'],
    [
      'a helper killed by a signal',
      { exitCode: '137', terminationReason: 'signal' },
      true,
      'The local server was stopped by signal 9 (exit status 137).',
    ],
    ['a helper that exited', { exitCode: 2.9, state: 'EXITED ' }, true, 'The local server exited with status 2.'],
    ['a start error', { startError: ' spawn ENOENT ' }, true, 'spawn ENOENT'],
    ['the host message first', { state: 'exited', message: 'Out of disk space' }, true, 'Out of disk space'],
    ['a running helper', { running: true, state: 'running' }, false, 'The local server is not running.'],
  ])('%s', (_name, map, exited, message) => {
    expect(status(map).hasExited).toBe(exited);
    expect(status(map).displayMessage).toBe(message);
  });

  it('reads no status from a reply that is not a map', () => {
    expect(ZevadudNativeBackendStatus.fromReply(['running'])).toBeNull();
    expect(ZevadudNativeBackendStatus.fromReply(null)).toBeNull();
    expect(status({}).state).toBe('unknown');
  });
});

describe('start-up progress documents', () => {
  // The row is spread after the default, so it can replace "current". 'Working' matches none of
  // the message rules, so it adds no phase of its own beyond the default.
  const read = (json: Record<string, unknown>) => ZevadudBackendStartupProgress.fromJson({ current: 'Working', ...json });

  // An object names just the fields under test, and null means that the whole document is refused.
  // 45 is above 1 and becomes 0.45; 250 becomes 2.5 and is then held to 1. The unreadable 'maybe'
  // is passed over, so firstRun comes from the installing key.
  it.each<[string, Record<string, unknown>, Partial<ZevadudBackendStartupProgress> | null]>([
    ['a percentage', { percent: 45 }, { progress: 0.45 }],
    ['a fraction as text', { progress: '0.3' }, { progress: 0.3 }],
    ['a percentage above 100', { progress: 250 }, { progress: 1 }],
    ['an unreadable fraction', { progress: 'abc' }, { progress: null }],
    ['the phase word in any case', { phase: 'Ready' }, { phase: 'opening' }],
    ['the status word when there is no phase', { status: 'downloading' }, { phase: 'installing' }],
    ['an unknown phase word, from the message', { phase: 'zzz', current: 'Waiting for the bridge' }, { phase: 'launching' }],
    ['"yes" as first run', { firstRun: 'yes' }, { firstRun: true }],
    ['an unreadable first_run before installing', { first_run: 'maybe', installing: false }, { firstRun: false }],
    ['recent lines trimmed, blanks dropped', { recent: [' a ', '', 3, 'b'] }, { recent: ['a', 'b'] }],
    ['a blank current', { current: '   ' }, null],
  ])('%s', (_name, json, expected) => {
    const progress = read(json);
    if (expected === null) expect(progress).toBeNull();
    else expect(progress).toMatchObject(expected);
  });

  // The first message holds both "open" and "dictionary" and shows that the opening rule is tried
  // before the installing one. "Preparing the dictionary" reads as installing because of its last
  // word, and "Checking files" matches nothing and gets the default.
  it.each([
    ['Opening the dictionary', 'opening'],
    ['Preparing the dictionary', 'installing'],
    ['Initializing sources', 'launching'],
    ['Checking files', 'preparing'],
  ])('the message "%s" speaks of %s', (message, phase) => {
    expect(phaseFromMessage(message)).toBe(phase);
  });
});

describe('base addresses', () => {
  // Trailing slashes go before the client prefix is looked for, which is why "/mclient/" is
  // removed as well. Another path, such as "/other", is part of the base and stays.
  it.each([
    ['http://127.0.0.1:4567/mclient/', 'http://127.0.0.1:4567'],
    ['  http://127.0.0.1:4567///', 'http://127.0.0.1:4567'],
    ['http://127.0.0.1:4567/other', 'http://127.0.0.1:4567/other'],
  ])('the shared base of %s is %s', (address, base) => {
    expect(toZevadudSharedBackendBaseUrl(address)).toBe(base);
  });

  it('adds the client prefix to the normalised base', () => {
    expect(toZevadudClientBackendBaseUrl('http://127.0.0.1:4567/')).toBe('http://127.0.0.1:4567/mclient');
  });

  it('tries an override first and drops duplicates that differ only in trailing slashes', () => {
    // Passing the fallback explicitly keeps the result independent of the origin the tests run on.
    // Both addresses normalise to the same text, so one candidate is left.
    expect(buildZevadudBackendCandidates(' http://127.0.0.1:9000/// ', 'http://127.0.0.1:9000')).toEqual([
      'http://127.0.0.1:9000',
    ]);
    expect(buildZevadudBackendCandidates('', 'http://127.0.0.1:4567')).toEqual(['http://127.0.0.1:4567']);
  });
});

describe('the error shown when no server answers', () => {
  // A null reply stands for a host that gave no status. The two web-view rows share a title but
  // not a message: the long runtime text also needs a helper that has exited, so the running one
  // gets the plain "not answering" line. The start_failed row shows that a server that never ran
  // is not said to have stopped.
  it.each<[string, Record<string, unknown> | null, string, RegExp]>([
    ['no status', null, 'The local server did not start', /^The local server is not answering\.$/],
    [
      'a helper killed by a signal',
      { exitCode: '137', terminationReason: 'signal' },
      'The local server stopped',
      /^The local server was stopped by signal 9 \(exit status 137\)\.$/,
    ],
    [
      'a start refused for a data folder another copy holds',
      { state: 'start_failed', message: 'The data folder /d is in use by another running copy of the app (process 7): close that copy, or start this one with another --data-dir.' },
      'The local server did not start',
      /^The data folder \/d is in use by another running copy/,
    ],
    [
      'a web-view runtime message while still running',
      { running: true, message: 'CEF Runtime download failed' },
      'Native WebView runtime could not start',
      /^The local server is not answering\.$/,
    ],
    [
      'a web-view runtime failure that stopped the helper',
      { state: 'exited', message: 'native webview helper crashed' },
      'Native WebView runtime could not start',
      /CEF.*Press Retry to resume\.$/,
    ],
  ])('%s', (_name, map, title, message) => {
    const error = new ZevadudBackendUnavailableException(['http://127.0.0.1:4567'], map ? status(map) : null);
    expect(error.title).toBe(title);
    expect(error.userMessage).toMatch(message);
  });

  it('adds the technical detail to its text form', () => {
    // The addresses come last and are joined with commas, while a bar separates the parts, so
    // several candidates still read as one part.
    const error = new ZevadudBackendUnavailableException(
      ['http://127.0.0.1:4567', 'http://localhost:4567'],
      status({ state: 'exited', exitCode: 1, terminationReason: 'exit', executablePath: '/opt/helper' }),
    );
    expect(error.toString()).toBe(
      'The local server exited with status 1. ' +
        '(status=exited | exit=1 | reason=exit | path=/opt/helper | urls=http://127.0.0.1:4567, http://localhost:4567)',
    );
  });
});
