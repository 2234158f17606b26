/*
 * Checks seedDemoLibrary and one later migration against real stores. Each case builds its own
 * services over an in-memory SQLite database, so no rows carry over from one case to the next. The
 * cases seed first and then read titles and chapters back through the same stores the seed wrote
 * to. The last case holds one migration back, seeds, alters rows and then migrates again, so its
 * steps depend on their order.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDb } from '../db.ts';
import { migrations } from '../migrations/index.ts';
import { migrate } from '../migrations/migrate.ts';
import { demoSourceId, demoVideoSourceId, localSourceId } from './demo_library.ts';
import { seedDemoLibrary } from './seed.ts';
import { createServices } from './services.ts';

describe('demo library', () => {
  it('is seeded once, and a title kept from an earlier library gains its chapters without a copy', () => {
    const services = createServices(openDb(':memory:').db);
    services.sources.insert({ id: localSourceId, name: 'Local source', lang: 'localsourcelang' });
    // Inserted without chapters on purpose: the seed skips a title that already has some, and
    // fills one that has none under the existing id.
    const kept = services.manga.insert({ sourceId: localSourceId, url: 'demo/hidamari-bookshop', title: 'Kept', inLibrary: true });
    seedDemoLibrary(services);
    seedDemoLibrary(services);
    const local = services.manga.listBySource(localSourceId);
    expect(local.filter((manga) => manga.url === 'demo/hidamari-bookshop').map((manga) => manga.id)).toEqual([kept]);
    expect(services.chapters.list(kept)).toHaveLength(3);
    // The kept title counts among the three, so seeding added two rows here, not three.
    expect(local).toHaveLength(3);
    expect(services.categories.list().map((category) => category.name)).toEqual(['Default', 'Reading', 'Japanese practice']);
  });

  it('gives one title chapters by several groups, with repeated numbers next to each other', () => {
    const services = createServices(openDb(':memory:').db);
    seedDemoLibrary(services);
    const kites = services.manga.listBySource(demoSourceId).find((manga) => manga.title === 'Paper Kite Express')!;
    const chapters = services.chapters.list(kites.id);
    // A chapter without its own number gets its index plus one, which would make these eight run
    // from 1 to 8. The repeats therefore come from numbers the title sets itself.
    expect(chapters.map((chapter) => `${chapter.chapterNumber}/${chapter.scanlator}`)).toEqual([
      '1/Harbor Scans',
      '1/Moonlit Group',
      '2/Harbor Scans',
      '2/Moonlit Group',
      '2/Kite Translations',
      '3/Moonlit Group',
      '4/Harbor Scans',
      '4/Kite Translations',
    ]);
    expect(chapters.every((chapter) => chapter.pageCount === 2)).toBe(true);
  });

  it('credits the episodes of a show to a subtitle group, never to a scan group', () => {
    const services = createServices(openDb(':memory:').db);
    seedDemoLibrary(services);
    const episodes = services.manga.listBySource(demoVideoSourceId).flatMap((show) => services.chapters.list(show.id));
    expect(episodes.length).toBeGreaterThan(0);
    expect(new Set(episodes.map((episode) => episode.scanlator))).toEqual(new Set(['Demo Subs']));
  });

  it('credits anew the episodes of a data folder seeded when they were given the scan group, and nothing else', () => {
    const db = new Database(':memory:');
    // Opened directly so that the list of steps can be chosen; the step left out here is still
    // pending for the second migrate call.
    migrate(db, migrations.filter((step) => step.name !== '047_demo_episode_credit'));
    const services = createServices(db);
    seedDemoLibrary(services);
    // As the demo library was seeded then; and a show of the user's own whose group happens to bear that name.
    db.prepare(`UPDATE chapter SET scanlator = 'Demo Scans' WHERE manga_id IN (SELECT id FROM manga WHERE source_id = ?)`).run(demoVideoSourceId);
    services.sources.insert({ id: 'own-videos', name: 'Own videos', lang: 'en', kind: 'anime' });
    const own = services.manga.insert({ sourceId: 'own-videos', url: 'own/show', title: 'Own show', kind: 'anime' });
    // Same group name under another source: a step that matched on the name alone would change
    // this row too.
    services.chapters.insert({ mangaId: own, index: 0, name: 'Episode 1', chapterNumber: 1, scanlator: 'Demo Scans', url: 'own/show/1', uploadDate: 0, fetchedAt: 0, pageCount: 0 });
    const credits = (sourceId: string) => new Set(services.manga.listBySource(sourceId).flatMap((title) => services.chapters.list(title.id)).map((chapter) => chapter.scanlator));
    // Must be read before the second migration, or the comparison below would prove nothing.
    const booksBefore = credits(demoSourceId);

    migrate(db, migrations);
    expect(credits(demoVideoSourceId)).toEqual(new Set(['Demo Subs']));
    expect(credits(demoSourceId)).toEqual(booksBefore);
    // Shows that the books do bear the replaced name, so their unchanged credits mean something.
    expect(credits(demoSourceId).has('Demo Scans')).toBe(true);
    expect(credits('own-videos')).toEqual(new Set(['Demo Scans']));
  });
});
