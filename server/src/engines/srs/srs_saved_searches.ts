import { z } from 'zod';
import { Conflict, NotFound } from '../../errors.ts';
import { readJsonOr } from '../../schemas/json_text.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';

const savedSearchesKey = 'savedSearches';
const storedSavedSearches = z.array(z.object({ name: z.string(), query: z.string() }));

/** The most saved searches kept; one more is refused rather than dropping an old one. */
export const srsSavedSearchLimit = 500;

export interface SrsSavedSearch {
  name: string;
  query: string;
}

/**
 * The browser's saved searches: named queries shared by every collection, in
 * the order they were first saved. Saving a taken name replaces its query in
 * place.
 */
export function createSrsSavedSearches(collections: SrsCollectionStore) {
  const read = (): SrsSavedSearch[] => readJsonOr(collections.setting(savedSearchesKey), storedSavedSearches, []);
  const write = (list: readonly SrsSavedSearch[]) => collections.putSetting(savedSearchesKey, JSON.stringify(list));
  return {
    list: read,
    save(name: string, query: string): SrsSavedSearch[] {
      const list = read();
      const at = list.findIndex((entry) => entry.name === name);
      if (at >= 0) list[at] = { name, query };
      else if (list.length >= srsSavedSearchLimit) throw new Conflict(`At most ${srsSavedSearchLimit} searches can be saved; remove one first`);
      else list.push({ name, query });
      write(list);
      return list;
    },
    remove(name: string): void {
      const list = read();
      const kept = list.filter((entry) => entry.name !== name);
      if (kept.length === list.length) throw new NotFound(`No saved search "${name}"`);
      write(kept);
    },
  };
}
