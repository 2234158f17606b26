import { log } from '../../../utils/log.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { languageMap } from '../../../utils/locale/language_json_converter.ts';
import { ExtensionTagData } from './extension_model.ts';
import type { Extension, ExtensionTag } from './extension_model.ts';

/** Group key to its extensions, in display order. */
export type ExtensionMap = ReadonlyMap<string, readonly Extension[]>;

/** The group keys besides the language codes. */
const ExtensionGroup = { installed: 'installed', update: 'update', other: 'other', all: 'all', en: 'en' } as const;

/** Built-in packages belong to every repository's page. */
const nativePackagePrefix = 'zevadud.native.';

/** What the filters hid, for the explanatory rows of the list. */
export interface ExtensionFilterDetail {
  readonly nsfwFilteredCount: number;
  readonly langFilteredMatches: ReadonlyMap<string, readonly Extension[]>;
}

const isTrue = (value: boolean | null | undefined) => value === true;
const hasText = (text: string | null | undefined): text is string => text != null && text.length > 0;

/** An extension's language group: its lower-cased code, or "other". */
export function extensionLanguageKey(extension: Extension): string {
  const code = extension.lang?.code;
  return hasText(code) ? code.toLowerCase() : ExtensionGroup.other;
}

/** Absent or empty texts match everything; a nameless extension matches nothing else. No trimming. */
function extensionNameMatches(extension: Extension, query: string | null | undefined): boolean {
  if (!hasText(query)) return true;
  return extension.name != null && extension.name.toLowerCase().includes(query.toLowerCase());
}

/** The host's tag table from its preference text; a malformed table is logged and counts as empty. */
export function readExtensionTagData(json: string | null | undefined): ExtensionTagData {
  const raw = json ?? '{}';
  let data = new ExtensionTagData();
  try {
    data = ExtensionTagData.fromJson(JSON.parse(raw) as never);
  } catch (error) {
    log(`extensionTagJson parse error:${String(error)}`);
  }
  log(`extensionTagJson:${data.toString()}, json:${raw}`);
  return data;
}

/** Groups the catalogue into "installed", "update" and the languages of the others, after the host's tags. */
export function extensionMapOf(extensions: readonly Extension[], tags: ReadonlyMap<string, ExtensionTag>, showNsfw: boolean): ExtensionMap {
  const tagged: { extension: Extension; top: boolean }[] = [];
  for (const extension of extensions) {
    const tag = tags.get(extension.pkgName ?? '\u0000');
    if (!tag) {
      tagged.push({ extension, top: false });
      continue;
    }
    if (isTrue(tag.down)) continue;
    tagged.push({
      extension: extension.copyWith({
        name: `${extension.name ?? ''}${tag.suffix ?? ''}`,
        tagList: tag.tagList,
        isNsfw: isTrue(tag.top) ? false : extension.isNsfw,
      }),
      top: isTrue(tag.top),
    });
  }
  const map = new Map<string, Extension[]>();
  const add = (key: string, extension: Extension, front: boolean) => {
    const group = map.get(key);
    if (!group) map.set(key, [extension]);
    else if (front) group.unshift(extension);
    else group.push(extension);
  };
  for (const { extension, top } of tagged) {
    const installed = isTrue(extension.installed);
    if (!showNsfw && isTrue(extension.isNsfw) && !installed) continue;
    if (!installed) add(extensionLanguageKey(extension), extension, top);
    else add(isTrue(extension.hasUpdate) ? ExtensionGroup.update : ExtensionGroup.installed, extension, false);
  }
  return map;
}

/** The groups of the enabled languages, in the enabled order. */
export function extensionMapFiltered(map: ExtensionMap, enabled: readonly string[] | null): ExtensionMap {
  const result = new Map<string, readonly Extension[]>();
  for (const key of enabled ?? []) {
    const group = map.get(key);
    if (group && !result.has(key)) result.set(key, group);
  }
  return result;
}

/** Installed extensions with an update, in the enabled groups. */
export function extensionUpdateCount(filtered: ExtensionMap): number {
  return filtered.get(ExtensionGroup.update)?.length ?? 0;
}

/** Every group narrowed to the names that match; groups left empty stay. */
export function extensionMapQueried(map: ExtensionMap, query: string | null): ExtensionMap {
  if (!hasText(query)) return map;
  return new Map([...map].map(([key, group]) => [key, group.filter((extension) => extensionNameMatches(extension, query))]));
}

function belongsToRepo(extension: Extension, repoId: number | null | undefined): boolean {
  if (repoId == null || repoId === extension.repoId) return true;
  return isTrue(extension.installed) && (extension.pkgName ?? '').startsWith(nativePackagePrefix);
}

/** One repository's page: its extensions that match, groups left empty dropped. */
export function extensionMapOfRepo(map: ExtensionMap, query: string | null, repoId: number): ExtensionMap {
  const result = new Map<string, readonly Extension[]>();
  for (const [key, group] of map) {
    const kept = group.filter((extension) => belongsToRepo(extension, repoId) && extensionNameMatches(extension, query));
    if (kept.length > 0) result.set(key, kept);
  }
  return result;
}

/** What the adult-content setting and the language filter hid, counted on the catalogue as the server sent it. */
export function extensionFilterDetail(
  extensions: readonly Extension[],
  { showNsfw, enabled, query, repoId }: { showNsfw: boolean; enabled: readonly string[] | null; query: string | null; repoId?: number | null },
): ExtensionFilterDetail {
  const groups = new Map<string, Extension[]>();
  for (const extension of extensions) {
    if (isTrue(extension.installed) || !belongsToRepo(extension, repoId)) continue;
    const key = extensionLanguageKey(extension);
    const group = groups.get(key);
    if (group) group.push(extension);
    else groups.set(key, [extension]);
  }
  const enabledKeys = [...new Set(enabled ?? [])];
  let nsfwFilteredCount = 0;
  if (!showNsfw) {
    for (const key of enabledKeys) {
      for (const extension of groups.get(key) ?? []) {
        if (extensionNameMatches(extension, query) && isTrue(extension.isNsfw)) nsfwFilteredCount += 1;
      }
    }
  }
  const langFilteredMatches = new Map<string, readonly Extension[]>();
  if (hasText(query)) {
    for (const [key, group] of groups) {
      if (enabledKeys.includes(key)) continue;
      const matches = group.filter((extension) => extensionNameMatches(extension, query));
      if (matches.length > 0) langFilteredMatches.set(key, matches);
    }
  }
  return { nsfwFilteredCount, langFilteredMatches };
}

/** The languages the language dialog offers: never "installed" or "update". */
export function extensionFilterLanguageCodes(map: ExtensionMap): string[] {
  const codes = new Set<string>();
  for (const [key, group] of map) {
    if (key !== ExtensionGroup.installed && key !== ExtensionGroup.update) codes.add(key.toLowerCase());
    for (const extension of group) {
      const code = extension.lang?.code?.trim().toLowerCase();
      if (hasText(code)) codes.add(code);
    }
  }
  return [...codes].sort(compareCodeUnits);
}

/** The language codes of some extensions, without "other", sorted. */
export function languageCodesForExtensions(extensions: readonly Extension[]): string[] {
  const codes = new Set<string>();
  for (const extension of extensions) {
    const code = extension.lang?.code?.toLowerCase();
    if (hasText(code) && code !== ExtensionGroup.other) codes.add(code);
  }
  return [...codes].sort(compareCodeUnits);
}

export const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The sections of the list: updates, installed, then the languages, the device's preferred ones first. */
export function extensionSections(
  map: ExtensionMap,
  preferred: readonly string[],
): { update: readonly Extension[]; installed: readonly Extension[]; languages: [string, readonly Extension[]][] } {
  const rest = new Map(map);
  const update = rest.get(ExtensionGroup.update) ?? [];
  const installed = rest.get(ExtensionGroup.installed) ?? [];
  rest.delete(ExtensionGroup.update);
  rest.delete(ExtensionGroup.installed);
  const order: string[] = [];
  for (const code of [...preferred, ExtensionGroup.all, ExtensionGroup.en]) if (rest.has(code) && !order.includes(code)) order.push(code);
  for (const key of rest.keys()) if (!order.includes(key)) order.push(key);
  return { update, installed, languages: order.map((key) => [key, rest.get(key)!]) };
}

/** A group's title: the language table's display name, else the key itself. */
export function extensionGroupTitle(key: string, l10n: AppLocalizations): string {
  return languageMap().get(key)?.localizedDisplayName(l10n) ?? key;
}

/** The languages a search found matches in while they are switched off: "English(2), 日本語(1)". */
export function buildFilteredOutByLangText(matches: ReadonlyMap<string, readonly Extension[]>, l10n: AppLocalizations): string | null {
  if (matches.size === 0) return null;
  return [...matches].map(([key, group]) => `${extensionGroupTitle(key, l10n)}(${group.length})`).join(', ');
}

/** The installed extensions that are obsolete, updates first: what Remove All removes. */
export function obsoleteExtensions(update: readonly Extension[], installed: readonly Extension[]): Extension[] {
  return [...update, ...installed].filter((extension) => isTrue(extension.obsolete));
}
