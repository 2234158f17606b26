import { zevadudNovelDefaultFilterValues } from './novel_filter_values.ts';
import type { NovelEntry, NovelSource } from './novel_records.ts';
import type { NovelSourceClient } from './novel_source_client.ts';

/** One source's first page of results: its settings read first when it has any, its default filters; nothing on failure. */
async function searchOneSource(client: NovelSourceClient, source: NovelSource, text: string): Promise<NovelEntry[]> {
  try {
    if (source.isConfigurable) await client.preferences(source);
    const filters = source.supportsFilters ? zevadudNovelDefaultFilterValues(await client.filters(source)) : {};
    return (await client.browse(source, filters, 'search', 1, text)).entries;
  } catch {
    return [];
  }
}

/**
 * Every searchable source of the enabled languages (all when none is chosen) searched at once, the results joined
 * in the order of the source list. A source that fails adds nothing; only a failed source list fails the search.
 */
export async function searchAllNovelSources(client: NovelSourceClient, text: string, languages: ReadonlySet<string>): Promise<NovelEntry[]> {
  const sources = (await client.sources()).filter((source) => source.supportsSearch && (languages.size === 0 || languages.has(source.lang)));
  const pages = await Promise.all(sources.map((source) => searchOneSource(client, source, text)));
  return pages.flat();
}
