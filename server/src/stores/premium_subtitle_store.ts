/*
 * Keeps subtitle results in a table and finds them again by up to four filters. Saving binds the
 * entry's fields by name, and finding turns the table's column names back into those same fields,
 * so a new field has to be added to both interfaces, the insert and the mapping.
 */
import type { Db } from '../db.ts';

export interface SavedPremiumSubtitle {
  jobKey: string;
  serviceKey: string;
  sourceKind: string;
  sourceId: string;
  sourceTitle: string;
  language: string;
  srt: string;
  vtt: string;
  durationSeconds: number;
  createdAt: number;
}

interface Row {
  job_key: string;
  service_key: string;
  source_kind: string;
  source_id: string;
  source_title: string;
  language: string;
  srt: string;
  vtt: string;
  duration_seconds: number;
  created_at: number;
}

/** The saved results of the AI-subtitle stand-in. */
export function createPremiumSubtitleStore(db: Db) {
  // OR REPLACE removes a row that clashes on a unique key and inserts the new one whole, so
  // nothing of the earlier result is merged in.
  const put = db.prepare(
    `INSERT OR REPLACE INTO premium_subtitle_result (job_key, service_key, source_kind, source_id, source_title, language, srt, vtt, duration_seconds, created_at)
     VALUES (@jobKey, @serviceKey, @sourceKind, @sourceId, @sourceTitle, @language, @srt, @vtt, @durationSeconds, @createdAt)`,
  );
  // Each filter has two placeholders, one for the test that switches it off and one for the
  // comparison: four filters and the limit make nine values.
  const find = db.prepare<[string, string, string, string, string, string, string, string, number], Row>(
    `SELECT * FROM premium_subtitle_result
     WHERE (? = '' OR source_kind = ?) AND (? = '' OR source_id = ?) AND (? = '' OR service_key = ?) AND (? = '' OR language = ?)
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  return {
    save(entry: SavedPremiumSubtitle): void {
      put.run(entry);
    },
    /** Saved results, newest first; a blank value matches every one. */
    find(query: { sourceKind: string; sourceId: string; serviceKey: string; language: string; limit: number }): SavedPremiumSubtitle[] {
      const { sourceKind, sourceId, serviceKey, language, limit } = query;
      // The values must follow the placeholders' order; eight are strings, so the type checker
      // would not notice two swapped.
      return find.all(sourceKind, sourceKind, sourceId, sourceId, serviceKey, serviceKey, language, language, limit).map((row) => ({
        jobKey: row.job_key,
        serviceKey: row.service_key,
        sourceKind: row.source_kind,
        sourceId: row.source_id,
        sourceTitle: row.source_title,
        language: row.language,
        srt: row.srt,
        vtt: row.vtt,
        durationSeconds: row.duration_seconds,
        createdAt: row.created_at,
      }));
    },
  };
}

export type PremiumSubtitleStore = ReturnType<typeof createPremiumSubtitleStore>;
