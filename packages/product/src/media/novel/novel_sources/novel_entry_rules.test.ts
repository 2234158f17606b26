/*
 * Pins down pure rules for novel entries as tables: when a cover waits for details, which inline
 * images are decoded, where a local book opens, which links count as web addresses, and how text
 * settings are read and summarised. Each row compares one input with an exact result, with nothing
 * rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { zevadudNovelCoverDataBytes } from './novel_cover_data.ts';
import { zevadudNovelLocalEntryRoute } from './novel_open_entry.tsx';
import { NovelEntry, NovelSource } from './novel_records.ts';
import { isNovelWebAddress } from './novel_web_address.ts';
import { novelTextPreferenceSummary, parseNovelPreferenceNumber } from './novel_preferences_screen.tsx';

const source = new NovelSource({ id: 'demo', displayName: 'Demo' });

describe('the cover of an entry', () => {
  // The item's own flag outweighs a usable address, as the last row shows.
  it.each([
    ['none at all', {}, true],
    ['a generic share picture on the server', { cover: '/api/v1/novel/source/demo/og-image.png' }, true],
    ['a share picture of a site, in any case', { cover: 'https://site.example/img/OG-Image.PNG?x=1' }, true],
    ['a cover of its own', { cover: 'https://site.example/covers/book.jpg' }, false],
    ['a usable cover the source still wants replaced', { cover: 'https://site.example/c.jpg', coverNeedsDetails: true }, true],
  ])('waits for the details with %s: %j', (_case, item, needs) => expect(new NovelEntry(source, item).coverNeedsDetails).toBe(needs));

  // Eight base64 characters carry six bytes, here the start of the PNG signature.
  it.each([
    ['base64 of an image', 'data:image/png;base64,iVBORw0K', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ['percent-encoded text of an image', 'data:image/svg+xml,%3Csvg%2F%3E', [...new TextEncoder().encode('<svg/>')]],
  ])('draws inline bytes from %s', (_case, url, bytes) => expect([...zevadudNovelCoverDataBytes(url)!]).toEqual(bytes));

  // Malformed data has to give null, not throw.
  it.each([
    ['another media type', 'data:text/plain;base64,aGk='],
    ['malformed base64', 'data:image/png;base64,@@@'],
    ['malformed percent-encoding', 'data:image/svg+xml,%E0%A4%A'],
    ['an ordinary address', 'https://site.example/c.png'],
  ])('leaves %s to the image loader', (_case, url) => expect(zevadudNovelCoverDataBytes(url)).toBeNull());
});

describe('where a local book opens', () => {
  // Query values are form-encoded: the space in `b 2` becomes `+`, and the title's ampersand
  // becomes `%26` so it can't begin another parameter.
  it.each([
    ['a folder on its details', { libraryId: 'f1', originKind: 'localEpubFolder' }, '/zevadud-novel-details?id=f1'],
    ['a single book in the reader with its title', { id: 'b 2', title: 'A & B' }, '/zevadud-novel-reader?id=b+2&title=A+%26+B'],
    ['a book known only by its key', { key: ' k ' }, '/zevadud-novel-reader?id=k&title='],
    ['nothing without an id', { title: 'x' }, null],
  ])('opens %s', (_case, item, route) => expect(zevadudNovelLocalEntryRoute(item)).toBe(route));
});

describe('source settings and links', () => {
  // Being a valid URL isn't enough: `javascript:alert(1)` parses, yet is refused.
  it.each([
    ['https://site.example/a', true],
    ['http://site.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['not a url', false],
  ])('opens %j outside the app: %j', (url, opens) => expect(isNovelWebAddress(url)).toBe(opens));

  // A fraction gives null instead of being rounded, and empty text gives null where `Number('')`
  // would give 0.
  it.each([
    [' 42 ', 42],
    ['-3', -3],
    ['4.5', null],
    ['forty', null],
    ['', null],
  ])('reads the number %j as %j', (text, number) => expect(parseNovelPreferenceNumber(text)).toBe(number));

  // A summary wins even over a secret. The mask doesn't mirror the length: seven characters give
  // eight dots.
  it.each([
    ['the summary first', { summary: ' About ', currentValue: 'x', secure: true }, 'About'],
    ['a secret masked', { currentValue: 'hunter2', secure: true }, '••••••••'],
    ['an empty secret as nothing', { currentValue: '', secure: true }, ''],
    ['the default when there is no value key', { default: 'plain' }, 'plain'],
  ])('shows %s under a text setting', (_case, descriptor, line) => expect(novelTextPreferenceSummary(descriptor)).toBe(line));
});
