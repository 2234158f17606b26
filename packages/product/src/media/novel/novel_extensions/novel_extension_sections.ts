import { languageMap } from '@app/client';
import type { NovelExtension } from './novel_extension_client.ts';

/** The name an extension's language is shown under: the language table's, else the code with a capital. */
export function novelExtensionLanguageName(code: string): string {
  const key = code.trim().toLowerCase();
  if (key === '') return novelExtensionLanguageName('other');
  const known = languageMap().get(key);
  if (known) return known.nativeName || known.name || known.code || key;
  return key[0]!.toUpperCase() + key.slice(1);
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const rank = (extension: NovelExtension) => (extension.hasUpdate ? 0 : extension.installed ? 1 : 2);

export interface NovelExtensionSection {
  /** "updates", "installed" or the language code of the rest. */
  readonly kind: string;
  readonly title: string | null;
  readonly extensions: readonly NovelExtension[];
}

/**
 * What the extension list shows: the extensions whose name holds the search text and that are installed or of an
 * enabled language, as Updates pending, Installed, then one section per language by name.
 */
export function novelExtensionSections(extensions: readonly NovelExtension[], query: string, languages: ReadonlySet<string>): NovelExtensionSection[] {
  const needle = query.trim().toLowerCase();
  const shown = extensions
    .filter((extension) => (needle === '' || extension.name.toLowerCase().includes(needle)) && (extension.installed || languages.size === 0 || languages.has(extension.language)))
    .sort((a, b) => rank(a) - rank(b) || byText(novelExtensionLanguageName(a.language), novelExtensionLanguageName(b.language)) || byText(a.name.toLowerCase(), b.name.toLowerCase()));
  const sections: NovelExtensionSection[] = [
    { kind: 'updates', title: null, extensions: shown.filter((extension) => extension.hasUpdate) },
    { kind: 'installed', title: null, extensions: shown.filter((extension) => extension.installed && !extension.hasUpdate) },
  ];
  const byLanguage = new Map<string, NovelExtension[]>();
  for (const extension of shown) {
    if (extension.installed || extension.hasUpdate) continue;
    byLanguage.set(extension.language, [...(byLanguage.get(extension.language) ?? []), extension]);
  }
  const languageSections = [...byLanguage.entries()].map(([code, list]) => ({ kind: code, title: novelExtensionLanguageName(code), extensions: list })).sort((a, b) => byText(a.title, b.title));
  return [...sections, ...languageSections].filter((section) => section.extensions.length > 0);
}

/** The button of a row: what it does and whether it can be pressed. */
export function novelExtensionButton(extension: NovelExtension, busy: boolean): { kind: 'obsolete' | 'update' | 'uninstall' | 'install'; enabled: boolean } {
  if (extension.obsolete) return { kind: 'obsolete', enabled: extension.installed && !busy };
  if (extension.hasUpdate) return { kind: 'update', enabled: !busy };
  if (extension.installed) return { kind: 'uninstall', enabled: !busy };
  return { kind: 'install', enabled: !busy };
}

/** The host an install asks about, for a repository the reader has not added. */
export function novelRepositoryHost(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}
