/*
 * Runs a whole server against real temporary folders and checks, mostly through HTTP replies, what
 * the local source makes of the files in them. Before each test a fresh media root is made, the
 * app is built and the comics folder is saved as the chosen one; a test then writes files there
 * and asks for the listing, which is expected to mirror the disk. Chapters, pages and thumbnails
 * are requested by the ids that listing returned, so a listing comes first in every test. Stored
 * rows are read straight from the services where a reply would not show them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from './services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { taggedCoMet, taggedComicInfo } from '../test_support/comic_metadata_fixtures.ts';

/**
 * The eight PNG signature bytes plus one byte of the caller's choice. That is enough for checks
 * that look only at a file's first bytes, and the last byte tells pages apart when a reply is
 * compared byte for byte.
 */
const png = (shade: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from([shade])]);
const archive = (entries: Record<string, Uint8Array>) => Buffer.from(zipSync(entries));

let app: ServerApp;
let services: ServerServices;
let root: string;
let outside: string;
let comics: string;

beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'media-root-'));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'not-media-'));
  comics = path.join(root, 'comics');
  fs.mkdirSync(comics);
  // Set before the settings request below, which accepts only a folder that exists inside the
  // media root.
  vi.stubEnv('ZEVADUD_MEDIA_ROOT', root);
  // The limit of 20 entries keeps the case of too many entries small: 25 tiny pages already exceed
  // it.
  ({ app, services } = await buildSeededApp({ limits: { archiveEntries: 20 } }));
  expect((await app.inject({ method: 'POST', url: '/api/v1/settings', payload: { settings: { localSourcePath: [comics] } } })).statusCode).toBe(200);
});
afterEach(async () => {
  vi.unstubAllEnvs();
  await app.close();
  for (const folder of [root, outside]) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Takes a path relative to the comics folder, makes missing parent folders, and returns the
 * absolute path so a test can change or delete the file later.
 */
const write = (relative: string, bytes: Uint8Array) => {
  const file = path.join(comics, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
};

interface Listed {
  id: number;
  title: string;
}
const listed = async () => {
  const reply = await app.inject('/api/v1/source/0/popular/1');
  expect(reply.statusCode).toBe(200);
  return reply.json<{ mangaList: Listed[] }>().mangaList;
};
/**
 * A title found on disk is stored with a url made of this prefix and its path, so the filter drops
 * whatever else the source lists.
 */
const folderTitles = async () => (await listed()).filter((manga) => services.manga.findById(manga.id)!.url.startsWith('folder:'));
/**
 * The test of changed files calls this without listing again, so it relies on this request to
 * bring the title up to date with the disk.
 */
const chaptersOf = async (id: number) =>
  (await app.inject(`/api/v1/manga/${id}/chapters`)).json<{ id: number; index: number; name: string; chapterNumber: number; pageCount: number }[]>();
const page = async (id: number, index: number, pageIndex: number) => (await app.inject(`/api/v1/manga/${id}/chapter/${index}/page/${pageIndex}`)).rawPayload;

describe('the local source lists what the chosen folders hold', () => {
  it('an archive is a title of one chapter; a folder is a title of its archives, its folders of pictures and its own pictures, served page by page', async () => {
    // Page order is by number, not by character: 2.png comes before 10.png. The text file is no
    // page, so the count is 2.
    write('Sample.cbz', archive({ '2.png': png(2), '10.png': png(10), 'notes.txt': strToU8('not a page') }));
    write('Blue Sky/ch 2.zip', archive({ 'a.png': png(22) }));
    write('Blue Sky/ch 10.cbz', archive({ 'a.png': png(100) }));
    write('Blue Sky/extras/1.png', png(31));
    write('Blue Sky/extras/2.png', png(32));
    write('Blue Sky/cover.png', png(40));
    // Neither this nor the next file may become a title: names starting with a dot are skipped,
    // and a text file is neither an archive nor a folder.
    write('.hidden/x.cbz', archive({ 'a.png': png(1) }));
    write('readme.txt', strToU8('hello'));

    const titles = await folderTitles();
    expect(titles.map((title) => title.title).sort()).toEqual(['Blue Sky', 'Sample']);
    const sample = titles.find((title) => title.title === 'Sample')!;
    expect(await chaptersOf(sample.id)).toMatchObject([{ name: 'Sample', pageCount: 2 }]);
    expect(await page(sample.id, 0, 0)).toEqual(png(2));
    expect(await page(sample.id, 0, 1)).toEqual(png(10));

    const blue = titles.find((title) => title.title === 'Blue Sky')!;
    const chapters = await chaptersOf(blue.id);
    // The folder's own picture makes a chapter named after the folder, put in front once the rest
    // are gathered, although cover.png sorts after both archives.
    expect(chapters.map((chapter) => [chapter.name, chapter.pageCount])).toEqual([
      ['Blue Sky', 1],
      ['ch 2', 1],
      ['ch 10', 1],
      ['extras', 2],
    ]);
    const extras = chapters.find((chapter) => chapter.name === 'extras')!;
    expect(await page(blue.id, extras.index, 1)).toEqual(png(32));
    expect(await page(blue.id, chapters[0]!.index, 0)).toEqual(png(40));
  });

  // Each row holds a function, not a file, because the comics folder is only assigned in
  // beforeEach, after this table has been built.
  it.each<[string, () => void]>([
    ['a file named .cbz that is no ZIP archive', () => write('Fake.cbz', strToU8('PK but not really a zip'))],
    ['an archive whose entry inflates far past its size (a bomb)', () => write('Bomb.cbz', archive({ 'a.png': new Uint8Array(4 * 1024 * 1024) }))],
    ['an archive whose page is no picture', () => write('Text.cbz', archive({ 'a.png': strToU8('plain text') }))],
    ['an archive of more entries than taken', () => write('Many.cbz', archive(Object.fromEntries(Array.from({ length: 25 }, (_, n) => [`${n}.png`, png(n)]))))],
    ['an archive without pictures', () => write('Empty.cbz', archive({ 'notes.txt': strToU8('x') }))],
    ['a folder whose picture is no picture', () => write('Odd/1.png', strToU8('plain text'))],
    [
      'a link leading out of the media folder',
      () => {
        // The target is a sound archive, so only where the link leads can keep it out of the
        // listing.
        fs.writeFileSync(path.join(outside, 'Away.cbz'), archive({ 'a.png': png(1) }));
        fs.symlinkSync(path.join(outside, 'Away.cbz'), path.join(comics, 'Away.cbz'));
      },
    ],
  ])('leaves out %s and still lists the rest', async (_name, place) => {
    // A good archive beside the bad one shows that a refused file is skipped by itself and does
    // not end the scan.
    write('Good.cbz', archive({ 'a.png': png(1) }));
    place();
    expect((await folderTitles()).map((title) => title.title)).toEqual(['Good']);
  });

  it('refuses a folder page of more pixels than a page may have by its header, saying why, and serves the others', async () => {
    // A 16000 × 16000 JPEG whose frame header comes before its tables: a few bytes that would decode to a gigabyte.
    const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x3e, 0x80, 0x3e, 0x80, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
    // The length 0x0043 is 67: two length bytes, one table byte and 64 values. In the frame above,
    // 0x3e80 is 16000, given once for height and once for width.
    const tables = [0xff, 0xdb, 0x00, 0x43, 0x00, ...Array.from({ length: 64 }, () => 0x01)];
    // The scan looks at a picture's file size and first bytes, not its dimensions, so the title is
    // still listed and the refusal comes when the page is requested.
    write('Huge/1.jpg', Uint8Array.from([0xff, 0xd8, ...frame, ...tables, 0xff, 0xd9]));
    write('Huge/2.png', png(2));
    const huge = (await folderTitles()).find((title) => title.title === 'Huge')!;
    const refused = await app.inject(`/api/v1/manga/${huge.id}/chapter/0/page/0`);
    expect(refused.statusCode).toBe(422);
    expect(refused.json<{ message: string }>().message).toMatch(/16000×16000 pixels; a picture may have at most \d+ million pixels/);
    expect(await page(huge.id, 0, 1)).toEqual(png(2));
  });

  it('follows the folder: a new chapter joins, a changed one keeps its reading state, a removed one leaves, a removed title is no longer listed', async () => {
    write('Kites/1.cbz', archive({ 'a.png': png(1) }));
    const second = write('Kites/2.cbz', archive({ 'a.png': png(2) }));
    const [kites] = await folderTitles();
    const [first] = await chaptersOf(kites!.id);
    services.chapters.applyBatch([first!.id], { isRead: true });
    const changed = write('Kites/1.cbz', archive({ 'a.png': png(1), 'b.png': png(3) }));
    // A chapter whose modification time equals the stored one is not checked again. Moving the
    // time five seconds ahead makes it differ even if both writes fall in the same clock tick.
    fs.utimesSync(changed, new Date(), new Date(Date.now() + 5_000));
    fs.rmSync(second);
    write('Kites/3.cbz', archive({ 'a.png': png(4) }));
    const after = await chaptersOf(kites!.id);
    expect(after.map((chapter) => [chapter.name, chapter.pageCount])).toEqual([
      ['1', 2],
      ['3', 1],
    ]);
    // A chapter is matched by its path, so rewriting 1.cbz updates the stored row instead of
    // replacing it, and the read mark set earlier survives.
    expect(after[0]!.id).toBe(first!.id);
    expect(services.chapters.byId(first!.id)!.read).toBe(true);

    fs.rmSync(path.join(comics, 'Kites'), { recursive: true });
    expect(await folderTitles()).toEqual([]);
    // The title only drops out of the listing; its row stays stored.
    expect(services.manga.findById(kites!.id)).toBeDefined();
  });

  it('reads what comic taggers wrote into the archives: chapter names and numbers, the title\'s details, and a lone archive\'s series', async () => {
    write('Harbor Lights/00 preview.cbz', archive({ 'a.png': png(9) }));
    // The entries are packed with p2 before p1, so the thumbnail check below also proves that
    // pages are sorted.
    write('Harbor Lights/Harbor Lights 001 (CIX).cbz', archive({ 'pages/p2.png': png(2), 'pages/p1.png': png(1), 'ComicInfo.xml': strToU8(taggedComicInfo) }));
    write('Deep Current 002 (CoMet).cbz', archive({ 'pages/p2.png': png(4), 'pages/p1.png': png(3), 'CoMet.xml': strToU8(taggedCoMet) }));

    const titles = await folderTitles();
    expect(titles.map((title) => title.title).sort()).toEqual(['Deep Current', 'Harbor Lights']);
    const harbor = titles.find((title) => title.title === 'Harbor Lights')!;
    // The tagged issue keeps its number 1 though the untagged file is listed before it.
    expect(await chaptersOf(harbor.id)).toMatchObject([
      { name: '00 preview', chapterNumber: 2 },
      { name: 'The Lantern Keeper', chapterNumber: 1 },
    ]);
    expect((await app.inject(`/api/v1/manga/${harbor.id}`)).json()).toMatchObject({ author: 'Ada Marsh', artist: 'Tomas Reyes', genre: ['Adventure', 'Mystery'], publisher: 'Northwind Comics' });
    // Its cover is the first page of its first issue.
    expect((await app.inject(`/api/v1/manga/${harbor.id}/thumbnail`)).rawPayload).toEqual(png(1));

    const deep = titles.find((title) => title.title === 'Deep Current')!;
    // The title takes the series name because the archive stands alone; a folder title keeps its
    // folder's name. With no other chapter holding 2, the tagged number is used as it is.
    expect(await chaptersOf(deep.id)).toMatchObject([{ name: 'Salt and Iron', chapterNumber: 2 }]);
    expect((await app.inject(`/api/v1/manga/${deep.id}`)).json()).toMatchObject({
      author: 'Nell Ortega',
      description: 'The crew of the Marrow reaches the drowned city.',
      publisher: 'Tidewater Press',
    });
    expect((await app.inject(`/api/v1/manga/${deep.id}/thumbnail`)).rawPayload).toEqual(png(3));
  });

  it('refuses to delete a title of the user\'s folder, and its files stay', async () => {
    const file = write('Mine.cbz', archive({ 'a.png': png(1) }));
    const [mine] = await folderTitles();
    const reply = await app.inject({ method: 'DELETE', url: `/api/v1/manga/removeLocal?mangaId=${mine!.id}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(/is read from your folder .*remove its files there/);
    expect(fs.existsSync(file)).toBe(true);
    // Listing again shows that the refused request left the stored title in place as well as the
    // file.
    expect((await folderTitles()).map((title) => title.title)).toEqual(['Mine']);
  });
});
