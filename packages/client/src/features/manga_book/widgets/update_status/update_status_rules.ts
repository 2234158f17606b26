import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { JobErrorCode } from '../../../../domain/library/updates/update_status_model.ts';
import type { FailedInfo, UpdateStatus, UpdateStatusEnum } from '../../../../domain/library/updates/update_status_model.ts';

/** A counter of the update texts: 0 as "0", any other number with at least two digits (5 → "05"). */
export function padCount(count: number): string {
  return count === 0 ? '0' : String(count).padStart(2, '0');
}

/** How long the status line stays after an update completed. */
const updateStatusRecentSeconds = 180;

/**
 * Whether the status line shows: the switch is on, the status has jobs, and
 * the update runs or ended less than 180 s ago (a missing or zero end counts
 * as recent).
 */
export function shouldShowUpdateStatus(status: UpdateStatus | null, switchOn: boolean, nowSeconds: number): boolean {
  const jobs = status?.numberOfJobs;
  if (jobs === null || jobs === undefined || jobs < 1) return false;
  const completed = status?.completeTimestamp;
  const recent = !completed || nowSeconds - completed < updateStatusRecentSeconds;
  return recent && switchOn;
}

/** The socket's status while it reports jobs; otherwise the summary takes its place. */
export function socketHasJobs(status: UpdateStatus | null): boolean {
  return (status?.numberOfJobs ?? 0) > 0;
}

/** What the status line shows of a status. */
export interface UpdateStatusLine {
  readonly running: boolean;
  /** The title of the first running title, empty when none runs. */
  readonly runningTitle: string;
  readonly done: number;
  readonly skipped: number;
  /** Failed titles that were not skipped. */
  readonly failed: number;
  /** "05/08": titles through of the titles that are updated (skipped ones left out). */
  readonly counter: string;
}

/** Skipped rather than failed: any code but UPDATE_FAILED, an unknown or missing code included. */
const skippedInLine = (info: FailedInfo) => info.errorCode !== 'UPDATE_FAILED';

export function updateStatusLine(status: UpdateStatus | null): UpdateStatusLine {
  const map = status?.statusMap;
  const skipped = [...(status?.failedInfo?.values() ?? [])].filter(skippedInLine).length;
  const done = map?.completed?.length ?? 0;
  const failed = map?.failed?.length ?? 0;
  const jobs = status?.numberOfJobs ?? 0;
  return {
    running: status?.running === true,
    runningTitle: map?.running?.[0]?.title ?? '',
    done,
    skipped,
    failed: failed - skipped,
    counter: `${padCount(done + failed - skipped)}/${padCount(jobs - skipped)}`,
  };
}

/** One section of the summary: a job state and its titles, or the skipped titles by code. */
export type UpdateSummarySection =
  | { readonly state: Exclude<UpdateStatusEnum, 'SKIPPED'>; readonly titles: readonly Manga[] }
  | { readonly state: 'SKIPPED'; readonly groups: readonly { readonly code: JobErrorCode; readonly titles: readonly Manga[] }[] };

/** The codes the skipped groups are shown in, in this order. */
const skippedGroupOrder: readonly JobErrorCode[] = JobErrorCode.values.filter((code) => code !== 'UPDATE_FAILED');

/**
 * The sections of the summary, in the order running, pending, completed,
 * failed, skipped, leaving out empty ones. A title of the FAILED list is
 * failed when its failure has no entry, no code or UPDATE_FAILED; else it is
 * skipped under its code.
 */
export function updateSummarySections(status: UpdateStatus | null): UpdateSummarySection[] {
  const map = status?.statusMap;
  const failedInfo = status?.failedInfo;
  const failed: Manga[] = [];
  const byCode = new Map<JobErrorCode, Manga[]>();
  for (const manga of map?.failed ?? []) {
    const code = manga.id === null ? null : (failedInfo?.get(manga.id)?.errorCode ?? null);
    if (code === null || code === 'UPDATE_FAILED') failed.push(manga);
    else byCode.set(code, [...(byCode.get(code) ?? []), manga]);
  }
  const sections: UpdateSummarySection[] = [];
  const add = (state: Exclude<UpdateStatusEnum, 'SKIPPED'>, titles: readonly Manga[] | null | undefined) => {
    if (titles && titles.length > 0) sections.push({ state, titles });
  };
  add('RUNNING', map?.running);
  add('PENDING', map?.pending);
  add('COMPLETE', map?.completed);
  add('FAILED', failed);
  const groups = skippedGroupOrder.flatMap((code) => {
    const titles = byCode.get(code);
    return titles ? [{ code, titles }] : [];
  });
  if (groups.length > 0) sections.push({ state: 'SKIPPED', groups });
  return sections;
}
