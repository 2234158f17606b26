/** What the server is doing while it starts, as "/api/system/startup-progress" reports it. */
export type StartupPhase = 'preparing' | 'installing' | 'launching' | 'ready';

export interface StartupProgress {
  current: string;
  phase: StartupPhase;
  recent: string[];
  detail: string | null;
  progress: number | null;
  firstRun: boolean;
}

const recentLimit = 8;

export class StartupProgressTracker {
  private state: StartupProgress = {
    current: 'Preparing Zevadud services',
    phase: 'preparing',
    recent: [],
    detail: null,
    progress: null,
    firstRun: false,
  };

  get value(): StartupProgress {
    return this.state;
  }

  get ready(): boolean {
    return this.state.phase === 'ready';
  }

  report(next: Partial<StartupProgress> & { current: string }): void {
    // Keeps the newest eight reports, oldest first: a ninth pushes out the first.
    const recent = [...this.state.recent, next.current].slice(-recentLimit);
    // The order of the spreads matters: `detail` and `progress` fall back to null unless this
    // report gives them, `phase` and `firstRun` carry over, and the computed `recent` wins over
    // one passed in.
    this.state = { ...this.state, detail: null, progress: null, ...next, recent };
  }
}
