import type { SrsStudyDay } from './srs_types.ts';

/** The study day of an instant (milliseconds): it starts at the server's local midnight. */
export function srsStudyDay(nowMs: number): SrsStudyDay {
  const start = new Date(nowMs);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return { now: Math.floor(nowMs / 1000), start: Math.floor(start.getTime() / 1000), end: Math.floor(end.getTime() / 1000) };
}
