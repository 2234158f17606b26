import type { Db } from '../db.ts';

interface TrackRecordRow {
  id: number;
  manga_id: number;
  tracker_id: number;
  remote_id: string;
  private: number;
}

/** A title's binding to an entry of a tracker, as clients read it. */
export interface TrackRecordJson {
  id: number;
  mangaId: number;
  trackerId: number;
  remoteId: string;
  private: boolean;
}

const toJson = (row: TrackRecordRow): TrackRecordJson => ({
  id: row.id,
  mangaId: row.manga_id,
  trackerId: row.tracker_id,
  remoteId: row.remote_id,
  private: row.private === 1,
});

export function createTrackRecordStore(db: Db) {
  const ofManga = db.prepare<[number], TrackRecordRow>(`SELECT * FROM track_record WHERE manga_id = ? ORDER BY id`);
  const bind = db.prepare(
    `INSERT INTO track_record (manga_id, tracker_id, remote_id, private) VALUES (@mangaId, @trackerId, @remoteId, @private)
     ON CONFLICT (manga_id, tracker_id, remote_id) DO UPDATE SET private = excluded.private`,
  );
  const unbind = db.prepare(`DELETE FROM track_record WHERE id = @recordId AND tracker_id = @trackerId AND manga_id = @mangaId`);

  return {
    ofManga(mangaId: number): TrackRecordJson[] {
      return ofManga.all(mangaId).map(toJson);
    },
    /** Binds a title to a tracker's entry; binding it again only updates the private flag. */
    bind(binding: { mangaId: number; trackerId: number; remoteId: string; private: boolean }): void {
      bind.run({ ...binding, private: binding.private ? 1 : 0 });
    },
    /** Removes one binding; false when that title has no such record. */
    unbind(binding: { recordId: number; trackerId: number; mangaId: number }): boolean {
      return unbind.run(binding).changes > 0;
    },
  };
}

export type TrackRecordStore = ReturnType<typeof createTrackRecordStore>;
