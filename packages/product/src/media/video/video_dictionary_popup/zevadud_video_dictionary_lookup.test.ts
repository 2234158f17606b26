/*
 * Pins down the event detail that `zevadudVideoLookupDetail` builds from one look-up. Each test
 * spreads its changes over the same manga look-up and passes a layer box, or null where position
 * does not matter. The expected values follow the path through the function: coordinates shifted
 * into the layer, optional fields dropped when blank, and audio times taken from the cue less the
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { zevadudVideoLookupDetail } from './zevadud_video_dictionary_lookup.ts';
import type { ZevadudVideoDictionaryLookup } from './zevadud_video_dictionary_lookup.ts';

const picture = 'data:image/png;base64,iVBORw0KGgo=';

const lookup: ZevadudVideoDictionaryLookup = {
  text: '雨が降ってきた', position: 2, cueStart: 0, cueEnd: 0, subtitleOffsetMs: 0, anchor: { x: 20, y: 96 }, rect: { left: 10, top: 76, width: 20, height: 40 },
  videoId: null, mediaName: 'rain.png', coverImageUrl: null, miningSentence: ' 雨が降ってきた ', imageSource: picture, sourceKind: 'manga',
};

describe('the look-up sent from a picture', () => {
  it('moves point and rectangle into the layer, trims the sentence, and offers crops of its picture', () => {
    // The layer starts 56 px down, so the anchor's y goes from 96 to 40 and the rectangle's top
    // from 76 to 20; its width and height stay as they were.
    expect(zevadudVideoLookupDetail(lookup, { left: 0, top: 56, width: 390, height: 700 })).toEqual({
      text: '雨が降ってきた', position: 2, miningSentence: '雨が降ってきた', audioStart: 0, audioEnd: 0, x: 20, y: 40, viewportWidth: 390, viewportHeight: 700,
      mediaName: 'rain.png', imgSrc: picture, supportsNativeCrop: true, supportsNativeImage: true, rects: [{ x: 10, y: 20, width: 20, height: 40 }], sourceKind: 'manga',
    });
  });

  it('sends the boxes of the text’s characters when the view gave them, moved into the layer, and says the text is vertical', () => {
    // Both boxes replace `rect` instead of joining it: their tops 76 and 96 become 20 and 40, and
    // the single 10, 76 box is absent.
    const detail = zevadudVideoLookupDetail({ ...lookup, vertical: true, characterRects: [{ left: 300, top: 76, width: 20, height: 20 }, { left: 300, top: 96, width: 20, height: 20 }] }, { left: 0, top: 56, width: 390, height: 700 });
    expect([detail.rects, detail.vertical]).toEqual([[{ x: 300, y: 20, width: 20, height: 20 }, { x: 300, y: 40, width: 20, height: 20 }], true]);
  });

  it('leaves out what it lacks and keeps global values while the layer has no size', () => {
    // The layer's left and top must have no effect here: with a width of 0, x stays 20 instead of
    // becoming 15.
    const detail = zevadudVideoLookupDetail({ ...lookup, imageSource: ' ', mediaName: ' ', miningSentence: null, videoId: 'v1' }, { left: 5, top: 56, width: 0, height: 0 });
    // Comparing the key list also fixes the field order, and shows that blank fields are absent,
    // not present as undefined.
    expect(Object.keys(detail)).toEqual(['text', 'position', 'audioStart', 'audioEnd', 'x', 'y', 'rects', 'sourceKind', 'videoId']);
    expect([detail.x, detail.y]).toEqual([20, 96]);
  });

  it.each([
    ['asked for by keys, the page takes the keyboard and answers a character without an entry', true, { takeFocus: true, showEmpty: true }],
    ['asked for by a tap or the mouse, neither', undefined, {}],
  ])('%s', (_name, keyboard, expected) => {
    const detail = zevadudVideoLookupDetail({ ...lookup, ...(keyboard ? { keyboard } : {}) }, null);
    expect({ takeFocus: detail.takeFocus, showEmpty: detail.showEmpty }).toEqual({ takeFocus: undefined, showEmpty: undefined, ...expected });
  });

  // The offset is in milliseconds and the cue in seconds: 10 − 0.5 gives 9.5, while 0.2 − 1 would
  // be −0.8 and is held at 0. An end that is not a number falls back to the start, giving an empty
  // range.
  it.each([
    ['a line less a 500 ms offset', { cueStart: 10, cueEnd: 12.5, subtitleOffsetMs: 500 }, [9.5, 12]],
    ['an offset past the start holds at 0', { cueStart: 0.2, cueEnd: 3, subtitleOffsetMs: 1000 }, [0, 2]],
    ['an end before the start is the start', { cueStart: 4, cueEnd: Number.NaN, subtitleOffsetMs: 0 }, [4, 4]],
  ])('takes the sentence audio from the line’s times: %s', (_name, times, expected) => {
    const detail = zevadudVideoLookupDetail({ ...lookup, ...times }, null);
    expect([detail.audioStart, detail.audioEnd]).toEqual(expected);
  });
});
