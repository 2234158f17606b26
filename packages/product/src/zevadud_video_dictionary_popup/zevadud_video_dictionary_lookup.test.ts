/*
 * Covers the look-up detail and the message handling of the shared pop-up when it is wired for an
 * image. A fake web view stands in for the page: the test posts messages as the page would, then
 * reads the events sent back. Highlights are collected in order, so both their values and the
 * final clearing can be checked.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudDictionaryPopupController } from '../zevadud_dictionary_popup/zevadud_dictionary_popup_controller.ts';
import { fakePopupWebView, popupTestDeps } from '../zevadud_dictionary_popup/fixtures.ts';
import { zevadudVideoDictionaryHighlight, zevadudVideoLookupDetail } from './zevadud_video_dictionary_lookup.ts';
import type { ZevadudVideoDictionaryHighlight, ZevadudVideoDictionaryLookup } from './zevadud_video_dictionary_lookup.ts';

const base = 'http://127.0.0.1:4567';
const picture = 'data:image/png;base64,iVBORw0KGgo=';

const lookup: ZevadudVideoDictionaryLookup = {
  text: '雨が降ってきた', position: 2, audioStart: 0, audioEnd: 0, offset: 0, anchor: { x: 20, y: 40 }, rect: { left: 10, top: 20, width: 20, height: 40 },
  videoId: null, mediaName: 'rain.png', coverImageUrl: null, miningSentence: '雨が降ってきた', imageSource: picture, sourceKind: 'manga',
};

/** The shared pop-up with the hooks the pop-up over an image gives it. */
function imagePopup() {
  const view = fakePopupWebView();
  const highlights: (ZevadudVideoDictionaryHighlight | null)[] = [];
  const popup = new ZevadudDictionaryPopupController({
    ...popupTestDeps(view),
    onHighlight: (highlight) => void highlights.push(zevadudVideoDictionaryHighlight(highlight)),
    // Only hiding adds an entry; the null marks the highlight being cleared.
    onVisibility: (visible) => void (visible || highlights.push(null)),
    answerImage: async (imgSrc) => (imgSrc === picture ? picture : null),
  });
  return { popup, view, highlights };
}

describe('the pop-up over an image', () => {
  it('sends the look-up with crops of its picture, and leaves out what it lacks', () => {
    expect(zevadudVideoLookupDetail(lookup, { left: 0, top: 0, width: 390, height: 700 })).toEqual({
      text: '雨が降ってきた', position: 2, sentence: '雨が降ってきた', audioStart: 0, audioEnd: 0, offset: 0, x: 20, y: 40, viewportWidth: 390, viewportHeight: 700,
      rects: [{ x: 10, y: 20, width: 20, height: 40 }], imgSrc: picture, supportsNativeCrop: true, supportsNativeImage: true, mediaName: 'rain.png', sourceKind: 'manga',
    });
    // Compares key order as well as presence. A null panel drops both viewport fields, a null
    // picture drops its three fields, and the one-space media name counts as blank.
    expect(Object.keys(zevadudVideoLookupDetail({ ...lookup, imageSource: null, mediaName: ' ', videoId: 'v1' }, null))).toEqual([
      'text', 'position', 'sentence', 'audioStart', 'audioEnd', 'offset', 'x', 'y', 'rects', 'sourceKind', 'videoId',
    ]);
  });

  it('takes the page’s frame as its region, its highlight as a span, answers its picture, and clears the highlight when it closes', async () => {
    const { popup, view, highlights } = imagePopup();
    expect(await popup.open((panel) => zevadudVideoLookupDetail(lookup, panel))).toBe(true);
    view.post({ type: 'frame', visible: true, x: 8, y: 100, width: 300, height: 200 });
    // The edges come from adding the size to the origin: 8 + 300 = 308 and 100 + 200 = 300.
    expect(popup.frame).toEqual({ left: 8, top: 100, right: 308, bottom: 300 });
    view.post({ type: 'highlight', visible: true, rawStartChar: 2, length: 3 });
    // Names no start or length, so the span falls back to start 0 and length 1.
    view.post({ type: 'highlight', visible: true });
    view.post({ type: 'image', requestId: 1, imgSrc: picture });
    view.post({ type: 'image', requestId: 2, imgSrc: `${base}/other.png` });
    view.post({ type: 'visibility', visible: false });
    // `answerImage` is async, so its replies are sent from a later microtask; the events are read
    // only after yielding to it.
    await Promise.resolve();
    expect(highlights).toEqual([{ start: 2, length: 3 }, { start: 0, length: 1 }, null]);
    expect(view.events('zevadudNativePopupDictionaryImageResult')).toEqual([{ requestId: 1, dataUrl: picture }, { requestId: 2, failed: true }]);
    expect([popup.visible, popup.frame]).toEqual([false, null]);
  });
});
