/*
 * Checks the area selection from its pure geometry up to the full open, cancel and save flow. The
 * geometry tests work on one picture rectangle and need no player. The flow tests build a real
 * live OCR and a real area selection through selection(), both reading one shared settings
 * variable, so an area that save() puts in use is visible to both. Each flow test calls begin()
 * first, then cancel() or save() where it needs one, and reads the outcome from the settings, the
 * recorded store calls and the told failures.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { emptyZevadudNativePlayerState } from '../player_domain/zevadud_native_player_state.ts';
import { ZevadudLiveOcrAreaSelection, zevadudOcrAreaDragRect, zevadudOcrAreaUsable } from './zevadud_live_ocr_area.ts';
import { ZevadudPlayerLiveOcr } from './zevadud_player_live_ocr.ts';
import { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame } from './zevadud_video_ocr_records.ts';
import { zevadudContainedRect } from './zevadud_video_ocr_text_geometry.ts';
import { ZevadudVideoOcrZone } from './zevadud_video_ocr_zone.ts';

/**
 * Each await gives queued promise callbacks one more turn, so chains of several steps settle
 * before the checks. No timer or clock moves here.
 */
const flush = async () => {
  for (let round = 0; round < 20; round++) await Promise.resolve();
};

/** A PNG's first bytes, enough for its size to be read: width × height. */
function pngDataUrl(width: number, height: number): string {
  // 33 bytes are the 16 set first, 4 each for width and height, 5 more from offset 24, and a last
  // 4 that stay zero where a PNG keeps the chunk's checksum.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // Without a third argument setUint32 writes the high byte first, the order PNG uses: 1920
  // becomes 00 00 07 80.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
}

/**
 * Parts of the frame, not pixels: on 1920 × 1080 this is 960 × 270 at (480, 540). It is the area
 * in use before every save.
 */
const storedZone = { x: 0.25, y: 0.5, width: 0.5, height: 0.25 };

/** The selection over live OCR that reads nothing by itself, with a player whose capture and store are given. */
function selection({ capture = async (): Promise<unknown> => pngDataUrl(1920, 1080), store = async () => {} }: { capture?: () => Promise<unknown>; store?: () => Promise<void> } = {}) {
  let settings: Record<string, unknown> = { enableVideoOcr: true, videoOcrCustomZone: storedZone, subtitleFontSize: 30 };
  const told: string[] = [];
  const stored: unknown[][] = [];
  const ocr = new ZevadudPlayerLiveOcr({
    clock: new ManualClock(0),
    state: () => ({ ...emptyZevadudNativePlayerState, durationMs: 20_000 }),
    settings: () => settings,
    captureFrame: async () => '',
    // Never settles, so a read that a restart begins can bring neither boxes nor an error into a
    // test.
    recognize: () => new Promise(() => {}),
    busy: () => false,
    shown: () => true,
    openDictionary: () => {},
    copyText: () => {},
    openSettings: async () => {},
    changed: () => {},
  });
  const area = new ZevadudLiveOcrAreaSelection({
    liveOcr: ocr,
    settings: () => settings,
    captureFrame: capture,
    shown: () => true,
    // Replaces the map instead of changing it. save() still holds the map it read earlier, and
    // must find the old area there both to hand to the store and to put back.
    useSetting: (key, value) => (settings = { ...settings, [key]: value }),
    // The call is recorded before the store runs, so one that fails is listed too.
    storeSetting: async (...call) => {
      stored.push(call);
      await store();
    },
    holdControls: () => {},
    tell: (failure) => void told.push(failure),
    changed: () => {},
  });
  return { ocr, area, told, stored, settings: () => settings };
}

describe('the live OCR area', () => {
  // A 1920 × 1080 frame drawn in a 1000 × 1000 view lies from y 218.75 to 781.25.
  const image = zevadudContainedRect({ width: 1000, height: 1000 }, { width: 1920, height: 1080 });

  it('turns a drag in the view into the zone of the frame, held inside the picture', () => {
    // Four decimals hide floating-point noise, and adding 0 turns -0 into 0, which toEqual would
    // tell apart.
    const rounded = (rect: Record<string, number>) => Object.fromEntries(Object.entries(rect).map(([side, value]) => [side, Number(value.toFixed(4)) + 0]));
    expect(rounded({ ...image })).toEqual({ left: 0, top: 218.75, right: 1000, bottom: 781.25 });
    // The start at y 100 lies in the band above the picture and is held to 218.75; the end is
    // inside and stays.
    const dragged = zevadudOcrAreaDragRect({ x: 100, y: 100 }, { x: 600, y: 400 }, image);
    expect(rounded({ ...dragged })).toEqual({ left: 100, top: 218.75, right: 600, bottom: 400 });
    // Height is (400 − 218.75) / 562.5 = 0.3222 of the picture, and y is 0 because the drag was
    // held to the top edge.
    const zone = ZevadudVideoOcrZone.fromPaintRect(dragged, image)!;
    expect([zone.x, zone.y, zone.width, zone.height].map((value) => Number(value.toFixed(4)))).toEqual([0.1, 0, 0.5, 0.3222]);
  });

  // Both limits include their own value: 24 pixels pass where 1 % of the picture is less, and 30
  // of 3000 is exactly 1 %.
  it.each([
    { name: '23 × 100 pixels', selection: { left: 10, top: 300, right: 33, bottom: 400 }, view: image, usable: false },
    { name: '24 × 24 pixels', selection: { left: 10, top: 300, right: 34, bottom: 324 }, view: image, usable: true },
    { name: 'none yet', selection: null, view: image, usable: false },
    // On a view over 2400 pixels wide, 24 pixels are under 1 % of the picture: it would read back as the whole frame.
    { name: '24 pixels of a 3000-pixel picture', selection: { left: 10, top: 10, right: 34, bottom: 400 }, view: { left: 0, top: 0, right: 3000, bottom: 1688 }, usable: false },
    { name: '30 pixels of a 3000-pixel picture', selection: { left: 10, top: 10, right: 40, bottom: 400 }, view: { left: 0, top: 0, right: 3000, bottom: 1688 }, usable: true },
  ])('"Use area" takes a selection of $name: $usable', ({ selection, view, usable }) => {
    expect(zevadudOcrAreaUsable(selection, view)).toBe(usable);
  });

  it('opens on the shown frame’s size without a capture, and a cancel lets live OCR go on', async () => {
    let captures = 0;
    const { ocr, area } = selection({ capture: async () => (captures++, '') });
    // A frame with a known size spares begin() the capture; its one block shows later that the
    // boxes outlive the cancel.
    ocr.frame = new ZevadudVideoOcrFrame(1280, 720, [new ZevadudVideoOcrBlock('駅', { x: 0, y: 0, width: 0.1, height: 0.1, rotation: 0 }, [], null)], 'japanese', 'lens', 0);
    await area.begin();
    expect({ size: area.frameSize, running: ocr.running, captures }).toEqual({ size: { width: 1280, height: 720 }, running: false, captures: 0 });
    area.cancel();
    expect({ open: area.open, running: ocr.running, frame: ocr.frame?.blocks.length }).toEqual({ open: false, running: true, frame: 1 });
  });

  // All three end in the catch of begin(), which frees the selecting flag, tells 'capture' and
  // restarts live OCR, so begin() itself resolves.
  it.each([
    { name: 'an empty capture', capture: async () => '' },
    { name: 'a data URL without base64', capture: async () => 'data:image/png,abc' },
    { name: 'a failed capture', capture: async () => Promise.reject(new Error('gone')) },
  ])('$name opens no selector, says so and lets live OCR go on', async ({ capture }) => {
    const { ocr, area, told } = selection({ capture });
    await area.begin();
    expect({ open: area.open, told, running: ocr.running }).toEqual({ open: false, told: ['capture'], running: true });
  });

  it('stores only the area, in use at once; "Full video" stores null', async () => {
    const { area, stored, settings } = selection();
    await area.begin();
    // No frame was set here, so this size was read from the bytes of the default capture.
    expect(area.frameSize).toEqual({ width: 1920, height: 1080 });
    await area.save(new ZevadudVideoOcrZone(0.1, 0, 0.5, 0.25));
    expect(settings().videoOcrCustomZone).toEqual({ x: 0.1, y: 0, width: 0.5, height: 0.25 });
    expect(stored[0]!.slice(0, 2)).toEqual(['videoOcrCustomZone', { x: 0.1, y: 0, width: 0.5, height: 0.25 }]);
    // What the store compares with: the map before, so only this key is written.
    expect(stored[0]![2]).toMatchObject({ videoOcrCustomZone: storedZone, subtitleFontSize: 30 });
    await area.begin();
    await area.save(null);
    // toBeNull refuses undefined, so the key must be present with null, not merely removed.
    expect(settings().videoOcrCustomZone).toBeNull();
  });

  it('a store that fails puts the area before back and says so', async () => {
    const { area, told, settings, ocr } = selection({ store: () => Promise.reject(new Error('server gone')) });
    await area.begin();
    await area.save(new ZevadudVideoOcrZone(0.1, 0.1, 0.3, 0.3));
    await flush();
    // The selector closed before the store was tried and stays closed after the failure; only the
    // setting goes back, and live OCR is restarted with it.
    expect({ zone: settings().videoOcrCustomZone, told, open: area.open, running: ocr.running }).toEqual({ zone: storedZone, told: ['save'], open: false, running: true });
  });
});
