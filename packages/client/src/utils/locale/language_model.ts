import { field, recordClass, text } from '../json/record_codec.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { languageDisplayName } from './language_label.ts';

/** A language group of sources and extensions. */
export class Language extends recordClass('Language', {
  code: field(text),
  name: field(text),
  nativeName: field(text),
}) {
  /** A group's message, else the language's own name, else its code. */
  localizedDisplayName(l10n: AppLocalizations): string {
    return languageDisplayName(this, l10n);
  }
}
