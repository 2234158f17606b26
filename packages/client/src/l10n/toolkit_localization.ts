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
