/*
 * Tracks which extensions are known and installed, for manga and anime in one table. A row holds
 * two versions side by side: the one on offer and, once installed, the one that was installed.
 * Installing copies the first into the second and uninstalling clears the second, while reads
 * compare them to tell whether an update exists. Uploaded packages share the table and are told
 * from catalogue ones by a null repo_id.
 */
import type { Db } from '../db.ts';
import type { ExtensionRecord } from '../schemas/records.ts';

interface ExtensionRow {
  pkg_name: string;
  kind: string;
  name: string;
  lang: string;
  apk_name: string;
  icon_url: string | null;
  is_nsfw: number;
  obsolete: number;
  installed: number;
  installed_version_code: number | null;
  installed_version_name: string | null;
  version_code: number;
  version_name: string;
  repo_id: number | null;
  repo: string | null;
  repo_name: string | null;
  has_readme: number;
  has_changelog: number;
  uploaded_file: string | null;
  rowid: number;
}

export type ExtensionKind = 'manga' | 'anime';

export interface UploadedPackage {
  pkgName: string;
  kind: ExtensionKind;
  name: string;
  apkName: string;
  storedFile: string;
}

/** An extension as clients read it: installed ones show their installed version. */
function toJson(row: ExtensionRow): ExtensionRecord {
  const installed = row.installed === 1;
  // Example: with version 4 installed and 6 on offer, the record shows version 4 and hasUpdate
  // true; uninstalled, it shows 6 and hasUpdate false. An installed row without an installed
  // version shows the offered one and reports no update.
  return {
    apkName: row.apk_name,
    hasUpdate: installed && row.installed_version_code !== null && row.installed_version_code < row.version_code,
    hasReadme: row.has_readme === 1,
    hasChangelog: row.has_changelog === 1,
    iconUrl: row.icon_url,
    installed,
    isNsfw: row.is_nsfw === 1,
    lang: row.lang,
    name: row.name,
    obsolete: row.obsolete === 1,
    pkgName: row.pkg_name,
    pkgFactory: null,
    versionCode: installed ? (row.installed_version_code ?? row.version_code) : row.version_code,
    versionName: installed ? (row.installed_version_name ?? row.version_name) : row.version_name,
    tagList: row.uploaded_file ? [{ text: 'Uploaded', color: '#6d4c41' }] : [],
    extensionId: row.rowid,
    repoId: row.repo_id,
    repo: row.repo,
    repoName: row.repo_name,
  };
}

export function createExtensionStore(db: Db) {
  // The rowid is selected by name because * leaves out SQLite's implicit one; toJson uses it as
  // extensionId.
  const all = db.prepare<[string], ExtensionRow>(`SELECT rowid, * FROM extension WHERE kind = ? ORDER BY installed DESC, name`);
  const one = db.prepare<[string, string], ExtensionRow>(`SELECT rowid, * FROM extension WHERE pkg_name = ? AND kind = ?`);
  // Running this on an installed package records the offered version again, which also clears
  // hasUpdate.
  const install = db.prepare(`UPDATE extension SET installed = 1, installed_version_code = version_code,
    installed_version_name = version_name WHERE pkg_name = ? AND kind = ?`);
  const uninstall = db.prepare(`UPDATE extension SET installed = 0, installed_version_code = NULL, installed_version_name = NULL
    WHERE pkg_name = ? AND kind = ?`);
  // Takes no kind: the conflict target below relies on pkg_name being unique across both kinds.
  const byName = db.prepare<[string], { kind: ExtensionKind; repo_id: number | null }>(`SELECT kind, repo_id FROM extension WHERE pkg_name = ?`);
  const removeUploaded = db.prepare(`DELETE FROM extension WHERE pkg_name = ? AND kind = ? AND repo_id IS NULL`);
  // A new package enters as installed at version 1 with language 'all'. Over an existing row,
  // kind, name, language and offered version stay, and COALESCE keeps a recorded installed
  // version: a row installed at 3 stays at 3, while an uninstalled one offered at 5 is recorded as
  // 5.
  const upload = db.prepare(`INSERT INTO extension (pkg_name, kind, name, lang, apk_name, version_code, version_name, installed,
      installed_version_code, installed_version_name, uploaded_file, uploaded_at)
    VALUES (@pkgName, @kind, @name, 'all', @apkName, 1, '1.0', 1, 1, '1.0', @storedFile, @now)
    ON CONFLICT (pkg_name) DO UPDATE SET apk_name = excluded.apk_name, installed = 1, uploaded_file = excluded.uploaded_file,
      uploaded_at = excluded.uploaded_at, installed_version_code = COALESCE(extension.installed_version_code, extension.version_code),
      installed_version_name = COALESCE(extension.installed_version_name, extension.version_name)`);
  return {
    list(kind: ExtensionKind): ExtensionRecord[] {
      return all.all(kind).map(toJson);
    },
    find(pkgName: string, kind: ExtensionKind): ExtensionRecord | undefined {
      const row = one.get(pkgName, kind);
      return row ? toJson(row) : undefined;
    },
    /** The stored file of an uploaded package, if any. */
    uploadedFile(pkgName: string, kind: ExtensionKind): string | null {
      return one.get(pkgName, kind)?.uploaded_file ?? null;
    },
    install(pkgName: string, kind: ExtensionKind): boolean {
      return install.run(pkgName, kind).changes > 0;
    },
    /** Uninstalls; a package that only came by upload leaves the list. */
    uninstall(pkgName: string, kind: ExtensionKind): boolean {
      // The result is taken from the update, before the row may be deleted. It tells whether the
      // package was known, not whether it was installed, since the update matches on name and kind
      // alone.
      const changed = uninstall.run(pkgName, kind).changes > 0;
      removeUploaded.run(pkgName, kind);
      return changed;
    },
    /** What holds a package name already: its kind, and whether it came from a repository's catalogue. */
    holder(pkgName: string): { kind: ExtensionKind; fromCatalogue: boolean } | undefined {
      const row = byName.get(pkgName);
      return row ? { kind: row.kind, fromCatalogue: row.repo_id !== null } : undefined;
    },
    upload(pkg: UploadedPackage): void {
      upload.run({ ...pkg, now: Date.now() });
    },
  };
}

export type ExtensionStore = ReturnType<typeof createExtensionStore>;
