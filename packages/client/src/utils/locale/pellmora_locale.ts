import { useEffect, useReducer, useRef } from 'react';
import { isDirectionStyleLoaded, loadDirectionStyle } from '../../l10n/direction_style_cache.tsx';
import type { TextDirection } from '../../l10n/direction_style_cache.tsx';
import {
  canonicalLocale,
  isAppLocalizationsLoaded,
  isRightToLeft,
  isSupportedLocale,
  loadAppLocalizations,
  localeText,
  parseLocaleTag,
  supportedLocaleList,
} from '../../l10n/index.ts';
import type { AppLocale } from '../../l10n/index.ts';
import { log } from '../log.ts';

const english: AppLocale = Object.freeze({ languageCode: 'en' });

/**
 * How well a supported locale fits a system locale: 10 for the same
 * language, one more for the same country and one more for the same script
 * (these count even when the language differs).
 */
function localeMatchScore(system: AppLocale, supported: AppLocale): number {
  const a = canonicalLocale(system);
  const b = canonicalLocale(supported);
  let score = a.languageCode === b.languageCode ? 10 : 0;
  if (b.countryCode && b.countryCode === a.countryCode) score += 1;
  if (b.scriptCode && b.scriptCode === a.scriptCode) score += 1;
  return score;
}

/** The supported locale that fits the system's first locale best; the first of equals wins, nothing fitting gives null. */
function matchSupportedLocale(systemLocales: readonly string[]): AppLocale | null {
  const first = systemLocales[0];
  if (first === undefined) return null;
  const system = parseLocaleTag(first);
  let best: AppLocale | null = null;
  let bestScore = 0;
  for (const supported of supportedLocaleList) {
    const score = localeMatchScore(system, supported);
    if (score > bestScore) {
      best = supported;
      bestScore = score;
    }
  }
  return best;
}

/** The last decision and what it was made from: start-up and every drawing of the root ask again with the same. */
let lastDecision: { readonly asked: string; readonly locale: AppLocale } | null = null;

/**
 * The locale the app shows: the user's choice as stored, else the supported
 * locale that fits the system's first locale, else English. A stored choice
 * that no catalogue serves (left by another build) counts as no choice. The
 * same choice and system locales give the last answer again, logged once.
 */
export function decideAppLocale(userSetting: AppLocale | null | undefined, systemLocales: readonly string[]): AppLocale {
  const asked = JSON.stringify([userSetting ? localeText(userSetting) : null, systemLocales]);
  if (lastDecision?.asked !== asked) lastDecision = { asked, locale: decideAnew(userSetting, systemLocales) };
  return lastDecision.locale;
}

function decideAnew(userSetting: AppLocale | null | undefined, systemLocales: readonly string[]): AppLocale {
  log(`userSettingLocale ${userSetting ? localeText(userSetting) : 'null'}`);
  if (userSetting && isSupportedLocale(userSetting)) return userSetting;
  log(`systemLocales ${systemLocales.join(',')}`);
  if (systemLocales.length === 0) return english;
  const best = matchSupportedLocale(systemLocales);
  log(`matchLocale ${best ? localeText(best) : 'null'}`);
  return best ?? english;
}

/** The id sent to the server: language, script and country joined by "_" ("pt_PT", "zh_Hant"). */
export const localeId = (locale: AppLocale): string => localeText(locale);

export const textDirection = (locale: AppLocale): TextDirection => (isRightToLeft(locale) ? 'rtl' : 'ltr');

/** Whether all a locale needs on screen has arrived: its catalogue, the toolkit's texts and its direction's styles. */
function isAppLocaleReady(locale: AppLocale): boolean {
  return isAppLocalizationsLoaded(locale) && isDirectionStyleLoaded(textDirection(locale));
}

/** Fetches what a locale needs on screen; a failed fetch is tried again on the next call. */
export async function loadAppLocale(locale: AppLocale): Promise<void> {
  await Promise.all([loadAppLocalizations(locale), loadDirectionStyle(textDirection(locale))]);
}

/**
 * The locale to draw with: the one asked for once all it needs has arrived,
 * until then the one drawn before, so a change of locale switches every
 * text at once and never shows a page half in the old language. A locale
 * that cannot be fetched leaves the shown one in place.
 */
export function useShownAppLocale(wanted: AppLocale, fallback: AppLocale = english): AppLocale {
  const shown = useRef<AppLocale>(isAppLocaleReady(wanted) ? wanted : fallback);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const ready = isAppLocaleReady(wanted);
  if (ready) shown.current = wanted;
  const wantedText = localeText(wanted);
  useEffect(() => {
    if (ready) return undefined;
    let current = true;
    loadAppLocale(wanted).then(
      () => current && redraw(),
      (error: unknown) => log(`locale ${wantedText} could not be loaded: ${String(error)}`),
    );
    return () => {
      current = false;
    };
    // The locale's codes decide: a new object with the same codes is the same locale.
  }, [wantedText, ready]);
  return shown.current;
}
