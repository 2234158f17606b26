import { BadRequest, Conflict } from '../../errors.ts';
import type { StoredNovel } from '../../stores/novel_store.ts';
import { novelHighlightColors } from '../../stores/novel_reading_store.ts';
import type { NovelHighlight, NovelHighlightColor, NovelReadingDay, NovelReadingStore } from '../../stores/novel_reading_store.ts';
import type { NovelStore } from '../../stores/novel_store.ts';
import { chapterReadableText } from './novel_search.ts';

/** The longest passage one highlight marks, and the most highlights a book keeps. */
export const novelHighlightLimits = { length: 2_000, perBook: 10_000 };
/** The longest stretch of reading one report may add (a page left open over a night is not reading). */
export const novelReadingStretchLimitMs = 30 * 60_000;
const dayPattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

export interface NovelHighlightRequest {
  chapterIndex: number;
  start: number;
  length: number;
  color: string | null;
}

/**
 * Marks a passage of a chapter. Its place is checked against the chapter's
 * readable text, which gives the text kept with the mark: what a client
 * claims the passage says is never taken.
 */
export function addNovelHighlight(novels: NovelStore, reading: NovelReadingStore, novel: StoredNovel, request: NovelHighlightRequest, now: number): NovelHighlight {
  const color = (request.color ?? novelHighlightColors[0]) as NovelHighlightColor;
  if (!novelHighlightColors.includes(color)) throw new BadRequest(`"color" must be one of ${novelHighlightColors.join(', ')}`);
  if (request.chapterIndex < 0 || request.chapterIndex >= novel.chapters.length) throw new BadRequest(`The book has no chapter ${request.chapterIndex}`);
  if (request.length < 1 || request.length > novelHighlightLimits.length)
    throw new BadRequest(`A highlight marks 1 to ${novelHighlightLimits.length} characters`);
  const chapter = novels.chapter(novel.id, request.chapterIndex);
  if (!chapter || chapter.content === null) throw new BadRequest('That chapter is not stored yet');
  const text = chapterReadableText({ title: chapter.title, content: chapter.content, format: chapter.format });
  if (request.start < 0 || request.start + request.length > text.length) throw new BadRequest('The passage lies outside its chapter');
  const passage = text.slice(request.start, request.start + request.length);
  if (passage.trim() === '') throw new BadRequest('The passage holds no text');
  if (reading.highlightCount(novel.id) >= novelHighlightLimits.perBook) throw new Conflict(`A book keeps at most ${novelHighlightLimits.perBook} highlights`);
  return reading.addHighlight(novel.id, { chapterIndex: request.chapterIndex, start: request.start, length: request.length, text: passage, color, createdAt: now });
}

/** The calendar day of a moment in UTC, for a report that names none. */
const utcDay = (now: number) => new Date(now).toISOString().slice(0, 10);

/** Adds a stretch of reading to its day, within sane bounds. */
export function addNovelReading(reading: NovelReadingStore, novel: StoredNovel, body: { day: string | null; readingMs: number; characters: number }, now: number): void {
  const day = body.day ?? utcDay(now);
  if (!dayPattern.test(day)) throw new BadRequest('"day" must be a date written YYYY-MM-DD');
  if (body.readingMs < 0 || body.readingMs > novelReadingStretchLimitMs) throw new BadRequest(`"readingMs" must lie between 0 and ${novelReadingStretchLimitMs}`);
  const totalChars = novel.chapters.reduce((sum, chapter) => sum + chapter.length, 0);
  if (body.characters < 0 || body.characters > Math.max(totalChars, 0)) throw new BadRequest('"characters" must lie between 0 and the length of the book');
  if (body.readingMs === 0 && body.characters === 0) return;
  reading.addReading(novel.id, day, body.readingMs, body.characters);
}

/** What a reader has read of a book: totals, the speed they read at, and how long the rest would take at it. */
export interface NovelReadingSummary {
  readingMs: number;
  characters: number;
  /** Characters an hour; null before any time was read. */
  charactersPerHour: number | null;
  /** Characters still to read from the saved place. */
  charactersLeft: number;
  /** At the reader's speed; null while it is unknown. */
  msLeft: number | null;
  days: NovelReadingDay[];
}

export function novelReadingSummary(reading: NovelReadingStore, novel: StoredNovel): NovelReadingSummary {
  const days = reading.readingDays(novel.id);
  const readingMs = days.reduce((sum, day) => sum + day.readingMs, 0);
  const characters = days.reduce((sum, day) => sum + day.characters, 0);
  const totalChars = novel.chapters.reduce((sum, chapter) => sum + chapter.length, 0);
  const explored = typeof novel.progress.exploredCharCount === 'number' ? novel.progress.exploredCharCount : 0;
  const charactersLeft = Math.max(0, totalChars - Math.max(0, Math.min(totalChars, explored)));
  // A minute of reading is the least that gives a speed worth showing.
  const charactersPerHour = readingMs >= 60_000 && characters > 0 ? Math.round((characters * 3_600_000) / readingMs) : null;
  const msLeft = charactersPerHour === null ? null : Math.round((charactersLeft / charactersPerHour) * 3_600_000);
  return { readingMs, characters, charactersPerHour, charactersLeft, msLeft, days };
}
