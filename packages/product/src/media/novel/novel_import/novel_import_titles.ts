/** A book of the novel library as the import reads it; none for a reply that lacks an id or a title. */
export interface NovelImportBook {
  readonly id: string;
  readonly title: string;
  readonly isProcessing: boolean;
}

const trimmedText = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

export function novelImportBookFromJson(json: unknown): NovelImportBook | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const map = json as Record<string, unknown>;
  const id = trimmedText(map.id);
  const title = trimmedText(map.title);
  if (id === '' || title === '') return null;
  return { id, title, isProcessing: map.isProcessing === true };
}

const bookEnding = /\.(epub|pdf)$/i;

/**
 * A title as duplicates are found by: lower case, without a book file's
 * ending, letters, digits (of any script) and single spaces only.
 */
export function normalizeZevadudNovelImportTitle(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(bookEnding, '')
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function zevadudNovelImportTitlesMatch(a: string, b: string): boolean {
  const left = normalizeZevadudNovelImportTitle(a);
  return left !== '' && left === normalizeZevadudNovelImportTitle(b);
}

export const isZevadudNovelImportFileName = (name: string): boolean => bookEnding.test(name);

/** A book file's name without its ending; any other name as it is. */
export const zevadudNovelImportFileTitle = (name: string): string => name.replace(bookEnding, '');

/** The first book of the library, in its order, that is not being processed, is not the excluded one and has the title. */
export function findZevadudNovelImportDuplicate(library: readonly NovelImportBook[], title: string, excludedId: string | null = null): NovelImportBook | null {
  return library.find((book) => !book.isProcessing && book.id !== excludedId && zevadudNovelImportTitlesMatch(book.title, title)) ?? null;
}

/** The id an uploaded file takes: the time it was sent, and its place in the run so two of one millisecond differ. */
export const zevadudNovelImportId = (nowMs: number, index: number): string => `novel_${nowMs}_${index}`;

/** The end of a run: the titles imported and the file names skipped and failed (with the reason of each). */
export interface NovelImportOutcome {
  readonly imported: readonly string[];
  readonly skipped: readonly string[];
  readonly failed: readonly { readonly name: string; readonly reason: string }[];
}

/** Which result message a run ends with, and what fills it in. */
export type NovelImportResult =
  | { readonly kind: 'importedOne'; readonly title: string }
  | { readonly kind: 'importedMany'; readonly count: number }
  | { readonly kind: 'skippedOne'; readonly name: string }
  | { readonly kind: 'skippedMany'; readonly count: number }
  | { readonly kind: 'failedOne'; readonly name: string; readonly reason: string }
  | { readonly kind: 'failedMany'; readonly count: number }
  | { readonly kind: 'mixed'; readonly imported: number; readonly skipped: number; readonly failed: number };

export function novelImportResult({ imported, skipped, failed }: NovelImportOutcome): NovelImportResult {
  const kinds = [imported, skipped, failed].filter((part) => part.length > 0).length;
  if (kinds === 1 && imported.length > 0) return imported.length === 1 ? { kind: 'importedOne', title: imported[0]! } : { kind: 'importedMany', count: imported.length };
  if (kinds === 1 && skipped.length > 0) return skipped.length === 1 ? { kind: 'skippedOne', name: skipped[0]! } : { kind: 'skippedMany', count: skipped.length };
  if (kinds === 1 && failed.length > 0) return failed.length === 1 ? { kind: 'failedOne', ...failed[0]! } : { kind: 'failedMany', count: failed.length };
  return { kind: 'mixed', imported: imported.length, skipped: skipped.length, failed: failed.length };
}
