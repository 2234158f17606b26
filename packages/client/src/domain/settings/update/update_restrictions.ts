import { bool, field, recordClass } from '../../../utils/json/record_codec.ts';

/** The rules that keep titles out of library updates. */
export class UpdateRestrictions extends recordClass('UpdateRestrictions', {
  filteredByUpdateStrategy: field(bool),
  filteredByMangaStatus: field(bool),
  filteredByMangaUnread: field(bool),
  filteredByMangaNotStart: field(bool),
}) {}

/** The rules a user turns on and off, in the order the dialog shows them. */
export type UpdateSkipRule = 'filteredByMangaUnread' | 'filteredByMangaNotStart' | 'filteredByMangaStatus';

/**
 * Whether a rule keeps titles out of the update. An unset rule is on, and so
 * is every rule while nothing is stored: the server reads them the same way,
 * so what the settings show is what an update does. A rule the user never
 * touched is written back unset.
 */
export function isSkipRuleOn(restrictions: UpdateRestrictions | null | undefined, rule: UpdateSkipRule): boolean {
  return restrictions?.[rule] !== false;
}
