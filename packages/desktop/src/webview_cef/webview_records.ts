/** When a user script runs in a page of the desktop browser. */
export type ScriptInjectTime = 'LOAD_START' | 'LOAD_END';

export interface UserScript {
  readonly source: string;
  readonly injectTime: ScriptInjectTime;
}

/** The user scripts of one browser: run in each of its pages at their inject time. */
export interface InjectUserScripts {
  readonly retrieveScripts: UserScript[];
}

export interface JavascriptMessage {
  readonly message: string;
}

export interface JavascriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: JavascriptMessage) => void;
}

/** The page events the web-view facade listens to. */
export interface WebviewEventsListener {
  readonly onUrlChanged?: (url: string) => void;
  readonly onLoadStart?: (controller: unknown, url: string) => void;
  readonly onLoadEnd?: (controller: unknown, url: string) => void;
}

/** A value with listeners told of each change. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  private notifierDisposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    if (!this.notifierDisposed) for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  disposeNotifier(): void {
    this.notifierDisposed = true;
    this.listeners.clear();
  }
}

/** A promise with its settle functions, made before the work that settles it. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A failure nobody waits for yet is not an unhandled one: the waiters see it when they come.
    this.promise.catch(() => {});
  }
}
