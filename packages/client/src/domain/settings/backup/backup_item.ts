import { bool, field, int, listOf, real, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';

/** Who made a backup: the user, the safety backup before a restore, or the schedule. */
export const BackupType = Object.freeze({ normal: 0, auto: 1, schedule: 2 });

/** One backup as the host lists it; `name` identifies it in every later call. */
export class BackupItem extends recordClass('BackupItem', {
  backupId: field(int),
  name: field(text),
  /** Seconds since the epoch. */
  createAt: field(int),
  updateAt: field(int),
  size: field(int),
  type: field(int),
  cloudBackup: field(bool),
  remoteBackup: field(bool),
  downloaded: field(bool),
  downloadProgress: field(real),
}) {}

class BackupList extends recordClass('BackupList', {
  list: field(listOf(recordOf(() => BackupItem))),
}) {}

/** The host's answer to the list call. */
export class BackupListResult extends recordClass('BackupListResult', {
  succ: field(bool),
  message: field(text),
  data: field(recordOf(() => BackupList)),
}) {}
