/*
 * Runs the whole import against an in-memory library and checks what it did and in which order.
 * The helper `importRun` builds the dependencies: uploads, questions, deletes and refreshes are
 * written to one shared `events` list, while books kept go to a list of their own. Each test sets
 * the files, library and answers, starts the run, then compares these records and the notices with
 * what is expected. Nothing is shared between tests, as each call of the helper makes new lists
 * and mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { runZevadudNovelImport } from './novel_import_run.ts';
import type { NovelImportRunDeps, PickedNovelFile } from './novel_import_run.ts';
import type { NovelImportBook } from './novel_import_titles.ts';

/**
 * Shaped like a browser pick: no path, but content. The run itself looks only at the name and
 * hands the rest to `upload`.
 */
const file = (name: string): PickedNovelFile => ({ name, path: '', size: 1, content: new Blob(['x']) });

/** A run over a library in memory: uploads import the book titled by `metadataTitle` (the file's title by default). */
function importRun(options: {
  files: readonly PickedNovelFile[] | null;
  library?: NovelImportBook[];
  answers?: ('skip' | 'replace')[];
  metadataTitle?: (name: string) => string;
  failUpload?: (name: string) => Error | null;
}) {
  // Copied, like the answers below, because the fakes add, remove and shift entries, which would
  // otherwise change the arrays a test passed in.
  const library = [...(options.library ?? [])];
  const events: string[] = [];
  const uploaded = new Map<string, string>();
  const answers = [...(options.answers ?? [])];
  /** The books taken into the library from their hold, and what was done before each was. */
  const kept: string[] = [];
  const deps: NovelImportRunDeps = {
    pick: async () => options.files,
    // Each fetch returns new objects in a new array. The run fetches once, so a book added during
    // the run is found only if the run updates its own list.
    fetchLibrary: async () => library.map((book) => ({ ...book })),
    upload: async (id, picked) => {
      // A failure is thrown before anything is recorded, so a failed upload leaves no entry in
      // `events`.
      const failure = options.failUpload?.(picked.name);
      if (failure) throw failure;
      events.push(`upload ${id} ${picked.name}`);
      uploaded.set(id, picked.name);
    },
    importUploaded: async (id) => {
      // Relies on `upload` having run first with the same id.
      const name = uploaded.get(id)!;
      // Without `metadataTitle` the last ending is cut off, so "One.EPUB" becomes "One".
      const book = { id, title: options.metadataTitle?.(name) ?? name.replace(/\.\w+$/, ''), isProcessing: false };
      library.unshift(book);
      return book;
    },
    keep: async (id) => {
      // Keeping a book is not an event itself; the entry names the latest event instead, which
      // shows whether a question came before it.
      kept.push(`${id} after ${events.at(-1)}`);
    },
    deleteBook: async (id) => {
      events.push(`delete ${id}`);
      library.splice(library.findIndex((book) => book.id === id), 1);
    },
    confirmReplace: async ({ kind, title }) => {
      events.push(`ask ${kind} ${title}`);
      // Answers are used up in order; once they run out, every further question is answered
      // "skip".
      return answers.shift() ?? 'skip';
    },
    notify: vi.fn(),
    refresh: vi.fn(async () => void events.push('refresh')),
    setBusy: vi.fn(),
    // The clock stands still, so ids in one run differ only by their index: novel_1767000000000_0,
    // then _1.
    now: () => 1_767_000_000_000,
    log: () => {},
    reasonOf: (error) => (error instanceof Error ? error.message : String(error)),
  };
  return { deps, events, library, kept, run: () => runZevadudNovelImport(deps) };
}

describe('an import run', () => {
  it('uploads only the book files, in the order picked, each with its own id, and ends with the result', async () => {
    const { deps, events, run } = importRun({ files: [file('One.EPUB'), file('notes.txt'), file('Two.pdf')] });
    await run();
    // The index counts book files only: "notes.txt" is filtered out first, so "Two.pdf" gets 1 and
    // not 2.
    expect(events).toEqual(['upload novel_1767000000000_0 One.EPUB', 'upload novel_1767000000000_1 Two.pdf', 'refresh']);
    expect(deps.notify).toHaveBeenNthCalledWith(1, { kind: 'importing', count: 2 });
    expect(deps.notify).toHaveBeenLastCalledWith({ kind: 'importedMany', count: 2 });
    expect(deps.setBusy).toHaveBeenNthCalledWith(1, true);
    expect(deps.setBusy).toHaveBeenLastCalledWith(false);
  });

  // The first two cases return before the names are looked at. In the third, "Book.epub.zip" is no
  // book file because the ending has to come last.
  it.each([
    { name: 'nothing picked', files: null, notices: [] },
    { name: 'an empty pick', files: [], notices: [] },
    { name: 'only other files', files: [file('Book.txt'), file('Book.epub.zip')], notices: [{ kind: 'noBooks' }] },
  ])('$name: no upload, and busy never set', async ({ files, notices }) => {
    const { deps, events, run } = importRun({ files });
    await run();
    expect(events).toEqual([]);
    expect(vi.mocked(deps.notify).mock.calls.map(([notice]) => notice)).toEqual(notices);
    expect(deps.setBusy).not.toHaveBeenCalled();
  });

  it('"Skip" on a file of the same title uploads nothing', async () => {
    // Brackets and the dot are dropped, so "My Novel (Vol. 1)" compares as "my novel vol 1". No
    // answers are given, so the question gets "skip".
    const { deps, events, run } = importRun({ files: [file('My Novel (Vol. 1).epub')], library: [{ id: 'old', title: 'my novel vol 1', isProcessing: false }] });
    await run();
    expect(events).toEqual(['ask file my novel vol 1']);
    expect(deps.notify).toHaveBeenLastCalledWith({ kind: 'skippedOne', name: 'My Novel (Vol. 1).epub' });
  });

  it('"Replace" removes the old book only once the new one is in the library', async () => {
    const { events, library, run } = importRun({ files: [file('Book.epub')], library: [{ id: 'old', title: 'Book', isProcessing: false }], answers: ['replace'] });
    await run();
    // Only one question is asked although the metadata title matches too: a book already marked
    // for replacement is left out of the second check.
    expect(events).toEqual(['ask file Book', 'upload novel_1767000000000_0 Book.epub', 'delete old', 'refresh']);
    expect(library.map((book) => book.id)).toEqual(['novel_1767000000000_0']);
  });

  it('keeps the old book when the replacing file fails, and says why', async () => {
    const { deps, events, library, run } = importRun({
      files: [file('Book.epub')],
      library: [{ id: 'old', title: 'Book', isProcessing: false }],
      answers: ['replace'],
      // The upload throws before the step that deletes replaced books, so "old" is never touched.
      failUpload: () => new Error('The book is protected by DRM and cannot be imported.'),
    });
    await run();
    expect(events).toEqual(['ask file Book']);
    expect(library.map((book) => book.id)).toEqual(['old']);
    expect(deps.notify).toHaveBeenLastCalledWith({ kind: 'failedOne', name: 'Book.epub', reason: 'The book is protected by DRM and cannot be imported.' });
  });

  it('"Skip" on a title found in the metadata deletes the book just imported', async () => {
    const { events, library, run } = importRun({
      files: [file('download.epub')],
      library: [{ id: 'old', title: 'The Lantern Road', isProcessing: false }],
      // "download" matches no title, so the check by file name passes and the duplicate shows only
      // after the import.
      metadataTitle: () => 'The Lantern Road',
    });
    await run();
    // No refresh follows, since nothing was imported in the end.
    expect(events).toEqual(['upload novel_1767000000000_0 download.epub', 'ask metadata The Lantern Road', 'delete novel_1767000000000_0']);
    expect(library.map((book) => book.id)).toEqual(['old']);
  });

  it('finds the second file of one book in a run as a duplicate of the first; a processing book is never offered', async () => {
    const { deps, events, run } = importRun({
      files: [file('Book.epub'), file('book.pdf')],
      library: [{ id: 'busy', title: 'Book', isProcessing: true }],
    });
    await run();
    // The run puts the first book into its own list, where "book" from the second file matches it.
    // The processing book was filtered out earlier, so the first file raises no question.
    expect(events).toEqual(['upload novel_1767000000000_0 Book.epub', 'ask file Book', 'refresh']);
    expect(deps.notify).toHaveBeenLastCalledWith({ kind: 'mixed', imported: 1, skipped: 1, failed: 0 });
  });

  it.each([
    ['no question', 'Other', [], ['novel_1767000000000_0 after upload novel_1767000000000_0 download.epub'], []],
    ['"Replace": kept before the old one goes', 'The Lantern Road', ['replace' as const], ['novel_1767000000000_0 after ask metadata The Lantern Road'], ['delete old']],
    ['"Skip"', 'The Lantern Road', ['skip' as const], [], ['delete novel_1767000000000_0']],
  ])('an uploaded book is kept only once nothing is left to ask: %s', async (_name, title, answers, kept, deletes) => {
    // Only the metadata title varies: "Other" matches nothing, while the old book's title raises
    // the question after the upload.
    const run = importRun({ files: [file('download.epub')], library: [{ id: 'old', title: 'The Lantern Road', isProcessing: false }], metadataTitle: () => title, answers });
    await run.run();
    expect(run.kept).toEqual(kept);
    expect(run.events.filter((event) => event.startsWith('delete'))).toEqual(deletes);
  });

  it('a run that ends while it asks (its tab closed) keeps nothing', async () => {
    const run = importRun({ files: [file('download.epub')], library: [{ id: 'old', title: 'The Lantern Road', isProcessing: false }], metadataTitle: () => 'The Lantern Road' });
    // The question is never answered: the page is gone.
    const asking = { ...run.deps, confirmReplace: () => new Promise<'skip' | 'replace'>(() => {}) };
    // Not awaited, because the question never settles and so neither does the run.
    void runZevadudNovelImport(asking);
    // The replaced `confirmReplace` records nothing, so the upload stays the only event even once
    // the question is open.
    await vi.waitFor(() => expect(run.events).toEqual(['upload novel_1767000000000_0 download.epub']));
    await Promise.resolve();
    expect(run.kept).toEqual([]);
  });

  it('ends without a result, busy cleared, when the library cannot be loaded', async () => {
    const { deps } = importRun({ files: [file('Book.epub')] });
    // The library is fetched outside the handling of single files, so this error ends the run
    // instead of counting as a failed file.
    const failing = { ...deps, fetchLibrary: async () => Promise.reject(new Error('offline')) };
    await expect(runZevadudNovelImport(failing)).rejects.toThrow('offline');
    // The "importing" notice goes out before the fetch, so it is the only one; no result follows.
    expect(vi.mocked(deps.notify).mock.calls.map(([notice]) => notice.kind)).toEqual(['importing']);
    expect(deps.setBusy).toHaveBeenLastCalledWith(false);
  });
});
