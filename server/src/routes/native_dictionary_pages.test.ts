/*
 * Requests the two dictionary pages from an app on an in-memory database and checks the HTML that
 * comes back. The page helper does the set-up: it stores the given profile settings, builds an
 * app, remembers it for closing and returns status, content type and body. The tables pair
 * settings with the markup expected from them, covering defaults, limits and fallbacks, and the
 * last tests cover how query parameters are written into the page.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

const closing: FastifyInstance[] = [];
// Taking the apps out with splice empties the list, so an app closed after one test is not closed
// again after the next.
afterEach(async () => {
  await Promise.all(closing.splice(0).map((app) => app.close()));
});

async function page(url: string, settings: Record<string, unknown> | null = null) {
  const services = createServices(openDb(':memory:').db);
  // Settings are stored as one JSON text and must be in place before the request. With null
  // nothing is stored and the page shows its defaults.
  if (settings) services.globalMeta.set('zevadud_settings_v1', JSON.stringify(settings));
  const app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
  closing.push(app);
  const reply = await app.inject({ method: 'GET', url });
  return { code: reply.statusCode, type: reply.headers['content-type'], html: reply.body };
}

/**
 * Closes a double-quoted attribute and its tag, and ends in an open single quote, so a value
 * written unescaped would break out under either kind of quoting.
 */
const attack = '"><script>alert(1)</script><x y=\'';

describe('dictionary pages', () => {
  it('serves the pop-up page with its pop-up hidden, its scripts and the licence acknowledgement', async () => {
    const { code, type, html } = await page('/native/popup-dictionary?nativeOverlay=mclient&nativeBridgeVersion=2');
    expect([code, type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain('data-native-overlay="mclient" data-source-kind="" data-bridge-version="2"');
    expect(html).toMatch(/<div id="popup" class="popup-dictionary-popup"[^>]* hidden>/);
    expect(html).toContain('zevadudNativePopupDictionaryLookup');
    expect(html).toContain('Electronic Dictionary Research and Development Group');
    expect(html).toContain('used under the CC BY-SA 3.0 licence');
  });

  // The second row runs into the limits: a width of 5000 becomes 1920px, a scale of 10 percent
  // becomes 0.5, and a height given as the text 300 is read as a number. In the CSS each opening
  // angle bracket becomes a JSON escape, so a closing style or script tag in it cannot end the
  // element that holds it.
  it.each([
    [null, 'popup-page dark', '--popup-width: 340px; --popup-height: 450px; --popup-scale: 1', '""'],
    [
      { popupDictionaryPopupTheme: 'light', popupDictionaryPopupWidthPx: 5000, popupDictionaryPopupHeightPx: '300', popupDictionaryPopupScalePercent: 10, popupDictionaryPopupCustomCss: '</style><script>alert(1)</script>' },
      'popup-page',
      '--popup-width: 1920px; --popup-height: 300px; --popup-scale: 0.5',
      '"\\u003c/style>\\u003cscript>alert(1)\\u003c/script>"',
    ],
  ])('gives the pop-up the profile look %j, its CSS only as data', async (settings, htmlClass, size, css) => {
    const { html } = await page('/native/popup-dictionary', settings);
    expect(html).toContain(`<html lang="en" class="${htmlClass}">`);
    expect(html).toContain(`style="${size}"`);
    expect(html).toContain(`<script type="application/json" id="popup-custom-css">${css}</script>`);
    expect(html.match(/<script>alert/g)).toBeNull();
  });

  // The second row gives both families of settings, and the video ones win for theme and CSS. Its
  // numbers are limited too: 100 pixels wide becomes 280px, 95 percent high becomes 90vh, and a
  // left offset of -80 becomes -50vw.
  it.each([
    ['the defaults', {}, 'popup-page dark', '--popup-width: 100vw; --popup-height: 50vh; --popup-scale: 1', 'data-top="0vh" data-left="0vw"', '""'],
    [
      'pixels, out of range, the light theme and its own CSS',
      { animePopupTheme: 'light', popupDictionaryPopupTheme: 'dark', animePopupWidthUnit: 'px', animePopupWidthPx: 100, animePopupHeightPercent: 95, animePopupTopOffsetUnit: 'px', animePopupTopOffsetPx: '40', animePopupLeftOffsetPercent: -80, animePopupCustomCss: 'border: 2px solid red;', popupDictionaryPopupCustomCss: 'color: blue;' },
      'popup-page',
      '--popup-width: 280px; --popup-height: 90vh; --popup-scale: 1',
      'data-top="40px" data-left="-50vw"',
      '"border: 2px solid red;"',
    ],
  ])('over a video the pop-up takes the video pop-up’s look and place: %s', async (_name, settings, htmlClass, size, place, css) => {
    const { html } = await page('/native/popup-dictionary?sourceKind=anime', settings);
    expect(html).toContain(`<html lang="en" class="${htmlClass}">`);
    expect(html).toContain(`${place} style="${size}"`);
    expect(html).toContain(`<script type="application/json" id="popup-custom-css">${css}</script>`);
  });

  // Just the boolean true switches these on; the text 'true' and the number 1 count as off.
  it.each([
    ['nothing set', {}, 'data-cropper="off" data-auto-play="off"'],
    ['the image cropper and auto-play on', { ankiEnableCropper: true, autoPlayWordAudio: true }, 'data-cropper="on" data-auto-play="on"'],
    ['values that are not true', { ankiEnableCropper: 'true', autoPlayWordAudio: 1 }, 'data-cropper="off" data-auto-play="off"'],
  ])('offers cropping and plays word audio by itself only when the profile says so: %s', async (_name, settings, attributes) => {
    expect((await page('/native/popup-dictionary', settings)).html).toContain(attributes);
  });

  it('serves the dictionary screen with the readiness marker, its field, and the app background', async () => {
    // %23 is the encoded hash sign; the colour comes back in lower case.
    const { html } = await page('/native/dictionary?nativeShell=mclient&nativeBackground=%2318181A');
    expect(html).toContain('data-zevadud-dictionary-page="true"');
    expect(html).toContain('style="--page-background: #18181a"');
    expect(html).toContain('<html lang="en" class="dark">');
    expect(html).toMatch(/<input id="query" type="search"/);
    // The second marker is set by the page's script once it runs.
    expect(html).toContain("root.dataset.zevadudNativeDictionary = 'true'");
  });

  it.each([
    ['/native/popup-dictionary', ['nativeOverlay', 'sourceKind', 'nativeBridgeVersion']],
    ['/native/dictionary', ['nativeShell', 'query', 'nativeBackground']],
  ])('escapes every route parameter that %s writes into the page', async (path, names) => {
    const query = new URLSearchParams(names.map((name) => [name, attack]));
    const { html } = await page(`${path}?${query}`);
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).not.toContain(attack);
    // A background that is not a colour must not reach the style at all, not even escaped.
    expect(html).not.toContain('--page-background: "');
    // The escaped text keeps its characters readable in the field; the final quote is the
    // attribute's own.
    if (path === '/native/dictionary') expect(html).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;&#60;x y=&#39;"');
  });

  it('keeps the first of a parameter given twice', async () => {
    // The encoded bytes are the character 傘, so the field must show it and not the second value or
    // both joined.
    const { html } = await page('/native/dictionary?q=%E5%82%98&q=other');
    expect(html).toContain('value="傘"');
  });
});
