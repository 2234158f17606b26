/** The UI toolkit's own component texts for each catalogue locale, which come with the locale's chunk. */
import type { Localization } from '@mui/material/locale';
import type { LocaleName } from './app_localizations.ts';
import { CatalogueNotLoadedError } from './app_localizations.ts';
import { localeChunks } from './catalogue_chunks.ts';

/** The toolkit texts for a catalogue's locale name, to be passed to the theme; its chunk must have been loaded. */
export function toolkitLocalization(localeName: LocaleName): Localization {
  const chunk = localeChunks.get(localeName);
  if (!chunk) throw new CatalogueNotLoadedError(`The toolkit texts of "${localeName}" are not loaded yet`);
  return chunk.toolkit;
}

/** The toolkit's tooltip of a back button, per catalogue locale. */
const backTooltips: Readonly<Record<LocaleName, string>> = {
  ar: 'رجوع', be: 'Назад', de: 'Zurück', en: 'Back', es: 'Atrás', fr: 'Retour', he: 'הקודם', hu: 'Vissza', id: 'Kembali',
  it: 'Indietro', ja: '戻る', lt: 'Atgal', ml: 'മടങ്ങുക', mn: 'Буцах', ms: 'Kembali', nl: 'Terug', pt: 'Voltar', pt_PT: 'Voltar',
  ru: 'Назад', th: 'ย้อนกลับ', tr: 'Geri', uk: 'Назад', vi: 'Quay lại', zh: '返回', zh_Hant: '返回',
};

export function backButtonTooltip(localeName: string): string {
  return backTooltips[localeName as LocaleName] ?? backTooltips.en;
}
