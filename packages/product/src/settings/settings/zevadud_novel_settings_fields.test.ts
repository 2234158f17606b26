/*
 * Checks the texts the novel reader's settings show for margins and slider values, and the script
 * that tells the reader page its settings have changed. The label tests send stored values through
 * the normalization first, so they cover both steps together. The script is actually run, and the
 * event it sends is compared with the settings put in.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { zevadudNovelReaderSettingsChangedScript } from '../../foundations/settings_contract/zevadud_novel_reader_settings_event.ts';
import { normalizedNovelReaderSettings } from '../../foundations/settings_contract/zevadud_novel_reader_settings.ts';
import { formatNovelNumber, novelMarginLabels } from './zevadud_novel_settings_fields.ts';

const english = lookupAppLocalizations({ languageCode: 'en' });

describe('the novel margin rows', () => {
  // The label function only rounds, as with 49.6 to 50; the 80 that reads 50 was limited by the
  // normalization, and a missing padding reads 0.
  it.each([
    ['a horizontal reader', { readingDirection: 'horizontal', horizontalPadding: 12.4, verticalPadding: 3 }, ['Extra reader max width margin 12%', 'Extra reader top/bottom margin 3%']],
    ['a vertical reader', { readingDirection: 'vertical-ltr', horizontalPadding: 7, verticalPadding: 49.6 }, ['Extra reader left/right margin 7%', 'Extra reader max height margin 50%']],
    ['a direction the reader does not know, read as the default vertical one', { readingDirection: 'diagonal', horizontalPadding: 80 }, ['Extra reader left/right margin 50%', 'Extra reader max height margin 0%']],
  ])('%s', (_case, stored, labels) => {
    expect(novelMarginLabels(normalizedNovelReaderSettings(stored), english)).toEqual(labels);
  });
});

describe('a slider’s tip', () => {
  it.each([
    [true, '', 20.6, '21'],
    [true, '%', 12, '12%'],
    [false, '', 1.65, '1.65'],
    [false, '', 2.5, '2.5'],
  ])('integer %s, suffix %j, %d reads %j', (integer, suffix, value, text) => {
    expect(formatNovelNumber(integer, suffix, value)).toBe(text);
  });
});

describe('the reader settings event', () => {
  // Runs the script with a plain event target in place of `window` and returns the detail it
  // dispatched, or null if no event came.
  const detailOf = (script: string) => {
    let detail: unknown = null;
    const target = new EventTarget();
    target.addEventListener('zevadudNovelReaderSettingsChanged', (event) => (detail = (event as CustomEvent).detail));
    new Function('window', script)(target);
    return detail;
  };

  it.each([
    ['the reader object', { novelReaderSettings: { fontSize: 24, theme: 'dark' }, other: 1 }, { fontSize: 24, theme: 'dark' }],
    ['an empty object when it is none', { novelReaderSettings: 'dark' }, {}],
    ['an empty object for no map at all', null, {}],
    ['a text that closes the page’s script tag, as data', { novelReaderSettings: { secondaryFontFamily: '</script><b>' } }, { secondaryFontFamily: '</script><b>' }],
  ])('hands the page %s', (_case, settings, detail) => {
    const script = zevadudNovelReaderSettingsChangedScript(settings);
    // A literal closing tag would end the surrounding script element early, yet the detail must
    // still arrive unchanged.
    expect(script).not.toContain('</script>');
    expect(detailOf(script)).toEqual(detail);
  });
});
