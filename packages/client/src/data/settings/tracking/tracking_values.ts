/**
 * The tracker replies' own lenient value readers. They differ from the
 * shared ones on purpose: a hexadecimal integer text counts, and so do the
 * words "1" and "0" as booleans.
 */

/** An integer from a number (cut toward zero) or an integer text (sign, spaces and a 0x prefix allowed). */
export function intValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)\s*$/.exec(value);
  if (!match) return null;
  const magnitude = Number(match[2]);
  return match[1] === '-' ? -magnitude : magnitude;
}

/** A real from a number or a decimal text (spaces around allowed). */
export function doubleValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** A boolean from a boolean, a number (any but 0 is true) or the texts "true", "1", "false" and "0" in any case. */
export function boolValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value !== 'string') return null;
  const word = value.trim().toLowerCase();
  if (word === 'true' || word === '1') return true;
  if (word === 'false' || word === '0') return false;
  return null;
}

/**
 * Below this a positive date number is a count of seconds: 100,000,000,000
 * milliseconds is early 1973, while as seconds it lies past the year 5000,
 * so no tracker means milliseconds by it.
 */
const smallestMillisecondDate = 100_000_000_000;

const millisOf = (number: number) => (number > 0 && number < smallestMillisecondDate ? number * 1000 : number);

/** An ISO date or date-time; one without a zone is local time. */
function isoMillis(text: string): number | null {
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    const [, year, month, day] = dateOnly.map(Number) as [number, number, number, number];
    const local = new Date(year, month - 1, day);
    return local.getMonth() === month - 1 ? local.getTime() : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return null;
  const parsed = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(parsed) ? null : Math.floor(parsed);
}

/** A date in milliseconds since the epoch, from a number, a digit text or an ISO date; a count of seconds is taken as such. */
export function dateMillisValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? millisOf(Math.trunc(value)) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^[+-]?\d+$/.test(text)) return millisOf(Number(text));
  return isoMillis(text);
}
