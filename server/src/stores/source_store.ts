import type { Db } from '../db.ts';

export interface NewSource {
  id: string;
  name: string;
  lang: string;
  isNsfw?: boolean;
}

export function createSourceStore(db: Db) {
  const insert = db.prepare(`INSERT OR IGNORE INTO source (id, name, lang, is_nsfw) VALUES (@id, @name, @lang, @isNsfw)`);
  return {
    insert(source: NewSource): void {
      insert.run({ ...source, isNsfw: source.isNsfw ? 1 : 0 });
    },
  };
}

export type SourceStore = ReturnType<typeof createSourceStore>;
