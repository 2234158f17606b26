import { lenientBool, lenientDouble } from '../../../utils/json/lenient_json.ts';
import { bool, enumOf, field, real, recordClass, text } from '../../../utils/json/record_codec.ts';
import type { Codec, EnumValues } from '../../../utils/json/record_codec.ts';
import { ChapterSort } from '../../../constants/enums/library_enums.ts';
import { ReaderMode, ReaderNavigationLayout, ReaderPageLayout } from '../../../constants/enums/reader_enums.ts';

/** The word every per-title and per-category meta key of this client begins with. */
const clientMetaKeyPrefix = 'pellmora_';

export const metaKey = (name: string): string => `${clientMetaKeyPrefix}${name}`;

const enumeration = <const M extends string>(enumName: string, values: readonly M[]): EnumValues<M> => ({ enumName, values });

/** The three states of a chapter filter. */
export const TriState = enumeration('TriState', ['include', 'exclude', 'ignore']);
export type TriState = (typeof TriState.values)[number];

const boolCodec: Codec<boolean> = { ...bool, read: (value) => lenientBool(value) };
const realCodec: Codec<number> = { ...real, read: (value) => lenientDouble(value) };

const metaField = <T>(name: string, codec: Codec<T>) => field(codec, { key: metaKey(name) });
const lenientEnum = <M extends string>(values: EnumValues<M>) => enumOf(values, { unknownAsAbsent: true });

/** The client's settings for one title, kept in the server's per-title meta store. */
export class MangaMeta extends recordClass('MangaMeta', {
  invertTap: metaField('readerNavigationLayoutInvert', boolCodec),
  readerNavigationLayout: metaField('readerNavigationLayout', lenientEnum(ReaderNavigationLayout)),
  readerMode: metaField('readerMode', lenientEnum(ReaderMode)),
  readerPadding: metaField('readerPadding', realCodec),
  readerPaddingLandscape: metaField('readerPadding_landscape', realCodec),
  readerPaddingPhone: metaField('readerPaddingPhone', realCodec),
  readerPaddingPhoneLandscape: metaField('readerPaddingPhone_landscape', realCodec),
  readerMagnifierSize: metaField('readerMagnifierSize', realCodec),
  /** The JSON text of a `ScanlatorMeta`. */
  scanlator: metaField('scanlator', text),
  readerPageLayout: metaField('page_layout', lenientEnum(ReaderPageLayout)),
  readerPageLayoutSkipFirstPage: metaField('page_layout_skip', boolCodec),
  chapterSort: metaField('chapterSort', lenientEnum(ChapterSort)),
  chapterSortDirection: metaField('chapterSortDirection', boolCodec),
  chapterFilterDownloaded: metaField('chapterFilterDownloaded', enumOf(TriState)),
  chapterFilterUnread: metaField('chapterFilterUnread', enumOf(TriState)),
  chapterFilterBookmarked: metaField('chapterFilterBookmarked', enumOf(TriState)),
}) {
  /** A boolean from a boolean, a number (0 is false) or the words true and false in any letter case. */
  static fromJsonToBool(value: unknown): boolean | null {
    return lenientBool(value);
  }

  /** A finite real from a number or a decimal text. */
  static fromJsonToDouble(value: unknown): number | null {
    return lenientDouble(value);
  }
}
