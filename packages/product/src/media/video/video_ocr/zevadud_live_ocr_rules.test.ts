/*
 * Checks the arithmetic behind live OCR with literal inputs, without a player, a server or a
 * clock. The cases follow a frame's way through the feature: the stored area and its crop, the
 * image data and name sent along, the wait before the next scan, the choice of the frame to show,
 * and finally taps and the status card over it. Areas and boxes are fractions of the frame, while
 * drawn rectangles are pixels. The stabilizer keeps state between calls, so its tests depend on
 * the order of their scans; the other cases stand alone.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ZevadudVideoOcrStabilizer, zevadudLiveOcrStatusCardTop, zevadudVideoOcrDelayAfterScan, zevadudVideoOcrShouldPauseAfterError } from './zevadud_live_ocr_rules.ts';
import { ZevadudVideoOcrFormatError, decodeZevadudVideoOcrDataUrl, zevadudVideoOcrDataUrlContentType, zevadudVideoOcrSourceUrl } from './zevadud_video_ocr_client.ts';
import { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame } from './zevadud_video_ocr_records.ts';
import { ZevadudVideoOcrZone, remapZevadudVideoOcrBlocksToZone, zevadudVideoOcrCropBounds } from './zevadud_video_ocr_zone.ts';
import { zevadudContainedRect, zevadudVideoOcrCharacterOffsetForTap } from './zevadud_video_ocr_text_geometry.ts';

/**
 * Positions and sizes are fractions of the frame. The default size lets tests that care about
 * position leave it out.
 */
const box = (x: number, y: number, width = 0.3, height = 0.1) => ({ x, y, width, height, rotation: 0 });
/**
 * Builds a scan from text, x and y. All else is fixed, so two scans differ just in their texts,
 * places, order and number of blocks.
 */
const frameOf = (...blocks: [string, number, number][]) =>
  new ZevadudVideoOcrFrame(1920, 1080, blocks.map(([text, x, y]) => new ZevadudVideoOcrBlock(text, box(x, y), [], null)), 'japanese', 'goodlocalocr', 0);
/**
 * Carries a response with a status, unlike the bare timeout error below, which has none to decide
 * by.
 */
const http = (status: number) => new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status, data: '', statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });

describe('the stored OCR area', () => {
  it.each([
    ['inside the frame', { x: 0.25, y: 0.5, width: 0.5, height: 0.25 }, { x: 0.25, y: 0.5, width: 0.5, height: 0.25 }],
    ['past the right edge, cut at it', { x: 0.9, y: 0, width: 0.5, height: 0.5 }, { x: 0.9, y: 0, width: 0.1, height: 0.5 }],
    ['an x given as text', { x: '0.2', y: 0, width: 0.5, height: 0.5 }, { x: 0.2, y: 0, width: 0.5, height: 0.5 }],
    ['an x of null', { x: null, y: 0, width: 0.5, height: 0.5 }, { x: 0, y: 0, width: 0.5, height: 0.5 }],
    ['a side under 1 %', { x: 0, y: 0, width: 0.005, height: 0.5 }, null],
    ['not an object', [0.1, 0.1, 0.5, 0.5], null],
    ['null (the whole frame)', null, null],
  ])('%s reads as %j', (_name, stored, expected) => {
    const zone = ZevadudVideoOcrZone.fromJson(stored)?.toJson() ?? null;
    // Rounded to nine decimals because cutting at the right edge computes 1 − 0.9, which is not
    // exactly 0.1 in floating point. The leading check passes a null zone through untouched.
    expect(zone && Object.fromEntries(Object.entries(zone).map(([key, value]) => [key, Math.round(value * 1e9) / 1e9]))).toEqual(expected);
  });

  it('reads a selection over a 1920 × 1080 frame drawn in a 1000 × 1000 view', () => {
    // The picture is 1000 × 1080 / 1920 = 562.5 px high, which leaves 218.75 px above and below
    // it.
    const image = { left: 0, top: 218.75, right: 1000, bottom: 781.25 };
    // The selection starts at 100, above the picture, so it is cut at 218.75 and y becomes 0.
    // Across, 100 to 600 of 1000 gives x 0.1 and width 0.5.
    const zone = ZevadudVideoOcrZone.fromPaintRect({ left: 100, top: 100, right: 600, bottom: 400 }, image)!;
    expect([zone.x, zone.y, zone.width]).toEqual([0.1, 0, 0.5]);
    expect(zone.height).toBeCloseTo(181.25 / 562.5, 10);
    // Drawing the zone again gives the cut selection, with its top at 218.75 instead of the 100
    // first drawn.
    expect(zone.toPaintRect(image)).toEqual({ left: 100, top: 218.75, right: 600, bottom: 400 });
    // This selection ends a quarter of a pixel above the picture, so nothing of it is left. The
    // next one meets a picture without width, which has no fractions to give.
    expect(ZevadudVideoOcrZone.fromPaintRect({ left: 100, top: 0, right: 600, bottom: 218.5 }, image)).toBeNull();
    expect(ZevadudVideoOcrZone.fromPaintRect({ left: 0, top: 0, right: 10, bottom: 10 }, { left: 5, top: 5, right: 5, bottom: 50 })).toBeNull();
  });

  it('copies the pixel columns 480–1439 and rows 540–809 of a 1920 × 1080 frame for (0.25, 0.5, 0.5, 0.25), and never nothing', () => {
    expect(zevadudVideoOcrCropBounds(1920, 1080, new ZevadudVideoOcrZone(0.25, 0.5, 0.5, 0.25))).toEqual({ left: 480, top: 540, width: 960, height: 270 });
    // The zone starts at 9.99 and is 0.01 px wide, yet the crop still takes the whole last pixel.
    expect(zevadudVideoOcrCropBounds(10, 10, new ZevadudVideoOcrZone(0.999, 0.999, 0.001, 0.001))).toEqual({ left: 9, top: 9, width: 1, height: 1 });
  });

  it('puts a block read from the crop back on the whole frame by the zone’s fractions', () => {
    // Places scale by the zone and then shift by its origin: x is 0.25 + 0.5 × 0.5 = 0.5 and y is
    // 0.5 + 0 × 0.25 = 0.5. Sizes just scale, so the line's 0.25 × 0.5 becomes 0.125 × 0.125.
    const [block] = remapZevadudVideoOcrBlocksToZone([new ZevadudVideoOcrBlock('駅', box(0.5, 0, 0.5, 1), [box(0.5, 0, 0.25, 0.5)], 'vertical')], new ZevadudVideoOcrZone(0.25, 0.5, 0.5, 0.25));
    expect([block!.tightBoundingBox, block!.lineGeometries, block!.forcedOrientation]).toEqual([box(0.5, 0.5, 0.25, 0.25), [box(0.5, 0.5, 0.125, 0.125)], 'vertical']);
  });
});

describe('a captured frame as the server gets it', () => {
  it.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/', 3, 'image/jpeg'],
    ['image/jpg', 'data:image/JPG;base64,/9j/', 3, 'image/jpeg'],
    ['a text type', 'data:text/plain;base64,/9j/', 3, 'image/png'],
    ['a comma at 5', 'data:,/9j/', 0, 'image/png'],
    ['no ";base64"', 'data:image/png,%89PNG', 0, 'image/png'],
    ['broken Base64', 'data:image/png;base64,@@@', 0, 'image/png'],
  ])('%s: %i bytes, sent as %s', (_name, dataUrl, length, type) => {
    // Four Base64 characters make three bytes. Input that can't be decoded gives no bytes instead
    // of throwing, and a type that isn't an image is sent as PNG even when its data decodes.
    expect([decodeZevadudVideoOcrDataUrl(dataUrl).length, zevadudVideoOcrDataUrlContentType(dataUrl)]).toEqual([length, type]);
  });

  it('names the frame by anime, episode (its index without an id), position and video', () => {
    expect(zevadudVideoOcrSourceUrl('a b', undefined, 3, 900, 0)).toBe('zevadud-video://frame/anime/a%20b/episode/3/position/900/video/0.png');
    // The id wins over the index 3, and its slash is escaped so that it doesn't add a path
    // segment.
    expect(zevadudVideoOcrSourceUrl('', 'e/1', 3, 12, 1)).toBe('zevadud-video://frame/anime/unknown/episode/e%2F1/position/12/video/1.png');
  });

  it.each([
    ['two columns and one line', [box(0, 0, 0.1, 0.5), box(0.2, 0, 0.1, 0.5), box(0, 0.6, 0.5, 0.1)], null, true],
    ['one tall and one wide line', [box(0, 0, 0.1, 0.5), box(0, 0.6, 0.5, 0.1)], null, false],
    ['a wide box said vertical', [], 'Vertical-RL', true],
    ['a box just 1.2 times as high as wide', [box(0, 0, 0.1, 0.12)], null, false],
  ])('a block of %s is vertical: %s', (_name, lines, orientation, vertical) => {
    // The block's own box is wide in all four cases, so a vertical result comes from the lines or
    // the stated orientation. Two columns against one line are enough; one of each is not.
    expect(new ZevadudVideoOcrBlock('駅', box(0, 0, 0.5, 0.1), lines, orientation).isVertical).toBe(vertical);
  });
});

describe('the pace of live OCR', () => {
  it.each([
    ['goodlocalocr', 200, 1000],
    ['lens', 200, 1300],
    ['lens', 700, 1000],
    ['owocr', 2500, 2500],
    ['applelivetextocr', 1000, 1000],
    ['goodlocalocr', 1001, 1001],
  ])('%s after a scan of %i ms waits %i ms', (backend, elapsed, delay) => {
    // An engine missing from the pace table gets 1500 ms: after 200 ms, 1300 are left, which beats
    // the 1 s minimum, but after 700 ms the remaining 800 do not.
    expect(zevadudVideoOcrDelayAfterScan(backend, elapsed)).toBe(delay);
  });

  it.each([
    [http(400), true],
    [http(401), true],
    [http(403), true],
    [http(404), true],
    [http(503), true],
    [http(500), false],
    [new AxiosError('timeout', 'ECONNABORTED'), false],
    [new ZevadudVideoOcrFormatError('The current video frame could not be captured.'), false],
  ])('%s pauses until the user acts: %s', (error, pauses) => {
    // Of the statuses tried here, 500 is the one that lets live OCR go on by itself. The timeout
    // and the failed capture have no status and so don't pause it either.
    expect(zevadudVideoOcrShouldPauseAfterError(error)).toBe(pauses);
  });
});

describe('the boxes shown', () => {
  it('keep a frame read again within 4.5 % of it, and take one moved by 5 %', () => {
    const stabilizer = new ZevadudVideoOcrStabilizer();
    expect(stabilizer.add(frameOf(['駅は こちら', 0.1, 0.1]))).toBe(true);
    const first = stabilizer.stable;
    // Moved by 0.04, within the 0.045 allowed, and the spaces and line break collapse to the same
    // text.
    expect(stabilizer.add(frameOf([' 駅は\n こちら', 0.14, 0.1]))).toBe(false);
    expect(stabilizer.stable).toBe(first);
    // The box is 0.01 from the last scan but 0.05 from the one shown. Comparing with the shown
    // frame keeps a slow drift from going unnoticed.
    expect(stabilizer.add(frameOf(['駅は こちら', 0.15, 0.1]))).toBe(true);
  });

  it('clear the text only on the second empty scan in a row', () => {
    const stabilizer = new ZevadudVideoOcrStabilizer();
    stabilizer.add(frameOf(['駅はこちら', 0.1, 0.1]));
    // The first empty scan differs from the one before it, so the repeat count is 1. The second
    // equals the first, the count reaches 2, and the text goes.
    expect(stabilizer.add(frameOf())).toBe(false);
    expect(stabilizer.stable?.blocks).toHaveLength(1);
    expect(stabilizer.add(frameOf())).toBe(true);
    expect(stabilizer.stable).toBeNull();
  });

  it('take the same blocks in another order as a new frame', () => {
    const stabilizer = new ZevadudVideoOcrStabilizer();
    stabilizer.add(frameOf(['駅はこちら', 0.1, 0.1], ['日本語テスト', 0.1, 0.8]));
    // Blocks are compared by index, so swapped blocks already differ in their first text.
    expect(stabilizer.add(frameOf(['日本語テスト', 0.1, 0.8], ['駅はこちら', 0.1, 0.1]))).toBe(true);
  });
});

describe('a touch on a recognised block', () => {
  it.each([
    ['99.9 % across ten characters', { x: 99.9, y: 5 }, 100, '0123456789', false, 9],
    ['the far edge', { x: 100, y: 5 }, 100, '0123456789', false, 9],
    ['half way down a vertical block', { x: 1, y: 50 }, 2, '0123456789', true, 5],
    ['the second half of a pair', { x: 50, y: 5 }, 100, 'a\u{20BB7}b', false, 1],
    ['a region without width', { x: 10, y: 5 }, 0, 'abc', false, 0],
  ])('%s lands on offset %i', (_name, point, width, text, vertical, offset) => {
    // Half of ten characters down is offset 5, whatever the width of a vertical block. In the pair
    // case the text has four UTF-16 units and the pair takes 1 and 2, so offset 2 would split it
    // and 1 is expected.
    expect(zevadudVideoOcrCharacterOffsetForTap(point, { width, height: 100 }, text, vertical)).toBe(offset);
  });

  it('finds a 1920 × 1080 frame in a 1000 × 1000 view at 218.75 to 781.25', () => {
    const drawn = zevadudContainedRect({ width: 1000, height: 1000 }, { width: 1920, height: 1080 });
    // Adding 0 turns a possible −0 into 0, which toEqual would tell apart.
    expect(Object.values(drawn).map((value) => Math.round(value * 1000) / 1000 + 0)).toEqual([0, 218.75, 1000, 781.25]);
    expect(zevadudContainedRect({ width: Infinity, height: 1000 }, { width: 1920, height: 1080 })).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});

describe('the status card’s place', () => {
  // Centred, this card spans 478.5 to 801.5 across and 64 to 123 down. It must end by 704, which
  // is 96 px above the bottom.
  const area = { width: 1280, height: 800 };
  const card = { width: 323, height: 59 };
  const sign = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
  it.each([
    ['no boxes: 64 px below the top', [], 64],
    ['a box beside the card leaves it there', [sign(40, 60, 300, 130)], 64],
    ['a box under the card sends it just below that box', [sign(462, 112, 809, 176)], 184],
    ['a box below its new place sends it below that one too', [sign(462, 112, 809, 176), sign(500, 190, 700, 240)], 248],
    ['no clear place above the bottom controls keeps the usual one', [sign(0, 40, 1280, 680)], 64],
  ])('%s', (_name, boxes, top) => {
    // The first box reaches to 176, so the card moves to 184 and would end at 243. That meets the
    // second box, which ends at 240, hence 248. Below the full-width box it would end at 688 + 59
    // = 747, past 704, so it stays at 64.
    expect(zevadudLiveOcrStatusCardTop(area, card, boxes)).toBe(top);
  });

  it.each([
    ['a top bar lower than 64 px leaves it at 64 px', 40, [], 64],
    ['a taller top bar (the title under the tools) puts it just below the bar', 104, [], 112],
    ['below the bar it still steps past a box in its way', 104, [sign(462, 100, 809, 150)], 158],
    ['no clear place keeps it below the bar', 104, [sign(0, 40, 1280, 680)], 112],
  ])('%s', (_name, topRoom, boxes, top) => {
    // A 40 px bar needs just 48, less than the usual 64; a 104 px bar gives 112. From there the
    // card meets the box ending at 150 and moves to 158.
    expect(zevadudLiveOcrStatusCardTop(area, card, boxes, topRoom)).toBe(top);
  });
});
