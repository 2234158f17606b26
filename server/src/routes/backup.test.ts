/*
 * Exercises backups end to end: servers with a seeded library are driven by injected requests, and
 * their answers or table rows are compared before and after a restore. Contents come from the
 * create route or are read from a database, changed in one respect and encoded again. Over HTTP
 * the order is fixed: create or upload answers an id, and the restore route is given that id.
 * Cases about single rows skip the routes and call the restore on the database itself. Servers are
 * gathered in one shared list that is emptied after each test; those on a folder must also be
 * ended by the test that opened them.
 */
import fs from 'node:fs';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import protobuf from 'protobufjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { seedDemoLibrary } from '../services/seed.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { decodeBackup, encodeBackup } from '../backup/backup_codec.ts';
import type { BackupContents } from '../backup/backup_codec.ts';
import { readBackupContents, restoreBackupContents } from '../backup/backup_library.ts';
import { addGeneratedTitles } from '../services/bulk_library.ts';
import { demoSerialKey } from '../services/novel_sources/demo_novel_source.ts';
import { addSourceBook, sourceChapters } from '../services/novel_sources/novel_source_library.ts';
import { epub2Entries, zipBook } from '../test_support/epub_fixtures.ts';

/**
 * Both server helpers add to this list, so a test need not close what it opened even when an
 * expectation fails half-way.
 */
const apps: ServerApp[] = [];
afterEach(async () => {
  // `splice(0)` empties the list in the same step that hands over its servers, so the next test
  // starts with none and does not close these again. A server on a folder was already closed by
  // its `end` and gets a second `close` here.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const root = '/mclient/api/v1';

async function server(): Promise<{ app: ServerApp; services: ServerServices }> {
  const built = await buildSeededApp();
  apps.push(built.app);
  return built;
}

/**
 * A seeded server on a database in a file of a folder of its own, as on a device (a restore's worker opens that file);
 * `end` closes both and removes the folder.
 */
async function serverInFolder(prefix: string) {
  // `mkdtempSync` adds random characters to the prefix, so two runs at the same time do not share
  // a database file.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const { db } = openDb(dataDir);
  const services = createServices(db, { dataDir });
  seedDemoLibrary(services, 1_700_000_000);
  const progress = new StartupProgressTracker();
  // No startup sequence runs here, so the tracker is told by hand that the server is ready, before
  // the app that is given it is built.
  progress.report({ current: 'ready', phase: 'ready' });
  const app = await buildApp({ progress, services: () => services, dataDir });
  apps.push(app);
  // The order matters: the app stops using the database before it is closed, and the database lets
  // go of its file before the folder goes, since some platforms refuse to delete an open file.
  // Tests call this in a `finally`, so that a failing expectation leaves no folder behind.
  const end = async () => {
    await app.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, services, end };
}

/**
 * Requests are injected, so no port is opened. An object is sent as JSON, while a string goes out
 * as it stands; a caller with text already serialised, such as the profiles value, relies on that.
 */
const post = (app: ServerApp, url: string, body: unknown) => app.inject({ method: 'POST', url: `${root}${url}`, payload: body as object });

/**
 * Builds the multipart body by hand, which lets a test choose the name of the form field the file
 * comes under. The answer to a file taken in holds the id a later restore request needs.
 */
function upload(app: ServerApp, bytes: Buffer, fileName = 'library.zevadudbk', field = 'backup') {
  const boundary = 'backupboundary';
  // Joined as buffers, not as text: compressed bytes are not valid UTF-8 and would be changed by a
  // round trip through a string. In the body each boundary has two dashes before it, and the last
  // one two more after it; the header names it without them.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({ method: 'POST', url: `${root}/backup/import/file`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
}

/**
 * Gives only the payload and headers, to be spread into an inject call, so the caller picks the
 * book's address and can send the same file again.
 */
function multipartBook(bytes: Buffer) {
  const boundary = 'book-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="Book.epub"\r\nContent-Type: application/epub+zip\r\n\r\n`;
  return { payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** When the server last asked a source: its own doing at each start, not the user's. */
// Fetch times, and the download and local source folders, which name this data folder's own places and are kept on the device.
const fetchTimes = new Set(['lastFetchedAt', 'chaptersLastFetchedAt', 'downloadsPath', 'localSourcePath', 'localAnimeSourcePath']);

/** What the client reads of the library, each as the server answers it. */
async function replies(app: ServerApp, services: ServerServices) {
  // The reviver runs for values at every depth, and a key it answers undefined for is dropped from
  // its object: `{"id":1,"lastFetchedAt":5}` is read as `{"id":1}`. Two servers can then be
  // compared whole although they fetched at different times.
  const get = async (url: string) => JSON.parse((await app.inject({ method: 'GET', url })).body, (key, value: unknown) => (fetchTimes.has(key) ? undefined : value)) as unknown;
  const library = services.manga.listLibrary('manga');
  // `Promise.all` keeps the order of its input, so members and chapters stand in the order of the
  // categories and library titles. Two replies are thus equal only if that order is equal too, and
  // a title missing from the library shows as a shorter chapters list.
  return {
    categories: await get(`${root}/category`),
    members: await Promise.all(((await get(`${root}/category`)) as { id: number }[]).map((category) => get(`${root}/category/${category.id}`))),
    chapters: await Promise.all(library.map((manga) => get(`${root}/manga/${manga.id}/chapters`))),
    videoCategories: await get(`${root}/anime/categories`),
    videoLibrary: await get(`${root}/anime/library`),
    settings: await get('/api/v1/settings'),
    meta: await get(`${root}/meta/global`),
    novelCategories: await get('/api/novels/categories/settings'),
    trackers: await get(`${root}/track/list`),
  };
}

/** Changes a user makes over months: a category with members, progress, a bookmark, settings and profiles. */
async function useTheLibrary(app: ServerApp, services: ServerServices): Promise<void> {
  const category = (await post(app, '/category', { name: 'Favourites' })).json() as { id: number };
  // The first title gets the category and the tracker record, the second the chapter marks. The
  // seeded library must therefore hold at least two titles, and the second at least two chapters.
  const [first, second] = services.manga.listLibrary('manga');
  await post(app, '/categories/mangas/update', { ids: [first!.id], patch: { addToCategories: [category.id] } });
  const chapters = services.chapters.list(second!.id);
  await post(app, '/manga/chapter/modify', { chapterId: chapters[0]!.id, read: true });
  await post(app, '/manga/chapter/modify', { chapterId: chapters[1]!.id, bookmarked: true, lastPageRead: 3 });
  await post(app, '/settings', { settings: { downloadTaskInParallel: 4, autoBackupFrequency: 3 } });
  // The value is itself JSON text, so it is serialised here and passed on by `post` as a string.
  await post(app, '/meta/global/zevadud_profiles', JSON.stringify({ profiles: ['Default', 'Evening'] }));
  const bound = await post(app, '/track/bind', { trackerId: 1, mangaId: first!.id, remoteId: '101', private: true });
  // Checked here so that a setup step that fails is reported as such, and not later as a puzzling
  // difference between two libraries.
  expect(bound.statusCode).toBeLessThan(300);
  // Binding has to come first: it stores the record whose id the update below names. The id is
  // read from the service, since the bind reply is used for its status only.
  const recordId = services.trackRecords.ofTracker(1)[0]!.id;
  const updated = await post(app, '/track/update', { recordId, status: 2, lastChapterRead: 7, scoreString: '8', startDate: 1_700_000_000_000 });
  expect(updated.statusCode).toBeLessThan(300);
}

describe('a backup restored into a fresh data folder', () => {
  it('gives the same library, categories, chapters, settings and meta as where it was made', async () => {
    const made = await server();
    await useTheLibrary(made.app, made.services);
    const created = await post(made.app, '/backup/create', { format: 'zevadudbk' });
    expect(created.statusCode).toBe(200);
    const { id } = created.json() as { id: string };
    const bytes = await made.app.backups.service.files.read(id);

    const fresh = await server();
    const before = await replies(fresh.app, fresh.services);
    // Both servers start from the same seed, so without this check the equality at the end could
    // hold though the restore did nothing.
    expect(before).not.toEqual(await replies(made.app, made.services));
    const kept = await upload(fresh.app, bytes);
    expect(kept.statusCode).toBe(200);
    // Taking the file in changes nothing yet.
    expect(await replies(fresh.app, fresh.services)).toEqual(before);
    // The id is the one the upload answered on this server, not the one the backup had where it
    // was made; each server keeps its own files.
    expect((await post(fresh.app, '/backup/restore', { id: (kept.json() as { id: string }).id })).statusCode).toBe(200);
    expect(await replies(fresh.app, fresh.services)).toEqual(await replies(made.app, made.services));
  });

  it('takes a title the fresh library lacks, with its chapters and progress, under its own id', async () => {
    const made = await server();
    const manga = made.services.manga.listLibrary('manga')[0]!;
    const contents = readBackupContents(made.services.db, 0);
    const title = contents.titles.find((item) => item.id === manga.id)!;
    // The backup holds its own titles plus a copy of the first under id 9000 and another address.
    // A stored title is found by source and address, so the copy counts as new. Its chapters are
    // all marked read, which lets the check below tell restored progress from mere defaults.
    const moved: BackupContents = {
      ...contents,
      titles: [...contents.titles, { ...title, id: 9_000, url: 'elsewhere/title', chapters: title.chapters.map((chapter) => ({ ...chapter, read: true })) }],
    };
    const fresh = await server();
    const { id } = (await upload(fresh.app, encodeBackup(moved))).json() as { id: string };
    expect((await post(fresh.app, '/backup/restore', { id })).statusCode).toBe(200);
    // Asking by 9000 checks the id as well: had the title been put in under another one, this
    // address would not lead to the copied chapters.
    const restored = (await fresh.app.inject({ method: 'GET', url: `${root}/manga/9000/chapters` })).json() as { read: boolean }[];
    expect(restored.length).toBe(title.chapters.length);
    expect(restored.every((chapter) => chapter.read)).toBe(true);
  });

  it('gives new titles their own ids where free, also one wanting the id the next new title would get', async () => {
    const made = await server();
    const contents = readBackupContents(made.services.db, 0);
    // `taken` is left out of the backup under its old address, but the fresh library still stores
    // it and so still holds its id. That makes the id a real clash for `new/first`.
    const [taken, ...rest] = contents.titles;
    const fresh = await server();
    // SQLite keeps in `sqlite_sequence` the highest id an AUTOINCREMENT table has handed out, so
    // one more than that is what the next insert without an id would get.
    const next = (fresh.services.db.prepare(`SELECT seq FROM sqlite_sequence WHERE name = 'manga'`).pluck().get() as number) + 1;
    // The first new title wants an id the library has, so it gets a new one; the second wants the id a new one gets first.
    const added = [
      { ...taken!, url: 'new/first', chapters: [] },
      { ...taken!, id: next, url: 'new/second', chapters: [] },
    ];
    const { id } = (await upload(fresh.app, encodeBackup({ ...contents, titles: [...rest, ...added] }))).json() as { id: string };
    expect((await post(fresh.app, '/backup/restore', { id })).statusCode).toBe(200);
    // With `raw()` each row is a plain `[url, id]` pair, which is just what the Map constructor
    // takes.
    const ids = new Map(fresh.services.db.prepare<[], [string, number]>(`SELECT url, id FROM manga WHERE url LIKE 'new/%'`).raw().all());
    // Shows that wanted ids are settled before new ones are handed out. With a `seq` of 20, `next`
    // is 21: inserting `new/first` straight away would take 21 and push `new/second` off it.
    // Instead `new/second` gets 21 and `new/first` 22 or higher.
    expect(ids.get('new/second')).toBe(next);
    expect(ids.get('new/first')).toBeGreaterThan(next);
  });
});

describe('the novels of a backup restored into a fresh data folder', () => {
  /** A book imported from a file and one followed from a source, each with chapters marked and progress. */
  async function novelsInUse(app: ServerApp, services: ServerServices) {
    const imported = await app.inject({ method: 'POST', url: '/api/novels/novel_1767000000000_0/upload', ...multipartBook(zipBook(epub2Entries())) });
    expect(imported.statusCode, imported.body).toBe(201);
    const source = services.novelSources.get('demo-novels')!;
    const item = { key: demoSerialKey, title: demoSerialKey };
    // Follows the book through the library function instead of a route. It answers the id the book
    // was stored under, which the loop below and the callers need.
    const followed = addSourceBook(services, { sourceId: 'demo-novels', item, details: source.details(demoSerialKey)!, chapters: sourceChapters(source, demoSerialKey) }, 1_767_000_000_000);
    for (const id of ['novel_1767000000000_0', followed]) {
      // The record is read back and sent again with the marks added, because the request carries
      // the metadata as a whole and not just the changed field.
      const record = (await app.inject(`/api/novels/${id}`)).json<Record<string, unknown>>();
      await app.inject({ method: 'POST', url: `/api/novels/${id}`, payload: { metadata: { ...record, readChapterKeys: ['k1'], syncVersion: 1 } } });
      await app.inject({ method: 'POST', url: `/api/novels/${id}/progress`, payload: { progress: { exploredCharCount: 12, progress: 0.25, lastRead: 5 } } });
    }
    return { imported: 'novel_1767000000000_0', followed };
  }
  // Cuts a book down to what a restore has to bring back. A record without `needsFile` counts as
  // false, so a book that never lacked its file equals one that has been given it again.
  const book = async (app: ServerApp, id: string) => {
    const [record, progress] = await Promise.all([app.inject(`/api/novels/${id}`), app.inject(`/api/novels/${id}/progress`)]);
    const json = record.json<{ toc: { title: string }[]; readChapterKeys: string[]; needsFile?: boolean }>();
    return { chapters: json.toc.map((entry) => entry.title), marks: json.readChapterKeys, needsFile: json.needsFile ?? false, progress: progress.json<{ progress: number }>().progress };
  };

  it.each([
    ['a backup that lists the followed book\'s chapters', false],
    ['an older backup without them: read again from the source', true],
  ])('from %s: the followed book has its chapters and marks; the imported one needs its file, then reads again', async (_name, withoutChapters) => {
    const made = await server();
    const ids = await novelsInUse(made.app, made.services);
    const contents = readBackupContents(made.services.db, 0);
    // Emptying the lists stands for a backup that carries no chapters. The followed book can still
    // get them, because the fresh server has the same source to read from; the imported book has
    // no source to ask.
    const novels = withoutChapters ? contents.novels.map((novel) => ({ ...novel, chapters: [] })) : contents.novels;

    const fresh = await server();
    const { id } = (await upload(fresh.app, encodeBackup({ ...contents, novels }))).json() as { id: string };
    expect((await post(fresh.app, '/backup/restore', { id })).statusCode).toBe(200);
    const followed = await book(made.app, ids.followed);
    expect(await book(fresh.app, ids.followed)).toEqual(followed);
    // Guards the comparison above, which would also hold if both servers had no chapters at all.
    expect(followed.chapters.length).toBeGreaterThan(0);
    // An imported book comes back without its text: no chapters and the flag that asks for the
    // file, but with the marks and the quarter of progress set before the backup. These have to
    // wait in the record until the file is there again.
    expect(await book(fresh.app, ids.imported)).toEqual({ chapters: [], marks: ['k1'], needsFile: true, progress: 0.25 });
    const listed = (await fresh.app.inject('/api/novels')).json<{ id: string; needsFile?: boolean }[]>();
    expect(listed.find((novel) => novel.id === ids.imported)?.needsFile).toBe(true);

    // The file imported again under the book's id gives it its chapters back, with what the user made of it kept.
    const again = await fresh.app.inject({ method: 'POST', url: `/api/novels/${ids.imported}/upload`, ...multipartBook(zipBook(epub2Entries())) });
    expect(again.statusCode, again.body).toBe(201);
    // Compares with the book on the first server, so chapters, marks, progress and the lowered
    // flag are all checked at once.
    expect(await book(fresh.app, ids.imported)).toEqual(await book(made.app, ids.imported));
    // Once it has them, that id is taken as any other book's.
    const twice = await fresh.app.inject({ method: 'POST', url: `/api/novels/${ids.imported}/upload`, ...multipartBook(zipBook(epub2Entries())) });
    // The upload under a known id is open only while the book lacks its file. After the one above
    // it is a conflict, so a second import cannot replace the book.
    expect(twice.statusCode).toBe(409);
  });
});

describe('a restore on a database in a file', () => {
  it('runs off the server\'s thread: reads answer meanwhile with the library as it was, writes are told to come again', async () => {
    const made = await server();
    await useTheLibrary(made.app, made.services);
    const contents = readBackupContents(made.services.db, 0);
    const [first] = contents.titles;
    // Enough chapters that the restore takes a while.
    const many = Array.from({ length: 4000 }, (_, index) => ({
      ...first!,
      id: 50_000 + index,
      url: `many/${index}`,
      categoryIds: [],
      tracks: [],
      chapters: Array.from({ length: 40 }, (_, at) => ({ ...first!.chapters[0]!, url: `many/${index}/${at}`, sourceOrder: at })),
    }));
    // The extra titles add 4000 × 40 = 160,000 chapters to the backup, under ids 50,000 to 53,999
    // and addresses of their own, so each is a new row to insert. Fewer could let the restore end
    // before the requests below are answered.
    const bytes = encodeBackup({ ...contents, titles: [...contents.titles, ...many] });

    const { app, services, end } = await serverInFolder('zevadud-restore-');
    try {
      const before = (await app.inject(`${root}/category`)).json<unknown>();
      const { id } = (await upload(app, bytes)).json() as { id: string };
      // Not awaited on purpose: the request runs on while the test sends others, and its answer is
      // collected further down.
      const restore = app.inject({ method: 'POST', url: `${root}/backup/restore`, payload: { id } });
      // Waits until the restore has really begun. A read sent earlier might be answered before it,
      // and would prove nothing about reading during one.
      await vi.waitFor(() => expect(app.backups.service.restoring).toBe(true));
      const read = await app.inject(`${root}/category`);
      // Answered while the restore is still running, from the library as it was.
      expect(app.backups.service.restoring).toBe(true);
      expect(read.json()).toEqual(before);
      // A write accepted now would go into a library that is about to be replaced. The server
      // answers 503 with a `retry-after` of 2 instead, so a client knows to send it again.
      const write = await post(app, '/category', { name: 'Meanwhile' });
      expect([write.statusCode, write.headers['retry-after']]).toEqual([503, '2']);
      expect((await restore).statusCode).toBe(200);
      expect(app.backups.service.restoring).toBe(false);
      // The refused category must not turn up either: the list is exactly that of the library the
      // backup was made from.
      expect((await app.inject(`${root}/category`)).json()).toEqual((await made.app.inject(`${root}/category`)).json());
      // Counted through the server's own connection, which shows that rows written off its thread
      // are visible to it once the restore has answered.
      expect(services.db.prepare(`SELECT COUNT(*) FROM manga WHERE url LIKE 'many/%'`).pluck().get()).toBe(4000);
    } finally {
      await end();
    }
    // The worker starts with the TypeScript loader of its own.
  }, 60_000);

  it('one after another, refused ones among them, each gives its own library: the worker kept between them carries nothing over', async () => {
    const made = await server();
    // Taken before the library is used, and the next one after. One server thus gives two backups
    // that differ in categories, which tells the steps below apart.
    const plain = (await post(made.app, '/backup/create', { format: 'zevadudbk' })).json() as { id: string };
    const plainBytes = await made.app.backups.service.files.read(plain.id);
    await useTheLibrary(made.app, made.services);
    const usedBytes = await made.app.backups.service.files.read(((await post(made.app, '/backup/create', { format: 'zevadudbk' })).json() as { id: string }).id);
    const used = (await made.app.inject(`${root}/category`)).json<unknown>();

    const { app, end } = await serverInFolder('zevadud-restores-');
    try {
      const upload$ = async (bytes: Buffer) => ((await upload(app, bytes)).json() as { id: string }).id;
      const [plainId, usedId] = [await upload$(plainBytes), await upload$(usedBytes)];
      // Read before any restore. It serves as the expected result for the plain backup, since this
      // server and the one that made it start from the same seed.
      const plainCategories = (await app.inject(`${root}/category`)).json<unknown>();
      // Past the upload's check, as a file damaged on the disk since it was taken in.
      const damaged = await app.backups.service.files.write(app.backups.service.files.freshId(0, 5, 'imported'), Buffer.from(plainBytes.subarray(0, 60)), 5);
      // Each row gives a name, the id to restore, the status and the categories expected
      // afterwards. A refused step expects those of the step before it, and the two refusals
      // follow different libraries, so both a half-done restore and something left over from an
      // earlier one would show.
      const steps: [string, string, number, unknown][] = [
        ['the used library', usedId, 200, used],
        ['a file damaged since', damaged.id, 400, used],
        ['the plain library', plainId, 200, plainCategories],
        ['a file damaged since, again', damaged.id, 400, plainCategories],
        ['the used library again', usedId, 200, used],
      ];
      for (const [step, id, status, categories] of steps) {
        const reply = await post(app, '/backup/restore', { id });
        // The step's name is put into both arrays so that a failure says which of the five steps
        // it was.
        expect([step, reply.statusCode]).toEqual([step, status]);
        expect([step, (await app.inject(`${root}/category`)).json()]).toEqual([step, categories]);
      }
    } finally {
      await end();
    }
  }, 60_000);
});

describe('a large backup restored on a database in a file', () => {
  /** Every chapter as stored, by its title's source and address and its own address, with every field a backup keeps. */
  const storedChapters = (db: ServerServices['db']) =>
    new Map(
      db
        .prepare<[], Record<string, unknown>>(
          `SELECT m.source_id AS sourceId, m.url AS titleUrl, c.url, c.name, c.chapter_number AS chapterNumber, c.source_order AS sourceOrder,
             c.scanlator, c.upload_date AS uploadDate, c.page_count AS pageCount, c.is_read AS read, c.bookmarked, c.last_page_read AS lastPageRead,
             c.last_read_at AS lastReadAt, c.read_duration AS readDuration, c.playback_position_seconds AS playbackPositionSeconds,
             c.playback_duration_seconds AS playbackDurationSeconds, c.playback_state AS playbackState
           FROM chapter c JOIN manga m ON m.id = c.manga_id`,
        )
        .all()
        .map(({ sourceId, titleUrl, ...chapter }) => [`${String(sourceId)} ${String(titleUrl)} ${String(chapter.url)}`, chapter]),
    );
  // Turns a chapter of the backup into the row SQLite gives back: booleans are stored as 1 and 0,
  // and a field left out reads as null. Without this, equal chapters would differ in form only.
  const asStored = (chapter: BackupContents['titles'][number]['chapters'][number]) => ({
    ...chapter,
    read: chapter.read ? 1 : 0,
    bookmarked: chapter.bookmarked ? 1 : 0,
    scanlator: chapter.scanlator ?? null,
    playbackPositionSeconds: chapter.playbackPositionSeconds ?? null,
    playbackDurationSeconds: chapter.playbackDurationSeconds ?? null,
    playbackState: chapter.playbackState ?? null,
  });

  it('keeps every chapter with every field, new titles and known ones, and clears progress the backup lacks', async () => {
    const { app, services, end } = await serverInFolder('zevadud-large-restore-');
    const { db } = services;
    try {
      const contents = readBackupContents(db, 0);
      const [first] = contents.titles;
      // The library's own titles: every other chapter read in the backup. Then titles new to it, of uneven numbers of
      // chapters (none, one, and counts either side of how many a statement puts in), with every field of a chapter
      // set or left out by turns.
      const known = contents.titles.map((title) => ({
        ...title,
        chapters: title.chapters.map((chapter, at) => ({ ...chapter, read: at % 2 === 0, lastPageRead: at % 3, lastReadAt: at % 2 === 0 ? 1_700_000_000_000 + at : 0 })),
      }));
      // The lengths repeat every seven titles, 522 chapters a round. The 160 titles make 22 rounds
      // and six more, 22 × 522 + 322 = 11,806 chapters. As an example, chapter 8 has number 8,
      // scanlator "Group 2", position 8.5 and state "watching", while chapter 5 has number 5.25
      // and neither scanlator nor playback. Quarters and halves are exact in binary, so they can
      // be compared without rounding.
      const added = Array.from({ length: 160 }, (_, index) => ({
        ...first!,
        id: 70_000 + index,
        url: `large/${index}`,
        title: `Large ${index}`,
        categoryIds: [],
        tracks: [],
        meta: [],
        chapters: Array.from({ length: [0, 1, 63, 64, 65, 129, 200][index % 7]! }, (_, at) => ({
          url: `large/${index}/${at}`,
          name: `Chapter ${at} — 第${at}話`,
          chapterNumber: at + (at % 4) / 4,
          sourceOrder: at,
          scanlator: at % 5 === 0 ? undefined : `Group ${at % 3}`,
          uploadDate: 1_600_000_000_000 + at,
          pageCount: at % 40,
          read: at % 3 === 0,
          bookmarked: at % 7 === 0,
          lastPageRead: at % 11,
          lastReadAt: at % 3 === 0 ? 1_700_000_000_000 + index : 0,
          readDuration: at % 13,
          playbackPositionSeconds: at % 4 === 0 ? at + 0.5 : undefined,
          playbackDurationSeconds: at % 4 === 0 ? 1_440.25 : undefined,
          playbackState: at % 8 === 0 ? 'watching' : undefined,
        })),
      }));
      const backup: BackupContents = { ...contents, titles: [...known, ...added] };
      // Progress the backup does not have: all of the library's chapters read and bookmarked before the restore.
      db.prepare('UPDATE chapter SET is_read = 1, bookmarked = 1, read_duration = 9, playback_state = ?').run('paused');
      // The upload changes nothing in the library, so the progress written just above is still
      // there when the first round starts.
      const { id } = (await upload(app, encodeBackup(backup))).json() as { id: string };

      // Twice: onto the library as it was, then onto itself, where every title and chapter is known.
      for (const round of ['first', 'again']) {
        expect((await post(app, '/backup/restore', { id })).statusCode, round).toBe(200);
        // Read anew in each round, since the map is a copy of the table at that moment.
        const stored = storedChapters(db);
        // The key is built from source, title address and chapter address exactly as
        // `storedChapters` builds it. Ids are left out of it, because a restore may give a title
        // or chapter another one.
        const expected = backup.titles.flatMap((title) => title.chapters.map((chapter) => [`${title.sourceId} ${title.url} ${chapter.url}`, asStored(chapter)] as const));
        for (const [key, chapter] of expected) expect(stored.get(key), `${round}: ${key}`).toEqual(chapter);
        // The chapters of titles the backup lacks (titles only browsed) stay, with no progress.
        const kept = new Set<string>(expected.map(([key]) => key));
        const others = [...stored].filter(([key]) => !kept.has(key)).map(([, chapter]) => chapter);
        // Holds only if the expected keys are all different and all stored. A key listed twice or
        // missing from the table would leave more others than this.
        expect(others.length, round).toBe(stored.size - expected.length);
        // Makes sure there are chapters for the loop below to check. It relies on the seed holding
        // titles outside the library without progress, which a backup leaves out.
        expect(others.length, round).toBeGreaterThan(0);
        for (const chapter of others) {
          // These rows were set to read, bookmarked and paused before the first round, so the
          // zeros and the null come from the restore.
          expect([chapter.read, chapter.bookmarked, chapter.lastPageRead, chapter.lastReadAt, chapter.readDuration, chapter.playbackState], round).toEqual([0, 0, 0, 0, 0, null]);
        }
      }
    } finally {
      await end();
    }
  }, 60_000);
});

describe('a backup restored over the library it was made from', () => {
  it('undoes what changed since: titles added, taken out, renamed, given other genres or read', async () => {
    const { app, services } = await server();
    await useTheLibrary(app, services);
    // Reads the table itself, titles outside the library included, with the genre as the raw text
    // of its column. The routes would not show a title that has only been browsed.
    const titles = () => services.db.prepare('SELECT id, title, genre, in_library AS inLibrary FROM manga ORDER BY id').all();
    const before = { replies: await replies(app, services), titles: titles() };
    const { id } = (await post(app, '/backup/create', { format: 'zevadudbk' })).json() as { id: string };

    const [first, second, third, fourth] = services.manga.listLibrary('manga');
    // Each change below touches a different title, so that one kind of repair cannot hide the lack
    // of another. These two titles are added after the backup, so it does not know them.
    expect(addGeneratedTitles(services, 2, null)).toHaveLength(2);
    services.db.prepare('UPDATE manga SET in_library = 0, in_library_at = 0 WHERE id = ?').run(first!.id);
    services.db.prepare(`UPDATE manga SET title = 'Renamed' WHERE id = ?`).run(second!.id);
    services.db.prepare(`UPDATE manga SET genre = '["Other"]' WHERE id = ?`).run(third!.id);
    // Text that is not even JSON must not stop the restore: it has to notice that the column
    // differs and write the backup's genres over it.
    services.db.prepare(`UPDATE manga SET genre = 'not a list' WHERE id = ?`).run(fourth!.id);
    await post(app, '/manga/chapter/modify', { chapterId: services.chapters.list(second!.id).at(-1)!.id, read: true });
    // Confirms that the edits reached the table; otherwise the equality at the end would prove
    // nothing.
    expect(titles()).not.toEqual(before.titles);

    expect((await post(app, '/backup/restore', { id })).statusCode).toBe(200);
    const after = titles() as { id: number; inLibrary: number }[];
    // The generated titles stay as titles, out of the library.
    expect(after.filter((title) => !before.titles.some((kept) => (kept as { id: number }).id === title.id)).every((title) => title.inLibrary === 0)).toBe(true);
    // Compares whole rows in id order, so the titles of the backup must have their old ids as well
    // as their names, genres and place in the library.
    expect(after.filter((title) => before.titles.some((kept) => (kept as { id: number }).id === title.id))).toEqual(before.titles);
    expect(await replies(app, services)).toEqual(before.replies);
  });
});

describe('a backup that lists a stored title\'s chapters otherwise than the library', () => {
  // One chapter as the backup lists it. In the table below, each case gives the chapters listed
  // and then the rows expected in stored order, with read as 1 or 0.
  type Listed = [url: string, sourceOrder: number, read: boolean];
  // The stored title starts with a, b and c at places 0, 1 and 2. In the second case x asks for
  // place 1, which b holds; the stored chapters keep their places and x goes after the highest, to
  // 3, with its read mark. Progress follows the backup in every case, so a chapter it lists as
  // unread, or does not list, ends with 0.
  it.each<[string, Listed[], [url: string, sourceOrder: number, read: number][]]>([
    ['one chapter more, one of the others read', [['a', 0, false], ['b', 1, true], ['c', 2, false], ['d', 3, false]], [['a', 0, 0], ['b', 1, 1], ['c', 2, 0], ['d', 3, 0]]],
    ['a new chapter at a place another holds: it goes to the end', [['x', 1, true], ['a', 0, false], ['b', 1, false], ['c', 2, false]], [['a', 0, 0], ['b', 1, 0], ['c', 2, 0], ['x', 3, 1]]],
    ['the same chapters at other places: found by address, their places kept', [['c', 0, true], ['a', 1, false], ['b', 2, true]], [['a', 0, 0], ['b', 1, 1], ['c', 2, 1]]],
    ['fewer chapters: the others stay, their progress cleared', [['b', 1, true]], [['a', 0, 0], ['b', 1, 1], ['c', 2, 0]]],
    ['the same chapters at the same places', [['a', 0, true], ['b', 1, false], ['c', 2, true]], [['a', 0, 1], ['b', 1, 0], ['c', 2, 1]]],
  ])('%s', async (_name, listed, stored) => {
    const { services } = await server();
    const contents = readBackupContents(services.db, 0);
    const [title, ...rest] = contents.titles;
    const { db } = services;
    // The seeded chapters are replaced by three known ones, each marked read. A 0 in the result
    // can then only come from the restore clearing the mark.
    db.prepare('DELETE FROM chapter WHERE manga_id = ?').run(title!.id);
    for (const [url, order] of [['a', 0], ['b', 1], ['c', 2]] as const) {
      db.prepare(`INSERT INTO chapter (manga_id, source_order, name, chapter_number, url, is_read) VALUES (?, ?, ?, ?, ?, 1)`).run(title!.id, order, url, order, url);
    }
    const chapter = { name: '', chapterNumber: 0, uploadDate: 0, pageCount: 0, bookmarked: false, lastPageRead: 0, lastReadAt: 0, readDuration: 0 };
    const chapters = listed.map(([url, sourceOrder, read]) => ({ ...chapter, url, sourceOrder, read }));
    // Called on the database directly, since the case is about rows and needs neither a file nor a
    // route. The other titles are passed along so that only this one differs from the library.
    restoreBackupContents(db, { ...contents, titles: [{ ...title!, chapters }, ...rest] });
    expect(db.prepare('SELECT url, source_order, is_read FROM chapter WHERE manga_id = ? ORDER BY source_order').raw().all(title!.id)).toEqual(stored);
  });
});

describe('a backup whose title ids name other stored titles', () => {
  type Row = { id: number; url: string; title: string; inLibrary: number };
  // Each case gives a change to the backup's titles and a check on the rows before and after. Ids
  // in a backup are only wishes: the address decides which stored title is meant, and in the first
  // case a restore going by id would write each title over the other.
  it.each<[string, (titles: BackupContents['titles']) => BackupContents['titles'], (before: Row[], after: Row[]) => void]>([
    [
      'two titles with their ids swapped, one renamed: each is found by its address and keeps its stored id',
      ([first, second, ...rest]) => [{ ...first!, id: second!.id, title: 'Renamed' }, { ...second!, id: first!.id }, ...rest],
      (before, after) => expect(after).toEqual(before.map((row, at) => (at === 0 ? { ...row, title: 'Renamed' } : row))),
    ],
    [
      'a title of another address under a stored title\'s id: put in anew, the stored one left out of the library',
      ([first, ...rest]) => [{ ...first!, url: 'elsewhere/first', title: 'Elsewhere', chapters: [] }, ...rest],
      (before, after) => {
        // The stored title keeps its id, address and name and merely leaves the library, although
        // the backup uses its id for something else.
        expect(after.find((row) => row.id === before[0]!.id)).toEqual({ ...before[0]!, inLibrary: 0 });
        // The last value tells whether the id was in use before. It has to be false: the id the
        // backup wanted belongs to the stored title, so the newcomer gets a fresh one.
        expect(after.filter((row) => row.url === 'elsewhere/first').map((row) => [row.title, row.inLibrary, before.some((kept) => kept.id === row.id)])).toEqual([['Elsewhere', 1, false]]);
        expect(after.filter((row) => row.id !== before[0]!.id && row.url !== 'elsewhere/first')).toEqual(before.slice(1));
      },
    ],
  ])('%s', async (_name, change, expectation) => {
    const { services } = await server();
    const rows = () => services.db.prepare<[], Row>('SELECT id, url, title, in_library AS inLibrary FROM manga WHERE in_library = 1 OR url = \'elsewhere/first\' ORDER BY id').all();
    const contents = readBackupContents(services.db, 0);
    const before = rows();
    restoreBackupContents(services.db, { ...contents, titles: change(contents.titles) });
    // Looks the rows up by their former ids instead of by `in_library`, because a title that left
    // the library would otherwise be missing from the result. `json_each` turns the id list into
    // rows, so one parameter serves any number of ids.
    expectation(before, services.db.prepare<[string], Row>('SELECT id, url, title, in_library AS inLibrary FROM manga WHERE id IN (SELECT value FROM json_each(?)) OR url = \'elsewhere/first\' ORDER BY id').all(JSON.stringify(before.map((row) => row.id))));
  });
});

describe('the titles a backup keeps', () => {
  // The second value is an SQL assignment made on one chapter, or null for none. The last case
  // sets the playback position to 0, which still counts as begun: an episode not begun has no
  // position at all, so the test is for null and not for zero.
  it.each([
    ['no progress', null, false],
    ['a chapter read', 'is_read = 1', true],
    ['a chapter bookmarked', 'bookmarked = 1', true],
    ['a page read', 'last_page_read = 3', true],
    ['a time read', 'last_read_at = 5', true],
    ['an episode begun', 'playback_position_seconds = 0', true],
  ])('out of the library, with %s', async (_name, progress, kept) => {
    const { services } = await server();
    // Both titles need more than one chapter. With a single one, a backup that kept only the
    // chapter with progress could not be told from one that kept them all.
    const [inLibrary, out] = services.manga.listLibrary('manga').filter((title) => services.chapters.list(title.id).length > 1);
    services.db.prepare('UPDATE manga SET in_library = 0, in_library_at = 0 WHERE id = ?').run(out!.id);
    if (progress) services.db.prepare(`UPDATE chapter SET ${progress} WHERE id = ?`).run(services.chapters.list(out!.id)[0]!.id);
    const titles = readBackupContents(services.db, 0).titles;
    // A title kept has all its chapters; one in the library is kept whatever its progress.
    const chapters = (id: number) => titles.find((title) => title.id === id)?.chapters.map((chapter) => chapter.url);
    const stored = (id: number) => services.chapters.list(id).map((chapter) => chapter.url).sort();
    expect(chapters(inLibrary!.id)?.sort()).toEqual(stored(inLibrary!.id));
    // A title left out gives undefined here, which differs from one kept with an empty list. Both
    // sides are sorted because the order of the chapters is not what is tested.
    expect(chapters(out!.id)?.sort()).toEqual(kept ? stored(out!.id) : undefined);
  });
});

describe('a backup of a library larger than a restore reads at once', () => {
  it('puts back changes made to titles far into it', async () => {
    const { app, services } = await server();
    // The returned ids are in hand from here on, so that rows at chosen depths of the library can
    // be changed below.
    const generated = addGeneratedTitles(services, 4500, null);
    const titles = () => services.db.prepare('SELECT id, title, genre, in_library AS inLibrary FROM manga ORDER BY id').all();
    const before = titles();
    const { id } = (await post(app, '/backup/create', { format: 'zevadudbk' })).json() as { id: string };

    const added = addGeneratedTitles(services, 1, null)[0]!;
    // Changes are spread over positions 10, 2100, 3999 and 4400 of the 4500. A restore that
    // compared only its first portion, or lost its place between two portions, would leave one of
    // them standing.
    services.db.prepare(`UPDATE manga SET title = 'Renamed' WHERE id IN (?, ?)`).run(generated[10]!, generated[4400]!);
    services.db.prepare(`UPDATE manga SET genre = '["Other"]' WHERE id = ?`).run(generated[2100]!);
    services.db.prepare('UPDATE manga SET in_library = 0, in_library_at = 0 WHERE id = ?').run(generated[3999]!);
    expect((await post(app, '/backup/restore', { id })).statusCode).toBe(200);

    const after = titles() as { id: number; inLibrary: number }[];
    // All rows but the one added later must be as before, which also shows that titles nobody
    // touched were not altered along the way.
    expect(after.filter((title) => title.id !== added)).toEqual(before);
    expect(after.find((title) => title.id === added)?.inLibrary).toBe(0);
  });
});

describe('the genres a backup keeps of a title', () => {
  // Each case gives the text of the column and the genres expected. Only texts directly in a list
  // count: of `[1,"Comedy",null,["Nested"],{"a":1},"Drama"]`, Comedy and Drama stay in their
  // order, and the nested one is dropped with its list. Anything that is not a list, or not JSON,
  // gives an empty list instead of failing the whole backup.
  it.each([
    ['a list of texts', '["Action","Drama"]', ['Action', 'Drama']],
    ['an empty list', '[]', []],
    ['a list with other values among its texts', '[1,"Comedy",null,["Nested"],{"a":1},"Drama"]', ['Comedy', 'Drama']],
    ['texts of other scripts', '["恋愛","Комедия"]', ['恋愛', 'Комедия']],
    ['a text, not a list', '"Action"', []],
    ['an object', '{"genre":"Action"}', []],
    ['text that is not JSON', 'Action, Drama', []],
    ['an empty text', '', []],
  ])('from a column holding %s', async (_name, column, genres) => {
    const { services } = await server();
    const [first, second] = services.manga.listLibrary('manga');
    // Two titles share the column's text, as many titles of a library share genres.
    for (const title of [first!, second!]) services.db.prepare('UPDATE manga SET genre = ? WHERE id = ?').run(column, title.id);
    const kept = readBackupContents(services.db, 0).titles.filter((title) => title.id === first!.id || title.id === second!.id);
    // Both titles must get the full list, so reading a shared text once must not leave the second
    // title without its genres.
    expect(kept.map((title) => title.genre)).toEqual([genres, genres]);
  });
});

describe('a file that leaves fields out', () => {
  it('reads them as the defaults: 0 for numbers, nothing for optional texts, empty lists', () => {
    // The id 2 ** 40 is 1,099,511,627,776, too large for 32 bits, so it also checks that ids
    // survive the file at full width and come back as plain numbers. Optional fields such as
    // `author` are absent altogether.
    const sparse = {
      createdAt: 0,
      sources: [{ id: 's', name: '', lang: '', kind: '', isNsfw: false }],
      titles: [{ id: 2 ** 40, kind: 'manga', sourceId: 's', url: 'u', title: '', genre: [], status: '', inLibrary: false, inLibraryAt: 0, coverHue: 0, chapters: [], categoryIds: [], tracks: [], meta: [] }],
      categories: [],
      novels: [],
      novelCategories: [{ id: 'n', name: '', order: 0 }],
      settings: [],
      globalMeta: [],
    } satisfies BackupContents;
    const decoded = decodeBackup(encodeBackup(sparse));
    const [title] = decoded.titles;
    // Each field is named here, so a default of the wrong kind shows: an author left out must be
    // undefined and not an empty text, while chapters must be an empty list and not undefined.
    expect({ id: title!.id, inLibraryAt: title!.inLibraryAt, author: title!.author, realUrl: title!.realUrl, chapters: title!.chapters, createdAt: decoded.createdAt }).toEqual({
      id: 2 ** 40,
      inLibraryAt: 0,
      author: undefined,
      realUrl: undefined,
      chapters: [],
      createdAt: 0,
    });
    // A category without a sort order must stay without one. A `sortDesc` of false would read as a
    // choice the user had made.
    expect([decoded.novelCategories[0]!.sortBy, decoded.novelCategories[0]!.sortDesc]).toEqual([undefined, undefined]);
  });
});

describe('an uploaded backup file', () => {
  // The backup screen sends it as "backup", the background-activity card as "file".
  it.each([
    ['backup', 200],
    ['file', 200],
    ['picture', 400],
  ])('under the field "%s" answers %i', async (field, status) => {
    const made = await server();
    const { id } = (await post(made.app, '/backup/create', { format: 'zevadudbk' })).json() as { id: string };
    const bytes = await made.app.backups.service.files.read(id);
    // The same bytes are sent in each case, so the field's name alone decides the answer.
    const reply = await upload(made.app, bytes, 'library.zevadudbk', field);
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect((reply.json() as { id: string }).id).not.toBe('');
  });
});

describe('a restore that stops half-way', () => {
  it('leaves the library as it was', async () => {
    const made = await server();
    await useTheLibrary(made.app, made.services);
    const contents = readBackupContents(made.services.db, 0);
    const { app, services } = await server();
    const before = await replies(app, services);
    // The function passed as third argument is called while the restore is under way, and what it
    // throws comes out of the call unchanged. The rows written by then have to be rolled back with
    // it.
    expect(() =>
      restoreBackupContents(services.db, contents, () => {
        throw new Error('the process ended');
      }),
    ).toThrow('the process ended');
    expect(await replies(app, services)).toEqual(before);
  });
});

describe('a restore on a connection that leaves references unchecked, as the restore worker\'s does', () => {
  /** A library with a shelf of its own and members on it, which the backup lacks and the restore takes away. */
  async function libraryWithAShelf() {
    const target = await server();
    const shelf = (await post(target.app, '/category', { name: 'Old shelf' })).json() as { id: number };
    const ids = target.services.manga.listLibrary('manga').map((manga) => manga.id);
    // Every library title goes on the shelf, so membership rows are sure to point at a category
    // the restore removes. With references unchecked SQLite does not cascade the delete, and the
    // restore has to remove those rows itself.
    await post(target.app, '/categories/mangas/update', { ids, patch: { addToCategories: [shelf.id] } });
    await post(target.app, '/meta/global/zevadud_profiles', JSON.stringify({ profiles: ['Night'] }));
    return target;
  }
  const unchecked = (services: ServerServices, work: () => void) => {
    services.db.pragma('foreign_keys = OFF');
    try {
      work();
    } finally {
      // In a `finally` because the refused cases throw, and the connection is used again
      // afterwards. Turning the check back on does not look at rows already stored.
      services.db.pragma('foreign_keys = ON');
    }
  };

  // The last value is the refusal expected, or null where the restore should go through. With
  // references unchecked no insert fails by itself, so these cases depend on the restore looking
  // for loose references before it commits.
  it.each<[string, (contents: BackupContents) => BackupContents, RegExp | null]>([
    ['a backup as made', (contents) => contents, null],
    // Past the file's own checks (contents made here, not read from a file): the restore's last check stops it.
    ['a title on a category the contents lack', (contents) => ({ ...contents, titles: contents.titles.map((title, at) => (at === 0 ? { ...title, categoryIds: [777] } : title)) }), /naming a missing category/],
    ['a title of a source the contents lack', (contents) => ({ ...contents, sources: [], titles: [{ ...contents.titles[0]!, id: 9100, url: 'elsewhere/9100', sourceId: 'gone' }] }), /naming a missing source/],
  ])('%s: no row is left naming one that is not there', async (_name, change, refusal) => {
    const made = await server();
    await useTheLibrary(made.app, made.services);
    const contents = change(readBackupContents(made.services.db, 0));
    const { app, services } = await libraryWithAShelf();
    const before = await replies(app, services);
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const restore = () => unchecked(services, () => restoreBackupContents(services.db, contents));
    if (refusal) {
      expect(restore).toThrow(refusal);
      expect(await replies(app, services)).toEqual(before);
    } else {
      restore();
      expect((await replies(app, services)).categories).toEqual((await replies(made.app, made.services)).categories);
    }
    // `foreign_key_check` searches the stored rows and lists each one that names a missing row,
    // whether or not references were enforced when it was written. It has to be empty after a
    // refusal as well as after a restore.
    expect(services.db.pragma('foreign_key_check')).toEqual([]);
  });
});

describe('a file that cannot be restored is refused and leaves the library as it was', () => {
  const gzip = (bytes: Uint8Array) => zlib.gzipSync(bytes);
  const good = async (services: ServerServices) => encodeBackup(readBackupContents(services.db, 0));
  // The encoder writes contents that contradict themselves without complaint. That lets these
  // cases make a well-formed file with exactly one thing wrong, which the reading side must find.
  const withContents = async (services: ServerServices, change: (contents: BackupContents) => BackupContents) =>
    encodeBackup(change(readBackupContents(services.db, 0)));
  // Makes a proper gzip file around a proper protobuf message of another kind. Unpacking succeeds,
  // so the refusal has to come from what the message holds.
  const otherMessage = () => {
    const type = protobuf.parse('syntax = "proto3"; message Note { string text = 1; int32 count = 2; }').root.lookupType('Note');
    return gzip(type.encode(type.fromObject({ text: 'shopping list', count: 3 })).finish());
  };
  const newerVersion = async (services: ServerServices) => {
    // Unpacked first, because the two extra bytes must follow the message and not the gzip data.
    // The first, 0x10, is 2 × 8 + 0: field 2, holding a varint. The second is the value, and 99 is
    // below 128, so one byte is enough.
    const bytes = zlib.gunzipSync(await good(services));
    // Field 2 (format version) written again later in the message wins: version 99.
    return gzip(Buffer.concat([bytes, Buffer.from([0x10, 99])]));
  };

  // Each case gives a name, a function making the file, the status and the message expected. The
  // function gets the services of the server under test, so a changed file differs from that
  // library in one respect. The limits are tested from just past them or far past them: 50,001
  // titles against at most 50,000, and 200 × 1024 × 1024 = 209,715,200 zero bytes that pack into a
  // small file. The checks run at upload, before there is an id to restore.
  it.each<[string, (services: ServerServices) => Buffer | Promise<Buffer>, number, RegExp]>([
    ['not gzip', () => Buffer.from('just some text, not a backup at all'), 400, /^The backup file is damaged: it is not a compressed backup/],
    ['cut short', async (services) => (await good(services)).subarray(0, 60), 400, /^The backup file is damaged: it is cut short/],
    ['corrupt inside', async (services) => { const bytes = Buffer.from(await good(services)); bytes.fill(0x55, 20, 40); return bytes; }, 400, /^The backup file is damaged/],
    ['another message', () => otherMessage(), 400, /^This backup was not made by Zevadud/],
    ['gzip of text', () => gzip(Buffer.from('{"library": []}')), 400, /^This backup was not made by Zevadud/],
    ['a newer format', newerVersion, 400, /^Please use the latest version of the app/],
    ['a category the file lacks', (services) => withContents(services, (c) => ({ ...c, titles: c.titles.map((t, i) => (i === 0 ? { ...t, categoryIds: [777] } : t)) })), 400, /names a category the file lacks/],
    ['a source the file lacks', (services) => withContents(services, (c) => ({ ...c, sources: [] })), 400, /names a source the file lacks/],
    ...['../../../../x/evil', 'Upper', ''].map((id): [string, (services: ServerServices) => Promise<Buffer>, number, RegExp] => [
      `a book id no route takes: ${JSON.stringify(id)}`,
      (services) => withContents(services, (c) => ({ ...c, novels: [...c.novels, { id, record: '{}', progress: '{}', addedAt: 0, chapters: [] }] })),
      400,
      /^The backup file is damaged: the novel ".*" has no book id this app makes\.$/,
    ]),
    ...([
      ['a book whose record is a list', { record: '[]' }, /the novel book-a is not readable/],
      ['a book whose categories are not a list', { record: '{"categoryIds":"reading"}' }, /the novel book-a is not readable/],
      ['a book whose progress is not JSON', { progress: '{' }, /the novel book-a is not readable/],
      ['a book naming a category the file lacks', { record: '{"categoryIds":["shelf"]}' }, /the novel book-a names a category the file lacks/],
      ['a book chapter whose record is a list', { chapters: [{ title: 'One', source: '[1]' }] }, /a chapter of the novel book-a is not readable/],
    ] satisfies [string, Partial<BackupContents['novels'][number]>, RegExp][]).map(([name, book, message]): [string, (services: ServerServices) => Promise<Buffer>, number, RegExp] => [
      name,
      (services) => withContents(services, (c) => ({ ...c, novels: [...c.novels, { id: 'book-a', record: '{}', progress: '{}', addedAt: 0, chapters: [], ...book }] })),
      400,
      message,
    ]),
    ['preferences that are not JSON', (services) => withContents(services, (c) => ({ ...c, titles: c.titles.map((t, i) => (i === 0 ? { ...t, playbackPreferences: '{"speed":' } : t)) })), 400, /holds preferences that are not JSON/],
    ['a setting that is not JSON', (services) => withContents(services, (c) => ({ ...c, settings: [{ key: 'locale', value: '{' }] })), 400, /the setting locale is not JSON/],
    ['a title twice', (services) => withContents(services, (c) => ({ ...c, titles: [...c.titles, c.titles[0]!] })), 400, /appears twice/],
    ['a title id twice', (services) => withContents(services, (c) => ({ ...c, titles: [...c.titles, { ...c.titles[0]!, url: 'another/address' }] })), 400, /the title \d+ appears twice/],
    ['an address twice, a title of another source between', (services) => withContents(services, (c) => ({
      ...c,
      sources: [...c.sources, { ...c.sources[0]!, id: 'other-source' }],
      titles: [...c.titles, { ...c.titles[0]!, id: 9_001, sourceId: 'other-source' }, { ...c.titles[0]!, id: 9_002 }],
    })), 400, /the title address .+ appears twice/],
    ['a bomb', () => gzip(Buffer.alloc(200 * 1024 * 1024)), 400, /it would inflate to more than/],
    // Small enough a file, but more titles than the library stays usable with.
    ['more titles than a usable library', (services) => withContents(services, (c) => ({
      ...c,
      titles: Array.from({ length: 50_001 }, (_, index) => ({ ...c.titles[0]!, id: 100_000 + index, url: `huge/${index}`, chapters: [], categoryIds: [], tracks: [], meta: [] })),
    })), 400, /^This backup holds 50001 titles; a library stays usable with at most 50000/],
  ])('%s', async (_name, file, status, message) => {
    const { app, services } = await server();
    // The library is used first so that it holds progress, settings and tracker records that a
    // wrongly accepted file would disturb.
    await useTheLibrary(app, services);
    const before = await replies(app, services);
    const reply = await upload(app, await file(services));
    expect(reply.statusCode).toBe(status);
    expect((reply.json() as { message: string }).message).toMatch(message);
    // A refused file must not be kept either, or it would appear among the backups and could be
    // chosen for a restore.
    expect(await app.backups.service.files.list()).toEqual([]);
    expect(await replies(app, services)).toEqual(before);
  });

  it('answers the version refusal with the code the app words in its own language', async () => {
    const { app, services } = await server();
    const reply = await upload(app, await newerVersion(services));
    // `toMatchObject` compares the code only and leaves the wording free to change.
    expect(reply.json()).toMatchObject({ code: 'BACKUP_RESTORE_VERSION_NOT_SUPPORT' });
  });

  // The first id has the form of a backup's name but no file, hence 404. The others contain a
  // slash or backslash and are refused as malformed with 400, so they are not looked up as paths.
  it.each([
    ['an unknown id', 'zevadud_2020-01-01_00-00-00', 404],
    ['a path', '../server/zevadud', 400],
    ['a folder', 'backups/zevadud', 400],
    ['a Windows folder', 'backups\\zevadud', 400],
  ])('a restore of %s is refused', async (_name, id, status) => {
    const { app } = await server();
    expect((await post(app, '/backup/restore', { id })).statusCode).toBe(status);
  });

  // The second body has a valid format, so its refusal is due to the type alone.
  it.each([
    [{ format: 'zip' }, 400],
    [{ format: 'zevadudbk', type: 7 }, 400],
  ])('a create of %j is refused', async (body, status) => {
    const { app } = await server();
    expect((await post(app, '/backup/create', body)).statusCode).toBe(status);
    expect(await app.backups.service.files.list()).toEqual([]);
  });
});

describe('the safety backup a restore makes', () => {
  // The last two values are the status of the restore and how many automated backups exist
  // afterwards. A damaged file gives 0, so it has to be found unreadable before the safety backup
  // is written.
  it.each([
    ['a backup that reads whole', false, 200, 1],
    ['a backup damaged since it was kept', true, 400, 0],
  ])('of %s (damaged: %s): answers %i and writes %i automated backup', async (_name, damaged, status, automated) => {
    const { app, services } = await server();
    const { id } = (await post(app, '/backup/create', {})).json() as { id: string };
    if (damaged) {
      const file = app.backups.service.files.fileOf(id);
      const bytes = await app.backups.service.files.read(id);
      // Cuts the file on the disk after the server made it, which no check at creation or upload
      // can notice. The restore has to read the file anew.
      await writeFile(file, bytes.subarray(0, 40));
    }
    // Changes the library after the backup, so that the state to be saved differs from the one
    // being restored. Otherwise the last comparison could not tell the two apart.
    await useTheLibrary(app, services);
    const before = await replies(app, services);
    expect((await post(app, '/backup/restore', { id, autoBackup: true })).statusCode).toBe(status);
    // Type 1 marks an automated backup. The one made by hand above is type 0 and stays out of the
    // count.
    const safety = (await app.backups.service.files.list()).filter((backup) => backup.type === 1);
    expect(safety).toHaveLength(automated);
    // The safety backup holds the library as it stood before the restore.
    if (automated === 1) {
      // Restores the safety backup by its own id, without asking for another one, which proves
      // that it is complete and not merely present.
      expect((await post(app, '/backup/restore', { id: safety[0]!.id })).statusCode).toBe(200);
      expect(await replies(app, services)).toEqual(before);
    }
  });
});

describe('created backups', () => {
  // Each case gives the type sent, the form of the name and the type listed. Without a type the
  // name has no prefix and the backup lists as 0; with 1 or 2 the prefix tells them apart.
  it.each([
    [undefined, /^zevadud_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d$/, 0],
    [1, /^auto_zevadud_/, 1],
    [2, /^sched_zevadud_/, 2],
  ])('of type %s are named %s and list as that type', async (type, name, listedType) => {
    const { app } = await server();
    // The key is left out of the body when there is no type, which tests the default and not how
    // an explicit empty value is handled.
    const { id } = (await post(app, '/backup/create', { format: 'zevadudbk', ...(type === undefined ? {} : { type }) })).json() as { id: string };
    expect(id).toMatch(name);
    expect((await app.backups.service.files.list()).map((backup) => [backup.id, backup.type])).toEqual([[id, listedType]]);
  });

  it('made in the same second get names of their own', async () => {
    const { app } = await server();
    // The names go down to the second only, and three requests sent together will as a rule fall
    // into the same one. Each must still get a file of its own, or a later backup would overwrite
    // an earlier one.
    const ids = await Promise.all([0, 1, 2].map(async () => ((await post(app, '/backup/create', {})).json() as { id: string }).id));
    // A Set drops repeats, so a size of 3 means that no two ids are the same.
    expect(new Set(ids).size).toBe(3);
  });
});
