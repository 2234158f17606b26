import type { Db } from '../db.ts';
import { DictionaryEngine, defaultEdictPath } from '../engines/dictionary/dictionary_engine.ts';
import type { DictionaryEngineOptions } from '../engines/dictionary/dictionary_engine.ts';
import { settingsServicesStore } from '../stores/settings_services_store.ts';
import type { ServerServices } from './services.ts';

/** The name under which the Japanese install lists EDICT among a profile's dictionaries. */
export const japaneseDictionaryName = 'JMdict (English)';

/** What the licence of EDICT asks every page that shows its entries to say. */
export const edictAttribution = {
  text: 'Dictionary data: EDICT, from the JMdict project of the Electronic Dictionary Research and Development Group, used under the Creative Commons Attribution-ShareAlike 3.0 licence.',
  sourceUrl: 'https://www.edrdg.org/jmdict/edict.html',
  licenceUrl: 'https://www.edrdg.org/edrdg/licence.html',
} as const;

const engines = new WeakMap<Db, DictionaryEngine>();

/** The dictionary of the server's database, made on first use over the EDICT file of this machine. */
export function dictionaryEngine(services: Pick<ServerServices, 'db'>): DictionaryEngine {
  let engine = engines.get(services.db);
  if (!engine) {
    engine = new DictionaryEngine({ db: services.db, sourcePath: process.env.ZEVADUD_EDICT_PATH || defaultEdictPath });
    engines.set(services.db, engine);
  }
  return engine;
}

/** Makes the dictionary of a database over another EDICT file (a test's sample, a file of the user's). */
export function useDictionaryEngine(options: DictionaryEngineOptions): DictionaryEngine {
  const engine = new DictionaryEngine(options);
  engines.set(options.db, engine);
  return engine;
}

/**
 * Whether the active dictionary profile lets the pages use EDICT: yes unless
 * the profile lists it and every listing is switched off.
 */
export function japaneseDictionaryEnabled(services: Pick<ServerServices, 'db'>): boolean {
  const store = settingsServicesStore(services.db);
  const listed = store.dictionaries(store.value('popup_dictionary.profile') ?? 'default').filter((row) => row.name === japaneseDictionaryName);
  return listed.length === 0 || listed.some((row) => row.enabled);
}
