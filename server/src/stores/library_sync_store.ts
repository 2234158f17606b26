/*
 * Keeps the library sync settings and the state of the sync link, each in a single row with id 1.
 * Settings are stored as one JSON text and laid over the defaults when read, while the link has a
 * column per field. The link's connection details and its last sync time are written separately,
 * so changing one leaves the other alone.
 */
import { z } from 'zod';
import type { Db } from '../db.ts';
import { readJsonOr } from '../schemas/json_text.ts';

/**
 * Accepts any JSON object and passes its keys through without checking their types.
 */
const storedConfig = z.object({}).passthrough();

/** The sync settings as the server keeps them; the keys the app reads and writes. */
export interface LibrarySyncConfig {
  enabled: boolean;
  lnProgress: boolean;
  lnMetadata: boolean;
  lnContent: boolean;
  lnFiles: boolean;
  syncOnChapterRead: boolean;
  syncOnChapterOpen: boolean;
  syncOnAppStart: boolean;
  syncOnAppResume: boolean;
  backend: string;
  deletionBehavior: string;
}

/**
 * Frozen because every read shares it; config() spreads it into a fresh object.
 */
export const defaultLibrarySyncConfig: Readonly<LibrarySyncConfig> = Object.freeze({
  enabled: false,
  lnProgress: true,
  lnMetadata: true,
  lnContent: false,
  lnFiles: true,
  syncOnChapterRead: true,
  syncOnChapterOpen: true,
  syncOnAppStart: true,
  syncOnAppResume: true,
  backend: 'none',
  deletionBehavior: 'deleteEverywhere',
});

export interface LibrarySyncLink {
  connected: boolean;
  backend: string;
  email: string | null;
  lastSync: number | null;
}

interface LinkRow {
  connected: number;
  backend: string;
  email: string | null;
  last_sync: number | null;
}

export function createLibrarySyncStore(db: Db) {
  const readConfig = db.prepare<[], { json: string }>('SELECT json FROM library_sync_config WHERE id = 1');
  const writeConfig = db.prepare('INSERT INTO library_sync_config (id, json) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET json = excluded.json');
  const readLink = db.prepare<[], LinkRow>('SELECT connected, backend, email, last_sync FROM library_sync_link WHERE id = 1');
  // A plain update, unlike the upsert for the settings: the link row must already exist, or
  // nothing is written.
  const writeLink = db.prepare('UPDATE library_sync_link SET connected = ?, backend = ?, email = ? WHERE id = 1');
  const writeLastSync = db.prepare('UPDATE library_sync_link SET last_sync = ? WHERE id = 1');
  return {
    config(): LibrarySyncConfig {
      const row = readConfig.get();
      // Stored keys win over defaults: {"enabled":true} gives enabled true and backend 'none'. A
      // setting added later thus reads as its default from older text.
      return { ...defaultLibrarySyncConfig, ...(readJsonOr(row?.json, storedConfig, {}) as Partial<LibrarySyncConfig>) };
    },
    setConfig(config: LibrarySyncConfig): void {
      writeConfig.run(JSON.stringify(config));
    },
    link(): LibrarySyncLink {
      const row = readLink.get()!;
      return { connected: row.connected === 1, backend: row.backend, email: row.email, lastSync: row.last_sync };
    },
    setLink(link: { connected: boolean; backend: string; email: string | null }): void {
      writeLink.run(link.connected ? 1 : 0, link.backend, link.email);
    },
    setLastSync(at: number): void {
      writeLastSync.run(at);
    },
  };
}

export type LibrarySyncStore = ReturnType<typeof createLibrarySyncStore>;
