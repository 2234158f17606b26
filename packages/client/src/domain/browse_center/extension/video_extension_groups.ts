/*
 * Sorts video extensions into groups after the adult, search and language filters, and counts
 * separately what those filters hid. Grouping and counting walk the list with the same conditions,
 * so a change to one must be made in the other, or shown and hidden extensions no longer add up to
 * the whole list. The counts feed the sentence shown to the user; the form encoder stands apart
 * from this.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { extensionGroupTitle, extensionLanguageKey } from './extension_catalogue.ts';
import type { Extension } from './extension_model.ts';

/** What the filters of the video extensions hid. */
export interface VideoExtensionFilterDetail {
  /**
   * Number of hidden extensions by language key; a key is present only once something was hidden
   * under it.
   */
  readonly languages: ReadonlyMap<string, number>;
  readonly nsfw: number;
  readonly search: number;
}

export const hasFilteredItems = (detail: VideoExtensionFilterDetail) => detail.languages.size > 0 || detail.nsfw >= 1 || detail.search >= 1;

/**
 * A blank counts as text, so a query of one space is a real search.
 */
const hasText = (text: string | null | undefined): text is string => text != null && text.length > 0;
const searchHides = (extension: Extension, query: string | null) =>
  hasText(query) && (extension.name == null || !extension.name.toLowerCase().includes(query.toLowerCase()));
/**
 * Installed extensions, the "other" group and an empty filter are exempt. The codes must already
 * be in lower case, which both callers see to.
 */
const languageHides = (extension: Extension, codes: ReadonlySet<string>) => {
  const key = extensionLanguageKey(extension);
  return extension.installed !== true && key !== 'other' && codes.size > 0 && !codes.has(key);
};

/** The video extensions by group: "update", "installed" (whatever the language filter says), then the languages. */
export function groupVideoExtensions(filter: readonly string[] | null, extensions: readonly Extension[], query: string | null, showNsfw: boolean): ReadonlyMap<string, readonly Extension[]> {
  const codes = new Set((filter ?? []).map((code) => code.toLowerCase()));
  // A Map keeps insertion order, so groups come in the order in which their first extension is
  // met.
  const map = new Map<string, Extension[]>();
  for (const extension of extensions) {
    if (!showNsfw && extension.isNsfw === true && extension.installed !== true) continue;
    if (searchHides(extension, query) || languageHides(extension, codes)) continue;
    // An installed extension with an update appears under "update" only, and hasUpdate is ignored
    // for one that is not installed.
    const key = extension.installed === true ? (extension.hasUpdate === true ? 'update' : 'installed') : extensionLanguageKey(extension);
    const group = map.get(key);
    if (group) group.push(extension);
    else map.set(key, [extension]);
  }
  return map;
}

/**
 * Counts what groupVideoExtensions drops for the same arguments. Each hidden extension is counted
 * once, under the first filter that catches it: adult, then search, then language.
 */
export function videoExtensionFilterDetail(filter: readonly string[] | null, extensions: readonly Extension[], query: string | null, showNsfw: boolean): VideoExtensionFilterDetail {
  const codes = new Set((filter ?? []).map((code) => code.toLowerCase()));
  const languages = new Map<string, number>();
  let nsfw = 0;
  let search = 0;
  for (const extension of extensions) {
    if (!showNsfw && extension.isNsfw === true && extension.installed !== true) nsfw += 1;
    else if (searchHides(extension, query)) search += 1;
    else if (languageHides(extension, codes)) {
      const key = extensionLanguageKey(extension);
      languages.set(key, (languages.get(key) ?? 0) + 1);
    }
  }
  return { languages, nsfw, search };
}

/** "Hidden by language preferences: Español (3), 日本語 (1). 2 hidden by search." */
export function videoExtensionFilteredText(l10n: AppLocalizations, detail: VideoExtensionFilterDetail): string {
  const parts: string[] = [];
  if (detail.languages.size > 0) {
    const items = [...detail.languages].map(([key, count]) => `${extensionGroupTitle(key, l10n)} (${count})`);
    parts.push(`Hidden by language preferences: ${items.join(', ')}.`);
  }
  if (detail.search > 0) parts.push(`${detail.search} hidden by search.`);
  if (detail.nsfw > 0) parts.push(`${detail.nsfw} hidden by the NSFW setting.`);
  return parts.join(' ');
}

/** Form encoding of a query value: a space is "+", everything but letters, digits and - _ . ~ is percent-encoded. */
export function formEncode(value: string): string {
  // Encoding goes by UTF-8 byte, not by character, so one character can give several percent
  // groups.
  return Array.from(new TextEncoder().encode(value), (byte) => {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-_.~]/.test(char)) return char;
    if (char === ' ') return '+';
    // Padding keeps two digits for small bytes: a line feed, byte 10, becomes %0A.
    return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}
