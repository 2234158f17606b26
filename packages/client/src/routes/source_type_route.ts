import type { SourceType } from '../constants/enums/library_enums.ts';
import { lenientInt } from '../utils/json/lenient_json.ts';

/**
 * The source listing of a location segment: the first of latest, popular and
 * filter whose name contains the segment, ignoring case (a blank segment is
 * latest); popular when none does.
 */
export function sourceTypeFromRoute(segment: string | undefined): SourceType {
  const wanted = (segment ?? '').trim().toLowerCase();
  return (['latest', 'popular', 'filter'] as SourceType[]).find((type) => type.toLowerCase().includes(wanted)) ?? 'popular';
}

/** A lenient integer of a query value: absent or not a whole number gives undefined. */
export function queryInt(text: string | null | undefined): number | undefined {
  const value = lenientInt(text);
  return value !== null && Number.isSafeInteger(value) ? value : undefined;
}
