/*
 * Defines the settings sections in display order and works out the line of text under each title.
 * A requested id is first narrowed to a known one, and the description then switches on the
 * section's id, reading the profiles or the raw settings. Those settings may lack keys or hold
 * values of another type, so each branch decides what absence means. Sections without a branch of
 * their own show their fixed subtitle.
 */
import type { AppLocalizations, JsonObject } from '@app/client';
import { normalizedAnkiProvider } from '../../foundations/settings_contract/zevadud_anki_settings.ts';
import { ocrBackendLabel } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { normalizedNovelReaderSettings } from '../../foundations/settings_contract/zevadud_novel_reader_settings.ts';
import type { ZevadudProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import type { CatalogueText } from '../setting_widgets/zevadud_setting_items.ts';
import { backendLabel } from '../dictionary_settings/dictionary_settings_catalogue.ts';
import { isZevadudSettingsSectionId } from '../../foundations/settings_store/zevadud_settings_section_ids.ts';
import type { ZevadudSettingsSectionId } from '../../foundations/settings_store/zevadud_settings_section_ids.ts';


export interface ZevadudSettingsSection {
  readonly id: ZevadudSettingsSectionId;
  /**
   * A localization key, not the text itself; it is looked up in the current language when shown.
   */
  readonly title: CatalogueText;
  /** Shown when the section has no live description. */
  readonly subtitle: CatalogueText;
}

/**
 * The order here is the order on screen, and the tab strip computes its scroll position from an
 * entry's index. The freeze covers the array, not the entries in it.
 */
export const zevadudSettingsSections: readonly ZevadudSettingsSection[] = Object.freeze([
  { id: 'profiles', title: 'zevadudSettingsSectionProfiles', subtitle: 'zevadudSettingsDefaultProfile' },
  { id: 'dictionary', title: 'zevadudSettingsSectionDictionary', subtitle: 'zevadudSettingsBackendFast' },
  { id: 'anki', title: 'zevadudSettingsSectionFlashcards', subtitle: 'zevadudSettingsAnkiConnected' },
  { id: 'anime', title: 'zevadudSettingsSectionVideo', subtitle: 'zevadudSettingsVideoSubtitle' },
  { id: 'manga', title: 'zevadudSettingsSectionManga', subtitle: 'zevadudSettingsMangaSubtitle' },
  { id: 'novel', title: 'zevadudSettingsSectionNovel', subtitle: 'zevadudSettingsPagedReader' },
  { id: 'youtube', title: 'zevadudSettingsSectionYoutube', subtitle: 'zevadudSettingsYoutubeSubtitle' },
  { id: 'general', title: 'zevadudSettingsSectionGeneral', subtitle: 'zevadudSettingsGeneralSubtitle' },
]);

/** The section shown for a requested one: an unknown or absent id shows the profiles. */
export const shownZevadudSettingsSection = (requested: unknown): ZevadudSettingsSectionId =>
  isZevadudSettingsSectionId(requested) ? requested : 'profiles';

/**
 * For switches that are on by default: a missing or null setting counts as on. Any other value
 * than true, such as false or the string 'true', counts as off.
 */
const isOnOrAbsent = (value: unknown) => value === true || value === undefined || value === null;

/** The line under a section's title, read from the settings it governs. */
export function zevadudSettingsSectionDescription(
  section: ZevadudSettingsSection,
  settings: Readonly<JsonObject>,
  profiles: ZevadudProfilesState,
  l10n: AppLocalizations,
): string {
  switch (section.id) {
    case 'profiles':
      // If no profile has the active id, the subtitle is shown instead.
      return profiles.profiles.find((profile) => profile.id === profiles.activeProfileId)?.name ?? l10n[section.subtitle];
    case 'dictionary':
      // One switch that is on or absent is enough to name the back end; with video and manga false
      // and novel missing, it is still shown.
      return ['enablePopupDictionaryVideo', 'enablePopupDictionaryManga', 'enablePopupDictionaryNovel'].some((key) => isOnOrAbsent(settings[key]))
        ? backendLabel(settings.popupDictionaryBackend, l10n)
        : l10n.zevadudSettingsDisabled;
    case 'anki':
      // Unlike the switches above, this one is off by default, so only an explicit true counts.
      if (settings.ankiConnectEnabled !== true) return l10n.zevadudSettingsOff;
      return normalizedAnkiProvider(settings) === 'ankidroid' ? 'AnkiDroid' : 'AnkiConnect';
    case 'manga':
      // A back end that is not a string is passed on as null, so the label function never receives
      // another type.
      return isOnOrAbsent(settings.enableMangaOcr) ? ocrBackendLabel(typeof settings.ocrBackend === 'string' ? settings.ocrBackend : null) : l10n.zevadudSettingsOcrOff;
    case 'novel':
      // The stored value is normalized first because it may be absent or no object at all;
      // anything but 'scroll' then reads as paged.
      return normalizedNovelReaderSettings(settings.novelReaderSettings).paginationMode === 'scroll' ? l10n.zevadudSettingsContinuousReader : l10n.zevadudSettingsPagedReader;
    default:
      return l10n[section.subtitle];
  }
}
