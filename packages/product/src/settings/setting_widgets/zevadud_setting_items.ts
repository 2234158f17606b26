import type { AppLocalizations, JsonObject } from '@app/client';
import { trimDouble } from './zevadud_settings_format.ts';

/** The editors a setting row opens. */
type SettingKind = 'toggle' | 'choice' | 'number' | 'text' | 'longText' | 'json';

/** A text of the message catalogue, named by its key. */
export type CatalogueText = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

export interface SettingChoice {
  readonly value: string | number | null;
  readonly label: CatalogueText | { readonly text: string };
}

/** One generic setting row: where its value lives, how it is titled and edited, and when it shows. */
export interface SettingItem {
  readonly path: string;
  readonly title: CatalogueText;
  readonly description?: CatalogueText;
  readonly kind: SettingKind;
  readonly choices?: readonly SettingChoice[];
  readonly min?: number;
  readonly max?: number;
  readonly divisions?: number;
  readonly integer?: boolean;
  readonly suffix?: string;
  readonly enabledWhen?: (settings: Readonly<JsonObject>) => boolean;
  /** Rows without it always show; a page leaves out a row whose rule does not hold. */
  readonly visibleWhen?: (settings: Readonly<JsonObject>) => boolean;
  readonly choicesFor?: (settings: Readonly<JsonObject>) => readonly SettingChoice[] | null;
}

export interface SettingGroup {
  readonly title: CatalogueText;
  readonly items: readonly SettingItem[];
}

export const isSettingEnabled = (item: SettingItem, settings: Readonly<JsonObject>) => item.enabledWhen?.(settings) ?? true;
export const isSettingVisible = (item: SettingItem, settings: Readonly<JsonObject>) => item.visibleWhen?.(settings) ?? true;
export const settingChoicesFor = (item: SettingItem, settings: Readonly<JsonObject>) => item.choicesFor?.(settings) ?? item.choices ?? [];

export const choiceLabel = (choice: SettingChoice, l10n: AppLocalizations) =>
  typeof choice.label === 'string' ? l10n[choice.label] : choice.label.text;

const valueText = (value: unknown) => (typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value));

/** The row's text for a choice value: its choice's label, "Default" for none, else the value itself. */
export function settingValueLabel(item: SettingItem, value: unknown, settings: Readonly<JsonObject>, l10n: AppLocalizations): string {
  const wanted = value ?? null;
  const choice = settingChoicesFor(item, settings).find((entry) => entry.value === wanted);
  if (choice) return choiceLabel(choice, l10n);
  return wanted === null ? l10n.zevadudSettingsDefaultValue : valueText(wanted);
}

/** The number as a row shows it: whole numbers rounded half away from zero, others with two decimals at most, then the unit. */
export function formatSettingNumber(item: SettingItem, value: unknown): string {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const number = Number.isFinite(parsed) ? parsed : (item.min ?? 0);
  const text = item.integer ? String(Math.sign(number) * Math.round(Math.abs(number))) : trimDouble(number);
  return `${text}${item.suffix ?? ''}`;
}

/** A JSON value in a few words: how many keys or items, or "Not set". */
export function jsonSummary(value: unknown, l10n: AppLocalizations): string {
  if (Array.isArray(value)) return l10n.zevadudSettingsJsonItems(value.length);
  if (value !== null && typeof value === 'object') return l10n.zevadudSettingsJsonKeys(Object.keys(value).length);
  if (value === null || value === undefined) return l10n.zevadudSettingsNotSet;
  return valueText(value);
}

/** A text value on one line; "Not set" when empty. */
export function singleLinePreview(value: unknown, l10n: AppLocalizations): string {
  const text = value === null || value === undefined ? '' : valueText(value);
  return text === '' ? l10n.zevadudSettingsNotSet : text.replaceAll('\n', ' ');
}

/** The one declaration of a setting's row in these catalogues, found by its dotted path. */
export function settingItemIn(catalogues: readonly (readonly SettingGroup[])[], path: string): SettingItem {
  for (const groups of catalogues) {
    for (const group of groups) {
      const item = group.items.find((entry) => entry.path === path);
      if (item) return item;
    }
  }
  throw new Error(`Unknown Zevadud settings path: ${path}`);
}
