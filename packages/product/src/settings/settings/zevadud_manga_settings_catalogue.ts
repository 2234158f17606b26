/*
 * Describes the Manga rows as plain data: a row ties a stored settings path to its text keys, its
 * kind of control and, where needed, an `enabledWhen` test that is given the settings. Nothing
 * here reads or writes a setting by itself. Titles, descriptions and choice labels are names of
 * localized texts, not the texts themselves. The freeze covers the outer list only, so the groups
 * and items inside are protected by convention and the readonly type. The Manga page picks its
 * rows by path, so a path renamed here must be renamed there too.
 */
import type { JsonObject } from '@app/client';
import { settingIsTrue } from '../../foundations/settings_contract/zevadud_settings_paths.ts';
import type { SettingGroup } from '../setting_widgets/zevadud_setting_items.ts';

/** Manga pages are recognised only once the switch is stored on. */
const mangaOcrEnabled = (settings: Readonly<JsonObject>) => settingIsTrue(settings, 'enableMangaOcr');
/**
 * Inverting the volume keys has an effect only while they turn pages, so the invert row follows
 * this switch. The test only reads the settings and leaves the stored inversion as it is.
 */
const mangaVolumeKeysEnabled = (settings: Readonly<JsonObject>) => settingIsTrue(settings, 'readWithVolumeKeys');

/** The generic rows of the Manga section; the page lays them out in its own cards. */
export const mangaSettings: readonly SettingGroup[] = Object.freeze([
  {
    title: 'zevadudMangaGeneralGroup',
    items: [
      {
        path: 'zevadudTranslationTargetLanguage',
        title: 'zevadudMangaTranslationLanguage',
        kind: 'choice',
        choices: [
          { value: 'en', label: 'zevadudLanguageEnglish' },
          { value: 'ja', label: 'zevadudLanguageJapanese' },
          { value: 'ko', label: 'zevadudLanguageKorean' },
          { value: 'zh', label: 'zevadudLanguageChinese' },
          { value: 'es', label: 'zevadudLanguageSpanish' },
          { value: 'fr', label: 'zevadudLanguageFrench' },
          { value: 'de', label: 'zevadudLanguageGerman' },
          { value: 'pt', label: 'zevadudLanguagePortuguese' },
        ],
      },
      { path: 'disableStatusIcon', title: 'zevadudMangaDisableStatusIcon', description: 'zevadudMangaDisableStatusIconHelp', kind: 'toggle' },
      {
        path: 'showAllTextBoxesDebug',
        title: 'zevadudMangaShowAllTextBoxes',
        description: 'zevadudMangaShowAllTextBoxesHelp',
        kind: 'toggle',
        enabledWhen: mangaOcrEnabled,
      },
      {
        path: 'showOcrLineGeometryDebug',
        title: 'zevadudMangaShowGeometry',
        description: 'zevadudMangaShowGeometryHelp',
        kind: 'toggle',
        enabledWhen: mangaOcrEnabled,
      },
      {
        path: 'enableDoubleClickEdit',
        title: 'zevadudMangaDoubleClickEdit',
        // The reader has no editor for a box's text: the row says so and cannot be switched.
        description: 'zevadudMangaDoubleClickEditUnavailable',
        kind: 'toggle',
        // Ignores the settings, so even a stored true does not unlock the row. The Manga page
        // names this path in its list of tiles, so removing the row means changing that list as
        // well.
        enabledWhen: () => false,
      },
    ],
  },
  {
    title: 'zevadudMangaVisualsGroup',
    items: [
      {
        path: 'colorTheme',
        title: 'zevadudMangaTheme',
        description: 'zevadudMangaThemeHelp',
        kind: 'choice',
        choices: [
          { value: 'white', label: 'zevadudMangaThemeWhite' },
          { value: 'blue', label: 'zevadudMangaThemeBlue' },
          { value: 'red', label: 'zevadudMangaThemeRed' },
          { value: 'green', label: 'zevadudMangaThemeGreen' },
        ],
      },
    ],
  },
  {
    title: 'zevadudMangaFineTuningGroup',
    items: [{ path: 'dimmedOpacity', title: 'zevadudMangaOpacity', description: 'zevadudMangaOpacityHelp', kind: 'number', min: 0, max: 1, divisions: 100 }],
  },
  {
    title: 'zevadudMangaInteractionGroup',
    items: [
      { path: 'readWithVolumeKeys', title: 'zevadudMangaVolumeKeys', description: 'zevadudMangaVolumeKeysHelp', kind: 'toggle' },
      { path: 'readWithVolumeKeysInverted', title: 'zevadudMangaInvertVolumeKeys', kind: 'toggle', enabledWhen: mangaVolumeKeysEnabled },
    ],
  },
]);
