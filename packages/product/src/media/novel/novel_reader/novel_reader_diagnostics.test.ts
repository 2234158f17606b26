import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  novelReaderDiagnosticsLogLine,
  novelReaderDiagnosticsScript,
  novelReaderSnapshotScript,
  zevadudNovelReaderVisualReadyFromDiagnostics,
} from './novel_reader_diagnostics.ts';

describe('a page visibly ready, from its diagnostics', () => {
  // Readiness needs one of the first two flags, reader text, a length of at least 1 and no visible
  // layer. Cases change this base one condition at a time, which is why a false visualReady alone
  // still passes through readerReadyAttr.
  const ready = { visualReady: true, readerReadyAttr: true, hasVisibleLoadingLayer: false, hasReaderText: true, readerTextLength: 120 };
  it.each([
    ['ready', { type: 'visual-state', payload: ready }, true],
    ['its root marked ready, though the page has not said so', { type: 'visual-state', payload: { ...ready, visualReady: false } }, true],
    ['flags as text', { type: 'visual-state', payload: { ...ready, visualReady: 'TRUE', hasReaderText: 'true', readerTextLength: '9' } }, true],
    ['the root ready but no text yet', { type: 'visual-state', payload: { ...ready, hasReaderText: false } }, false],
    ['the loading layer still shown', { type: 'visual-state', payload: { ...ready, hasVisibleLoadingLayer: true } }, false],
    ['no length', { type: 'visual-state', payload: { ...ready, readerTextLength: undefined } }, false],
    ['neither flag', { type: 'visual-state', payload: { ...ready, visualReady: false, readerReadyAttr: false } }, false],
    ['another type', { type: 'snapshot', payload: ready }, false],
    ['a payload that is a list', { type: 'visual-state', payload: [ready] }, false],
    ['no payload', { type: 'visual-state' }, false],
  ])('%s', (_case, message, expected) => {
    expect(zevadudNovelReaderVisualReadyFromDiagnostics(message)).toBe(expected);
  });
});

describe('the log line of a diagnostics message', () => {
  // Only bodyText is taken out, and the other keys keep their order. Text that cannot be parsed
  // has no field to remove, so it is logged whole.
  it.each([
    ['leaves the book’s text out', JSON.stringify({ type: 'snapshot', bodyText: '手紙を書いた', reason: 'watchdog' }), 'Zevadud novel reader JS {"type":"snapshot","reason":"watchdog"}'],
    ['logs what is not JSON as it came', 'not json', 'Zevadud novel reader JS not json'],
  ])('%s', (_case, text, line) => {
    expect(novelReaderDiagnosticsLogLine(text).line).toBe(line);
  });
});

describe('the diagnostics script in a reader page', () => {
  let posted: Record<string, unknown>[];
  let consoleError: typeof console.error;
  // A function made this way sees only global names, as a script run in a web view does, so it
  // reaches the channel through window.
  const run = (script: string) => new Function(script)() as unknown;
  const visualStates = () => posted.filter((message) => message.type === 'visual-state').map((message) => message.payload as Record<string, unknown>);

  beforeEach(() => {
    vi.useFakeTimers();
    // The script replaces console.error with its own wrapper; without the saved original the
    // wrappers would pile up from case to case.
    consoleError = console.error;
    posted = [];
    // 'Loading...' has 10 characters, enough for the script's minimum of 8, so it is the
    // placeholder test that must turn it down.
    document.body.innerHTML = '<main class="zoru-novel-reader" data-reader-ready="false"><p>Loading...</p></main><div class="zoru-novel-loading">Loading</div>';
    Object.assign(window, { NovelReaderDiagnostics: { postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>) } });
    // All cases share one window. With the flag still set, the script would return at once and
    // post nothing.
    delete (window as { __zevadudNovelReaderDiagnosticsInstalled?: boolean }).__zevadudNovelReaderDiagnosticsInstalled;
  });
  afterEach(async () => {
    // The page is shown ready, so the script lets go of the document.
    const root = document.querySelector('.zoru-novel-reader')!;
    root.textContent = 'The end of the chapter.';
    root.setAttribute('data-reader-ready', 'true');
    // Advancing by zero gives the mutation observer its turn; it then finds the page ready and
    // disconnects. The loading layer may stay in the document, because without layout its box
    // measures 0 by 0 and does not count as visible.
    await vi.advanceTimersByTimeAsync(0);
    console.error = consoleError;
    vi.useRealTimers();
    delete (window as { NovelReaderDiagnostics?: unknown }).NovelReaderDiagnostics;
  });

  it('reports a placeholder as not ready, then the chapter once it shows, once, and installs once per page', async () => {
    run(novelReaderDiagnosticsScript);
    run(novelReaderDiagnosticsScript);
    // The second run stops at the flag on window, so it neither posts nor adds another observer.
    expect(posted.filter((message) => message.type === 'diagnostics-installed')).toHaveLength(1);
    expect(visualStates().every((state) => state.visualReady === false && state.hasReaderText === false)).toBe(true);

    const root = document.querySelector('.zoru-novel-reader')!;
    // These are 21 characters, above the minimum of 8, and no placeholder.
    root.innerHTML = '<p>朝の駅は静かだった。机の上に手紙があった。</p>';
    root.setAttribute('data-reader-ready', 'true');
    await vi.advanceTimersByTimeAsync(100);
    const ready = visualStates().filter((state) => state.visualReady === true);
    expect(ready).toHaveLength(1);
    expect(zevadudNovelReaderVisualReadyFromDiagnostics({ type: 'visual-state', payload: ready[0] })).toBe(true);

    root.append(document.createElement('p'));
    // The added paragraph is a change after the ready report. The observer has let go and polling
    // has ended, so even 2 s bring no second report.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(visualStates().filter((state) => state.visualReady === true)).toHaveLength(1);
  });

  it('passes the page’s errors on and stops polling after about 12 s', async () => {
    // Set before the script runs, so that the script wraps this spy; the later check on it shows
    // that the page's own console.error is still called.
    const ownError = vi.spyOn(console, 'error').mockImplementation(() => {});
    run(novelReaderDiagnosticsScript);
    console.error('bad', 2);
    window.dispatchEvent(new ErrorEvent('error', { message: 'broken' }));
    // (A page of an earlier case may still listen on this test window: its reports are as good.)
    expect(posted.map((message) => [message.type, message.payload])).toEqual(
      expect.arrayContaining([
        ['diagnostics-installed', null],
        ['console.error', 'bad 2'],
        ['window.error', 'broken'],
      ]),
    );
    expect(ownError).toHaveBeenCalledWith('bad', 2);
    // A page that never gets ready is not polled for ever.
    await vi.advanceTimersByTimeAsync(20_000);
    // The first poll runs at once and the 240th is the last: 239 gaps of 50 ms make 11,950 ms, so
    // after 20 s no timer may be left.
    expect(vi.getTimerCount()).toBe(0);
    ownError.mockRestore();
  });

  it('posts a snapshot with the reader’s state, or the error that stopped it', () => {
    Object.assign(window, { ZevadudNovelReader: { getState: () => ({ type: 'state', ready: true }) } });
    run(novelReaderSnapshotScript('watchdog'));
    // The error is thrown while the message is still being built, so no partial snapshot goes out,
    // just the error message.
    Object.assign(window, { ZevadudNovelReader: { getState: () => { throw new Error('no state'); } } });
    run(novelReaderSnapshotScript('settingsChanged'));
    delete (window as { ZevadudNovelReader?: unknown }).ZevadudNovelReader;
    // A snapshot carries a reason and a failed one carries an error, so ?? puts whichever is there
    // into one column.
    expect(posted.map((message) => [message.type, message.reason ?? message.error, message.nativeReaderState ?? null])).toEqual([
      ['snapshot', 'watchdog', { type: 'state', ready: true }],
      ['snapshot-error', 'no state', null],
    ]);
  });
});
