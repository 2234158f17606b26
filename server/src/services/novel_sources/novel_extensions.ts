import { BadRequest, NotFound } from '../../errors.ts';

/** The demo repository of novel extensions: rows of data, never code; installing one only records it. */
export const demoNovelRepositoryUrl = 'https://extensions.demo.example/novels/index.json';

export interface ExtensionRow {
  pkgName: string;
  name: string;
  lang: string;
  versionName: string;
  /** No longer kept up in its repository: it can only be removed. */
  obsolete?: boolean;
}

export const demoExtensionRows: readonly ExtensionRow[] = [
  { pkgName: 'demo.novels', name: 'Demo Novels', lang: 'all', versionName: '1.4.0' },
  { pkgName: 'demo.bunko', name: 'Demo 文庫', lang: 'ja', versionName: '1.0.2' },
  { pkgName: 'demo.web.serials', name: 'Demo Web Serials', lang: 'en', versionName: '2.1.0' },
  { pkgName: 'demo.old.archive', name: 'Old Novel Archive', lang: 'en', versionName: '0.9.0', obsolete: true },
  { pkgName: 'demo.fr.feuilletons', name: 'Feuilletons', lang: 'fr', versionName: '1.0.0' },
  { pkgName: 'demo.de.romane', name: 'Romanregal', lang: 'de', versionName: '1.1.0' },
];

/** The installed extensions and the version each has. */
export type InstalledExtensions = Record<string, string>;

/** What a new server has: the two demo sources (one a version behind) and the obsolete archive. */
export const initialInstalledExtensions = (): InstalledExtensions => ({ 'demo.novels': '1.3.0', 'demo.bunko': '1.0.2', 'demo.old.archive': '0.9.0' });

/** The repository a request names: only http(s) addresses; none means every repository. */
export function repositoryOf(raw: string | undefined): string | null {
  const text = (raw ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BadRequest('"repo" must be an http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BadRequest('"repo" must be an http or https address');
  return text;
}

const rowsOf = (repo: string | null): readonly ExtensionRow[] => (repo === null || repo === demoNovelRepositoryUrl ? demoExtensionRows : []);

/** The extensions a repository offers, with what is installed of them. */
export function extensionList(installed: InstalledExtensions, repo: string | null): Record<string, unknown>[] {
  return rowsOf(repo).map((row) => {
    const version = installed[row.pkgName];
    return {
      pkgName: row.pkgName,
      name: row.name,
      lang: row.lang,
      versionName: version ?? row.versionName,
      iconUrl: `/api/v1/novel/extension/icon/${encodeURIComponent(row.pkgName)}`,
      repo: demoNovelRepositoryUrl,
      installed: version !== undefined,
      hasUpdate: version !== undefined && version !== row.versionName && row.obsolete !== true,
      obsolete: row.obsolete === true,
    };
  });
}

/** Installs, updates or removes one extension; what is installed afterwards. */
export function extensionAction(installed: InstalledExtensions, action: 'install' | 'update' | 'uninstall', pkgName: string, repo: string | null): InstalledExtensions {
  const row = rowsOf(repo).find((candidate) => candidate.pkgName === pkgName);
  if (!row) throw new NotFound(`No novel extension ${pkgName}`);
  if (action === 'uninstall') {
    if (installed[pkgName] === undefined) throw new NotFound(`${row.name} is not installed`);
    const rest = { ...installed };
    delete rest[pkgName];
    return rest;
  }
  if (row.obsolete) throw new BadRequest(`${row.name} is obsolete and can only be removed`);
  if (action === 'update' && installed[pkgName] === undefined) throw new NotFound(`${row.name} is not installed`);
  return { ...installed, [pkgName]: row.versionName };
}
