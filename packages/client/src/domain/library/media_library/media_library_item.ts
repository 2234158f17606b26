import { bool, enumOf, field, fieldOr, int, listOf, recordClass, text } from '../../../utils/json/record_codec.ts';
import { MediaLibraryKind } from './media_library_kind.ts';

/** One title of the video or the novel library. */
export class MediaLibraryItem extends recordClass('MediaLibraryItem', {
  kind: fieldOr(enumOf(MediaLibraryKind), 'video'),
  id: fieldOr(text, ''),
  title: fieldOr(text, ''),
  /** A novel's author (else its language); a video title's source name. */
  subtitle: field(text),
  coverUrl: field(text),
  language: field(text),
  /** "0" is a local title. */
  sourceId: field(text),
  /** How a novel came into the library ("extension", "localEpubFolder"…); none for video. */
  originKind: field(text),
  /** Times in milliseconds since the epoch. */
  addedAt: field(int),
  lastReadAt: field(int),
  latestChapterUploadAt: field(int),
  latestChapterFetchAt: field(int),
  unreadCount: field(int),
  hasUnread: field(bool),
  completed: field(bool),
  downloadCount: field(int),
  downloaded: field(bool),
  /** Empty: in no category. */
  categoryIds: fieldOr(listOf(text), [] as readonly string[]),
  /** The novel service is still importing the title, or failed to. */
  isProcessing: fieldOr(bool, false),
  isError: fieldOr(bool, false),
  errorMsg: field(text),
  /** A novel read from a file this library lacks (restored from a backup elsewhere): its file is imported again to read it. */
  needsFile: fieldOr(bool, false),
}) {
  get isLocalSource(): boolean {
    return this.sourceId === '0';
  }

  get hasDownloadedContent(): boolean {
    return this.isLocalSource || this.downloaded === true || (this.downloadCount ?? 0) >= 1;
  }

  /** Whether the title says anything about downloads at all. */
  get hasDownloadedState(): boolean {
    return this.sourceId === '0' || this.downloaded !== null || this.downloadCount !== null;
  }
}
