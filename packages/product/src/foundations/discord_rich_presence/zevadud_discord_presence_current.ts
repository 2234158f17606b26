/**
 * The current reading presence controller and what the readers and the
 * player call on it. The controller itself (with the settings it reads) is
 * fetched after the first screen; what the app shows before the first one
 * is made is given to it once it is.
 */
import type { ZevadudDiscordRichPresenceController } from './zevadud_discord_rich_presence_controller.ts';

export type ZevadudDiscordConnectionStatus = 'unsupported' | 'error' | 'connecting' | 'connected';

/** The link to Discord, for the whole app: it outlives each controller. */
export const zevadudDiscordConnectionStatus = (() => {
  let value: ZevadudDiscordConnectionStatus = 'unsupported';
  const listeners = new Set<() => void>();
  return {
    get value() {
      return value;
    },
    set(next: ZevadudDiscordConnectionStatus) {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
})();

type Controller = ZevadudDiscordRichPresenceController;

let currentController: Controller | null = null;

/** What was shown or cleared before the first controller was made, given to it in turn. */
let beforeFirst: ((controller: Controller) => Promise<void>)[] | null = [];

/** The host that made a controller makes it the current one, and drops it when it goes. */
export function setCurrentZevadudDiscordController(controller: Controller | null, only?: Controller): void {
  if (only !== undefined && currentController !== only) return;
  currentController = controller;
  if (controller === null || beforeFirst === null) return;
  const calls = beforeFirst;
  beforeFirst = null;
  for (const call of calls) void call(controller);
}

const done = Promise.resolve();

/** Runs a presence change on the current controller; one made before any controller waits for the first. */
function onCurrent(change: (controller: Controller) => Promise<void>): Promise<void> {
  if (currentController !== null) return change(currentController);
  beforeFirst?.push(change);
  return done;
}

export const showZevadudDiscordManga = (chapterName: string, coverUrl: string | null, ownerKey: string, chapterLabel: string, title: string) =>
  onCurrent((controller) => controller.showManga(chapterName, coverUrl, ownerKey, chapterLabel, title));
export const showZevadudDiscordVideo = (coverUrl: string | null, durationMs: number | null, paused: boolean, positionMs: number | null, episodeLabel: string, title: string) =>
  onCurrent((controller) => controller.showVideo(coverUrl, durationMs, paused, positionMs, episodeLabel, title));
export const showZevadudDiscordNovel = (chapterTitle: string, ownerKey: string, progressText: string, title: string) =>
  onCurrent((controller) => controller.showNovel(chapterTitle, ownerKey, progressText, title));
export const clearZevadudDiscordPresence = (ownerKey: string) => onCurrent((controller) => controller.clear(ownerKey));
export const applyZevadudDiscordSettings = (map: Readonly<Record<string, unknown>>) => currentController?.applySettings(map) ?? done;
export const shutdownZevadudDiscordRichPresence = () => currentController?.shutdown() ?? done;
