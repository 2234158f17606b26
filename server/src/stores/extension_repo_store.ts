/*
 * Stores extension repositories and copies the packages of their index into the shared extension
 * table. Each package row carries the repository's id, index address and name, so adding, removing
 * or moving a repository touches both tables, and each of those changes runs in one transaction.
 * Reads turn rows into records with camel-case keys, and a lookup that finds nothing gives
 * undefined.
 */
import path from 'node:path';
import type { Db } from '../db.ts';
import type { RepoIndex } from '../services/extension_repos/repo_index.ts';

interface RepoRow {
  id: number;
  type: number;
  name: string;
  meta_url: string;
  base_url: string;
}

export interface RepoRecord {
  id: number;
  type: number;
  name: string;
  metaUrl: string;
  baseUrl: string;
  homePageUrl: null;
}

const toJson = (row: RepoRow): RepoRecord => ({ id: row.id, type: row.type, name: row.name, metaUrl: row.meta_url, baseUrl: row.base_url, homePageUrl: null });

/** The manga extension repositories and the packages they bring into the catalogue. */
export function createExtensionRepoStore(db: Db) {
  const all = db.prepare<[], RepoRow>(`SELECT * FROM extension_repo ORDER BY id`);
  const byId = db.prepare<[number], RepoRow>(`SELECT * FROM extension_repo WHERE id = ?`);
  const byMetaUrl = db.prepare<[string], RepoRow>(`SELECT * FROM extension_repo WHERE meta_url = ?`);
  const insertRepo = db.prepare<[string, string, string], RepoRow>(`INSERT INTO extension_repo (name, meta_url, base_url) VALUES (?, ?, ?) RETURNING *`);
  // A package another repository or an upload holds already keeps its place.
  const insertPackage = db.prepare(`INSERT INTO extension (pkg_name, kind, name, lang, apk_name, version_code, version_name, is_nsfw, repo_id, repo, repo_name)
    VALUES (@pkg, 'manga', @name, @lang, @apkName, @code, @version, @nsfw, @repoId, @metaUrl, @repoName) ON CONFLICT (pkg_name) DO NOTHING`);
  const deleteRepo = db.prepare<[number]>(`DELETE FROM extension_repo WHERE id = ?`);
  // Installed packages and those with an uploaded file outlive their repository.
  const dropUninstalled = db.prepare<[number]>(`DELETE FROM extension WHERE repo_id = ? AND installed = 0 AND uploaded_file IS NULL`);
  const moveRepo = db.prepare<[string, string, string]>(`UPDATE extension_repo SET meta_url = ?, base_url = ? WHERE meta_url = ?`);
  const movePackages = db.prepare<[string, number]>(`UPDATE extension SET repo = ? WHERE repo_id = ?`);

  const create = db.transaction((index: RepoIndex): RepoRecord => {
    // The package rows need the new id, which RETURNING hands back with the row. The insert either
    // yields that row or throws, hence the non-null assertion.
    const row = insertRepo.get(index.name, index.metaUrl, index.baseUrl)!;
    for (const entry of index.packages) {
      // The file name alone is kept from the package's path: 'apk/reader.apk' is stored as
      // 'reader.apk'. The posix variant splits on forward slashes whatever platform the server
      // runs on.
      insertPackage.run({
        pkg: entry.pkg,
        name: entry.name,
        lang: entry.lang,
        apkName: path.posix.basename(entry.apk),
        code: entry.code,
        version: entry.version,
        nsfw: entry.nsfw ? 1 : 0,
        repoId: row.id,
        metaUrl: index.metaUrl,
        repoName: index.name,
      });
    }
    return toJson(row);
  });

  return {
    list: (): RepoRecord[] => all.all().map(toJson),
    find: (id: number): RepoRecord | undefined => {
      const row = byId.get(id);
      return row ? toJson(row) : undefined;
    },
    findByMetaUrl: (metaUrl: string): RepoRecord | undefined => {
      const row = byMetaUrl.get(metaUrl);
      return row ? toJson(row) : undefined;
    },
    /** Stores the repository and its packages together; nothing is kept when one write fails. */
    create,
    /** Forgets the repository and those of its packages that are not installed. */
    remove: db.transaction((id: number): boolean => {
      const removed = deleteRepo.run(id).changes > 0;
      if (removed) dropUninstalled.run(id);
      return removed;
    }),
    /** Points a stored repository at a new index address; false when none has the old one. */
    moveMetaUrl: db.transaction((metaUrl: string, target: string, baseUrl: string): boolean => {
      // The row is read before the update, while the old address still finds it; its id then
      // selects the packages. Their repo column is a copy of the address, so it has to change
      // along with meta_url. The repository's name and id stay as they were.
      const row = byMetaUrl.get(metaUrl);
      if (!row) return false;
      moveRepo.run(target, baseUrl, metaUrl);
      movePackages.run(target, row.id);
      return true;
    }),
  };
}

export type ExtensionRepoStore = ReturnType<typeof createExtensionRepoStore>;
