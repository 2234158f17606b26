import { isJsonObject, lenientInt } from '@app/client';
import type { JsonObject } from '@app/client';

export type SectionOverride = 'expanded' | 'collapsed';
export type SectionMode = SectionOverride | 'default';

/** The stored per-dictionary section modes: names to "expanded" or "collapsed"; anything else is dropped. */
export function sectionOverrides(settings: Readonly<JsonObject>): Record<string, SectionOverride> {
  const stored = settings.popupDictionarySectionOverrides;
  const overrides: Record<string, SectionOverride> = {};
  if (!isJsonObject(stored)) return overrides;
  for (const [name, value] of Object.entries(stored)) {
    if (name !== '' && (value === 'expanded' || value === 'collapsed')) overrides[name] = value;
  }
  return overrides;
}

/** The overrides with one dictionary's mode set; "default" removes its entry. */
export function withSectionOverride(overrides: Readonly<Record<string, SectionOverride>>, name: string, mode: SectionMode): Record<string, SectionOverride> {
  const next = { ...overrides };
  if (mode === 'default') delete next[name];
  else next[name] = mode;
  return next;
}

/** The list with the item at `from` moved to `to`; none when either lies outside it or they are equal. */
export function movedItem<T>(items: readonly T[], from: number, to: number): T[] | null {
  const inside = (index: number) => Number.isInteger(index) && index >= 0 && index < items.length;
  if (!inside(from) || !inside(to) || from === to) return null;
  const next = [...items];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item!);
  return next;
}

/** The rows' indices in the order shown while the item `dragging` would stand at `target`. */
export function displayOrder(count: number, dragging: number | null, target: number | null): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  if (dragging === null || target === null || count < 2 || dragging < 0 || dragging >= count) return order;
  order.splice(dragging, 1);
  order.splice(Math.min(Math.max(target, 0), order.length), 0, dragging);
  return order;
}

/** The move dialog's reading of a typed position (1-based): whether it is a position and whether it moves the item. */
export function movePositionCheck(text: string, currentIndex: number, count: number): { position: number; valid: boolean; canMove: boolean } {
  const position = /^\d+$/.test(text.trim()) ? (lenientInt(text.trim()) ?? 0) : 0;
  const valid = position >= 1 && position <= count;
  return { position, valid, canMove: valid && position !== currentIndex + 1 };
}

export interface DictionaryImportResult {
  readonly name: string;
  readonly status: string;
  readonly message: string;
  /** What an imported file kept, when the reply counts it: its dictionary's title and its terms, frequencies and pitches. */
  readonly kept: { readonly title: string; readonly terms: number; readonly frequencies: number; readonly pitches: number } | null;
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null);

function keptOf(entry: JsonObject): DictionaryImportResult['kept'] {
  const [terms, frequencies, pitches] = [countOf(entry.terms), countOf(entry.frequencies), countOf(entry.pitches)];
  if (terms === null || frequencies === null || pitches === null) return null;
  return { title: textOf(entry.title).trim() || textOf(entry.name), terms, frequencies, pitches };
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** One result per file of an import reply; elements that are not maps, or are empty, are dropped. */
export function dictionaryImportResults(reply: unknown): DictionaryImportResult[] | null {
  const results = isJsonObject(reply) ? reply.results : undefined;
  if (!Array.isArray(results)) return null;
  return results
    .filter((entry): entry is JsonObject => isJsonObject(entry) && Object.keys(entry).length > 0)
    .map((entry) => ({ name: textOf(entry.name), status: textOf(entry.status), message: textOf(entry.message), kept: keptOf(entry) }));
}

export const importResultFailed = (result: DictionaryImportResult) => result.status.toLowerCase() !== 'ok';

/** One line per failed file: "name: message", the message alone, or the fallback when there is none. */
export function dictionaryImportFailureMessage(failed: readonly DictionaryImportResult[], fallback: string): string {
  return failed
    .map((result) => {
      const name = result.name.trim();
      const message = result.message.trim();
      if (message === '') return fallback;
      return name === '' ? message : `${name}: ${message}`;
    })
    .join('\n');
}

/** The names of the installed dictionaries as the frequency choices list them: non-blank, once each, by their lower-case form. */
export function installedDictionaryNames(names: readonly string[]): string[] {
  const unique = [...new Set(names.filter((name) => name.trim() !== ''))];
  return unique.sort((a, b) => {
    const left = a.toLowerCase();
    const right = b.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
