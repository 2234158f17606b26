import type { ZevadudSubtitleCue } from './zevadud_subtitle_cue.ts';

/** A previous or next line is looked for this far from the moment shown, so a line just starting is not it. */
const subtitleNeighbourToleranceMs = 80;

/** A cue's start in whole milliseconds, halves away from zero. */
export const cueStartMs = (cue: ZevadudSubtitleCue) => Math.sign(cue.start) * Math.round(Math.abs(cue.start) * 1000);

const byStart = (cues: readonly ZevadudSubtitleCue[]) => [...cues].sort((a, b) => a.start - b.start);

/** The last cue starting before t − 80 ms (else the first), or the first starting after t + 80 ms (else the last). */
function neighbour(sorted: readonly ZevadudSubtitleCue[], t: number, direction: -1 | 1): ZevadudSubtitleCue | undefined {
  if (direction < 0) return [...sorted].reverse().find((cue) => cueStartMs(cue) < t - subtitleNeighbourToleranceMs) ?? sorted[0];
  return sorted.find((cue) => cueStartMs(cue) > t + subtitleNeighbourToleranceMs) ?? sorted.at(-1);
}

/** The cue whose start an alignment puts at the moment shown now (position + offset, ms). */
export function subtitleSyncTarget(cues: readonly ZevadudSubtitleCue[], positionMs: number, offsetMs: number, direction: -1 | 1): ZevadudSubtitleCue | undefined {
  return neighbour(byStart(cues), positionMs + offsetMs, direction);
}

/**
 * The cue a jump goes to: from the line shown, the one before or after it in the list (the first and the last
 * stay where they are); with no line shown, the neighbour of the moment shown.
 */
export function subtitleSeekTarget(
  cues: readonly ZevadudSubtitleCue[],
  active: ZevadudSubtitleCue | undefined,
  positionMs: number,
  offsetMs: number,
  direction: -1 | 1,
): ZevadudSubtitleCue | undefined {
  const sorted = byStart(cues);
  const at = active ? sorted.findIndex((cue) => cue.id === active.id) : -1;
  if (at >= 0) {
    if (direction < 0) return sorted[Math.max(0, at - 1)];
    if (at < sorted.length - 1) return sorted[at + 1];
  }
  return neighbour(sorted, positionMs + offsetMs, direction);
}
