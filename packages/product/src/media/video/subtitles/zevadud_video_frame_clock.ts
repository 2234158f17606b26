/** What the frame clock reads of a video element. */
export interface FrameClockVideo {
  readonly currentTime: number;
  readonly paused: boolean;
  readonly seeking?: boolean;
  requestVideoFrameCallback?(callback: (now: number, frame: { readonly mediaTime: number }) => void): number;
  cancelVideoFrameCallback?(handle: number): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The page's animation frames, for a video that cannot call back on its own frames. */
export interface AnimationFrames {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: AnimationFrames = {
  request: (callback) => globalThis.requestAnimationFrame(callback),
  cancel: (handle) => globalThis.cancelAnimationFrame(handle),
};

/** The events after which the element's time is read at once: a jump, a stop, a new medium. */
const positionEvents = ['seeking', 'seeked', 'emptied', 'loadedmetadata'] as const;

/**
 * Tells the media time (ms) of each frame the video presents, while it plays: the frame's own media time where the
 * element calls back on its frames, else the element's time at each animation frame. A seek, a pause or a new
 * medium tells the element's time at once; nothing is asked of the page while the video is paused.
 */
export class ZevadudVideoFrameClock {
  private handle: number | null = null;
  private byFrames = false;
  private disposed = false;
  private readonly onPlay = () => this.requestNext();
  private readonly onPause = () => {
    this.stopLoop();
    this.tellCurrentTime();
  };
  private readonly onPosition = () => this.tellCurrentTime();

  constructor(
    private readonly video: FrameClockVideo,
    private readonly frameShown: (mediaMs: number) => void,
    private readonly frames: AnimationFrames = browserFrames,
  ) {
    video.addEventListener('play', this.onPlay);
    video.addEventListener('playing', this.onPlay);
    video.addEventListener('pause', this.onPause);
    for (const name of positionEvents) video.addEventListener(name, this.onPosition);
    this.tellCurrentTime();
    this.requestNext();
  }

  private tellCurrentTime(): void {
    if (!this.disposed) this.frameShown(this.video.currentTime * 1000);
  }

  private readonly videoFrame = (_now: number, frame: { readonly mediaTime: number }) => {
    this.handle = null;
    if (this.disposed) return;
    // A frame of the old position, presented while a seek is on its way, would bring the old lines back for a moment.
    if (!this.video.seeking) this.frameShown(frame.mediaTime * 1000);
    this.requestNext();
  };

  private readonly animationFrame = () => {
    this.handle = null;
    if (this.disposed) return;
    this.tellCurrentTime();
    this.requestNext();
  };

  private requestNext(): void {
    if (this.disposed || this.video.paused || this.handle !== null) return;
    const { video } = this;
    this.byFrames = typeof video.requestVideoFrameCallback === 'function';
    this.handle = this.byFrames ? video.requestVideoFrameCallback!(this.videoFrame) : this.frames.request(this.animationFrame);
  }

  private stopLoop(): void {
    if (this.handle === null) return;
    if (this.byFrames) this.video.cancelVideoFrameCallback?.(this.handle);
    else this.frames.cancel(this.handle);
    this.handle = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLoop();
    this.video.removeEventListener('play', this.onPlay);
    this.video.removeEventListener('playing', this.onPlay);
    this.video.removeEventListener('pause', this.onPause);
    for (const name of positionEvents) this.video.removeEventListener(name, this.onPosition);
  }
}
