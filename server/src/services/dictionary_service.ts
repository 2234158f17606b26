import { builtinTitles } from '../engines/dictionary/dictionary_engine.ts';
import { systemLicences } from './system_licences.ts';

/** The name under which the Japanese install lists EDICT among a profile's dictionaries. */
export const japaneseDictionaryName = builtinTitles.edict;

/** EDICT's licence as Debian's copyright file of its package grants it, read once; the EDRDG's own name for it when the package is absent. */
let edictLicenceRead: string | undefined;
export const edictLicence = () => (edictLicenceRead ??= systemLicences().edict ?? 'EDRDG');

/** What the licence of EDICT asks every page that shows its entries to say. */
export const edictAttribution = {
  get text() {
    return `Dictionary data: EDICT, from the JMdict project of the Electronic Dictionary Research and Development Group, used under the ${edictLicence()} licence.`;
  },
  sourceUrl: 'https://www.edrdg.org/jmdict/edict.html',
  licenceUrl: 'https://www.edrdg.org/edrdg/licence.html',
};
