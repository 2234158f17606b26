import { bool, field, int, recordClass, text } from '../../../utils/json/record_codec.ts';

/** One tracker as the plain tracker list gives it. */
export class Tracker extends recordClass('Tracker', {
  id: field(int),
  name: field(text),
  icon: field(text),
  isLogin: field(bool),
  authUrl: field(text),
}) {}
