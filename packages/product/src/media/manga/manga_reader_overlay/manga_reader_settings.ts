import type { JsonObject } from '@app/client';
import { zevadudDefaultSettings } from '../../../foundations/settings_contract/zevadud_settings_defaults.ts';
import { normalizeTextBoxContextMenuHotkeys } from '../../../foundations/settings_contract/zevadud_settings_normalizers.ts';
import { parseReal } from './ocr_block.ts';

/** What starts a dictionary look-up with the mouse: a button, or a modifier key held while pointing. */
export type MangaLookupTrigger = 'leftClick' | 'rightClick' | 'middleClick' | 'shift' | 'control' | 'alt' | 'superKey';

const triggerNames: Readonly<Record<string, MangaLookupTrigger>> = {
  'right-click': 'rightClick',
  'middle-click': 'middleClick',
  shift: 'shift',
  control: 'control',
  alt: 'alt',
  super: 'superKey',
};

/** The stored trigger name, compared exactly; anything else is the left click. */
export function normalizeMangaLookupTrigger(value: unknown): MangaLookupTrigger {
  const name = value === null || value === undefined ? '' : String(value);
  return Object.prototype.hasOwnProperty.call(triggerNames, name) ? triggerNames[name]! : 'leftClick';
}

export function isModifierLookupTrigger(trigger: MangaLookupTrigger): boolean {
  return trigger === 'shift' || trigger === 'control' || trigger === 'alt' || trigger === 'superKey';
}

const has = (map: Readonly<JsonObject>, key: string) => Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null && map[key] !== undefined;

/**
 * A flag of the settings: the boolean true or a text that reads true, or one
 * of the words the rest of the settings take for true (1, yes, on); anything
 * else is false.
 */
function settingsFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value !== 'string') return false;
  return ['true', '1', 'yes', 'on'].includes(value.trim().toLowerCase());
}

/**
 * The product settings the manga reader's OCR reads, taken once from the
 * active profile's settings (a missing key takes the defaults' value).
 */
export class MangaReaderSettings {
  readonly enableMangaOcr: boolean;
  readonly autoTranslateTextBoxes: boolean;
  readonly translationTargetLanguage: string;
  readonly enablePopupDictionary: boolean;
  readonly showAllTextBoxesDebug: boolean;
  readonly showOcrLineGeometryDebug: boolean;
  readonly disableStatusIcon: boolean;
  readonly readWithVolumeKeys: boolean;
  readonly readWithVolumeKeysInverted: boolean;
  readonly lookupTrigger: MangaLookupTrigger;
  readonly interactionMode: string;
  readonly colorTheme: string;
  readonly ocrBoxScale: number;
  readonly ocrBackend: string;
  readonly owocrEndpoint: string;
  readonly language: string;
  readonly textBoxFontFamily: string;
  /** How opaque the background of a box that is shown but not in focus is, 0 to 1. */
  readonly dimmedOpacity: number;
  /** What opens a box's menu: "right-click", "middle-click" and key combinations such as "Ctrl+Space", joined by a comma. */
  readonly contextMenuHotkeys: string;

  private constructor(read: (key: string) => unknown, map: Readonly<JsonObject>, defaults: Readonly<JsonObject>) {
    const flag = (key: string) => settingsFlag(read(key));
    const textOf = (key: string) => {
      const value = read(key);
      return value === null || value === undefined ? '' : String(value);
    };
    this.enableMangaOcr = flag('enableMangaOcr');
    this.ocrBackend = textOf('ocrBackend').toLowerCase();
    this.autoTranslateTextBoxes = this.enableMangaOcr && this.ocrBackend === 'zevadudocr' && flag('mangaAutoTranslateTextBoxes');
    this.translationTargetLanguage = textOf('zevadudTranslationTargetLanguage').toLowerCase();
    if (Object.prototype.hasOwnProperty.call(map, 'enablePopupDictionaryManga')) this.enablePopupDictionary = settingsFlag(map.enablePopupDictionaryManga);
    else if (typeof map.enablePopupDictionary === 'boolean') this.enablePopupDictionary = map.enablePopupDictionary;
    else this.enablePopupDictionary = settingsFlag(defaults.enablePopupDictionaryManga);
    this.showAllTextBoxesDebug = flag('showAllTextBoxesDebug');
    this.showOcrLineGeometryDebug = flag('showOcrLineGeometryDebug');
    this.disableStatusIcon = flag('disableStatusIcon');
    this.readWithVolumeKeys = flag('readWithVolumeKeys');
    this.readWithVolumeKeysInverted = flag('readWithVolumeKeysInverted');
    this.lookupTrigger = normalizeMangaLookupTrigger(read('popupDictionaryLookupTrigger'));
    this.interactionMode = textOf('interactionMode').toLowerCase();
    this.colorTheme = textOf('colorTheme').toLowerCase();
    const scale = parseReal(read('ocrBoxScale'));
    this.ocrBoxScale = scale === null || Number.isNaN(scale) ? 1 : scale;
    this.owocrEndpoint = textOf('owocrEndpoint');
    this.language = textOf('popupDictionaryLanguage').toLowerCase();
    this.textBoxFontFamily = textOf('mangaTextBoxFontFamily');
    const dimmed = parseReal(read('dimmedOpacity'));
    this.dimmedOpacity = dimmed === null || Number.isNaN(dimmed) ? 0.3 : Math.min(1, Math.max(0, dimmed));
    // Kept as one text, so that two settings objects compare equal field by field.
    this.contextMenuHotkeys = normalizeTextBoxContextMenuHotkeys(read('textBoxContextMenuHotkeys')).join(',');
    Object.freeze(this);
  }

  static fromMap(map: Readonly<JsonObject>, defaults: Readonly<JsonObject> = zevadudDefaultSettings): MangaReaderSettings {
    return new MangaReaderSettings((key) => (has(map, key) ? map[key] : defaults[key]), map, defaults);
  }

  /** Whether a token of the box menu's hotkeys is set: "right-click", "middle-click" or a key combination. */
  opensContextMenu(token: string): boolean {
    return this.contextMenuHotkeys.split(',').some((hotkey) => hotkey.toLowerCase() === token.toLowerCase());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MangaReaderSettings)) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return Object.keys(self).every((key) => Object.is(self[key], that[key]));
  }
}
