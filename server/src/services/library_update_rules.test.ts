/*
 * Pins down how a title is kept out of a library update, from the settings as they arrive to the
 * reason given for one title. The first group hands plain rule and title objects to skipReason.
 * The other groups cover the two ways rules come in: stored JSON text, which falls back to the
 * defaults when it cannot be read, and the value sent with an update start, which is refused when
 * malformed. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BadRequest } from '../errors.ts';
import { checkUpdateRestrictionsText, defaultSkipRules, mangaSkipRules, noSkipRules, readVideoRestrictions, skipReason } from './library_update_rules.ts';
import type { SkipRules, TitleReadState } from './library_update_rules.ts';

/**
 * Half read unless a case says otherwise: 2 of 4 chapters, so skipUnread catches it (2 < 4) while
 * skipNotStarted does not.
 */
const title = (change: Partial<TitleReadState> = {}): TitleReadState => ({ status: 'ONGOING', chapterCount: 4, readCount: 2, excluded: false, ...change });
/**
 * Builds on the rules that are all off, so a reason can come only from a rule the case switches
 * on.
 */
const only = (change: Partial<SkipRules>): SkipRules => ({ ...noSkipRules, ...change });

describe('skipReason', () => {
  // The order of the checks matters here: the excluded, completed title with 2 of 4 read also
  // matches the status and unread rules, yet the exclusion must be the reason named. With no
  // chapters, 0 < 0 is false and the not-started rule needs a count above 0, so such a title is
  // still updated.
  it.each<[string, SkipRules, TitleReadState, string | null]>([
    ['a started title with unread chapters, unread rule on', only({ skipUnread: true }), title(), 'FILTERED_BY_UNREAD'],
    ['a title read to its end, every rule on', defaultSkipRules, title({ readCount: 4 }), null],
    ['a title not started, only that rule on', only({ skipNotStarted: true }), title({ readCount: 0 }), 'FILTERED_BY_NOT_STARTED'],
    ['a title without chapters is not "not started"', only({ skipNotStarted: true, skipUnread: true }), title({ chapterCount: 0, readCount: 0 }), null],
    ['a completed title, status rule on', only({ skipCompleted: true }), title({ status: 'COMPLETED', readCount: 4 }), 'FILTERED_BY_MANGA_STATUS'],
    ['a completed title, status rule off', only({ skipUnread: true }), title({ status: 'COMPLETED', readCount: 4 }), null],
    ['an excluded title, whatever the rules', noSkipRules, title({ readCount: 4, excluded: true }), 'FILTERED_BY_EXCLUDE_CATEGORY'],
    ['the exclusion is named before any rule', defaultSkipRules, title({ status: 'COMPLETED', excluded: true }), 'FILTERED_BY_EXCLUDE_CATEGORY'],
    ['no rule updates everything', noSkipRules, title({ status: 'COMPLETED', readCount: 0 }), null],
  ])('%s', (_name, rules, state, reason) => {
    expect(skipReason(rules, state)).toBe(reason);
  });
});

describe('the stored manga restrictions', () => {
  it.each<[string, string | undefined, Pick<SkipRules, 'skipUnread' | 'skipNotStarted' | 'skipCompleted'>]>([
    ['nothing stored: every rule on', undefined, { skipUnread: true, skipNotStarted: true, skipCompleted: true }],
    ['an unset (null) rule is on', '{"filteredByMangaUnread":false,"filteredByMangaNotStart":null,"filteredByMangaStatus":null,"filteredByUpdateStrategy":null}', { skipUnread: false, skipNotStarted: true, skipCompleted: true }],
    ['every rule false', '{"filteredByMangaUnread":false,"filteredByMangaNotStart":false,"filteredByMangaStatus":false}', { skipUnread: false, skipNotStarted: false, skipCompleted: false }],
    ['text that cannot be read keeps the defaults', 'not json', { skipUnread: true, skipNotStarted: true, skipCompleted: true }],
  ])('%s', (_name, stored, rules) => {
    // The excluded ids are not part of the stored text; they are passed in and must come out as
    // given, whatever the text holds.
    expect(mangaSkipRules(stored, [3])).toEqual({ ...rules, excludedCategoryIds: [3] });
  });

  // Being valid JSON is not enough: the array and the quoted "{}" both parse, but neither is an
  // object.
  it.each([
    ['{"filteredByMangaUnread":"false"}', /must be true, false or null/],
    ['{"filteredByMangaUnread":0}', /must be true, false or null/],
    ['{"skipAll":true}', /no field "skipAll"/],
    ['[true,true,true,true]', /JSON text of an object/],
    ['"{}"', /JSON text of an object/],
    ['{', /JSON text of an object/],
  ])('refuses %s', (text, message) => {
    // Checked in two calls because one toThrow matches the error's class and the other its
    // message.
    expect(() => checkUpdateRestrictionsText(text)).toThrow(BadRequest);
    expect(() => checkUpdateRestrictionsText(text)).toThrow(message);
  });

  it('takes the four-key record the settings write, nulls included', () => {
    expect(() => checkUpdateRestrictionsText('{"filteredByUpdateStrategy":null,"filteredByMangaStatus":null,"filteredByMangaUnread":false,"filteredByMangaNotStart":null}')).not.toThrow();
  });
});

describe('the video rules of an update start', () => {
  it('are read whole, repeats of an excluded id once', () => {
    // Ids keep the order of their first appearance, so [4, 4, 9] becomes [4, 9].
    expect(readVideoRestrictions({ skipUnread: false, skipNotStarted: true, skipCompleted: false, excludedCategoryIds: [4, 4, 9] })).toEqual({
      skipUnread: false,
      skipNotStarted: true,
      skipCompleted: false,
      excludedCategoryIds: [4, 9],
    });
    // Undefined means no rules were sent, which lets the update job keep the ones it already has.
    expect(readVideoRestrictions(undefined)).toBeUndefined();
  });

  it.each([
    [[], /must be an object/],
    [{ skipUnread: 'yes', skipNotStarted: true, skipCompleted: true, excludedCategoryIds: [] }, /skipUnread" must be true or false/],
    [{ skipUnread: true, skipNotStarted: true, excludedCategoryIds: [] }, /skipCompleted" must be true or false/],
    [{ skipUnread: true, skipNotStarted: true, skipCompleted: true, excludedCategoryIds: ['7'] }, /excludedCategoryIds" must be a list of integers/],
    [{ skipUnread: true, skipNotStarted: true, skipCompleted: true }, /excludedCategoryIds" must be a list of integers/],
  ])('refuses %j', (value, message) => {
    expect(() => readVideoRestrictions(value)).toThrow(message);
  });
});
