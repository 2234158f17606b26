/** The page a paged mode shows, as its page number reads it. */
export interface ShownPage {
  readonly pageIndex: number;
  readonly pageCount: number | null;
}

/**
 * The shown page, written by the paged modes at the turn itself, so that the
 * page number changes in the turn's own frame: anything that changes on
 * screen a frame later makes the compositor draw the whole page once more,
 * and a key pressed meanwhile waits for that draw.
 */
export class ShownPageSource {
  private value: ShownPage;
  private readonly listeners = new Set<() => void>();

  constructor(initial: ShownPage) {
    this.value = initial;
  }

  readonly get = (): ShownPage => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(pageIndex: number, pageCount: number | null): void {
    if (this.value.pageIndex === pageIndex && this.value.pageCount === pageCount) return;
    this.value = { pageIndex, pageCount };
    for (const listener of this.listeners) listener();
  }
}
