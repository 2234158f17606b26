import type { Db } from '../db.ts';
import { anyObject, readJsonOr } from '../schemas/json_text.ts';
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
  chapters: { title: string; length: number }[];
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
  /** An HTML chapter comes with the length its reader counts; a text chapter's is counted here. */
  chapters: readonly { title: string; content: string; format?: NovelChapterFormat; length?: number }[];
}

/**
 * Ids of books: lower-case letters, digits, hyphens and underscores (an imported book's id is
 * "novel_<ms>_<n>"), so they are safe in paths and file names.
 */
export const novelIdPattern = /^[a-z0-9][a-z0-9_-]{0,63}$/;

const parse = (text: string): JsonRecord => readJsonOr(text, anyObject, {});

/** The books of the novel service, their records, progress and chapter texts. */
export function createNovelStore(db: Db) {
  const all = db.prepare<[], NovelRow>(`SELECT * FROM novel ORDER BY added_at DESC, id`);
  const one = db.prepare<[string], NovelRow>(`SELECT * FROM novel WHERE id = ?`);
  const chapterRows = db.prepare<[string], { title: string; content: string | null; readable_length: number | null }>(
    `SELECT title, CASE WHEN readable_length IS NULL THEN content END AS content, readable_length FROM novel_chapter WHERE novel_id = ? ORDER BY position`,
  );
  const chapterAll = db.prepare<[string], NovelChapter>(`SELECT title, content, format FROM novel_chapter WHERE novel_id = ? ORDER BY position`);
  const chapterOne = db.prepare<[string, number], NovelChapter>(`SELECT title, content, format FROM novel_chapter WHERE novel_id = ? AND position = ?`);
  // A chapter's length is what its reader page counts, so that the share read comes out right.
  const chaptersOf = (id: string) =>
    chapterRows.all(id).map((row) => ({ title: row.title, length: row.readable_length ?? novelReadableLength(row.content ?? '') }));
  const insert = db.prepare(`INSERT INTO novel (id, record, added_at) VALUES (?, ?, ?)`);
  const insertChapter = db.prepare(
    `INSERT INTO novel_chapter (novel_id, position, title, content, format, readable_length) VALUES (?, ?, ?, ?, ?, ?)`,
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
    find(id: string): StoredNovel | undefined {
      const row = one.get(id);
      return row ? fromRow(row) : undefined;
    },
    insert(novel: NewNovel): void {
      if (!novelIdPattern.test(novel.id)) throw new RangeError(`Not a book id: ${novel.id}`);
      db.transaction(() => {
        insert.run(novel.id, JSON.stringify(novel.record), novel.addedAt);
        novel.chapters.forEach((entry, position) =>
          insertChapter.run(novel.id, position, entry.title, entry.content, entry.format ?? 'text', entry.format === 'html' ? (entry.length ?? 0) : null),
        );
      })();
    },
    /** Every chapter's title and text, in order, read one by one. */
    chapterTexts: (id: string): IterableIterator<NovelChapter> => chapterAll.iterate(id),
    /** One chapter's title and text, by its position in the book. */
    chapter: (id: string, index: number): NovelChapter | undefined => chapterOne.get(id, index),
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
