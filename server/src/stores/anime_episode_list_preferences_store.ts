import type { Db } from '../db.ts';
import { anyObject, readJsonOr } from '../schemas/json_text.ts';

/** Each anime's episode list sort and filters, one JSON object per anime; a null value is kept as null ("no filter"). */
export function createAnimeEpisodeListPreferencesStore(db: Db) {
  const one = db.prepare<[number], { preferences: string }>(`SELECT preferences FROM anime_episode_list_preferences WHERE anime_id = ?`);
  const upsert = db.prepare(
    `INSERT INTO anime_episode_list_preferences (anime_id, preferences) VALUES (?, ?)
     ON CONFLICT(anime_id) DO UPDATE SET preferences = excluded.preferences`,
  );
  const read = (animeId: number): Record<string, unknown> => readJsonOr(one.get(animeId)?.preferences, anyObject, {});
  return {
    of: read,
    /** Stores one key's value over the others; returns what is stored now. */
    set(animeId: number, key: string, value: unknown): Record<string, unknown> {
      return db.transaction(() => {
        const merged = { ...read(animeId), [key]: value };
        upsert.run(animeId, JSON.stringify(merged));
        return merged;
      })();
    },
  };
}
