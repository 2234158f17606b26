/*
 * Tests of importing comic archives as local titles, from the upload to the pages that are served
 * back. Archives are built in memory, sent as multipart requests and then checked from three
 * sides: the reply, the stored titles and chapters, and the files left in the data folder. The
 * fake pages end in a byte of their own, so a test can tell which page it was given. `app` and
 * `services` are made anew before a test; one that needs other limits closes that app and puts its
 * own in the same variables.
 */
import fs from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { localSourceId } from '../services/demo_library.ts';
import type { ServerServices } from '../services/services.ts';
import { removeUnheldArchives } from '../services/local_manga_import.ts';
import { pngHeaderOf } from '../test_support/png_header.ts';
import { taggedCix, taggedCoMet, taggedComicInfo, utf16Text } from '../test_support/comic_metadata_fixtures.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/**
 * The eight signature bytes of a PNG and one byte more: enough to be recognised as a picture, with
 * the last byte telling pages apart.
 */
const png = (shade: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from([shade])]);
const archive = (entries: Record<string, Uint8Array>) => Buffer.from(zipSync(entries));
/**
 * The names count from 1 and the shades from 0: `pages(2)` holds p1.png ending in 0 and p2.png
 * ending in 1.
 */
const pages = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, page) => [`p${page + 1}.png`, png(page)]));

type Part = { name: string; value: string } | { name: string; fileName: string; bytes: Buffer };

/**
 * Writes the multipart body by hand. It is joined from buffers because turning an archive into
 * text and back would change its bytes.
 */
function multipart(parts: readonly Part[]) {
  const boundary = 'import-boundary';
  // A file part becomes three chunks, namely its header, its bytes and the closing line break; a
  // text part carries its value in the first chunk and needs two.
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      'bytes' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}`,
    ),
    ...('bytes' in part ? [part.bytes] : []),
    Buffer.from('\r\n'),
  ]);
  // The last boundary ends in two more dashes, which marks the end of the body. The header has to
  // name the same boundary.
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let app: ServerApp;
let services: ServerServices;

beforeEach(async () => {
  ({ app, services } = await buildSeededApp());
});
afterEach(() => app.close());

/**
 * Sends the file first and the fields after it. The default file name mentions chapter 12, yet an
 * import without a `chapter` field is numbered from the series, as a test below shows.
 */
const importArchive = (bytes: Buffer, fields: Record<string, string>, fileName = 'Blue Sky v03 c012.cbz') =>
  app.inject({ method: 'POST', url: '/api/v1/source/local/import', ...multipart([{ name: 'file', fileName, bytes }, ...Object.entries(fields).map(([name, value]) => ({ name, value }))]) });

/**
 * The folder may not exist before something has been imported, which counts as holding nothing.
 */
const keptArchives = () => {
  const folder = path.join(app.dataFolder, 'local-manga');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};
const localTitles = () => services.manga.listBySource(localSourceId).map((manga) => manga.title);

describe('local import', () => {
  it('keeps the archive under a name of its own, adds the chapter and serves its pages from the archive in page order', async () => {
    // The entries are stored out of order, and sorting by text would put p10 before p2; the pages
    // must come back as 1, 2, 10. The XML file is no page, so the count is 3.
    const bytes = archive({ 'p10.png': png(10), 'p2.png': png(2), 'p1.png': png(1), 'ComicInfo.xml': strToU8('<ComicInfo/>') });
    // One request covers several clean-ups: spaces around the series name, '12.0' for chapter 12,
    // and a file name that points out of the folder.
    const reply = await importArchive(bytes, { seriesName: ' Blue Sky ', chapterName: 'Blue Sky v03 c012', chapter: '12.0' }, '../../escape.cbz');
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{ ok: boolean; seriesName: string; chapterFileName: string; mangaId: number; chapterIndex: number }>();
    expect(body).toMatchObject({ ok: true, seriesName: 'Blue Sky' });
    expect(keptArchives()).toEqual([body.chapterFileName]);
    // The kept name consists of 36 hex digits and dashes, so nothing of the uploaded name is left
    // in it.
    expect(body.chapterFileName).toMatch(/^[0-9a-f-]{36}\.cbz$/);

    const chapters = (await app.inject(`/api/v1/manga/${body.mangaId}/chapters`)).json<{ name: string; chapterNumber: number; pageCount: number }[]>();
    expect(chapters).toMatchObject([{ name: 'Blue Sky v03 c012', chapterNumber: 12, pageCount: 3 }]);
    const page = (index: number) => app.inject(`/mclient/api/v1/manga/${body.mangaId}/chapter/${body.chapterIndex}/page/${index}`);
    const served = await Promise.all([0, 1, 2].map(page));
    expect(served.map((reply) => reply.headers['content-type'])).toEqual(['image/png', 'image/png', 'image/png']);
    // The last byte shows which picture was served at the index.
    expect(served.map((reply) => reply.rawPayload.at(-1))).toEqual([1, 2, 10]);
    // Three pages have the indexes 0 to 2, so 3 is the first one past the end.
    expect((await page(3)).statusCode).toBe(404);
  });

  it.each([
    ['a BMP', Buffer.from('BM0000'), 'image/bmp'],
    ['an AVIF', Buffer.concat([Buffer.from([0, 0, 0, 28]), Buffer.from('ftypavif')]), 'image/avif'],
    ['a JPEG XL', Buffer.from([0xff, 0x0a, 1]), 'image/jxl'],
    ['bytes of no known kind', Buffer.from('hello'), 'application/octet-stream'],
  ])('serves %s page with its type', async (_case, picture, type) => {
    // The entry is called p1.jxl in all four cases, so the type that comes back must have been
    // read from the bytes and not from the name.
    const { mangaId, chapterIndex } = (await importArchive(archive({ 'p1.jxl': picture }), { seriesName: 'Kinds' })).json<{ mangaId: number; chapterIndex: number }>();
    const reply = await app.inject(`/api/v1/manga/${mangaId}/chapter/${chapterIndex}/page/0`);
    expect(reply.headers['content-type']).toBe(type);
  });

  // A case without `encode` is written as UTF-8. The UTF-16 case reuses the tags of the first one,
  // so the encoding is what differs, and it checks fewer fields.
  it.each([
    {
      name: 'ComicInfo.xml',
      file: 'ComicInfo.xml',
      xml: taggedComicInfo,
      series: 'Harbor Lights',
      chapter: { name: 'The Lantern Keeper', chapterNumber: 1 },
      title: { author: 'Ada Marsh', artist: 'Tomas Reyes', genre: ['Adventure', 'Mystery'], description: 'A lighthouse keeper\'s daughter finds a map in the lamp room & sails for the island it shows.', publisher: 'Northwind Comics' },
    },
    {
      name: 'ComicInfo.xml of the taggers\' later form',
      file: 'ComicInfo.xml',
      xml: taggedCix,
      series: 'Quiet Orbit',
      chapter: { name: 'First Light', chapterNumber: 1 },
      title: { author: 'Lena Voss', artist: 'Pip Carter', genre: ['Science Fiction'], description: 'Mira wakes the station\'s last gardener, and the orbit starts to decay.', publisher: 'Lamplight House' },
    },
    {
      name: 'ComicInfo.xml saved in UTF-16',
      file: 'ComicInfo.xml',
      xml: taggedComicInfo,
      encode: utf16Text,
      series: 'Harbor Lights',
      chapter: { name: 'The Lantern Keeper', chapterNumber: 1 },
      title: { author: 'Ada Marsh', publisher: 'Northwind Comics' },
    },
    {
      name: 'CoMet.xml',
      file: 'CoMet.xml',
      xml: taggedCoMet,
      series: 'Deep Current',
      chapter: { name: 'Salt and Iron', chapterNumber: 2 },
      title: { author: 'Nell Ortega', artist: 'Ivo Brandt', genre: ['Science Fiction', 'Drama'], description: 'The crew of the Marrow reaches the drowned city.', publisher: 'Tidewater Press' },
    },
  ])('reads the $name a tagger wrote into the chapter and its title, whose cover is the first page', async ({ file, xml, encode = strToU8, series, chapter, title }) => {
    // The second page is stored before the first, and both lie in a folder while the metadata is
    // at the top level.
    const bytes = archive({ 'pages/p2.png': png(2), 'pages/p1.png': png(1), [file]: encode(xml) });
    // The request gives the series and a file name without any details, so the chapter's name, the
    // author and the rest must come from the XML.
    const reply = await importArchive(bytes, { seriesName: series }, 'download.cbz');
    // The reply's body is passed as the message, so a failed import shows its reason in the test
    // output.
    expect(reply.statusCode, reply.body).toBe(200);
    const { mangaId } = reply.json<{ mangaId: number }>();
    expect((await app.inject(`/api/v1/manga/${mangaId}/chapters`)).json()).toMatchObject([chapter]);
    expect(services.manga.findById(mangaId)).toMatchObject(title);
    // Clients are told the publisher with the rest of the title.
    expect((await app.inject(`/api/v1/manga/${mangaId}`)).json()).toMatchObject({ publisher: title.publisher });
    const cover = await app.inject(`/api/v1/manga/${mangaId}/thumbnail`);
    // The final 1 belongs to p1.png, so the cover follows the page order and not the order of
    // storage.
    expect([cover.headers['content-type'], cover.rawPayload.at(-1)]).toEqual(['image/png', 1]);
    // A later chapter's metadata leaves what the title has.
    const later = archive({ 'p1.png': png(9), [file]: encode(xml.replace(title.author, 'Someone Else').replace(/(Number|issue)>\d+</, '$1>7<')) });
    // The later file also has its number changed to 7, whether the tag is `Number` or `issue`;
    // with the number of the first chapter the import would be refused as a duplicate.
    expect((await importArchive(later, { seriesName: series }, 'later.cbz')).statusCode).toBe(200);
    expect(services.manga.findById(mangaId)).toMatchObject({ author: title.author });
    // The later archive's page ends in 9, so a 1 means that the first chapter still gives the
    // cover.
    expect((await app.inject(`/api/v1/manga/${mangaId}/thumbnail`)).rawPayload.at(-1)).toBe(1);
  });

  // The first summary holds 160,000 scattered numbers in base 36, over a million characters that
  // hardly repeat, so the entry is large in the archive too. In the second, one use of `b` expands
  // to ten times ten letters.
  it.each([
    ['larger than a metadata file is', taggedComicInfo.replace('<Summary>', `<Summary>${Array.from({ length: 160_000 }, (_, at) => ((at * 2_654_435_761) >>> 0).toString(36)).join(' ')}`)],
    ['declaring entities that expand', taggedComicInfo.replace('<ComicInfo ', '<!DOCTYPE ComicInfo [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>\n<ComicInfo ').replace('<Summary>', '<Summary>&b;')],
  ])('leaves a ComicInfo.xml %s unread, and the title without its details', async (_case, xml) => {
    // The metadata is an extra: when it is not read, the import still succeeds with its pages.
    const reply = await importArchive(archive({ 'p1.png': png(1), 'ComicInfo.xml': strToU8(xml) }), { seriesName: 'Plain' }, 'download.cbz');
    expect(reply.statusCode, reply.body).toBe(200);
    const { mangaId } = reply.json<{ mangaId: number }>();
    // Without metadata and without a `chapter` field, the first chapter of a new series is number
    // 1 and is named after it.
    expect((await app.inject(`/api/v1/manga/${mangaId}/chapters`)).json()).toMatchObject([{ name: 'Chapter 1', chapterNumber: 1 }]);
    expect(services.manga.findById(mangaId)).toMatchObject({ author: null, description: null });
  });

  it('adds to the local series of that name whatever its case, and numbers a chapter without a number after the last', async () => {
    const first = (await importArchive(archive(pages(2)), { seriesName: 'Blue Sky', chapter: '5' })).json<{ mangaId: number }>();
    const second = await importArchive(archive(pages(1)), { seriesName: 'blue sky' });
    // The second chapter has the index 1, counted from 0, and the reply gives the name as the
    // series already spells it, not as this request did.
    expect(second.json()).toMatchObject({ ok: true, seriesName: 'Blue Sky', mangaId: first.mangaId, chapterIndex: 1 });
    // The last chapter is 5, so the one sent without a number becomes 6.
    expect(services.chapters.list(first.mangaId).map((chapter) => [chapter.name, chapter.chapterNumber])).toEqual([
      ['Chapter 5', 5],
      ['Chapter 6', 6],
    ]);
    expect(localTitles().filter((title) => title === 'Blue Sky')).toHaveLength(1);
  });

  // The fields of a case are spread over a valid series name, so a case names just what it breaks.
  // The archive cut to 60 bytes has lost the directory that a ZIP file keeps at its end.
  it.each([
    ['an entry that names a parent folder', archive({ '../p1.png': png(1) }), {}, 400, 'The archive holds an entry whose name leads out of its folder.'],
    ['an archive cut short', archive(pages(3)).subarray(0, 60), {}, 400, 'The file is not a ZIP archive, or it is incomplete.'],
    ['a file that is no archive', Buffer.from('plain text'), {}, 400, 'The file is not a ZIP archive, or it is incomplete.'],
    ['an archive without pictures', archive({ 'a.txt': strToU8('text') }), {}, 400, 'The archive does not contain any supported page images.'],
    ['no series name', archive(pages(1)), { seriesName: '  ' }, 400, 'Series name is required.'],
    ['a chapter that is no number', archive(pages(1)), { chapter: '1e5x' }, 400, 'Chapter must be a number.'],
    ['a negative chapter', archive(pages(1)), { chapter: '-1' }, 400, 'Chapter cannot be negative.'],
  ])('refuses %s and keeps nothing', async (_case, bytes, fields, status, message) => {
    // Taken before the request, since the demo data may already hold local titles; the comparison
    // then shows that the refused import left no empty one behind.
    const titles = localTitles();
    const reply = await importArchive(bytes, { seriesName: 'New Series', ...fields });
    expect([reply.statusCode, reply.json().message]).toEqual([status, message]);
    expect(keptArchives()).toEqual([]);
    expect(localTitles()).toEqual(titles);
    // The upload's temporary file goes once the answer is out.
    await vi.waitFor(() => expect(fs.readdirSync(path.join(app.dataFolder, 'tmp', 'uploads'))).toEqual([]));
  });

  it('refuses a chapter number the series has, and a file of another kind', async () => {
    await importArchive(archive(pages(1)), { seriesName: 'Blue Sky', chapter: '5' });
    // '5.0' and '5' are the same number, so the comparison has to be made on values and not on the
    // text of the field.
    const duplicate = await importArchive(archive(pages(1)), { seriesName: 'Blue Sky', chapter: '5.0' });
    expect([duplicate.statusCode, duplicate.json().message]).toEqual([409, 'A chapter with this number already exists.']);
    // The bytes are a valid ZIP archive, so the ending of the file name is what gets this upload
    // refused.
    const other = await importArchive(archive(pages(1)), { seriesName: 'Blue Sky' }, 'pages.cbr');
    expect([other.statusCode, other.json().message]).toEqual([400, 'Please choose a .cbz, .zip, or .epub file.']);
    // The first import's archive is the one that stays; neither refused upload may add a second.
    expect(keptArchives()).toHaveLength(1);
  });

  it('takes archives larger than the server’s other uploads', async () => {
    // The running app was built with the default limits, so it is closed and replaced. `afterEach`
    // then closes the new one.
    await app.close();
    ({ app, services } = await buildSeededApp({ uploadLimits: { fileBytes: 1024, requestBytes: 4096 } }));
    const bytes = archive({ 'p1.png': Buffer.concat([png(1), Buffer.alloc(64 * 1024, 7)]) });
    const reply = await importArchive(bytes, { seriesName: 'Large Pages' });
    expect([reply.statusCode, reply.json().ok]).toEqual([200, true]);
  });

  it('removes the archives of a local title that is taken off the device', async () => {
    const { mangaId } = (await importArchive(archive(pages(1)), { seriesName: 'Blue Sky' })).json<{ mangaId: number }>();
    // Makes sure that there is an archive to remove, without which the empty folder at the end
    // would prove nothing.
    expect(keptArchives()).toHaveLength(1);
    expect((await app.inject({ method: 'DELETE', url: `/api/v1/manga/removeLocal?mangaId=${mangaId}` })).statusCode).toBe(200);
    expect(keptArchives()).toEqual([]);
  });
});

/** The archive with every occurrence of one byte string replaced by another of the same length. */
function patched(bytes: Buffer, from: string | Buffer, to: string | Buffer): Buffer {
  // Both strings must have the same length: a longer one would overwrite the bytes that follow,
  // and the offsets inside a ZIP file would no longer fit.
  const [a, b] = [Buffer.from(from), Buffer.from(to)];
  const copy = Buffer.from(bytes);
  // Goes on to the end because a ZIP file states an entry's name and sizes twice, before the data
  // and again in the directory.
  for (let at = copy.indexOf(a); at >= 0; at = copy.indexOf(a, at + 1)) b.copy(copy, at);
  return copy;
}

const mebibyte = 1024 * 1024;
/**
 * Takes the top byte of a product cut to 32 bits: 0 gives 0, 1 gives 158, 2 gives 60. Such bytes
 * compress badly, so an entry made of them meets the size limits and not the compression bomb
 * rule.
 */
const noise = (bytes: number) => Uint8Array.from({ length: bytes }, (_, at) => (at * 2654435761) >>> 24);

it('removes at start an archive that no chapter holds, as a server killed in the middle of an import leaves it', async () => {
  const { chapterFileName } = (await importArchive(archive(pages(1)), { seriesName: 'Kept' })).json<{ chapterFileName: string }>();
  // Puts an archive straight into the folder without any chapter that refers to it, the state a
  // broken-off import leaves.
  fs.writeFileSync(path.join(app.dataFolder, 'local-manga', 'left-behind.cbz'), archive(pages(1)));
  // Called directly on the running app, so the clean-up can be tested without a restart.
  await removeUnheldArchives(services, app.dataFolder);
  expect(keptArchives()).toEqual([chapterFileName]);
});

describe('archives built to hurt', () => {
  /** An archive whose one page declares 100 bytes and inflates to 40 KiB. */
  const lyingArchive = () => {
    // Zeros compress to very little, so the entry is small in the archive while its true size is
    // 40,960 bytes.
    const honest = archive({ 'p1.png': new Uint8Array(40 * 1024) });
    const size = Buffer.alloc(4);
    // ZIP sizes are 32-bit numbers with the lowest byte first, so the search needs the same
    // layout.
    size.writeUInt32LE(40 * 1024);
    const small = Buffer.alloc(4);
    small.writeUInt32LE(100);
    // Changes the declared size and leaves the compressed data alone, so the lie comes out when
    // the entry is inflated.
    return patched(honest, size, small);
  };

  // The archives are given as functions, so the large ones are built when their case runs. A case
  // is meant to break one rule: the two noise entries of 1 MiB fit singly but not together, and
  // the 30,000 by 30,000 picture is a header, so its declared 900 million pixels are what counts.
  it.each([
    ['more entries than taken', () => archive(pages(12)), { archiveEntries: 10 }, 'The archive holds more than 10 entries; at most 10 are taken.'],
    ['an entry past the entry limit', () => archive({ 'p1.png': noise(2 * mebibyte) }), { archiveEntryBytes: mebibyte }, 'The entry "p1.png" inflates to 2 MiB; an entry may be at most 1 MiB.'],
    [
      'an entry compressed like a bomb',
      () => archive({ 'p1.png': new Uint8Array(8 * mebibyte) }),
      {},
      /^The entry "p1.png" inflates to \d+ times its size in the archive, more than the 100 times taken: the archive is refused as a compression bomb\.$/,
    ],
    ['entries past the total limit', () => archive({ 'p1.png': noise(mebibyte), 'p2.png': noise(mebibyte) }), { archiveTotalBytes: mebibyte + 1000 }, 'The archive\'s entries inflate to 2 MiB together; at most 1 MiB are taken.'],
    ['an entry that inflates past what it declares', lyingArchive, {}, 'The entry "p1.png" inflates to more than the 1 KiB the archive declares for it: the archive is damaged or built to deceive.'],
    ['a page of 900 million pixels', () => archive({ 'p1.png': pngHeaderOf(30_000, 30_000) }), {}, 'Page 1 ("p1.png") is 30000×30000 pixels; a picture may have at most 64 million pixels.'],
  ])('refuses %s, says which, and keeps nothing', async (_case, bytes, limits, message) => {
    await app.close();
    // Small limits keep the test data small. The cases with an empty object run against the
    // defaults.
    ({ app, services } = await buildSeededApp({ limits }));
    const reply = await importArchive(bytes(), { seriesName: 'Bomb' });
    expect(reply.statusCode).toBe(400);
    // A text has to be contained in the message, while the bomb case uses a pattern because the
    // exact ratio depends on the compression.
    expect(reply.json().message).toMatch(message);
    expect(keptArchives()).toEqual([]);
    expect(localTitles()).not.toContain('Bomb');
  });

  it('keeps both pages of two entries of the same name, in the order of the archive', async () => {
    // An object cannot hold the same key twice, so the second entry is written under another name
    // of equal length and renamed in the bytes.
    const bytes = patched(archive({ 'a/p1.png': png(1), 'b/p1.png': png(2) }), 'b/p1.png', 'a/p1.png');
    const { mangaId, chapterIndex } = (await importArchive(bytes, { seriesName: 'Twins' })).json<{ mangaId: number; chapterIndex: number }>();
    const served = await Promise.all([0, 1].map((page) => app.inject(`/api/v1/manga/${mangaId}/chapter/${chapterIndex}/page/${page}`)));
    // Looking pages up by name would serve the same picture twice; 1 and 2 show that the two
    // entries are kept apart.
    expect(served.map((reply) => reply.rawPayload.at(-1))).toEqual([1, 2]);
  });

  it('serves a page of an archive kept before the limits by its name, and refuses one that inflates past them in words', async () => {
    const { mangaId, chapterIndex } = (await importArchive(archive({ 'p1.png': png(1), 'p2.png': png(2) }), { seriesName: 'Older' })).json<{ mangaId: number; chapterIndex: number }>();
    const chapter = services.chapters.byIndex(mangaId, chapterIndex)!;
    // Rewrites the row to the older form, a list of names, and turns the order round. Page 0 is
    // then p2.png, whose last byte is 2, so the list decides and not the archive.
    services.db.prepare('UPDATE local_chapter_archive SET pages = ? WHERE chapter_id = ?').run(JSON.stringify(['p2.png', 'p1.png']), chapter.id);
    expect((await app.inject(`/api/v1/manga/${mangaId}/chapter/${chapterIndex}/page/0`)).rawPayload.at(-1)).toBe(2);

    await app.close();
    ({ app, services } = await buildSeededApp({ limits: { archiveEntryBytes: 1024 } }));
    const kept = path.join(app.dataFolder, 'kept-before.cbz');
    // The file is written past the import, which would refuse an entry of 2,048 bytes under the
    // limit of 1,024; the check on serving is therefore the one being tested.
    fs.writeFileSync(kept, archive({ 'p1.png': noise(2048), 'p2.png': png(2) }));
    const demoChapter = services.chapters.byIndex(1, 0)!.id;
    // This row lists pages by number, the other form the column can have. Page 0 leads to the
    // first entry, p1.png, the one the message names.
    services.db.prepare('INSERT INTO local_chapter_archive (chapter_id, manga_id, path, pages) VALUES (?, ?, ?, ?)').run(demoChapter, 1, kept, JSON.stringify([0, 1]));
    const reply = await app.inject('/api/v1/manga/1/chapter/0/page/0');
    // An import over the limit is answered with 400, but here the request is fine and the kept
    // archive is not, hence 422.
    expect([reply.statusCode, reply.json().message]).toEqual([422, 'The entry "p1.png" is larger than the 1 KiB an entry may be.']);
  });
});
