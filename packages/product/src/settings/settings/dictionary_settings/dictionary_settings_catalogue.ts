/*
 * Describes the dictionary preferences as plain data: each row ties a settings path to a title and
 * a kind, and the kind decides whether choices or a numeric range come with it. The freeze is
 * shallow, so rows cannot be added, removed or swapped at run time, while the objects inside them
 * stay ordinary ones. In the history row, 49 divisions over the span 50 - 1 = 49 give a step of 1,
 * so its range and divisions have to change together. The two predicates after the table take a
 * whole settings object and do not consult the rows.
 */
import type { JsonObject } from '@app/client';
import type { SettingItem } from '../../setting_widgets/zevadud_setting_items.ts';

/**
 * Two rows, popupDictionaryPopupTheme and animePopupTheme, point at this same array, so an entry
 * added, removed or reordered here changes both drop-downs. A theme meant for just one of them
 * needs a separate list.
 */
const themeChoices: SettingItem['choices'] = [
  { value: 'dark', label: 'zevadudDictThemeDark' },
  { value: 'light', label: 'zevadudDictThemeLight' },
];

/** The generic rows of the Dictionary section, found by path like every section's. */
export const dictionarySettingItems: readonly SettingItem[] = Object.freeze([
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
    // Takes no account of the settings, so no combination of stored values enables the row. The
    // description above states the same condition in words; the two belong together and have to
    // change together.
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
 * Only the boolean true counts as on: a missing key, null, 1 or the string 'true' all give false.
 * The key is the path of the collapsible toggle in the table, so renaming one means renaming the
 * other.
 */
export const collapsibleDictionarySectionsEnabled = (settings: Readonly<JsonObject>) => settings.popupDictionaryCollapsibleEnabled === true;

/** The languages whose look-ups can also search Latin letters and digits. */
export const supportsAlphanumericSearch = (settings: Readonly<JsonObject>) =>
  ['japanese', 'chinese', 'cantonese', 'korean'].includes(String(settings.popupDictionaryLanguage ?? ''));
