import type { Db } from '../db.ts';

/** What of a queued chapter outlives the process: its place, its state and its last failure. */
export interface KeptQueueEntry {
  chapterId: number;
  state: 'QUEUED' | 'DOWNLOADING' | 'ERROR';
  tries: number;
  error: string | null;
  errorCode: string | null;
  failedAtMs: number | null;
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
  failed_at_ms: number | null;
}

/** The download queue as the database keeps it; a chapter that is deleted leaves it. */
export function createDownloadQueueStore(db: Db) {
  const entries = db.prepare<[], Row>(`SELECT chapter_id, state, tries, error, error_code, failed_at_ms FROM download_queue_entry ORDER BY position`);
  const run = db.prepare<[], { running: number }>(`SELECT running FROM download_queue_run WHERE id = 1`);
  const clear = db.prepare(`DELETE FROM download_queue_entry`);
  const insert = db.prepare(`INSERT INTO download_queue_entry (chapter_id, position, state, tries, error, error_code, failed_at_ms)
    SELECT @chapterId, @position, @state, @tries, @error, @errorCode, @failedAtMs WHERE EXISTS (SELECT 1 FROM chapter WHERE id = @chapterId)`);
  const setRunning = db.prepare(`INSERT INTO download_queue_run (id, running) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET running = excluded.running`);
  const save = db.transaction((queue: KeptQueue) => {
    clear.run();
    queue.entries.forEach((entry, position) => insert.run({ ...entry, position }));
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
