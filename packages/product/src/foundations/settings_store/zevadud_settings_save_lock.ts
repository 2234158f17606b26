/** Runs tasks one after another per key, each after the previous one has settled. */
export class SerialQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/** Runs the read-modify-write of a settings save alone: no other save of the same server runs meanwhile. */
export interface SettingsSaveLock {
  run<T>(serverKey: string, task: () => Promise<T>): Promise<T>;
}

/** The part of the browser's lock manager that the saves use. */
export type SaveLockManager = Pick<LockManager, 'request'>;

const lockPrefix = 'zevadud-settings-save ';

/**
 * The lock of the settings saves. With the Web Locks API every tab of the
 * origin waits for the same lock, so saves from two tabs never interleave;
 * where it is missing (a page that is no secure context) saves queue within
 * the page only.
 */
export function settingsSaveLock(locks: SaveLockManager | null | undefined): SettingsSaveLock {
  if (!locks) {
    const queue = new SerialQueue();
    return { run: (serverKey, task) => queue.run(serverKey, task) };
  }
  return {
    run: <T>(serverKey: string, task: () => Promise<T>) =>
      locks.request(`${lockPrefix}${serverKey}`, { mode: 'exclusive' }, () => task()) as Promise<T>,
  };
}

/** The browser's lock manager, when the page has one. */
function pageLockManager(): SaveLockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/** The lock of the page: saves of every settings client of a server (and of the setup) run one after another. */
export const zevadudSettingsSaveLock: SettingsSaveLock = settingsSaveLock(pageLockManager());
