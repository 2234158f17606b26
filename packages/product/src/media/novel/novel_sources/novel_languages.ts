import { languageMap } from '@app/client';
import type { NovelSource } from './novel_records.ts';

/** A set of texts that tells its listeners of every change. */
class ObservableSet {
  private current: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();

  get value(): ReadonlySet<string> {
    return this.current;
  }

  set(next: Iterable<string>): void {
    this.current = new Set(next);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The enabled novel source languages, app-wide and in memory only; empty means every language. */
export const zevadudNovelLanguages = new ObservableSet();

/** The pin of a novel source in the shared list of pinned sources. */
export const novelSourcePinKey = (source: NovelSource): string => `novel:${source.id}`;

const upperFirst = (text: string) => (text === '' ? text : text[0]!.toUpperCase() + text.slice(1));

/** The name a group or a source's language is shown under. */
export function novelLanguageName(code: string): string {
  const key = code.trim().toLowerCase();
  if (key === 'localsourcelang' || key === '') return novelLanguageName('other');
  const known = languageMap().get(key);
  if (known) return known.nativeName || known.name || known.code || key;
  return upperFirst(key);
}

export interface NovelSourceGroup {
  readonly key: string;
  readonly title: string;
  readonly sources: readonly NovelSource[];
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The sources the pane shows, grouped: the pinned ones first, the others by language name, each group by name.
 * A source shows when its name holds the search text and its language is enabled (or all are).
 */
export function groupNovelSources(sources: readonly NovelSource[], pins: readonly string[] | null, query: string, languages: ReadonlySet<string>): NovelSourceGroup[] {
  const needle = query.trim().toLowerCase();
  const pinned = new Set((pins ?? []).filter((pin) => pin.startsWith('novel:')));
  const groups = new Map<string, NovelSource[]>();
  for (const source of sources) {
    if (needle !== '' && !source.displayName.toLowerCase().includes(needle)) continue;
    if (languages.size > 0 && !languages.has(source.lang)) continue;
    const key = pinned.has(novelSourcePinKey(source)) ? 'pinned' : source.lang;
    const group = groups.get(key) ?? [];
    group.push(source);
    groups.set(key, group);
  }
  return [...groups.entries()]
    .map(([key, list]) => ({
      key,
      title: novelLanguageName(key),
      sources: [...list].sort((a, b) => byCodeUnits(a.displayName.toLowerCase(), b.displayName.toLowerCase())),
    }))
    .sort((a, b) => (a.key === 'pinned' ? -1 : b.key === 'pinned' ? 1 : byCodeUnits(a.title, b.title)));
}

/** The pins after a tap on a source's pin: its pin removed when it had one, else added at the end; other pins kept. */
export function toggleNovelSourcePin(pins: readonly string[] | null, source: NovelSource): string[] {
  const set = new Set(pins ?? []);
  const key = novelSourcePinKey(source);
  if (set.has(key)) set.delete(key);
  else set.add(key);
  return [...set];
}

/** The languages a tap in the language dialog leaves selected: from "all", every listed code but the untapped. */
export function toggleNovelLanguage(selected: ReadonlySet<string>, all: readonly string[], code: string, checked: boolean): Set<string> {
  const next = new Set(selected.size === 0 ? all : selected);
  if (checked) next.add(code);
  else next.delete(code);
  return next;
}

/** Every distinct language of the sources, in code order. */
export const novelSourceLanguageCodes = (sources: readonly NovelSource[]): string[] => [...new Set(sources.map((source) => source.lang))].sort(byCodeUnits);
