import type { PreferenceStore } from '@app/platform';
import { ChapterModifyInput } from '../../domain/manga_book/chapter/chapter_batch.ts';
import { DioClientError } from '../../utils/dio/dio_client_error.ts';

const storeKey = 'reader.pendingProgressSaves';

/** A kept save with the time it was made, which orders the saves of one chapter. */
export interface PendingProgressSave {
  readonly input: ChapterModifyInput;
  readonly at: number;
}

/** Whether a failed save was refused by the server itself: it answered, so sending it again would fail the same way. */
export function isRefusedByServer(error: unknown): boolean {
  return error instanceof DioClientError && error.status !== null;
}

/**
 * The reader's progress saves that may not have reached the server, kept in
 * the device store so that a reload keeps them too: one per chapter, the
 * newest winning (reading time adds up). They are sent again when the
 * server answers; one that the server refused is dropped.
 */
export class PendingProgressSaves {
  private flushing: Promise<void> | null = null;
  /** Chapters an open reader is saving now, with how many of its saves are on their way. */
  private readonly live = new Map<number, number>();
  /** The kept save of a chapter that a flush is sending now. */
  private readonly resending = new Map<number, Promise<unknown>>();

  constructor(private readonly preferences: PreferenceStore) {}

  /** The kept saves, by chapter id. */
  entries(): Map<number, PendingProgressSave> {
    const kept = new Map<number, PendingProgressSave>();
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.preferences.getString(storeKey) ?? '[]');
    } catch {
      return kept;
    }
    if (!Array.isArray(parsed)) return kept;
    for (const item of parsed as { input?: unknown; at?: unknown }[]) {
      if (typeof item !== 'object' || item === null || typeof item.at !== 'number') continue;
      const input = ChapterModifyInput.fromJson(item.input);
      if (input.chapterId !== null) kept.set(input.chapterId, { input, at: item.at });
    }
    return kept;
  }

  /** Keeps a save made at `at`, unless a newer one of its chapter is kept already. */
  keep(input: ChapterModifyInput, at: number): void {
    if (input.chapterId === null) return;
    const kept = this.entries();
    const other = kept.get(input.chapterId);
    if (other && other.at > at) return;
    const readDuration = other && other.at !== at ? (other.input.readDuration ?? 0) + (input.readDuration ?? 0) : (input.readDuration ?? 0);
    kept.set(input.chapterId, { input: input.copyWith({ readDuration }), at });
    this.write(kept);
  }

  /** A save of the chapter made at `at` reached the server (or was refused by it): kept saves as old or older go. */
  settled(chapterId: number, at: number): void {
    const kept = this.entries();
    const other = kept.get(chapterId);
    if (!other || other.at > at) return;
    kept.delete(chapterId);
    this.write(kept);
  }

  /**
   * Sends an open reader's save: after a kept save of the chapter that is on
   * its way (unless `now`, for a page that is going away), and so that no
   * flush sends an older kept save of the chapter meanwhile.
   */
  async sendLive<T>(chapterId: number | null, run: () => Promise<T>, { now = false }: { now?: boolean } = {}): Promise<T> {
    if (chapterId === null) return run();
    this.live.set(chapterId, (this.live.get(chapterId) ?? 0) + 1);
    try {
      const before = this.resending.get(chapterId);
      if (before && !now) await before.catch(() => {});
      return await run();
    } finally {
      const left = (this.live.get(chapterId) ?? 1) - 1;
      if (left > 0) this.live.set(chapterId, left);
      else this.live.delete(chapterId);
    }
  }

  /**
   * Sends every kept save, one after another, but those of chapters an open
   * reader is saving now (its newer save settles them); those the server took or
   * refused are forgotten, and the run stops at the first that does not get
   * through. One run at a time: a call while one runs gets that run.
   */
  flush(send: (input: ChapterModifyInput) => Promise<void>): Promise<void> {
    this.flushing ??= this.run(send).finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async run(send: (input: ChapterModifyInput) => Promise<void>): Promise<void> {
    for (const chapterId of this.entries().keys()) {
      // Read again: a reader's save may have settled it meanwhile.
      const entry = this.entries().get(chapterId);
      if (!entry || this.live.has(chapterId)) continue;
      const sent = send(entry.input);
      this.resending.set(chapterId, sent);
      try {
        await sent;
      } catch (error) {
        if (!isRefusedByServer(error)) return;
      } finally {
        this.resending.delete(chapterId);
      }
      this.settled(chapterId, entry.at);
    }
  }

  private write(kept: Map<number, PendingProgressSave>): void {
    if (kept.size === 0) this.preferences.remove(storeKey);
    else this.preferences.setString(storeKey, JSON.stringify([...kept.values()].map(({ input, at }) => ({ input: input.toJson(), at }))));
  }
}
