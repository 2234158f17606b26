/*
 * Drives the pop-up controller against a fake web view, with no real page. Scripts the controller
 * runs are recorded and read back as events, while messages are posted through the channel it
 * registered, as the page would do. The tests open a lookup, post page messages and compare the
 * events, frame and highlights that result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ZevadudWebViewNavigationDelegate } from '@app/desktop';
import { VideoDictionaryPopupController } from './zevadud_video_dictionary_popup_controller.ts';
import type { ZevadudVideoDictionaryLookup } from './zevadud_video_dictionary_popup_controller.ts';

const base = 'http://127.0.0.1:4567';
const picture = 'data:image/png;base64,iVBORw0KGgo=';

function setUp() {
  // Every script run stays here in order, so the tests can check both how many events went out and
  // their sequence.
  const scripts: string[] = [];
  let delegate: ZevadudWebViewNavigationDelegate | null = null;
  let channel: ((message: { message: string }) => void) | null = null;
  const highlights: unknown[] = [];
  const onClosed = vi.fn();
  const popup = new VideoDictionaryPopupController({
    webView: {
      setBackgroundColor: async () => {},
      // Only the handler of this channel name is captured; under another name, post would have
      // nothing to call.
      addJavaScriptChannel: async (name, handler) => void (name === 'ZevadudPopupDictionary' && (channel = handler)),
      setNavigationDelegate: async (given) => void (delegate = given),
      runJavaScript: async (script) => void scripts.push(script),
      // Reports the page as finished at once, standing in for a real load. The delegate has to be
      // set before this call, or the report is silently skipped.
      loadRequest: async (url) => delegate?.onPageFinished?.(url.toString()),
      dispose: async () => {},
    },
    pageBaseUrl: base,
    panel: () => ({ left: 0, top: 0, width: 390, height: 700 }),
    dialogs: () => ({ showDialog: async () => {}, isMounted: () => true }),
    changed: () => {},
    onHighlight: (highlight) => void highlights.push(highlight),
    onClosed,
  });
  // Works only once the controller has added its channel; before that the handler is null and the
  // call throws.
  const post = (message: unknown) => channel!({ message: JSON.stringify(message) });
  // Takes the JSON between "detail: " and the closing brackets at the script's end: one ending in
  // detail: {"requestId":1} })); yields { requestId: 1 }. A script that names the event in another
  // shape makes the test throw instead of being passed over.
  const events = (name: string) => scripts.filter((script) => script.includes(`'${name}'`)).map((script) => JSON.parse(/detail: (.*) }\)\);$/.exec(script)![1]!) as Record<string, unknown>);
  return { popup, post, events, highlights, onClosed };
}

/**
 * Position 2 counts from zero and points at 降, the third character of the text.
 */
const lookup: ZevadudVideoDictionaryLookup = {
  text: '雨が降ってきた', position: 2, audioStart: 0, audioEnd: 0, offset: 0, anchor: { x: 20, y: 40 }, rect: { left: 10, top: 20, width: 20, height: 40 },
  videoId: null, mediaName: 'rain.png', coverImageUrl: null, miningSentence: '雨が降ってきた', imageSource: picture, sourceKind: 'manga',
};

describe('the pop-up over an image', () => {
  it('offers crops of the picture, takes the page’s frame as its region, and clears the highlight when it closes', async () => {
    const { popup, post, events, highlights, onClosed } = setUp();
    await popup.open(lookup);
    expect(events('zevadudNativePopupDictionaryLookup')).toEqual([expect.objectContaining({ text: '雨が降ってきた', position: 2, imgSrc: picture, supportsNativeCrop: true, sourceKind: 'manga' })]);
    post({ type: 'frame', visible: true, x: 8, y: 100, width: 300, height: 200 });
    // The page sends a corner and a size, the controller keeps edges: 8 + 300 gives right 308, and
    // 100 + 200 gives bottom 300.
    expect(popup.frame).toEqual({ left: 8, top: 100, right: 308, bottom: 300 });
    post({ type: 'highlight', visible: true, rawStartChar: 2, length: 3 });
    post({ type: 'image', requestId: 1, imgSrc: picture });
    post({ type: 'visibility', visible: false });
    // The null comes from the visibility message, which clears the highlight set two messages
    // earlier.
    expect(highlights).toEqual([{ start: 2, length: 3 }, null]);
    expect(events('zevadudNativePopupDictionaryImageResult')).toEqual([{ requestId: 1, dataUrl: picture }]);
    expect([popup.visible, popup.frame]).toEqual([false, null]);
    // Hiding by the page's own message clears the frame but does not count as a close for the
    // host.
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('opens nothing for blank text, and answers a replaced crop as cancelled', async () => {
    const { popup, post, events } = setUp();
    // Two spaces, not an empty string, so the check must ignore white space.
    await popup.open({ ...lookup, text: '  ' });
    expect(events('zevadudNativePopupDictionaryLookup')).toEqual([]);
    await popup.open(lookup, true);
    post({ type: 'crop', requestId: 1, imgSrc: picture });
    // Arrives while request 1 is still unanswered, so 1 is cancelled and 2 takes its place.
    post({ type: 'crop', requestId: 2, imgSrc: picture });
    popup.finishCrop(2, 'data:image/png;base64,AAAA');
    // The order matters: the cancellation goes out before the finished crop, and each request gets
    // exactly one answer.
    expect(events('zevadudNativePopupDictionaryCropResult')).toEqual([{ requestId: 1, cancelled: true }, { requestId: 2, dataUrl: 'data:image/png;base64,AAAA' }]);
  });
});
