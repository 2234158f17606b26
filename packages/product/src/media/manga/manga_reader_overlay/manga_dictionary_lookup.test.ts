/*
 * Checks both directions of the exchange with the dictionary popup. Outgoing, a request in global
 * coordinates becomes an event detail in the panel's coordinates; incoming, the popup's highlight
 * message becomes a span on the highlighted line. The cases centre on fields that are blank or
 * missing, anchors at or past the panel's edge, and the shift between look-up and line offsets.
 */
import { describe, expect, it } from 'vitest';
import { buildPopupLookupDetail, highlightFromPopupMessage, mapLookupIntoPanel } from './manga_dictionary_lookup.ts';
import { readPopupHighlight } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import { MangaTextHighlight } from './manga_textbox_providers.ts';
import type { MangaDictionaryRequest } from './manga_textbox_providers.ts';

const request: MangaDictionaryRequest = {
  text: '雨が降ってきた',
  characterOffset: 2,
  globalPosition: { x: 150, y: 260 },
  globalAnchorRect: { left: 140, top: 200, width: 30, height: 120 },
  imageSrc: ' http://127.0.0.1:4567/mclient/api/v1/manga/1/chapter/1/page/0 ',
  coverImageUrl: null,
  mediaName: 'ひだまり書店',
  chapterIndex: 1,
  imageHeaders: null,
  serial: 3,
};

describe('the look-up event', () => {
  it('carries the fields in the page’s order, in the panel’s coordinates', () => {
    // The panel starts 100 down, so the point's y goes from 260 to 160 and the anchor's top from
    // 200 to 100, while x stays as it is.
    const detail = buildPopupLookupDetail(request, { left: 0, top: 100, width: 390, height: 700 });
    // Object keys come back in the order they were added, so comparing the list also checks the
    // order. The null cover address adds no key.
    expect(Object.keys(detail)).toEqual([
      'text', 'position', 'x', 'y', 'viewportWidth', 'viewportHeight', 'rects', 'imgSrc', 'supportsNativeCrop', 'supportsNativeImage', 'bookId', 'mediaName', 'chapterIndex', 'sourceKind',
    ]);
    expect(detail).toMatchObject({ x: 150, y: 160, rects: [{ x: 140, y: 100, width: 30, height: 120 }], bookId: 'ひだまり書店', mediaName: 'ひだまり書店', sourceKind: 'manga' });
  });

  it('leaves out blank optional fields, and sizes and mapping without a panel', () => {
    // Texts of spaces alone count as blank. A blank media name removes bookId too, since both
    // fields are filled from it.
    const detail = buildPopupLookupDetail({ ...request, imageSrc: '  ', mediaName: ' ', coverImageUrl: ' ' }, null);
    expect(detail).not.toHaveProperty('imgSrc');
    expect(detail).not.toHaveProperty('bookId');
    expect(detail).not.toHaveProperty('coverImageUrl');
    expect(detail).not.toHaveProperty('viewportWidth');
    expect(detail).toMatchObject({ x: 150, y: 260, rects: [{ x: 140, y: 200, width: 30, height: 120 }] });
  });

  it('asked for by keys, tells the page to take the keyboard and to answer a character without an entry', () => {
    // These fields are merged in only when keyboard is exactly true, so a request made by pointer
    // has neither.
    expect(buildPopupLookupDetail({ ...request, keyboard: true }, null)).toMatchObject({ takeFocus: true, showEmpty: true });
    expect(buildPopupLookupDetail(request, null)).not.toHaveProperty('takeFocus');
  });

  // In the first case both corners clamp to (390, 700), leaving no area; the centre (520, 920)
  // clamps there too, and half a pixel less gives 389.5 and 699.5. In the second the right edge
  // 410 is cut to 390, so 20 of the width remain. In the third a width of 0 turns clamping off and
  // just the panel's left of 10 is subtracted.
  it.each([
    ['an anchor wholly outside becomes 1 by 1 at the clamped centre', { left: 500, top: 900, width: 40, height: 40 }, { left: 0, top: 0, width: 390, height: 700 }, { left: 389.5, top: 699.5, width: 1, height: 1 }],
    ['an anchor across the edge is cut at it', { left: 370, top: 10, width: 40, height: 40 }, { left: 0, top: 0, width: 390, height: 700 }, { left: 370, top: 10, width: 20, height: 40 }],
    ['a panel without area converts without clamping', { left: 370, top: 10, width: 40, height: 40 }, { left: 10, top: 0, width: 0, height: 700 }, { left: 360, top: 10, width: 40, height: 40 }],
  ])('%s', (_name, anchor, panel, expected) => {
    expect(mapLookupIntoPanel({ x: 0, y: 0 }, anchor, panel).rect).toEqual(expected);
  });
});

describe('the page’s highlight', () => {
  // The highlighted line begins at character 2 of the look-up text, and the span is 1 long from
  // the line's start. Reported starts have 2 taken off, so '4' becomes 2.
  const current = new MangaTextHighlight({ left: 0, top: 0, width: 10, height: 100 }, 2, 0, 1);
  it.each([
    ['not visible clears it', { visible: false, startChar: 3 }, null],
    ['"true" as text is not visible', { visible: 'true', startChar: 3 }, null],
    ['the raw start wins and counts from the line', { visible: true, rawStartChar: 2, startChar: 9, length: 3 }, { start: 0, length: 3 }],
    ['numeric texts count', { visible: true, startChar: '4', length: '2' }, { start: 2, length: 2 }],
    ['without a start it begins at the line', { visible: true }, { start: 0, length: 1 }],
  ])('%s', (_name, message, expected) => {
    // The message goes through the popup's own reader first, so the cases cover its parsing of
    // texts and raw starts together with the shift to the line.
    const next = highlightFromPopupMessage(current, readPopupHighlight(message));
    expect(next && { start: next.start, length: next.length }).toEqual(expected);
  });
});
