import { clientPathPrefix } from '../config.ts';
import type { ChapterRef } from '../stores/ocr_store.ts';

/** A page of a chapter, as this server's page route names it. */
export interface PageRef {
  chapter: ChapterRef;
  pageIndex: number;
}

const prefix = clientPathPrefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const chapterPath = new RegExp(`^(?:${prefix})?/api/v1/manga/(\\d{1,15})/chapter/(\\d{1,9})/page/(\\d{1,9})?$`);

/** The path of a URL (absolute, or relative to this server); none for another scheme or text that is no URL. */
function pathOf(text: string): string | null {
  try {
    const url = new URL(text.trim(), 'http://server.invalid');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : null;
  } catch {
    return null;
  }
}

function match(text: unknown): RegExpExecArray | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const path = pathOf(text);
  return path === null ? null : chapterPath.exec(path);
}

/**
 * The chapter that a chapter page-URL prefix ("…/api/v1/manga/12/chapter/3/page/") names. Only the path counts:
 * the host of the URL is never contacted, pages are read from this server's own page route.
 */
export function chapterOfBaseUrl(text: unknown): ChapterRef | null {
  const found = match(text);
  if (!found || found[3] !== undefined) return null;
  return { mangaId: Number(found[1]), chapterIndex: Number(found[2]) };
}

/** The chapter page that a page URL ("…/api/v1/manga/12/chapter/3/page/4?readerPriority=preload") names. */
export function pageOfUrl(text: unknown): PageRef | null {
  const found = match(text);
  if (!found || found[3] === undefined) return null;
  return { chapter: { mangaId: Number(found[1]), chapterIndex: Number(found[2]) }, pageIndex: Number(found[3]) };
}

/** The server's own route for a page. */
export function pageRoutePath(page: PageRef): string {
  return `/api/v1/manga/${page.chapter.mangaId}/chapter/${page.chapter.chapterIndex}/page/${page.pageIndex}`;
}
