import {
  bool,
  field,
  int,
  listOf,
  recordClass,
  recordOf,
  text,
} from '../../../utils/json/record_codec.ts';
import { Source, localSourceId } from '../../browse_center/source/source_model.ts';
import { MangaTracker } from '../../settings/tracking/manga_tracker.ts';
import { TrackRecordNodeList } from '../../settings/tracking/track_record_node_list.ts';
import { Chapter } from '../chapter/chapter_model.ts';
import { ImgData } from '../chapter/img_data.ts';
import { normalizeMangaJson } from './manga_json_normalizers.ts';
import { MangaMeta } from './manga_meta.ts';
import { mangaRecordMark } from './manga_record_mark.ts';
import { MangaStatus, mangaStatusCodec } from './manga_status.ts';

/**
 * One title, manga or anime. `Manga.fromJson` prepares the object with the
 * title normaliser before the strict reader runs.
 */
export class Manga extends recordClass(
  'Manga',
  {
    artist: field(text),
    author: field(text),
    description: field(text),
    downloadCount: field(int),
    chapterCount: field(int),
    /** Seconds since the epoch. */
    lastReadAt: field(int),
    lastChapterRead: field(recordOf(() => Chapter)),
    lastChapterReadName: field(text),
    latestChapterFetchAt: field(int),
    latestChapterUploadAt: field(int),
    freshData: field(bool),
    genre: field(listOf(text)),
    /** Named by the title's files (a comic archive's metadata); none for most sources. */
    publisher: field(text),
    inLibrary: field(bool),
    id: field(int),
    inLibraryAt: field(int),
    initialized: field(bool),
    realUrl: field(text),
    source: field(recordOf(() => Source)),
    sourceId: field(text),
    /** A title read from JSON always has a status: a missing or null one reads as unknown. */
    status: field<MangaStatus>(mangaStatusCodec, { fallback: 'unknown', writeAbsent: MangaStatus.title('unknown') }),
    thumbnailUrl: field(text),
    title: field(text),
    unreadCount: field(int),
    lastFetchedAt: field(int),
    chaptersLastFetchedAt: field(int),
    url: field(text),
    meta: field(recordOf(() => MangaMeta)),
    thumbnailImg: field(recordOf(() => ImgData)),
    trackers: field(listOf(recordOf(() => MangaTracker))),
    trackRecords: field(recordOf(() => TrackRecordNodeList)),
    updateStrategy: field(text),
    /** Seconds. */
    readDuration: field(int),
    categoryId: field(int),
    /** A book of the novel library that a reading-history entry stands for, in place of a title; none for a title. */
    novelId: field(text),
    /** How that book came into the novel library ("extension", "localEpub"…). */
    novelOriginKind: field(text),
  },
  { normalize: normalizeMangaJson },
) {
  get [mangaRecordMark](): true {
    return true;
  }
}
export const MangaDownloadState = {
  /** A title of the server's local source. */
  isLocalSource(manga: Manga): boolean {
    return manga.sourceId === localSourceId || manga.source?.id === localSourceId;
  },

  /** A local title always has content on the device; others once a chapter is downloaded. */
  hasDownloadedContent(manga: Manga): boolean {
    // The count first: it is a plain field, the source a nested record.
    return (manga.downloadCount ?? 0) >= 1 || MangaDownloadState.isLocalSource(manga);
  },
};

export const MangaTrackingState = {
  /** How many trackers hold a record of the title, or null when that is unknown. */
  trackerCount(manga: Manga): number | null {
    if (manga.trackRecords) return manga.trackRecords.totalCount;
    if (!manga.trackers) return null;
    return manga.trackers.filter((tracker) => tracker.record !== null).length;
  },
};
