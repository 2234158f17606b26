import type { SrsJson } from './srs_json_readers.ts';
import { srsCardEntryFromJson } from './srs_records.ts';
import type { SrsCardEntry } from './srs_records.ts';

/** The objects of a card-list reply: a JSON list of entries; other elements are skipped, another value reads as none. */
export function srsCardListObjects(text: string | null): SrsJson[] {
  if (text === null || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((item): item is SrsJson => item !== null && typeof item === 'object' && !Array.isArray(item));
}

export const srsCardListFromText = (text: string | null): SrsCardEntry[] => srsCardListObjects(text).map(srsCardEntryFromJson);
