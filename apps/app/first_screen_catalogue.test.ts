/*
 * Checks the two steps that decide which English texts go into the first screen: finding the
 * chunks it loads, and picking the messages their code names. Both are plain functions here, given
 * small literal inputs instead of a build. A null list of codes switches the picking off and keeps
 * every message.
 */
import { describe, expect, it } from 'vitest';
import { cataloguePart, firstScreenChunks } from './first_screen_catalogue.ts';

/**
 * Messages with params land in signatures and the others in plain; the "@" entries only supply
 * that metadata.
 */
const english = {
  more: 'More',
  '@more': { description: 'The last tab' },
  page: 'Page: {page}',
  '@page': { params: { page: 'int' } },
  chapters: { one: '{count} chapter', other: '{count} chapters' },
  '@chapters': { params: { count: 'int' }, plural: 'count' },
  licence: 'Licence',
};

describe('the part of the English catalogue built into the first screen', () => {
  // Whole identifiers are compared, also inside quotes: "page" in a string selects page, while
  // moreInfo and pages select nothing.
  it.each([
    ['names and quoted words in the code', ['l10n.more; const key = "page";'], { more: 'More', page: 'Page: {page}' }, ['more'], ['page']],
    ['a word inside another name does not count', ['l10n.moreInfo; pages'], {}, [], []],
    ['a plural message with its parameter', ['l10n.chapters(2)'], { chapters: english.chapters }, [], ['chapters']],
  ])('%s', (_, codes, messages, plain, signatures) => {
    const part = cataloguePart(english, codes);
    expect(part.messages).toEqual({ '@@firstScreenOnly': true, ...messages });
    expect(part.plain).toEqual(plain);
    expect(Object.keys(part.signatures)).toEqual(signatures);
  });

  it('keeps every message, unmarked and without metadata, where there is no first screen', () => {
    const part = cataloguePart(english, null);
    expect(Object.keys(part.messages)).toEqual(['more', 'page', 'chapters', 'licence']);
    expect(part.plain).toEqual(['more', 'licence']);
    expect(part.signatures).toEqual({ page: { params: [['page', 'int']] }, chapters: { params: [['count', 'int']], plural: 'count' } });
  });

  it("reads the code of the entry's chunks, of those holding start-up's modules, and of what they import — not of other screens", () => {
    const chunk = (fileName: string, isEntry: boolean, moduleIds: string[], imports: string[] = []) => ({ fileName, isEntry, moduleIds, imports, modules: {} });
    // Imports are followed from importer to imported only, so settings.js stays out although it
    // shares shared.js with client_root.js.
    const chunks = [
      chunk('index.js', true, ['/main.tsx'], ['react.js']),
      chunk('react.js', false, ['/react.js']),
      chunk('client_root.js', false, ['/ui.tsx'], ['shared.js']),
      chunk('shared.js', false, ['/shared.ts']),
      chunk('settings.js', false, ['/settings.tsx'], ['shared.js']),
    ];
    // Sorted because the result comes in the order of the walk, which starts at index.js and
    // react.js.
    expect(firstScreenChunks(chunks, new Set(['/ui.tsx'])).map((info) => info.fileName).sort()).toEqual(['client_root.js', 'index.js', 'react.js', 'shared.js']);
  });
});
