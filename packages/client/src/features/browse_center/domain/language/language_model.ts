import { field, recordClass, text } from '../../../../utils/json/record_codec.ts';

/** A language group of sources and extensions. */
export class Language extends recordClass('Language', {
  code: field(text),
  name: field(text),
  nativeName: field(text),
}) {}
