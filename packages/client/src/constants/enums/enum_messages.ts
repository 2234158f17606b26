/**
 * The catalogue messages the enumeration labels use, as the message catalogue
 * offers them: a text per message, a function where the message takes numbers.
 */
export interface EnumMessages {
  /**
   * Labels the defaultReader mode where modes are listed; tips show the single-page left-to-right
   * text instead.
   */
  readonly readerModeDefaultReader: string;
  readonly readerModeContinuousVertical: string;
  readonly readerModeSingleHorizontalLTR: string;
  readonly readerModeSingleHorizontalRTL: string;
  readonly readerModeContinuousHorizontalLTR: string;
  readonly readerModeContinuousHorizontalRTL: string;
  readonly readerModeSingleVertical: string;
  readonly readerModeWebtoon: string;
  readonly page_layout_single: string;
  readonly page_layout_double: string;
  readonly page_layout_automatic: string;
  readonly readerNavigationLayoutDefault: string;
  readonly readerNavigationLayoutLShaped: string;
  readonly readerNavigationLayoutRightAndLeft: string;
  readonly readerNavigationLayoutEdge: string;
  readonly readerNavigationLayoutKindlish: string;
  readonly readerNavigationLayoutDisabled: string;
  readonly mangaSortAlphabetical: string;
  readonly mangaSortLastRead: string;
  readonly mangaSortUnread: string;
  /**
   * Labels the latestChapterUploadAt sort; the fetch-time sort has its own message below.
   */
  readonly action_sort_latest_chapter: string;
  readonly mangaSortLatestChapterFetch: string;
  readonly mangaSortDateAdded: string;
  readonly chapterSortSource: string;
  /**
   * Labels the ChapterSort member fetchedDate, whose name suggests otherwise.
   */
  readonly chapterSortUploadDate: string;
  readonly chapterSortChapterName: string;
  readonly displayModeGrid: string;
  readonly displayModeList: string;
  readonly displayModeDescriptiveList: string;
  readonly sourceTypeLatest: string;
  readonly sourceTypePopular: string;
  readonly sourceTypeFilter: string;
  readonly select_between: string;
  readonly select_all: string;
  readonly select_invert: string;
  /**
   * Labels the defaultWebView user agent.
   */
  readonly label_default: string;
  readonly user_agent_mobile_webview: string;
  readonly user_agent_desktop_webview: string;
  readonly user_agent_mobile_safari: string;
  readonly user_agent_desktop_safari: string;
  /**
   * Shared by the backup frequency, the lock type and the secure-screen mode, so a new wording has
   * to fit all three.
   */
  readonly off: string;
  /**
   * This key and the other update_ keys equal FrequencyEnum's member names, which index the
   * messages directly; renaming one side alone breaks the lookup.
   */
  readonly update_6hour: string;
  readonly update_12hour: string;
  readonly update_24hour: string;
  readonly update_48hour: string;
  readonly update_weekly: string;
  readonly lock_type_biometrics: string;
  readonly lock_type_passcode: string;
  readonly lock_always: string;
  readonly lock_never: string;
  /**
   * Takes the minute count so that each locale can choose its plural form: 1 gives "Nach 1 Minute"
   * in German, 5 gives "After 5 minutes" in English.
   */
  lock_after_mins(minutes: number): string;
  readonly pref_incognito_mode: string;
  /**
   * Shared by the secure-screen mode and the swipe-back mode; the lock interval uses lock_always
   * instead.
   */
  readonly always: string;
  /**
   * Labels the auto start tab.
   */
  readonly lastOpenedTab: string;
  /**
   * Labels the library start tab.
   */
  readonly manga: string;
  readonly updates: string;
  readonly browse: string;
  readonly history: string;
  readonly more: string;
  readonly disable: string;
  readonly disableWhenHorizontal: string;
}
