import { bool, field, recordClass } from '../../../../utils/json/record_codec.ts';

/** Whether the library holds a title that could be moved to another source. */
export class MigrateInfo extends recordClass('MigrateInfo', {
  existInLibraryManga: field(bool),
}) {}
