/*
 * Checks the label, address and text helpers of srs_labels.ts and the wording srsMessageFromError
 * picks for a failure. Nearly every suite is a table whose rows hold the input and the exact
 * expected text, and most tables lead each row with a name for the test title. The rows gather at
 * the boundaries: where a unit changes, where a half is rounded, and where one replacement must
 * run before another. No row depends on another, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { SrsHttpError, SrsStateError, srsMessageFromError } from './srs_errors.ts';
import { srsAnswerButtonTime, srsAnswerButtonTimeDays, srsFieldToText, srsHtmlToText, srsNormalizeBackendBaseUrl, srsPercent, srsStateLabel, srsTimestampLabel } from './srs_labels.ts';

describe('srsNormalizeBackendBaseUrl', () => {
  it.each([
    ['an empty value', '', 'http://127.0.0.1:4567'],
    ['blanks', '   ', 'http://127.0.0.1:4567'],
    ['only slashes, which would leave nothing', '///', 'http://127.0.0.1:4567'],
    ['trailing slashes', 'http://127.0.0.1:4567///', 'http://127.0.0.1:4567'],
    ['the client prefix and a slash', 'http://h:1/mclient/', 'http://h:1'],
    ['the client prefix twice, taken off once', 'http://h:1/mclient/mclient', 'http://h:1/mclient'],
    ['a slash before the prefix stays', 'http://h:1//mclient', 'http://h:1/'],
    ['surrounding blanks', '  http://h:1  ', 'http://h:1'],
  ])('%s', (_name, value, expected) => {
    expect(srsNormalizeBackendBaseUrl(value)).toBe(expected);
  });
});

describe('srsAnswerButtonTime', () => {
  // The unit is chosen from the unrounded size, so 59.6 reads "60s" and 3599 reads "60m" instead
  // of moving up a unit. Hours, months and years keep one decimal unless it is zero: 86399 / 3600
  // rounds to 24.0 and reads "24h". The sign is dropped, so -120 reads "2m".
  it.each([
    [44.5, '45s'], [59.6, '60s'], [-120, '2m'], [90, '2m'], [3599, '60m'], [3600, '1h'], [5400, '1.5h'], [86399, '24h'],
    [86400, '1d'], [2_627_999, '30d'], [2_628_000, '1mo'], [3_942_000, '1.5mo'], [31_536_000, '1y'], [47_304_000, '1.5y'],
  ])('%d seconds read %s', (seconds, label) => {
    expect(srsAnswerButtonTime(seconds)).toBe(label);
  });
  // Days are turned into seconds first, so a part of a day falls into a smaller unit: 0.5 is 43200
  // seconds, or "12h". Whole days carry no decimal, hence 1.25 reads "1d".
  it.each([[0.5, '12h'], [1.25, '1d'], [45, '1.5mo'], [10 / 1440, '10m']])('%d days read %s', (days, label) => {
    expect(srsAnswerButtonTimeDays(days)).toBe(label);
  });
});

describe('small labels', () => {
  // 0.875 and 0.125 land exactly on a half, 87.5 and 12.5, and pin that halves round up for
  // positive values.
  it.each([[0.875, '88%'], [0.125, '13%'], [1, '100%'], [0, '0%']])('srsPercent(%d) is %s', (fraction, text) => {
    expect(srsPercent(fraction)).toBe(text);
  });
  it('srsTimestampLabel writes local time with two-digit parts, and the given word below 1', () => {
    // The date is built from local parts and read back as local parts, so the expected text holds
    // in whatever time zone the tests run. Month 2 is March, as Date counts months from 0.
    expect(srsTimestampLabel(new Date(2024, 2, 7, 9, 5).getTime() / 1000, 'Never')).toBe('2024-03-07 09:05');
    expect(srsTimestampLabel(0, 'Never')).toBe('Never');
    expect(srsTimestampLabel(-5, 'Never')).toBe('Never');
  });
  // States outside 0 to 3, negative ones included, go through `other` with their number kept.
  it.each([[0, 'New'], [1, 'Learning'], [2, 'Review'], [3, 'Relearning'], [7, 'State 7'], [-1, 'State -1']])('srsStateLabel(%d) is %s', (state, label) => {
    expect(srsStateLabel(state, { new: 'New', learning: 'Learning', review: 'Review', relearning: 'Relearning', other: (n) => `State ${n}` })).toBe(label);
  });
  // Tags are removed before entities are decoded, so a decoded "<" is not taken for a tag. "&amp;"
  // is decoded before "&lt;", so "a&amp;lt;b" passes through "a&lt;b" and ends as "a<b".
  it.each([
    ['two paragraphs', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['two line breaks alone', '<br><br/>', ''],
    ['an escaped entity', 'a&amp;lt;b', 'a<b'],
    ['a style element', '<style>.x{}</style>Hi', 'Hi'],
    ['runs of blanks and indented lines', 'a  \t b<div>c</div>   <div>  d</div>', 'a b c\nd'],
  ])('srsHtmlToText of %s', (_name, html, text) => {
    expect(srsHtmlToText(html)).toBe(text);
  });
  // Cloze marks are unwrapped before the HTML is read, so markup inside a deletion is stripped
  // like the rest. A hint after the second "::" is dropped with its marks.
  it.each([
    ['a word with its sound', '猫 [sound:neko.wav]', '猫'],
    ['two cloze deletions, one with a hint', '雨{{c1::の}}日は本{{c2::を::object}}読みます。', '雨の日は本を読みます。'],
    ['a cloze holding markup', '{{c1::<b>本</b>}}', '本'],
    ['brackets that are no sound tag', '[note] a', '[note] a'],
  ])('srsFieldToText of %s', (_name, field, text) => {
    expect(srsFieldToText(field)).toBe(text);
  });
});

describe('srsMessageFromError', () => {
  const texts = { signInUnavailable: 'SIGN-IN', unreachable: 'UNREACHABLE' };
  // A null status builds an error without any reply, so its body is left out too.
  const http = (path: string, status: number | null, body: unknown = null, message: string | null = null) =>
    new SrsHttpError(path, status === null ? null : { status, body }, message);
  // The rows fix an order of preference: a sign-in path answering 404 or 405 beats even the
  // reply's own error, then come the reply's `error`, its `message`, the client's message and last
  // the unreachable text.
  it.each([
    ['another error: its own text', new TypeError('"tags" must be a list'), '"tags" must be a list'],
    ['a state error', new SrsStateError('Selected file has no bytes or path.'), 'Bad state: Selected file has no bytes or path.'],
    ['a sign-in path answering 404, even with an error', http('/sync/oauth/start', 404, { error: 'x' }), 'SIGN-IN'],
    ['a sign-in path answering 405', http('/sync/oauth/poll', 405), 'SIGN-IN'],
    ['404 elsewhere: the reply error', http('/api/v1/srs/decks/1', 404, { error: 'gone' }), 'gone'],
    ['an error that is a number', http('/p', 500, { error: 12 }), '12'],
    ['error before message', http('/p', 409, { error: 'e', message: 'm' }), 'e'],
    ['a message', http('/p', 409, { message: 'This card is not due for review.' }), 'This card is not due for review.'],
    ['the client message', http('/p', null, null, 'timed out'), 'timed out'],
    ['nothing else', http('/p', null), 'UNREACHABLE'],
    ['a body that is no object', http('/p', 502, 'Bad gateway'), 'UNREACHABLE'],
  ])('%s', (_name, error, text) => {
    expect(srsMessageFromError(error, texts)).toBe(text);
  });
});
