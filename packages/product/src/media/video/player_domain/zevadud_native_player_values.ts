/**
 * The player's value readers. They read the player state, the payload and the settings, and are narrower than
 * the client's lenient JSON: a boolean is a boolean, a number (non-zero is true) or exactly "true" or "false".
 * None of them throws on any JSON value.
 */
import { lenientInt } from '@app/client';

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value's text form, trimmed; absent when the value is absent or the text is empty. */
export function stringValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? undefined : text;
}

export function boolValue(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value !== 0;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

/** Rounds halves away from zero, as the player's integers are read. */
const roundAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** An integer: a number rounded (the player's rule), else what the lenient integer reader makes of it. */
export function intValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? roundAway(value) : undefined;
  return lenientInt(value) ?? undefined;
}

export function numValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    return decimalNumber.test(text) ? Number(text) : undefined;
  }
  return undefined;
}

export function positiveDoubleOrNull(value: unknown): number | undefined {
  const number = numValue(value);
  return number !== undefined && Number.isFinite(number) && number > 0 ? number : undefined;
}

export function stringListFromObject(value: unknown): string[] {
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? [] : [text];
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const item of value) {
    const text = stringValue(item);
    if (text !== undefined) seen.add(text);
  }
  return [...seen];
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A clock text: "m:ss" below an hour, "h:mm:ss" from an hour on. */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const mod = (a: number, b: number) => ((a % b) + b) % b;
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(mod(seconds, 3600) / 60);
  const rest = String(mod(seconds, 60)).padStart(2, '0');
  return hours < 1 ? `${minutes}:${rest}` : `${hours}:${String(minutes).padStart(2, '0')}:${rest}`;
}

export { controlApiUrlForZevadud, normalizeBaseUrl } from './zevadud_control_urls.ts';
