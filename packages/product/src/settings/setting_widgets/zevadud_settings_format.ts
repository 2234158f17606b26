import { DioClientError } from '@app/client';

const mapOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const textOf = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/**
 * The words a failed settings action is shown with: the server's own message
 * when its reply carries one ("message", or "message" of an "error" object),
 * else the failure's text, else the action's fallback sentence.
 */
export function settingsErrorText(error: unknown, fallback: string): string {
  if (error === null || error === undefined) return fallback;
  if (!(error instanceof DioClientError)) {
    const text = error instanceof Error ? error.message : String(error);
    return text.replace('Bad state: ', '');
  }
  const body = mapOf(error.failure?.data);
  const message = textOf(body.message) ?? textOf(mapOf(body.error).message);
  if (message !== null && message.trim() !== '') return message;
  return error.message === '' ? fallback : error.message;
}

/** A real number with at most two decimals and no trailing zeros: 1.5, 2, 0.92. */
export function trimDouble(value: number): string {
  return value.toFixed(2).replace(/\.?0+$/, '');
}

/** Done out of total as a fraction from 0 to 1; none without a total. */
export function progressRatio(done: number | null | undefined, total: number | null | undefined): number | null {
  if (total === null || total === undefined || total < 1) return null;
  return Math.min(Math.max(done ?? 0, 0), total) / total;
}
