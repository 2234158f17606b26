import { lenientInt } from '@app/client';

/** The licence notices generated at build time and shipped among the app's assets, read for the Legal page. */

type ZevadudGeneratedLegalPackage = { title: string; description: string; source: string; url?: string };
export type ZevadudGeneratedLegalSection = { license: string; packages: ZevadudGeneratedLegalPackage[] };
export type ZevadudGeneratedLegalData = {
  crateCount: number;
  javascriptPackageCount: number;
  crateSections: ZevadudGeneratedLegalSection[];
  javascriptPackageSections: ZevadudGeneratedLegalSection[];
};

/** Texts the grouping needs, from the catalogue. */
export type ZevadudLegalGroupingTexts = {
  licenseFile: (file: string) => string;
  unspecified: string;
  directDependency: string;
  transitive: string;
  crateRegistry: string;
};

type Item = Record<string, string | boolean>;

const stringValue = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The entries of an array that are objects, each with only its text (and true/false) keys; nothing otherwise. */
export function _mapItems(value: unknown): Item[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((entry) => {
      const item: Item = {};
      for (const [key, field] of Object.entries(entry)) {
        if (typeof field === 'string' || typeof field === 'boolean') item[key] = field;
      }
      return item;
    });
}

/** An integer unchanged, otherwise the value's text form read as an integer, otherwise 0. */
export function _intValue(value: unknown): number {
  // A fraction's text form is no integer, so it reads as 0 rather than cut down.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return typeof value === 'string' ? (lenientInt(value) ?? 0) : 0;
}

const licenseOf = (item: Item, texts: ZevadudLegalGroupingTexts): string => {
  const license = stringValue(item.license);
  if (license) return license;
  const file = stringValue(item.licenseFile);
  return file ? texts.licenseFile(file) : texts.unspecified;
};

const firstLink = (item: Item, keys: readonly string[]): string | undefined => keys.map((key) => stringValue(item[key])).find((value) => value !== '');

/** Sections by licence text in code-unit order (capitals first); packages keep the file's order. */
function grouped(items: Item[], texts: ZevadudLegalGroupingTexts, entry: (item: Item) => ZevadudGeneratedLegalPackage): ZevadudGeneratedLegalSection[] {
  const sections = new Map<string, ZevadudGeneratedLegalPackage[]>();
  for (const item of items) {
    const license = licenseOf(item, texts);
    const list = sections.get(license) ?? [];
    list.push(entry(item));
    sections.set(license, list);
  }
  return [...sections.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([license, packages]) => ({ license, packages }));
}

const titleOf = (item: Item) => `${stringValue(item.name)} ${stringValue(item.version)}`.trim();

const withLink = (pkg: Omit<ZevadudGeneratedLegalPackage, 'url'>, url: string | undefined): ZevadudGeneratedLegalPackage => (url ? { ...pkg, url } : pkg);

export function _crateSections(value: unknown, texts: ZevadudLegalGroupingTexts): ZevadudGeneratedLegalSection[] {
  return grouped(_mapItems(value), texts, (item) => {
    const source = stringValue(item.source);
    const shown = source === 'registry' ? texts.crateRegistry : source === 'path' ? stringValue(item.manifestPath) : source;
    return withLink({ title: titleOf(item), description: stringValue(item.description), source: shown }, firstLink(item, ['repository', 'homepage', 'cratesIoUrl']));
  });
}

export function _javascriptPackageSections(value: unknown, texts: ZevadudLegalGroupingTexts): ZevadudGeneratedLegalSection[] {
  return grouped(_mapItems(value), texts, (item) =>
    withLink(
      { title: titleOf(item), description: stringValue(item.description), source: item.direct === true ? texts.directDependency : texts.transitive },
      firstLink(item, ['repository', 'homepage', 'packageUrl']),
    ),
  );
}

const zevadudCratesLegalAsset = '/assets/legal/crates_legal.json';
const zevadudJavascriptPackagesLegalAsset = '/assets/legal/javascript_packages_legal.json';

async function readObject(fetchAsset: (path: string) => Promise<Response>, path: string): Promise<Record<string, unknown>> {
  const response = await fetchAsset(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  const value: unknown = JSON.parse(await response.text());
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${path}: not an object`);
  return value as Record<string, unknown>;
}

/** Reads both files; fails when one is missing, is not JSON or is not an object. */
export async function loadZevadudGeneratedLegalData(
  texts: ZevadudLegalGroupingTexts,
  fetchAsset: (path: string) => Promise<Response> = (path) => fetch(path),
): Promise<ZevadudGeneratedLegalData> {
  const [crates, packages] = await Promise.all([readObject(fetchAsset, zevadudCratesLegalAsset), readObject(fetchAsset, zevadudJavascriptPackagesLegalAsset)]);
  return {
    crateCount: _intValue(crates.packageCount),
    javascriptPackageCount: _intValue(packages.packageCount),
    crateSections: _crateSections(crates.crates, texts),
    javascriptPackageSections: _javascriptPackageSections(packages.packages, texts),
  };
}
