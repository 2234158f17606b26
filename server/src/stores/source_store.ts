/*
 * Reads and writes the source table and shapes its rows into the JSON that clients get. The
 * statements are prepared once when the store is created, and each row that leaves as a source
 * passes through one mapper, which turns integer flags into booleans and adds the display name and
 * icon path. Library counts come from the manga table instead and carry only source ids.
 */
import type { Db } from '../db.ts';
import type { TitleKind } from './manga_store.ts';

/**
 * A row as SQLite returns it: flags are the integers 0 and 1, and the names are the column names.
 */
interface SourceRow {
  id: string;
  name: string;
  lang: string;
  is_nsfw: number;
  base_url: string | null;
  supports_latest: number;
  is_configurable: number;
  ext_pkg_name: string | null;
  kind: TitleKind;
}

/** A source as the server's JSON gives it. */
export interface SourceJson {
  displayName: string;
  iconUrl: string;
  baseUrl: string | null;
  id: string;
  isConfigurable: boolean;
  isNsfw: boolean;
  lang: string;
  name: string;
  supportsLatest: boolean;
  direct: boolean;
  extPkgName: string | null;
}

export interface NewSource {
  id: string;
  name: string;
  lang: string;
  isNsfw?: boolean;
  baseUrl?: string;
  supportsLatest?: boolean;
  isConfigurable?: boolean;
  extPkgName?: string;
  kind?: TitleKind;
}

/**
 * The id is encoded so that it stays one path segment: 'a/b' becomes 'a%2Fb'.
 */
export function sourceIconPath(id: string): string {
  return `/api/v1/source/${encodeURIComponent(id)}/icon`;
}

/**
 * For example, name 'Foo' with lang 'en' displays as 'Foo (EN)', while with lang 'all' it stays
 * 'Foo'.
 */
function toJson(row: SourceRow): SourceJson & { kind: TitleKind } {
  return {
    // Sources of one language name it; the local source and multi-language catalogues do not.
    displayName: row.lang === 'localsourcelang' || row.lang === 'all' ? row.name : `${row.name} (${row.lang.toUpperCase()})`,
    iconUrl: sourceIconPath(row.id),
    baseUrl: row.base_url,
    id: row.id,
    isConfigurable: row.is_configurable === 1,
    isNsfw: row.is_nsfw === 1,
    lang: row.lang,
    name: row.name,
    supportsLatest: row.supports_latest === 1,
    direct: false,
    extPkgName: row.ext_pkg_name,
    kind: row.kind,
  };
}

export function createSourceStore(db: Db) {
  // An id that is already stored keeps its row unchanged: inserting again neither fails nor
  // updates it.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO source (id, name, lang, is_nsfw, base_url, supports_latest, is_configurable, ext_pkg_name, kind)
     VALUES (@id, @name, @lang, @isNsfw, @baseUrl, @supportsLatest, @isConfigurable, @extPkgName, @kind)`,
  );
  // The source with id '0' comes first, then the others by name.
  const all = db.prepare<[], SourceRow>(`SELECT * FROM source ORDER BY CASE WHEN id = '0' THEN 0 ELSE 1 END, name`);
  const one = db.prepare<[string], SourceRow>(`SELECT * FROM source WHERE id = ?`);
  // A source of a package that the catalogue lists but that is not installed is not offered.
  const offered = db.prepare<[TitleKind], SourceRow>(
    `SELECT * FROM source WHERE kind = ? AND NOT EXISTS
       (SELECT 1 FROM extension WHERE extension.pkg_name = source.ext_pkg_name AND extension.installed = 0)
     ORDER BY CASE WHEN id = '0' THEN 0 ELSE 1 END, name`,
  );
  // Sources without a library title get no row at all, not a zero; equal counts are ordered by
  // source id, so the order is stable.
  const counts = db.prepare<[], { source_id: string; count: number }>(
    `SELECT source_id, COUNT(*) AS count FROM manga WHERE in_library = 1 GROUP BY source_id ORDER BY count DESC, source_id`,
  );
  return {
    insert(source: NewSource): void {
      // Omitted flags do not all default alike: `supportsLatest` is stored as 1 unless it is
      // explicitly false, the other two as 0 unless true. Optional texts become null.
      insert.run({
        id: source.id,
        name: source.name,
        lang: source.lang,
        isNsfw: source.isNsfw ? 1 : 0,
        baseUrl: source.baseUrl ?? null,
        supportsLatest: source.supportsLatest === false ? 0 : 1,
        isConfigurable: source.isConfigurable ? 1 : 0,
        extPkgName: source.extPkgName ?? null,
        kind: source.kind ?? 'manga',
      });
    },
    // Unlike `offered`, this also returns sources whose package is not installed; without a kind
    // it returns every source.
    list(kind?: TitleKind) {
      return all.all().map(toJson).filter((source) => kind === undefined || source.kind === kind);
    },
    /** The sources of one kind that installed packages (or none) bring. */
    offered(kind: TitleKind) {
      return offered.all(kind).map(toJson);
    },
    find(id: string) {
      const row = one.get(id);
      return row ? toJson(row) : undefined;
    },
    /** Library titles per source, most first. */
    libraryCounts(): { sourceId: string; count: number }[] {
      return counts.all().map((row) => ({ sourceId: row.source_id, count: row.count }));
    },
  };
}

export type SourceStore = ReturnType<typeof createSourceStore>;
