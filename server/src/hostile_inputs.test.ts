/*
 * Sends the server oversized pictures, deck packages with altered databases and review rows of
 * absent cards, and checks the exact refusal or the count of skipped rows. Most cases go through
 * `app.inject`, while others call `decodeGrey` or `SrsCollectionReader` directly, where memory can
 * be measured or tiny limits and a fake clock passed in. Each test gets its own seeded app, and
 * altered databases lie in temporary folders that are removed after it. Deck cases run SQL on a
 * fixture database, zip the file and upload it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSrsPackage, srsCollectionDatabase, srsSmallFixture } from '../../e2e/support/srs_packages.ts';
import { decodeGrey } from './engines/ocr/page_image.ts';
import { SrsCollectionReader, srsStagingTables } from './engines/srs/import/srs_collection_reader.ts';
import { srsCollectionLimits } from './engines/srs/import/srs_collection_schema.ts';
import type { ServerApp } from './schemas/type_provider.ts';
import type { ServerServices } from './services/services.ts';
import { frameFirstJpegOf } from './test_support/jpeg_header.ts';
import { buildSeededApp } from './test_support/seeded_app.ts';

/**
 * Whole seconds, as the fixtures take them; the app's clock wants milliseconds, hence the factor
 * of 1000 there. Month 2 is March, in local time.
 */
const now = Math.floor(new Date(2026, 2, 10, 10, 0, 0).getTime() / 1000);
let app: ServerApp;
let services: ServerServices;
/**
 * Filled by `editedCollection`, emptied after each test.
 */
const folders: string[] = [];
beforeEach(async () => {
  ({ app, services } = await buildSeededApp({ clock: () => now * 1000 }));
});
afterEach(async () => {
  await app.close();
  // `splice(0)` empties the list while handing over its items, so no later test tries to remove
  // the same folders again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A form of one file part, and fields, as the app's uploads send them. */
function form(file: { name: string; fileName: string; bytes: Buffer }, fields: Record<string, string> = {}) {
  const boundary = 'hostile-boundary';
  // The fields go ahead of the file, so a reader that takes the parts in order has them before the
  // file's bytes. The file stays a Buffer throughout, since a trip through a string would corrupt
  // binary data.
  const parts = [
    ...Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ];
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The server still answers a plain read at once. */
const stillUsable = async () => expect((await app.inject('/api/v1/manga/1')).statusCode).toBe(200);

describe('a JPEG of 16000×16000 pixels whose frame header comes before its tables', () => {
  // 256 million pixels, four times the 64 million allowed.
  const huge = frameFirstJpegOf(16_000, 16_000);
  const tooMany = '16000×16000 pixels; a picture may have at most 64 million pixels.';

  // Each `send` is a function because the table is built while the tests are collected, before
  // `beforeEach` has assigned `app`. OCR answers 413 where the other two routes answer 400.
  it.each([
    ['as a cover', () => app.inject({ method: 'PUT', url: '/mclient/api/v1/manga/1/customCover', payload: huge, headers: { 'content-type': 'image/jpeg' } }), 400, `The picture is ${tooMany}`],
    [
      'as a page of an imported archive',
      () => app.inject({ method: 'POST', url: '/api/v1/source/local/import', ...form({ name: 'file', fileName: 'Huge c001.cbz', bytes: Buffer.from(zipSync({ 'p1.jpg': huge })) }, { seriesName: 'Huge' }) }),
      400,
      `Page 1 ("p1.jpg") is ${tooMany}`,
    ],
    ['as a page sent to OCR', () => app.inject({ method: 'POST', url: '/api/ocr/ocr-image', ...form({ name: 'image', fileName: 'page.jpg', bytes: huge }, { language: 'japanese', backend: 'lens' }) }), 413, `The page image is ${tooMany}`],
  ])('is refused %s, and the server goes on', async (_case, send, status, message) => {
    const reply = await send();
    expect([reply.statusCode, reply.json<{ message: string }>().message]).toEqual([status, message]);
    await stillUsable();
  });

  it('is never decoded by the page OCR, which reads its size from its header first', async () => {
    // Resident memory is measured, not the JavaScript heap, because a decoder's pixel buffers can
    // lie outside that heap. Three decodes start together, so their use would add up.
    const before = process.memoryUsage().rss;
    await expect(Promise.all([0, 1, 2].map(() => decodeGrey(huge)))).rejects.toThrow('The image is too large to read.');
    // Decoding one of them would take a gibibyte.
    expect(process.memoryUsage().rss - before).toBeLessThan(256 * 1024 * 1024);
  });
});

/** An upload of one file as the app sends a deck package. */
const importDeck = async (bytes: Buffer, fileName = 'Spanish.apkg') => {
  const reply = await app.inject({ method: 'POST', url: '/api/v1/srs/import/colpkg', ...form({ name: 'file', fileName, bytes }) });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
};

/** The small deck collection's database with `sql` run on it, as someone who edited the file by hand leaves it. */
function editedCollection(sql: string, fixture = srsSmallFixture('anki2', now)): string {
  // The folder is registered before anything is written to it, so it is removed even if the SQL
  // fails.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-deck-'));
  folders.push(folder);
  const file = path.join(folder, 'collection.anki2');
  fs.writeFileSync(file, srsCollectionDatabase(fixture));
  const db = new Database(file);
  // `exec` takes several statements at once, which the DROP and CREATE pairs need; an empty string
  // leaves the fixture as it was.
  db.exec(sql);
  db.close();
  return file;
}
/**
 * The empty JSON object declares a package without media files.
 */
const packageOf = (collection: string) => Buffer.from(zipSync({ 'collection.anki2': fs.readFileSync(collection), media: strToU8('{}') }));

describe('a deck package whose collection is not the tables a collection has', () => {
  /** Notes that never end: a recursive view where the table belongs. */
  const endlessNotes = `DROP TABLE notes; CREATE VIEW notes AS WITH RECURSIVE n(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM n)
    SELECT id, 'g' || id AS guid, 1600000000001 AS mid, 0 AS mod, 0 AS usn, '' AS tags, 'a' || char(31) || 'b' AS flds FROM n;`;
  // Reading rows first would never end for the recursive view, and would build a gigabyte value
  // per row for `spin`, so these refusals have to come from the schema alone. A virtual table
  // counts as a missing one.
  it.each([
    ['notes as an endless view', endlessNotes, 'The package\'s collection database holds a view ("notes"), which no collection has; it is refused.'],
    ['a trigger', 'CREATE TRIGGER spy AFTER INSERT ON notes BEGIN SELECT 1; END;', 'The package\'s collection database holds a trigger ("spy"), which no collection has; it is refused.'],
    ['cards as a virtual table', 'DROP TABLE cards; CREATE VIRTUAL TABLE cards USING fts5(id, nid);', 'The package\'s collection database has no table "cards".'],
    [
      'a column computed as it is read',
      `DROP TABLE revlog; CREATE TABLE revlog (id INTEGER PRIMARY KEY, cid INTEGER, ease INTEGER, lastIvl INTEGER, type INTEGER,
        spin TEXT GENERATED ALWAYS AS (zeroblob(1000000000)) VIRTUAL);`,
      'The package\'s collection database computes the column "revlog.spin"; it is refused.',
    ],
    ['notes without their fields', 'ALTER TABLE notes DROP COLUMN flds;', 'The package\'s collection database has no column "notes.flds".'],
  ])('is refused with what is wrong when it holds %s, and the next import runs', async (_case, sql, message) => {
    expect(await importDeck(packageOf(editedCollection(sql)))).toEqual({ status: 400, body: expect.objectContaining({ message }) });
    // A sound package goes to the same app, which shows that the refused import left nothing
    // behind that blocks the next.
    expect(await importDeck(buildSrsPackage(srsSmallFixture('anki2', now)))).toMatchObject({ status: 200, body: { importedCards: 10 } });
  });

  // A new in-memory database per call, so the cases share no staged rows.
  const staging = () => {
    const db = new Database(':memory:');
    db.exec(srsStagingTables);
    return db;
  };
  // One limit per row lies below what the fixture holds and the others are generous, so the
  // message can come only from the limit under test.
  it.each([
    ['more notes than taken', { notes: 9, cards: 100, revlog: 100, other: 100 }, 'The package\'s collection has more than 9 rows in "notes"; at most 9 are taken.'],
    ['more review answers than taken', { notes: 100, cards: 100, revlog: 5, other: 100 }, 'The package\'s collection has more than 5 rows in "revlog"; at most 5 are taken.'],
    ['more decks in its record than taken', { notes: 100, cards: 100, revlog: 100, other: 3 }, 'The package\'s collection has more than 3 decks; at most 3 are taken.'],
  ])('is refused when it holds %s', (_case, rows, message) => {
    expect(() => new SrsCollectionReader(editedCollection(''), 'anki2', staging(), { rows, readMs: 60_000 }).stageStructure()).toThrow(message);
  });

  it('is refused once reading it takes longer than an import may, and the statement is closed', () => {
    let clock = 0;
    // Every look at the clock adds a minute, so the ten-minute limit is passed after about ten
    // looks, without waiting. `stageStructure` must look few enough times to finish within it.
    const reader = new SrsCollectionReader(editedCollection(''), 'anki2', staging(), { ...srsCollectionLimits, readMs: 10 * 60_000 }, () => (clock += 60_000));
    reader.stageStructure();
    expect(() => reader.stageCards(() => {})).toThrow('The package took longer than 10 minutes to read; it is refused.');
    // Has to succeed even though `stageCards` was cut off partway; better-sqlite3 will not close a
    // connection while a statement is still being iterated.
    reader.close();
  });
});

describe('review history of cards the package does not hold', () => {
  it('is skipped and said so, and the rest is imported', async () => {
    // The ids differ, as `%` binds before the minus: cid 1 gives `now * 1000 - 1`, and
    // 9,000,000,000,000 leaves no remainder and gives `now * 1000`.
    const fixture = srsSmallFixture('anki2', now);
    // A card deleted before the package was made, one of an id before every card's and one after.
    for (const cid of [1, 9_000_000_000_000]) fixture.revlog.push({ id: now * 1000 - cid % 1000, cid, ease: 3, ivl: 1, lastIvl: 0, type: 1 });
    const { status, body } = await importDeck(buildSrsPackage(fixture));
    expect([status, body]).toEqual([200, expect.objectContaining({ importedCards: 10, skippedReviews: 2 })]);
    // Less the two rows pushed above, this is the fixture's own count; "at least" leaves room for
    // rows the table already held.
    expect(services.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM srs_review_log').get()!.n).toBeGreaterThanOrEqual(fixture.revlog.length - 2);
    expect((await app.inject('/api/v1/srs/import/progress')).json()).toMatchObject({ stage: 'complete', detail: 'Skipped 2 review answers of cards the package does not hold' });
  });
});
