/*
 * Checks that a skip rule counts as on only when it is exactly true, and that writing the rules
 * out replaces unset ones with false.
 */
import { describe, expect, it } from 'vitest';
import { UpdateRestrictions, isSkipRuleOn, withEverySkipRule } from './update_restrictions.ts';

describe('the library update skip rules', () => {
  it.each([
    ['nothing stored', null, false],
    ['a rule left unset', new UpdateRestrictions({}), false],
    ['a rule turned off', new UpdateRestrictions({ filteredByMangaStatus: false }), false],
    ['a rule turned on', new UpdateRestrictions({ filteredByMangaStatus: true }), true],
  ])('%s: the completed-status rule is on only when set to true, as the server reads it', (_name, restrictions, on) => {
    expect(isSkipRuleOn(restrictions, 'filteredByMangaStatus')).toBe(on);
  });

  it('writes every rule out, so that none is stored unset', () => {
    // Unread stays true and the other two user rules become false; filteredByUpdateStrategy is not
    // a user rule, so it stays null.
    expect(withEverySkipRule(new UpdateRestrictions({ filteredByMangaUnread: true })).toJson()).toEqual({
      filteredByUpdateStrategy: null,
      filteredByMangaStatus: false,
      filteredByMangaUnread: true,
      filteredByMangaNotStart: false,
    });
  });
});
