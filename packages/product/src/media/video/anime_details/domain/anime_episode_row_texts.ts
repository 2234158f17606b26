import type { Chapter } from '@app/client';

/** Seconds as a playback clock: m:ss, or h:mm:ss from an hour on; a negative or non-numeric value is 0:00. */
export function formatZevadudPlaybackClockSeconds(seconds: unknown): string {
  const value = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const whole = Math.floor(Math.round(value * 1000) / 1000);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

/** The words of an episode's title, so that each language can say them its own way. */
export interface EpisodeTitleWords {
  readonly numbered: (number: string) => string;
  readonly plain: string;
}

/** "Episode 3" (2.5 stays 2.5), from the episode number when positive, else the index; "Episode" without either. */
export function animeEpisodeDisplayTitle(episode: Pick<Chapter, 'chapterNumber' | 'index'>, words: EpisodeTitleWords): string {
  if (episode.chapterNumber != null && episode.chapterNumber > 0) return words.numbered(String(episode.chapterNumber));
  if (episode.index != null) return words.numbered(String(episode.index));
  return words.plain;
}

/** A stored watch position as the row shows it, when both the position and the duration are there and positive. */
export function watchPositionText(progress: { positionSeconds: number | undefined; durationSeconds: number | undefined }): string | null {
  const { positionSeconds: position, durationSeconds: duration } = progress;
  if (position === undefined || duration === undefined || position <= 0 || duration <= 0) return null;
  return `${formatZevadudPlaybackClockSeconds(position)} / ${formatZevadudPlaybackClockSeconds(duration)}`;
}
