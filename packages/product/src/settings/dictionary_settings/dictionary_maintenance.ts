import type { DictionaryOperationProgress } from '../../foundations/settings_store/zevadud_dictionary_services.ts';
import { formatStorageBytes } from '../../foundations/settings_store/zevadud_format_storage_bytes.ts';
import { progressRatio } from '../setting_widgets/zevadud_settings_format.ts';

/** What a long dictionary operation's dialog says while it runs and when it ends. */
export interface DictionaryMaintenanceSpec {
  readonly runningTitle: string;
  readonly description: string;
  /** The steps' names, in order; at least one. */
  readonly steps: readonly string[];
  /** The step index the server's phase stands for; may be empty. */
  readonly phaseSteps: Readonly<Record<string, number>>;
  readonly successTitle: string;
  readonly failureTitle: string;
  /** The error text when the failure has none of its own. */
  readonly failureFallback: string;
}

export type DictionaryMaintenanceStepState = 'done' | 'running' | 'pending' | 'failed';

/** The dialog's outcome so far: still running, or finished one way or the other. */
export type DictionaryMaintenanceOutcome = 'running' | 'succeeded' | 'failed';

/** The step the progress's phase names, kept inside the list; none for an unknown phase. */
export function stepFromProgress(spec: DictionaryMaintenanceSpec, progress: DictionaryOperationProgress | null): number | null {
  if (!progress || !Object.hasOwn(spec.phaseSteps, progress.phase)) return null;
  const step = spec.phaseSteps[progress.phase]!;
  return Math.min(Math.max(step, 0), spec.steps.length - 1);
}

/** How the step at `index` shows, with `current` the step reached. */
export function maintenanceStepState(index: number, current: number, outcome: DictionaryMaintenanceOutcome): DictionaryMaintenanceStepState {
  if (outcome === 'succeeded') return 'done';
  if (index < current) return 'done';
  if (index > current) return 'pending';
  return outcome === 'running' ? 'running' : 'failed';
}

/** Elapsed time in seconds and minutes, without hours: 59s, 2m 5s, 75m. */
export function formatElapsedDuration(milliseconds: number): string {
  const seconds = Math.trunc(Math.max(milliseconds, 0) / 1000);
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds - minutes * 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}

/** "12.5 MB / 40.0 MB", or "12.5 MB downloaded" without a total; none before any byte is counted. */
export function progressByteSummary(progress: DictionaryOperationProgress, downloadedWord: (amount: string) => string): string | null {
  if (progress.downloadedBytes === null) return null;
  const downloaded = formatStorageBytes(progress.downloadedBytes, 1);
  if (progress.totalBytes === null || progress.totalBytes < 1) return downloadedWord(downloaded);
  return `${downloaded} / ${formatStorageBytes(progress.totalBytes, 1)}`;
}

/** The download's share done, from 0 to 1; none without a total. */
export const progressDownloadFraction = (progress: DictionaryOperationProgress) => progressRatio(progress.downloadedBytes, progress.totalBytes);

/** The text under the title while running: the server's label, else the current step's name. */
export function progressLabel(spec: DictionaryMaintenanceSpec, progress: DictionaryOperationProgress | null, current: number): string {
  const label = progress?.label.trim() ?? '';
  if (label !== '') return label;
  return spec.steps[Math.min(Math.max(current, 0), spec.steps.length - 1)]!;
}
