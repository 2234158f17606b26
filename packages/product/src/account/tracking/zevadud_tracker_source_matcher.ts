import type { Source } from '@app/client';
import { isZevadudEnhancedTracker, zevadudSourceFitsTracker } from './zevadud_tracking_records.ts';

/**
 * Whether a title's source belongs to one of the trackers that follow a
 * kind of source; nothing for every other tracker, false without a source.
 */
export function zevadudTrackerSourceMatcher(trackerId: number, source: Source | null): boolean | null {
  if (!isZevadudEnhancedTracker(trackerId)) return null;
  if (!source) return false;
  return zevadudSourceFitsTracker(trackerId, source.extPkgName, [source.name, source.displayName, source.lang?.code, source.lang?.name, source.extPkgName]);
}
