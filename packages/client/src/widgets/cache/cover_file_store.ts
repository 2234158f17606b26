/**
 * Where the cover files of titles live: the custom cover a user picked and
 * the saved cover of a library title, by path ("Morvastel/covers/12").
 */
export interface CoverFileStore {
  read(path: string): Promise<Blob | null>;
  write(path: string, blob: Blob): Promise<void>;
  remove(path: string): Promise<void>;
}

const coverFolders = {
  custom: 'Morvastel/custom_covers',
  saved: 'Morvastel/covers',
} as const;

export const customCoverPath = (mangaId: string) => `${coverFolders.custom}/${mangaId}`;
export const savedCoverPath = (mangaId: string) => `${coverFolders.saved}/${mangaId}`;

export class MemoryCoverFileStore implements CoverFileStore {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async write(path: string, blob: Blob): Promise<void> {
    this.files.set(path, blob);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

const databaseName = 'zevadud-cover-files';
const storeName = 'files';

function request<T>(run: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    run.onsuccess = () => resolve(run.result);
    run.onerror = () => reject(run.error ?? new Error('cover file store request failed'));
  });
}

/** Cover files in the browser's IndexedDB, so they outlive the page like files on disk. */
class IndexedDbCoverFileStore implements CoverFileStore {
  private opened: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('cannot open the cover file store'));
    });
    return this.opened;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(storeName, mode).objectStore(storeName);
  }

  async read(path: string): Promise<Blob | null> {
    const value = (await request((await this.store('readonly')).get(path))) as unknown;
    return value instanceof Blob ? value : null;
  }

  async write(path: string, blob: Blob): Promise<void> {
    await request((await this.store('readwrite')).put(blob, path));
  }

  async remove(path: string): Promise<void> {
    await request((await this.store('readwrite')).delete(path));
  }
}

/** The browser's store when it has IndexedDB, else one that lasts for the page. */
export function platformCoverFileStore(): CoverFileStore {
  return typeof indexedDB === 'undefined' ? new MemoryCoverFileStore() : new IndexedDbCoverFileStore();
}
