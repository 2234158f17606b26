/**
 * Lets one episode open at a time, across every anime: a launch asked for while another runs is dropped. The
 * rows and the start button follow which launch runs.
 */
export class ZevadudAnimeEpisodeLaunchCoordinator {
  private current: string | null = null;
  private readonly listeners = new Set<() => void>();

  get openingKey(): string | null {
    return this.current;
  }

  isOpeningEpisode(key: string): boolean {
    return this.current === key;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs the launch unless one runs; false when it was dropped. A failure of the launch reaches the caller. */
  async run(key: string, action: () => Promise<void>): Promise<boolean> {
    if (this.current !== null) return false;
    this.set(key);
    try {
      await action();
    } finally {
      this.set(null);
    }
    return true;
  }

  private set(key: string | null): void {
    this.current = key;
    for (const listener of this.listeners) listener();
  }
}

export const zevadudAnimeEpisodeLaunchCoordinator = new ZevadudAnimeEpisodeLaunchCoordinator();
