import { enumOf, field, int, recordClass, text } from './json/record_codec.ts';

const UrlFetchType = { enumName: 'UrlFetchType', values: ['source', 'manga', 'chapter'] as const };
type UrlFetchType = (typeof UrlFetchType.values)[number];

/** Which page's web address to ask the server for. Only written, never read. */
export class UrlFetchInput extends recordClass('UrlFetchInput', {
  type: field(enumOf(UrlFetchType)),
  /** No builder sets it: always written as null, and no part of equality. */
  sourceId: field(text, { identity: false }),
  mangaId: field(int),
  chapterId: field(int),
  chapterIndex: field(int),
}) {
  static ofManga(mangaId: number): UrlFetchInput {
    return new UrlFetchInput({ type: 'manga', mangaId });
  }

  static ofChapterId(chapterId: number): UrlFetchInput {
    return new UrlFetchInput({ type: 'chapter', chapterId });
  }

  static ofChapterIndex(mangaId: number, chapterIndex: number): UrlFetchInput {
    return new UrlFetchInput({ type: 'chapter', mangaId, chapterIndex });
  }
}

/** A resolved page: its address and the browser identification to open it with. */
export class UrlFetchOutput extends recordClass('UrlFetchOutput', {
  url: field(text),
  userAgent: field(text),
}) {}
