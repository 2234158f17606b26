import { BadRequest, Conflict } from '../errors.ts';
import type { JsonRecord, StoredNovel } from '../stores/novel_store.ts';
import { chapterText, demoNovels } from './demo_novels.ts';
import type { ServerServices } from './services.ts';

/** Where a book's cover is drawn. */
export const novelCoverPath = (id: string) => `/api/novels/${encodeURIComponent(id)}/cover`;

/** Fields of a record the server keeps itself; what a client posts for them is not taken. */
const serverFields = ['id', 'addedAt', 'stats', 'toc'] as const;
/** Fields of an imported book's record that name parts of its file; a record written back keeps the stored ones. */
const fileFields = ['images', 'coverImage', 'imageCount'] as const;

const numberOr = (value: unknown, fallback: number | null) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** A book's full record: what clients stored, with the server's id, time added, sizes and contents. */
export function novelRecordJson(novel: StoredNovel): JsonRecord {
  const chapterLengths = novel.chapters.map((chapter) => chapter.length);
  return {
    ...novel.record,
    id: novel.id,
    addedAt: novel.addedAt,
    stats: { totalLength: chapterLengths.reduce((sum, length) => sum + length, 0), chapterCount: chapterLengths.length, chapterLengths },
    toc: novel.chapters.map((chapter, index) => (chapter.source ? { ...chapter.source, index, title: chapter.title } : { index, title: chapter.title })),
    ...(needsBookFile(novel) ? { needsFile: true } : {}),
  };
}

const sourceIdOf = (record: JsonRecord): string | null => {
  const origin = record.origin;
  return origin !== null && typeof origin === 'object' && typeof (origin as JsonRecord).sourceId === 'string' ? ((origin as JsonRecord).sourceId as string) : null;
};

/**
 * A book read from a file whose file this data folder lacks (a backup restored elsewhere keeps the book's record and
 * progress, not its file): listed, and read again from its file once the user imports it.
 */
export function needsBookFile(novel: StoredNovel): boolean {
  const origin = novel.record.origin;
  const kind = origin !== null && typeof origin === 'object' ? (origin as JsonRecord).kind : null;
  return (kind === 'localEpub' || kind === 'localPdf') && novel.chapters.length === 0;
}

/** A book as the library list gives it: what a shelf shows, with its reading state. */
export function novelListJson(novel: StoredNovel): JsonRecord {
  const { record, progress } = novel;
  const read = numberOr(progress.progress, 0)! >= 1;
  return {
    id: novel.id,
    title: record.title,
    author: record.author ?? null,
    language: record.language ?? null,
    cover: record.cover ?? novelCoverPath(novel.id),
    origin: record.origin ?? null,
    ...(sourceIdOf(record) ? { sourceId: sourceIdOf(record) } : {}),
    categoryIds: Array.isArray(record.categoryIds) ? record.categoryIds : [],
    addedAt: novel.addedAt,
    lastReadAt: numberOr(progress.lastRead, null),
    lastModified: numberOr(record.lastModified, null),
    chapterCount: novel.chapters.length,
    ...(needsBookFile(novel) ? { needsFile: true } : {}),
    unread: !read,
    isProcessing: false,
    isError: false,
  };
}

/**
 * Replaces a book's record with the one a client wrote back. Its category ids must name user categories;
 * the fields the server keeps itself stay the server's.
 */
export function writeNovelRecord(services: ServerServices, novel: StoredNovel, metadata: JsonRecord): JsonRecord {
  // A writer that counts versions must have read the latest one: else it would overwrite a change it never saw.
  if (metadata.syncVersion !== undefined) {
    const stored = typeof novel.record.syncVersion === 'number' && Number.isInteger(novel.record.syncVersion) ? novel.record.syncVersion : 0;
    if (metadata.syncVersion !== stored + 1) throw new Conflict(`The book changed meanwhile (version ${stored}); read it again before writing`);
  }
  const record: JsonRecord = { ...metadata };
  for (const key of serverFields) delete record[key];
  for (const key of fileFields) {
    if (novel.record[key] === undefined) delete record[key];
    else record[key] = novel.record[key];
  }
  if (record.categoryIds !== undefined) {
    const ids = record.categoryIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new BadRequest('"categoryIds" must be a list of category ids');
    const unknown = ids.filter((id) => !services.novelCategories.isUserCategory(id));
    if (unknown.length > 0) throw new BadRequest(`No novel category with id ${unknown.map((id) => JSON.stringify(id)).join(', ')}`);
    record.categoryIds = [...new Set(ids)];
  }
  if (typeof record.title !== 'string' || record.title.trim() === '') record.title = novel.record.title;
  services.novels.setRecord(novel.id, record);
  return novelRecordJson(services.novels.find(novel.id)!);
}

/** Deletes a user category of the novel library; its books stay, in the default category when in no other one. */
export function deleteNovelCategory(services: ServerServices, id: string): void {
  services.novelCategories.remove(id, () => services.novels.dropCategory(id));
}

const seededKey = 'demoNovelsSeeded';
const dayMs = 86_400_000;

type SeedStores = Pick<ServerServices, 'db' | 'novels' | 'settings'>;

/** Seeds the two demo books once: one in Japanese, one in English, each with chapters of real text. */
export function seedDemoNovels(stores: SeedStores, nowMs: number): void {
  if (stores.settings.all()[seededKey] === true) return;
  stores.db.transaction(() => {
    for (const book of demoNovels) {
      if (stores.novels.find(book.id)) continue;
      const addedAt = nowMs - book.addedDaysAgo * dayMs;
      stores.novels.insert({
        id: book.id,
        addedAt,
        record: {
          title: book.title,
          author: book.author,
          language: book.language,
          coverHue: book.hue,
          origin: { kind: 'localEpub' },
          categoryIds: [],
          lastModified: addedAt,
        },
        chapters: book.chapters.map((chapter) => ({ title: chapter.title, content: chapterText(chapter) })),
      });
    }
    stores.settings.set(seededKey, true);
  })();
}
