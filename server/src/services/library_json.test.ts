/*
 * Checks that reading many titles in one call gives the same records as reading each alone, on an
 * in-memory database of demo and generated titles, three of them changed first so that their
 * records differ.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../db.ts';
import { addGeneratedTitles } from './bulk_library.ts';
import { mangaJson, mangaListJson } from './library_json.ts';
import { seedDemoLibrary } from './seed.ts';
import { createServices } from './services.ts';

describe("a category's titles read together", () => {
  it('are the records each title has alone, in the order asked, without ids of no title', () => {
    const services = createServices(openDb(':memory:').db);
    seedDemoLibrary(services);
    addGeneratedTitles(services, 5, null);
    const library = [...services.manga.listLibrary('manga'), ...services.manga.listLibrary('anime')];
    // Titles of several sources, one with a chapter read part-way, one downloaded, one with its own meta.
    const [read, downloaded, withMeta] = library.filter((manga) => services.chapters.list(manga.id).length > 0);
    const chapter = services.chapters.list(read!.id)[1]!;
    services.chapters.modify({ chapterId: chapter.id, read: true, lastPageRead: 2, readDuration: 40 });
    services.chapters.setDownloaded(services.chapters.list(downloaded!.id)[0]!.id, true);
    services.mangaMeta.set(withMeta!.id, 'flavour', 'kept');
    // With one source only, a mix-up in the source records that a list shares between its titles
    // would go unnoticed.
    expect(new Set(library.map((manga) => manga.sourceId)).size).toBeGreaterThan(1);

    // Reversed, so that a result in the library's own order fails.
    const ids = [...library.map((manga) => manga.id)].reverse();
    // Each call here starts with an empty source map, so nothing carries over between titles.
    const alone = ids.map((id) => mangaJson(services, services.manga.findById(id)!));
    // The unknown id comes third: the titles after it must close the gap.
    expect(mangaListJson(services, [...ids.slice(0, 2), 999_999, ...ids.slice(2)])).toEqual(alone);
    expect(alone.find((record) => record.id === read!.id)).toMatchObject({ lastChapterRead: { id: chapter.id }, readDuration: 40 });
  });
});
