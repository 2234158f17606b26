/*
 * Pins down how stored settings and the server's OCR status turn into what the settings pages
 * show: the engines offered, the engine chosen, the download line, and a few values read for
 * manga. The cases are tables of input and expected result run against pure functions, so nothing
 * is rendered and no server is asked. Statuses are built from raw JSON through `fromJson`, which
 * means its tolerance for odd input is tested along with the choices.
 */
import { describe, expect, it } from 'vitest';
import { OcrBackendStatus } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import {
  downloadProgressSummary,
  effectiveOcrBackend,
  formatElapsedDuration,
  ocrBackendChoices,
  selectedVideoOcrBackend,
  shownOcrBackend,
  shownVideoOcrBackend,
  videoOcrBackendChoices,
} from './zevadud_ocr_backend_choices.ts';
import { hotkeysWithAdded } from './zevadud_context_menu_hotkeys_editor.tsx';
import { autoTranslateTextBoxes, ocrBoxScaleValue } from './zevadud_manga_settings_page.tsx';

/**
 * Leaves `default_backend` out entirely when none is given, so the parser meets a missing key and
 * not one set to undefined.
 */
const status = (backends: Record<string, unknown>, defaultBackend?: unknown) =>
  OcrBackendStatus.fromJson({ ...(defaultBackend === undefined ? {} : { default_backend: defaultBackend }), backends });
/**
 * Reduces choices to their ids and keeps their order, so the comparisons also fail if engines are
 * listed in another order.
 */
const values = (choices: readonly { value: string }[]) => choices.map((choice) => choice.value);

describe('the engines offered', () => {
  // Columns: case, status, manga engines, video engines. The two lists treat silence differently:
  // with no status, local OCR is missing for manga, which needs a reported `true`, but offered for
  // video, which drops it only on a reported `false`. The text `true` does not make MangaOCR
  // available.
  it.each([
    ['no status yet', null, ['zevadudocr', 'lens', 'owocr'], ['goodlocalocr', 'owocr', 'lens']],
    [
      'local OCR runs here, MangaOCR is available, Apple Live Text is reported without its platform flag',
      status({ goodlocalocr: { platform_supported: true }, mangaocr: { available: true }, applelivetextocr: {} }),
      ['zevadudocr', 'lens', 'goodlocalocr', 'mangaocr', 'owocr'],
      ['goodlocalocr', 'owocr', 'lens'],
    ],
    [
      'local OCR cannot run here, Apple Live Text can',
      status({ goodlocalocr: { platform_supported: false }, applelivetextocr: { platform_supported: true }, mangaocr: { available: 'true' } }),
      ['zevadudocr', 'lens', 'applelivetextocr', 'owocr'],
      ['applelivetextocr', 'owocr', 'lens'],
    ],
    // A reply of the wrong shape reads as an empty status: nothing local is offered for manga, the local engine for video.
    ['a status of the wrong shape', OcrBackendStatus.fromJson({ backends: 'all', default_backend: 3 }), ['zevadudocr', 'lens', 'owocr'], ['goodlocalocr', 'owocr', 'lens']],
  ])('%s', (_case, given, manga, video) => {
    expect(values(ocrBackendChoices(given))).toEqual(manga);
    expect(values(videoOcrBackendChoices(given))).toEqual(video);
  });
});

describe('the engine that reads manga pages, and the one the drop-down shows', () => {
  const localHere = status({ goodlocalocr: { platform_supported: true } }, 'lens');
  // Columns: case, stored engine, status, engine used, engine shown. In the third case MangaOCR is
  // both stored and the server's default, yet an empty status does not offer it, so both functions
  // end at the first entry.
  it.each([
    ['the stored engine while offered', 'goodlocalocr', localHere, 'goodlocalocr', 'goodlocalocr'],
    ['MangaOCR unavailable here: the server’s default', 'mangaocr', localHere, 'lens', 'lens'],
    ['a default the server does not offer either: the first offered', 'mangaocr', status({}, 'mangaocr'), 'zevadudocr', 'zevadudocr'],
    // Without a status the details stand in with Lens while the drop-down shows the first entry.
    ['no status and an engine not offered without one', 'goodlocalocr', null, 'lens', 'zevadudocr'],
  ])('%s', (_case, selected, given, effective, shown) => {
    expect(effectiveOcrBackend(selected, given)).toBe(effective);
    expect(shownOcrBackend(selected, given)).toBe(shown);
  });

  // The padded, mixed-case ` ScreenAI ` is trimmed and lowered to the old id, which stands for the
  // local engine. In the last row the server rules the local engine out, so the first remaining
  // choice, `owocr`, is shown.
  it.each([
    [undefined, null, 'goodlocalocr'],
    [' ScreenAI ', null, 'goodlocalocr'],
    ['owocr', null, 'owocr'],
    ['goodlocalocr', status({ goodlocalocr: { platform_supported: false } }), 'owocr'],
  ])('video engine stored as %j shows %s', (stored, given, shown) => {
    expect(shownVideoOcrBackend(selectedVideoOcrBackend(stored), given)).toBe(shown);
  });
});

describe('the download line', () => {
  // Plain templates in place of the translated texts, so the expected lines do not depend on any
  // language.
  const texts = {
    done: (done: string, total: string) => `${done} of ${total}`,
    percent: (percent: number) => `(${percent}%)`,
    speed: (speed: string) => `${speed}/s`,
    left: (time: string) => `${time} left`,
  };
  // The `!` relies on the parser keeping an entry for each known engine it is given, even if
  // fields such as `progress_bytes` hold the wrong type.
  const entry = (fields: Record<string, unknown>) => status({ goodlocalocr: fields }).backend('goodlocalocr')!;
  // In the first row 12.0 of 41.6 million bytes is 28.8 percent, rounded to 29. Unreadable
  // progress counts as 0 bytes, and a missing speed or remaining time drops that part along with
  // its separator.
  it.each([
    [{ progress_bytes: 12_000_000, total_bytes: 41_600_000, bytes_per_second: 1_500_000, eta_seconds: 20 }, '12.0 MB of 41.6 MB (29%) · 1.5 MB/s · 20s left'],
    // No total: no percentage; no speed when it is zero.
    [{ progress_bytes: 3_000_000, total_bytes: 0, bytes_per_second: 0 }, '3.0 MB of 0 MB'],
    [{ progress_bytes: 'lots', total_bytes: 5_000_000, eta_seconds: 125 }, '0 MB of 5.0 MB (0%) · 2m 5s left'],
    // More than the total is shown whole, at 100 %.
    [{ progress_bytes: 6_000_000, total_bytes: 5_000_000, eta_seconds: 120 }, '6.0 MB of 5.0 MB (100%) · 2m left'],
  ])('%j reads %s', (fields, line) => {
    expect(downloadProgressSummary(entry(fields), texts)).toBe(line);
  });

  it.each([
    [0, '0s'],
    [45, '45s'],
    [120, '2m'],
    [125, '2m 5s'],
  ])('%i seconds read %s', (seconds, text) => expect(formatElapsedDuration(seconds)).toBe(text));
});

describe('what the manga page reads from the settings', () => {
  // A missing `enableMangaOcr` counts as on and only an explicit `false` turns it off, while the
  // translation flag must be a real `true`. An engine other than `zevadudocr` switches translated
  // pages off.
  it.each([
    [{ enableMangaOcr: true, ocrBackend: 'zevadudocr', mangaAutoTranslateTextBoxes: true }, true],
    [{ ocrBackend: 'zevadudocr', mangaAutoTranslateTextBoxes: true }, true],
    [{ enableMangaOcr: true, ocrBackend: 'lens', mangaAutoTranslateTextBoxes: true }, false],
    [{ enableMangaOcr: false, ocrBackend: 'zevadudocr', mangaAutoTranslateTextBoxes: true }, false],
    [{ enableMangaOcr: true, ocrBackend: 'zevadudocr', mangaAutoTranslateTextBoxes: 'true' }, false],
  ])('translated pages for %j: %s', (settings, on) => expect(autoTranslateTextBoxes(settings)).toBe(on));

  // Scales are held between 0.5 and 2, numeric text is accepted, and anything unreadable gives 1.
  it.each([
    [undefined, 1],
    [3, 2],
    [0.1, 0.5],
    ['1.25', 1.25],
    ['wide', 1],
  ])('box scale stored as %j is %d', (stored, value) => expect(ocrBoxScaleValue(stored)).toBe(value));

  // Null means nothing is added. Spaces around the parts go, but a key combination keeps its
  // letter case and is compared with it, so `Ctrl+Shift+K` joins `ctrl+shift+k`. Mouse names are
  // lowered first, which makes `RIGHT-CLICK` a duplicate of `right-click`.
  it.each([
    [['right-click'], ' ctrl + shift + k ', ['right-click', 'ctrl+shift+k']],
    [['right-click', 'ctrl+shift+k'], 'Ctrl+Shift+K', ['right-click', 'ctrl+shift+k', 'Ctrl+Shift+K']],
    [['right-click'], 'RIGHT-CLICK', null],
    [['middle-click'], 'RIGHT-CLICK', ['middle-click', 'right-click']],
    [['right-click'], '+', null],
    [['right-click'], '   ', null],
  ])('adding to %j the text %j gives %j', (current, text, next) => expect(hotkeysWithAdded(current, text)).toEqual(next));
});
