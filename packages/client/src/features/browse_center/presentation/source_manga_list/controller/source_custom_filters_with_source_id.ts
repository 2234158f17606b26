import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { log } from '../../../../../utils/log.ts';
import type { SourceCustomFilter } from '../../../../../domain/browse_center/filter/source_custom_filter.ts';
import type { SourceRepository } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { SourceCustomFilterConfig } from '../../../../../domain/browse_center/filter/source_custom_filter.ts';
import { SourceMeta, sourceMetaFiltersKey } from '../../../../../domain/browse_center/source/source_meta.ts';

type Operation = { kind: 'insert' | 'remove'; item: SourceCustomFilter };

/** What the saved searches of a source look like to the sheet. */
export interface SourceCustomFiltersState {
  /** Newest first; absent until the source's meta record has arrived or when it holds none. */
  readonly filters: readonly SourceCustomFilter[] | null;
  readonly loaded: boolean;
  /** The stored value could not be read: it is shown as no saved searches and never written over. */
  readonly unreadable: boolean;
}

/** The saved searches in a meta value, or why they cannot be read. */
function readMeta(meta: SourceMeta | null): { filters: readonly SourceCustomFilter[] | null; unreadable: boolean } {
  const value = meta?.value ?? null;
  if (value === null || value === '') return { filters: null, unreadable: false };
  try {
    return { filters: SourceCustomFilterConfig.fromMetaValue(value)?.filters ?? null, unreadable: false };
  } catch (error) {
    log(`[Filters]SourceCustomFilterConfig parse error:${String(error)}`);
    return { filters: null, unreadable: true };
  }
}

function applyOperation(filters: readonly SourceCustomFilter[], operation: Operation): SourceCustomFilter[] {
  return operation.kind === 'insert' ? [operation.item, ...filters] : filters.filter((filter) => !filter.equals(operation.item));
}

/** The messages the saved searches report with. */
export interface SourceCustomFiltersErrors {
  /** Saving or deleting before the stored list is known, or over a stored value that cannot be read. */
  notLoaded(): void;
  /** A write that did not reach the server. */
  writeFailed(error: unknown): void;
}

/**
 * The saved searches of one source, kept on the server in the source's meta
 * under "filters". Changes show at once and are written 1 ms later, changes
 * of the same moment in one write. Each write reads the stored list again
 * and makes the waiting changes on top of it, so a search another client
 * saved meanwhile is kept.
 */
export class SourceCustomFiltersWithSourceId {
  private current: SourceCustomFiltersState = { filters: null, loaded: false, unreadable: false };
  private readonly listeners = new Set<() => void>();
  private pending: Operation[] = [];
  private cancelWrite: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly sourceId: string,
    private readonly repository: SourceRepository,
    private readonly errors: SourceCustomFiltersErrors,
    private readonly onStored: (meta: SourceMeta) => void = () => {},
    private readonly clock: Clock = systemClock,
  ) {}

  get state(): SourceCustomFiltersState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes the source's meta record as it arrives; absent while it has not. */
  build(meta: SourceMeta | null | undefined): void {
    if (meta === undefined) return;
    const { filters, unreadable } = readMeta(meta);
    log(`[Filters]load custom filter ${String(meta)}`);
    this.set({ filters, loaded: meta !== null, unreadable });
  }

  insert(item: SourceCustomFilter): boolean {
    log(`[Filters]insert ${String(item)}`);
    return this.change({ kind: 'insert', item });
  }

  remove(item: SourceCustomFilter): boolean {
    log(`[Filters]remove ${String(item)}`);
    return this.change({ kind: 'remove', item });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private change(operation: Operation): boolean {
    if (!this.current.loaded || this.current.unreadable) {
      log('filters not loaded');
      this.errors.notLoaded();
      return false;
    }
    this.pending.push(operation);
    this.set({ ...this.current, filters: applyOperation(this.current.filters ?? [], operation) });
    this.commit();
    return true;
  }

  /** Schedules the write of the waiting changes. */
  private commit(): void {
    this.cancelWrite?.();
    this.cancelWrite = this.clock.after(1, () => {
      this.cancelWrite = null;
      void this.write();
    });
  }

  private async write(): Promise<void> {
    const operations = this.pending;
    this.pending = [];
    try {
      const stored = readMeta(await this.repository.queryMeta(this.sourceId));
      if (stored.unreadable) throw new Error('The saved searches stored on the server cannot be read');
      const filters = operations.reduce(applyOperation, stored.filters ?? []);
      const value = new SourceCustomFilterConfig({ filters }).toMetaValue();
      await this.repository.updateMeta(this.sourceId, value);
      this.onStored(new SourceMeta({ sourceId: Number(this.sourceId), key: sourceMetaFiltersKey, value }));
      if (this.pending.length === 0) this.set({ ...this.current, filters });
    } catch (error) {
      if (!this.disposed) this.errors.writeFailed(error);
    }
  }

  private set(state: SourceCustomFiltersState): void {
    this.current = state;
    if (!this.disposed) for (const listener of this.listeners) listener();
  }
}
