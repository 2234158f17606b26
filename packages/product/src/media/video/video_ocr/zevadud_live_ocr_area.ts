import { decodeZevadudVideoOcrDataUrl, decodeZevadudVideoOcrImageSize } from './zevadud_video_ocr_client.ts';
import type { ZevadudPlayerLiveOcr } from './zevadud_player_live_ocr.ts';
import type { ViewRect, ZevadudVideoOcrZone } from './zevadud_video_ocr_zone.ts';

/** The settings key the custom area is stored under; null there is the whole frame. */
const videoOcrCustomZoneKey = 'videoOcrCustomZone';

/** The smallest side of a selection "Use area" takes, in view pixels. */
const minimumSidePixels = 24;
/** A stored area reads back only when each side is at least this part of the frame. */
const minimumSideFraction = 0.01;

/**
 * Whether a selection may be used: each side at least 24 pixels and at least 1 % of the picture's side, so what is
 * stored also reads back as an area (a narrower one would read back as the whole frame).
 */
export function zevadudOcrAreaUsable(selection: ViewRect | null, image: ViewRect): boolean {
  if (!selection) return false;
  const width = selection.right - selection.left;
  const height = selection.bottom - selection.top;
  const imageWidth = image.right - image.left;
  const imageHeight = image.bottom - image.top;
  return width >= minimumSidePixels && height >= minimumSidePixels && width >= imageWidth * minimumSideFraction && height >= imageHeight * minimumSideFraction;
}

/** The rectangle two points span, each first held inside the picture. */
export function zevadudOcrAreaDragRect(start: { x: number; y: number }, end: { x: number; y: number }, image: ViewRect): ViewRect {
  const hold = (point: { x: number; y: number }) => ({ x: Math.min(Math.max(point.x, image.left), image.right), y: Math.min(Math.max(point.y, image.top), image.bottom) });
  const a = hold(start);
  const b = hold(end);
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

/** What the area selection needs of the player around it. */
export interface LiveOcrAreaPlayer {
  readonly liveOcr: ZevadudPlayerLiveOcr;
  readonly settings: () => Readonly<Record<string, unknown>>;
  /** The player's frame as a data URL (the empty text when it has none). */
  readonly captureFrame: () => Promise<unknown>;
  readonly shown: () => boolean;
  /** Puts one setting into the map the player uses now, before it is stored. */
  readonly useSetting: (key: string, value: unknown) => void;
  /** Stores one setting of the active profile: only that key changes on the server. */
  readonly storeSetting: (key: string, value: unknown, previous: Readonly<Record<string, unknown>>) => Promise<void>;
  /** Keeps the controls up while the selector is open. */
  readonly holdControls: () => void;
  readonly tell: (failure: 'capture' | 'save') => void;
  readonly changed: () => void;
}

/**
 * Choosing the part of the frame live OCR reads: the selector opens over the
 * video once the frame's size is known (live OCR stopped meanwhile, its boxes
 * left in place), and closes on Cancel, "Full video" or "Use area". The new
 * area is in use at once and stored in the background; when the store fails,
 * the area before it comes back.
 */
export class ZevadudLiveOcrAreaSelection {
  frameSize: { width: number; height: number } | null = null;

  constructor(private readonly player: LiveOcrAreaPlayer) {}

  get open(): boolean {
    return this.frameSize !== null;
  }

  private resumes(): boolean {
    const { liveOcr } = this.player;
    return liveOcr.enabled && !liveOcr.pausedByUser;
  }

  async begin(): Promise<void> {
    const { liveOcr } = this.player;
    if (!liveOcr.enabled || liveOcr.selecting) return;
    liveOcr.selecting = true;
    liveOcr.stop(false);
    let size: { width: number; height: number };
    try {
      const frame = liveOcr.frame;
      if (frame && frame.imageWidth > 0 && frame.imageHeight > 0) size = { width: frame.imageWidth, height: frame.imageHeight };
      else {
        const captured = await this.player.captureFrame();
        const bytes = decodeZevadudVideoOcrDataUrl(typeof captured === 'string' ? captured : '');
        if (bytes.length === 0) throw new Error('The current video frame could not be captured.');
        size = decodeZevadudVideoOcrImageSize(bytes);
        if (!(size.width > 0) || !(size.height > 0)) throw new Error('The current video frame could not be captured.');
      }
    } catch {
      liveOcr.selecting = false;
      if (!this.player.shown()) return;
      this.player.tell('capture');
      if (this.resumes()) liveOcr.restart(false);
      return;
    }
    if (!this.player.shown()) return;
    this.player.holdControls();
    this.frameSize = size;
    this.player.changed();
  }

  /** Cancel or Escape: closes without storing and lets live OCR go on as it was. */
  cancel(): void {
    if (!this.open) return;
    this.close();
    if (this.resumes()) this.player.liveOcr.restart(false);
  }

  private close(): void {
    this.frameSize = null;
    this.player.liveOcr.selecting = false;
    this.player.changed();
  }

  /** "Use area" (a zone) or "Full video" (none): in use at once, then stored; a failed store puts the old one back. */
  async save(zone: ZevadudVideoOcrZone | null): Promise<void> {
    const settings = this.player.settings();
    const before = settings[videoOcrCustomZoneKey];
    const value = zone ? zone.toJson() : null;
    this.player.useSetting(videoOcrCustomZoneKey, value);
    this.close();
    if (this.resumes()) this.player.liveOcr.restart(true);
    try {
      await this.player.storeSetting(videoOcrCustomZoneKey, value, settings);
    } catch {
      if (!this.player.shown()) return;
      this.player.useSetting(videoOcrCustomZoneKey, before);
      if (this.resumes()) this.player.liveOcr.restart(true);
      this.player.tell('save');
    }
  }
}

