/*
 * Checks how a title's own meta values take precedence over the device-wide preferences for reader
 * mode, tap zones, page layout and padding. Titles are built from raw meta, so the parsing of the
 * stored strings is tested together with the fallbacks. The functions get the device value as an
 * argument, so no store or rendered component is needed.
 */
import { describe, expect, it } from 'vitest';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { MangaMeta } from '../../../../../domain/manga_book/manga/manga_meta.ts';
import {
  effectiveNavigationLayout,
  effectiveReaderMode,
  readerPaddingSlot,
  readerPaddingWithMangaId,
  readerPageLayoutWithMangaId,
} from './reader_setting_providers.ts';

const titleWith = (meta: Record<string, unknown>) => new Manga({ id: 1, meta: MangaMeta.fromJson(meta) });

describe('a title\'s reader settings over the device-wide ones', () => {
  it.each([
    ['the title\'s own mode', titleWith({ pellmora_readerMode: 'webtoon' }), 'singleVertical', 'webtoon'],
    ['defaultReader follows the device', titleWith({ pellmora_readerMode: 'defaultReader' }), 'continuousVertical', 'continuousVertical'],
    ['with nothing set: paged left to right', titleWith({}), null, 'singleHorizontalLTR'],
  ] as const)('reader mode: %s', (_name, manga, global, expected) => {
    expect(effectiveReaderMode(manga, global)).toBe(expected);
  });

  it('tap zones fall back to the device, then to none at all; an unknown page layout reads as absent', () => {
    // 'defaultNavigation' stands for the device's layout, and that is null here, so the last
    // fallback applies.
    expect(effectiveNavigationLayout(titleWith({ pellmora_readerNavigationLayout: 'defaultNavigation' }), null)).toBe('disabled');
    expect(effectiveNavigationLayout(titleWith({ pellmora_readerNavigationLayout: 'edge' }), 'lShaped')).toBe('edge');
    expect(readerPageLayoutWithMangaId(titleWith({ pellmora_page_layout: 'sideways' }), 'doublePage')).toBe('doublePage');
    expect(readerPageLayoutWithMangaId(null, null)).toBe('automatic');
  });

  it.each([
    ['a phone in portrait uses the tablet value of its orientation', 'Android', false, 0.1],
    ['but not in landscape', 'Android', true, 0.02],
    ['an iPad in any letter case is a tablet', 'IPAD Pro', true, 0.02],
  ])('padding: %s', (_name, model, landscape, expected) => {
    // Just the portrait tablet value is set, as text. A phone in portrait has no value of its own
    // and takes 0.1; both landscape slots look only at landscape values, find none and end at the
    // fallback 0.02.
    const manga = titleWith({ pellmora_readerPadding: '0.1' });
    expect(readerPaddingWithMangaId(manga, readerPaddingSlot(model, landscape), 0.02)).toBe(expected);
  });
});
