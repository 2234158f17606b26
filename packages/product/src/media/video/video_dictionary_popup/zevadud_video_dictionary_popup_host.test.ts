/*
 * Drives the pop-up host through a fake page and a hand-moved clock, so that each time limit can
 * be tested to the millisecond. A test makes the page ready, sends look-ups, posts messages as the
 * page would, and then reads the host's state, the events sent into the page and the noted
 * callbacks. Promises still settle in real time, so a flush has to follow a step whose effect
 * comes after an await. The last group tests the playback pause gate on its own, without a host or
 * page.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import { fakePopupWebView } from '../../../language/dictionary_popup/fixtures.ts';
import { ZevadudDictionaryPlaybackPauseGate } from './zevadud_dictionary_playback_pause_gate.ts';
import type { ZevadudVideoDictionaryHighlight, ZevadudVideoDictionaryLookup } from './zevadud_video_dictionary_lookup.ts';
import { ZevadudVideoDictionaryPopupHost } from './zevadud_video_dictionary_popup_host.ts';

const base = 'http://127.0.0.1:4567';
const picture = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * A zero time-out runs after the promise callbacks already queued, so awaiting this lets the
 * host's pending steps finish. It uses the real timer, and the manual clock does not move.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const word = (text: string, position = 0): ZevadudVideoDictionaryLookup => ({
  text, position, cueStart: 0, cueEnd: 0, subtitleOffsetMs: 0, anchor: { x: 20, y: 96 }, rect: { left: 10, top: 76, width: 20, height: 40 },
  videoId: null, mediaName: 'rain.png', coverImageUrl: null, miningSentence: text, imageSource: picture, sourceKind: 'manga',
});

/** The pop-up over a 390 by 700 layer under a 56 px bar, on a fake page; it notes resumes and highlights. */
function imagePopup() {
  const clock = new ManualClock(1000);
  const view = fakePopupWebView();
  const highlights: (ZevadudVideoDictionaryHighlight | null)[] = [];
  const outside: string[] = [];
  let resumes = 0;
  let nothingFound = 0;
  const popup = new ZevadudVideoDictionaryPopupHost({
    clock,
    webView: view,
    serverBase: base,
    // The top of 56 is what turns a look-up's page y of 96 into the 40 the page receives.
    layer: () => ({ left: 0, top: 56, width: 390, height: 700 }),
    dialogs: () => null,
    changed: () => {},
    resume: () => void (resumes += 1),
    nothingFound: () => void (nothingFound += 1),
    onHighlight: (highlight) => void highlights.push(highlight),
    openOutside: async (url) => void outside.push(url),
  });
  // The order matters: loading has to be under way before the page says "ready", hence the flush
  // between the two. The second flush lets whatever waits on readiness go on.
  const ready = async () => {
    popup.prepare();
    await flush();
    view.post({ type: 'ready' });
    await flush();
  };
  const lookups = () => view.events('zevadudNativePopupDictionaryLookup');
  const crops = () => view.events('zevadudNativePopupDictionaryCropResult');
  // The two counters are handed out as functions, because a plain property would keep the 0 they
  // held when this object was made.
  return { popup, view, clock, highlights, outside, ready, lookups, crops, resumes: () => resumes, nothingFound: () => nothingFound };
}

describe('the pop-up over a picture or a book', () => {
  it('loads the page once, answers it only once it said "ready", and sends the look-up into the layer', async () => {
    const { popup, view, ready, lookups } = imagePopup();
    await ready();
    await popup.openLookup(word('雨が降ってきた', 2));
    // A picture's pop-up stands beside the word: its page is not the one laid over a video.
    expect(view.loads).toEqual([`${base}/native/popup-dictionary?nativeOverlay=mclient&nativeBridgeVersion=2`]);
    expect(lookups()).toMatchObject([{ text: '雨が降ってきた', position: 2, x: 20, y: 40, sourceKind: 'manga', imgSrc: picture }]);
    // The page's media bridge is there, without time-outs: this host answers at once.
    expect(view.scripts.some((script) => script.includes('window.ZevadudNativePlayer') && !script.includes('setTimeout'))).toBe(true);
    // The second look-up goes into the page already loaded, so the count of loads stays at one.
    await popup.openLookup(word('降る'));
    expect(view.loads).toHaveLength(1);
  });

  it('gives a look-up up when the page has not said "ready" within 5 s, and loads the page again at the next one', async () => {
    const { popup, view, clock, lookups } = imagePopup();
    // Not awaited, since it stays pending until the page is ready or the time limit passes, and
    // the clock moves only when the test advances it.
    const first = popup.openLookup(word('雨'));
    await flush();
    clock.advance(4999 as Millis);
    await flush();
    expect(popup.open).toBe(true);
    // At exactly 5000 ms the wait fails, and `openLookup` closes the pop-up without having sent
    // its event.
    clock.advance(1 as Millis);
    await first;
    expect([popup.open, lookups().length]).toEqual([false, 0]);
    // A failed load must not be remembered as the answer: this look-up starts a second load and
    // gets through once the page is ready.
    const second = popup.openLookup(word('雨'));
    await flush();
    view.post({ type: 'ready' });
    await second;
    expect([view.loads.length, lookups().length]).toEqual([2, 1]);
  });

  it('sends only the later of two look-ups made while the page was still loading, and nothing for a blank one', async () => {
    const { popup, view, lookups } = imagePopup();
    // Both calls wait for the same page. The second takes a newer generation, so when the first
    // wakes it finds its token out of date and returns without sending.
    const first = popup.openLookup(word('雨'));
    const second = popup.openLookup(word('傘'));
    await flush();
    view.post({ type: 'ready' });
    await Promise.all([first, second]);
    view.post({ type: 'visibility', visible: true });
    // Blank text returns before a new generation is taken, so the look-up already shown stays open
    // and undisturbed.
    await popup.openLookup(word('  '));
    expect(lookups().map((detail) => detail.text)).toEqual(['傘']);
    expect([popup.open, popup.shown]).toEqual([true, true]);
  });

  it('closes a look-up the page has not shown after 2 s, and keeps one it showed', async () => {
    const { popup, view, clock, ready } = imagePopup();
    await ready();
    await popup.openLookup(word('雨'));
    // The 2 s watch starts once the event has been sent: at 1999 ms the look-up is still open, and
    // one more millisecond closes it.
    clock.advance(1999 as Millis);
    expect(popup.open).toBe(true);
    clock.advance(1 as Millis);
    await flush();
    expect(popup.open).toBe(false);
    await popup.openLookup(word('雨'));
    // A visible frame stops the watch, so the 5 s that follow change nothing. The frame is kept as
    // edges: right is 8 + 300 = 308 and bottom is 100 + 200 = 300.
    view.post({ type: 'frame', visible: true, x: 8, y: 100, width: 300, height: 200 });
    clock.advance(5000 as Millis);
    await flush();
    expect([popup.open, popup.frame]).toEqual([true, { left: 8, top: 100, right: 308, bottom: 300 }]);
  });

  // Both message types share one branch of the host, so a hide has to follow the same rule
  // whichever of them carries it.
  it.each([
    ['visibility', { type: 'visibility', visible: false }],
    ['frame', { type: 'frame', visible: false }],
  ])('ignores a %s hide for 1.2 s after a look-up, and closes on one after that', async (_type, hide) => {
    const { popup, view, clock, ready, highlights } = imagePopup();
    await ready();
    await popup.openLookup(word('雨'));
    view.post({ type: 'visibility', visible: true });
    // The clock has not moved since the look-up, so this is 1199 ms into the 1200 ms window and
    // the hide is ignored. The same message one millisecond later closes the pop-up, and closing
    // clears the highlight with null.
    clock.advance(1199 as Millis);
    view.post(hide);
    expect(popup.open).toBe(true);
    clock.advance(1 as Millis);
    view.post(hide);
    await flush();
    expect([popup.open, popup.shown, highlights.at(-1)]).toEqual([false, false, null]);
  });

  // In the first case the hide falls inside the 1.2 s window, so it only marks the look-up as
  // unanswered, and the 2 s watch does the closing. In the third the pop-up was already shown, so
  // its ignored hide marks nothing. In the last the close comes from the failed load, which says
  // nothing about the word.
  it.each([
    { name: 'the page hid it before showing it', pageReady: true, answer: [{ type: 'visibility', visible: false }], told: 1 },
    { name: 'the page showed nothing within 2 s', pageReady: true, answer: [], told: 1 },
    { name: 'the page showed it, and it was closed later', pageReady: true, answer: [{ type: 'visibility', visible: true }, { type: 'visibility', visible: false }], told: 0 },
    { name: 'the page never got ready', pageReady: false, answer: [], told: 0 },
  ])('tells its screen that nothing was found when $name: $told', async ({ pageReady, answer, told }) => {
    const { popup, view, clock, ready, nothingFound } = imagePopup();
    if (pageReady) await ready();
    const opening = popup.openLookup(word('pigeon'));
    await flush();
    for (const message of answer) view.post(message);
    // Five seconds cover both the 2 s watch and the 5 s readiness limit. The opening is awaited
    // only afterwards, because without a ready page it cannot settle before the clock has moved.
    clock.advance(5000 as Millis);
    await opening;
    await flush();
    // Needed for the shown case, whose hide was ignored and which is therefore still open.
    if (popup.open) await popup.close();
    expect([popup.open, nothingFound()]).toEqual([false, told]);
  });

  it('closes at once when the page says the user dismissed it (Escape), even within the 1.2 s after a look-up', async () => {
    const { popup, view, ready, highlights } = imagePopup();
    await ready();
    await popup.openLookup(word('雨'));
    view.post({ type: 'visibility', visible: true });
    // A dismissal does not consult the window for ignoring hides, so it closes although no time
    // has passed since the look-up.
    view.post({ type: 'dismiss' });
    await flush();
    expect([popup.open, popup.shown, highlights.at(-1)]).toEqual([false, false, null]);
  });

  it('plays on once at close when any look-up of the cycle paused, and not when none did', async () => {
    const { popup, ready, resumes } = imagePopup();
    await ready();
    await popup.openLookup(word('雨'), true);
    // The wish to resume adds up over the look-ups of one cycle, so this false does not undo the
    // earlier true. The first close clears it, which is why the second close does not resume
    // again.
    await popup.openLookup(word('傘'), false);
    await popup.close();
    await popup.close();
    expect(resumes()).toBe(1);
    await popup.openLookup(word('雨'));
    await popup.close();
    expect(resumes()).toBe(1);
  });

  it('reads highlights: the raw start first, a missing length as 1, nothing for a length of 0, a hide as none', async () => {
    const { popup, view, ready, highlights } = imagePopup();
    await ready();
    await popup.openLookup(word('雨が降ってきた'));
    // The expected list leaves out two messages: a length of 0 and a missing start report nothing,
    // not even null. The text "2" is read as a number and wins over 5, and 4.7 is cut to 4 with a
    // length of 1.
    view.post({ type: 'highlight', rawStartChar: '2', startChar: 5, length: 3 });
    view.post({ type: 'highlight', visible: true, startChar: 4.7 });
    view.post({ type: 'highlight', visible: true, startChar: 1, length: 0 });
    view.post({ type: 'highlight', visible: true, length: 2 });
    view.post({ type: 'highlight', visible: false });
    expect(highlights).toEqual([{ start: 2, length: 3 }, { start: 4, length: 1 }, null]);
  });

  it('answers captures with the empty text at once, the picture only for its own source, and ignores what it cannot read', async () => {
    const { popup, view, ready } = imagePopup();
    await ready();
    await popup.openLookup(word('雨'));
    view.post({ type: 'captureCurrentFrameDataUrl', callbackId: 'a1' });
    view.post({ type: 'captureSentenceAudioDataUrl', callbackId: 'a2', startSeconds: 1, endSeconds: 2 });
    // Without a callback id there is nothing to address an answer to, so the scripts below hold
    // just the two answers for a1 and a2.
    view.post({ type: 'captureCurrentFrameDataUrl' });
    // The request id comes as text and the source with spaces around it; both are tidied before
    // the comparison, so this still counts as the looked-up picture. The next request names
    // another source and is told it failed.
    view.post({ type: 'image', requestId: '3', imgSrc: ` ${picture} ` });
    view.post({ type: 'image', requestId: 4, imgSrc: `${base}/other.png` });
    view.post({ type: 'image', imgSrc: picture });
    for (const junk of ['not json', '[1]', '"ready"']) view.channels.get('ZevadudPopupDictionary')!({ message: junk });
    await flush();
    expect(view.scripts.filter((script) => script.includes('__zevadudNativePlayerResolve(')).map((script) => /Resolve\((.*)\);$/.exec(script)![1])).toEqual(['"a1", ""', '"a2", ""']);
    expect(view.events('zevadudNativePopupDictionaryImageResult')).toEqual([{ requestId: 3, dataUrl: picture }, { requestId: 4, failed: true }]);
  });

  it('answers every crop: a blank source at once, a replaced one and one pending at close as cancelled, a late one as given', async () => {
    const { popup, view, ready, crops } = imagePopup();
    await ready();
    await popup.openLookup(word('雨'));
    view.post({ type: 'crop', requestId: 1, imgSrc: '  ' });
    expect([crops(), popup.crop]).toEqual([[{ requestId: 1, cancelled: true }], null]);
    view.post({ type: 'crop', requestId: 2, imgSrc: picture });
    // Request 3 takes the place of 2, which is answered as cancelled at once so that the page is
    // not left waiting.
    view.post({ type: 'crop', requestId: 3, imgSrc: picture });
    expect(popup.crop).toEqual({ requestId: 3, imageSrc: picture, image: null });
    await popup.close();
    expect(popup.crop).toBeNull();
    // Closing has already cancelled request 3, yet the crop view's late result is still posted, so
    // the page gets two answers for that id.
    popup.finishCrop(3, 'data:image/png;base64,AAAA');
    expect(crops()).toEqual([
      { requestId: 1, cancelled: true },
      { requestId: 2, cancelled: true },
      { requestId: 3, cancelled: true },
      { requestId: 3, dataUrl: 'data:image/png;base64,AAAA' },
    ]);
  });

  it('hears nothing from another page the frame was sent to, and opens such a page outside', async () => {
    const { popup, view, ready, outside } = imagePopup();
    await ready();
    await popup.openLookup(word('雨'));
    // A different query still counts as the pop-up's own page, so the navigation goes ahead inside
    // the frame.
    expect(await view.delegate!.onNavigationRequest!({ url: `${base}/native/popup-dictionary?x=1`, isMainFrame: true })).toBe('navigate');
    expect(await view.delegate!.onNavigationRequest!({ url: 'https://elsewhere.example/', isMainFrame: true })).toBe('prevent');
    expect(outside).toEqual(['https://elsewhere.example/']);
    // Once a foreign page has started, messages on the same channel are dropped: the pop-up is not
    // shown and the capture gets no answer.
    view.delegate!.onPageStarted!('https://elsewhere.example/');
    view.post({ type: 'visibility', visible: true });
    view.post({ type: 'captureCurrentFrameDataUrl', callbackId: 'foreign-1' });
    await flush();
    expect([popup.shown, view.scripts.some((script) => script.includes('foreign-1'))]).toEqual([false, false]);
  });

  it('closes when the look-up cannot reach the page', async () => {
    const { popup, view, ready } = imagePopup();
    await ready();
    // Set after the page is ready, so that loading succeeds and it is sending the look-up event
    // that fails. The close event fails as well, but that error is swallowed and the call still
    // resolves.
    view.failsScripts = true;
    await popup.openLookup(word('雨'));
    expect(popup.open).toBe(false);
  });
});

describe('the pause gate', () => {
  it('pauses once per cycle, lets the resume wait for that pause, and pauses again after a reset', async () => {
    const gate = new ZevadudDictionaryPlaybackPauseGate();
    // With no pause requested there is nothing to wait for, so this must resolve at once;
    // otherwise the test would hang here.
    await gate.waitForPauseCompletion();
    let pauses = 0;
    let done!: () => void;
    // Counts the call and returns a promise that stays pending until `done` is called, standing
    // for a player that takes time to pause.
    const pause = () => ((pauses += 1), new Promise<void>((resolve) => (done = resolve)));
    gate.requestPause(pause);
    gate.requestPause(pause);
    let waited = false;
    const waiting = gate.waitForPauseCompletion().then(() => (waited = true));
    await flush();
    // The second request of the cycle did not run its callback, and the waiter is still held
    // because the first pause has not finished.
    expect([pauses, waited]).toEqual([1, false]);
    done();
    await waiting;
    gate.reset();
    gate.requestPause(pause);
    expect(pauses).toBe(2);
  });
});
