import type { Db } from '../db.ts';
import { z } from 'zod';
import { readJson } from '../schemas/json_text.ts';
import type { ArchivePage } from '../services/local_archives.ts';

/** A chapter of the local source whose pages are on disk: an archive the server keeps, or one of the user's folders. */
export interface LocalChapterArchive {
  chapterId: number;
  mangaId: number;
  /** The archive's file, under the server's data folder by a name the server made; or, for a chapter from the
   * user's local-source folders, the user's archive or folder of pictures. */
  path: string;
  /** The archive's entries that are the chapter's pages (a folder's picture names), in page order. */
  pages: ArchivePage[];
}

interface Row {
  chapter_id: number;
  manga_id: number;
  path: string;
  pages: string;
}

const fromRow = (row: Row): LocalChapterArchive => ({ chapterId: row.chapter_id, mangaId: row.manga_id, path: row.path, pages: readJson(row.pages, z.array(z.union([z.number().int(), z.string()])), `the page list of chapter ${row.chapter_id}'s archive`) });

/** The archives of imported chapters. */
export function createLocalArchiveStore(db: Db) {
  const byChapter = db.prepare<[number], Row>(`SELECT * FROM local_chapter_archive WHERE chapter_id = ?`);
  const byManga = db.prepare<[number], Row>(`SELECT * FROM local_chapter_archive WHERE manga_id = ?`);
  const paths = db.prepare<[], { path: string }>(`SELECT path FROM local_chapter_archive`);
  const upsert = db.prepare(`INSERT OR REPLACE INTO local_chapter_archive (chapter_id, manga_id, path, pages) VALUES (@chapterId, @mangaId, @path, @pages)`);
  const insert = db.prepare(`INSERT INTO local_chapter_archive (chapter_id, manga_id, path, pages) VALUES (@chapterId, @mangaId, @path, @pages)`);
  return {
    ofChapter(chapterId: number): LocalChapterArchive | undefined {
      const row = byChapter.get(chapterId);
      return row ? fromRow(row) : undefined;
    },
    ofManga(mangaId: number): LocalChapterArchive[] {
      return byManga.all(mangaId).map(fromRow);
    },
    /** The files of every kept archive. */
    paths(): Set<string> {
      return new Set(paths.all().map((row) => row.path));
    },
    add(archive: LocalChapterArchive): void {
      insert.run({ ...archive, pages: JSON.stringify(archive.pages) });
    },
    /** A chapter's archive, in place of the one it had. */
    put(archive: LocalChapterArchive): void {
      upsert.run({ ...archive, pages: JSON.stringify(archive.pages) });
    },
  };
}
