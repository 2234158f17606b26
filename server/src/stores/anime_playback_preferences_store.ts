import type { Db } from '../db.ts';
import { anyObject, readJsonOr } from '../schemas/json_text.ts';

/** Each anime's playback preferences, one JSON object per anime, as the player last saved them. */
export function createAnimePlaybackPreferencesStore(db: Db) {
  const one = db.prepare<[number], { preferences: string }>(`SELECT preferences FROM anime_playback_preferences WHERE anime_id = ?`);
  const upsert = db.prepare(
    `INSERT INTO anime_playback_preferences (anime_id, preferences) VALUES (?, ?)
     ON CONFLICT(anime_id) DO UPDATE SET preferences = excluded.preferences`,
  );
  const read = (animeId: number): Record<string, unknown> => {
    const row = one.get(animeId);
    return readJsonOr(row?.preferences, anyObject, {});
  };
  return {
    of: read,
    /** Merges a patch over the stored preferences (a null value removes its key); returns what is stored now. */
    merge(animeId: number, patch: Readonly<Record<string, unknown>>): Record<string, unknown> {
      return db.transaction(() => {
        const merged = { ...read(animeId) };
        for (const [key, value] of Object.entries(patch)) {
          if (value === null) delete merged[key];
          else merged[key] = value;
        }
        upsert.run(animeId, JSON.stringify(merged));
        return merged;
      })();
    },
  };
}
