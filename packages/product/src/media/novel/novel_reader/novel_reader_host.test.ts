/*
 * Exercises the reader's host from outside: messages go in through handleMessage or the web view's
 * delegate, time moves by a manual clock, and the results are read from host.view, the recorded
 * scripts and the mocked services. Cases cover closing with a confirmed save, the chrome's timer,
 * text actions, navigation, settings, loading with its watchdog, logging and the reading presence.
 * Tests that use the delegate open the host and flush first, because the web view is prepared in
 * asynchronous steps and the delegate is taken from the recorded call.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock, MissingPluginError, PlatformError } from '@app/platform';
import type { Millis } from '@app/platform';
import { NovelReaderHost } from './novel_reader_host.ts';
import type { NovelReaderHostDeps } from './novel_reader_host.ts';
import { ZevadudDiscordRichPresenceController, setCurrentZevadudDiscordController } from '../../../foundations/discord_rich_presence/zevadud_discord_rich_presence_controller.ts';

/** A host over a web view that only records the scripts it is given; the page answers through `page`. */
function readerHost(options: { textActions?: (method: string, args: unknown) => Promise<unknown>; canClose?: boolean; chromeFocused?: () => boolean; openSettings?: () => Promise<unknown>; loadSettings?: () => Promise<Record<string, unknown>> } = {}) {
  const clock = new ManualClock();
  const scripts: string[] = [];
  const lookUp = vi.fn();
  // The return value tells the host whether there was a page to go back to; canClose false plays a
  // reader with nothing behind it.
  const close = vi.fn(() => options.canClose ?? true);
  const fetch = vi.fn(async () => new Response('{}'));
  const openExternal = vi.fn(async () => 'opened');
  const log = vi.fn();
  const nativeBridge = { addJavaScriptChannel: vi.fn(async () => {}), install: vi.fn(async () => {}) };
  const sync = { contentOpened: vi.fn(), progressChanged: vi.fn() };
  const reachability = { reportSilent: vi.fn() };
  // Refuses by default, like a platform that has no such channel, so a case that needs actions
  // must bring its own reply.
  const textActions = { invokeMethod: vi.fn(options.textActions ?? (async () => { throw new MissingPluginError('com.zevadud.app/text_actions', 'getActions'); })) };
  const webView = {
    loadRequest: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    runJavaScript: vi.fn(async (script: string) => void scripts.push(script)),
    addJavaScriptChannel: vi.fn(async () => {}),
    setNavigationDelegate: vi.fn(async () => {}),
    setBackgroundColor: vi.fn(async () => {}),
    buildWidget: vi.fn(),
    dispose: vi.fn(async () => {}),
  } as unknown as NovelReaderHostDeps['webView'];
  // The base address ends in a slash on purpose: addresses expected below have a single slash
  // after the port. The options at the end are spread in only when given, so the host otherwise
  // meets a missing key and not an undefined value.
  const host = new NovelReaderHost({
    webView,
    backendBaseUrl: 'http://127.0.0.1:4567/',
    novelId: 'demo',
    title: null,
    chapter: null,
    clock,
    // Change notices are ignored, since the tests read host.view directly after each step.
    changed: () => {},
    close,
    lookUp,
    fetch: fetch as unknown as typeof globalThis.fetch,
    openExternal,
    log,
    sync,
    nativeBridge,
    reachability,
    textActions: textActions as unknown as NovelReaderHostDeps['textActions'],
    ...(options.chromeFocused ? { chromeFocused: options.chromeFocused } : {}),
    ...(options.openSettings ? { openSettings: options.openSettings } : {}),
    ...(options.loadSettings ? { loadSettings: options.loadSettings } : {}),
  });
  /** The request id of the last save script run. */
  const saveId = () => /requestId: "([^"]+)"/.exec(scripts.filter((s) => s.includes('saveNow')).at(-1) ?? '')?.[1] ?? '';
  // Messages go in as JSON text, the form the page's channel delivers, so parsing is tested along
  // with each case.
  const page = (message: unknown) => host.handleMessage(JSON.stringify(message));
  return { host, clock, close, fetch, lookUp, saveId, page, webView, openExternal, scripts, log, sync, textActions, nativeBridge, reachability };
}

/**
 * Lets promise steps already queued finish on a real timer. The manual clock does not move, so no
 * wait of the host runs out here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('closing the reader', () => {
  it('waits for the page to confirm its save, then tells the server and closes; a second Back meanwhile does nothing', async () => {
    const { host, close, fetch, saveId, page, sync } = readerHost();
    host.open();
    // Opening is reported under the key novel:demo, built from the kind and the novel's id.
    expect(sync.contentOpened.mock.calls).toEqual([['novel:demo']]);
    const closing = host.closeReader();
    // The save script has to be recorded before saveId can read the request id out of it.
    await flush();
    // The result is dropped on purpose: this call must neither ask for another close nor send
    // another report, which the counts of one below confirm.
    void host.closeReader();
    await flush();
    expect(close).not.toHaveBeenCalled();
    // The answer must carry the id of the save that was asked for; until it comes, close has not
    // been called.
    page({ type: 'saveComplete', requestId: saveId(), ok: true });
    await closing;
    expect(close).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The progress report names just the novel. The place within the book is not in it, which is
    // why the page's own save has to be confirmed first.
    expect(fetch.mock.calls[0]).toEqual(['http://127.0.0.1:4567/api/v1/track/novel/progress', expect.objectContaining({ body: '{"novelId":"demo"}' })]);
    expect(sync.progressChanged.mock.calls).toEqual([['novel-progress-change']]);
  });

  // A save counts as confirmed only with the boolean true and the matching id. The text 'true' is
  // refused here, although the page's ready flag is accepted as text in a later case.
  it.each([
    ['an unconfirmed save', (page: (m: unknown) => void, id: string) => page({ type: 'saveComplete', requestId: id, ok: 'true' })],
    ['a confirmation of another save', (page: (m: unknown) => void) => page({ type: 'saveComplete', requestId: 'other', ok: true })],
    ['no answer in 8 s', () => {}],
  ])('closes without telling the server after %s', async (_case, answer) => {
    const { host, clock, close, fetch, saveId, page, sync } = readerHost();
    const closing = host.closeReader();
    await flush();
    answer(page, saveId());
    // Time moves on by 8 s in all three cases, so they show that the reader closes without a
    // report, not how soon an unconfirmed answer ends the wait.
    clock.advance(8_000 as Millis);
    await closing;
    expect(close).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    expect(sync.progressChanged).not.toHaveBeenCalled();
  });

  it('stays usable when there is nothing to go back to', async () => {
    const { host, clock, close } = readerHost({ canClose: false });
    const first = host.closeReader();
    await flush();
    clock.advance(8_000 as Millis);
    await first;
    // The closing flag has to drop when close returns false; otherwise the next Back would be
    // ignored as a second one, and the reader could no longer be left.
    expect(host.view.closing).toBe(false);
    const second = host.closeReader();
    await flush();
    clock.advance(8_000 as Millis);
    await second;
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('the page and the chrome', () => {
  it('shows the chrome on a blank tap for 4 s, kept by a command, and not hidden while the page has a panel open', () => {
    const { host, clock, page } = readerHost();
    page({ type: 'toggleChrome' });
    expect(host.view.controlsVisible).toBe(true);
    // The tap shows the chrome at 0 s and the command at 3 s starts the 4 s anew. At 6 s it is
    // still there, though the first span would have ended at 4 s, and at 7 s it goes.
    clock.advance(3_000 as Millis);
    host.command('nextPage');
    clock.advance(3_000 as Millis);
    expect(host.view.controlsVisible).toBe(true);
    clock.advance(1_000 as Millis);
    expect(host.view.controlsVisible).toBe(false);
    // The page reports an open panel before the tap. The 5 s that follow are longer than the usual
    // 4 s, so it is the panel that keeps the chrome up.
    page({ type: 'state', overlayOpen: true });
    page({ type: 'toggleChrome' });
    clock.advance(5_000 as Millis);
    expect(host.view.controlsVisible).toBe(true);
  });

  it('ends loading on a ready state and shows the watchdog error after 12 s only while still loading', () => {
    const late = readerHost();
    late.host.open();
    // A state message alone does not end loading: with ready false the watchdog still fires at 12
    // s.
    late.page({ type: 'state', ready: false });
    late.clock.advance(12_000 as Millis);
    expect(late.host.view).toMatchObject({ loading: false, error: { kind: 'notReady' } });
    // The error is not final; a page that gets ready after the watchdog takes its place.
    late.page({ type: 'state', ready: true });
    expect(late.host.view.error).toBeNull();

    // A second host with its own clock starts afresh, so that this half sees the watchdog's 12 s
    // pass after loading has already ended. The flag comes as the text 'TRUE' and still counts.
    const ready = readerHost();
    ready.host.open();
    ready.page({ type: 'state', ready: 'TRUE', title: 'A book' });
    ready.clock.advance(12_000 as Millis);
    expect(ready.host.view).toMatchObject({ loading: false, error: null });
    expect(ready.host.view.state.title).toBe('A book');
  });

  // The text is trimmed and the anchor may come as text: '12.5' and 40 become a box of 1 by 1 at
  // left 12.5, top 40. Of the four character boxes in the second case, the one with a letter for x
  // and the null are dropped, which leaves two.
  it.each([
    ['the look-up', { actionId: 'zevadud-lookup', text: ' 手紙を ', anchorX: '12.5', anchorY: 40 }, { text: '手紙を', rect: { left: 12.5, top: 40, width: 1, height: 1 }, characterRects: [], vertical: false }],
    [
      'the look-up in vertical text, with the boxes of its characters (what is not a box left out)',
      { actionId: 'zevadud-lookup', text: '手紙', anchorX: 300, anchorY: 40, vertical: true, anchorRects: [{ x: 300, y: 40, width: 20, height: 20 }, { x: 'a' }, null, { x: 300, y: 60, width: 20, height: 20 }] },
      { characterRects: [{ left: 300, top: 40, width: 20, height: 20 }, { left: 300, top: 60, width: 20, height: 20 }], vertical: true },
    ],
    ['an action the page was not offered', { actionId: 'share', text: '手紙' }, null],
    ['a blank text', { actionId: 'zevadud-lookup', text: '   ' }, null],
  ])('a text action: %s', (_case, message, lookup) => {
    const { lookUp, page } = readerHost();
    page({ type: 'performTextAction', ...message });
    // Compares just the keys a case names, so the vertical case need not repeat the text or the
    // anchor box.
    if (lookup) expect(lookUp).toHaveBeenCalledWith(expect.objectContaining(lookup));
    else expect(lookUp).not.toHaveBeenCalled();
  });

  type TextActionsReply = (method: string, args: unknown) => Promise<unknown>;
  // A missing channel and a failing call are different errors, yet the page must get an empty list
  // for both, so that it is not left waiting for an answer.
  const missingChannel: TextActionsReply = async () => {
    throw new MissingPluginError('text_actions', 'getActions');
  };
  const failing: TextActionsReply = async () => {
    throw new PlatformError('busy', 'no actions now');
  };
  // Each row holds its name, the page's message, the platform's reply and the detail sent back. A
  // null reply keeps the default mock, and a null detail means no answer. Without a request id the
  // page could not match an answer, so the platform is not even asked. The numeric id 2 comes back
  // as the text "2".
  const discovery: [string, Record<string, unknown>, TextActionsReply | null, string | null][] = [
    ['no request id', { text: '手紙' }, null, null],
    ['a platform without text actions', { requestId: 'r1', text: '手紙' }, missingChannel, '{"requestId":"r1","actions":[]}'],
    ['a platform that fails', { requestId: 2, text: '手紙' }, failing, '{"requestId":"2","actions":[]}'],
    ['no reply', { requestId: 'r3' }, async () => null, '{"requestId":"r3","actions":[]}'],
    ['actions offered', { requestId: 'r4', text: '手紙' }, async () => [{ id: 'share', label: 'Share' }], '{"requestId":"r4","actions":[{"id":"share","label":"Share"}]}'],
  ];
  it.each(discovery)('asked for text actions with %s, answers the page with %s', async (_case, message, reply, detail) => {
    const { page, scripts, textActions } = readerHost(reply ? { textActions: reply } : {});
    page({ type: 'requestTextActions', ...message });
    await flush();
    // Takes the detail out of the end of the dispatched event's script, so the JSON is compared
    // exactly as the page would receive it.
    const answers = scripts.filter((script) => script.includes('zevadudNovelTextActionsResponse')).map((script) => /detail: (.*) }\)\);$/.exec(script)?.[1]);
    expect(answers).toEqual(detail === null ? [] : [detail]);
    if (detail === null) expect(textActions.invokeMethod).not.toHaveBeenCalled();
    else expect(textActions.invokeMethod).toHaveBeenCalledWith('getActions', { text: message.text ?? '' });
  });

  it('runs on the platform only an action it offered for the last selection, with the anchor as numbers', async () => {
    const { page, textActions, log } = readerHost({
      textActions: async (method) => {
        // The second entry has no id, so no later message could name it.
        if (method === 'getActions') return [{ id: 'share', label: 'Share' }, { label: 'no id' }];
        throw new PlatformError('failed', 'share sheet closed');
      },
    });
    page({ type: 'requestTextActions', requestId: 'r1', text: '手紙' });
    // The offer has to arrive first: an action is checked against the list from the last request,
    // so performing it earlier would be refused.
    await flush();
    // The text is trimmed, '12.5' becomes a number, and 'x', which is none, becomes null instead
    // of stopping the action.
    page({ type: 'performTextAction', actionId: 'share', text: ' 手紙 ', anchorX: '12.5', anchorY: 'x' });
    // The platform never offered this id, so the page cannot start it; the single call expected
    // below is the one for share.
    page({ type: 'performTextAction', actionId: 'open-anything', text: '手紙' });
    await flush();
    const performed = textActions.invokeMethod.mock.calls.filter(([method]) => method === 'performAction');
    expect(performed).toEqual([['performAction', { actionId: 'share', text: '手紙', language: 'auto', anchorX: 12.5, anchorY: null }]]);
    // A failing action is logged with the error's message and goes no further, so the reader
    // carries on.
    expect(log).toHaveBeenCalledWith('Zevadud novel reader text action failed action=share error=share sheet closed');
  });

  it('keeps the chrome while the keyboard works it, and lets it go 4 s after the focus has left', () => {
    let focused = true;
    const { host, clock } = readerHost({ chromeFocused: () => focused });
    host.setControlsVisible(true);
    // Well past the 4 s after which the chrome would go if the focus were elsewhere.
    clock.advance(9_000 as Millis);
    expect(host.view.controlsVisible).toBe(true);
    // The host is told nothing of the change; it has to ask chromeFocused again when its time is
    // up.
    focused = false;
    clock.advance(4_000 as Millis);
    expect(host.view.controlsVisible).toBe(false);
  });

  it('opens the book at a place, and lets the page move only within its own book; web links go outside', async () => {
    const { host, webView, openExternal } = readerHost();
    host.open();
    await flush();
    // The position is cut to a whole number, 37.8 to 37, and both values are added to the query
    // after the reader's fixed ones.
    host.openAt(2, 37.8);
    expect(webView.loadRequest).toHaveBeenLastCalledWith('http://127.0.0.1:4567/novel/demo/read?nativeOverlay=mclient&nativePlatform=android&chapter=2&position=37');
    // The delegate is what the host handed to the web view; calling its hooks plays the part of
    // the web view.
    const delegate = vi.mocked(webView.setNavigationDelegate).mock.calls[0]![0];
    const decide = (url: string) => delegate.onNavigationRequest?.({ url, isMainFrame: true } as never);
    // Another chapter of the same novel stays in the view, while a different novel on the same
    // server is held back. A web link is held back too but opened outside, and a javascript
    // address goes nowhere, as the single external call below shows.
    expect(decide('http://127.0.0.1:4567/novel/demo/read?chapter=1')).toBe('navigate');
    expect(decide('http://127.0.0.1:4567/novel/other/read')).toBe('prevent');
    expect(decide('https://example.org/road')).toBe('prevent');
    expect(decide('javascript:alert(1)')).toBe('prevent');
    expect(openExternal.mock.calls).toEqual([['https://example.org/road']]);
  });

  it("shows the server's refusal once its page is in, and a later good load clears it", async () => {
    const { host, webView, page, nativeBridge } = readerHost();
    host.open();
    await flush();
    expect(nativeBridge.addJavaScriptChannel).toHaveBeenCalled();
    const delegate = vi.mocked(webView.setNavigationDelegate).mock.calls[0]![0];
    // The status arrives before the start and finish of the refusal's own page, so the host has to
    // remember it across both; a start that cleared it would show the refusal as a book.
    delegate.onHttpError?.({ statusCode: 404 } as never);
    delegate.onPageStarted?.('http://127.0.0.1:4567/novel/demo/read');
    delegate.onPageFinished?.('http://127.0.0.1:4567/novel/demo/read');
    expect(host.view).toMatchObject({ loading: false, error: { kind: 'status', status: 404 } });
    // The server's refusal is no page of the book: the app's bridge stays out of it.
    expect(nativeBridge.install).not.toHaveBeenCalled();
    // Retry must forget the remembered status, or the good page that follows would still be shown
    // as a 404.
    host.retry();
    delegate.onPageStarted?.('http://127.0.0.1:4567/novel/demo/read');
    delegate.onPageFinished?.('http://127.0.0.1:4567/novel/demo/read');
    page({ type: 'state', ready: true });
    expect(host.view).toMatchObject({ loading: false, error: null });
    // The one install belongs to the second load, since it had not been called after the refusal.
    expect(nativeBridge.install).toHaveBeenCalledTimes(1);
  });

  it('gives each page as it comes in the stored settings, opens one settings screen at a time, and hands the page the new ones once it closes', async () => {
    // Holds the resolver of the open settings screen, so the test decides when the user has closed
    // it.
    let closeSettings = () => {};
    const openSettings = vi.fn(() => new Promise<void>((resolve) => (closeSettings = resolve)));
    const stored = [
      { novelReaderSettings: { fontSize: 26, enableVolumeButtonNavigation: true }, other: 1 },
      { novelReaderSettings: { fontSize: 30, readingDirection: 'horizontal' } },
    ];
    // The first read gives the first entry and later reads the second, as if the user had changed
    // the settings in between. The mock counts the current call already, hence the minus 1.
    const loadSettings = vi.fn(async () => stored[Math.min(loadSettings.mock.calls.length - 1, 1)]!);
    const { host, page, scripts, webView } = readerHost({ openSettings, loadSettings });
    // Lists, in order, the settings handed to the page by reading the detail from each script that
    // sends the changed event.
    const handed = () => scripts.filter((script) => script.includes("'zevadudNovelReaderSettingsChanged'")).map((script) => /detail: (.*) }\)\);$/.exec(script)?.[1]);
    host.open();
    await flush();
    const delegate = vi.mocked(webView.setNavigationDelegate).mock.calls[0]![0];
    // Read before the page is in: nothing is handed to a page still loading.
    delegate.onPageStarted?.('http://127.0.0.1:4567/novel/demo/read');
    expect(handed()).toEqual([]);
    // The host uses the settings itself as soon as they are read, while the page gets them only
    // after it has finished loading.
    expect(host.view.volumeKeys).toBe(true);
    delegate.onPageFinished?.('http://127.0.0.1:4567/novel/demo/read');
    await flush();
    // Only the reader's own part is handed over; the neighbouring key in the stored settings stays
    // out.
    expect(handed()).toEqual(['{"fontSize":26,"enableVolumeButtonNavigation":true}']);
    // The next chapter is a page of its own, and takes them too.
    delegate.onPageStarted?.('http://127.0.0.1:4567/novel/demo/read?chapter=1');
    delegate.onPageFinished?.('http://127.0.0.1:4567/novel/demo/read?chapter=1');
    await flush();
    expect(handed()).toHaveLength(2);

    page({ type: 'openZevadudSettings' });
    // The first screen is still open because its promise has not resolved, so this second request
    // must not open another.
    page({ type: 'openZevadudSettings' });
    await flush();
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The page is told of the coming change while the screen is still open, before new values
    // exist.
    expect(scripts.some((script) => script.includes("'zevadudNovelReaderSettingsWillChange'"))).toBe(true);
    closeSettings();
    await flush();
    await flush();
    expect(handed().at(-1)).toBe('{"fontSize":30,"readingDirection":"horizontal"}');
    // The new settings do not name the volume buttons, and a missing value counts as off.
    expect(host.view.volumeKeys).toBe(false);
  });

  it('ends loading when the page visibly shows its text, logs its diagnostics without the book’s text, and takes snapshots at the finish and the watchdog', async () => {
    const { host, webView, scripts, log } = readerHost();
    host.open();
    await flush();
    const channels = vi.mocked(webView.addJavaScriptChannel).mock.calls.map(([name]) => name);
    // The order matters to this test: the next line takes the second registration as the
    // diagnostics channel's handler.
    expect(channels).toEqual(['NovelReaderBridge', 'NovelReaderDiagnostics']);
    const diagnostics = (message: unknown) => vi.mocked(webView.addJavaScriptChannel).mock.calls[1]![1]({ message: JSON.stringify(message) } as never);
    const delegate = vi.mocked(webView.setNavigationDelegate).mock.calls[0]![0];
    delegate.onPageStarted?.('http://127.0.0.1:4567/novel/demo/read');
    delegate.onPageFinished?.('http://127.0.0.1:4567/novel/demo/read');
    expect(scripts.some((script) => script.includes('__zevadudNovelReaderDiagnosticsInstalled'))).toBe(true);
    expect(scripts.some((script) => script.includes('"pageFinished"'))).toBe(true);

    // The root is marked ready but shows no text, so the first message must leave loading on; the
    // second, with 40 characters, ends it without a ready state from the page.
    const payload = { readerReadyAttr: true, hasReaderText: false, readerTextLength: 0, hasVisibleLoadingLayer: false };
    diagnostics({ type: 'visual-state', payload, bodyText: '手紙を書いた' });
    expect(host.view.loading).toBe(true);
    diagnostics({ type: 'visual-state', payload: { ...payload, hasReaderText: true, readerTextLength: 40 }, bodyText: '手紙を書いた' });
    expect(host.view).toMatchObject({ loading: false, error: null });
    // Both messages carried the book's words in bodyText, so a line that logged them whole would
    // be caught here.
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('手紙'))).toEqual([]);

    // The first host has stopped loading, so its watchdog would have nothing to report; a new one
    // is left without any message for 12 s.
    const stuck = readerHost();
    stuck.host.open();
    stuck.clock.advance(12_000 as Millis);
    expect(stuck.scripts.some((script) => script.includes('"watchdog"'))).toBe(true);
  });

  it('logs where the page is in its loading and each state it reports, and a main frame failing, not a picture of it', async () => {
    const { host, webView, page, log } = readerHost();
    host.open();
    await flush();
    const delegate = vi.mocked(webView.setNavigationDelegate).mock.calls[0]![0];
    delegate.onPageStarted?.('http://127.0.0.1:4567/novel/demo/read');
    delegate.onPageFinished?.('http://127.0.0.1:4567/novel/demo/read');
    page({ type: 'state', ready: true, title: 'Botchan', chapterTitle: 'Chapter 2', progressText: '40%' });
    page({ type: 'toggleChrome' });
    // A failing picture leaves the page readable, so it is missing from the lines below and sets
    // no error.
    delegate.onWebResourceError?.({ description: 'picture gone', errorCode: -6, isForMainFrame: false });
    delegate.onWebResourceError?.({ description: 'connection refused', errorCode: -2, isForMainFrame: true });
    // The whole log is compared, so an extra line or another order fails too. The state line puts
    // ready, title, chapter and progress together, while toggleChrome is logged by its name.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Zevadud novel reader init id=demo',
      'Zevadud novel reader loading: http://127.0.0.1:4567/novel/demo/read?nativeOverlay=mclient&nativePlatform=android',
      'Zevadud novel reader page started: http://127.0.0.1:4567/novel/demo/read',
      'Zevadud novel reader page finished: http://127.0.0.1:4567/novel/demo/read',
      'Zevadud novel reader bridge state ready=true title=Botchan chapter=Chapter 2 progress=40%',
      'Zevadud novel reader bridge toggleChrome',
      'Zevadud novel reader web error: -2 connection refused',
    ]);
    // The main frame's failure sets this error even though the page had been ready before.
    expect(host.view.error).toEqual({ kind: 'silent' });
  });

  it('never spins without end when the server dies between chapters: the failed chapter says the server is silent, and each load has its 12 s', async () => {
    const { host, webView, clock, page, reachability } = readerHost();
    host.open();
    await flush();
    const delegate = vi.mocked(webView.setNavigationDelegate).mock.calls[0]![0];
    const chapter = (n: number) => `http://127.0.0.1:4567/novel/demo/read?chapter=${n}`;
    delegate.onPageStarted?.(chapter(1));
    delegate.onPageFinished?.(chapter(1));
    page({ type: 'state', ready: true, title: 'Botchan' });
    expect(host.view).toMatchObject({ loading: false, error: null });

    // The page moves on to the next chapter as the server goes: the start comes, then the failure, as a web view tells them.
    clock.advance(60_000 as Millis);
    delegate.onPageStarted?.(chapter(2));
    delegate.onWebResourceError?.({ description: 'Failed to fetch', errorCode: -1, isForMainFrame: true });
    expect(host.view).toMatchObject({ loading: false, error: { kind: 'silent' } });
    // The address is reported without its closing slash, and once for this failure.
    expect(reachability.reportSilent.mock.calls).toEqual([['http://127.0.0.1:4567']]);

    // Retry loads the failed chapter again; should it never get ready, the watchdog ends it 12 s later, each time.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      host.retry();
      expect(host.view).toMatchObject({ loading: true, error: null });
      clock.advance(11_999 as Millis);
      expect(host.view.loading).toBe(true);
      clock.advance(1 as Millis);
      expect(host.view).toMatchObject({ loading: false, error: { kind: 'notReady' } });
    }
    // Retry reloads the page the view already holds, one reload for each round.
    expect(vi.mocked(webView.reload)).toHaveBeenCalledTimes(2);

    // A chapter that does come in ends the error.
    host.retry();
    delegate.onPageStarted?.(chapter(2));
    delegate.onPageFinished?.(chapter(2));
    page({ type: 'state', ready: true, title: 'Botchan' });
    // The full watchdog time passes once more after the ready state, to show that it no longer
    // puts an error over a page that came in.
    clock.advance(12_000 as Millis);
    expect(host.view).toMatchObject({ loading: false, error: null });
  });

  it('logs a web view it could not prepare and shows why', async () => {
    const { host, webView, log } = readerHost();
    // Just the next call is refused, which is the host's first channel, so preparing breaks off
    // before the page is requested.
    vi.mocked(webView.addJavaScriptChannel).mockRejectedValueOnce(new Error('channels refused'));
    host.open();
    await flush();
    expect(log).toHaveBeenCalledWith('Zevadud novel reader failed to prepare: Error: channels refused');
    // The view shows the bare message, while the log line keeps the error's name in front of it.
    expect(host.view).toMatchObject({ loading: false, error: { kind: 'text', text: 'channels refused' } });
  });

  it('ignores messages that are not JSON objects', () => {
    const { host } = readerHost();
    // '[1]' and '"state"' are valid JSON but no objects, and the last text is an object of an
    // unknown type. Loading staying on shows that none was taken for a ready page.
    for (const text of ['not json', '[1]', '"state"', JSON.stringify({ type: 'nothing' })]) host.handleMessage(text);
    expect(host.view.loading).toBe(true);
  });
});

describe('the reading presence', () => {
  it('shows the book from its opening, follows the page to its chapter and progress, and goes with the reader', () => {
    const controller = new ZevadudDiscordRichPresenceController('app', new ManualClock());
    // The current controller is shared by the whole module, so the finally block has to take it
    // away again even when an expectation fails; later tests would otherwise report to it.
    setCurrentZevadudDiscordController(controller);
    try {
      const { host, page } = readerHost();
      host.open();
      // The helper passes a null title, so 'Novel' is shown until the page reports the book's real
      // one.
      expect(controller.currentRequest).toMatchObject({ ownerKey: 'novel:demo', kind: 'novel', title: 'Novel', chapter: '', detail: '' });
      page({ type: 'state', title: 'Botchan', chapterTitle: ' Chapter 2 ', progressText: '40%', ready: true });
      // The chapter's title is trimmed and the progress text becomes the detail, under the same
      // owner key as at the opening.
      expect(controller.currentRequest).toMatchObject({ ownerKey: 'novel:demo', title: 'Botchan', chapter: 'Chapter 2', detail: '40%' });
      host.dispose();
      // Disposing of the host must withdraw the request, or the book would still be shown as being
      // read.
      expect(controller.currentRequest).toBeNull();
    } finally {
      setCurrentZevadudDiscordController(null);
    }
  });
});
