import { isJsonObject, lenientInt } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../../foundations/backend/index.ts';
import { zevadudNativeShellWord } from '../../../foundations/native_bridge/zevadud_page_events.ts';

/** A page value as text: none when missing or blank; a non-blank text untrimmed. */
export function readerStringValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

/** A flag, or "true"/"false" in any case; anything else is none. */
export function readerBoolValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
  }
  return null;
}

/** An integer; other numbers rounded half away from zero; a decimal text parsed; anything else none. */
export function readerIntValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : null;
  return lenientInt(value === null || value === undefined ? '' : String(value));
}

/** A number, or a text read as one; none when it does not read. */
export function readerNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isNaN(number) ? null : number;
}

/** The reader page's state as it reports it; every field has its default when missing or unreadable. */
export interface ZevadudNovelReaderBridgeState {
  readonly title: string | null;
  readonly chapterTitle: string;
  readonly chapterIndex: number;
  readonly progressText: string;
  /** The profile shows the percentage read ("Show percentage"). */
  readonly progressShown: boolean;
  /** The profile shows the characters read of the book's ("Show character count"), with the two counts. */
  readonly charactersShown: boolean;
  readonly exploredCharCount: number;
  readonly totalCharCount: number;
  /** The profile shows the reading speed and the time the rest of the book takes at it; the speed once measured. */
  readonly readingSpeedShown: boolean;
  readonly readingTimeShown: boolean;
  readonly charactersPerHour: number | null;
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly chromeColor: string;
  readonly readerShowTitle: boolean;
  readonly readingStatisticsEnabled: boolean;
  readonly readingStatisticsToggleVisible: boolean;
  readonly readingStatisticsTracking: boolean;
  readonly autoScrollAvailable: boolean;
  readonly autoScrollActive: boolean;
  /** How many pictures the book shows; its gallery is offered from 1. */
  readonly imageGalleryCount: number;
  readonly overlayOpen: boolean;
  readonly ready: boolean;
}

export const defaultNovelReaderState: ZevadudNovelReaderBridgeState = {
  title: null,
  chapterTitle: '',
  chapterIndex: 0,
  progressText: '',
  progressShown: true,
  charactersShown: false,
  exploredCharCount: 0,
  totalCharCount: 0,
  readingSpeedShown: false,
  readingTimeShown: false,
  charactersPerHour: null,
  backgroundColor: '#151716',
  foregroundColor: '#e8e4da',
  chromeColor: 'rgba(21, 23, 22, 0.92)',
  readerShowTitle: true,
  readingStatisticsEnabled: false,
  readingStatisticsToggleVisible: false,
  readingStatisticsTracking: false,
  autoScrollAvailable: false,
  autoScrollActive: false,
  imageGalleryCount: 0,
  overlayOpen: false,
  ready: false,
};

/** The state record of a page message; a route's title, when given, wins over the page's. */
export function novelReaderStateFromJson(json: Record<string, unknown>, routeTitle: string | null = null): ZevadudNovelReaderBridgeState {
  const d = defaultNovelReaderState;
  return {
    title: routeTitle ?? readerStringValue(json.title),
    chapterTitle: readerStringValue(json.chapterTitle) ?? d.chapterTitle,
    chapterIndex: readerIntValue(json.chapterIndex) ?? d.chapterIndex,
    progressText: readerStringValue(json.progressText) ?? d.progressText,
    progressShown: readerBoolValue(json.progressShown) ?? d.progressShown,
    charactersShown: readerBoolValue(json.charactersShown) ?? d.charactersShown,
    exploredCharCount: Math.max(0, readerIntValue(json.exploredCharCount) ?? d.exploredCharCount),
    totalCharCount: Math.max(0, readerIntValue(json.totalCharCount) ?? d.totalCharCount),
    readingSpeedShown: readerBoolValue(json.readingSpeedShown) ?? d.readingSpeedShown,
    readingTimeShown: readerBoolValue(json.readingTimeShown) ?? d.readingTimeShown,
    charactersPerHour: positive(readerIntValue(json.charactersPerHour)),
    backgroundColor: readerStringValue(json.backgroundColor) ?? d.backgroundColor,
    foregroundColor: readerStringValue(json.foregroundColor) ?? d.foregroundColor,
    chromeColor: readerStringValue(json.chromeColor) ?? d.chromeColor,
    readerShowTitle: readerBoolValue(json.readerShowTitle) ?? d.readerShowTitle,
    readingStatisticsEnabled: readerBoolValue(json.readingStatisticsEnabled) ?? d.readingStatisticsEnabled,
    readingStatisticsToggleVisible: readerBoolValue(json.readingStatisticsToggleVisible) ?? d.readingStatisticsToggleVisible,
    readingStatisticsTracking: readerBoolValue(json.readingStatisticsTracking) ?? d.readingStatisticsTracking,
    autoScrollAvailable: readerBoolValue(json.autoScrollAvailable) ?? d.autoScrollAvailable,
    autoScrollActive: readerBoolValue(json.autoScrollActive) ?? d.autoScrollActive,
    imageGalleryCount: readerIntValue(json.imageGalleryCount) ?? d.imageGalleryCount,
    overlayOpen: readerBoolValue(json.overlayOpen) ?? d.overlayOpen,
    ready: readerBoolValue(json.ready) ?? d.ready,
  };
}

/** The server base the reader page lives on: the bare base, without trailing slashes. */
export function zevadudNovelReaderBackendBaseUrl(address: string): string {
  return toZevadudSharedBackendBaseUrl(address).replace(/\/+$/, '');
}

/**
 * The reader page of a book (and a chapter, when one is given and not negative); an incognito reading keeps the
 * place but leaves the book out of the history and its reading time.
 */
export function zevadudNovelReaderUri(backendBaseUrl: string, chapter: number | null, novelId: string, incognito = false): string {
  const query = new URLSearchParams([
    ['nativeOverlay', zevadudNativeShellWord],
    ['nativePlatform', 'android'],
  ]);
  if (chapter !== null && chapter >= 0) query.set('chapter', String(chapter));
  if (incognito) query.set('incognito', '1');
  return `${zevadudNovelReaderBackendBaseUrl(backendBaseUrl)}/novel/${encodeURIComponent(novelId)}/read?${query.toString()}`;
}

const positive = (value: number | null) => (value !== null && value > 0 ? value : null);

/** How the status line words its parts, in the app's language. */
export interface NovelReaderStatusWords {
  characters(read: number, total: number): string;
  speed(charactersPerHour: number): string;
  timeLeft(ms: number): string;
}

/** What goes between two parts of the status line. */
export const novelReaderStatusSeparator = ' · ';

/**
 * The parts of the reader's status line, each where the profile shows it: the characters read of the book's, the
 * percentage, the reading speed and the time the rest takes at it (those two once a speed is measured).
 */
export function novelReaderStatusParts(state: ZevadudNovelReaderBridgeState, words: NovelReaderStatusWords): readonly string[] {
  const parts: string[] = [];
  const total = state.totalCharCount;
  const read = Math.min(state.exploredCharCount, total);
  if (state.charactersShown && total > 0) parts.push(words.characters(read, total));
  if (state.progressShown && state.progressText.trim() !== '') parts.push(state.progressText.trim());
  const perHour = state.charactersPerHour;
  if (perHour !== null) {
    if (state.readingSpeedShown) parts.push(words.speed(Math.round(perHour)));
    if (state.readingTimeShown) parts.push(words.timeLeft(Math.round(((total - read) / perHour) * 3_600_000)));
  }
  return parts;
}

/** The reader's status line: its parts in a line. */
export function novelReaderStatusLine(state: ZevadudNovelReaderBridgeState, words: NovelReaderStatusWords): string {
  return novelReaderStatusParts(state, words).join(novelReaderStatusSeparator);
}

/** The chrome's second line in its two parts: the chapter, and the status line after it (with its separator). */
export function novelReaderSubtitleParts(
  state: ZevadudNovelReaderBridgeState,
  status: string = state.progressShown ? state.progressText.trim() : '',
): { readonly chapter: string; readonly status: string } {
  if (state.progressText.trim() === '') return { chapter: '', status: '' };
  const chapter = state.chapterTitle.trim();
  return { chapter, status: status === '' ? '' : chapter === '' ? status : ` • ${status}` };
}

/** The chrome's second line: the chapter and the status line, or nothing without progress. */
export function novelReaderSubtitle(state: ZevadudNovelReaderBridgeState, status?: string): string {
  const parts = novelReaderSubtitleParts(state, status);
  return parts.chapter + parts.status;
}

/** A CSS colour of the page as the chrome draws it: #rgb, #rrggbb, rgb() or rgba(); anything else gives the fallback. */
export function zevadudNovelReaderColor(text: string, fallback: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return fallback;
  if (trimmed.startsWith('#')) {
    const digits = trimmed.slice(1);
    const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
    if (full.length === 6 && /^[0-9a-fA-F]{6}$/.test(full)) return `#${full.toLowerCase()}`;
  }
  const match = /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([0-9.]+))?\)/.exec(trimmed);
  if (!match) return fallback;
  const channel = (group: string) => Math.min(255, Math.max(0, Number(group)));
  const alpha = Number.parseFloat(match[4] ?? '1');
  if (Number.isNaN(alpha)) return fallback;
  return `rgba(${channel(match[1]!)}, ${channel(match[2]!)}, ${channel(match[3]!)}, ${Math.min(1, Math.max(0, alpha))})`;
}

/** A page message: a JSON object text; anything else is none. */
export function readNovelReaderMessage(text: string): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The route that resumes a book: its id and, when it has one, the route's title; the chapter is left to the kept place. None for a blank id. */
export function zevadudNovelQuickResumeRoute(novelId: string, title: string | null): string | null {
  const id = novelId.trim();
  if (id === '') return null;
  const query = new URLSearchParams({ id });
  const name = title?.trim() ?? '';
  if (name !== '') query.set('title', name);
  return `/zevadud-novel-reader?${query.toString()}`;
}

/**
 * The reader's address once it shows a chapter: the same address with that chapter, so that a reload opens the
 * chapter being read. None when it names that chapter already, or is not the reader's (the reader is no longer the
 * top page).
 */
export function zevadudNovelReaderLocationAt(location: string, chapterIndex: number): string | null {
  const [path = '', query = ''] = location.split('?', 2);
  if (path !== '/zevadud-novel-reader') return null;
  const params = new URLSearchParams(query);
  if (params.get('chapter') === String(chapterIndex)) return null;
  params.set('chapter', String(chapterIndex));
  return `${path}?${params.toString()}`;
}
