import type { ServerServices } from './services.ts';

/** The name under which the Japanese install lists EDICT among a profile's dictionaries. */
export const japaneseDictionaryName = 'JMdict (English)';

/** What the licence of EDICT asks every page that shows its entries to say. */
export const edictAttribution = {
  text: 'Dictionary data: EDICT, from the JMdict project of the Electronic Dictionary Research and Development Group, used under the Creative Commons Attribution-ShareAlike 3.0 licence.',
  sourceUrl: 'https://www.edrdg.org/jmdict/edict.html',
  licenceUrl: 'https://www.edrdg.org/edrdg/licence.html',
} as const;

/**
 * Whether the active dictionary profile lets the pages use EDICT: yes unless
 * the profile lists it and every listing is switched off.
 */
export function japaneseDictionaryEnabled(services: Pick<ServerServices, 'settingsServices'>): boolean {
  const store = services.settingsServices;
  const listed = store.dictionaries(store.value('popup_dictionary.profile') ?? 'default').filter((row) => row.name === japaneseDictionaryName);
  return listed.length === 0 || listed.some((row) => row.enabled);
}
