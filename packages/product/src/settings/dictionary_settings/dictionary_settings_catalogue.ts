/*
 * Declares the generic rows of the Dictionary section as data and answers small questions about
 * the settings behind them. Each row names the settings path it edits, its texts and its kind,
 * with choices or a number range where the kind needs them. The rows form one frozen list inside a
 * single group, and a lookup by path finds a row there, so a path has to match its declaration
 * exactly. The predicates read the current settings to tell whether a dependent row applies, and
 * the label function turns a back end value into display text.
 */
import type { AppLocalizations, JsonObject } from '@app/client';
import { settingItemIn } from '../setting_widgets/zevadud_setting_items.ts';
import type { SettingGroup, SettingItem } from '../setting_widgets/zevadud_setting_items.ts';

/**
 * Shared by the pop-up theme row and the video pop-up theme row, so a choice added here appears in
 * both. `value` is the settings side of a choice and `label` names its text.
 */
const themeChoices: SettingItem['choices'] = [
  { value: 'dark', label: 'zevadudDictThemeDark' },
  { value: 'light', label: 'zevadudDictThemeLight' },
];

/** The generic rows of the Dictionary section, found by path like every section's. */
const dictionarySettingItems: readonly SettingItem[] = Object.freeze([
  {
    path: 'popupDictionarySearchAlphanumeric',
    title: 'zevadudDictSearchAlphanumeric',
    description: 'zevadudDictSearchAlphanumericHelp',
    kind: 'toggle',
  },
  {
    path: 'popupDictionaryPopupTheme',
    title: 'zevadudDictPopupTheme',
    kind: 'choice',
    choices: themeChoices,
  },
  { path: 'popupDictionaryShowPitchText', title: 'zevadudDictShowPitchText', description: 'zevadudDictShowPitchTextHelp', kind: 'toggle' },
  { path: 'popupDictionaryShowPitchNotation', title: 'zevadudDictShowPitchNotation', description: 'zevadudDictShowPitchNotationHelp', kind: 'toggle' },
  { path: 'popupDictionaryShowPitchGraph', title: 'zevadudDictShowPitchGraph', description: 'zevadudDictShowPitchGraphHelp', kind: 'toggle' },
  { path: 'popupDictionaryCollapsibleEnabled', title: 'zevadudDictCollapsible', description: 'zevadudDictCollapsibleHelp', kind: 'toggle' },
  {
    path: 'popupDictionarySectionMode',
    title: 'zevadudDictSectionMode',
    description: 'zevadudDictSectionModeHelp',
    kind: 'choice',
    choices: [
      { value: 'expanded', label: 'zevadudDictSectionExpanded' },
      { value: 'focused', label: 'zevadudDictSectionFocused' },
      { value: 'collapsed', label: 'zevadudDictSectionCollapsed' },
    ],
  },
  {
    path: 'resultGroupingMode',
    title: 'zevadudDictResultGrouping',
    description: 'zevadudDictResultGroupingHelp',
    kind: 'choice',
    choices: [
      { value: 'grouped', label: 'zevadudDictGroupByTerm' },
      { value: 'flat', label: 'zevadudDictNoGrouping' },
    ],
  },
  {
    path: 'popupDictionaryLookupTrigger',
    title: 'zevadudDictLookupTrigger',
    description: 'zevadudDictLookupTriggerHelp',
    kind: 'choice',
    choices: [
      { value: 'left-click', label: 'zevadudDictTriggerLeftClick' },
      { value: 'right-click', label: 'zevadudDictTriggerRightClick' },
      { value: 'middle-click', label: 'zevadudDictTriggerMiddleClick' },
      { value: 'shift', label: { text: 'Shift' } },
      { value: 'control', label: { text: 'Control' } },
      { value: 'alt', label: { text: 'Alt' } },
      { value: 'super', label: { text: 'Super' } },
    ],
  },
  {
    path: 'popupDictionaryLookupNavigationMode',
    title: 'zevadudDictLookupNavigation',
    kind: 'choice',
    choices: [
      { value: 'stacked', label: 'zevadudDictNavigationStacked' },
      { value: 'tabs', label: 'zevadudDictNavigationTabs' },
    ],
  },
  { path: 'popupDictionaryLookupMaxHistory', title: 'zevadudDictMaxHistory', kind: 'number', min: 1, max: 50, divisions: 49, integer: true },
  {
    path: 'popupDictionaryShowKanjiInNormalLookup',
    title: 'zevadudDictShowKanji',
    // No kanji dictionary comes with this build: the row says so and cannot be switched.
    description: 'zevadudDictShowKanjiUnavailable',
    kind: 'toggle',
    // Ignores the settings it could be given, so no stored value can enable the row.
    enabledWhen: () => false,
  },
  { path: 'autoPlayWordAudio', title: 'zevadudDictAutoPlayAudio', description: 'zevadudDictAutoPlayAudioHelp', kind: 'toggle' },
  { path: 'showHarmonicMeanFreq', title: 'zevadudDictHarmonicMean', description: 'zevadudDictHarmonicMeanHelp', kind: 'toggle' },
  {
    path: 'animePopupTheme',
    title: 'zevadudDictVideoPopupTheme',
    kind: 'choice',
    choices: themeChoices,
  },
] satisfies SettingItem[]);

/**
 * Only the boolean true counts; a missing key or the text "true" reads as off. The settings page
 * draws the section mode row only while this holds.
 */
export const collapsibleDictionarySectionsEnabled = (settings: Readonly<JsonObject>) => settings.popupDictionaryCollapsibleEnabled === true;

/** The languages whose look-ups can also search Latin letters and digits. */
export const supportsAlphanumericSearch = (settings: Readonly<JsonObject>) =>
  ['japanese', 'chinese', 'cantonese', 'korean'].includes(String(settings.popupDictionaryLanguage ?? ''));

/** The Dictionary section's catalogue, one group of its generic rows. */
export const dictionarySettingGroups: readonly SettingGroup[] = Object.freeze([{ title: 'zevadudSettingsSectionDictionary', items: dictionarySettingItems }]);

/** The declaration of one of the Dictionary section's generic rows, found by its dotted path. */
export const dictionarySettingItem = (path: string): SettingItem => settingItemIn([dictionarySettingGroups], path);

/** The dictionary back end's name: "fast" and none read "Fast", "legacy" "Legacy", any other text stays. */
export function backendLabel(value: unknown, l10n: AppLocalizations): string {
  // The comparison is exact, so "Fast" with a capital is not matched here and falls through to the
  // last return, which shows it unchanged.
  if (value === null || value === undefined || value === 'fast') return l10n.zevadudSettingsBackendFast;
  // The label is needed even though the page's `setBackend` refuses to switch to this value,
  // because a stored or reported back end may still be named.
  if (value === 'legacy') return l10n.zevadudSettingsBackendLegacy;
  // `String` makes a value of another type showable: the number 7 reads "7".
  return String(value);
}
