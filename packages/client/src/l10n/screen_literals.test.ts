/*
 * Runs the literal check on one-line sources held in strings, once for texts it must report and
 * once for code it must leave alone. Both tables go through the same helper, which strips the file
 * name and leaves the line number and the quoted text.
 */
import { describe, expect, it } from 'vitest';
import { findLiteralsInSource } from '../../../../scripts/l10n_literal_rules.ts';

/** The texts the check finds in one screen file, without the file name. */
const found = (source: string) => findLiteralsInSource('screen.tsx', source).map((line) => line.replace(/^screen\.tsx:/, ''));

describe('the check for English texts written into screen code', () => {
  // Each source is a single line, so every finding starts with "1:". A template's inserted value
  // is reported as "…", and both branches of a choice are reported, in source order.
  it.each([
    ['JSX text', 'const A = () => <p>Nothing to copy.</p>;', ['1: "Nothing to copy."']],
    ['a visible attribute', 'const A = () => <IconButton aria-label="Move up" />;', ['1: "Move up"']],
    ['either branch of a choice', "const A = ({ on }) => <Chip label={on ? 'Online' : 'Offline'} />;", ['1: "Online"', '1: "Offline"']],
    ['a template', 'const A = ({ n }) => <Tooltip title={`${n} pages left`} />;', ['1: "… pages left"']],
    ['a field of an option list', "const rows = [{ title: 'Fit width', value: 'fitWidth' }];", ['1: "Fit width"']],
    ['a phrase handed to a function', "toast.show('Could not open that image.');", ['1: "Could not open that image."']],
    ['a phrase in a lookup table', "const labels = { read: 'Mark read' };", ['1: "Mark read"']],
    ['a word a label function returns', "const video = destination(() => 'Video', '/video');", ['1: "Video"']],
    ['a word chosen by a condition', "const title = kind === 'video' ? 'Video' : 'Novel';", ['1: "Video"', '1: "Novel"']],
  ])('finds %s', (_case, source, expected) => {
    expect(found(source)).toEqual(expected);
  });

  // These rows mark the limits of the check, several being near twins of rows above: a phrase
  // passes as a table's key but is found as its value, and a condition's "ERROR" or "DONE" passes
  // where "Video" or "Novel" is found.
  it.each([
    ['catalogue texts', 'const A = () => <p aria-label={l10n.moveUp}>{l10n.retry}</p>;'],
    ['names shown as they are', 'const A = () => <Chip label="GitHub" title="OCR" />;'],
    ['keys, ids and class names', "const A = () => <div data-testid=\"page-view\" className=\"zv-card\">{kind === 'Plain' ? 1 : 2}</div>;"],
    ['texts for developers', "log('Reader opened'); console.warn('Page missing here'); throw new Error('Bad page index');"],
    ['the keys of a table that maps outside words to the catalogue', "const known = { 'Loading episode...': l10n.loading };"],
    ['types', "type Mode = 'Long strip' | 'Paged view';"],
    ['codes chosen by a condition', "const state = failed ? 'ERROR' : 'DONE'; const path = () => '/video';"],
  ])('passes %s', (_case, source) => {
    // An empty list is required, so a single false finding fails the row.
    expect(found(source)).toEqual([]);
  });
});
