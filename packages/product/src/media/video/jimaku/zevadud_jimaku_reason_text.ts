import type { AppLocalizations } from '@app/client';
import { jimakuFailureReason, jimakuTimeoutReason } from './zevadud_jimaku_client.ts';

/** A failed search's reason in the user's words: the service's refusals by status, else its own message. */
export function jimakuReasonText(l10n: AppLocalizations, reason: string | undefined): string {
  if (reason === undefined || reason.trim() === '') return l10n.zevadudJimakuUnknownError;
  if (reason === 'Jimaku API key unauthorized (401)') return l10n.zevadudJimakuUnauthorized;
  if (reason === 'Jimaku rate limited (429)') return l10n.zevadudJimakuRateLimited;
  if (reason === jimakuTimeoutReason) return l10n.zevadudJimakuTimedOut;
  const status = /^Jimaku failed \((\d+)\)$/.exec(reason);
  return status ? l10n.zevadudJimakuFailedStatus(Number(status[1])) : reason;
}

/** A failed search in the user's words: the service's refusals by status, else the error's own message. */
export function jimakuErrorText(l10n: AppLocalizations, error: unknown): string {
  const status = typeof error === 'object' && error !== null && 'status' in error && typeof error.status === 'number' ? error.status : null;
  if (status === 401) return l10n.zevadudJimakuUnauthorized;
  if (status === 429) return l10n.zevadudJimakuRateLimited;
  if (status !== null) return l10n.zevadudJimakuFailedStatus(status);
  // A search Jimaku did not answer in time says so in words, not in the transport's.
  if (jimakuFailureReason(error) === jimakuTimeoutReason) return l10n.zevadudJimakuTimedOut;
  return error instanceof Error ? error.message : String(error);
}
