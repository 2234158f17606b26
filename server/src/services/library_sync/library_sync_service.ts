import fs from 'node:fs';
import path from 'node:path';
import { HttpError } from '../../errors.ts';
import type { LibrarySyncStore } from '../../stores/library_sync_store.ts';
import type { MangaStore } from '../../stores/manga_store.ts';

/** The phases of a sync run, in order. */
export const syncPhases = ['preparing', 'downloading', 'merging', 'applying', 'uploading'] as const;

/** What a test makes the next runs do. */
export interface LibrarySyncControls {
  /** A failure every run ends in: the account missing, sync switched off, or a server error. */
  fail: 'not_authenticated' | 'disabled' | 'server_error' | null;
  /** How long each phase takes. */
  phaseMs: number;
}

export function createLibrarySyncControls(): LibrarySyncControls {
  return { fail: null, phaseMs: Number(process.env.ZEVADUD_LIBRARY_SYNC_PHASE_MS) || 700 };
}

interface Activity {
  busy: boolean;
  progress: { phase: string; message: string; percent: number } | null;
}

const phaseMessages: Record<(typeof syncPhases)[number], string> = {
  preparing: 'Preparing the sync...',
  downloading: 'Downloading the copy in your cloud store...',
  merging: 'Comparing this library with the copy...',
  applying: 'Applying the changes here...',
  uploading: 'Uploading the merged copy...',
};

const apiError = (status: number, code: string, message: string) => new HttpError(status, { error: { code, message }, message }, message);

export interface LibrarySyncDeps {
  store: LibrarySyncStore;
  manga: MangaStore;
  signedIn: () => boolean;
  dataDir: string | null;
  controls: LibrarySyncControls;
  clock: () => number;
  wait?: (ms: number) => Promise<void>;
}

/**
 * The library sync of this stand-in: a run walks its phases on the clock and
 * writes the library's copy to the cloud store, which here is a file of the
 * data folder; only one run at a time.
 */
export function createLibrarySync(deps: LibrarySyncDeps) {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  let activity: Activity = { busy: false, progress: null };
  let running: Promise<void> | null = null;

  const check = () => {
    const { fail } = deps.controls;
    if (fail === 'not_authenticated' || !deps.signedIn()) throw apiError(401, 'not_authenticated', 'not_authenticated: sign in to your Zevadud account first.');
    if (fail === 'server_error') throw apiError(500, 'sync_failed', 'The cloud store did not answer.');
    if (fail === 'disabled' || !deps.store.config().enabled || !deps.store.link().connected) throw apiError(409, 'sync_disabled', 'Sync is disabled');
  };

  const cloudFile = () => (deps.dataDir ? path.join(deps.dataDir, 'library-sync-cloud.json') : null);

  async function run(what: 'library' | 'files'): Promise<void> {
    for (const [index, phase] of syncPhases.entries()) {
      for (const part of [0, 0.5]) {
        activity = { busy: true, progress: { phase, message: phaseMessages[phase], percent: Math.round(((index + part) / syncPhases.length) * 100) } };
        await wait(deps.controls.phaseMs / 2);
      }
      if (phase === 'uploading' && what === 'library') {
        const file = cloudFile();
        if (file) {
          const titles = [...deps.manga.listLibrary('manga'), ...deps.manga.listLibrary('anime')].map((title) => ({ id: title.id, title: title.title }));
          fs.writeFileSync(`${file}.part`, JSON.stringify({ syncedAt: deps.clock(), titles }));
          fs.renameSync(`${file}.part`, file);
        }
      }
    }
  }

  return {
    activity(): Activity {
      return activity;
    },
    /** Runs one stage and answers when it is done; a second request while one runs waits for it. */
    async syncNow(what: 'library' | 'files'): Promise<void> {
      check();
      if (running) return running;
      running = (async () => {
        try {
          await run(what);
          if (what === 'library') deps.store.setLastSync(deps.clock());
        } finally {
          activity = { busy: false, progress: null };
          running = null;
        }
      })();
      return running;
    },
  };
}

export type LibrarySync = ReturnType<typeof createLibrarySync>;
