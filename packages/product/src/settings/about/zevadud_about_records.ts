/** What the About page reads from the server, and how it words the version. */

import type { AppLocalizations } from '@app/client';

export interface ZevadudAppVersionInfo {
  readonly version: string;
  readonly variant: string;
}

interface ZevadudBackerTier {
  readonly label: string;
  readonly backers: readonly string[];
}

export interface ZevadudPublicBackers {
  readonly totalBackers: number;
  readonly tiers: readonly ZevadudBackerTier[];
  /** When the server last refreshed the list. */
  readonly cachedAt: Date | null;
}

/** The UI toolkit the app is drawn with, as the package's own version label names it. */
const uiToolkitName = 'React';

const variantNames: Readonly<Record<string, string>> = { 'native-webview': 'Android', browser: 'Android Browser', desktop: 'Desktop', ios: 'iOS' };

/** A JSON value's text, trimmed; null or an empty result gives the fallback. */
export function _stringValue(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? fallback : text;
}

/** The variant as the user reads it: a platform by its own name, the web build and an unknown one in their language. */
function variantWords(l10n: AppLocalizations, variant: string): string {
  if (Object.hasOwn(variantNames, variant)) return variantNames[variant]!;
  if (variant === 'web') return l10n.zevadudAboutVariantWeb;
  if (variant === 'unknown') return l10n.zevadudAboutVariantUnknown;
  return variant;
}

export function formatZevadudAppVersionLabel(l10n: AppLocalizations, version: string, variant: string): string {
  return `${version} (${variantWords(l10n, variant)})`;
}

export function formatZevadudFallbackPackageVersionLabel(l10n: AppLocalizations, version: string, buildNumber: string): string {
  if (buildNumber.trim() !== '') return `${version} (${l10n.zevadudAboutPackageBuild(uiToolkitName, buildNumber)})`;
  return formatZevadudAppVersionLabel(l10n, version, uiToolkitName.toLowerCase());
}

export function zevadudAppVersionInfoFromJson(json: Readonly<Record<string, unknown>>): ZevadudAppVersionInfo {
  return { version: _stringValue(json.version, '0.0.0'), variant: _stringValue(json.variant, 'unknown') };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as "YYYY-MM-DD HH:MM". */
export function formatZevadudDateTime(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** An integer, or a text that reads as one; nothing otherwise (12.5 and "12.5" are not integers). */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

const firstPresent = (json: Readonly<Record<string, unknown>>, snake: string, camel: string) =>
  json[snake] === undefined || json[snake] === null ? json[camel] : json[snake];

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const tierLabelKeys = ['tier_label', 'tierLabel', 'label', 'tier_id', 'tierId'] as const;

function tierOf(json: Record<string, unknown>): ZevadudBackerTier | null {
  const label = tierLabelKeys.map((key) => _stringValue(json[key])).find((text) => text !== '');
  if (label === undefined) return null;
  const names = Array.isArray(json.backers) ? json.backers.filter((name) => name !== null && name !== undefined).map((name) => _stringValue(name)).filter((name) => name !== '') : [];
  return { label, backers: names };
}

export function parseZevadudPublicBackers(json: Readonly<Record<string, unknown>>): ZevadudPublicBackers {
  const tiers = Array.isArray(json.tiers) ? json.tiers.filter(isObject).map(tierOf).filter((tier): tier is ZevadudBackerTier => tier !== null) : [];
  const total = integerOf(firstPresent(json, 'total_backers', 'totalBackers'));
  const cachedAt = integerOf(firstPresent(json, 'cached_at', 'cachedAt'));
  return {
    totalBackers: total ?? tiers.reduce((sum, tier) => sum + tier.backers.length, 0),
    tiers,
    cachedAt: cachedAt !== null && cachedAt > 0 ? new Date(cachedAt) : null,
  };
}
