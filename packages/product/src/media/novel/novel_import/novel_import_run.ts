import {
  findZevadudNovelImportDuplicate,
  isZevadudNovelImportFileName,
  novelImportResult,
  zevadudNovelImportFileTitle,
  zevadudNovelImportId,
} from './novel_import_titles.ts';
import type { NovelImportBook, NovelImportResult } from './novel_import_titles.ts';

/** A file the user picked: its name, where the host has it, its size, and its content when the browser holds it. */
export interface PickedNovelFile {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly content?: Blob;
}

/** What the user is told while and after a run. */
export type NovelImportNotice = { readonly kind: 'noBooks' } | { readonly kind: 'importing'; readonly count: number } | NovelImportResult;

export interface NovelImportRunDeps {
  /** The picked files; none when the user picked nothing. */
  readonly pick: () => Promise<readonly PickedNovelFile[] | null>;
  readonly fetchLibrary: () => Promise<readonly NovelImportBook[]>;
  /** Sends the file; the server holds the book out of the library until `keep`. */
  readonly upload: (id: string, file: PickedNovelFile) => Promise<void>;
  readonly importUploaded: (id: string) => Promise<NovelImportBook>;
  /** Takes an uploaded book into the library: only once nothing is left to ask about it. */
  readonly keep: (id: string) => Promise<void>;
  readonly deleteBook: (id: string) => Promise<void>;
  /** Asks whether a book of the same title is replaced; "skip" when the screen has gone. */
  readonly confirmReplace: (question: { readonly kind: 'file' | 'metadata'; readonly title: string }) => Promise<'skip' | 'replace'>;
  readonly notify: (notice: NovelImportNotice) => void;
  readonly refresh: () => Promise<void>;
  readonly setBusy: (busy: boolean) => void;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** The words of a failure for the user. */
  readonly reasonOf: (error: unknown) => string;
}

/**
 * One import run: the picked books, one after another, each checked for a
 * book of the same title by its file name before it is sent and by its own
 * metadata after. An uploaded book is held out of the library until it is
 * kept, after the last question, so that a run that ends on the way (its tab
 * closed while it asks) adds nothing. A book the user replaces is deleted
 * only once its successor is in the library, so a failed import loses nothing.
 */
export async function runZevadudNovelImport(deps: NovelImportRunDeps): Promise<void> {
  const picked = await deps.pick();
  if (!picked || picked.length === 0) return;
  const files = picked.filter((file) => isZevadudNovelImportFileName(file.name));
  if (files.length === 0) {
    deps.notify({ kind: 'noBooks' });
    return;
  }
  deps.setBusy(true);
  try {
    deps.notify({ kind: 'importing', count: files.length });
    let library = (await deps.fetchLibrary()).filter((book) => !book.isProcessing);
    const imported: string[] = [];
    const skipped: string[] = [];
    const failed: { name: string; reason: string }[] = [];
    for (const [index, file] of files.entries()) {
      try {
        const replaced: NovelImportBook[] = [];
        const byName = findZevadudNovelImportDuplicate(library, zevadudNovelImportFileTitle(file.name));
        if (byName) {
          if ((await deps.confirmReplace({ kind: 'file', title: byName.title })) === 'skip') {
            skipped.push(file.name);
            continue;
          }
          replaced.push(byName);
        }
        const id = zevadudNovelImportId(deps.now(), index);
        await deps.upload(id, file);
        const book = await deps.importUploaded(id);
        const byMetadata = findZevadudNovelImportDuplicate(
          library.filter((other) => !replaced.includes(other)),
          book.title,
          book.id,
        );
        if (byMetadata) {
          if ((await deps.confirmReplace({ kind: 'metadata', title: book.title })) === 'skip') {
            await deps.deleteBook(book.id);
            skipped.push(file.name);
            continue;
          }
          replaced.push(byMetadata);
        }
        await deps.keep(book.id);
        for (const old of replaced) {
          await deps.deleteBook(old.id).catch((error: unknown) => deps.log(`Novel import could not remove the replaced book ${old.id}: ${String(error)}`));
        }
        library = [book, ...library.filter((other) => other.id !== book.id && !replaced.includes(other))];
        imported.push(book.title);
      } catch (error) {
        deps.log(`Novel import failed for ${file.name}: ${String(error)}`);
        failed.push({ name: file.name, reason: deps.reasonOf(error) });
      }
    }
    if (imported.length > 0) await deps.refresh();
    deps.notify(novelImportResult({ imported, skipped, failed }));
  } finally {
    deps.setBusy(false);
  }
}
