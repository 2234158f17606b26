/**
 * Where the catalogue files come from. English is part of the app; every
 * other locale is a chunk of its own (its messages and the UI toolkit's texts
 * for it), fetched the first time it is asked for. A fetch that failed is not
 * remembered, so the next request fetches again. The built app carries only
 * the English texts of its first screen (marked so); the whole English
 * catalogue is then a chunk too, fetched after the first paint.
 */
import { enUS } from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';
import type { LocaleName } from './locale_names.ts';
import { messageSignatures, plainMessageKeys } from './app_localizations.gen.ts';
import en from './catalogue/en.json';
import type { MessageSignature } from './message_runtime.ts';

export type CatalogueFile = Readonly<Record<string, unknown>>;

/** One locale's chunk: its catalogue file and the toolkit's component texts. */
export interface LocaleChunk {
  readonly messages: CatalogueFile;
  readonly toolkit: Localization;
}

/** The keys of the messages: those of plain texts, and the parameters of the others. */
export interface MessageKeys {
  readonly plain: readonly string[];
  readonly signatures: Readonly<Record<string, MessageSignature>>;
}

/** The keys of the English messages built in (in the built app, those of the first screen's). */
export const builtInMessageKeys: MessageKeys = { plain: plainMessageKeys, signatures: messageSignatures };

/** The whole English catalogue with all the keys, for a build whose English built in is the first screen's only. */
export const wholeEnglishLoader = (): Promise<LocaleChunk & { readonly keys: MessageKeys }> =>
  import('./locale_chunks/en.ts').then((chunk) => ({
    messages: chunk.messages,
    toolkit: chunk.toolkit,
    keys: { plain: chunk.plainMessageKeys, signatures: chunk.messageSignatures },
  }));

/** Whether the English built in holds only the texts of the first screen. */
export const builtInEnglishIsPartial = (en as CatalogueFile)['@@firstScreenOnly'] === true;

export const localeChunkLoaders: Readonly<Record<Exclude<LocaleName, 'en'>, () => Promise<LocaleChunk>>> = {
  ar: () => import('./locale_chunks/ar.ts'),
  be: () => import('./locale_chunks/be.ts'),
  de: () => import('./locale_chunks/de.ts'),
  es: () => import('./locale_chunks/es.ts'),
  fr: () => import('./locale_chunks/fr.ts'),
  he: () => import('./locale_chunks/he.ts'),
  hu: () => import('./locale_chunks/hu.ts'),
  id: () => import('./locale_chunks/id.ts'),
  it: () => import('./locale_chunks/it.ts'),
  ja: () => import('./locale_chunks/ja.ts'),
  lt: () => import('./locale_chunks/lt.ts'),
  ml: () => import('./locale_chunks/ml.ts'),
  mn: () => import('./locale_chunks/mn.ts'),
  ms: () => import('./locale_chunks/ms.ts'),
  nl: () => import('./locale_chunks/nl.ts'),
  pt: () => import('./locale_chunks/pt.ts'),
  pt_PT: () => import('./locale_chunks/pt_PT.ts'),
  ru: () => import('./locale_chunks/ru.ts'),
  th: () => import('./locale_chunks/th.ts'),
  tr: () => import('./locale_chunks/tr.ts'),
  uk: () => import('./locale_chunks/uk.ts'),
  vi: () => import('./locale_chunks/vi.ts'),
  zh: () => import('./locale_chunks/zh.ts'),
  zh_Hant: () => import('./locale_chunks/zh_Hant.ts'),
};

/** The chunks of a set of locales, loaded once each; tests give loaders of their own. */
export class LocaleChunks {
  private readonly loaded = new Map<LocaleName, LocaleChunk>();
  private readonly loading = new Map<LocaleName, Promise<LocaleChunk>>();

  constructor(
    private readonly loaders: Readonly<Partial<Record<LocaleName, () => Promise<LocaleChunk>>>>,
    builtIn: Readonly<Partial<Record<LocaleName, LocaleChunk>>> = {},
  ) {
    for (const [name, chunk] of Object.entries(builtIn)) this.loaded.set(name as LocaleName, chunk);
  }

  /** The chunk when it has arrived, else undefined. */
  get(name: LocaleName): LocaleChunk | undefined {
    return this.loaded.get(name);
  }

  /** Puts a chunk in place of the one held (the whole English catalogue over the first screen's part of it). */
  replace(name: LocaleName, chunk: LocaleChunk): void {
    this.loaded.set(name, { messages: chunk.messages, toolkit: chunk.toolkit });
  }

  /** The chunk, fetched unless it has arrived; concurrent requests share one fetch. */
  load(name: LocaleName): Promise<LocaleChunk> {
    const loaded = this.loaded.get(name);
    if (loaded) return Promise.resolve(loaded);
    let loading = this.loading.get(name);
    if (!loading) {
      const loader = this.loaders[name];
      if (!loader) return Promise.reject(new Error(`No catalogue chunk for "${name}"`));
      loading = loader().then(
        (chunk) => {
          this.loaded.set(name, { messages: chunk.messages, toolkit: chunk.toolkit });
          this.loading.delete(name);
          return chunk;
        },
        (error: unknown) => {
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, loading);
    }
    return loading;
  }
}

/** The app's chunks: English built in, the rest fetched on demand. */
export const localeChunks = new LocaleChunks(localeChunkLoaders, { en: { messages: en, toolkit: enUS } });
