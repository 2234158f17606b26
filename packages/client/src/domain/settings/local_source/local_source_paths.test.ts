/*
 * Checks how folder lists are read, cleaned and merged with an edit, comparing whole lists so that
 * order counts.
 */
import { describe, expect, it } from 'vitest';
import { applyPathEdit, cleanPaths, readPathList } from './local_source_paths.ts';

describe('local source folder lists', () => {
  // A null element turns into an empty text and is dropped with the blanks; ' /a ' is trimmed
  // first and then falls out as a repeat.
  it.each<[string, unknown, string[]]>([
    ['one text is a list of one', ' /media/manga ', ['/media/manga']],
    ['repeats, blanks and surrounding spaces', ['/a', ' /a ', '', null, '/A', '/a/'], ['/a', '/A', '/a/']],
    ['anything else is none', { path: '/a' }, []],
  ])('reads %s', (_case, value, expected) => expect(readPathList(value)).toEqual(expected));

  it('cleans a list exactly, case and final slash counting', () => expect(cleanPaths(['/b', '/a', '/b', '/B'])).toEqual(['/b', '/a', '/B']));

  // The lists are stored, shown, edited and expected. After a failed load nothing was shown, so
  // all that is stored counts as gained and follows the edit.
  it.each<[string, string[], string[], string[], string[]]>([
    ['the edit as it is when nothing changed meanwhile', ['/a', '/b'], ['/a', '/b'], ['/b', '/c'], ['/b', '/c']],
    ['a folder the server gained meanwhile stays', ['/a', '/b', '/new'], ['/a', '/b'], ['/a'], ['/a', '/new']],
    ['after a failed load nothing stored is lost', ['/a', '/b'], [], ['/c'], ['/c', '/a', '/b']],
    ['a folder removed meanwhile is not brought back unless kept', ['/b'], ['/a', '/b'], ['/a', '/b'], ['/a', '/b']],
  ])('%s', (_case, stored, shown, edited, expected) => expect(applyPathEdit(stored, shown, edited)).toEqual(expected));
});
