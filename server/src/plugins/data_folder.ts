import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the server keeps its files: downloads, uploaded packages, uploads in progress. */
    dataFolder: string;
  }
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
