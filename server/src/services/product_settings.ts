import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';
import type { ServerServices } from './services.ts';
import type { LookupOrder } from '../engines/dictionary/dictionary_engine.ts';
import { wordAudioSettings, wordAudioSources } from './word_audio_urls.ts';
import type { WordAudioSource } from './word_audio_urls.ts';
import type { ResultShape } from './lookup_results.ts';

/** The app keeps the active profile's settings under this meta key, as a copy the server's pages read. */
const activeSettingsKey = 'zevadud_settings_v1';

const text = z.string().optional().catch(undefined);
const flag = z.boolean().optional().catch(undefined);
const number = z.union([z.number(), z.string().trim().regex(/^-?\d+(\.\d+)?$/).transform(Number)]).optional().catch(undefined);

/** What the server's pages take of the active profile's settings; a mistyped value reads as absent. */
const productSettings = z.object({
  popupDictionaryLanguage: text,
  popupDictionaryPopupTheme: text,
  popupDictionaryPopupWidthPx: number,
  popupDictionaryPopupHeightPx: number,
  popupDictionaryPopupScalePercent: number,
  popupDictionaryPopupCustomCss: text,
  popupDictionarySortFrequencyDictionary: text,
  popupDictionarySortFrequencyDictionaryOrder: text,
  popupDictionaryShowPitchText: flag,
  popupDictionaryShowPitchNotation: flag,
  popupDictionaryShowPitchGraph: flag,
  popupDictionarySearchAlphanumeric: flag,
  popupDictionaryCollapsibleEnabled: flag,
  popupDictionarySectionMode: text,
  popupDictionarySectionOverrides: z.record(z.string(), z.unknown()).optional().catch(undefined),
  resultGroupingMode: text,
  popupDictionaryLookupNavigationMode: text,
  popupDictionaryLookupMaxHistory: number,
  showHarmonicMeanFreq: flag,
  autoPlayWordAudio: z.boolean().optional().catch(undefined),
  ankiEnableCropper: z.boolean().optional().catch(undefined),
  animePopupTheme: text,
  animePopupCustomCss: text,
  animePopupWidthUnit: text,
  animePopupHeightUnit: text,
  animePopupTopOffsetUnit: text,
  animePopupLeftOffsetUnit: text,
  animePopupWidthPercent: number,
  animePopupHeightPercent: number,
  animePopupTopOffsetPercent: number,
  animePopupLeftOffsetPercent: number,
  animePopupWidthPx: number,
  animePopupHeightPx: number,
  animePopupTopOffsetPx: number,
  animePopupLeftOffsetPx: number,
  owocrEndpoint: text,
  jimakuApiKey: text,
});

const activeSettings = (services: Pick<ServerServices, 'globalMeta'>) => readJsonOr(services.globalMeta.get(activeSettingsKey), productSettings, {});

/** The learning language of the profile in use, Japanese when none is set. */
export function profileLearningLanguage(services: Pick<ServerServices, 'globalMeta'>): string {
  return activeSettings(services).popupDictionaryLanguage ?? 'japanese';
}

/** An owocr address in its stored form, as the app normalises it before saving. */
export function normalizedOwocrEndpoint(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return 'ws://127.0.0.1:7331';
  if (text.startsWith('http://')) return `ws://${text.slice('http://'.length)}`;
  if (text.startsWith('https://')) return `wss://${text.slice('https://'.length)}`;
  return text.startsWith('ws://') || text.startsWith('wss://') ? text : `ws://${text}`;
}

/** The Jimaku key saved in the profile in use, trimmed; none when blank. Only the server's Jimaku relay reads it. */
export function profileJimakuApiKey(services: Pick<ServerServices, 'globalMeta'>): string | null {
  const key = (activeSettings(services).jimakuApiKey ?? '').trim();
  return key === '' ? null : key;
}

/** The owocr address saved in the profile in use: the one address the owocr check may connect to. */
export function profileOwocrEndpoint(services: Pick<ServerServices, 'globalMeta'>): string {
  return normalizedOwocrEndpoint(activeSettings(services).owocrEndpoint);
}

/** A length of the video pop-up: pixels, or a share of the player's width or height. */
export interface PopupLength {
  value: number;
  unit: 'px' | 'percent';
}

/** Where the video pop-up stands: its size, and its offsets from the top and from the middle of the player. */
export interface VideoPopupGeometry {
  width: PopupLength;
  height: PopupLength;
  top: PopupLength;
  left: PopupLength;
}

/**
 * How the pop-up looks, as the profile sets it: its theme, size, scale and own CSS. Over a video the pop-up takes
 * the video pop-up's theme, CSS and geometry instead of the size.
 */
export interface PopupAppearance {
  theme: 'dark' | 'light';
  widthPx: number;
  heightPx: number;
  scalePercent: number;
  customCss: string;
  video?: VideoPopupGeometry;
  /** Whether a card's picture may be cropped first ("Enable Image Cropper"). */
  cropper: boolean;
  /** Whether the first entry's word audio plays as the results appear ("Auto-play word audio"). */
  autoPlay: boolean;
  results: ResultsLook;
}

/**
 * How the pop-up lays out its results: each dictionary a section that opens and closes (all open, the first open,
 * or all closed at each look-up, unless the dictionary has its own choice), and the look-ups made inside the pop-up
 * as tabs or behind a back button, the last `maxHistory` of them kept.
 */
export interface ResultsLook {
  collapsible: boolean;
  sectionMode: 'expanded' | 'focused' | 'collapsed';
  sectionOverrides: Record<string, 'expanded' | 'collapsed'>;
  navigation: 'tabs' | 'stacked';
  maxHistory: number;
}

function resultsLook(settings: ProductSettings): ResultsLook {
  const mode = settings.popupDictionarySectionMode;
  const overrides = Object.entries(settings.popupDictionarySectionOverrides ?? {}).filter((pair): pair is [string, 'expanded' | 'collapsed'] => pair[1] === 'expanded' || pair[1] === 'collapsed');
  return {
    collapsible: settings.popupDictionaryCollapsibleEnabled === true,
    sectionMode: mode === 'expanded' || mode === 'collapsed' ? mode : 'focused',
    sectionOverrides: Object.fromEntries(overrides),
    navigation: settings.popupDictionaryLookupNavigationMode === 'stacked' ? 'stacked' : 'tabs',
    maxHistory: clamped(settings.popupDictionaryLookupMaxHistory, 10, 1, 50),
  };
}

const clamped = (value: number | undefined, fallback: number, min: number, max: number) =>
  Math.round(Math.min(max, Math.max(min, value !== undefined && Number.isFinite(value) ? value : fallback)));

type ProductSettings = z.infer<typeof productSettings>;

/** One length of the geometry: its unit's number within the settings editor's range, the default when unreadable. */
function videoPopupLength(
  settings: ProductSettings,
  unit: string | undefined,
  percent: [number | undefined, number, number, number],
  px: [number | undefined, number, number, number],
): PopupLength {
  const [value, fallback, min, max] = unit === 'px' ? px : percent;
  return { value: clamped(value, fallback, min, max), unit: unit === 'px' ? 'px' : 'percent' };
}

function videoPopupGeometry(settings: ProductSettings): VideoPopupGeometry {
  return {
    width: videoPopupLength(settings, settings.animePopupWidthUnit, [settings.animePopupWidthPercent, 100, 30, 100], [settings.animePopupWidthPx, 960, 280, 1920]),
    height: videoPopupLength(settings, settings.animePopupHeightUnit, [settings.animePopupHeightPercent, 50, 20, 90], [settings.animePopupHeightPx, 420, 200, 1080]),
    top: videoPopupLength(settings, settings.animePopupTopOffsetUnit, [settings.animePopupTopOffsetPercent, 0, 0, 80], [settings.animePopupTopOffsetPx, 0, 0, 1600]),
    left: videoPopupLength(settings, settings.animePopupLeftOffsetUnit, [settings.animePopupLeftOffsetPercent, 0, -50, 50], [settings.animePopupLeftOffsetPx, 0, -1600, 1600]),
  };
}

/** The pop-up's look for the page it is shown in: `sourceKind` "anime" is the one laid over a video. */
export function popupAppearance(services: Pick<ServerServices, 'globalMeta'>, sourceKind?: string): PopupAppearance {
  const settings = activeSettings(services);
  if (sourceKind === 'anime') {
    return {
      theme: settings.animePopupTheme === 'light' ? 'light' : 'dark',
      widthPx: 340,
      heightPx: 450,
      scalePercent: 100,
      customCss: settings.animePopupCustomCss ?? '',
      cropper: settings.ankiEnableCropper === true,
      autoPlay: settings.autoPlayWordAudio === true,
      results: resultsLook(settings),
      video: videoPopupGeometry(settings),
    };
  }
  return {
    theme: settings.popupDictionaryPopupTheme === 'light' ? 'light' : 'dark',
    widthPx: clamped(settings.popupDictionaryPopupWidthPx, 340, 280, 1920),
    heightPx: clamped(settings.popupDictionaryPopupHeightPx, 450, 200, 1080),
    scalePercent: clamped(settings.popupDictionaryPopupScalePercent, 100, 50, 200),
    customCss: settings.popupDictionaryPopupCustomCss ?? '',
    cropper: settings.ankiEnableCropper === true,
    autoPlay: settings.autoPlayWordAudio === true,
    results: resultsLook(settings),
  };
}

/**
 * How look-ups order and show entries, as the profile sets it: the frequency list they sort by, the pitch marks
 * shown, how entries are grouped and their frequencies given, and whether a text in Latin letters or digits is looked
 * up (always, for a language not written in Japanese, Chinese or Korean characters).
 */
export interface LookupLook {
  order: LookupOrder | undefined;
  pitch: { text: boolean; notation: boolean; graph: boolean };
  shape: ResultShape;
  alphanumeric: boolean;
}

const cjkLanguages = ['japanese', 'chinese', 'cantonese', 'korean'];

export function lookupLook(services: Pick<ServerServices, 'globalMeta'>): LookupLook {
  const settings = activeSettings(services);
  const frequencyDictionary = settings.popupDictionarySortFrequencyDictionary ?? '';
  const direction = settings.popupDictionarySortFrequencyDictionaryOrder === 'ascending' ? 'ascending' : 'descending';
  return {
    order: frequencyDictionary === '' ? undefined : { frequencyDictionary, direction },
    pitch: { text: settings.popupDictionaryShowPitchText ?? true, notation: settings.popupDictionaryShowPitchNotation ?? true, graph: settings.popupDictionaryShowPitchGraph ?? false },
    shape: { grouping: settings.resultGroupingMode === 'flat' ? 'flat' : 'grouped', harmonicMean: settings.showHarmonicMeanFreq === true },
    alphanumeric: settings.popupDictionarySearchAlphanumeric !== false || !cjkLanguages.includes(settings.popupDictionaryLanguage ?? 'japanese'),
  };
}

/** Whether the profile in use has the pop-up play the first word's audio as its results appear. */
export function profileAutoPlaysWordAudio(services: Pick<ServerServices, 'globalMeta'>): boolean {
  return activeSettings(services).autoPlayWordAudio === true;
}

/** The address sources the pop-up plays a word's audio from, as the profile in use sets them. */
export function profileWordAudioSources(services: Pick<ServerServices, 'globalMeta'>, word: { term: string; reading: string }, hasLocalClip?: () => boolean): WordAudioSource[] {
  return wordAudioSources(readJsonOr(services.globalMeta.get(activeSettingsKey), wordAudioSettings, {}), word, hasLocalClip);
}
