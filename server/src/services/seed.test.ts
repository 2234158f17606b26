import { describe, expect, it } from 'vitest';
import { openDb } from '../db.ts';
import { localSourceId } from './demo_library.ts';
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
});
