import { bool, field, recordClass, text } from '../../../utils/json/record_codec.ts';

/** The host's answer to a backup or share request: whether it did the work, and its message. */
export class BackupResult extends recordClass('BackupResult', {
  succ: field(bool),
  message: field(text),
}) {}
