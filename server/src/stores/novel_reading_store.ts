import type { Db } from '../db.ts';

/** Colours a passage can be marked in; the first is the one a new mark takes when none is named. */
export const novelHighlightColors = ['yellow', 'green', 'blue', 'pink'] as const;
export type NovelHighlightColor = (typeof novelHighlightColors)[number];

/** A marked passage: where it lies (readable characters of its chapter) and the text it held when marked. */
export interface NovelHighlight {
  id: number;
  chapterIndex: number;
  start: number;
  length: number;
  text: string;
  color: NovelHighlightColor;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

interface HighlightRow {
  id: number;
  chapter_index: number;
  start: number;
  length: number;
  text: string;
  color: NovelHighlightColor;
  created_at: number;
}

/** The time and characters read on one day (the reader's local calendar day, YYYY-MM-DD). */
export interface NovelReadingDay {
  day: string;
  readingMs: number;
  characters: number;
}

const fromRow = (row: HighlightRow): NovelHighlight => ({
  id: row.id,
  chapterIndex: row.chapter_index,
  start: row.start,
  length: row.length,
  text: row.text,
  color: row.color,
  createdAt: row.created_at,
});

/** The marks a reader made in books and the reading they did, kept with the book (gone when it is). */
export function createNovelReadingStore(db: Db) {
  const columns = 'id, chapter_index, start, length, text, color, created_at';
  const ofBook = db.prepare<[string], HighlightRow>(`SELECT ${columns} FROM novel_highlight WHERE novel_id = ? ORDER BY chapter_index, start, id`);
  const ofChapter = db.prepare<[string, number], HighlightRow>(
    `SELECT ${columns} FROM novel_highlight WHERE novel_id = ? AND chapter_index = ? ORDER BY start, id`,
  );
  const one = db.prepare<[string, number], HighlightRow>(`SELECT ${columns} FROM novel_highlight WHERE novel_id = ? AND id = ?`);
  const same = db.prepare<[string, number, number, number], { id: number }>(
    `SELECT id FROM novel_highlight WHERE novel_id = ? AND chapter_index = ? AND start = ? AND length = ?`,
  );
  const count = db.prepare<[string], { count: number }>(`SELECT COUNT(*) AS count FROM novel_highlight WHERE novel_id = ?`);
  const insert = db.prepare(`INSERT INTO novel_highlight (novel_id, chapter_index, start, length, text, color, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const recolour = db.prepare(`UPDATE novel_highlight SET color = ? WHERE novel_id = ? AND id = ?`);
  const remove = db.prepare(`DELETE FROM novel_highlight WHERE novel_id = ? AND id = ?`);
  const days = db.prepare<[string], { day: string; reading_ms: number; characters: number }>(
    `SELECT day, reading_ms, characters FROM novel_reading_day WHERE novel_id = ? ORDER BY day`,
  );
  const addDay = db.prepare(
    `INSERT INTO novel_reading_day (novel_id, day, reading_ms, characters) VALUES (?, ?, ?, ?)
     ON CONFLICT (novel_id, day) DO UPDATE SET reading_ms = reading_ms + excluded.reading_ms, characters = characters + excluded.characters`,
  );
  const clearDays = db.prepare(`DELETE FROM novel_reading_day WHERE novel_id = ?`);

  return {
    highlights: (novelId: string, chapterIndex: number | null): NovelHighlight[] =>
      (chapterIndex === null ? ofBook.all(novelId) : ofChapter.all(novelId, chapterIndex)).map(fromRow),
    highlightCount: (novelId: string): number => count.get(novelId)?.count ?? 0,
    /** Marks a passage; marking the same passage again only changes its colour. */
    addHighlight(novelId: string, mark: Omit<NovelHighlight, 'id'>): NovelHighlight {
      return db.transaction(() => {
        const existing = same.get(novelId, mark.chapterIndex, mark.start, mark.length);
        if (existing) {
          recolour.run(mark.color, novelId, existing.id);
          return fromRow(one.get(novelId, existing.id)!);
        }
        const id = Number(insert.run(novelId, mark.chapterIndex, mark.start, mark.length, mark.text, mark.color, mark.createdAt).lastInsertRowid);
        return fromRow(one.get(novelId, id)!);
      })();
    },
    setHighlightColor(novelId: string, id: number, color: NovelHighlightColor): NovelHighlight | null {
      if (recolour.run(color, novelId, id).changes === 0) return null;
      return fromRow(one.get(novelId, id)!);
    },
    removeHighlight: (novelId: string, id: number): boolean => remove.run(novelId, id).changes > 0,
    readingDays: (novelId: string): NovelReadingDay[] =>
      days.all(novelId).map((row) => ({ day: row.day, readingMs: row.reading_ms, characters: row.characters })),
    /** Adds a stretch of reading to its day. */
    addReading(novelId: string, day: string, readingMs: number, characters: number): void {
      addDay.run(novelId, day, readingMs, characters);
    },
    clearReading(novelId: string): void {
      clearDays.run(novelId);
    },
  };
}

export type NovelReadingStore = ReturnType<typeof createNovelReadingStore>;
