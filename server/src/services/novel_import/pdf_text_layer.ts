import fsp from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { cleanChapterHtml } from './book_html.ts';
import { UnreadableBook } from './unreadable_book.ts';
import type { ImportedBook, ImportedChapter } from './unreadable_book.ts';

/** Most pages a PDF book may have. */
export const pdfPageLimit = 10_000;
/** Pages a chapter takes when the book's outline names none. */
const pagesPerChapter = 20;

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const escapeHtml = (text: string) => text.replace(/[&<>]/g, (character) => escapes[character]!);

/** A page's text layer as paragraphs, one per line of the page. */
async function pageLines(pdf: PDFDocumentProxy, pageNumber: number): Promise<string[]> {
  const page = await pdf.getPage(pageNumber);
  try {
    const content = await page.getTextContent();
    const lines: string[] = [];
    let line = '';
    for (const item of content.items) {
      if (!('str' in item)) continue;
      line += item.str;
      if (item.hasEOL) {
        lines.push(line);
        line = '';
      }
    }
    lines.push(line);
    return lines.map((text) => text.trim()).filter((text) => text !== '');
  } finally {
    page.cleanup();
  }
}

/** The first page of each chapter the outline names, in page order, with its title. */
async function outlineChapters(pdf: PDFDocumentProxy): Promise<{ title: string; page: number }[]> {
  const outline = (await pdf.getOutline().catch(() => null)) ?? [];
  const starts: { title: string; page: number }[] = [];
  for (const item of outline) {
    try {
      const dest = typeof item.dest === 'string' ? await pdf.getDestination(item.dest) : item.dest;
      const target = dest?.[0];
      if (!target) continue;
      const page = typeof target === 'number' ? target : await pdf.getPageIndex(target);
      if (!starts.some((start) => start.page === page)) starts.push({ title: item.title.trim(), page });
    } catch {
      continue;
    }
  }
  return starts.sort((a, b) => a.page - b.page);
}

/**
 * Reads a PDF's text layer into a book: chapters by its outline, or twenty
 * pages each without one. Scripts and fonts of the file are never run or
 * loaded. A PDF locked with a password, one past the page limit, or one
 * without any text (a scan) is refused.
 */
export async function readPdfTextLayer(path: string, fileTitle: string): Promise<ImportedBook> {
  const data = new Uint8Array(await fsp.readFile(path));
  let pdf: PDFDocumentProxy;
  try {
    pdf = await getDocument({ data, isEvalSupported: false, disableFontFace: true, useSystemFonts: false, enableXfa: false, stopAtErrors: false, verbosity: 0 }).promise;
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'PasswordException') throw new UnreadableBook('The PDF is locked with a password and cannot be imported.');
    throw new UnreadableBook(`The PDF could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    if (pdf.numPages > pdfPageLimit) throw new UnreadableBook(`The PDF has ${pdf.numPages} pages; at most ${pdfPageLimit} are taken.`);
    const info = ((await pdf.getMetadata().catch(() => null))?.info ?? {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
    let starts = await outlineChapters(pdf);
    if (starts.length === 0) {
      starts = Array.from({ length: Math.ceil(pdf.numPages / pagesPerChapter) }, (_, index) => ({
        title: `Pages ${index * pagesPerChapter + 1}–${Math.min(pdf.numPages, (index + 1) * pagesPerChapter)}`,
        page: index * pagesPerChapter,
      }));
    }
    if (starts[0]!.page > 0) starts[0] = { ...starts[0]!, page: 0 };
    const chapters: ImportedChapter[] = [];
    for (const [index, start] of starts.entries()) {
      const end = starts[index + 1]?.page ?? pdf.numPages;
      let html = '';
      for (let page = start.page; page < end; page += 1) html += (await pageLines(pdf, page + 1)).map((line) => `<p>${escapeHtml(line)}</p>`).join('');
      const chapter = cleanChapterHtml(html, { image: () => null });
      if (chapter.length === 0) continue;
      chapters.push({ title: start.title || `Chapter ${index + 1}`, content: chapter.html, length: chapter.length, images: 0 });
    }
    if (chapters.length === 0) throw new UnreadableBook('The PDF has no text to read: it may be a scanned book, whose pages are only pictures.');
    const language = text(info.Language) || 'en';
    return {
      title: text(info.Title) || fileTitle,
      author: text(info.Author) || null,
      language,
      writingMode: 'horizontal-tb',
      pageProgression: 'ltr',
      chapters,
      images: [],
      coverImage: null,
    };
  } finally {
    await pdf.destroy();
  }
}
