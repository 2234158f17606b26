/**
 * Pauses playback at most once per look-up cycle: the first look-up pauses,
 * the ones that follow while the dictionary is open do not, and the resume
 * at close waits for that one pause to have reached the player.
 */
export class ZevadudDictionaryPlaybackPauseGate {
  private task: Promise<void> | null = null;

  /** Starts the pause at once when this cycle has not paused yet; otherwise does nothing. */
  requestPause(pause: () => Promise<void>): void {
    this.task ??= pause();
  }

  /** Waits for this cycle's pause, when there was one; its failure is passed on. */
  async waitForPauseCompletion(): Promise<void> {
    await this.task;
  }

  /** The next look-up cycle may pause again. */
  reset(): void {
    this.task = null;
  }
}
