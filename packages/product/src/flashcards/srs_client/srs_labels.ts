/** Labels and base addresses of the flash-card screens, as pure functions. */

/** The segment that turns the server's root into the media client's address. */
const srsClientPathPrefix = '/mclient';
const srsDefaultBackendBaseUrl = 'http://127.0.0.1:4567';

/**
 * A base address without surrounding blanks, trailing slashes or the client's
 * path prefix. An empty value, or one that is only slashes, gives the fallback.
 */
function srsNormalizeBaseUrl(value: string, fallback: string): string {
  const trimmed = value.trim();
  let text = trimmed === '' || /^\/+$/.test(trimmed) ? fallback.trim() : trimmed;
  while (text.endsWith('/')) text = text.slice(0, -1);
  if (text.endsWith(srsClientPathPrefix)) text = text.slice(0, -srsClientPathPrefix.length);
  return text;
}

export const srsNormalizeBackendBaseUrl = (value: string) => srsNormalizeBaseUrl(value, srsDefaultBackendBaseUrl);

/** The product's site: the build's setting, else the app's own origin, whose front door serves the site's stand-in under "/site". */
export function srsSiteUrl(): string {
  const configured = (import.meta.env?.VITE_ZEVADUD_SITE_URL as string | undefined) ?? '';
  return configured.trim() !== '' ? configured : `${globalThis.location?.origin ?? srsDefaultBackendBaseUrl}/site`;
}

/** The hosted sync service's base address; an empty one is the product's site. */
export const srsNormalizeSyncBaseUrl = (value: string, site: string = srsSiteUrl()) => srsNormalizeBaseUrl(value, site);

/** A base address with its trailing slashes taken off, for the page addresses built on it. */
export const srsTrimmedBase = (baseUrl: string) => baseUrl.trim().replace(/\/+$/, '');

/** Rounds halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

function oneDecimal(value: number): string {
  const tenths = roundHalfAway(value * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** The short interval of an answer button: 45s, 2m, 1.5h, 3d, 1.5mo, 2y. */
export function srsAnswerButtonTime(seconds: number): string {
  const a = Math.abs(seconds);
  if (a < 60) return `${roundHalfAway(a)}s`;
  if (a < 3_600) return `${roundHalfAway(a / 60)}m`;
  if (a < 86_400) return `${oneDecimal(a / 3_600)}h`;
  if (a < 2_628_000) return `${roundHalfAway(a / 86_400)}d`;
  if (a < 31_536_000) return `${oneDecimal(a / 2_628_000)}mo`;
  return `${oneDecimal(a / 31_536_000)}y`;
}

export const srsAnswerButtonTimeDays = (days: number) => srsAnswerButtonTime(days * 86_400);

/** A fraction as a whole percentage: 0.875 gives 88%. */
export const srsPercent = (fraction: number) => `${roundHalfAway(fraction * 100)}%`;

const two = (value: number) => String(value).padStart(2, '0');

/** Seconds since the epoch as local "YYYY-MM-DD hh:mm"; `never` for a value below 1. */
export function srsTimestampLabel(seconds: number, never: string): string {
  if (seconds < 1) return never;
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The label of a card state, with the catalogue's words for the four known ones. */
export function srsStateLabel(state: number, words: { new: string; learning: string; review: string; relearning: string; other: (state: number) => string }): string {
  switch (state) {
    case 0:
      return words.new;
    case 1:
      return words.learning;
    case 2:
      return words.review;
    case 3:
      return words.relearning;
    default:
      return words.other(state);
  }
}

/** Card HTML as one plain text for table cells and list rows. */
export function srsHtmlToText(html: string): string {
  return html
    .replace(/<style[\s\S]*?<\/style>/gi, ' ')
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\/\s*p\s*>/gi, '\n')
    .replace(/<\/\s*div\s*>/gi, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s+/g, '\n')
    .trim();
}

/**
 * A note's field as words, as its card shows them: its HTML as text, sound tags left out and each cloze deletion as
 * its text (its hint dropped).
 */
export function srsFieldToText(field: string): string {
  return srsHtmlToText(field.replace(/\[sound:[^\]]*\]/g, ' ').replace(/\{\{c\d+::([\s\S]*?)(?:::[\s\S]*?)?\}\}/g, '$1'));
}
