import { field, recordClass, text, textKeyMapOf } from '../../../utils/json/record_codec.ts';

/** How to fetch one image: its address, HTTP method and headers. */
export class ImgData extends recordClass('ImgData', {
  url: field(text),
  method: field(text),
  headers: field(textKeyMapOf(text)),
}) {}
