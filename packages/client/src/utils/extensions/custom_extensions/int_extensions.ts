import { IntDateExtensions } from './date_time_extensions.ts';

type MaybeNumber = number | null | undefined;

const sizeUnits = ['B', 'KB', 'MB', 'GB'] as const;

export const IntExtensions = {
  /** The date and reading-time texts of moments and durations. */
  ...IntDateExtensions,
  isGreaterThan: (value: MaybeNumber, other: number): boolean => value != null && value > other,

  ifNullOrNegative: (value: MaybeNumber, fallback = 0): number => (value == null || value < 0 ? fallback : value),

  /** Two digits at least, except that 0 stays "0". */
  padLeft: (value: number): string => (value === 0 ? '0' : value < 0 ? String(value) : String(value).padStart(2, '0')),

  /** A byte count in decimal units with two decimals: "1.50 KB"; exactly 1000 stays in bytes. */
  toFormattedSize(bytes: MaybeNumber): string | null {
    if (bytes == null) return null;
    let value = bytes;
    let unit = 0;
    while (value > 1000 && unit < sizeUnits.length - 1) {
      value /= 1000;
      unit++;
    }
    return `${value.toFixed(2)} ${sizeUnits[unit]}`;
  },
} as const;
