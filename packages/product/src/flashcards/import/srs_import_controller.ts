import type { Clock } from '@app/platform';
import { every } from '@app/platform';
import type { SrsPickedFile } from '../srs_client/zevadud_srs_client.ts';
import type { SrsImportProgress, SrsImportResult } from '../srs_client/srs_sync_records.ts';
import { startingImportProgress } from './srs_import_texts.ts';

/** How often the import's progress is asked while it runs. */
const srsImportPollMs = 250;

export interface SrsImportState {
  readonly importing: boolean;
  readonly fileName: string | null;
  readonly fileSize: number;
  readonly progress: SrsImportProgress;
}

const notImporting: SrsImportState = {
  importing: false,
  fileName: null,
  fileSize: 0,
  progress: { active: false, stage: 'idle', message: 'Not importing', detail: null, completed: 0, total: null, percentage: 0, startedAt: 0, lastError: null },
};

interface ImportClient {
  importAnkiBackup(file: SrsPickedFile): Promise<SrsImportResult>;
  importProgress(): Promise<SrsImportProgress>;
}

/**
 * One package import of the flash-card screen: sends the file, asks the
 * server's progress every quarter second while the upload's request stays
 * open (never a second ask while one is out), and keeps what the overlay
 * shows. A reply of the idle server keeps the progress shown so far, and so
 * does the end of an earlier import, which the server reports until this one
 * reaches it: each import starts from its own opening step.
 */
export class SrsImportController {
  private state: SrsImportState = notImporting;
  private readonly listeners = new Set<() => void>();
  private stopPoll: (() => void) | null = null;
  private asking = false;
  private disposed = false;
  /** Whether the server has reported this import running: until then a finished import it reports is an earlier one. */
  private seenRunning = false;

  constructor(
    private readonly client: ImportClient,
    private readonly clock: Clock,
  ) {}

  readonly snapshot = (): SrsImportState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Imports the file; the request's failure is the caller's to show. */
  async run(file: { readonly name: string; readonly size: number; readonly bytes: Blob | Uint8Array }): Promise<SrsImportResult> {
    this.seenRunning = false;
    this.set({ importing: true, fileName: file.name, fileSize: file.size, progress: startingImportProgress(file.name, this.clock.now() / 1000) });
    this.stopPoll?.();
    void this.refresh();
    this.stopPoll = every(srsImportPollMs, () => void this.refresh(), this.clock);
    try {
      return await this.client.importAnkiBackup({ path: null, name: file.name, bytes: file.bytes });
    } finally {
      this.stopPoll?.();
      this.stopPoll = null;
      await this.refresh(true);
      this.set({ ...this.state, importing: false });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopPoll?.();
    this.listeners.clear();
  }

  private async refresh(last = false): Promise<void> {
    if (this.asking && !last) return;
    this.asking = true;
    try {
      const progress = await this.client.importProgress();
      if (this.disposed || !this.state.importing || (!progress.active && progress.stage === 'idle')) return;
      // Before the upload reaches the server, it still reports the import before this one as it ended.
      if (!progress.active && !last && !this.seenRunning) return;
      this.seenRunning ||= progress.active;
      this.set({ ...this.state, progress });
    } catch {
      // The overlay keeps the last progress it had.
    } finally {
      this.asking = false;
    }
  }

  private set(state: SrsImportState): void {
    if (this.disposed) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
