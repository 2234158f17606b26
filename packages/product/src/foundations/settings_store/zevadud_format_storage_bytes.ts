
/** A byte count as megabytes or gigabytes ("0 MB" below one byte). */
export function formatStorageBytes(bytes: unknown, decimals = 1): string {
  const count = lenientInt(bytes) ?? 0;
  if (count < 1) return '0 MB';
  if (count > 999_999_999) return `${(count / 1e9).toFixed(decimals)} GB`;
  return `${(count / 1e6).toFixed(decimals)} MB`;
}import { lenientInt } from '@app/client';

