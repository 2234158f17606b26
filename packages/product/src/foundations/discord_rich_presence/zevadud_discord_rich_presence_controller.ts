import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { _usableImageUrl, _videoUpdateRequiresPublish, defaultZevadudDiscordRichPresenceSettings, zevadudDiscordSettingsFromMap } from './zevadud_discord_presence_records.ts';
import type { ZevadudDiscordRichPresenceSettings, ZevadudPresenceRequest } from './zevadud_discord_presence_records.ts';
import { zevadudDiscordConnectionStatus } from './zevadud_discord_presence_current.ts';

// What the rest of the app calls lives beside the controller, in the first screen's code; the controller follows it.
export {
  applyZevadudDiscordSettings,
  clearZevadudDiscordPresence,
  setCurrentZevadudDiscordController,
  showZevadudDiscordManga,
  showZevadudDiscordNovel,
  showZevadudDiscordVideo,
  shutdownZevadudDiscordRichPresence,
  zevadudDiscordConnectionStatus,
} from './zevadud_discord_presence_current.ts';
export type { ZevadudDiscordConnectionStatus } from './zevadud_discord_presence_current.ts';

/** Publishes a presence to Discord's local client; a web page can reach none, so this build has none. */
export type ZevadudDiscordPublisher = (request: ZevadudPresenceRequest | null, settings: ZevadudDiscordRichPresenceSettings, force: boolean) => Promise<void>;

/** The one owner of a video's presence: there is one player. */
export const zevadudVideoPresenceOwnerKey = 'video-player';

const log = (line: string) => console.debug(line);

/**
 * Keeps what the readers and the player show and the user's presence settings, and runs every change through
 * one queue, one step at a time. A browser cannot reach Discord's local client: publishing does nothing here and
 * the status reads unsupported once settings are applied.
 */
export class ZevadudDiscordRichPresenceController {
  private settings: ZevadudDiscordRichPresenceSettings = defaultZevadudDiscordRichPresenceSettings;
  private tail: Promise<void> = Promise.resolve();
  private current: ZevadudPresenceRequest | null = null;
  private lastPublished: { request: ZevadudPresenceRequest; atMs: number } | null = null;
  private shutDown = false;
  private ownerKey: string | null = null;
  private startedAtMs: number | null = null;

  constructor(
    readonly applicationId: string,
    private readonly clock: Clock = systemClock,
    private readonly publisher: ZevadudDiscordPublisher | null = null,
  ) {}

  get currentRequest(): ZevadudPresenceRequest | null {
    return this.current;
  }

  get currentSettings(): ZevadudDiscordRichPresenceSettings {
    return this.settings;
  }

  /** When the current owner's presence started. */
  get startedAt(): number | null {
    return this.startedAtMs;
  }

  private enqueue(step: () => Promise<void> | void): Promise<void> {
    this.tail = this.tail.then(step).catch((error: unknown) => {
      zevadudDiscordConnectionStatus.set('error');
      log(`Discord Rich Presence error: ${String(error)}`);
    });
    return this.tail;
  }

  private setCurrent(request: ZevadudPresenceRequest): void {
    if (request.ownerKey !== this.ownerKey) {
      this.ownerKey = request.ownerKey;
      this.startedAtMs = this.clock.now();
    }
    this.current = request;
  }

  private publish(force = false): Promise<void> {
    return this.enqueue(async () => {
      if (!this.publisher || this.shutDown) return;
      await this.publisher(this.current, this.settings, force);
      if (this.current) this.lastPublished = { request: this.current, atMs: this.clock.now() };
    });
  }

  showManga(chapterName: string, coverUrl: string | null, ownerKey: string, chapterLabel: string, title: string): Promise<void> {
    this.setCurrent({ ownerKey, kind: 'manga', title: title.trim() || 'Manga', detail: chapterLabel.trim(), chapter: chapterName.trim(), imageUrl: _usableImageUrl(coverUrl), positionMs: null, durationMs: null, paused: false });
    return this.publish();
  }

  showNovel(chapterTitle: string, ownerKey: string, progressText: string, title: string): Promise<void> {
    this.setCurrent({ ownerKey, kind: 'novel', title: title.trim() || 'Novel', detail: progressText.trim(), chapter: chapterTitle.trim(), imageUrl: null, positionMs: null, durationMs: null, paused: false });
    return this.publish();
  }

  showVideo(coverUrl: string | null, durationMs: number | null, paused: boolean, positionMs: number | null, episodeLabel: string, title: string): Promise<void> {
    const previous = this.current;
    const request: ZevadudPresenceRequest = {
      ownerKey: zevadudVideoPresenceOwnerKey,
      kind: 'video',
      title: title.trim(),
      detail: episodeLabel.trim(),
      chapter: '',
      imageUrl: _usableImageUrl(coverUrl),
      positionMs: positionMs === null ? null : Math.max(0, Math.round(positionMs)),
      durationMs: durationMs !== null && durationMs > 0 ? Math.round(durationMs) : null,
      paused,
    };
    this.setCurrent(request);
    return _videoUpdateRequiresPublish(previous, request, this.lastPublished, this.clock.now()) ? this.publish() : this.tail;
  }

  /** Drops the presence of an owner that is still the current one; another owner's stays. */
  clear(ownerKey: string): Promise<void> {
    if (this.current?.ownerKey !== ownerKey) return this.tail;
    this.current = null;
    this.ownerKey = null;
    this.startedAtMs = null;
    return this.publish(true);
  }

  /** Takes the settings at once (a map that cannot be read fails here, keeping the old ones); the status follows in turn. */
  applySettings(map: Readonly<Record<string, unknown>>): Promise<void> {
    this.settings = zevadudDiscordSettingsFromMap(map);
    return this.enqueue(() => zevadudDiscordConnectionStatus.set('unsupported'));
  }

  shutdown(): Promise<void> {
    return this.enqueue(async () => {
      if (this.shutDown) return;
      this.shutDown = true;
      // Without a publisher no connection was ever made: there is nothing to clear or close.
      zevadudDiscordConnectionStatus.set('unsupported');
    });
  }
}
