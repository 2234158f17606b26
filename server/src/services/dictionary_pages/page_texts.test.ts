/*
 * Checks how a requested locale becomes an ordered list of catalogue files, how each message is
 * taken from the first file that has it, and how both rendered pages carry the result. The
 * expectations read the app's real message catalogue, so rewording a quoted message or adding a
 * locale file can change them.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryPage, popupDictionaryPage } from './dictionary_pages.ts';
import { localeChain, pageLanguage } from './page_texts.ts';

/**
 * `as const` keeps values such as 'dark' and 'tabs' as literal types instead of widening them to
 * string.
 */
const look = { theme: 'dark', widthPx: 340, heightPx: 450, scalePercent: 100, customCss: '', cropper: false, autoPlay: false, results: { collapsible: false, sectionMode: 'focused', sectionOverrides: {}, navigation: 'tabs', maxHistory: 10 } } as const;

describe('the dictionary pages’ language', () => {
  // For zh-Hant-TW the candidates are zh_Hant, zh_TW, zh and en; zh_TW drops out because the
  // catalogue has no such file. The path-like row has no "-" or "_", so it stays one unknown name
  // and only English remains.
  it.each([
    ['pt_PT', ['pt_PT', 'pt', 'en']],
    ['pt-pt', ['pt_PT', 'pt', 'en']],
    ['zh-Hant-TW', ['zh_Hant', 'zh', 'en']],
    ['de_AT', ['de', 'en']],
    ['en', ['en']],
    ['', ['en']],
    [undefined, ['en']],
    ['../../../etc/passwd', ['en']],
    ['xx', ['en']],
  ])('%j reads %j', (requested, chain) => {
    expect(localeChain(requested)).toEqual(chain);
  });

  it('takes a regional locale’s own wording, and its language’s where the region says nothing of its own', () => {
    const european = pageLanguage('pt_PT');
    expect(european.tag).toBe('pt-PT');
    expect(european.texts.zevadudDictionaryPageCardAdding).toBe('A adicionar o cartão…');
    // Compared with pt's own value rather than a quoted text, so rewording the Portuguese message
    // does not break this.
    expect(european.texts.zevadudDictionaryPageAddCard).toBe(pageLanguage('pt').texts.zevadudDictionaryPageAddCard);
    expect(pageLanguage('pt').texts.zevadudDictionaryPageCardAdding).toBe('Adicionando o cartão…');
  });

  it('words both pages in the app’s language, and English without one', () => {
    const popup = popupDictionaryPage({ locale: 'de' }, look);
    expect(popup).toContain('<html lang="de"');
    expect(popup).toContain('<title>Pop-up-Wörterbuch</title>');
    expect(popup).toContain('aria-label="Wörterbuch"');
    expect(popup).toContain('>Über EDICT</a>');
    // The s flag lets the lazy match run across line breaks up to the first closing tag.
    const texts = JSON.parse(/<script type="application\/json" id="page-texts">(.*?)<\/script>/s.exec(popup)![1]!) as Record<string, string>;
    expect(texts.zevadudDictionaryPageAddCard).toBe('Karte hinzufügen');
    expect(texts.zevadudDictionaryPageCardFailed).toBe('Die Karte konnte nicht hinzugefügt werden: {reason}');
    const screen = dictionaryPage({ locale: 'fr' });
    expect(screen).toContain('placeholder="Rechercher dans le dictionnaire"');
    expect(screen).toContain('Impossible d’ajouter la carte : {reason}');
    expect(dictionaryPage({})).toContain('<html lang="en"');
  });
});
