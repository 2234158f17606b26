import type { NovelSource, SourceJson, SourcePage } from './demo_novel_source.ts';

export const demoBunkoSourceId = 'demo-bunko';
export const demoWebSerialsSourceId = 'demo-web-serials';

const allPages = (source: NovelSource, query: string): SourceJson[] => {
  const found: SourceJson[] = [];
  for (let page = 1; page < 100; page += 1) {
    const reply = source.browse(query === '' ? 'popular' : 'search', page, query);
    found.push(...reply.entries);
    if (!reply.hasNextPage) break;
  }
  return found;
};

/**
 * A source that shows a part of the demo source's books under its own name: the Japanese shelf, or the web
 * serials an extension adds. Its books, chapters and covers are the demo source's own.
 */
function subsetSource(base: NovelSource, json: SourceJson, keep: (item: SourceJson) => boolean, pageSize = 20): NovelSource {
  const page = (list: SourceJson[], number: number): SourcePage => ({ entries: list.slice((number - 1) * pageSize, number * pageSize), hasNextPage: number * pageSize < list.length });
  return {
    id: String(json.id),
    json,
    browse: (mode, number, query) => {
      const list = allPages(base, mode === 'search' ? query.trim() : '').filter(keep);
      return page(mode === 'latest' ? list.reverse() : list, number);
    },
    details: (key) => base.details(key),
    chapters: (key, number) => base.chapters(key, number),
    chapterText: (key, chapter) => base.chapterText(key, chapter),
    itemUrl: (key) => base.itemUrl(key),
    chapterUrl: (key, chapter) => base.chapterUrl(key, chapter),
    cover: (key) => base.cover(key),
  };
}

/** The Japanese shelf: signs in through the reader's own browser. */
export const createDemoBunkoSource = (base: NovelSource): NovelSource =>
  subsetSource(
    base,
    {
      id: demoBunkoSourceId,
      name: 'Demo 文庫',
      displayName: 'Demo 文庫',
      lang: 'ja',
      iconUrl: `/api/v1/novel/source/${demoBunkoSourceId}/icon`,
      supportsSearch: true,
      supportsLatest: false,
      supportsAuthentication: true,
    },
    (item) => item.language === 'ja',
  );

/** The web serials an extension adds: signs in through a page of the server. */
export const createDemoWebSerialsSource = (base: NovelSource): NovelSource =>
  subsetSource(
    base,
    {
      id: demoWebSerialsSourceId,
      name: 'Demo Web Serials',
      displayName: 'Demo Web Serials',
      lang: 'en',
      iconUrl: `/api/v1/novel/source/${demoWebSerialsSourceId}/icon`,
      supportsSearch: true,
      supportsLatest: true,
      supportsAuthentication: true,
      extension: { pkgName: 'demo.web.serials', repo: 'https://extensions.demo.example/novels/index.json' },
    },
    (item) => item.language === 'en' && String(item.key).startsWith('pool-'),
  );
