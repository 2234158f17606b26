import type { Db } from '../db.ts';
import { isDeviceSetting, isInternalSetting } from '../services/setting_keys.ts';
import { decodeBackup, encodeBackupParts, encodeBackupTrack, packBackup } from './backup_codec.ts';
import type { BackupCategory, BackupChapter, BackupContents, BackupEntry, BackupTitle, BackupTrack } from './backup_codec.ts';
import type { Statement } from 'better-sqlite3';
import { MessageWriter } from './message_writer.ts';
import type { TrackRecordRow } from '../stores/track_record_store.ts';
import { forEachRowChunk, readRows } from './row_chunks.ts';

/**
 * A title's columns as backups read them, in the order a restore writes them with the id last. Rows are read as
 * arrays: a library of 10,000 titles is common.
 */
const titleColumns = ['kind', 'title', 'author', 'artist', 'description', 'genre', 'status', 'real_url', 'in_library', 'in_library_at', 'cover_hue', 'source_id', 'url', 'id'];
type TitleRow = [...TitleValues, id: number];
/** A chapter's columns as backups read them; its title and place in the title come last. */
const chapterColumns = [
  'url', 'name', 'chapter_number', 'scanlator', 'upload_date', 'page_count', 'is_read', 'bookmarked', 'last_page_read', 'last_read_at', 'read_duration',
  'playback_position_seconds', 'playback_duration_seconds', 'playback_state', 'manga_id', 'source_order',
];
type ChapterRow = [
  url: string,
  name: string,
  chapterNumber: number,
  scanlator: string | null,
  uploadDate: number,
  pageCount: number,
  isRead: number,
  bookmarked: number,
  lastPageRead: number,
  lastReadAt: number,
  readDuration: number,
  playbackPositionSeconds: number | null,
  playbackDurationSeconds: number | null,
  playbackState: string | null,
  mangaId: number,
  sourceOrder: number,
];

/** Stored titles a restore looks at in one go. */
const storedRowsPerChunk = 2000;
/** Titles a backup writes in one go. */
const writtenRowsPerChunk = 2000;

const optional = <T>(value: T | null): T | undefined => value ?? undefined;

/** Rows by the title or category they belong to. */
function grouped<R extends { owner: number | string }>(rows: R[]): Map<number | string, R[]> {
  const groups = new Map<number | string, R[]>();
  for (const row of rows) {
    const group = groups.get(row.owner);
    if (group) group.push(row);
    else groups.set(row.owner, [row]);
  }
  return groups;
}

/**
 * The genres of a title's genre column: its texts where it holds a JSON list, none where it holds anything else.
 * A library's titles share few genre lists, so each distinct text is taken apart once (`seen`): far cheaper than
 * having SQL check and rewrite the column of every row.
 */
function genresOf(text: string, seen: Map<string, string[]>): string[] {
  let genres = seen.get(text);
  if (genres) return genres;
  let value: unknown = null;
  try {
    // eslint-disable-next-line no-restricted-syntax -- the library's own column; anything but a list of texts reads as no genres
    value = JSON.parse(text);
  } catch {
    // Not JSON: no genres.
  }
  genres = Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  seen.set(text, genres);
  return genres;
}

/**
 * What a backup keeps of the library as it stands: the titles of the library and every title with reading
 * progress, with their chapters or episodes, categories of every kind, tracker bindings, the settings document
 * and the global meta store. Downloads and local files stay out. Read in one transaction, so it is one moment's.
 * Gives the backup's message, not yet compressed (see `packBackup`): the titles, thousands of them, go from
 * their rows straight into it, with no record of each made on the way.
 */
export function writeBackupMessage(db: Db, createdAt: number): Buffer {
  return db.transaction((): Buffer => {
    const progress = (chapter: string) => `${chapter}.is_read = 1 OR ${chapter}.bookmarked = 1 OR ${chapter}.last_page_read > 0
      OR ${chapter}.last_read_at > 0 OR ${chapter}.playback_position_seconds IS NOT NULL`;
    const keptTitle = `in_library = 1 OR EXISTS (SELECT 1 FROM chapter c WHERE c.manga_id = manga.id AND (${progress('c')}))`;
    // Only the kept titles' chapters: those of titles merely browsed can be many more. In the order of their
    // titles' ids, as the titles are, so each title's chapters are the next ones. A chapter's title is looked up
    // by its id, and the titles with progress are found once, not for each title of the library or each chapter.
    const chapters = readRows<ChapterRow>(
      db,
      'chapter',
      chapterColumns,
      `EXISTS (SELECT 1 FROM manga m WHERE m.id = manga_id AND m.in_library = 1) OR manga_id IN (SELECT p.manga_id FROM chapter p WHERE ${progress('p')})`,
      ['manga_id', 'source_order'],
    );
    const mangaMembers = grouped(db.prepare<[], { owner: number; category_id: number }>(`SELECT manga_id AS owner, category_id FROM manga_category`).all());
    const videoMembers = grouped(db.prepare<[], { owner: number; category_id: number }>(`SELECT manga_id AS owner, category_id FROM anime_category`).all());
    const tracks = grouped(db.prepare<[], TrackRow>(`SELECT manga_id AS owner, * FROM track_record ORDER BY id`).all());
    const meta = grouped(db.prepare<[], { owner: number; key: string; value: string }>(`SELECT manga_id AS owner, key, value FROM manga_meta ORDER BY key`).all());
    const playback = grouped(db.prepare<[], { owner: number; preferences: string }>(`SELECT anime_id AS owner, preferences FROM anime_playback_preferences`).all());
    const episodeLists = grouped(
      db.prepare<[], { owner: number; preferences: string }>(`SELECT anime_id AS owner, preferences FROM anime_episode_list_preferences`).all(),
    );

    const sourceIds = new Set(db.prepare<[], string>(`SELECT DISTINCT source_id FROM manga WHERE ${keptTitle}`).pluck().all());
    const sources = db
      .prepare<[], { id: string; name: string; lang: string; kind: string; is_nsfw: number; base_url: string | null; ext_pkg_name: string | null }>(
        `SELECT id, name, lang, kind, is_nsfw, base_url, ext_pkg_name FROM source ORDER BY id`,
      )
      .all()
      .filter((source) => sourceIds.has(source.id))
      .map((source) => ({
        id: source.id,
        name: source.name,
        lang: source.lang,
        kind: source.kind,
        isNsfw: source.is_nsfw === 1,
        baseUrl: optional(source.base_url),
        extPkgName: optional(source.ext_pkg_name),
      }));

    const categoriesOf = (kind: 'manga' | 'video', table: string): BackupCategory[] => {
      const categoryMeta = grouped(db.prepare<[], { owner: number; key: string; value: string }>(`SELECT category_id AS owner, key, value FROM ${table}_meta ORDER BY key`).all());
      return db
        .prepare<[], { id: number; name: string; ord: number; is_default: number }>(`SELECT id, name, ord, is_default FROM ${table} ORDER BY ord, id`)
        .all()
        .map((row) => ({ id: row.id, kind, name: row.name, order: row.ord, isDefault: row.is_default === 1, meta: entries(categoryMeta.get(row.id)) }));
    };
    const sorts = new Map(
      db.prepare<[], { category_id: string; sort_by: string | null; sort_desc: number | null }>(`SELECT * FROM novel_category_sort`).all().map((row) => [row.category_id, row]),
    );
    const novelCategoryIds = db.prepare<[], { id: string; name: string; ord: number }>(`SELECT id, name, ord FROM novel_category ORDER BY ord, id`).all();
    // The default category's own sort is kept under its id, as a category of no name.
    const novelCategories = [
      ...novelCategoryIds.map((row) => ({ id: row.id, name: row.name, order: row.ord })),
      ...[...sorts.keys()].filter((id) => !novelCategoryIds.some((row) => row.id === id)).map((id) => ({ id, name: '', order: -1 })),
    ].map((category) => {
      const sort = sorts.get(category.id);
      return { ...category, sortBy: optional(sort?.sort_by ?? null), sortDesc: sort?.sort_desc === null || sort === undefined ? undefined : sort.sort_desc === 1 };
    });

    // The chapters of books followed from a source, as the source lists them; a book's own file gives the others'.
    const novelChapters = new Map<string, { title: string; source: string }[]>();
    for (const row of db
      .prepare<[], { owner: string; title: string; source: string }>(
        `SELECT novel_id AS owner, title, source_chapter AS source FROM novel_chapter WHERE source_chapter IS NOT NULL ORDER BY novel_id, position`,
      )
      .iterate()) {
      const list = novelChapters.get(row.owner);
      if (list) list.push({ title: row.title, source: row.source });
      else novelChapters.set(row.owner, [{ title: row.title, source: row.source }]);
    }

    const writer = new MessageWriter(1024 * 1024);
    writer.fields(
      encodeBackupParts({
        createdAt,
        sources,
        categories: [...categoriesOf('manga', 'category'), ...categoriesOf('video', 'video_category')],
        novels: db
          .prepare<[], { id: string; record: string; progress: string; added_at: number }>(`SELECT id, record, progress, added_at FROM novel ORDER BY added_at, id`)
          .all()
          .map((row) => ({ id: row.id, record: row.record, progress: row.progress, addedAt: row.added_at, chapters: novelChapters.get(row.id) ?? [] })),
        novelCategories,
        settings: db
          .prepare<[], { key: string; value: string }>(`SELECT key, value FROM server_setting ORDER BY key`)
          .all()
          .filter((row) => !isInternalSetting(row.key) && !isDeviceSetting(row.key)),
        globalMeta: db.prepare<[], { key: string; value: string }>(`SELECT key, value FROM global_meta ORDER BY key`).all(),
      }),
    );
    let chapterAt = 0;
    const genres = new Map<string, string[]>();
    // The titles a chunk at a time, each chunk let go once written: thousands of rows are not carried through the
    // collections of the young generation while the message is written.
    forEachRowChunk<TitleRow>(db, 'manga', titleColumns, keptTitle, ['id'], (titleRows) => {
      for (const [kind, title, author, artist, description, genre, status, realUrl, inLibrary, inLibraryAt, coverHue, sourceId, url, id] of titleRows) {
        // Chapters of titles not kept are not read, so the next chapter is this title's or a later one's.
        while (chapterAt < chapters.length && chapters[chapterAt]![14] < id) chapterAt++;
        writer.message(5, () => {
          writer.integer(1, id);
          writer.text(2, kind === 'anime' ? 'anime' : 'manga');
          writer.text(3, sourceId);
          writer.text(4, url);
          writer.text(5, title);
          writer.optionalText(6, author);
          writer.optionalText(7, artist);
          writer.optionalText(8, description);
          for (const item of genresOf(genre, genres)) writer.optionalText(9, item);
          writer.text(10, status);
          writer.optionalText(11, realUrl);
          writer.bool(12, inLibrary === 1);
          writer.integer(13, inLibraryAt);
          writer.integer(14, coverHue);
          for (; chapterAt < chapters.length && chapters[chapterAt]![14] === id; chapterAt++) writeChapter(writer, chapters[chapterAt]!);
          writer.packed(16, ((kind === 'anime' ? videoMembers : mangaMembers).get(id) ?? []).map((member) => member.category_id));
          for (const track of tracks.get(id) ?? []) writer.encoded(17, encodeBackupTrack(backupTrack(track)));
          for (const entry of meta.get(id) ?? []) writeEntry(writer, 18, entry);
          writer.optionalText(19, playback.get(id)?.[0]?.preferences);
          writer.optionalText(20, episodeLists.get(id)?.[0]?.preferences);
        });
      }
    }, writtenRowsPerChunk);
    return writer.finish();
  })();
}

/** What a backup made now would hold, as a restore reads it. */
export function readBackupContents(db: Db, createdAt: number): BackupContents {
  return decodeBackup(packBackup(writeBackupMessage(db, createdAt)));
}

function writeChapter(writer: MessageWriter, chapter: ChapterRow): void {
  const [url, name, chapterNumber, scanlator, uploadDate, pageCount, isRead, bookmarked, lastPageRead, lastReadAt, readDuration, position, duration, state, , sourceOrder] = chapter;
  writer.message(15, () => {
    writer.text(1, url);
    writer.text(2, name);
    writer.double(3, chapterNumber);
    writer.integer(4, sourceOrder);
    writer.optionalText(5, scanlator);
    writer.integer(6, uploadDate);
    writer.integer(7, pageCount);
    writer.bool(8, isRead === 1);
    writer.bool(9, bookmarked === 1);
    writer.integer(10, lastPageRead);
    writer.integer(11, lastReadAt);
    writer.integer(12, readDuration);
    writer.optionalDouble(13, position);
    writer.optionalDouble(14, duration);
    writer.optionalText(15, state);
  });
}

function writeEntry(writer: MessageWriter, field: number, entry: BackupEntry): void {
  writer.message(field, () => {
    writer.text(1, entry.key);
    writer.text(2, entry.value);
  });
}

const entries = (rows: { key: string; value: string }[] | undefined): BackupEntry[] => (rows ?? []).map(({ key, value }) => ({ key, value }));

/**
 * Replaces the library with a backup's, in one transaction: a failure anywhere, or a server stopped half-way,
 * leaves the library as it was. Titles are found again by source and address and keep their ids (a new one
 * takes the backup's id when it is free); reading progress, categories, tracker bindings, per-title meta, the
 * settings document and the global meta store become the backup's. Titles the backup lacks leave the library
 * but keep their downloads; books of the novel library it lacks are kept, since their text is not in a backup.
 */
export function restoreBackupContents(db: Db, contents: BackupContents, midway?: () => void): void {
  db.transaction(() => {
    const insertSource = db.prepare(
      `INSERT INTO source (id, name, lang, kind, is_nsfw, base_url, ext_pkg_name) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(id) DO NOTHING`,
    );
    for (const source of contents.sources) {
      insertSource.run(source.id, source.name, source.lang, source.kind || 'manga', source.isNsfw ? 1 : 0, source.baseUrl ?? null, source.extPkgName ?? null);
    }

    // Categories of the manga and the video library: the backup's, under its ids.
    for (const [kind, table] of [['manga', 'category'], ['video', 'video_category']] as const) {
      db.exec(`DELETE FROM ${table} WHERE id <> 0; DELETE FROM ${table}_meta;`);
      const upsert = db.prepare(
        `INSERT INTO ${table} (id, name, ord, is_default) VALUES (?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET name = excluded.name, ord = excluded.ord, is_default = excluded.is_default`,
      );
      const meta = db.prepare(`INSERT INTO ${table}_meta (category_id, key, value) VALUES (?, ?, ?)`);
      for (const category of contents.categories.filter((item) => item.kind === kind)) {
        upsert.run(category.id, category.name, category.order, category.isDefault || category.id === 0 ? 1 : 0);
        for (const entry of category.meta) meta.run(category.id, entry.key, entry.value);
      }
    }

    // The chapters' progress becomes the backup's chapter by chapter, below.
    db.exec(`
      DELETE FROM manga_category; DELETE FROM anime_category; DELETE FROM track_record; DELETE FROM manga_meta;
      DELETE FROM sqlite_sequence WHERE name = 'track_record';
      DELETE FROM anime_playback_preferences; DELETE FROM anime_episode_list_preferences;
    `);
    // Each backup title's stored id, and whether it is stored as the backup has it, from the stored titles a chunk at
    // a time: a title of the backup is written only where it differs, since a restore most often puts back a library
    // much like the one it replaces, and a restore runs over every title of the backup. The stored rows are let go
    // chunk by chunk, so that the many of a large library are not carried while the backup's titles are written.
    // A backup put back over the library it was made from holds its titles under their stored ids: a stored title is
    // looked for first under its id, and found there when the title under it has its source and address. Only the
    // others are looked for by source and address (no text joined for each of many titles), in maps made on the first
    // such look.
    const indexOfId = new Map<number, number>();
    for (const [index, title] of contents.titles.entries()) indexOfId.set(title.id, index);
    let indexOf: Map<string, Map<string, number>> | null = null;
    const byAddress = (sourceId: string, url: string): number | undefined => {
      if (!indexOf) {
        indexOf = new Map();
        for (const [index, title] of contents.titles.entries()) {
          let byUrl = indexOf.get(title.sourceId);
          if (!byUrl) indexOf.set(title.sourceId, (byUrl = new Map()));
          byUrl.set(title.url, index);
        }
      }
      return indexOf.get(sourceId)?.get(url);
    };
    const ids: (number | undefined)[] = contents.titles.map(() => undefined);
    const asStored = new Uint8Array(contents.titles.length);
    // Stored titles of the library that the backup lacks.
    const lacking: number[] = [];
    const genreTexts = new GenreTexts();
    // Every stored title's id: a new title keeps its backup id where no stored title has it.
    const storedIds = new Set<number>();
    forEachRowChunk<TitleRow>(db, 'manga', titleColumns, '1', ['id'], (rows) => {
      for (const row of rows) {
        const [kind, name, author, artist, description, genre, status, realUrl, inLibrary, inLibraryAt, coverHue, sourceId, url, id] = row;
        storedIds.add(id);
        let index = indexOfId.get(id);
        let title = index === undefined ? undefined : contents.titles[index]!;
        if (!title || title.url !== url || title.sourceId !== sourceId) {
          index = byAddress(sourceId, url);
          title = index === undefined ? undefined : contents.titles[index]!;
        }
        if (!title || index === undefined) {
          if (inLibrary === 1) lacking.push(id);
          continue;
        }
        ids[index] = id;
        // As `titleValues` would write it, compared a value at a time.
        asStored[index] = kind === title.kind && name === title.title && author === (title.author ?? null) && artist === (title.artist ?? null)
          && description === (title.description ?? null) && genreTexts.written(genre, title.genre) && status === (title.status || 'UNKNOWN')
          && realUrl === (title.realUrl ?? null) && inLibrary === (title.inLibrary ? 1 : 0) && inLibraryAt === title.inLibraryAt
          && coverHue === title.coverHue ? 1 : 0;
      }
    }, storedRowsPerChunk);
    const updateTitle = db.prepare<[...TitleValues, number]>(
      `UPDATE manga SET kind = ?, title = ?, author = ?, artist = ?, description = ?, genre = ?, status = ?, real_url = ?, in_library = ?,
         in_library_at = ?, cover_hue = ?, source_id = ?, url = ? WHERE id = ?`,
    );
    const insertTitle = db.prepare<[...TitleValues, number | null]>(
      `INSERT INTO manga (kind, title, author, artist, description, genre, status, real_url, in_library, in_library_at, cover_hue, source_id, url, id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The stored chapters are read once, all of them in one statement: a statement for each title cost more than the
    // rest of a restore of a library of titles with few chapters. Each title's come as three JSON texts, of their
    // addresses, of their places in the title and of their progress (null where they have none), in the order of
    // their places: a title whose chapters the backup lists the same, as a backup put back over the library it was
    // made from does, is found so by comparing two texts, with no record made of each of its chapters, and only the
    // progress that differs from the backup's is written. Statements take their values by position, not by name.
    const chapterLists = new Map<number, ChapterLists>();
    for (const [mangaId, urls, orders, progress] of db
      .prepare<[], [number, string, string, string]>(
        // In the order of the table's key (an aggregate told its order sorted each title's chapters anew, at two
        // fifths of the time); the lists of a title take its rows in the same order, whatever it is.
        `SELECT manga_id, json_group_array(url), json_group_array(source_order), json_group_array(progress)
         FROM (SELECT manga_id, url, source_order,
                 CASE WHEN is_read <> 0 OR bookmarked <> 0 OR last_page_read <> 0 OR last_read_at <> 0 OR read_duration <> 0
                   OR playback_position_seconds IS NOT NULL OR playback_duration_seconds IS NOT NULL OR playback_state IS NOT NULL
                 THEN json_array(is_read, bookmarked, last_page_read, last_read_at, read_duration, playback_position_seconds,
                   playback_duration_seconds, playback_state) END AS progress
               FROM chapter ORDER BY manga_id, source_order)
         GROUP BY manga_id`,
      )
      .raw()
      .iterate()) {
      chapterLists.set(mangaId, [urls, orders, progress]);
    }
    /** Titles whose stored chapters' progress has been made the backup's. */
    const progressWritten = new Set<number>();
    const updateChapter = db.prepare<[...ChapterState, number, number]>(
      `UPDATE chapter SET is_read = ?, bookmarked = ?, last_page_read = ?, last_read_at = ?, read_duration = ?, playback_position_seconds = ?,
         playback_duration_seconds = ?, playback_state = ? WHERE manga_id = ? AND source_order = ?`,
    );
    // New chapters, often most of a restore's rows, go in many to a statement.
    const insertChapters = new BatchedInsert(
      db,
      `INSERT INTO chapter (manga_id, source_order, name, chapter_number, scanlator, url, upload_date, page_count, is_read, bookmarked,
         last_page_read, last_read_at, read_duration, playback_position_seconds, playback_duration_seconds, playback_state) VALUES`,
      16,
    );
    const member = { manga: db.prepare(`INSERT OR IGNORE INTO manga_category (manga_id, category_id) VALUES (?, ?)`), anime: db.prepare(`INSERT OR IGNORE INTO anime_category (manga_id, category_id) VALUES (?, ?)`) };
    const track = db.prepare(
      `INSERT OR IGNORE INTO track_record (manga_id, tracker_id, remote_id, private, library_id, title, status, last_chapter_read, total_chapters, score,
         score_string, remote_url, start_date, finish_date) VALUES (@mangaId, @trackerId, @remoteId, @private, @libraryId, @title, @status, @lastChapterRead,
         @totalChapters, @score, @scoreString, @remoteUrl, @startDate, @finishDate)`,
    );
    const meta = db.prepare(`INSERT OR REPLACE INTO manga_meta (manga_id, key, value) VALUES (?, ?, ?)`);
    const playback = db.prepare(`INSERT OR REPLACE INTO anime_playback_preferences (anime_id, preferences) VALUES (?, ?)`);
    const episodeList = db.prepare(`INSERT OR REPLACE INTO anime_episode_list_preferences (anime_id, preferences) VALUES (?, ?)`);

    // New titles whose backup id is free go in first, under that id, so that no title given a new id takes one
    // another title wants. A title new to the library has no chapters yet: its chapters go in without a look.
    // Many to a statement, all in before any chapter.
    const isNew = new Uint8Array(contents.titles.length);
    const insertTitles = new BatchedInsert(
      db,
      `INSERT INTO manga (kind, title, author, artist, description, genre, status, real_url, in_library, in_library_at, cover_hue, source_id, url, id) VALUES`,
      14,
    );
    for (const [index, title] of contents.titles.entries()) {
      if (ids[index] !== undefined || title.id <= 0 || storedIds.has(title.id)) continue;
      insertTitles.add(...titleValues(title), title.id);
      ids[index] = title.id;
      asStored[index] = 1;
      isNew[index] = 1;
    }
    insertTitles.flush();
    const half = Math.floor(contents.titles.length / 2);
    for (const [index, title] of contents.titles.entries()) {
      if (index === half) midway?.();
      let id = ids[index];
      if (id === undefined) {
        id = Number(insertTitle.run(...titleValues(title), null).lastInsertRowid);
        isNew[index] = 1;
      } else if (asStored[index] === 0) updateTitle.run(...titleValues(title), id);
      const lists = isNew[index] === 1 || title.chapters.length === 0 ? undefined : chapterLists.get(id);
      if (lists) progressWritten.add(id);
      if (lists && lists[0] === JSON.stringify(title.chapters.map((chapter) => chapter.url))
        && lists[1] === JSON.stringify(title.chapters.map((chapter) => chapter.sourceOrder))) {
        // Each of the backup's chapters is stored, at its own place.
        const progress = storedProgress(lists);
        title.chapters.forEach((chapter, at) => {
          if (!sameProgress(chapter, progress[at]!)) updateChapter.run(...chapterState(chapter), id, chapter.sourceOrder);
        });
      } else {
        // eslint-disable-next-line no-restricted-syntax -- JSON that SQLite wrote of the chapter table's own addresses: a list of texts
        const storedUrls = lists ? (JSON.parse(lists[0]) as string[]) : [];
        // eslint-disable-next-line no-restricted-syntax -- JSON that SQLite wrote of the chapter table's own places: a list of integers
        const storedOrders = lists ? (JSON.parse(lists[1]) as number[]) : [];
        const progress = lists ? storedProgress(lists) : [];
        const byUrl = new Map(storedUrls.map((url, at) => [url, at]));
        const orders = new Set(storedOrders);
        let lastOrder = storedOrders.reduce((last, order) => Math.max(last, order), -1);
        // The stored chapters the backup lists: the others' progress is cleared.
        const listed = new Uint8Array(storedUrls.length);
        // A backup's chapter addresses are each once in their title (see `decodeBackup`): a chapter put in now is not
        // looked for again.
        for (const chapter of title.chapters) {
          const found = byUrl.get(chapter.url);
          if (found !== undefined) {
            listed[found] = 1;
            if (!sameProgress(chapter, progress[found]!)) updateChapter.run(...chapterState(chapter), id, storedOrders[found]!);
            continue;
          }
          // A place in the title another chapter holds goes to the end of the title.
          const sourceOrder = orders.has(chapter.sourceOrder) ? lastOrder + 1 : chapter.sourceOrder;
          insertChapters.add(
            id, sourceOrder, chapter.name, chapter.chapterNumber, chapter.scanlator ?? null, chapter.url, chapter.uploadDate, chapter.pageCount,
            chapter.read ? 1 : 0, chapter.bookmarked ? 1 : 0, chapter.lastPageRead, chapter.lastReadAt, chapter.readDuration,
            chapter.playbackPositionSeconds ?? null, chapter.playbackDurationSeconds ?? null, chapter.playbackState ?? null,
          );
          orders.add(sourceOrder);
          lastOrder = Math.max(lastOrder, sourceOrder);
        }
        progress.forEach((state, at) => {
          if (state !== null && listed[at] === 0) updateChapter.run(...noProgress, id, storedOrders[at]!);
        });
      }
      for (const categoryId of title.categoryIds) if (categoryId !== 0) member[title.kind === 'anime' ? 'anime' : 'manga'].run(id, categoryId);
      for (const binding of title.tracks) track.run(restoredTrack(id, binding));
      for (const entry of title.meta) meta.run(id, entry.key, entry.value);
      if (title.playbackPreferences) playback.run(id, title.playbackPreferences);
      if (title.episodeListPreferences) episodeList.run(id, title.episodeListPreferences);
    }

    insertChapters.flush();

    // Chapters with progress of titles the backup lacks, or lists no chapters of, have it cleared.
    for (const [mangaId, lists] of chapterLists) {
      if (progressWritten.has(mangaId) || !hasStoredProgress(lists)) continue;
      // eslint-disable-next-line no-restricted-syntax -- JSON that SQLite wrote of the chapter table's own places: a list of integers
      const orders = JSON.parse(lists[1]) as number[];
      storedProgress(lists).forEach((state, at) => {
        if (state !== null) updateChapter.run(...noProgress, mangaId, orders[at]!);
      });
    }

    // Titles the backup lacks leave the library.
    const leaveLibrary = db.prepare<[number]>(`UPDATE manga SET in_library = 0, in_library_at = 0 WHERE id = ?`);
    for (const id of lacking) leaveLibrary.run(id);

    db.exec(`DELETE FROM novel_category; DELETE FROM novel_category_sort;`);
    const novelCategory = db.prepare(`INSERT INTO novel_category (id, name, ord) VALUES (?, ?, ?)`);
    const novelSort = db.prepare(`INSERT INTO novel_category_sort (category_id, sort_by, sort_desc) VALUES (?, ?, ?)`);
    for (const category of contents.novelCategories) {
      if (category.order >= 0) novelCategory.run(category.id, category.name, category.order);
      if (category.sortBy !== undefined || category.sortDesc !== undefined) {
        novelSort.run(category.id, category.sortBy ?? null, category.sortDesc === undefined ? null : category.sortDesc ? 1 : 0);
      }
    }
    const novel = db.prepare(
      `INSERT INTO novel (id, record, progress, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET record = excluded.record, progress = excluded.progress, added_at = excluded.added_at`,
    );
    // A followed book's chapters the library lacks (a fresh data folder has none) are put in as the source listed
    // them, their texts to be fetched again; chapters the library has stay, with their texts.
    const novelChapter = db.prepare(
      `INSERT OR IGNORE INTO novel_chapter (novel_id, position, title, content, format, readable_length, source_chapter) VALUES (?, ?, ?, NULL, 'text', NULL, ?)`,
    );
    for (const book of contents.novels) {
      novel.run(book.id, book.record, book.progress, book.addedAt);
      book.chapters.forEach((chapter, position) => novelChapter.run(book.id, position, chapter.title, chapter.source));
    }

    const internal = db
      .prepare<[], { key: string; value: string }>(`SELECT key, value FROM server_setting`)
      .all()
      .filter((row) => isInternalSetting(row.key) || isDeviceSetting(row.key));
    db.exec(`DELETE FROM server_setting; DELETE FROM global_meta;`);
    const setting = db.prepare(`INSERT OR REPLACE INTO server_setting (key, value) VALUES (?, ?)`);
    for (const entry of [...contents.settings.filter((item) => !isInternalSetting(item.key) && !isDeviceSetting(item.key)), ...internal]) setting.run(entry.key, entry.value);
    const globalMeta = db.prepare(`INSERT INTO global_meta (key, value) VALUES (?, ?)`);
    for (const entry of contents.globalMeta) globalMeta.run(entry.key, entry.value);
    if (db.pragma('foreign_keys', { simple: true }) === 0) checkReferences(db);
  })();
}

/**
 * The tables a restore writes whose rows name another's, the chapters aside: on a connection that leaves the
 * references unchecked (a restore's own, see `restore_worker.ts`), they are checked whole before the commit. A
 * chapter is put in only under a title the restore has just written or read, and a million of them are not checked
 * again.
 */
const referringTables = [
  'manga', 'category_meta', 'video_category_meta', 'manga_category', 'anime_category', 'track_record', 'manga_meta',
  'anime_playback_preferences', 'anime_episode_list_preferences', 'novel_chapter',
];

/** Fails (and so undoes the restore) where a row of those tables names one that is not there. */
function checkReferences(db: Db): void {
  for (const table of referringTables) {
    const broken = db.prepare<[], { table: string; parent: string }>(`PRAGMA foreign_key_check(${table})`).get();
    if (broken) throw new Error(`The restore would leave a row of ${broken.table} naming a missing ${broken.parent}`);
  }
}

/**
 * A backup title's values as a restore writes them, its genres as the column's text. A stored title whose genre text
 * is not the same (another spelling of the same list among them) is written anew.
 */
const titleValues = (title: BackupTitle): TitleValues => [
  title.kind,
  title.title,
  title.author ?? null,
  title.artist ?? null,
  title.description ?? null,
  title.genre.length === 0 ? '[]' : JSON.stringify(title.genre),
  title.status || 'UNKNOWN',
  title.realUrl ?? null,
  title.inLibrary ? 1 : 0,
  title.inLibraryAt,
  title.coverHue,
  title.sourceId,
  title.url,
];


/**
 * Whether a stored genre text is the one a restore would write for a list of genres (`titleValues`): a library's
 * titles share few genre texts, so each distinct one is read once, and a title's list is compared with it an item at a
 * time, not written out for each title.
 */
class GenreTexts {
  /** Each text seen, with its list where it is that list as a restore writes it, else null. */
  private readonly seen = new Map<string, string[] | null>();

  written(text: string, genres: readonly string[]): boolean {
    let list = this.seen.get(text);
    if (list === undefined) {
      const read = genresOf(text, new Map());
      list = (read.length === 0 ? '[]' : JSON.stringify(read)) === text ? read : null;
      this.seen.set(text, list);
    }
    return list !== null && list.length === genres.length && list.every((item, at) => item === genres[at]);
  }
}

/** A title's values as a restore writes them (the genre column's text), ending with the source and address that find it. */
type TitleValues = [
  kind: string,
  title: string,
  author: string | null,
  artist: string | null,
  description: string | null,
  genre: string,
  status: string,
  realUrl: string | null,
  inLibrary: number,
  inLibraryAt: number,
  coverHue: number,
  sourceId: string,
  url: string,
];

/** Whether a backup's chapter holds any reading state: one that does not has the state a cleared chapter has. */
const hasProgress = (chapter: BackupChapter): boolean =>
  chapter.read || chapter.bookmarked || chapter.lastPageRead !== 0 || chapter.lastReadAt !== 0 || chapter.readDuration !== 0
  || chapter.playbackPositionSeconds !== undefined || chapter.playbackDurationSeconds !== undefined || chapter.playbackState !== undefined;

/** A stored title's chapters as a restore reads them: JSON lists of their addresses, places and progress. */
type ChapterLists = [urls: string, orders: string, progress: string];

/** The progress of a title's stored chapters, null for those that have none, in the order of `ChapterLists`. */
// eslint-disable-next-line no-restricted-syntax -- JSON that SQLite wrote of the chapter table's own columns: a list of nulls and lists of them
const storedProgress = (lists: ChapterLists): (ChapterState | null)[] => JSON.parse(lists[2]) as (ChapterState | null)[];

/** Whether any of a title's stored chapters has progress: a list with no list inside is all nulls. */
const hasStoredProgress = (lists: ChapterLists): boolean => lists[2].includes('[', 1);

/** A chapter's state with no progress. */
const noProgress: ChapterState = [0, 0, 0, 0, 0, null, null, null];

/**
 * Whether a stored chapter's progress is the backup chapter's. Where the stored chapter has a playback time, it is
 * taken as not the same: a number with a fraction may come back from SQLite's JSON shorter than it is stored.
 */
function sameProgress(chapter: BackupChapter, stored: ChapterState | null): boolean {
  if (stored === null) return !hasProgress(chapter);
  if (stored[5] !== null || stored[6] !== null || !hasProgress(chapter)) return false;
  const state = chapterState(chapter);
  return state.every((value, at) => value === stored[at]);
}

const chapterState = (chapter: BackupChapter): ChapterState => [
  chapter.read ? 1 : 0,
  chapter.bookmarked ? 1 : 0,
  chapter.lastPageRead,
  chapter.lastReadAt,
  chapter.readDuration,
  chapter.playbackPositionSeconds ?? null,
  chapter.playbackDurationSeconds ?? null,
  chapter.playbackState ?? null,
];

/**
 * Rows put in by one statement of many rows, a statement for each `rowsPerStatement` of them: far fewer calls into
 * SQLite than a statement a row. `flush` puts in the rows still held; call it before anything reads the table.
 */
class BatchedInsert {
  private readonly values: unknown[] = [];
  private readonly many: Statement;

  constructor(
    private readonly db: Db,
    /** The statement up to its VALUES. */
    private readonly head: string,
    private readonly columns: number,
    private readonly rowsPerStatement = 64,
  ) {
    this.many = db.prepare(this.statementOf(rowsPerStatement));
  }

  add(...row: unknown[]): void {
    for (const value of row) this.values.push(value);
    if (this.values.length === this.columns * this.rowsPerStatement) {
      this.many.run(this.values);
      this.values.length = 0;
    }
  }

  flush(): void {
    if (this.values.length === 0) return;
    this.db.prepare(this.statementOf(this.values.length / this.columns)).run(this.values);
    this.values.length = 0;
  }

  private statementOf(rows: number): string {
    const row = `(${Array.from({ length: this.columns }, () => '?').join(', ')})`;
    return `${this.head} ${Array.from({ length: rows }, () => row).join(', ')}`;
  }
}

/** A chapter's reading state as a restore writes it: read, bookmarked, page, time read, time spent, playback. */
type ChapterState = [
  read: number,
  bookmarked: number,
  lastPageRead: number,
  lastReadAt: number,
  readDuration: number,
  playbackPositionSeconds: number | null,
  playbackDurationSeconds: number | null,
  playbackState: string | null,
];

/** A stored binding, read with the title it belongs to as its owner. */
type TrackRow = TrackRecordRow & { owner: number };

/** A binding as the file keeps it, with its entry's state. */
function backupTrack(row: TrackRow): BackupTrack {
  return {
    trackerId: row.tracker_id,
    remoteId: row.remote_id,
    private: row.private === 1,
    libraryId: row.library_id ?? 0,
    title: row.title,
    status: row.status,
    lastChapterRead: row.last_chapter_read,
    totalChapters: row.total_chapters,
    score: row.score,
    scoreString: row.score_string,
    remoteUrl: row.remote_url,
    startDate: row.start_date,
    finishDate: row.finish_date,
  };
}

/** The row of a binding from a file; a file without the entry's state restores it as not set. */
function restoredTrack(mangaId: number, track: BackupTrack) {
  return {
    mangaId,
    trackerId: track.trackerId,
    remoteId: track.remoteId,
    private: track.private ? 1 : 0,
    libraryId: track.libraryId ? track.libraryId : null,
    title: track.title ?? '',
    status: track.status ?? 0,
    lastChapterRead: track.lastChapterRead ?? 0,
    totalChapters: track.totalChapters ?? 0,
    score: track.score ?? 0,
    scoreString: track.scoreString ?? '',
    remoteUrl: track.remoteUrl ?? '',
    startDate: track.startDate ?? 0,
    finishDate: track.finishDate ?? 0,
  };
}
