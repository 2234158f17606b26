/*
 * Drives the bridge between a hosted page and the app from both ends. Most groups pass JSON
 * messages to the bridge with a fake web view and speech host, then read the answers back from the
 * scripts the bridge ran. Others step a manual clock through the wait for the local server and
 * check which links may leave the page. The last group runs the real script against the test's own
 * window with a fake channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalBackendReachability } from '@app/client';
import { ManualClock, MethodChannel } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { openZevadudExternalUrl } from './zevadud_external_url.ts';
import { buildZevadudNativeBridgeScript, zevadudNativeBridgeChannelName } from './zevadud_native_bridge_script.ts';
import { ZevadudNativeWebViewBridge } from './zevadud_native_web_view_bridge.ts';
import { ZevadudTextToSpeechService } from './zevadud_text_to_speech_service.ts';

/** A host that answers the speech channel as told and notes each call. */
function speechHost(answers: Record<string, unknown>) {
  const calls: [string, unknown][] = [];
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      calls.push([method, args]);
      // A method without an entry yields undefined, so a test lists just the answers it relies on.
      return answers[method];
    },
    setHandler: () => {},
  };
  return { calls, service: new ZevadudTextToSpeechService(new MethodChannel('com.zevadud.app/text_to_speech', transport)) };
}

/** A web view that keeps the scripts run in its page. */
function fakeWebView() {
  const scripts: string[] = [];
  // The scripts are recorded and not run, which lets a test read the exact text sent to the page.
  return { scripts, addJavaScriptChannel: vi.fn(async () => {}), runJavaScript: vi.fn(async (script: string) => void scripts.push(script)) };
}

/**
 * Takes the arguments between the first `](` and the closing `);`, wraps them in brackets and
 * parses them as JSON: a resolve script for c1 and true becomes ['c1', 'true'].
 */
const resolved = (scripts: string[]) => scripts.map((script) => JSON.parse(`[${/\]\((.*)\);$/.exec(script)![1]!}]`) as [string, string]);

describe('page calls', () => {
  // Blank text is answered 'false' without reaching the host. A voice that lacks a name takes its
  // voiceURI, and the missing flags get defaults. An unknown type still gets an answer, the empty
  // text, so the page's promise does not have to run into its timeout.
  it.each([
    [{ type: 'speakNativeTts', text: '  ', languageTag: 'ja-JP' }, 'false', []],
    [{ type: 'speakNativeTts', text: '雨', languageTag: 'ja-JP', voiceURI: 'v' }, 'true', [['speak', { text: '雨', languageTag: 'ja-JP', voiceURI: 'v' }]]],
    [{ type: 'getNativeTtsVoiceOptions', languageTag: 'ja' }, '[{"voiceURI":"v","name":"v","lang":"ja","default":false,"native":true,"requiresNetwork":false}]', [['getVoiceOptions', { languageTag: 'ja' }]]],
    [{ type: 'stopNativeTts' }, 'true', [['stop', null]]],
    [{ type: 'somethingElse' }, '', []],
  ])('%j is answered %j', async (call, answer, hostCalls) => {
    const view = fakeWebView();
    const { calls, service } = speechHost({ speak: true, getVoiceOptions: '[{"voiceURI":"v","lang":"ja"}]' });
    await new ZevadudNativeWebViewBridge(view, service).handleMessage(JSON.stringify({ ...call, callbackId: 'c1' }));
    expect(resolved(view.scripts)).toEqual([['c1', answer]]);
    expect(calls).toEqual(hostCalls);
  });

  // Covers text that does not parse, an array in place of an object, a missing or empty callback
  // id, and a missing type. Without an id there is no callback to address.
  it.each([['not json'], ['[1]'], [JSON.stringify({ type: 'stopNativeTts' })], [JSON.stringify({ type: 'stopNativeTts', callbackId: '' })], [JSON.stringify({ callbackId: 'c' })]])(
    'gives no answer to %s',
    async (message) => {
      const view = fakeWebView();
      await new ZevadudNativeWebViewBridge(view, speechHost({}).service).handleMessage(message);
      expect(view.scripts).toEqual([]);
    },
  );

  it('answers no page but the one its host accepts', async () => {
    const view = fakeWebView();
    let own = false;
    // The check is a function asked anew for each message, so the same bridge can refuse one call
    // and answer the next after `own` flips.
    const bridge = new ZevadudNativeWebViewBridge(view, speechHost({}).service, { accepts: () => own });
    await bridge.handleMessage(JSON.stringify({ type: 'stopNativeTts', callbackId: 'c1' }));
    own = true;
    await bridge.handleMessage(JSON.stringify({ type: 'stopNativeTts', callbackId: 'c2' }));
    expect(resolved(view.scripts)).toEqual([['c2', 'true']]);
  });

  it('installs the speech functions only where the device can speak', async () => {
    for (const available of [true, false]) {
      const view = fakeWebView();
      await new ZevadudNativeWebViewBridge(view, speechHost({ isAvailable: available }).service).install();
      expect(view.scripts).toEqual([buildZevadudNativeBridgeScript(available)]);
    }
  });
});

describe('a page that found its server silent', () => {
  /** The app's watch, whose health probe answers as the test says. */
  function watch() {
    const clock = new ManualClock();
    const probed: string[] = [];
    let healthy = false;
    // The probe reads `healthy` when it runs, so calling heal() changes the outcome of later
    // probes without building a new watch.
    const reachability = new LocalBackendReachability(clock, async (root) => {
      probed.push(root);
      return healthy;
    });
    return { clock, probed, reachability, heal: () => (healthy = true) };
  }
  // The returned promise settles once the answer has been sent to the page, so it stays pending
  // while the bridge waits for the server.
  const ask = (bridge: ZevadudNativeWebViewBridge, root: string, id = 'c1') => bridge.handleMessage(JSON.stringify({ type: 'whenLocalServerAnswers', root, callbackId: id }));

  it('tells the app’s watch, which probes the server, and answers once the server answers; "silent" after 10 s without', async () => {
    const view = fakeWebView();
    const { clock, probed, reachability, heal } = watch();
    const bridge = new ZevadudNativeWebViewBridge(view, speechHost({}).service, { reachability, clock });

    const first = ask(bridge, 'http://127.0.0.1:4567', 'c1');
    // The bridge reports the silence before its first await, so the state has changed as soon as
    // the call returns its promise.
    expect(reachability.state()).toBe('silent');
    // Ten steps of 1,000 ms add up to the bridge's 10,000 ms wait, which ends below the 15 s limit
    // of the page's own call.
    for (let second = 0; second < 10; second += 1) clock.advance(1_000);
    await first;
    expect(resolved(view.scripts)).toEqual([['c1', 'silent']]);
    expect(probed.length).toBeGreaterThan(0);
    expect(new Set(probed)).toEqual(new Set(['http://127.0.0.1:4567']));

    const second = ask(bridge, 'http://127.0.0.1:4567', 'c2');
    heal();
    // One second is far from the 10 s limit, so 'silent' cannot win here. The probe answers
    // through a promise, hence the wait for the state before the call is awaited.
    clock.advance(1_000);
    await vi.waitFor(() => expect(reachability.state()).toBe('answering'));
    await second;
    expect(resolved(view.scripts)).toEqual([
      ['c1', 'silent'],
      ['c2', 'answering'],
    ]);
  });

  it('watches no server but a loopback one', async () => {
    const view = fakeWebView();
    const { reachability } = watch();
    await ask(new ZevadudNativeWebViewBridge(view, speechHost({}).service, { reachability, clock: new ManualClock() }), 'https://elsewhere.example');
    // A root that is not loopback is answered at once with the empty text and is not reported to
    // the watch, whose state therefore stays 'answering'.
    expect(resolved(view.scripts)).toEqual([['c1', '']]);
    expect(reachability.state()).toBe('answering');
  });
});

describe('links out of the page', () => {
  const launcher = vi.fn(async () => true);
  // The launcher is shared by the whole group, so its calls are cleared to keep the counts per
  // test right; mockClear leaves its implementation in place.
  afterEach(() => launcher.mockClear());

  // Web links open without a tap, while the product's schemes need one, whatever their case. Other
  // schemes fail even when tapped, and a blank address fails before it is parsed.
  it.each([
    ['https://www.edrdg.org/', false, 'opened', true],
    ['anki://x-callback-url/addnote?fldFront=雨', true, 'opened', true],
    ['ANKI://x-callback-url/addnote', false, 'failed', false],
    ['zevadud://launch?url=x', false, 'failed', false],
    ['intent://scan#Intent;end', true, 'failed', false],
    ['javascript:alert(1)', true, 'failed', false],
    ['   ', true, 'failed', false],
  ])('%s (tapped: %s) is %s', async (url, tapped, result, launched) => {
    expect(await openZevadudExternalUrl(url, { launcher, userActivated: () => tapped })).toBe(result);
    expect(launcher).toHaveBeenCalledTimes(launched ? 1 : 0);
  });

  it('keeps the product’s links out of the web view and lets other navigations go ahead', async () => {
    const bridge = new ZevadudNativeWebViewBridge(fakeWebView(), speechHost({}).service, { launcher, userActivated: () => true });
    expect(await bridge.handleNavigationRequest({ url: 'ANKI://x-callback-url/addnote', isMainFrame: true })).toBe('prevent');
    expect(launcher).toHaveBeenCalledWith('ANKI://x-callback-url/addnote');
    // A web link is left to the web view itself, so the launcher's count stays at one.
    expect(await bridge.handleNavigationRequest({ url: 'https://www.edrdg.org/', isMainFrame: true })).toBe('navigate');
    expect(launcher).toHaveBeenCalledTimes(1);
  });
});

describe('the script in the page', () => {
  type Native = { speakNativeTts?: (...args: unknown[]) => Promise<boolean>; openExternalUrl: (url: unknown) => Promise<string> };
  function installIn(channel: { postMessage: (text: string) => void }) {
    const page = window as unknown as Record<string, unknown>;
    page[zevadudNativeBridgeChannelName] = channel;
    // The script extends an existing ZevadudNative object, so functions left by an earlier test
    // would otherwise carry over.
    delete page.ZevadudNative;
    // Code made with new Function runs in the global scope, so the script sees the same window
    // that was prepared above.
    new Function(buildZevadudNativeBridgeScript(true))();
    return { native: page.ZevadudNative as Native, resolve: page.__zevadudNativeResolve as (id: string, value: unknown) => void };
  }
  afterEach(() => vi.useRealTimers());

  it('resolves a call with the host’s answer once, and a call without answer with the empty text after 15 s', async () => {
    vi.useFakeTimers();
    const posted: Record<string, string>[] = [];
    const { native, resolve } = installIn({ postMessage: (text) => void posted.push(JSON.parse(text)) });
    const spoken = native.speakNativeTts!('雨', 'ja-JP', undefined);
    const opened = native.openExternalUrl('https://a.example/');
    // An undefined voice arrives as the empty text, because JSON.stringify would otherwise drop
    // the field.
    expect(posted).toEqual([
      { text: '雨', languageTag: 'ja-JP', voiceURI: '', type: 'speakNativeTts', callbackId: expect.stringMatching(/^zevadud_\d+_[0-9a-f]+$/) },
      { url: 'https://a.example/', type: 'openExternalUrl', callbackId: expect.any(String) },
    ]);
    resolve(posted[0]!.callbackId!, 'ok');
    // The first answer removed the callback, so this second one finds nothing to call and the
    // result stays true.
    resolve(posted[0]!.callbackId!, 'false');
    expect(await spoken).toBe(true);
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void opened.then(() => (settled = true));
    // One microtask turn is enough for the then handler to run if the call had already resolved,
    // so `settled` being false proves it is still waiting at 14,999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await opened).toBe('');
  });

  it('resolves at once with the empty text when the channel cannot take the call', async () => {
    const { native } = installIn({
      postMessage: () => {
        throw new Error('gone');
      },
    });
    // The throw is caught inside the call, which clears its timer and resolves; real timers are in
    // use here, so waiting out the 15 s is not what ends it.
    expect(await native.openExternalUrl('https://a.example/')).toBe('');
  });
});
