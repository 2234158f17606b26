import { bool, field, recordClass } from '../../../../utils/json/record_codec.ts';

/** The rules that keep titles out of library updates. */
export class UpdateRestrictions extends recordClass('UpdateRestrictions', {
  filteredByUpdateStrategy: field(bool),
  filteredByMangaStatus: field(bool),
  filteredByMangaUnread: field(bool),
  filteredByMangaNotStart: field(bool),
}) {}

/** The rules a user turns on and off, in the order the dialog shows them. */
export type UpdateSkipRule = 'filteredByMangaUnread' | 'filteredByMangaNotStart' | 'filteredByMangaStatus';
const updateSkipRules: readonly UpdateSkipRule[] = ['filteredByMangaUnread', 'filteredByMangaNotStart', 'filteredByMangaStatus'];

/**
 * Whether a rule keeps titles out of the update: only when it is set to
 * true. An unset rule is off, as the server reads it, so what the settings
 * show is what an update does.
 */
export function isSkipRuleOn(restrictions: UpdateRestrictions | null | undefined, rule: UpdateSkipRule): boolean {
  return restrictions?.[rule] === true;
}

/** The restrictions with each of the user's rules written out, so that none is stored unset. */
export function withEverySkipRule(restrictions: UpdateRestrictions): UpdateRestrictions {
  return restrictions.copyWith(Object.fromEntries(updateSkipRules.map((rule) => [rule, isSkipRuleOn(restrictions, rule)])));
}
