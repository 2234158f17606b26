/*
 * Keeps the download queue as a whole snapshot: saving empties the entry table and fills it again,
 * and loading builds the same shape from the rows. An entry's index in the array becomes its
 * position column, and loading sorts by that column, so the order survives the round trip. Whether
 * the queue was running sits apart, in a single row with id 1.
 */
import type { Db } from '../db.ts';
import type { EpisodeDownloadOrder } from '../services/download_queue.ts';
import { keptEpisodeOrder } from '../schemas/episode_downloads.ts';
import { readJsonOr } from '../schemas/json_text.ts';

/** What of a queued chapter outlives the process: its place, its state and its last failure. */
export interface KeptQueueEntry {
  chapterId: number;
  state: 'QUEUED' | 'DOWNLOADING' | 'ERROR';
  tries: number;
  error: string | null;
  errorCode: string | null;
  errorDetails?: string | null;
  failedAtMs: number | null;
  /** For an episode: what of it is downloaded. */
  episode?: EpisodeDownloadOrder | null;
}

export interface KeptQueue {
  entries: KeptQueueEntry[];
  running: boolean;
}

interface Row {
  chapter_id: number;
  state: KeptQueueEntry['state'];
  tries: number;
  error: string | null;
  error_code: string | null;
  error_details: string | null;
  failed_at_ms: number | null;
  episode_order: string | null;
}

/**
 * Text that does not fit the schema gives null, so a bad order costs the entry its order and not
 * its place in the queue.
 */
const episodeOrderOf = (text: string): EpisodeDownloadOrder | null => readJsonOr(text, keptEpisodeOrder, null);

/** The download queue as the database keeps it; a chapter that is deleted leaves it. */
export function createDownloadQueueStore(db: Db) {
  const entries = db.prepare<[], Row>(`SELECT chapter_id, state, tries, error, error_code, error_details, failed_at_ms, episode_order FROM download_queue_entry ORDER BY position`);
  // With no row stored, load reports the queue as not running.
  const run = db.prepare<[], { running: number }>(`SELECT running FROM download_queue_run WHERE id = 1`);
  const clear = db.prepare(`DELETE FROM download_queue_entry`);
  // Selecting the values under WHERE EXISTS turns the insert into a no-op for a chapter id that
  // chapter does not hold, so an outdated snapshot cannot queue a deleted chapter again. Positions
  // may then have gaps: for chapters 7, 8 and 9 with 8 deleted, the rows get 0 and 2, which still
  // sort correctly.
  const insert = db.prepare(`INSERT INTO download_queue_entry (chapter_id, position, state, tries, error, error_code, error_details, failed_at_ms, episode_order)
    SELECT @chapterId, @position, @state, @tries, @error, @errorCode, @errorDetails, @failedAtMs, @episodeOrder WHERE EXISTS (SELECT 1 FROM chapter WHERE id = @chapterId)`);
  const setRunning = db.prepare(`INSERT INTO download_queue_run (id, running) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET running = excluded.running`);
  const save = db.transaction((queue: KeptQueue) => {
    // Clearing comes first because the inserts have no conflict clause and entries that left the
    // queue must go. If an insert throws, the transaction brings the old rows back.
    clear.run();
    queue.entries.forEach((entry, position) =>
      insert.run({
        chapterId: entry.chapterId,
        position,
        state: entry.state,
        tries: entry.tries,
        error: entry.error,
        errorCode: entry.errorCode,
        errorDetails: entry.errorDetails ?? null,
        failedAtMs: entry.failedAtMs,
        episodeOrder: entry.episode ? JSON.stringify(entry.episode) : null,
      }),
    );
    setRunning.run(queue.running ? 1 : 0);
  });
  return {
    load(): KeptQueue {
      return {
        entries: entries.all().map((row) => ({
          chapterId: row.chapter_id,
          state: row.state,
          tries: row.tries,
          error: row.error,
          errorCode: row.error_code,
          failedAtMs: row.failed_at_ms,
          // A chapter's entry has neither.
          ...(row.error_details !== null ? { errorDetails: row.error_details } : {}),
          ...(row.episode_order !== null ? { episode: episodeOrderOf(row.episode_order) } : {}),
        })),
        running: run.get()?.running === 1,
      };
    },
    /** Replaces what is kept with this queue, in one transaction. */
    save(queue: KeptQueue): void {
      save(queue);
    },
  };
}

export type DownloadQueueStore = ReturnType<typeof createDownloadQueueStore>;
