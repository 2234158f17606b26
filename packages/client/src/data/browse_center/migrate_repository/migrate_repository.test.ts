/*
 * Runs the migration repository against a fake REST server and compares the requests it sends, in
 * order, as short text lines. The doMigrate cases set the server's answers, start a migration and
 * then look at the recorded requests or the error. The replies for title 1 and title 2 are built
 * together, so that a match, a missing match and an already bound tracker all show up in one
 * expected list. The last block checks how overview replies are read into models.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, restServerForTests, testDioClient } from '../../../features/test_support/rest_server.ts';
import type { SeenRequest } from '../../../features/test_support/rest_server.ts';
import { MigrateRequest } from '../../../domain/browse_center/migrate/migrate_model.ts';
import { MigrateRepository } from './migrate_repository.ts';

const rest = restServerForTests();
/**
 * Gives a new repository on each call, so whatever one migration blocks in another comes from
 * state shared by the module, not by the instance.
 */
const repo = () => new MigrateRepository(testDioClient());
/**
 * Writes a request as method, path without the API prefix, query and, if there is one, the body
 * after a space, as in 'POST /chapters/update {"ids":[10],"isRead":true}'.
 */
const line = (request: SeenRequest) =>
  `${request.method} ${request.url.pathname.replace('/mclient/api/v1', '')}${request.url.search}${request.body ? ` ${request.body}` : ''}`;
const lines = () => rest.seen.map(line);

/**
 * Leaves replaceFlag out, so a test that spreads this still states for itself whether it moves or
 * copies.
 */
const all = { migrateChapterFlag: true, migrateCategoryFlag: true, migrateTrackFlag: true, removeDownloadsIfMigrate: true };

/** The old title 1 (chapters 1 read, 2 bookmarked and downloaded, 3 read) and the new title 2 (chapters 1, 1, 2). */
function oldReply(manga: Record<string, unknown> = {}) {
  // The odd values each have an outcome in the full migration below: chapter '2.0' is text yet
  // matches number 2, chapter 3 has no partner and sends nothing, category 'x' is dropped, and '
  // 12345 ' loses its spaces. The argument is spread last, so { categories: null } replaces the
  // whole field.
  return {
    manga: {
      id: 1,
      chapters: {
        nodes: [
          { id: 101, chapterNumber: 1, isRead: true },
          { id: 102, chapterNumber: '2.0', isBookmarked: true, isDownloaded: true },
          { id: 103, chapterNumber: 3, isRead: true },
        ],
      },
      categories: { nodes: [{ id: 4 }, { id: 'x' }] },
      trackRecords: {
        nodes: [
          { id: 7, trackerId: 1, remoteId: 'abc', private: true },
          { id: 8, trackerId: 2, remoteId: ' 12345 ' },
          { id: 9, trackerId: 3, remoteId: 'bound' },
        ],
      },
      ...manga,
    },
  };
}
/**
 * Two chapters share number 1, and the expected read mark goes to id 10 alone. Remote id 'bound'
 * is already on this title, so it is not bound again, though the old title's record 9 is still
 * unbound.
 */
const newReply = {
  fetchManga: { manga: { id: 2, trackRecords: { nodes: [{ remoteId: 'bound' }] } } },
  fetchChapters: {
    chapters: [
      { id: 10, chapterNumber: 1 },
      { id: 11, chapterNumber: 1 },
      { id: 20, chapterNumber: 2 },
    ],
  },
};

/**
 * The failing test is asked first, so it can turn a read or a change into a 500 whose message is
 * 'boom'. Requests that are neither of the two reads are answered as successful changes.
 */
function serve(old: unknown, failing?: (request: SeenRequest) => boolean) {
  rest.answer((request) => {
    if (failing?.(request)) return HttpResponse.json({ message: 'boom' }, { status: 500 });
    if (request.url.pathname.endsWith('/migration')) return HttpResponse.json(old as never);
    if (request.url.pathname.endsWith('/fetch')) return HttpResponse.json(newReply);
    return HttpResponse.text('ok');
  });
}

describe('doMigrate', () => {
  it('reads both titles, then sends the planned changes in order', async () => {
    serve(oldReply());
    await repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 2, replaceFlag: true, ...all }));
    // The new title receives everything before the old one loses anything. Remote id 'abc' is no
    // whole number, so its record_id is null, while '12345' is sent both as a number and as text.
    // Only the old title's read carries deleteChapters.
    expect(lines()).toEqual([
      'GET /manga/1/migration?migrateChapters=true&migrateCategories=true&migrateTracking=true&deleteChapters=true',
      'GET /manga/2/fetch?migrateChapters=true&migrateCategories=true&migrateTracking=true',
      'POST /chapters/update {"ids":[10],"isRead":true}',
      'POST /chapters/update {"ids":[20],"isBookmarked":true}',
      'POST /track/bind {"tracker_id":1,"manga_id":2,"record_id":null,"remote_id":"abc","private":true}',
      'POST /track/bind {"tracker_id":2,"manga_id":2,"record_id":12345,"remote_id":"12345","private":false}',
      'POST /manga/library/update {"ids":[2],"inLibrary":true}',
      'POST /categories/mangas/update {"ids":[2],"patch":{"addToCategories":[4]}}',
      'POST /chapters/update {"ids":[102],"isDownloaded":false}',
      'POST /track/unbind {"tracker_id":1,"record_id":7,"manga_id":1,"delete_remote":false}',
      'POST /track/unbind {"tracker_id":2,"record_id":8,"manga_id":1,"delete_remote":false}',
      'POST /track/unbind {"tracker_id":3,"record_id":9,"manga_id":1,"delete_remote":false}',
      'POST /manga/library/update {"ids":[1],"inLibrary":false}',
    ]);
  });

  // With no flags set the reads carry no query, and an old title without chapters, categories or
  // tracking records is accepted.
  it('copies with nothing chosen by putting the new title in the library only', async () => {
    serve({ manga: { id: 1 } });
    await repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 2, replaceFlag: false }));
    expect(lines()).toEqual(['GET /manga/1/migration', 'GET /manga/2/fetch', 'POST /manga/library/update {"ids":[2],"inLibrary":true}']);
  });

  // Downloads are found in the old title's chapter list, so that read asks for chapters although
  // the new title's does not. Chapter 102 is the only downloaded one.
  it('asks for chapters to find downloads, without carrying read marks, when only their removal is chosen', async () => {
    serve(oldReply());
    await repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 2, replaceFlag: true, removeDownloadsIfMigrate: true }));
    expect(lines()).toEqual([
      'GET /manga/1/migration?migrateChapters=true&deleteChapters=true',
      'GET /manga/2/fetch',
      'POST /manga/library/update {"ids":[2],"inLibrary":true}',
      'POST /chapters/update {"ids":[102],"isDownloaded":false}',
      'POST /manga/library/update {"ids":[1],"inLibrary":false}',
    ]);
  });

  // Each row spoils one part of the old title's reply and names the message expected for it. All
  // flags are on, so chapters, categories and tracking records are all required here.
  it.each([
    ['the old title missing', { other: 1 }, 'The server did not return both manga entries for migration.'],
    ['another title’s id', oldReply({ id: 5 }), 'The server returned mismatched manga migration data.'],
    ['no chapters', oldReply({ chapters: undefined }), 'The source manga chapters could not be loaded for migration.'],
    ['no categories', oldReply({ categories: null }), 'The source manga categories could not be loaded for migration.'],
    ['no tracking records', oldReply({ trackRecords: null }), 'Tracking records could not be loaded for migration.'],
    ['a record without a tracker', oldReply({ trackRecords: { nodes: [{ id: 1, remoteId: 'a' }] } }), 'A source tracking record is missing its tracker ID.'],
    ['a record without an id', oldReply({ trackRecords: { nodes: [{ trackerId: 1, remoteId: 'a' }] } }), 'A source tracking record is missing its record ID.'],
    ['a record with a blank remote id', oldReply({ trackRecords: { nodes: [{ id: 1, trackerId: 1, remoteId: '  ' }] } }), 'A source tracking record is missing its remote ID.'],
  ])('fails on %s before any change is sent', async (_name, old, message) => {
    serve(old);
    await expect(repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 2, replaceFlag: true, ...all }))).rejects.toThrow(message);
    // The plan is made from both replies before the first POST, so a reply it rejects leaves only
    // reads behind.
    expect(rest.seen.every((request) => request.method === 'GET')).toBe(true);
  });

  it('refuses a title migrated to itself without a request', async () => {
    await expect(repo().doMigrate(new MigrateRequest({ srcMangaId: 3, destMangaId: 3 }))).rejects.toThrow('A manga cannot be migrated to itself.');
    expect(rest.seen).toEqual([]);
  });

  it('reports what reached the server when a later change fails, and sends nothing after it', async () => {
    // Only the bookmark change has this text in its body. It is the second change, so one change
    // is already done when it fails.
    serve(oldReply(), (request) => request.body.includes('isBookmarked'));
    const migration = repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 2, replaceFlag: true, ...all }));
    // The failed change itself opens the 'Not done' list, and the pattern skips the labels between
    // the first tracker binding and the last step.
    await expect(migration).rejects.toThrow(/^boom\nThe migration stopped part way\. Done: read marks\. Not done: bookmarks, tracker 1 binding, .*old entry removed from the library\.$/);
    expect(lines().at(-1)).toBe('POST /chapters/update {"ids":[20],"isBookmarked":true}');
  });

  it('gives the server’s message alone when the first change fails, as nothing changed', async () => {
    // Without flags the library update is the only change, so it fails at position 0 and the error
    // passes through without the report of a partial migration.
    serve({ manga: { id: 1 } }, (request) => request.method === 'POST');
    await expect(repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 2 }))).rejects.toThrow(/^boom$/);
  });

  it('lets one migration of a title run at a time', async () => {
    let release!: () => void;
    // A promise's executor runs at once, so release is set before it is called; the '!' in its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    rest.answer(async (request) => {
      if (request.url.pathname.endsWith('/migration')) {
        // Holding the old title's read keeps the first migration unfinished while the second one
        // is tried.
        await held;
        return HttpResponse.json({ manga: { id: 1 } });
      }
      return request.url.pathname.endsWith('/fetch') ? HttpResponse.json(newReply) : HttpResponse.text('ok');
    });
    const first = repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 2 }));
    // The destination differs (5, not 2), yet the call is refused, because the guard goes by the
    // old title's id.
    await expect(repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 5 }))).rejects.toThrow('This manga is already being migrated.');
    release();
    await first;
    serve({ manga: { id: 1 } });
    // The same migration is accepted now, which shows that finishing the first one released title
    // 1.
    await expect(repo().doMigrate(new MigrateRequest({ srcMangaId: 1, destMangaId: 2 }))).resolves.toBeUndefined();
  });
});

describe('the migration overview', () => {
  it('reads counts, sources and titles, and refuses a wrongly typed flag', async () => {
    // Loose number and id types are accepted: count 2.9 is read as 2 and the numeric id 7 becomes
    // the text '7'.
    rest.json({ list: [{ count: 2.9, source: { id: 7, name: 'A' } }] });
    const list = await repo().sourceList();
    expect(list.list?.map((entry) => [entry.count, entry.source?.id])).toEqual([[2, '7']]);
    rest.json({ sourceId: '7', list: [{ id: 3, title: 'T' }] });
    const titles = await repo().mangaList('7');
    expect(line(rest.seen.at(-1)!)).toBe('GET /migrate/mangaList?sourceId=7');
    expect(titles.list?.map((manga) => manga.title)).toEqual(['T']);
    // A flag is not read as loosely as a count: the text 'yes' is refused, and the caller sees
    // only the general message.
    rest.json({ existInLibraryManga: 'yes' });
    await expect(repo().info()).rejects.toThrow(/^Unexpected error occurred$/);
  });
});
