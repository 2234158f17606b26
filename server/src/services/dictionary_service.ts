import { builtinTitles } from '../engines/dictionary/dictionary_engine.ts';

/** The name under which the Japanese install lists EDICT among a profile's dictionaries. */
export const japaneseDictionaryName = builtinTitles.edict;

/** What the licence of EDICT asks every page that shows its entries to say. */
export const edictAttribution = {
  text: 'Dictionary data: EDICT, from the JMdict project of the Electronic Dictionary Research and Development Group, used under the Creative Commons Attribution-ShareAlike 3.0 licence.',
  sourceUrl: 'https://www.edrdg.org/jmdict/edict.html',
  licenceUrl: 'https://www.edrdg.org/edrdg/licence.html',
} as const;
