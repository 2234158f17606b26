import type { ServerServices } from './services.ts';
import { localSourceId } from './demo_library.ts';

const genres = ['Action', 'Comedy', 'Drama', 'Fantasy', 'Mystery', 'Romance', 'Slice of Life'];
const statuses = ['ONGOING', 'COMPLETED', 'ON_HIATUS'];

/**
 * Puts `count` generated titles of the local source into the library, in one transaction, optionally all in
 * one category; for measuring the library with many titles. Gives the new ids.
 */
export function addGeneratedTitles(services: ServerServices, count: number, categoryId: number | null): number[] {
  const ids: number[] = [];
  services.db.transaction(() => {
    const start = services.manga.listBySource(localSourceId).length;
    for (let index = 0; index < count; index++) {
      const n = start + index + 1;
      ids.push(
        services.manga.insert({
          sourceId: localSourceId,
          url: `generated/title-${n}`,
          title: `Generated title ${String(n).padStart(5, '0')}`,
          author: `Author ${(n % 97) + 1}`,
          genre: [genres[n % genres.length]!, genres[(n * 3) % genres.length]!],
          status: statuses[n % statuses.length],
          inLibrary: true,
          coverHue: (n * 37) % 360,
        }),
      );
    }
    if (categoryId !== null) services.categories.patch(ids, { clear: false, add: [categoryId], remove: [] });
  })();
  return ids;
}
