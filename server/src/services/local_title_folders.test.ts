/*
 * Runs `localFolderNames` over small lists of titles and compares the resulting folder names,
 * covering replaced characters, the fallback name, clashes and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { localFolderNames } from './local_title_folders.ts';

describe('the folder names of local titles', () => {
  it.each([
    ['a plain title keeps its text', [{ id: 1, title: 'The Lighthouse Cat' }], ['The Lighthouse Cat']],
    ['separators and dots cannot reach another folder', [{ id: 1, title: '../../etc/passwd' }], ['_.._etc_passwd']],
    ['a title of dots alone gets a name', [{ id: 4, title: '..' }], ['Title 4']],
    [
      'a later title of the same name, in any case, gets its id',
      [
        { id: 9, title: 'kites' },
        { id: 2, title: 'Kites' },
      ],
      ['Kites', 'kites (9)'],
    ],
    ['a very long title is cut', [{ id: 1, title: 'x'.repeat(300) }], ['x'.repeat(120)]],
  ])('%s', (_case, titles, names) => {
    const found = localFolderNames(titles);
    // Expected names stand in id order, so ids 9 and 2 are read back as 2, 9: "Kites", then "kites
    // (9)".
    expect([...titles].sort((a, b) => a.id - b.id).map((title) => found.get(title.id))).toEqual(names);
  });
});
