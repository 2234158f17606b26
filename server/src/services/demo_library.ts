import type { StoredChapter } from '../stores/chapter_store.ts';
import type { StoredManga } from '../stores/manga_store.ts';
import type { PageContent } from './demo_images.ts';

/** The server's own source: titles kept on this device. */
export const localSourceId = '0';
/** A demo catalogue to browse, with titles that are not in the library yet. */
export const demoSourceId = '5381920471';
/** A demo video catalogue, signed in to through a stand-in media-server sign-in. */
export const demoVideoSourceId = '5381920472';

export interface DemoTitle {
  sourceId: string;
  kind?: 'anime';
  url: string;
  title: string;
  author: string;
  description: string;
  genre: string[];
  status: string;
  inLibrary: boolean;
  hue: number;
  categories: string[];
  /** Each chapter: its name and its pages, a page being its bubbles; a group's release may repeat a number. */
  chapters: DemoChapter[];
  /** Minutes already spent reading its first chapter, for the reading-time statistics. */
  readMinutes?: number;
}

export interface DemoChapter {
  name: string;
  pages: PageContent[];
  /** The chapter's number; its place in the list from 1 on when not given. */
  number?: number;
  /** The group that released it; a source's titles name "Demo Scans" (a show's "Demo Subs") when not given. */
  scanlator?: string;
}

/** The stored form of a demo title: its author drew it too, its hue colours the cover. */
export function demoMangaRow(
  sourceId: string,
  title: Pick<DemoTitle, 'url' | 'title' | 'author' | 'description' | 'genre' | 'status' | 'hue'>,
  extra: { kind?: 'manga' | 'anime' | undefined; realUrl?: string | undefined; inLibrary: boolean },
) {
  return {
    sourceId,
    kind: extra.kind ?? 'manga',
    url: title.url,
    realUrl: extra.realUrl,
    title: title.title,
    author: title.author,
    artist: title.author,
    description: title.description,
    genre: title.genre,
    status: title.status,
    inLibrary: extra.inLibrary,
    coverHue: title.hue,
  };
}

const ja = (...texts: string[]): PageContent => ({ bubbles: texts.map((text) => ({ text, vertical: true })) });
const en = (...texts: string[]): PageContent => ({ bubbles: texts.map((text) => ({ text })) });

/** A chapter of the title that several groups translate: the same number and name, another group's wording. */
const kiteChapter = (number: number, scanlator: string, name: string, page: PageContent): DemoChapter => ({
  name: `Chapter ${number}: ${name}`,
  number,
  scanlator,
  pages: [{ ...page, caption: scanlator }, en('Paper Kite Express', `— ${number} —`)],
});

export const demoCategories = ['Reading', 'Japanese practice'];

export const demoTitles: readonly DemoTitle[] = [
  {
    sourceId: localSourceId,
    url: 'demo/hidamari-bookshop',
    title: 'ひだまり書店 (Hidamari Bookshop)',
    author: '小川 ひなた',
    description: '駅前の小さな本屋で働く少女と、毎日やって来る不思議なお客さんの物語。A quiet bookshop, a girl who works there, and a customer who comes every day.',
    genre: ['Slice of Life', 'Drama'],
    status: 'COMPLETED',
    inLibrary: true,
    hue: 28,
    categories: ['Reading', 'Japanese practice'],
    chapters: [
      {
        name: '第1話 ひだまりの午後',
        pages: [
          { ...ja('いらっしゃいませ！', '今日もいい天気ですね。'), caption: '駅前の本屋' },
          ja('この本、探していたんです。', 'それは店長のおすすめです。'),
          ja('また明日も来ますね。', 'お待ちしています！'),
        ],
      },
      {
        name: '第2話 雨の日の約束',
        pages: [
          { ...ja('雨が降ってきた…', '傘を貸しましょうか？'), caption: '六月のある日' },
          ja('ありがとう。\nかならず返します。', '急がなくていいですよ。'),
          ja('本の匂いが好きなんです。', 'わたしもです。'),
        ],
      },
      {
        name: '第3話 最後のページ',
        pages: [
          ja('この物語の続きは？', '自分で書いてみませんか。'),
          ja('わたしに書けるかな。', 'きっと書けますよ。'),
          { ...ja('おわり'), caption: 'The End' },
        ],
      },
    ],
  },
  {
    sourceId: localSourceId,
    url: 'demo/starfall-postman',
    title: '星降る町の郵便屋さん',
    author: '星野 カイ',
    description: '夜にだけ手紙を届ける郵便屋さんと、星を集める少年の冒険。A postman who only delivers at night, and a boy who collects fallen stars.',
    genre: ['Fantasy', 'Adventure'],
    status: 'ONGOING',
    inLibrary: true,
    hue: 250,
    categories: ['Japanese practice'],
    chapters: [
      {
        name: '第1話 夜の配達',
        pages: [
          { ...ja('お手紙です。', 'こんな夜中に？'), caption: '星降る町' },
          ja('星が落ちた場所へ\n行かなければ。', 'ぼくも連れていって！'),
          ja('しっかりつかまって。', 'うわあ、空を飛んでる！'),
          ja('あれが星の丘だ。', 'きれいだなあ。'),
        ],
      },
      {
        name: '第2話 星の丘',
        pages: [
          ja('この星はまだ温かい。', '誰かの願いがこもっている。'),
          ja('願いを届けるのも\n郵便屋の仕事さ。', 'かっこいい！'),
          ja('次の配達は\n月の裏側だ。', 'つづく'),
        ],
      },
    ],
  },
  {
    sourceId: localSourceId,
    url: 'demo/lighthouse-cat',
    title: 'The Lighthouse Cat',
    readMinutes: 54,
    author: 'Mira Holt',
    description: 'A ginger cat keeps the lamp of an old lighthouse burning, and the ships of the bay keep her fed.',
    genre: ['Comedy', 'Slice of Life'],
    status: 'ONGOING',
    inLibrary: true,
    hue: 190,
    categories: ['Reading'],
    chapters: [
      {
        name: 'Chapter 1: The Keeper',
        pages: [
          { ...en('Another stormy night on the cape.', 'Somebody has to keep the light on.'), caption: 'Gull Point, 1931' },
          en('Meow. The lamp needs oil again.', 'Did that cat just fill the lamp?'),
          en('Ship ahoy! The light is burning!', 'Three cheers for the keeper!'),
        ],
      },
      {
        name: 'Chapter 2: Fish for Rent',
        pages: [
          en('The fishermen pay their rent in sardines.', 'A fair deal, I would say.'),
          en('But today the boats came back empty.', 'Then tonight the light shines for free.'),
          en('To be continued…'),
        ],
      },
    ],
  },
  {
    sourceId: demoSourceId,
    url: 'titles/tea-at-midnight',
    title: 'Tea at Midnight',
    readMinutes: 27,
    author: 'Jun Park',
    description: 'A tea house that opens only after midnight serves customers who cannot sleep.',
    genre: ['Drama', 'Mystery'],
    status: 'ON_HIATUS',
    inLibrary: false,
    hue: 320,
    categories: [],
    chapters: [
      {
        name: 'Chapter 1: The First Cup',
        pages: [
          en('We are open. Please, come in.', 'At this hour? Who runs a tea house at midnight?'),
          en('People who cannot sleep need somewhere to go.', 'Then pour me something warm.'),
        ],
      },
      {
        name: 'Chapter 2: Jasmine',
        pages: [en('This jasmine tastes like my grandmother’s garden.', 'Memories steep best after dark.')],
      },
    ],
  },
  {
    sourceId: demoSourceId,
    url: 'titles/neko-to-ame',
    title: '猫と雨の日',
    author: '雨宮 そら',
    description: '雨の日にだけ話せる猫と、転校生の少女の一年。A cat that talks only on rainy days, and a girl new to town.',
    genre: ['Fantasy', 'School'],
    status: 'COMPLETED',
    inLibrary: false,
    hue: 140,
    categories: [],
    chapters: [
      {
        name: '第1話 しゃべる猫',
        pages: [
          ja('ねえ、きみ。', 'ね、猫がしゃべった！？'),
          ja('雨の日だけだよ。', '晴れたらどうなるの？'),
        ],
      },
      {
        name: '第2話 晴れの日',
        pages: [ja('……にゃあ。', '本当にしゃべらないんだ。')],
      },
    ],
  },
  {
    sourceId: demoSourceId,
    url: 'titles/paper-kite-express',
    title: 'Paper Kite Express',
    author: 'Ren Aoki',
    description:
      'A courier service that delivers letters by paper kite across a windy harbour town. Three fan groups translate it, and their releases overlap.',
    genre: ['Adventure', 'Comedy'],
    status: 'ONGOING',
    inLibrary: true,
    hue: 40,
    categories: ['Reading'],
    chapters: [
      kiteChapter(1, 'Harbor Scans', 'Wind Warning', en('Storm flags on the pier!', 'Then the kites fly low today.')),
      kiteChapter(1, 'Moonlit Group', 'Wind Warning', en('The storm flags are up!', 'We fly low today, then.')),
      kiteChapter(2, 'Harbor Scans', 'The Lighthouse Run', en('One letter for the lighthouse.', 'Against the wind? Good luck.')),
      kiteChapter(2, 'Moonlit Group', 'The Lighthouse Run', en('A letter for the lighthouse keeper.', 'Into the headwind? Good luck.')),
      kiteChapter(2, 'Kite Translations', 'The Lighthouse Run', en('Lighthouse delivery!', 'Into that wind? Good luck!')),
      kiteChapter(3, 'Moonlit Group', 'Rain Delay', en('Paper and rain do not mix.', 'Wax the wings, then.')),
      kiteChapter(4, 'Harbor Scans', 'Two Addresses', en('This letter has two addresses.', 'Then it needs two kites.')),
      kiteChapter(4, 'Kite Translations', 'Two Addresses', en('Two addresses on one letter?', 'Two kites, then!')),
    ],
  },
  {
    sourceId: demoVideoSourceId,
    kind: 'anime',
    url: 'shows/harbor-lights',
    title: 'Harbor Lights',
    author: 'Studio Kaze',
    description: 'A short animated series about a harbour town and the ferry that connects it to the mainland.',
    genre: ['Slice of Life'],
    status: 'ONGOING',
    inLibrary: true,
    hue: 170,
    categories: [],
    chapters: [
      { name: 'Episode 1: Morning Ferry', pages: [] },
      { name: 'Episode 2: Fog Bell', pages: [] },
      { name: 'Episode 3: Lantern Night', pages: [] },
    ],
  },
  {
    sourceId: demoVideoSourceId,
    kind: 'anime',
    url: 'shows/snowline-express',
    title: 'Snowline Express',
    author: 'Studio Kaze',
    description: 'A night train crosses the mountains in winter, and its conductor knows every passenger by name.',
    genre: ['Drama', 'Travel'],
    status: 'COMPLETED',
    inLibrary: true,
    hue: 215,
    categories: [],
    chapters: [
      { name: 'Episode 1: Departure', pages: [] },
      { name: 'Episode 2: The Long Tunnel', pages: [] },
      { name: 'Episode 3: Station Signs', pages: [] },
    ],
  },
  {
    // Its episodes are known only once they are fetched from the source: see `demoOnlineEpisodes`.
    sourceId: demoVideoSourceId,
    kind: 'anime',
    url: 'shows/tide-clock',
    title: 'Tide Clock',
    author: 'Studio Kaze',
    description: 'A clockmaker on a tidal island sets the town clock by the sea, and the sea does not always agree.',
    genre: ['Mystery', 'Slice of Life'],
    status: 'ONGOING',
    inLibrary: true,
    hue: 195,
    categories: [],
    chapters: [],
  },
];

/** An episode that a demo show's source lists once the show is fetched from it. */
export interface DemoOnlineEpisode {
  readonly name: string;
  readonly number: number;
  readonly bookmarked?: boolean;
}

/** The episodes of demo shows that the server learns of only from an online fetch, by the show's address. */
export const demoOnlineEpisodes: Readonly<Record<string, readonly DemoOnlineEpisode[]>> = {
  'shows/tide-clock': [
    { name: 'Episode 1', number: 1 },
    { name: 'Episode 2', number: 2 },
    { name: 'Ep 1-2 Recap', number: 2.5 },
    ...[3, 4, 5, 6, 7, 8, 9, 10, 11].map((number) => ({ name: `Episode ${number}`, number, bookmarked: number === 4 })),
  ],
};

/**
 * The AniList numbers the demo video source gives in its shows' details, by the show's address; the other demo
 * shows are found on the subtitle service by their titles alone.
 */
export const demoAnilistIds: Readonly<Record<string, number>> = {
  'shows/tide-clock': 190306,
};

/** The line at the foot of a generated page. */
export function demoPageLabel(title: string, chapterName: string, page: number, pageCount: number): string {
  return `${title} · ${chapterName} · ${page + 1}/${pageCount}`;
}

/** One page of a demo title, with what it shows. */
export interface DemoPage {
  title: DemoTitle;
  chapterIndex: number;
  pageIndex: number;
  content: PageContent;
  label: string;
}

/** Every page of the demo manga, in library order. */
export function demoPages(): DemoPage[] {
  return demoTitles.flatMap((title) =>
    title.chapters.flatMap((chapter, chapterIndex) =>
      chapter.pages.map((content, pageIndex) => ({
        title,
        chapterIndex,
        pageIndex,
        content,
        label: demoPageLabel(title.title, chapter.name, pageIndex, chapter.pages.length),
      })),
    ),
  );
}

/** What a page shows: the seeded text when the title is a demo one, else the title and page number. */
export function demoPage(manga: StoredManga, chapter: StoredChapter, page: number): PageContent {
  const title = demoTitles.find((candidate) => candidate.sourceId === manga.sourceId && candidate.url === manga.url);
  const content = title?.chapters[chapter.index]?.pages[page];
  return content ?? { bubbles: [{ text: manga.title }, { text: `${chapter.name} — ${page + 1}` }] };
}
