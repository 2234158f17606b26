import fs from 'node:fs';
import { maxMatchLength } from '../../engines/dictionary/lookup.ts';
import { edictAttribution, edictLicence } from '../dictionary_service.ts';
import type { PopupAppearance, PopupLength } from '../product_settings.ts';
import { pageLanguage } from './page_texts.ts';
import type { PageLanguage } from './page_texts.ts';

/** Text for HTML, in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

const assets = new Map<string, string>();
/** The pages' style and scripts, read once and written into each page. */
function asset(name: string): string {
  let text = assets.get(name);
  if (text === undefined) {
    text = fs.readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');
    assets.set(name, text);
  }
  return text;
}

/** A colour parameter as #rrggbb, or none when it is anything else. */
export function cssHexColour(value: string | undefined): string | null {
  return value !== undefined && /^#[0-9a-fA-F]{6}$/.test(value) ? value.toLowerCase() : null;
}

/** Whether text on this background should be light. */
function isDark(hex: string): boolean {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5) < 0.4;
}

const attribution = ({ texts }: PageLanguage) =>
  `<footer class="attribution">${escapeHtml(texts.zevadudDictionaryPageAttribution.replace('{licence}', edictLicence()))} <a href="${edictAttribution.sourceUrl}">${escapeHtml(texts.zevadudDictionaryPageAboutEdict)}</a> · <a href="${edictAttribution.licenceUrl}">${escapeHtml(texts.zevadudDictionaryPageLicence)}</a></footer>`;

interface PageParts {
  language: PageLanguage;
  title: string;
  htmlClass: string;
  bodyAttributes: string;
  body: string;
  script: string;
}

function page({ language, title, htmlClass, bodyAttributes, body, script }: PageParts): string {
  return `<!doctype html>
<html lang="${escapeHtml(language.tag)}" class="${htmlClass}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${asset('dictionary_pages.css')}</style>
</head>
<body${bodyAttributes}>
<script type="application/json" id="page-texts">${jsonScriptText(language.texts)}</script>
${body}
<script>${asset('dictionary_view.js')}</script>
<script>${asset(script)}</script>
</body>
</html>`;
}

/** Query parameters as the routes hand them over: one text per name. */
export type PageQuery = Record<string, string | undefined>;

/** The characters a look-up sends from the tapped one on: the longest word, with a line separator after each. */
const lookupWindow = maxMatchLength * 2;

/**
 * A text as the content of a JSON script element: no "<" can close the
 * element, so the text stays data whatever it holds.
 */
export function jsonScriptText(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The pop-up dictionary: a transparent page whose pop-up the host's look-up
 * events open. `nativeOverlay` names the host, `sourceKind` what it shows.
 * The profile's theme, size and scale are the page's; its own CSS travels as
 * data, which the page's script puts into a style element as text. `locale`
 * names the app's language, in which the page words its own texts.
 */
export function popupDictionaryPage(query: PageQuery, look: PopupAppearance): string {
  const language = pageLanguage(query.locale);
  const { video } = look;
  const length = (value: PopupLength, share: 'vw' | 'vh') => `${value.value}${value.unit === 'px' ? 'px' : share}`;
  const size = video
    ? `--popup-width: ${length(video.width, 'vw')}; --popup-height: ${length(video.height, 'vh')}; --popup-scale: 1`
    : `--popup-width: ${look.widthPx}px; --popup-height: ${look.heightPx}px; --popup-scale: ${look.scalePercent / 100}`;
  // Over a video the pop-up stands where the profile puts it, not beside the looked-up word.
  const placement = video ? ` data-top="${length(video.top, 'vh')}" data-left="${length(video.left, 'vw')}"` : '';
  return page({
    language,
    title: language.texts.zevadudDictionaryPagePopupTitle,
    htmlClass: `popup-page${look.theme === 'dark' ? ' dark' : ''}`,
    bodyAttributes: ` data-native-overlay="${escapeHtml(query.nativeOverlay ?? '')}" data-source-kind="${escapeHtml(query.sourceKind ?? '')}" data-bridge-version="${escapeHtml(query.nativeBridgeVersion ?? '')}" data-lookup-window="${lookupWindow}" data-theme="${look.theme}" data-cropper="${look.cropper ? 'on' : 'off'}" data-auto-play="${look.autoPlay ? 'on' : 'off'}"${placement} style="${size}"`,
    body: `<script type="application/json" id="popup-custom-css">${jsonScriptText(look.customCss)}</script>
<script type="application/json" id="popup-results">${jsonScriptText(look.results)}</script>
<div id="popup" class="popup-dictionary-popup" role="dialog" tabindex="-1" aria-label="${escapeHtml(language.texts.zevadudDictionary)}" hidden>
<div id="popup-history" class="popup-history" hidden></div>
<div id="popup-picture" class="popup-picture" hidden></div>
<div id="popup-body" class="popup-scroll"></div>
${attribution(language)}
</div>`,
    script: 'popup_dictionary.js',
  });
}

/**
 * The dictionary screen: a search field that looks words up as they are
 * typed. `nativeBackground` colours it like the app; `query` (or `q`) fills
 * the field; `locale` is the app's language, as for the pop-up.
 */
export function dictionaryPage(query: PageQuery): string {
  const language = pageLanguage(query.locale);
  const background = cssHexColour(query.nativeBackground);
  const typed = query.query ?? query.q ?? '';
  return page({
    language,
    title: language.texts.zevadudDictionary,
    htmlClass: background && isDark(background) ? 'dark' : '',
    bodyAttributes: ` class="dictionary-page" data-zevadud-dictionary-page="true" data-native-shell="${escapeHtml(query.nativeShell ?? '')}"${background ? ` style="--page-background: ${background}"` : ''}`,
    body: `<main id="root">
<div class="search"><input id="query" type="search" lang="ja" value="${escapeHtml(typed)}" placeholder="${escapeHtml(language.texts.zevadudDictionaryPageSearchHint)}" aria-label="${escapeHtml(language.texts.zevadudDictionaryPageSearchHint)}" autocomplete="off" autocapitalize="off" spellcheck="false" enterkeyhint="search"></div>
<div id="status"></div>
<div id="results" aria-live="polite"></div>
${attribution(language)}
</main>`,
    script: 'dictionary.js',
  });
}
