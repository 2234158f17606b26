import fs from 'node:fs/promises';
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the server keeps its files: downloads, uploaded packages, uploads in progress. */
    dataFolder: string;
  }
}

/** Where the server keeps the files of work in hand (uploads on their way in, OCR's images), under its data folder. */
export function scratchFolder(dataFolder: string, kind: 'uploads' | 'ocr'): string {
  return path.join(dataFolder, 'tmp', kind);
}

/**
 * Removes what work in hand left behind when the last server ended without
 * finishing it (killed in the middle of an upload or a page's OCR). Run at
 * start, under the data folder's lock, before any work begins.
 */
export function sweepScratch(dataFolder: string): void {
  rmSync(path.join(dataFolder, 'tmp'), { recursive: true, force: true });
}

export interface DataFolderOptions {
  /** The data folder; without one (a database in memory) a temporary folder, removed when the server closes. */
  dataDir?: string | null;
}

export const dataFolderPlugin = fp<DataFolderOptions>(
  async (app, { dataDir }) => {
    const folder = dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'zevadud-server-')));
    app.decorate('dataFolder', folder);
    if (!dataDir) app.addHook('onClose', () => fs.rm(folder, { recursive: true, force: true }));
  },
  { name: 'data-folder' },
);
