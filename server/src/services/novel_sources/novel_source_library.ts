import { createHash } from 'node:crypto';
import { BadRequest, NotFound, ServiceFailure } from '../../errors.ts';
import type { JsonRecord, NewNovelChapter, StoredNovel } from '../../stores/novel_store.ts';
import type { ServerServices } from '../services.ts';
import type { NovelSource } from './demo_novel_source.ts';

/** How the origin of a book followed from a source is kept in its record. */
export interface SourceOrigin {
  kind: 'extension';
  sourceId: string;
  itemKey: string;
  item: JsonRecord;
}

/** Most chapters a book may list, and most chapter pages read from a source for one book. */
export const sourceChapterLimit = 100_000;
export const sourcePageLimit = 10_000;
/** Most bytes of a book's details and of one chapter's record the server keeps. */
const maxDetailsBytes = 256 * 1024;
const maxChapterRecordBytes = 8 * 1024;

const isRecord = (value: unknown): value is JsonRecord => value !== null && typeof value === 'object' && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');

/** The source origin of a book, or null for a book that did not come from a source. */
export function sourceOriginOf(novel: StoredNovel): SourceOrigin | null {
  const origin = novel.record.origin;
  if (!isRecord(origin) || origin.kind !== 'extension') return null;
  const sourceId = textOf(origin.sourceId).trim();
  const itemKey = textOf(origin.itemKey).trim();
  if (sourceId === '' || itemKey === '') return null;
  return { kind: 'extension', sourceId, itemKey, item: isRecord(origin.item) ? origin.item : {} };
}

/** A source's record of a chapter, checked and cut to what a book keeps. */
function chapterRecordOf(value: unknown, position: number): NewNovelChapter {
  if (!isRecord(value)) throw new BadRequest(`Chapter ${position} is not an object`);
  const key = textOf(value.key ?? value.url).trim();
  const record: JsonRecord = {};
  for (const name of ['key', 'url', 'title', 'section', 'dateUploaded', 'href'] as const) {
    if (value[name] !== undefined && value[name] !== null) record[name] = value[name];
  }
  if (JSON.stringify(record).length > maxChapterRecordBytes) throw new BadRequest(`Chapter ${position} is too large`);
  const title = textOf(value.title).trim() || `Chapter ${position + 1}`;
  return { title, content: null, source: key === '' ? { ...record, key: `index:${position}` } : record };
}

/** The id a source's book is kept under: the same for the same source and item, safe in paths. */
export function sourceBookId(sourceId: string, itemKey: string): string {
  return `src-${createHash('sha256').update(`${sourceId}\u0000${itemKey}`).digest('hex').slice(0, 24)}`;
}

export interface AddSourceBook {
  sourceId: string;
  item: JsonRecord;
  details: JsonRecord;
  chapters: readonly unknown[];
}

/** Puts a source's book in the library with its chapters, not yet stored; a book already there keeps its id and state. */
export function addSourceBook(services: Pick<ServerServices, 'novels'>, input: AddSourceBook, nowMs: number): string {
  const itemKey = textOf(input.item.key ?? input.item.url).trim();
  if (input.sourceId.trim() === '') throw new BadRequest('"sourceId" must name a source');
  if (itemKey === '') throw new BadRequest('The item has neither "key" nor "url"');
  if (input.chapters.length > sourceChapterLimit) throw new BadRequest(`A book may list at most ${sourceChapterLimit} chapters`);
  if (JSON.stringify(input.details).length > maxDetailsBytes || JSON.stringify(input.item).length > maxDetailsBytes) {
    throw new BadRequest('The book\u2019s details are too large');
  }
  const id = sourceBookId(input.sourceId, itemKey);
  if (services.novels.find(id)) return id;
  const chapters = input.chapters.map((chapter, position) => chapterRecordOf(chapter, position));
  const details = input.details;
  const authors = Array.isArray(details.authors) ? details.authors.map(textOf).filter((name) => name.trim() !== '') : [];
  const title = textOf(details.title ?? input.item.title).trim() || itemKey;
  services.novels.insert({
    id,
    addedAt: nowMs,
    record: {
      title,
      author: authors.join(', ') || null,
      language: textOf(details.language ?? input.item.language).trim() || null,
      ...(typeof (details.cover ?? input.item.cover) === 'string' ? { cover: details.cover ?? input.item.cover } : {}),
      origin: { kind: 'extension', sourceId: input.sourceId, itemKey, item: input.item },
      extensionDetails: details,
      categoryIds: [],
      lastModified: nowMs,
    },
    chapters,
  });
  return id;
}

/** Every chapter a source lists for a book, page after page, within the limits; a source that breaks them fails. */
export function sourceChapters(source: NovelSource, itemKey: string): JsonRecord[] {
  const all: JsonRecord[] = [];
  for (let page = 1; page <= sourcePageLimit; page += 1) {
    const reply = source.chapters(itemKey, page);
    if (!reply) throw new NotFound(`The source has no book ${itemKey}`);
    if (all.length + reply.entries.length > sourceChapterLimit) throw new ServiceFailure(502, 'The source listed too many chapters');
    all.push(...reply.entries);
    if (!reply.hasNextPage) return all;
    if (reply.entries.length === 0) throw new ServiceFailure(502, 'The source announced another chapter page after an empty one');
  }
  throw new ServiceFailure(502, 'The source listed too many chapter pages');
}

/** Reads a source's book again: new details, and the chapters it lists beyond those the book has. Stored chapters stay. */
export function refreshSourceBook(services: Pick<ServerServices, 'novels'>, novel: StoredNovel, source: NovelSource, nowMs: number): void {
  const origin = sourceOriginOf(novel)!;
  const details = source.details(origin.itemKey);
  if (!details) throw new NotFound(`The source no longer has the book ${origin.itemKey}`);
  const listed = sourceChapters(source, origin.itemKey);
  const added = listed.slice(novel.chapters.length).map((chapter, offset) => chapterRecordOf(chapter, novel.chapters.length + offset));
  if (added.length > 0) services.novels.appendChapters(novel.id, added);
  services.novels.setRecord(novel.id, { ...novel.record, extensionDetails: details, lastModified: nowMs });
}
