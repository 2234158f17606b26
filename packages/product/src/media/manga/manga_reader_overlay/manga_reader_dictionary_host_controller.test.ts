/*
 * Drives the dictionary host with a fake web view, a real store and fake timers, and checks what
 * it sends to the page and what it writes to the store. A test usually prepares a host, publishes
 * a look-up request through the store, advances the clock so that pending promises settle, then
 * posts page messages and reads the events recorded by the view. The store, the focus count and
 * the picture cache are reset around each test, while the request serial keeps rising across them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '@app/client';
import type { DialogContext, ImageFileCache } from '@app/client';
import { fakePopupWebView as fakeWebView } from '../../../language/dictionary_popup/fixtures.ts';
import { MangaReaderDictionaryHostController } from './manga_reader_dictionary_host_controller.ts';
import type { MangaReaderDictionaryHostDeps } from './manga_reader_dictionary_host_controller.ts';
import { MangaReaderImagePayloadCache } from './manga_reader_image_payload.ts';
import {
  MangaTextHighlight,
  mangaActiveTextboxTouchActivatedProvider,
  mangaDictionaryHighlightProvider,
  mangaDictionaryPopupVisibleProvider,
  mangaDictionaryRequestProvider,
  mangaPopupClosedDismissTextboxRequestProvider,
} from './manga_textbox_providers.ts';
import type { MangaDictionaryRequest } from './manga_textbox_providers.ts';

const base = 'http://127.0.0.1:4567';
const pageUrl = `${base}/mclient/api/v1/manga/1/chapter/1/page/0`;
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

let store: ReturnType<typeof createStore>;
let focused = 0;
const files = { getSingleFile: vi.fn(async () => ({ blob: new Blob([png]) })) } as unknown as ImageFileCache;

/**
 * Reads the store at call time, so it has to run inside a test, after `beforeEach` has made one.
 * Entries in `extra` come last and replace the defaults.
 */
function makeHost(view = fakeWebView(), extra: Partial<MangaReaderDictionaryHostDeps> = {}) {
  const host = new MangaReaderDictionaryHostController({
    webView: view,
    store,
    pageBaseUrl: base,
    files,
    panel: () => ({ left: 0, top: 0, width: 390, height: 844 }),
    dialogs: () => ({ showDialog: async () => {}, isMounted: () => true }) satisfies DialogContext,
    changed: () => {},
    focusReader: () => void (focused += 1),
    backend: { start: async () => null, restart: async () => null, wait: async () => true },
    ...extra,
  });
  return { host, view };
}

/**
 * The host skips a request whose serial equals the last one taken, so `lookUp` raises this on
 * every call to make its request count as new.
 */
let serial = 100;
function lookUp(text = '雨が降ってきた', characterOffset = 2, imageSrc = pageUrl): MangaDictionaryRequest {
  const request = {
    text, characterOffset, imageSrc, globalPosition: { x: 10, y: 20 }, globalAnchorRect: { left: 0, top: 0, width: 20, height: 40 },
    coverImageUrl: null, mediaName: 'ひだまり書店', chapterIndex: 1, imageHeaders: null, serial: (serial += 1),
  };
  store.set(mangaDictionaryRequestProvider, request);
  return request;
}

beforeEach(() => {
  store = createStore();
  focused = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The cache belongs to the module, so a picture loaded by one test would otherwise be served to
  // the next without asking `files`.
  MangaReaderImagePayloadCache.entries.clear();
});

describe('look-ups', () => {
  it('sends each new request to the page once, and shows the pop-up', async () => {
    const { host, view } = makeHost();
    await host.prepare();
    const request = lookUp();
    await vi.advanceTimersByTimeAsync(0);
    // A new object with the old serial: the store reports a change, but the host must recognise
    // the request as already taken.
    store.set(mangaDictionaryRequestProvider, { ...request });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.events('zevadudNativePopupDictionaryLookup')).toEqual([expect.objectContaining({ text: '雨が降ってきた', position: 2, sourceKind: 'manga' })]);
    expect(store.get(mangaDictionaryPopupVisibleProvider)).toBe(true);
    expect(view.scripts).toContain('window.__zevadudNativeDialogs = true;');
  });

  it('drops a look-up when the page never finishes loading, and loads it again for the next one', async () => {
    const { host, view } = makeHost(fakeWebView({ finishes: false }));
    // Not awaited, since this page does not finish loading and the fake clock moves only further
    // down.
    void host.prepare();
    lookUp();
    // Within these 12 s the page is loaded twice without finishing, after which the waiting
    // look-up is given up.
    await vi.advanceTimersByTimeAsync(5000 + 5000 + 2000);
    expect(view.events('zevadudNativePopupDictionaryLookup')).toEqual([]);
    expect(store.get(mangaDictionaryPopupVisibleProvider)).toBe(false);
    expect(view.loads).toHaveLength(2);
    // From here a load completes, so the third one makes the page ready and the new look-up goes
    // through. The single event shows that the dropped request is not sent late.
    view.finishes = true;
    lookUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.loads).toHaveLength(3);
    expect(view.events('zevadudNativePopupDictionaryLookup')).toHaveLength(1);
  });

  it('takes no messages of a page that is not the pop-up', async () => {
    const { host, view } = makeHost();
    await host.prepare();
    // Once another address has started loading, the visibility message posted next must not reach
    // the store.
    view.delegate!.onPageStarted!(`${base}/test/web-view/echo`);
    view.post({ type: 'visibility', visible: true });
    expect(store.get(mangaDictionaryPopupVisibleProvider)).toBe(false);
  });
});

describe('the page’s messages', () => {
  // Gives a host whose first look-up has already been sent, so `pageUrl` is the active picture and
  // the pop-up is visible.
  async function shown() {
    const made = makeHost();
    await made.host.prepare();
    lookUp();
    await vi.advanceTimersByTimeAsync(0);
    return made;
  }

  it('a hidden pop-up clears the highlight, closes a box not opened by touch, and gives the reader its focus after a frame', async () => {
    const { view } = await shown();
    store.set(mangaDictionaryHighlightProvider, new MangaTextHighlight({ left: 0, top: 0, width: 1, height: 1 }, 0, 2, 2));
    view.post({ type: 'visibility', visible: false });
    expect(store.get(mangaDictionaryHighlightProvider)).toBeNull();
    // The request is a counter, so one close takes it from 0 to 1.
    expect(store.get(mangaPopupClosedDismissTextboxRequestProvider)).toBe(1);
    expect(focused).toBe(0);
    // 20 ms is enough to pass the 16 ms the host waits before it returns the focus.
    await vi.advanceTimersByTimeAsync(20);
    expect(focused).toBe(1);

    // With the box opened by touch, closing the pop-up must leave the counter at 1.
    store.set(mangaActiveTextboxTouchActivatedProvider, true);
    view.post({ type: 'visibility', visible: false });
    expect(store.get(mangaPopupClosedDismissTextboxRequestProvider)).toBe(1);
  });

  it('a look-up that shows the pop-up again before the next frame keeps the focus in the page', async () => {
    const { view } = await shown();
    view.post({ type: 'visibility', visible: false });
    // The pop-up is visible again when the 16 ms timer fires, and the timer checks that before it
    // moves the focus.
    lookUp();
    await vi.advanceTimersByTimeAsync(20);
    expect(focused).toBe(0);
  });

  it('answers an image request for the looked-up page with its data URL, any other with a failure, and one without an id not at all', async () => {
    const { view } = await shown();
    // The spaces around the address must not stop it from matching the active page.
    view.post({ type: 'image', requestId: 7, imgSrc: ` ${pageUrl} ` });
    // An id sent as the string "8" is answered as the number 8.
    view.post({ type: 'image', requestId: '8', imgSrc: `${base}/other.png` });
    view.post({ type: 'image', requestId: 9, imgSrc: '' });
    view.post({ type: 'image', imgSrc: pageUrl });
    view.post('not an object');
    await vi.advanceTimersByTimeAsync(0);
    // Order is left open because the successful answer has to read the picture first. The count
    // below rules out a fourth answer, for the message without an id or the one that is no object.
    expect(view.events('zevadudNativePopupDictionaryImageResult')).toEqual(
      expect.arrayContaining([{ requestId: 7, dataUrl: expect.stringMatching(/^data:image\/png;base64,iVBOR/) }, { requestId: 8, failed: true }, { requestId: 9, failed: true }]),
    );
    expect(view.events('zevadudNativePopupDictionaryImageResult')).toHaveLength(3);
  });

  it('answers every crop request: a replaced one as cancelled, a confirmed one with its picture, and one pending at resume as cancelled', async () => {
    const { host, view } = await shown();
    view.post({ type: 'crop', requestId: 1, imgSrc: pageUrl });
    await vi.advanceTimersByTimeAsync(0);
    // Arrives while request 1 is still open, so 1 is answered as cancelled and 2 takes its place.
    view.post({ type: 'crop', requestId: 2, imgSrc: pageUrl });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.cropRequest?.requestId).toBe(2);
    host.finishCropRequest(2, 'data:image/png;base64,AAAA');
    view.post({ type: 'crop', requestId: 3, imgSrc: pageUrl });
    // A blank address is cancelled at once and does not replace request 3, which is why 4 is
    // answered before 3 in the list below.
    view.post({ type: 'crop', requestId: 4, imgSrc: ' ' });
    await vi.advanceTimersByTimeAsync(0);
    host.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.events('zevadudNativePopupDictionaryCropResult')).toEqual([
      { requestId: 1, cancelled: true },
      { requestId: 2, dataUrl: 'data:image/png;base64,AAAA' },
      { requestId: 4, cancelled: true },
      { requestId: 3, cancelled: true },
    ]);
    expect(host.cropRequest).toBeNull();
    // One load from `prepare` and one from the resume.
    expect(view.loads).toHaveLength(2);
  });
});

describe('resume', () => {
  it('restarts a server that does not answer within 4 s, then reloads the page', async () => {
    const waits: [number, number][] = [];
    const restart = vi.fn(async () => null);
    // The first wait reports no answer and later ones report success: `waits.length > 1` is false
    // after one entry and true after two.
    const { host, view } = makeHost(fakeWebView(), {
      backend: { start: async () => null, restart, wait: async (_base, interval, timeout) => (waits.push([interval, timeout]), waits.length > 1) },
    });
    await host.prepare();
    host.resumed();
    // A second resume during the first must not start another restart or reload, as the counts
    // below show.
    host.resumed();
    await vi.advanceTimersByTimeAsync(0);
    // Polls every 200 ms for up to 4 s at first, then, after the restart, every 250 ms for up to
    // 20 s.
    expect(waits).toEqual([[200, 4000], [250, 20_000]]);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(view.loads).toHaveLength(2);
    expect(host.ready).toBe(true);
  });
});
