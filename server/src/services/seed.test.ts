import { describe, expect, it } from 'vitest';
import { openDb } from '../db.ts';
import { demoSourceId, demoVideoSourceId, localSourceId } from './demo_library.ts';
import { seedDemoLibrary } from './seed.ts';
import { createServices } from './services.ts';

describe('demo library', () => {
  it('is seeded once, and a title kept from an earlier library gains its chapters without a copy', () => {
    const services = createServices(openDb(':memory:').db);
    services.sources.insert({ id: localSourceId, name: 'Local source', lang: 'localsourcelang' });
    const kept = services.manga.insert({ sourceId: localSourceId, url: 'demo/hidamari-bookshop', title: 'Kept', inLibrary: true });
    seedDemoLibrary(services);
    seedDemoLibrary(services);
    const local = services.manga.listBySource(localSourceId);
    expect(local.filter((manga) => manga.url === 'demo/hidamari-bookshop').map((manga) => manga.id)).toEqual([kept]);
    expect(services.chapters.list(kept)).toHaveLength(3);
    expect(local).toHaveLength(3);
    expect(services.categories.list().map((category) => category.name)).toEqual(['Default', 'Reading', 'Japanese practice']);
  });

  it('gives one title chapters by several groups, with repeated numbers next to each other', () => {
    const services = createServices(openDb(':memory:').db);
    seedDemoLibrary(services);
    const kites = services.manga.listBySource(demoSourceId).find((manga) => manga.title === 'Paper Kite Express')!;
    const chapters = services.chapters.list(kites.id);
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
});
