/** The UI toolkit's own component texts for each catalogue locale. */
import {
  arEG, beBY, deDE, enUS, esES, frFR, heIL, huHU, idID, itIT, jaJP, msMS, nlNL, ptBR, ptPT, ruRU, thTH, trTR, ukUA,
  viVN, zhCN, zhTW,
} from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';
import type { LocaleName } from './app_localizations.ts';

/** Locales that the toolkit has no texts for use its English ones. */
const localizations: Readonly<Record<LocaleName, Localization>> = {
  ar: arEG, be: beBY, de: deDE, en: enUS, es: esES, fr: frFR, he: heIL, hu: huHU, id: idID, it: itIT, ja: jaJP,
  lt: enUS, ml: enUS, mn: enUS, ms: msMS, nl: nlNL, pt: ptBR, pt_PT: ptPT, ru: ruRU, th: thTH, tr: trTR, uk: ukUA,
  vi: viVN, zh: zhCN, zh_Hant: zhTW,
};

/** The toolkit texts for a catalogue's locale name, to be passed to the theme. */
export function toolkitLocalization(localeName: LocaleName): Localization {
  return localizations[localeName];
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
