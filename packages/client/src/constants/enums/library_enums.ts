/*
 * Defines the choices of the library, chapter lists and source listings as enumerations with
 * labels. Each begins as a tuple of member names, from which both the union type and the runtime
 * object are derived, so the two cannot drift apart. The runtime object spreads the result of
 * defineEnum, which brings positions and lookups, and adds its own toLocale or fallback. Labels
 * are read from the messages passed in, so a caller switches language by passing another
 * catalogue.
 */
import { defineEnum } from './define_enum.ts';
import type { EnumMessages } from './enum_messages.ts';

/**
 * The position in this tuple is what preferences store: alphabetical is 0 and dateAdded is 5.
 */
const mangaSortMembers = ['alphabetical', 'lastRead', 'unread', 'latestChapterUploadAt', 'latestChapterFetchAt', 'dateAdded'] as const;
/**
 * Shares its name with the constant below; TypeScript keeps types and values apart, so one import
 * serves both.
 */
export type MangaSort = (typeof mangaSortMembers)[number];

/**
 * Spreading copies the frozen enum into a new object, which is why the result is frozen again. The
 * copied helpers keep working because they close over the member list and do not use this.
 */
export const MangaSort = Object.freeze({
  ...defineEnum('MangaSort', mangaSortMembers),
  toLocale(sort: MangaSort, messages: EnumMessages): string {
    // The Record type makes a member without a label a compile error.
    const labels: Record<MangaSort, string> = {
      alphabetical: messages.mangaSortAlphabetical,
      lastRead: messages.mangaSortLastRead,
      unread: messages.mangaSortUnread,
      latestChapterUploadAt: messages.action_sort_latest_chapter,
      latestChapterFetchAt: messages.mangaSortLatestChapterFetch,
      dateAdded: messages.mangaSortDateAdded,
    };
    return labels[sort];
  },
});

/** Chapter orders; fetchedDate orders by the upload date and is labelled so. */
const chapterSortMembers = ['source', 'fetchedDate', 'chapterName'] as const;
export type ChapterSort = (typeof chapterSortMembers)[number];

export const ChapterSort = Object.freeze({
  ...defineEnum('ChapterSort', chapterSortMembers),
  toLocale(sort: ChapterSort, messages: EnumMessages): string {
    // The object is built from all three messages on each call and then indexed by the member.
    return { source: messages.chapterSortSource, fetchedDate: messages.chapterSortUploadDate, chapterName: messages.chapterSortChapterName }[
      sort
    ];
  },
});

/**
 * Stored by position, and also the key set of the display mode icons.
 */
const displayModeMembers = ['grid', 'list', 'descriptiveList'] as const;
export type DisplayMode = (typeof displayModeMembers)[number];

export const DisplayMode = Object.freeze({
  ...defineEnum('DisplayMode', displayModeMembers),
  toLocale(mode: DisplayMode, messages: EnumMessages): string {
    return { grid: messages.displayModeGrid, list: messages.displayModeList, descriptiveList: messages.displayModeDescriptiveList }[mode];
  },
});

/** The three listings of a source; the member's name is the last segment of the listing route. */
const sourceTypeMembers = ['latest', 'popular', 'filter'] as const;
export type SourceType = (typeof sourceTypeMembers)[number];

/**
 * Labels come from the catalogue, while the member names themselves must stay as they are because
 * the listing route uses them.
 */
export const SourceType = Object.freeze({
  ...defineEnum('SourceType', sourceTypeMembers),
  toLocale(type: SourceType, messages: EnumMessages): string {
    return { latest: messages.sourceTypeLatest, popular: messages.sourceTypePopular, filter: messages.sourceTypeFilter }[type];
  },
});

const selectModeMembers = ['between', 'all', 'invert'] as const;
export type SelectMode = (typeof selectModeMembers)[number];

export const SelectMode = Object.freeze({
  ...defineEnum('SelectMode', selectModeMembers),
  toLocale(mode: SelectMode, messages: EnumMessages): string {
    return { between: messages.select_between, all: messages.select_all, invert: messages.select_invert }[mode];
  },
});

const scanlatorFilterTypeMembers = ['filter', 'priority'] as const;
export type ScanlatorFilterType = (typeof scanlatorFilterTypeMembers)[number];

export const ScanlatorFilterType = Object.freeze({
  ...defineEnum('ScanlatorFilterType', scanlatorFilterTypeMembers),
  /** The member stored at an index; filter for anything that names none. */
  safeFromIndex(value: unknown): ScanlatorFilterType {
    // An index of 1 gives priority; 2 makes fromIndex return undefined, which becomes filter. The
    // fallback therefore covers wrong types as well as positions out of range.
    return ScanlatorFilterType.fromIndex(value) ?? 'filter';
  },
});
