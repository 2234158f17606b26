import type { DemoTitle } from './demo_library.ts';

/** A demo catalogue large enough to page through: 200 titles, 20 to a page. */
export const demoCatalogueSourceId = '5381920473';
/** The self-hosted Kavita source of the demo: a few titles, and the set-up errors a test can make it answer. */
export const demoKavitaSourceId = '90000002';

/** A catalogue title: a demo title outside the library, its chapters named only. */
export interface CatalogueTitle extends Pick<DemoTitle, 'url' | 'title' | 'author' | 'description' | 'genre' | 'status' | 'hue'> {
  /** Days before the seeding that the title's newest chapter came out; the latest order follows it. */
  newestChapterDaysAgo: number;
  chapters: string[];
}

const adjectives = [
  'Amber', 'Silent', 'Crimson', 'Hidden', 'Paper', 'Iron', 'Velvet', 'Hollow', 'Golden', 'Winter',
  'Distant', 'Lantern', 'Copper', 'Wandering', 'Glass', 'Quiet', 'Burning', 'Secret', 'Salt', 'Midnight',
];
const nouns = ['Garden', 'Harbor', 'Crown', 'Library', 'Orchard', 'Station', 'Tower', 'Canal', 'Festival', 'Forest'];
const genres = ['Action', 'Adventure', 'Comedy', 'Drama', 'Fantasy', 'Mystery', 'Romance', 'Sci-Fi', 'Slice of Life', 'Sports'];
const authors = ['Aiko Mori', 'Ben Hale', 'Chiara Ricci', 'Dae-jung Kim', 'Elif Kaya', 'Felix Brandt', 'Greta Lund', 'Hiro Tanaka'];
const statuses = ['ONGOING', 'COMPLETED', 'ON_HIATUS'];

/**
 * The demo catalogue, the same on every start: "The <adjective> <noun>" for
 * every pair, so no title repeats. Popular lists them in this order; their
 * newest chapters are spread over 200 days in another order, which latest follows.
 */
export function demoCatalogueTitles(): CatalogueTitle[] {
  const titles: CatalogueTitle[] = [];
  adjectives.forEach((adjective, a) =>
    nouns.forEach((noun, n) => {
      const index = a * nouns.length + n;
      const name = `The ${adjective} ${noun}`;
      const first = genres[index % genres.length]!;
      const second = genres[(index * 3 + 1) % genres.length]!;
      titles.push({
        url: `catalogue/${adjective.toLowerCase()}-${noun.toLowerCase()}`,
        title: name,
        author: authors[index % authors.length]!,
        description: `Number ${index + 1} of the demo catalogue: a story about a ${noun.toLowerCase()}.`,
        genre: first === second ? [first] : [first, second],
        status: statuses[index % statuses.length]!,
        hue: (index * 47) % 360,
        newestChapterDaysAgo: (index * 37 + 11) % 200,
        chapters: Array.from({ length: 2 + (index % 3) }, (_, chapter) => `Chapter ${chapter + 1}`),
      });
    }),
  );
  return titles;
}

export const demoKavitaTitles: CatalogueTitle[] = [
  ['Shelf of Northern Tales', 'Fantasy'],
  ['The Clockmaker Diaries', 'Drama'],
  ['Rooftop Astronomers', 'Slice of Life'],
].map(([title, genre], index) => ({
  url: `kavita/series-${index + 1}`,
  title: title!,
  author: 'Kavita Library',
  description: 'A series kept on your own Kavita server.',
  genre: [genre!],
  status: 'COMPLETED',
  hue: 150 + index * 30,
  newestChapterDaysAgo: index * 3,
  chapters: ['Volume 1', 'Volume 2'],
}));
