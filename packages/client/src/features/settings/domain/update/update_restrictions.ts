import { bool, field, recordClass } from '../../../../utils/json/record_codec.ts';

/** The rules that keep titles out of library updates. */
export class UpdateRestrictions extends recordClass('UpdateRestrictions', {
  filteredByUpdateStrategy: field(bool),
  filteredByMangaStatus: field(bool),
  filteredByMangaUnread: field(bool),
  filteredByMangaNotStart: field(bool),
}) {}
