/*
 * Checks that only a stored false turns a skip rule off, whether the whole record or just the one
 * field is missing.
 */
import { describe, expect, it } from 'vitest';
import { UpdateRestrictions, isSkipRuleOn } from './update_restrictions.ts';

describe('the library update skip rules', () => {
  it.each([
    ['nothing stored', null, true],
    ['a rule left unset', new UpdateRestrictions({}), true],
    ['a rule turned off', new UpdateRestrictions({ filteredByMangaStatus: false }), false],
    ['a rule turned on', new UpdateRestrictions({ filteredByMangaStatus: true }), true],
  ])('%s: the completed-status rule is off only when set to false, as the server reads it', (_name, restrictions, on) => {
    // With null restrictions the optional lookup gives undefined, which is not false, so the rule
    // stays on.
    expect(isSkipRuleOn(restrictions, 'filteredByMangaStatus')).toBe(on);
  });
});
