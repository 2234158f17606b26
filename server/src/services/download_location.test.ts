/*
 * Runs the folder check against a real temporary tree, rebuilt for each case, so links and folder
 * creation behave as on disk. The tables write paths with placeholders, because the real roots are
 * known only once the setup has run. Accepted paths must exist afterwards; refused ones must leave
 * nothing behind outside the roots.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkedDownloadsFolder } from './download_location.ts';

let root: string;
let data: string;
let media: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'download-location-'));
  data = path.join(root, 'data');
  media = path.join(root, 'media');
  fs.mkdirSync(data);
  fs.mkdirSync(media);
  fs.writeFileSync(path.join(media, 'file'), 'x');
  // By its text a path below this link lies inside the media root, yet it resolves to the system's
  // temporary folder, so only following links exposes it.
  fs.symlinkSync(os.tmpdir(), path.join(media, 'elsewhere'));
});
// Removes the link itself, not the folder it points to.
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('a download folder the user typed', () => {
  it.each([
    ['<media>/dl2', '<media>/dl2'],
    ['  <media>/dl2  ', '<media>/dl2'],
    ['<data>/downloads/new', '<data>/downloads/new'],
  ])('%j is kept as %j and made', (given, kept) => {
    const at = (text: string) => text.replace('<media>', media).replace('<data>', data);
    expect(checkedDownloadsFolder(at(given), data, media)).toBe(at(kept));
    expect(fs.statSync(at(kept)).isDirectory()).toBe(true);
  });

  it.each([
    ['dl2', 'must be an absolute folder path'],
    ['<media>/../outside', 'may not contain ".."'],
    ['<root>/outside', 'must be inside'],
    ['<media>/file', 'is a file, not a folder'],
    ['<media>/elsewhere/<unique>', 'must be inside'],
    ['', 'must be a folder path'],
  ])('%j is refused: %s', (given, reason) => {
    // Taken from the random root name, so another run's leftovers in the shared temporary folder
    // cannot fail the check below.
    const unique = `${path.basename(root)}-made`;
    const at = given.replace('<media>', media).replace('<root>', root).replace('<unique>', unique);
    expect(() => checkedDownloadsFolder(at, data, media)).toThrow(reason);
    // Nothing was made outside either root, also not through a link.
    expect([fs.existsSync(path.join(root, 'outside')), fs.existsSync(path.join(os.tmpdir(), unique))]).toEqual([false, false]);
  });
});
