import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import type { Db } from '../../db.ts';
import { readJsonOr } from '../../schemas/json_text.ts';
import { placeSrsMedia, srsMediaRoot, srsPendingMediaKey } from './srs_media_files.ts';

const pendingMedia = z.object({ collectionId: z.number().int(), staged: z.string(), replace: z.boolean() });

export interface SrsPendingMedia {
  collectionId: number;
  staged: string;
  replace: boolean;
}

/**
 * Finishes what an import left when the server ended between saving a
 * collection and moving its media in, then removes the media of imports that
 * never got saved. Run at start, before any import.
 */
export function settleSrsMedia(db: Db, dataFolder: string): void {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM srs_setting WHERE key = ?').get(srsPendingMediaKey);
  if (row) {
    const pending = readJsonOr(row.value, pendingMedia, null);
    if (pending && fs.existsSync(pending.staged)) placeSrsMedia(dataFolder, pending.collectionId, pending.staged, pending.replace);
    db.prepare('DELETE FROM srs_setting WHERE key = ?').run(srsPendingMediaKey);
  }
  fs.rmSync(path.join(srsMediaRoot(dataFolder), '.incoming'), { recursive: true, force: true });
}
