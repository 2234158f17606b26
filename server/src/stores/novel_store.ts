import type { Db } from '../db.ts';
import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';
import { novelIdPattern } from './novel_ids.ts';
import { novelReadableLength } from '../services/novel_reader/novel_text.ts';

interface NovelRow {
  id: string;
  record: string;
  progress: string;
  added_at: number;
}

export type JsonRecord = Record<string, unknown>;

/** A book of the novel service: the record clients read and write back, its progress and its chapters' sizes. */
export interface StoredNovel {
  id: string;
  record: JsonRecord;
  progress: JsonRecord;
  /** Milliseconds since the epoch. */
  addedAt: number;
  chapters: StoredNovelChapter[];
}

/** What the book knows of one chapter: its title, its length in readable characters (0 while not stored), whether its text is stored and the source's record of it. */
export interface StoredNovelChapter {
  title: string;
  length: number;
  stored: boolean;
  /** The chapter as its source lists it (a book followed from a source); null for a book read from a file. */
  source: JsonRecord | null;
}

/** How a chapter's text is kept: plain text with readings in 《》, or HTML the server cleaned when it imported the book. */
export type NovelChapterFormat = 'text' | 'html';

export interface NovelChapter {
  title: string;
  content: string;
  format: NovelChapterFormat;
}

export interface NewNovel {
  id: string;
  record: JsonRecord;
  addedAt: number;
  /**
   * An HTML chapter comes with the length its reader counts; a text chapter's is counted here. A chapter of a
   * source comes without content (not fetched yet) and with the source's record of it.
   */
  chapters: readonly NewNovelChapter[];
}

export interface NewNovelChapter {
  title: string;
  content: string | null;
  format?: NovelChapterFormat;
  length?: number;
  source?: JsonRecord | null;
}

// A book of a source keeps one such object per chapter, read whole each time the book is: checking its shape and
// not its every field keeps a 10,000-chapter book quick to read.
const jsonObject = z.custom<JsonRecord>((value) => value !== null && typeof value === 'object' && !Array.isArray(value));
const parse = (text: string): JsonRecord => readJsonOr(text, jsonObject, {});

/** The books of the novel service, their records, progress and chapter texts. */
export function createNovelStore(db: Db) {
  const all = db.prepare<[], NovelRow>(`SELECT * FROM novel ORDER BY added_at DESC, id`);
  const one = db.prepare<[string], NovelRow>(`SELECT * FROM novel WHERE id = ?`);
  const exists = db.prepare<[string], number>(`SELECT 1 FROM novel WHERE id = ?`).pluck();
  const chapterRows = db.prepare<
    [string],
    { title: string; content: string | null; readable_length: number | null; stored: number; source_chapter: string | null }
  >(
    `SELECT title, CASE WHEN readable_length IS NULL THEN content END AS content, readable_length, content IS NOT NULL AS stored, source_chapter
     FROM novel_chapter WHERE novel_id = ? ORDER BY position`,
  );
  // A chapter not stored yet reads as empty text, so positions stay those of the book.
  const chapterAll = db.prepare<[string], NovelChapter>(`SELECT title, COALESCE(content, '') AS content, format FROM novel_chapter WHERE novel_id = ? ORDER BY position`);
  const chapterOne = db.prepare<[string, number], { title: string; content: string | null; format: NovelChapterFormat }>(
    `SELECT title, content, format FROM novel_chapter WHERE novel_id = ? AND position = ?`,
  );
  // A chapter's length is what its reader page counts, so that the share read comes out right.
  const chaptersOf = (id: string): StoredNovelChapter[] =>
    chapterRows.all(id).map((row) => ({
      title: row.title,
      length: row.stored ? (row.readable_length ?? novelReadableLength(row.content ?? '')) : 0,
      stored: row.stored === 1,
      source: row.source_chapter === null ? null : parse(row.source_chapter),
    }));
  const insert = db.prepare(`INSERT INTO novel (id, record, added_at) VALUES (?, ?, ?)`);
  const insertChapter = db.prepare(
    `INSERT INTO novel_chapter (novel_id, position, title, content, format, readable_length, source_chapter) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const countChapters = db.prepare<[string], { count: number }>(`SELECT COUNT(*) AS count FROM novel_chapter WHERE novel_id = ?`);
  const storeContent = db.prepare(`UPDATE novel_chapter SET content = ?, format = ?, readable_length = ? WHERE novel_id = ? AND position = ?`);
  const dropContent = db.prepare(`UPDATE novel_chapter SET content = NULL, readable_length = NULL WHERE novel_id = ? AND position = ? AND source_chapter IS NOT NULL`);
  const dropAllContent = db.prepare(`UPDATE novel_chapter SET content = NULL, readable_length = NULL WHERE novel_id = ? AND source_chapter IS NOT NULL`);
  const insertRow = (id: string, position: number, entry: NewNovelChapter) =>
    insertChapter.run(
      id,
      position,
      entry.title,
      entry.content,
      entry.format ?? 'text',
      entry.format === 'html' ? (entry.length ?? 0) : null,
      entry.source ? JSON.stringify(entry.source) : null,
    );
  const setRecord = db.prepare(`UPDATE novel SET record = ? WHERE id = ?`);
  const setProgress = db.prepare(`UPDATE novel SET progress = ? WHERE id = ?`);
  const remove = db.prepare(`DELETE FROM novel WHERE id = ?`);

  const fromRow = (row: NovelRow): StoredNovel => ({
    id: row.id,
    record: parse(row.record),
    progress: parse(row.progress),
    addedAt: row.added_at,
    chapters: chaptersOf(row.id),
  });

  return {
    list: (): StoredNovel[] => all.all().map(fromRow),
    /** Whether a book of that id is in the library, read without its chapters. */
    has: (id: string): boolean => exists.get(id) !== undefined,
    find(id: string): StoredNovel | undefined {
      const row = one.get(id);
      return row ? fromRow(row) : undefined;
    },
    insert(novel: NewNovel): void {
      if (!novelIdPattern.test(novel.id)) throw new RangeError(`Not a book id: ${novel.id}`);
      db.transaction(() => {
        insert.run(novel.id, JSON.stringify(novel.record), novel.addedAt);
        novel.chapters.forEach((entry, position) => insertRow(novel.id, position, entry));
      })();
    },
    /** Adds chapters after the book's last one (a source listing more than before). */
    appendChapters(id: string, chapters: readonly NewNovelChapter[]): void {
      db.transaction(() => {
        const start = countChapters.get(id)?.count ?? 0;
        chapters.forEach((entry, offset) => insertRow(id, start + offset, entry));
      })();
    },
    /** Stores the text of a chapter of a source (plain text with readings). */
    storeChapterText(id: string, index: number, content: string): void {
      storeContent.run(content, 'text', null, id, index);
    },
    /** Drops the stored text of a source's chapter; a chapter read from a file keeps its own. True when one was dropped. */
    dropChapterText: (id: string, index: number): boolean => dropContent.run(id, index).changes > 0,
    dropAllChapterTexts(id: string): void {
      dropAllContent.run(id);
    },
    /** Every chapter's title and text, in order, read one by one. */
    chapterTexts: (id: string): IterableIterator<NovelChapter> => chapterAll.iterate(id),
    /** One chapter's title and text, by its position in the book; its content is null while a source's chapter is not stored. */
    chapter: (id: string, index: number) => chapterOne.get(id, index),
    setRecord(id: string, record: JsonRecord): void {
      setRecord.run(JSON.stringify(record), id);
    },
    setProgress(id: string, progress: JsonRecord): void {
      setProgress.run(JSON.stringify(progress), id);
    },
    /** Takes a category id out of every book's record, in one transaction with the caller's other changes. */
    dropCategory(categoryId: string): void {
      for (const row of all.all()) {
        const record = parse(row.record);
        const ids = Array.isArray(record.categoryIds) ? record.categoryIds : [];
        if (!ids.includes(categoryId)) continue;
        setRecord.run(JSON.stringify({ ...record, categoryIds: ids.filter((id) => id !== categoryId) }), row.id);
      }
    },
    remove: (id: string): boolean => remove.run(id).changes > 0,
  };
}

export type NovelStore = ReturnType<typeof createNovelStore>;
