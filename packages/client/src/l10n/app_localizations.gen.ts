// Generated from catalogue/en.json by scripts/l10n_generate.ts (npm run l10n:generate). Do not edit.
import type { MessageSignature } from './message_runtime.ts';

/** Every user-visible text of the client in one locale: a text per plain message, a function per message with placeholders. */
export interface AppLocalizations {
  /** The canonical name of the catalogue's locale: "en", "pt_PT", "zh_Hant". */
  readonly localeName: string;
  /** English: "This app is based on the following awesome projects: " */
  readonly about_credit_intro: string;
  /** English: "Credit" */
  readonly about_credit: string;
  /** English: "Biometric unlock failed. Try again." */
  readonly lock_biometrics_failed: string;
  /** English: "Next" */
  readonly lock_next: string;
  /** English: "Unlock" */
  readonly lock_unlock: string;
  /** English: "Forget lock" */
  readonly lock_forget: string;
  /** English: "The stored lock cannot be checked." */
  readonly lock_unreadable: string;
  /** English: "Wrong passcode" */
  readonly lock_wrong_passcode: string;
  /** English: "Too many wrong passcodes. Try again in {time}." */
  lock_too_many_attempts(time: string): string;
  /** English: "Passcode" */
  readonly lock_enter_passcode: string;
  /** English: "The passcodes differ. Enter a new one." */
  readonly lock_passcodes_differ: string;
  /** English: "4 to 8 digits" */
  readonly lock_passcode_digits: string;
  /** English: "Enter the passcode again" */
  readonly lock_repeat_passcode: string;
  /** English: "Enter a new passcode" */
  readonly lock_new_passcode: string;
  /** English: "The biometric check was cancelled." */
  readonly lock_biometrics_cancelled: string;
  /** English: "Cancel" */
  readonly cancel: string;
  /** English: "Confirm" */
  readonly confirm: string;
  /** English: "Save" */
  readonly save: string;
  /** English: "Close" */
  readonly close: string;
  /** English: "Sort" */
  readonly sort: string;
  /** English: "Select all" */
  readonly select_all: string;
  /** English: "Invert selection" */
  readonly select_invert: string;
  /** English: "Select between" */
  readonly select_between: string;
  /** English: "Start" */
  readonly start: string;
  /** English: "Resume" */
  readonly resume: string;
  /** English: "Pause" */
  readonly pause: string;
  /** English: "Current" */
  readonly current: string;
  /** English: "In library" */
  readonly inLibrary: string;
  /** English: "Library" */
  readonly library: string;
  /** English: "History" */
  readonly history: string;
  /** English: "Updates" */
  readonly updates: string;
  /** English: "More" */
  readonly more: string;
  /** English: "Source" */
  readonly source: string;
  /** English: "Web View" */
  readonly webView: string;
  /** English: "Unknown Manga" */
  readonly unknownManga: string;
  /** English: "Unknown Author" */
  readonly unknownAuthor: string;
  /** English: "Publisher: {publisher}" */
  mangaPublisher(publisher: string): string;
  /** English: "Unknown Source" */
  readonly unknownSource: string;
  /** English: "Something went wrong!" */
  readonly errorSomethingWentWrong: string;
  /** English: "Request timeout. Please refresh or check website in WebView" */
  readonly receive_timeout_tips: string;
  /** English: "Failed to get url." */
  readonly failed_to_get_url: string;
  /** English: "Tap to open" */
  readonly tap_to_open: string;
  /** English: "Trying to bypass Cloudflare" */
  readonly byPassStart: string;
  /** English: "Successfully bypassed Cloudflare" */
  readonly byPassSuccess: string;
  /** English: "Failed to bypass Cloudflare" */
  readonly byPassTimeout: string;
  /** English: "User canceled bypassing Cloudflare" */
  readonly byPassCancel: string;
  /** English: "Today" */
  readonly relative_time_today: string;
  /** English: "Mobile WebView" */
  readonly user_agent_mobile_webview: string;
  /** English: "Desktop WebView" */
  readonly user_agent_desktop_webview: string;
  /** English: "Mobile Safari" */
  readonly user_agent_mobile_safari: string;
  /** English: "Desktop Safari" */
  readonly user_agent_desktop_safari: string;
  /** English: "Alphabetical" */
  readonly mangaSortAlphabetical: string;
  /** English: "Last Read" */
  readonly mangaSortLastRead: string;
  /** English: "Unread" */
  readonly mangaSortUnread: string;
  /** English: "Latest chapter" */
  readonly action_sort_latest_chapter: string;
  /** English: "Chapter fetch date" */
  readonly mangaSortLatestChapterFetch: string;
  /** English: "Date Added" */
  readonly mangaSortDateAdded: string;
  /** English: "By Source" */
  readonly chapterSortSource: string;
  /** English: "By Upload Date" */
  readonly chapterSortUploadDate: string;
  /** English: "By Name" */
  readonly chapterSortChapterName: string;
  /** English: "Grid" */
  readonly displayModeGrid: string;
  /** English: "List" */
  readonly displayModeList: string;
  /** English: "Descriptive List" */
  readonly displayModeDescriptiveList: string;
  /** English: "Latest" */
  readonly sourceTypeLatest: string;
  /** English: "Popular" */
  readonly sourceTypePopular: string;
  /** English: "Filter" */
  readonly sourceTypeFilter: string;
  /** English: "Default" */
  readonly readerModeDefaultReader: string;
  /** English: "Continuous (vertical)" */
  readonly readerModeContinuousVertical: string;
  /** English: "Paged (left to right)" */
  readonly readerModeSingleHorizontalLTR: string;
  /** English: "Paged (right to left)" */
  readonly readerModeSingleHorizontalRTL: string;
  /** English: "Continuous (left to right)" */
  readonly readerModeContinuousHorizontalLTR: string;
  /** English: "Continuous (right to left)" */
  readonly readerModeContinuousHorizontalRTL: string;
  /** English: "Paged (vertical)" */
  readonly readerModeSingleVertical: string;
  /** English: "Webtoon" */
  readonly readerModeWebtoon: string;
  /** English: "Default" */
  readonly readerNavigationLayoutDefault: string;
  /** English: "L Shaped" */
  readonly readerNavigationLayoutLShaped: string;
  /** English: "Right And Left" */
  readonly readerNavigationLayoutRightAndLeft: string;
  /** English: "Edge" */
  readonly readerNavigationLayoutEdge: string;
  /** English: "Kindle-ish" */
  readonly readerNavigationLayoutKindlish: string;
  /** English: "Disabled" */
  readonly readerNavigationLayoutDisabled: string;
  /** English: "Single Page" */
  readonly page_layout_single: string;
  /** English: "Double Page" */
  readonly page_layout_double: string;
  /** English: "Automatic" */
  readonly page_layout_automatic: string;
  /** English: "Off" */
  readonly off: string;
  /** English: "Biometrics" */
  readonly lock_type_biometrics: string;
  /** English: "Passcode" */
  readonly lock_type_passcode: string;
  /** English: "Always" */
  readonly lock_always: string;
  /** English: "Never" */
  readonly lock_never: string;
  /** English: "Every 6 hours" */
  readonly update_6hour: string;
  /** English: "Every 12 hours" */
  readonly update_12hour: string;
  /** English: "Daily" */
  readonly update_24hour: string;
  /** English: "Every 2 days" */
  readonly update_48hour: string;
  /** English: "Weekly" */
  readonly update_weekly: string;
  /** English: "Last opened tab" */
  readonly lastOpenedTab: string;
  /** English: "Always" */
  readonly always: string;
  /** English: "Disable in horizontal mode" */
  readonly disableWhenHorizontal: string;
  /** English: "Done" */
  readonly done_label: string;
  /** English: "Add" */
  readonly label_add: string;
  /** English: "Only include pinned sources" */
  readonly onlySearchPinSource: string;
  /** English: "Zevadud" */
  readonly appTitle: string;
  /** English: "Manga" */
  readonly manga: string;
  /** English: "Browse" */
  readonly browse: string;
  /** English: "Your library is empty.\nAdd manga from the browse tab." */
  readonly library_is_empty: string;
  /** English: "Category is empty" */
  readonly noCategoryMangaFound: string;
  /** English: "Reset filters" */
  readonly reset_filters: string;
  /** English: "You don't have any Categories." */
  readonly noCategoriesFound: string;
  /** English: "Global Update" */
  readonly globalUpdate: string;
  /** English: "Select" */
  readonly label_select: string;
  /** English: "Open random entry" */
  readonly action_open_random_manga: string;
  /** English: "No entries found in this category" */
  readonly information_no_entries_found: string;
  /** English: "Filter" */
  readonly filter: string;
  /** English: "Display" */
  readonly display: string;
  /** English: "Unread" */
  readonly unread: string;
  /** English: "Downloaded" */
  readonly downloaded: string;
  /** English: "Download" */
  readonly download: string;
  /** English: "Completed" */
  readonly mangaStatusCompleted: string;
  /** English: "Set as default" */
  readonly set_as_default: string;
  /** English: "Reset to default" */
  readonly reset_to_default: string;
  /** English: "Display Mode" */
  readonly displayMode: string;
  /** English: "Badges" */
  readonly badges: string;
  /** English: "Tabs" */
  readonly tabs_header: string;
  /** English: "All unread chapters" */
  readonly download_unread_chapters: string;
  /** English: "All chapters" */
  readonly download_all_chapters: string;
  /** English: "Mark as read" */
  readonly mark_as_read: string;
  /** English: "Mark as unread" */
  readonly mark_as_unread: string;
  /** English: "Mark all chapters as read?" */
  readonly mark_all_read: string;
  /** English: "Mark all chapters as unread?" */
  readonly mark_all_unread: string;
  /** English: "Remove from library" */
  readonly remove_from_library: string;
  /** English: "Remove downloads" */
  readonly remove_downloads: string;
  /** English: "Remove all selected downloads?" */
  readonly remove_selected_downloads_confirm: string;
  /** English: "Move manga to..." */
  readonly move_manga_to: string;
  /** English: "Keep in default category" */
  readonly keep_in_default_category: string;
  /** English: "Move to default category" */
  readonly move_to_default_category: string;
  /** English: "Edit Category" */
  readonly editCategory: string;
  /** English: "Add Category" */
  readonly addCategory: string;
  /** English: "New category" */
  readonly new_category: string;
  /** English: "Category name can't be Empty" */
  readonly emptyCategory: string;
  /** English: "Are you sure?" */
  readonly deleteCategoryTitle: string;
  /** English: "This will merge all Mangas in this Category to Default!" */
  readonly deleteCategoryDescription: string;
  /** English: "Add to Library" */
  readonly addToLibrary: string;
  /** English: "Tracking" */
  readonly tracking: string;
  /** English: "Update Completed" */
  readonly updateCompleted: string;
  /** English: "Processing..." */
  readonly processing: string;
  /** English: "No pages found" */
  readonly noPagesFound: string;
  /** English: "There's no next chapter" */
  readonly noNextChapter: string;
  /** English: "Finished" */
  readonly finished: string;
  /** English: "Menu" */
  readonly tapMenu: string;
  /** English: "Next" */
  readonly nextPage: string;
  /** English: "Prev" */
  readonly prevPage: string;
  /** English: "Left" */
  readonly leftPage: string;
  /** English: "Right" */
  readonly rightPage: string;
  /** English: "Set as cover" */
  readonly set_as_cover: string;
  /** English: "Display as single page" */
  readonly display_as_single_page: string;
  /** English: "Reading Mode" */
  readonly readerMode: string;
  /** English: "Page Layout" */
  readonly page_layout: string;
  /** English: "Page Layout only takes effect in paging reading mode." */
  readonly page_layout_tip: string;
  /** English: "Separate first page" */
  readonly page_layout_separate_first_page: string;
  /** English: "Select chapters" */
  readonly select_chapters: string;
  /** English: "Migrate" */
  readonly migrate_action_migrate: string;
  /** English: "Add manga to..." */
  readonly add_manga_to: string;
  /** English: "Add to default category" */
  readonly add_to_default_category: string;
  /** English: "No chapters found" */
  readonly noChaptersFound: string;
  /** English: "Edit" */
  readonly edit: string;
  /** English: "Edit cover" */
  readonly edit_cover: string;
  /** English: "Watermark" */
  readonly label_watermark: string;
  /** English: "Cover updated" */
  readonly cover_updated: string;
  /** English: "Image saved successfully." */
  readonly imageSaveSuccess: string;
  /** English: "Failed to save the image." */
  readonly imageSaveFail: string;
  /** English: "Failed to download the image." */
  readonly imageFileFetchFail: string;
  /** English: "Access Denied, please allow Zevadud to access your photo albums in the system settings." */
  readonly save_image_user_denied_msg: string;
  /** English: "Scanlator Priority Enabled" */
  readonly scanlator_priority_enabled: string;
  /** English: "Bookmarked" */
  readonly bookmarked: string;
  /** English: "Scanlators" */
  readonly scanlators: string;
  /** English: "Filter" */
  readonly scanlator_filter_label: string;
  /** English: "Priority" */
  readonly scanlator_priority_label: string;
  /** English: "Show chapters from selected scanlators." */
  readonly scanlator_filter_description: string;
  /** English: "All Scanlators" */
  readonly allScanlators: string;
  /** English: "Download Failed" */
  readonly downloadFailed: string;
  /** English: "Tip: Tap open button to see if you can read it properly." */
  readonly downloadTip: string;
  /** English: "Open" */
  readonly open: string;
  /** English: "Retry" */
  readonly retry: string;
  /** English: "Remove download?" */
  readonly remove_download_confirm: string;
  /** English: "Remove" */
  readonly remove: string;
  /** English: "Recently Downloaded" */
  readonly recentlyDownloaded: string;
  /** English: "No Downloads" */
  readonly noDownloads: string;
  /** English: "Clear the whole download queue?" */
  readonly download_queue_clear_confirm: string;
  /** English: "Retry all" */
  readonly retry_all: string;
  /** English: "Move to top" */
  readonly moveToTop: string;
  /** English: "Move to Bottom" */
  readonly moveToBottom: string;
  /** English: "Concurrent downloads" */
  readonly concurrent_download_short_title: string;
  /** English: "Number of concurrent downloads" */
  readonly concurrent_download_title: string;
  /** English: "Downloading concurrently from the same source for a long time may result in your IP being blocked..." */
  readonly concurrent_download_tips: string;
  /** English: "Downloads will pause when you leave the app or lock your device. Tap to enable background download." */
  readonly download_continue_enable_banner_text: string;
  /** English: "Enable Background Download?" */
  readonly download_continue_enable_dialog_title: string;
  /** English: "This feature lets your downloads keep running even when you leave the app or lock your device." */
  readonly download_continue_enable_dialog_content: string;
  /** English: "Learn more" */
  readonly learn_more_label: string;
  /** English: "This feature lets your downloads keep running even when you leave the app or lock your device.\nPl..." */
  readonly download_continue_in_background_faq_a1: string;
  /** English: "I understand that Background Download are entirely scheduled by the system and are not 100% relia..." */
  readonly download_continue_enable_dialog_confirm: string;
  /** English: "What is Background Download?" */
  readonly download_continue_in_background_faq_q1: string;
  /** English: "Why were my downloads stopped by the system?" */
  readonly download_continue_in_background_faq_q2: string;
  /** English: "Downloads in the background are managed by iOS, and they can be stopped if device resources are l..." */
  readonly download_continue_in_background_faq_a2: string;
  /** English: "Update completed." */
  readonly update_completed_label: string;
  /** English: "No recent chapters" */
  readonly noUpdatesFound: string;
  /** English: "Updates Summary" */
  readonly updatesSummary: string;
  /** English: "Category Update" */
  readonly categoryUpdate: string;
  /** English: "Force update" */
  readonly force_update: string;
  /** English: "Enable Background Update?" */
  readonly update_continue_enable_dialog_title: string;
  /** English: "I understand that Background Update are entirely scheduled by the system and are not 100% reliable." */
  readonly update_continue_enable_dialog_confirm: string;
  /** English: "The last hour" */
  readonly clear_last_hour: string;
  /** English: "Today" */
  readonly clear_today: string;
  /** English: "Today and yesterday" */
  readonly clear_today_and_yesterday: string;
  /** English: "All time" */
  readonly clear_all_time: string;
  /** English: "Incognito mode on" */
  readonly pref_incognito_mode_on: string;
  /** English: "Incognito mode off" */
  readonly pref_incognito_mode_off: string;
  /** English: "Migrate" */
  readonly migrate: string;
  /** English: "Extensions" */
  readonly extensions: string;
  /** English: "Global Search" */
  readonly globalSearch: string;
  /** English: "Search" */
  readonly search: string;
  /** English: "Languages" */
  readonly languages: string;
  /** English: "Local source" */
  readonly local_source: string;
  /** English: "Other" */
  readonly other_source: string;
  /** English: "No sources found" */
  readonly noSourcesFound: string;
  /** English: "No results found" */
  readonly noResultFound: string;
  /** English: "No Mangas Found" */
  readonly noMangaFound: string;
  /** English: "Settings" */
  readonly settings: string;
  /** English: "Help" */
  readonly help: string;
  /** English: "Open in browser" */
  readonly openInBrowser: string;
  /** English: "Reset" */
  readonly reset: string;
  /** English: "Saved Searches" */
  readonly saved_searches: string;
  /** English: "Long press to delete." */
  readonly long_press_to_delete: string;
  /** English: "Save current search query?" */
  readonly save_query_title: string;
  /** English: "Name" */
  readonly save_query_hint: string;
  /** English: "Delete saved search query?" */
  readonly delete_query_title: string;
  /** English: "No preferences" */
  readonly no_preferences: string;
  /** English: "Extension list is Empty" */
  readonly extensionListEmpty: string;
  /** English: "Update All" */
  readonly update_all: string;
  /** English: "Remove All" */
  readonly remove_all: string;
  /** English: "Add" */
  readonly install: string;
  /** English: "Adding" */
  readonly label_adding: string;
  /** English: "Update" */
  readonly update: string;
  /** English: "Updating" */
  readonly updating: string;
  /** English: "Remove" */
  readonly uninstall: string;
  /** English: "Removing" */
  readonly uninstalling: string;
  /** English: "Obsolete" */
  readonly obsolete: string;
  /** English: "18+" */
  readonly nsfw18: string;
  /** English: "Do you want to uninstall this extension?" */
  readonly uninstall_confirm: string;
  /** English: "Can't find the selected extension" */
  readonly errorExtension: string;
  /** English: "extension language preference" */
  readonly extension_language_preference: string;
  /** English: "Extension repositories" */
  readonly extension_repo: string;
  /** English: "Install extension" */
  readonly install_extension_title: string;
  /** English: "Adding Extension" */
  readonly installingExtension: string;
  /** English: "Extension Installed!" */
  readonly extensionInstalled: string;
  /** English: "File not selected!" */
  readonly errorFilePick: string;
  /** English: "Select data to include" */
  readonly migration_dialog_what_to_include: string;
  /** English: "Chapters" */
  readonly chapters: string;
  /** English: "Categories" */
  readonly categories: string;
  /** English: "Remove downloads if migrate" */
  readonly remove_downloads_if_migrate: string;
  /** English: "Downloaded chapter(s) do not transfer with migrations." */
  readonly migration_dialog_tips: string;
  /** English: "Show entry" */
  readonly migrate_action_show_manga: string;
  /** English: "Copy" */
  readonly migrate_action_copy: string;
  /** English: "Clear Cookies" */
  readonly clearCookies: string;
  /** English: "Cookies Cleared" */
  readonly cookiesCleared: string;
  /** English: "This page is from another site. It is shown as the browser allows: its loading, dialogs and cooki..." */
  readonly webViewOtherSite: string;
  /** English: "OK" */
  readonly ok: string;
  /** English: "Delete" */
  readonly delete: string;
  /** English: "Refresh" */
  readonly refresh: string;
  /** English: "This does not prevent unofficial or potentially incorrectly flagged extensions from surfacing NSF..." */
  readonly nsfwInfo: string;
  /** English: "1 repository" */
  readonly one_repository: string;
  /** English: "You haven't added any extension repositories yet." */
  readonly empty_repository: string;
  /** English: "Add repository" */
  readonly add_repository: string;
  /** English: "By name" */
  readonly add_repo_by_name: string;
  /** English: "By URL" */
  readonly add_repo_by_url: string;
  /** English: "Add additional repos to Zevadud.\nThe format a repo is 'username/repo', with username being the re..." */
  readonly add_repo_by_name_tip: string;
  /** English: "Add additional repos to Zevadud.\nThis should be a URL that ends with \"index.min.json\"" */
  readonly add_repo_by_url_tip: string;
  /** English: "Before adding this external repository, confirm the following:\n1. I understand that Zevadud does ..." */
  readonly extension_usage_terms: string;
  /** English: "Agree" */
  readonly agree_label: string;
  /** English: "Disagree" */
  readonly disagree_label: string;
  /** English: "Failed to retrieve repository information." */
  readonly get_repo_meta_fail: string;
  /** English: "The extension repository does not exist." */
  readonly repo_not_exist: string;
  /** English: "Homepage" */
  readonly homepage_label: string;
  /** English: "Copy" */
  readonly label_copy: string;
  /** English: "Delete repository" */
  readonly delete_repository: string;
  /** English: "Find repository" */
  readonly find_repository: string;
  /** English: "Getting started" */
  readonly get_start: string;
  /** English: "Zevadud is a full-featured reader that supports reading from **local source** and **external thir..." */
  readonly get_started_summary: string;
  /** English: "📁 Reading from Local source." */
  readonly started_local_source_title: string;
  /** English: "🌐 Reading from External third-party extensions." */
  readonly started_external_source_title: string;
  /** English: "How to find third-party extension repositories?" */
  readonly how_to_find_repository_title: string;
  /** English: "Zevadud supports most of Orlim/Fennimark extensions, so you can use Orlim/Fennimark extensions on..." */
  readonly how_to_find_repository_content: string;
  /** English: "No extensions or sources are included by default. Feel free to use Google, YouTube, or other reso..." */
  readonly get_started_tips_1: string;
  /** English: "These extensions are not developed or maintained by the Zevadud developers. Therefore, we do not ..." */
  readonly get_started_tips_2: string;
  /** English: "User Agent" */
  readonly user_agent: string;
  /** English: "Bypassing Cloudflare automatically" */
  readonly byPassSwitch: string;
  /** English: "Export log" */
  readonly exportLog: string;
  /** English: "Log saved to {path}" */
  logExportedTo(path: string): string;
  /** English: "The log could not be exported: {error}" */
  logExportFailed(error: string): string;
  /** English: "Image saved and shared with watermark" */
  readonly imageSaveWatermarkSwitch: string;
  /** English: "Tap zones" */
  readonly readerNavigationLayout: string;
  /** English: "All current data will be removed and replaced by the data from this backup." */
  readonly restoreConfirmContent: string;
  /** English: "Before restoring the backup, automatically create a backup." */
  readonly autoBackupTip: string;
  /** English: "General" */
  readonly general: string;
  /** English: "Appearance" */
  readonly appearance: string;
  /** English: "Reader" */
  readonly reader: string;
  /** English: "Security" */
  readonly pref_category_security: string;
  /** English: "Advanced" */
  readonly advanced: string;
  /** English: "Clear cache, cookies, and export logs." */
  readonly advancedSubtitle: string;
  /** English: "App Language" */
  readonly appLanguage: string;
  /** English: "Default tab" */
  readonly defaultTab: string;
  /** English: "Data usage" */
  readonly dataUsageSectionTitle: string;
  /** English: "Network" */
  readonly networkSectionTitle: string;
  /** English: "Logs" */
  readonly logsSectionTitle: string;
  /** English: "Theme" */
  readonly themeSectionTitle: string;
  /** English: "System" */
  readonly themeModeSystem: string;
  /** English: "Light" */
  readonly themeModeLight: string;
  /** English: "Dark" */
  readonly themeModeDark: string;
  /** English: "Liquid glass" */
  readonly liquid_glass_appearance_title: string;
  /** English: "Pure black dark mode" */
  readonly themePureBlackDarkMode: string;
  /** English: "Color blend level" */
  readonly themeColorBlendLevel: string;
  /** English: "Icon" */
  readonly icon_section_title: string;
  /** English: "App Icon" */
  readonly app_icon_title: string;
  /** English: "If the icon is not updated successfully, you can wait a while or simply reboot your device." */
  readonly app_icon_update_tip: string;
  /** English: "Display" */
  readonly displaySectionTitle: string;
  /** English: "Date format" */
  readonly pref_date_format: string;
  /** English: "Manga Grid Size" */
  readonly mangaGridSize: string;
  /** English: "Default category" */
  readonly default_category: string;
  /** English: "Always ask" */
  readonly default_category_summary: string;
  /** English: "Default" */
  readonly label_default: string;
  /** English: "Show number of items" */
  readonly action_display_show_number_of_items: string;
  /** English: "Automatic refresh" */
  readonly manga_auto_refresh_title: string;
  /** English: "Check for new chapters when viewing the title." */
  readonly manga_auto_refresh_desc: string;
  /** English: "Skip updating titles" */
  readonly skip_updating_titles: string;
  /** English: "With completed status" */
  readonly skip_updating_titles_with_completed_status: string;
  /** English: "Excluded categories" */
  readonly exclude_categories: string;
  /** English: "Entries in excluded categories will not be updated even if they are also in other categories." */
  readonly exclude_categories_tips: string;
  /** English: "None" */
  readonly none_label: string;
  /** English: "You don't have any Categories. \nCreate one in settings for organizing your library" */
  readonly noCategoriesFoundAlt: string;
  /** English: "What is \"Updates continue in background\"?" */
  readonly update_continue_in_background_faq_q1: string;
  /** English: "This feature lets your updates keep running even when you leave the app or lock your device.\nPlea..." */
  readonly update_continue_in_background_faq_a1: string;
  /** English: "Why were my updates stopped by the system?" */
  readonly update_continue_in_background_faq_q2: string;
  /** English: "Updates in the background are managed by iOS, and they can be stopped if device resources are lim..." */
  readonly update_continue_in_background_faq_a2: string;
  /** English: "Reader Padding" */
  readonly readerPadding: string;
  /** English: "Skip duplicate chapters" */
  readonly skip_duplicate_chapters: string;
  /** English: "Gesture, zooming, and status bar." */
  readonly readerAdvancedSubtitle: string;
  /** English: "Animate page transitions" */
  readonly readerScrollAnimation: string;
  /** English: "Invert tap zones" */
  readonly readerNavigationLayoutInvert: string;
  /** English: "Show tap zones when starting reading." */
  readonly show_tap_zones_when_start_reading: string;
  /** English: "Double tap to zoom in" */
  readonly doubleTapZoomIn: string;
  /** English: "Swipe right to go back" */
  readonly swipeRightToGoBack: string;
  /** English: "Pinch to zoom" */
  readonly pinch_to_zoom: string;
  /** English: "Disable this feature if using a mouse wheel on macOS." */
  readonly pinch_to_zoom_tip: string;
  /** English: "Mouse wheel speed" */
  readonly mouse_wheel_speed: string;
  /** English: "Keep the screen on while reading." */
  readonly reader_keep_screen_on: string;
  /** English: "Show status bar when reading" */
  readonly showStatusBar: string;
  /** English: "Classic start reading button" */
  readonly classic_start_reading_button: string;
  /** English: "Autoscroll" */
  readonly auto_scroll: string;
  /** English: "Press and hold to scroll" */
  readonly hold_to_scroll: string;
  /** English: "Only available in Webtoon and Continuous Reading modes." */
  readonly hold_to_scroll_tip: string;
  /** English: "Hold one finger, then hold another to scroll faster." */
  readonly hold_to_scroll_speed_up_tip: string;
  /** English: "Disable" */
  readonly disable: string;
  /** English: "Require unlock" */
  readonly lock_with_biometrics: string;
  /** English: "Lock when idle" */
  readonly lock_when_idle: string;
  /** English: "Biometric unlock is unavailable." */
  readonly lock_biometrics_unavailable: string;
  /** English: "Secure screen" */
  readonly secure_screen: string;
  /** English: "Secure screen hides app contents when switching apps" */
  readonly secure_screen_summary: string;
  /** English: "Incognito mode" */
  readonly pref_incognito_mode: string;
  /** English: "Pauses reading history" */
  readonly pref_incognito_mode_summary: string;
  /** English: "Add tracking" */
  readonly addTracking: string;
  /** English: "Status" */
  readonly trackingStatus: string;
  /** English: "Chapter" */
  readonly trackingChapter: string;
  /** English: "Score" */
  readonly trackingScore: string;
  /** English: "Start date" */
  readonly trackingStartDate: string;
  /** English: "Finish date" */
  readonly trackingFinishDate: string;
  /** English: "Authentication token expired. Please log out and log in again to refresh." */
  readonly tracker_token_expire_message: string;
  /** English: "Download queue" */
  readonly download_queue: string;
  /** English: "Reading Insights" */
  readonly reading_insights: string;
  /** English: "Discord Server" */
  readonly discordServer: string;
  /** English: "Nothing read recently." */
  readonly history_is_empty: string;
  /** English: "About" */
  readonly about: string;
  /** English: "Client version" */
  readonly clientVersion: string;
  /** English: "Debug" */
  readonly debugTitle: string;
  /** English: "Server URL" */
  readonly debugServerUrl: string;
  /** English: "Api Server URL" */
  readonly debugApiServerUrl: string;
  /** English: "Enter server url" */
  readonly debugEnterServerUrl: string;
  /** English: "local" */
  readonly debugPresetLocal: string;
  /** English: "server" */
  readonly debugPresetServer: string;
  /** English: "local2" */
  readonly debugPresetLocal2: string;
  /** English: "Use system proxy settings" */
  readonly debugUseSystemProxy: string;
  /** English: "Use native networking (Need restart)" */
  readonly debugUseNativeNet: string;
  /** English: "Native net for java" */
  readonly debugJavaNativeNet: string;
  /** English: "Advanced Cookie Support" */
  readonly nativeCookieTitle: string;
  /** English: "Added comprehensive Cookie management implementations, including CookieManager, CookieJar and cus..." */
  readonly nativeCookieSubtitle: string;
  /** English: "If an extension does not work when the switch is turned on, but works normally when the switch is..." */
  readonly nativeCookieTips: string;
  /** English: "disable direct" */
  readonly debugDisableDirect: string;
  /** English: "enable stopSocketV2" */
  readonly debugEnableStopSocketV2: string;
  /** English: "localShowLogo" */
  readonly debugLocalShowLogo: string;
  /** English: "remoteShowLogo" */
  readonly debugRemoteShowLogo: string;
  /** English: "crash" */
  readonly debugCrash: string;
  /** English: "test rate" */
  readonly debugTestRate: string;
  /** English: "FLEX" */
  readonly debugFlex: string;
  /** English: "SANDBOX" */
  readonly debugSandbox: string;
  /** English: "REPORT_INFO" */
  readonly debugReportInfo: string;
  /** English: "Keyboard" */
  readonly debugKeyboard: string;
  /** English: "downscale image" */
  readonly debugDownscaleImage: string;
  /** English: "downscale page image" */
  readonly debugDownscalePage: string;
  /** English: "auto refresh manga" */
  readonly debugAutoRefreshManga: string;
  /** English: "show direct flag" */
  readonly debugShowDirectFlag: string;
  /** English: "show source url" */
  readonly debugShowSourceUrl: string;
  /** English: "Form Styling Demo" */
  readonly debugKeyboardTitle: string;
  /** English: "Hello world 中文 {style}" */
  debugKeyboardSample(style: string): string;
  /** English: "Enter a search term" */
  readonly debugSearchHint: string;
  /** English: "Enter your username" */
  readonly debugUsernameLabel: string;
  /** English: "Enter an address that starts with http:// or https://." */
  readonly serverAddressInvalid: string;
  /** English: "{address} is not on this device. Use it anyway?" */
  serverAddressNotLocal(address: string): string;
  /** English: "The server did not keep the change: {error}" */
  serverSettingNotSaved(error: string): string;
  /** English: "Changelogs" */
  readonly changelogs: string;
  /** English: "Contact Us" */
  readonly contact_us: string;
  /** English: "Help translate" */
  readonly help_translate: string;
  /** English: "Enable log" */
  readonly enableLog: string;
  /** English: "Log enabled successfully. Changes will take effect after restarting the app." */
  readonly log_enable_tips: string;
  /** English: "Restart App" */
  readonly restartApp: string;
  /** English: "Labs" */
  readonly labs: string;
  /** English: "Experimental Features" */
  readonly labsSubtitle: string;
  /** English: "Storage" */
  readonly storage: string;
  /** English: "View & Manage Storage" */
  readonly storage_subtitle: string;
  /** English: "Zevadud Data" */
  readonly storage_used: string;
  /** English: "Used by other apps" */
  readonly storage_used_by_other_apps: string;
  /** English: "Remaining storage" */
  readonly storage_remaining: string;
  /** English: "Cache" */
  readonly storage_cache: string;
  /** English: "Clearing cache keeps your downloads, local content, dictionaries, custom covers, and settings." */
  readonly storage_cache_subtitle: string;
  /** English: "Clear Cache" */
  readonly clearCache: string;
  /** English: "Downloads" */
  readonly downloads: string;
  /** English: "Backups" */
  readonly backupsSectionTitle: string;
  /** English: "Manage" */
  readonly storage_manage_label: string;
  /** English: "Other Data" */
  readonly storage_other_data: string;
  /** English: "Essential files including databases, preferences, installed extensions, custom covers, etc. must ..." */
  readonly storage_other_data_subtitle: string;
  /** English: "Images" */
  readonly storage_cache_images: string;
  /** English: "Cached pages, thumbnails, covers, and artwork." */
  readonly storage_cache_images_subtitle: string;
  /** English: "Browser cache" */
  readonly storage_cache_browser: string;
  /** English: "Temporary website and extension browsing data." */
  readonly storage_cache_browser_subtitle: string;
  /** English: "Temporary files" */
  readonly storage_cache_temporary: string;
  /** English: "Scratch files created by Zevadud while processing content." */
  readonly storage_cache_temporary_subtitle: string;
  /** English: "Clearing cache..." */
  readonly storage_cache_clearing: string;
  /** English: "Cache Cleared" */
  readonly cacheCleared: string;
  /** English: "The selected cache was cleared. Your downloads and personal data were kept." */
  readonly storage_cache_cleared_selected: string;
  /** English: "Got it" */
  readonly got_it: string;
  /** English: "Manage Downloads" */
  readonly storage_manage_downloads: string;
  /** English: "Older Downloads" */
  readonly storage_legacy_downloads: string;
  /** English: "No recently downloaded." */
  readonly downloaded_is_empty: string;
  /** English: "Deselect" */
  readonly deselect: string;
  /** English: "Remove" */
  readonly storage_remove_label: string;
  /** English: "Removed content cannot be recovered. Remove anyway?" */
  readonly storage_remove_confirm: string;
  /** English: "Removing..." */
  readonly storage_removing_label: string;
  /** English: "Not removed, as they could not leave the library: {titles}. {error}" */
  storageLocalTitlesKept(titles: string, error: string): string;
  /** English: "Download location" */
  readonly downloadLocation: string;
  /** English: "Where Zevadud saves manga and video downloads." */
  readonly downloadLocationHint: string;
  /** English: "Folder path" */
  readonly downloadLocationFolderPath: string;
  /** English: "Default: {path}" */
  downloadLocationDefault(path: string): string;
  /** English: "Loading..." */
  readonly downloadLocationLoading: string;
  /** English: "Download location saved" */
  readonly downloadLocationSaved: string;
  /** English: "Could not save download location: {error}" */
  downloadLocationSaveFailed(error: string): string;
  /** English: "Could not open folder picker: {error}" */
  downloadLocationPickerFailed(error: string): string;
  /** English: "Removed" */
  readonly storage_removed_label: string;
  /** English: "Backup & Restore" */
  readonly backup: string;
  /** English: "Create Backup" */
  readonly createBackupTitle: string;
  /** English: "Can be used to restore current library." */
  readonly createBackupDescription: string;
  /** English: "Restore Backup" */
  readonly restoreBackupTitle: string;
  /** English: "Restore library from backup file" */
  readonly restoreBackupDescription: string;
  /** English: "Automatic backups" */
  readonly autoBackupSectionTitle: string;
  /** English: "Backup frequency" */
  readonly pref_backup_interval: string;
  /** English: "Maximum backups" */
  readonly pref_backup_slots: string;
  /** English: "Backup" */
  readonly backupNamePrefixNormal: string;
  /** English: "Automated backup" */
  readonly backupNamePrefixAuto: string;
  /** English: "Scheduled backup" */
  readonly backupNamePrefixSchedule: string;
  /** English: "iCloud" */
  readonly iCloud_label: string;
  /** English: "Restore" */
  readonly restoreBackup: string;
  /** English: "Export" */
  readonly exportBackup: string;
  /** English: "Restore to this backup?" */
  readonly restoreConfirmTitle: string;
  /** English: "Backup restored!" */
  readonly restored: string;
  /** English: "Backup created!" */
  readonly backupCreated: string;
  /** English: "Downloading from iCloud" */
  readonly downloading_from_iCloud: string;
  /** English: "Operation failed. Please retry." */
  readonly operationFailTip: string;
  /** English: "Invalid backup file" */
  readonly invalidBackup: string;
  /** English: "Please use the latest version of the app to restore the backup." */
  readonly invalidBackupVersion: string;
  /** English: "Failed to create automatic backup before restoring. Please cancel the automatic backup and try ag..." */
  readonly autoBackupFailTip: string;
  /** English: "Download settings" */
  readonly download_settings: string;
  /** English: "Delete download after reading" */
  readonly remove_after_read: string;
  /** English: "Background Download" */
  readonly download_continue_in_background_title: string;
  /** English: "Updates continue in background" */
  readonly update_continue_in_background_title: string;
  /** English: "Enable" */
  readonly feature_enable_label: string;
  /** English: "Disable" */
  readonly feature_disable_label: string;
  /** English: "Recommend enabling all options to speed up updates and reduce the load on sources." */
  readonly skip_updating_titles_tips: string;
  /** English: "With unread chapters" */
  readonly skip_updating_titles_with_unread_chapters: string;
  /** English: "That haven't been read" */
  readonly skip_updating_titles_that_havent_been_read: string;
  /** English: "Long press action menu" */
  readonly long_press_action_menu: string;
  /** English: "Disabled when \"Press and hold to scroll\" is on." */
  readonly long_press_action_menu_tips: string;
  /** English: "Show only the highest-priority scanlator per chapter based on your settings." */
  readonly scanlator_priority_description: string;
  /** English: "How to enable skip duplicate chapters?" */
  readonly how_to_enable_skip_duplicate_chapters: string;
  /** English: "This option is only available when there are multiple scanlators." */
  readonly how_to_enable_skip_duplicate_chapters_tips: string;
  /** English: "App Theme" */
  readonly appTheme: string;
  /** English: "Receive timeout interval" */
  readonly receive_timeout_label: string;
  /** English: "Adjust this option only when you frequently encounter receive timeout issues." */
  readonly receive_timeout_subtitle: string;
  /** English: "Reading time calculated since December 2024." */
  readonly reading_time_tip: string;
  /** English: "Show NSFW extensions and sources" */
  readonly nsfw: string;
  /** English: "Share" */
  readonly share: string;
  /** English: "Unknown" */
  readonly mangaStatusUnknown: string;
  /** English: "Ongoing" */
  readonly mangaStatusOngoing: string;
  /** English: "Licensed" */
  readonly mangaStatusLicensed: string;
  /** English: "Publishing Finished" */
  readonly mangaStatusPublishingFinished: string;
  /** English: "Cancelled" */
  readonly mangaStatusCancelled: string;
  /** English: "On Hiatus" */
  readonly mangaStatusOnHiatus: string;
  /** English: "Running" */
  readonly running: string;
  /** English: "Pending" */
  readonly pending: string;
  /** English: "Completed" */
  readonly completed: string;
  /** English: "Failed" */
  readonly failed: string;
  /** English: "Skipped" */
  readonly skipped: string;
  /** English: "Titles in excluded categories" */
  readonly skip_titles_in_excluded_category: string;
  /** English: "Titles marked as only fetch once" */
  readonly skip_titles_only_fetch_once: string;
  /** English: "Titles with completed status" */
  readonly skip_titles_with_completed_status: string;
  /** English: "Titles with unread chapters" */
  readonly skip_titles_with_unread_chapters: string;
  /** English: "Titles that haven't been read" */
  readonly skip_titles_that_havent_been_read: string;
  /** English: "Installed" */
  readonly ext_installed: string;
  /** English: "Last used" */
  readonly last_used_source: string;
  /** English: "Pinned" */
  readonly pinned_sources: string;
  /** English: "Updates pending" */
  readonly ext_updates_pending: string;
  /** English: "Multi" */
  readonly multi_lang: string;
  /** English: "Default" */
  readonly theme_default: string;
  /** English: "Dynamic" */
  readonly theme_monet: string;
  /** English: "Green Apple" */
  readonly theme_greenapple: string;
  /** English: "Lavender" */
  readonly theme_lavender: string;
  /** English: "Midnight Dusk" */
  readonly theme_midnightdusk: string;
  /** English: "Strawberry Daiquiri" */
  readonly theme_strawberrydaiquiri: string;
  /** English: "Tako" */
  readonly theme_tako: string;
  /** English: "Teal & Turquoise" */
  readonly theme_tealturquoise: string;
  /** English: "Yin & Yang" */
  readonly theme_yinyang: string;
  /** English: "Yotsuba" */
  readonly theme_yotsuba: string;
  /** English: "Tidal Wave" */
  readonly theme_tidalwave: string;
  /** English: "Reading" */
  readonly trackingStatusReading: string;
  /** English: "Plan to read" */
  readonly trackingStatusPlanToRead: string;
  /** English: "Completed" */
  readonly trackingStatusCompleted: string;
  /** English: "On hold" */
  readonly trackingStatusOnHold: string;
  /** English: "Dropped" */
  readonly trackingStatusDropped: string;
  /** English: "Rereading" */
  readonly trackingStatusRereading: string;
  /** English: "⚠️Attention" */
  readonly attention_label: string;
  /** English: "You should keep copies of backups in other places as well.\nNote that downloaded content and local..." */
  readonly backup_created_content: string;
  /** English: "Unlock Zevadud" */
  readonly unlock_title: string;
  /** English: "Chapter {number}" */
  chapterNumber(number: number): string;
  /** English: "{error}, check website in WebView" */
  checkInWebView(error: unknown): string;
  /** English: "Failed to open!\nCopying \"{url}\" to clipboard" */
  errorLaunchURL(url: unknown): string;
  /** English: "{hours} h {minutes} m" */
  hours_minutes_short(hours: number, minutes: number): string;
  /** English: "{hours} h" */
  hours_short(hours: number): string;
  /** English: "{minutes} m" */
  minutes_short(minutes: number): string;
  /** English: "{days} days ago" */
  relative_time(days: number): string;
  /** English: "After {minutes} minutes" */
  lock_after_mins(minutes: number): string;
  /** English: "{name}: {count}" */
  nameCountDisplay(name: unknown, count: number): string;
  /** English: "{count} Selected" */
  numSelected(count: number): string;
  /** English: "Search for \"{query}\" globally" */
  library_search_globally(query: string): string;
  /** English: "Next {count} chapters" */
  download_next_n_chapter(count: number): string;
  /** English: "Move to {name}" */
  move_to_category(name: string): string;
  /** English: "Move to {count} categories" */
  move_to_categories(count: number): string;
  /** English: "Add to {name}" */
  add_to_category(name: string): string;
  /** English: "Add to {count} categories" */
  add_to_categories(count: number): string;
  /** English: "Remove from {name}" */
  remove_from_category(name: string): string;
  /** English: "Remove from {count} categories" */
  remove_from_categories(count: number): string;
  /** English: "Keep in {name}" */
  keep_in_category(name: string): string;
  /** English: "Keep in {count} categories" */
  keep_in_categories(count: number): string;
  /** English: "{count} trackers" */
  num_trackers(count: number): string;
  /** English: "{title} by {author}, {chapterName} {url}\nShare from Zevadud" */
  chapterShareText(author: string, chapterName: string, url: string, title: string): string;
  /** English: "{title} by {author} {url}\nShare from Zevadud" */
  mangaShareText(author: string, url: string, title: string): string;
  /** English: "{count} Chapters" */
  noOfChapters(count: number): string;
  /** English: "{count} Scanlators" */
  n_scanlators(count: number): string;
  /** English: "{count} Scanlators Selected" */
  n_scanlators_selected(count: number): string;
  /** English: "Page: {page}" */
  page(page: number): string;
  /** English: "Added {count} chapters to the download queue." */
  add_download_tips(count: number): string;
  /** English: "Downloading {done} of {total}" */
  downloading_running_text(done: number, total: number): string;
  /** English: "Concurrent downloads: {value}" */
  concurrent_download_short_title_num(value: unknown): string;
  /** English: "Updating: {title}" */
  update_running_text(title: string): string;
  /** English: "{successful} successful, {skipped} skipped, {failed} failed." */
  update_completed_text_v2(successful: number, skipped: number, failed: number): string;
  /** English: "Error message: {error}" */
  errorMessageFrom(error: string): string;
  /** English: "Please select a file with {extensions} extension" */
  errorFilePickUnknownExtension(extensions: string): string;
  /** English: "Are you sure you wish to delete {name}?" */
  delete_query_content(name: string): string;
  /** English: "Do you wish to delete the repository \"{name}\"" */
  delete_repository_content(name: string): string;
  /** English: "The extensions are available in {languages}.\nAdjust the {setting} to display." */
  extension_filtered_out_by_lang(setting: string, languages: string): string;
  /** English: "{count} extensions are not being displayed due to potentially containing sensitive content.\nAdjus..." */
  extension_filtered_out_by_nsfw(count: number): string;
  /** English: "{count} repositories" */
  num_repositories(count: number): string;
  /** English: "{emoji} Tips" */
  md_page_tips(emoji: string): string;
  /** English: "External third-party extensions add additional sources to Zevadud.\n**Zevadud supports most of Orl..." */
  started_external_source_content(link: string): string;
  /** English: "Read content stored locally on your device.\nSee the [Local source guide]({link}) for instructions." */
  started_local_source_content(link: string): string;
  /** English: "{count} categories" */
  num_categories(count: number): string;
  /** English: "{seconds}s per page" */
  seconds_per_page(seconds: string): string;
  /** English: "'{text}' Copied!" */
  copyMsg(text: string): string;
  /** English: "Estimated: {size}" */
  estimated(size: string): string;
  /** English: "Some cache could not be cleared: {errors}" */
  storage_cache_clear_error(errors: string): string;
  /** English: "{size} space freed up." */
  storage_space_freed_up(size: string): string;
  /** English: "Last automatically backed up: {time}" */
  last_auto_backup_info(time: string): string;
  /** English: "Please select a file of one of these kinds: {extensions}" */
  errorFilePickUnknownType(extensions: string): string;
  /** English: "Not available on this device" */
  readonly backupNotAvailableHere: string;
  /** English: "Delete this backup?" */
  readonly deleteBackupConfirm: string;
  /** English: "Designed by {name}" */
  app_icon_author(name: string): string;
  /** English: "Back" */
  readonly zevadudPlayerBack: string;
  /** English: "Play" */
  readonly zevadudPlayerPlay: string;
  /** English: "Pause" */
  readonly zevadudPlayerPause: string;
  /** English: "Previous episode" */
  readonly zevadudPlayerPreviousEpisode: string;
  /** English: "Next episode" */
  readonly zevadudPlayerNextEpisode: string;
  /** English: "Playback position" */
  readonly zevadudPlayerTimeline: string;
  /** English: "Loading episode..." */
  readonly zevadudPlayerLoadingEpisode: string;
  /** English: "Buffering..." */
  readonly zevadudPlayerBuffering: string;
  /** English: "Could not start MPV player." */
  readonly zevadudPlayerStartFailed: string;
  /** English: "Unknown error" */
  readonly zevadudPlayerUnknownError: string;
  /** English: "Could not play this video" */
  readonly zevadudPlayerCannotPlay: string;
  /** English: "Zevadud cannot access this video" */
  readonly zevadudPlayerCannotAccess: string;
  /** English: "Technical detail" */
  readonly zevadudPlayerTechnicalDetail: string;
  /** English: "No playable video sources were returned for this episode." */
  readonly zevadudPlayerNoSources: string;
  /** English: "Demo videos are being prepared" */
  readonly zevadudPlayerPreparingVideos: string;
  /** English: "{count} seconds" */
  zevadudPlayerSeekSeconds(count: number): string;
  /** English: "This video source is not playable" */
  readonly zevadudPlayerErrorUnrecognizedTitle: string;
  /** English: "The server did not return a video the player can recognize. The link may have expired, the server..." */
  readonly zevadudPlayerErrorUnrecognizedMessage: string;
  /** English: "The video server rejected this link" */
  readonly zevadudPlayerErrorRejectedTitle: string;
  /** English: "This link may have expired or require access the player no longer has. Close and reopen the episo..." */
  readonly zevadudPlayerErrorRejectedMessage: string;
  /** English: "This video is no longer available here" */
  readonly zevadudPlayerErrorMissingTitle: string;
  /** English: "The selected server could not find the video. Choose another source, or close and reopen the epis..." */
  readonly zevadudPlayerErrorMissingMessage: string;
  /** English: "Could not reach the video server" */
  readonly zevadudPlayerErrorUnreachableTitle: string;
  /** English: "Check your connection and retry. If the server is temporarily down, choose another source." */
  readonly zevadudPlayerErrorUnreachableMessage: string;
  /** English: "The player tries again by itself as soon as the server answers. You can also restart the server." */
  readonly zevadudPlayerLocalServerMessage: string;
  /** English: "This video format is not supported" */
  readonly zevadudPlayerErrorFormatTitle: string;
  /** English: "The selected source uses a video or audio format this device could not decode. Choose another sou..." */
  readonly zevadudPlayerErrorFormatMessage: string;
  /** English: "The selected video source failed unexpectedly. Retry, or choose another source. If every source f..." */
  readonly zevadudPlayerErrorUnexpectedMessage: string;
  /** English: "The player could not open this episode. Retry, or choose another source if one is available." */
  readonly zevadudPlayerErrorEmptyMessage: string;
  /** English: "The player could not open this episode." */
  readonly zevadudPlayerErrorCouldNotOpen: string;
  /** English: "Player tools" */
  readonly zevadudPlayerTools: string;
  /** English: "Episodes" */
  readonly zevadudPlayerEpisodes: string;
  /** English: "Video options" */
  readonly zevadudPlayerVideoOptions: string;
  /** English: "Audio options" */
  readonly zevadudPlayerAudioOptions: string;
  /** English: "Playback speed" */
  readonly zevadudPlayerPlaybackSpeed: string;
  /** English: "Controls" */
  readonly zevadudPlayerControls: string;
  /** English: "Close player" */
  readonly zevadudPlayerClose: string;
  /** English: "Video" */
  readonly zevadudPlayerVideoSheet: string;
  /** English: "Audio" */
  readonly zevadudPlayerAudioSheet: string;
  /** English: "Auto-play" */
  readonly zevadudPlayerAutoplay: string;
  /** English: "Auto-play next episode" */
  readonly zevadudPlayerAutoplayNext: string;
  /** English: "Choose source" */
  readonly zevadudPlayerChooseSource: string;
  /** English: "Tap" */
  readonly zevadudPlayerHelpTapTitle: string;
  /** English: "Show or hide the player controls." */
  readonly zevadudPlayerHelpTapText: string;
  /** English: "Subtitle navigation" */
  readonly zevadudPlayerHelpNavigationTitle: string;
  /** English: "Jump to the previous or next subtitle start." */
  readonly zevadudPlayerHelpNavigationText: string;
  /** English: "Subtitle offset" */
  readonly zevadudPlayerHelpOffsetTitle: string;
  /** English: "Nudge timing by 100 ms or type an exact value." */
  readonly zevadudPlayerHelpOffsetText: string;
  /** English: "Dictionary" */
  readonly zevadudPlayerHelpDictionaryTitle: string;
  /** English: "Tap subtitle text to open the popup dictionary." */
  readonly zevadudPlayerHelpDictionaryText: string;
  /** English: "Live OCR" */
  readonly zevadudPlayerHelpOcrTitle: string;
  /** English: "Continuously recognizes stable hardcoded text. Tap a region to pause and look it up." */
  readonly zevadudPlayerHelpOcrText: string;
  /** English: "Play local video file" */
  readonly zevadudLocalVideoPlay: string;
  /** English: "The native video player is unavailable." */
  readonly zevadudLocalVideoUnavailable: string;
  /** English: "Could not read the selected video." */
  readonly zevadudLocalVideoUnreadable: string;
  /** English: "Could not open the selected video." */
  readonly zevadudLocalVideoCannotOpen: string;
  /** English: "Add anime to" */
  readonly zevadudAddAnimeTo: string;
  /** English: "Added to the library; categories not changed: {reason}" */
  zevadudAnimeAddedCategoriesUnchanged(reason: string): string;
  /** English: "The local server is not answering." */
  readonly localServerNotAnswering: string;
  /** English: "Reconnecting to the local server..." */
  readonly localServerReconnecting: string;
  /** English: "Restarting the local server..." */
  readonly localServerRestarting: string;
  /** English: "Restart server" */
  readonly restartLocalServer: string;
  /** English: "This page is not available yet." */
  readonly page_not_available_yet: string;
  /** English: "Copied to the clipboard: paste it where you want to share it." */
  readonly share_copied_to_clipboard: string;
  /** English: "This is not available on this device." */
  readonly feature_unavailable_here: string;
  /** English: "The app's own cookies were cleared. The cookies of {site} stay with the browser and could not be ..." */
  cookies_cleared_partly(site: string): string;
  /** English: "Video" */
  readonly library_section_video: string;
  /** English: "Novel" */
  readonly library_section_novel: string;
  /** English: "Kept on this device; nothing here uses it yet." */
  readonly library_setting_kept_only: string;
  /** English: "Video Categories" */
  readonly library_video_categories: string;
  /** English: "Manga Categories" */
  readonly library_manga_categories: string;
  /** English: "Novel Categories" */
  readonly library_novel_categories: string;
  /** English: "Unable to load categories" */
  readonly library_categories_load_failed: string;
  /** English: "Loading categories..." */
  readonly library_categories_loading: string;
  /** English: "Video titles matching these rules will be skipped during library updates." */
  readonly skip_updating_titles_tips_video: string;
  /** English: "Manga titles matching these rules will be skipped during library updates." */
  readonly skip_updating_titles_tips_manga: string;
  /** English: "Novel titles matching these rules will be skipped during library updates." */
  readonly skip_updating_titles_tips_novel: string;
  /** English: "Video categories selected here will be skipped during library updates." */
  readonly exclude_categories_tips_video: string;
  /** English: "Manga categories selected here will be skipped during library updates." */
  readonly exclude_categories_tips_manga: string;
  /** English: "Novel categories selected here will be skipped during library updates." */
  readonly exclude_categories_tips_novel: string;
  /** English: "Check for new episodes when viewing the title." */
  readonly video_auto_refresh_desc: string;
  /** English: "With unwatched episodes" */
  readonly skip_updating_titles_with_unwatched_episodes: string;
  /** English: "That haven't been watched" */
  readonly skip_updating_titles_that_havent_been_watched: string;
  /** English: "Replace with defaults" */
  readonly replace_with_defaults: string;
  /** English: "Enhance the drag gesture experience during zooming." */
  readonly readerUsePhotoView: string;
  /** English: "Decks" */
  readonly srsTabDecks: string;
  /** English: "Add" */
  readonly srsTabAdd: string;
  /** English: "Browse" */
  readonly srsTabBrowse: string;
  /** English: "Stats" */
  readonly srsTabStats: string;
  /** English: "Sync" */
  readonly srsTabSync: string;
  /** English: "Preferences" */
  readonly srsPreferences: string;
  /** English: "Not available yet" */
  readonly srsNotAvailableYet: string;
  /** English: "This part of the flash-card app comes in a later version." */
  readonly srsNotAvailableYetMessage: string;
  /** English: "Zevadud SRS sign-in is not available on this server yet. Update the sync server and try again." */
  readonly srsSignInUnavailable: string;
  /** English: "Unable to reach the Zevadud SRS backend." */
  readonly srsUnreachable: string;
  /** English: "Your answer is kept and is sent as soon as the local server answers." */
  readonly srsGradeKept: string;
  /** English: "This card cannot be shown" */
  readonly srsCardUnavailable: string;
  /** English: "Create" */
  readonly srsCreate: string;
  /** English: "No collection yet" */
  readonly srsNoCollectionYet: string;
  /** English: "Import an Anki backup (.apkg / .colpkg) or create an empty collection to get started." */
  readonly srsNoCollectionMessage: string;
  /** English: "Import File" */
  readonly srsImportFile: string;
  /** English: "No statistics yet" */
  readonly srsNoStatisticsYet: string;
  /** English: "Create or import a collection to see study statistics." */
  readonly srsNoStatisticsMessage: string;
  /** English: "Today" */
  readonly srsToday: string;
  /** English: "Pass rate over the last 30 days: {rate}." */
  srsPassRate30d(rate: string): string;
  /** English: "Future Due" */
  readonly srsFutureDue: string;
  /** English: "The number of reviews due in the future." */
  readonly srsFutureDueSubtitle: string;
  /** English: "Card Counts" */
  readonly srsCardCounts: string;
  /** English: "FSRS Memory State" */
  readonly srsMemoryState: string;
  /** English: "Avg stability" */
  readonly srsAvgStability: string;
  /** English: "how long memories last" */
  readonly srsAvgStabilityCaption: string;
  /** English: "Avg difficulty" */
  readonly srsAvgDifficulty: string;
  /** English: "scale of 1-10" */
  readonly srsAvgDifficultyCaption: string;
  /** English: "n/a" */
  readonly srsNotAvailable: string;
  /** English: "NO DATA" */
  readonly srsStatsNoData: string;
  /** English: "Could not load the cards for these charts." */
  readonly srsStatsCardsLoadFailed: string;
  /** English: "Total" */
  readonly srsStatsTotal: string;
  /** English: "Average" */
  readonly srsStatsAverage: string;
  /** English: "Due tomorrow" */
  readonly srsStatsDueTomorrow: string;
  /** English: "Backlog" */
  readonly srsStatsBacklog: string;
  /** English: "{count} reviews" */
  srsReviewCount(count: number): string;
  /** English: "{value} reviews/day" */
  srsReviewsPerDay(value: string): string;
  /** English: "Suspended" */
  readonly srsSuspended: string;
  /** English: "{label}:  {value}" */
  srsStatsLine(label: string, value: string): string;
  /** English: "No deck to add to" */
  readonly srsNoDeckToAddTo: string;
  /** English: "Create a deck first, then add notes here." */
  readonly srsNoDeckToAddToMessage: string;
  /** English: "Basic" */
  readonly srsBasic: string;
  /** English: "Type" */
  readonly srsType: string;
  /** English: "Type: {name}" */
  srsTypeLabel(name: string): string;
  /** English: "Deck: {name}" */
  srsDeckLabel(name: string): string;
  /** English: "Add" */
  readonly srsAdd: string;
  /** English: "Added" */
  readonly srsAdded: string;
  /** English: "Importing Anki collection" */
  readonly srsImportingTitle: string;
  /** English: "Anki package" */
  readonly srsImportDefaultName: string;
  /** English: "{size} bytes" */
  srsImportBytes(size: string): string;
  /** English: "Starting…" */
  readonly srsImportStarting: string;
  /** English: "{seconds}s elapsed" */
  srsImportElapsedSeconds(seconds: string): string;
  /** English: "{minutes}m {seconds}s elapsed" */
  srsImportElapsedMinutes(minutes: string, seconds: string): string;
  /** English: "{completed} of {total} processed" */
  srsImportProcessed(completed: string, total: string): string;
  /** English: "Keep Zevadud open. Large media libraries can take several minutes to import." */
  readonly srsImportFooter: string;
  /** English: "Opening Anki package" */
  readonly srsImportStageOpening: string;
  /** English: "Reading the collection" */
  readonly srsImportStageAnalyzing: string;
  /** English: "Preparing the import" */
  readonly srsImportStagePreparing: string;
  /** English: "Copying media files" */
  readonly srsImportStageMedia: string;
  /** English: "Translating note types and decks" */
  readonly srsImportStageNoteTypes: string;
  /** English: "Importing notes and cards" */
  readonly srsImportStageCards: string;
  /** English: "Restoring review history" */
  readonly srsImportStageReviews: string;
  /** English: "Saving the collection" */
  readonly srsImportStageCommitting: string;
  /** English: "Preparing card previews" */
  readonly srsImportStageIndexing: string;
  /** English: "Import complete" */
  readonly srsImportStageComplete: string;
  /** English: "The package is being checked and its collection database is being decompressed." */
  readonly srsImportPhaseOpening: string;
  /** English: "Deck structure, note types, templates, scheduling, and review history are being inspected." */
  readonly srsImportPhaseAnalyzing: string;
  /** English: "Changes are prepared inside a database transaction so an incomplete import cannot leave a partial..." */
  readonly srsImportPhasePreparing: string;
  /** English: "Images and audio are streamed directly to storage to keep memory use stable, even for very large ..." */
  readonly srsImportPhaseMedia: string;
  /** English: "Anki fields, card templates, and deck options are being translated for Zevadud SRS." */
  readonly srsImportPhaseNoteTypes: string;
  /** English: "Card content is being linked to decks while scheduling state and media references are preserved." */
  readonly srsImportPhaseCards: string;
  /** English: "Past reviews are restored so statistics, heatmaps, and future scheduling retain their history." */
  readonly srsImportPhaseReviews: string;
  /** English: "The completed collection is being committed atomically. Keep Zevadud open during this final save." */
  readonly srsImportPhaseCommitting: string;
  /** English: "Searchable card previews are being generated for the Browse screen." */
  readonly srsImportPhaseIndexing: string;
  /** English: "The collection is ready to use." */
  readonly srsImportPhaseComplete: string;
  /** English: "Zevadud is preparing the imported collection." */
  readonly srsImportPhaseOther: string;
  /** English: "Restore backup?" */
  readonly srsRestoreBackup: string;
  /** English: "This will delete your existing collection and replace it with the data in the file you are import..." */
  readonly srsRestoreBackupMessage: string;
  /** English: "Replace" */
  readonly srsReplace: string;
  /** English: "Importing complete." */
  readonly srsImportingComplete: string;
  /** English: "{count} cards" */
  srsImportedCardCount(count: number): string;
  /** English: "{count} decks" */
  srsImportedDeckCount(count: number): string;
  /** English: "{cards} in {decks} imported into \"{name}\"." */
  srsImportedInto(cards: string, decks: string, name: string): string;
  /** English: "No new cards for \"{name}\"." */
  srsImportedNoNewCards(name: string): string;
  /** English: "Updated {count} notes." */
  srsImportUpdatedNotes(count: number): string;
  /** English: "{count} notes were already there as they are in the package." */
  srsImportUnchangedNotes(count: number): string;
  /** English: "{count} files skipped: unsafe names." */
  srsImportSkippedUnsafeMedia(count: number): string;
  /** English: "Answers left out of the review history, as the package does not hold their cards: {count}" */
  srsImportSkippedReviews(count: number): string;
  /** English: "Create Collection" */
  readonly srsCreateCollection: string;
  /** English: "Create Deck" */
  readonly srsCreateDeck: string;
  /** English: "No decks yet. Create one below or import a backup." */
  readonly srsNoDecksYet: string;
  /** English: "Studied {count} cards today." */
  srsStudiedToday(count: number): string;
  /** English: "No cards have been studied today." */
  readonly srsNoCardsStudiedToday: string;
  /** English: "Deck" */
  readonly srsDeckColumn: string;
  /** English: "New" */
  readonly srsNew: string;
  /** English: "Learn" */
  readonly srsLearn: string;
  /** English: "Due" */
  readonly srsDue: string;
  /** English: "Deck options" */
  readonly srsDeckOptionsTooltip: string;
  /** English: "Rename" */
  readonly srsRename: string;
  /** English: "Options" */
  readonly srsOptions: string;
  /** English: "Rename Deck" */
  readonly srsRenameDeck: string;
  /** English: "Deck name" */
  readonly srsDeckName: string;
  /** English: "Delete Deck" */
  readonly srsDeleteDeck: string;
  /** English: "Delete \"{path}\" and its {count} cards? This cannot be undone." */
  srsDeleteDeckMessage(path: string, count: number): string;
  /** English: "Show the subdecks of {name}" */
  srsExpandDeck(name: string): string;
  /** English: "Hide the subdecks of {name}" */
  srsCollapseDeck(name: string): string;
  /** English: "Deck actions" */
  readonly srsDeckActions: string;
  /** English: "Unable to load deck" */
  readonly srsUnableToLoadDeck: string;
  /** English: "Deck not found" */
  readonly srsDeckNotFound: string;
  /** English: "This deck no longer exists." */
  readonly srsDeckNoLongerExists: string;
  /** English: "Learning" */
  readonly srsLearning: string;
  /** English: "To Review" */
  readonly srsToReview: string;
  /** English: "Study Now" */
  readonly srsStudyNow: string;
  /** English: "Congratulations! You have finished this deck for now." */
  readonly srsCongratulations: string;
  /** English: "Deck Options" */
  readonly srsDeckOptions: string;
  /** English: "Daily Limits" */
  readonly srsDailyLimits: string;
  /** English: "The maximum number of new cards to introduce and reviews to show per deck each day. Subdecks are ..." */
  readonly srsDailyLimitsHelp: string;
  /** English: "New cards/day" */
  readonly srsNewCardsPerDay: string;
  /** English: "Maximum reviews/day" */
  readonly srsMaximumReviewsPerDay: string;
  /** English: "FSRS" */
  readonly srsFsrs: string;
  /** English: "Zevadud SRS schedules every card with FSRS. By more accurately determining when you are likely to..." */
  readonly srsFsrsHelp: string;
  /** English: "Always on in Zevadud SRS." */
  readonly srsFsrsAlwaysOn: string;
  /** English: "Desired retention" */
  readonly srsDesiredRetention: string;
  /** English: "The proportion of reviews you want to answer correctly. Be conservative when adjusting this - hig..." */
  readonly srsDesiredRetentionHelp: string;
  /** English: "Advanced" */
  readonly srsAdvanced: string;
  /** English: "Maximum interval: the longest number of days a card can wait before being shown again, regardless..." */
  readonly srsAdvancedHelp: string;
  /** English: "Maximum interval" */
  readonly srsMaximumInterval: string;
  /** English: "Limits and the maximum interval must be whole numbers." */
  readonly srsWholeNumbers: string;
  /** English: "You reviewed {count} cards in this session." */
  srsReviewedInSession(count: number): string;
  /** English: "There are no cards due right now." */
  readonly srsNoCardsDue: string;
  /** English: "Review undone" */
  readonly srsReviewUndone: string;
  /** English: "Fail" */
  readonly srsFail: string;
  /** English: "Pass" */
  readonly srsPass: string;
  /** English: "Shortcut: {key}" */
  srsShortcut(key: string): string;
  /** English: "Show Answer" */
  readonly srsShowAnswer: string;
  /** English: "Undo" */
  readonly srsUndo: string;
  /** English: "Suspend Card" */
  readonly srsSuspendCard: string;
  /** English: "Study Options" */
  readonly srsStudyOptions: string;
  /** English: "Tools" */
  readonly srsTools: string;
  /** English: "Frequent Actions" */
  readonly srsFrequentActions: string;
  /** English: "Tap to show the answer" */
  readonly srsRevealAnswer: string;
  /** English: "Card" */
  readonly srsCardFrame: string;
  /** English: "Preview" */
  readonly srsPreview: string;
  /** English: "Nothing to preview" */
  readonly srsNothingToPreview: string;
  /** English: "No cards match the current search." */
  readonly srsNoCardsMatch: string;
  /** English: "Previous" */
  readonly srsPrevious: string;
  /** English: "Next" */
  readonly srsNext: string;
  /** English: "Show question" */
  readonly srsShowQuestionLower: string;
  /** English: "Show answer" */
  readonly srsShowAnswerLower: string;
  /** English: "Review" */
  readonly srsStateReview: string;
  /** English: "Relearning" */
  readonly srsStateRelearning: string;
  /** English: "State {state}" */
  srsStateOther(state: number): string;
  /** English: "Never" */
  readonly srsNever: string;
  /** English: "{newCount} new, {learnCount} learning, {dueCount} to review" */
  srsRemainingCounts(newCount: number, learnCount: number, dueCount: number): string;
  /** English: "New collection" */
  readonly srsNewCollection: string;
  /** English: "Collection name" */
  readonly srsCollectionName: string;
  /** English: "Loading" */
  readonly srsLoading: string;
  /** English: "Zevadud Settings" */
  readonly zevadudSettingsTitle: string;
  /** English: "Nothing to browse" */
  readonly srsBrowseNothingTitle: string;
  /** English: "Create or import a collection first." */
  readonly srsBrowseNothingMessage: string;
  /** English: "No cards found" */
  readonly srsBrowseNoCards: string;
  /** English: "No cards match this search." */
  readonly srsBrowseNoMatch: string;
  /** English: "This collection has no cards yet." */
  readonly srsBrowseEmptyCollection: string;
  /** English: "Card {number}" */
  srsBrowseCardNumber(number: number): string;
  /** English: "Sort Field" */
  readonly srsBrowseSortField: string;
  /** English: "Card Type" */
  readonly srsBrowseCardType: string;
  /** English: "Clear search" */
  readonly srsBrowseClearSearch: string;
  /** English: "Japanese" */
  readonly zevadudLanguageJapanese: string;
  /** English: "English" */
  readonly zevadudLanguageEnglish: string;
  /** English: "Chinese" */
  readonly zevadudLanguageChinese: string;
  /** English: "Korean" */
  readonly zevadudLanguageKorean: string;
  /** English: "Arabic (MSA)" */
  readonly zevadudLanguageArabicMsa: string;
  /** English: "Arabic (Egyptian)" */
  readonly zevadudLanguageArabicEgyptian: string;
  /** English: "Arabic (Levantine)" */
  readonly zevadudLanguageArabicLevantine: string;
  /** English: "Spanish" */
  readonly zevadudLanguageSpanish: string;
  /** English: "French" */
  readonly zevadudLanguageFrench: string;
  /** English: "German" */
  readonly zevadudLanguageGerman: string;
  /** English: "Portuguese" */
  readonly zevadudLanguagePortuguese: string;
  /** English: "Bulgarian" */
  readonly zevadudLanguageBulgarian: string;
  /** English: "Cantonese" */
  readonly zevadudLanguageCantonese: string;
  /** English: "Czech" */
  readonly zevadudLanguageCzech: string;
  /** English: "Danish" */
  readonly zevadudLanguageDanish: string;
  /** English: "Estonian" */
  readonly zevadudLanguageEstonian: string;
  /** English: "Finnish" */
  readonly zevadudLanguageFinnish: string;
  /** English: "Georgian" */
  readonly zevadudLanguageGeorgian: string;
  /** English: "Greek" */
  readonly zevadudLanguageGreek: string;
  /** English: "Hebrew" */
  readonly zevadudLanguageHebrew: string;
  /** English: "Hindi" */
  readonly zevadudLanguageHindi: string;
  /** English: "Hungarian" */
  readonly zevadudLanguageHungarian: string;
  /** English: "Indonesian" */
  readonly zevadudLanguageIndonesian: string;
  /** English: "Italian" */
  readonly zevadudLanguageItalian: string;
  /** English: "Kannada" */
  readonly zevadudLanguageKannada: string;
  /** English: "Khmer" */
  readonly zevadudLanguageKhmer: string;
  /** English: "Lao" */
  readonly zevadudLanguageLao: string;
  /** English: "Latin" */
  readonly zevadudLanguageLatin: string;
  /** English: "Latvian" */
  readonly zevadudLanguageLatvian: string;
  /** English: "Maltese" */
  readonly zevadudLanguageMaltese: string;
  /** English: "Mongolian" */
  readonly zevadudLanguageMongolian: string;
  /** English: "Dutch" */
  readonly zevadudLanguageDutch: string;
  /** English: "Norwegian" */
  readonly zevadudLanguageNorwegian: string;
  /** English: "Persian" */
  readonly zevadudLanguagePersian: string;
  /** English: "Polish" */
  readonly zevadudLanguagePolish: string;
  /** English: "Romanian" */
  readonly zevadudLanguageRomanian: string;
  /** English: "Russian" */
  readonly zevadudLanguageRussian: string;
  /** English: "Swedish" */
  readonly zevadudLanguageSwedish: string;
  /** English: "Tagalog" */
  readonly zevadudLanguageTagalog: string;
  /** English: "Thai" */
  readonly zevadudLanguageThai: string;
  /** English: "Turkish" */
  readonly zevadudLanguageTurkish: string;
  /** English: "Ukrainian" */
  readonly zevadudLanguageUkrainian: string;
  /** English: "Vietnamese" */
  readonly zevadudLanguageVietnamese: string;
  /** English: "Welsh" */
  readonly zevadudLanguageWelsh: string;
  /** English: "Welcome to Zevadud" */
  readonly zevadudSetupWelcome: string;
  /** English: "Choose how you want to use Zevadud." */
  readonly zevadudSetupIntentLine: string;
  /** English: "Choose your learning language." */
  readonly zevadudSetupLanguageLine: string;
  /** English: "Japanese subtitles can use Jimaku." */
  readonly zevadudSetupJimakuLine: string;
  /** English: "I'm learning a language" */
  readonly zevadudSetupLearningTitle: string;
  /** English: "Set up popup dictionaries, OCR-powered lookups, and language tools." */
  readonly zevadudSetupLearningText: string;
  /** English: "I mainly want to read or watch" */
  readonly zevadudSetupReadingTitle: string;
  /** English: "Start with a streamlined reading and watching setup and skip dictionary onboarding." */
  readonly zevadudSetupReadingText: string;
  /** English: "Learning language" */
  readonly zevadudSetupLanguageField: string;
  /** English: "Zevadud will install the dictionary for this language." */
  readonly zevadudSetupLanguageHint: string;
  /** English: "This server has no dictionary to install for this language. Finish sets it up without one; add yo..." */
  readonly zevadudSetupLanguageNoDictionary: string;
  /** English: "Unsupported languages are hidden until the Fast backend reaches parity." */
  readonly zevadudSetupPartialLanguages: string;
  /** English: "Jimaku API Key (Optional)" */
  readonly zevadudSetupJimakuField: string;
  /** English: "Paste Jimaku API key" */
  readonly zevadudSetupJimakuPlaceholder: string;
  /** English: "Optional, but required to auto fetch Japanese subtitles." */
  readonly zevadudSetupJimakuOptional: string;
  /** English: "Create API key" */
  readonly zevadudSetupJimakuCreateKey: string;
  /** English: "Sign up, open the API section, generate a key, then paste it here." */
  readonly zevadudSetupJimakuSteps: string;
  /** English: "Back" */
  readonly zevadudSetupBack: string;
  /** English: "Close" */
  readonly zevadudSetupClose: string;
  /** English: "Continue" */
  readonly zevadudSetupContinue: string;
  /** English: "Finish" */
  readonly zevadudSetupFinish: string;
  /** English: "Retry" */
  readonly zevadudSetupRetry: string;
  /** English: "Saving..." */
  readonly zevadudSetupSavingAction: string;
  /** English: "Finishing..." */
  readonly zevadudSetupFinishingAction: string;
  /** English: "Setting up..." */
  readonly zevadudSetupSettingUpAction: string;
  /** English: "Saving Zevadud setup..." */
  readonly zevadudSetupProgressSaving: string;
  /** English: "Preparing popup dictionary backend..." */
  readonly zevadudSetupProgressPreparing: string;
  /** English: "Resetting dictionary database..." */
  readonly zevadudSetupProgressResetting: string;
  /** English: "Downloading and installing dictionary..." */
  readonly zevadudSetupProgressInstalling: string;
  /** English: "Finishing setup..." */
  readonly zevadudSetupProgressFinishing: string;
  /** English: "Saving setup choices" */
  readonly zevadudSetupStageSavingTitle: string;
  /** English: "Zevadud is storing your profile and language preferences." */
  readonly zevadudSetupStageSavingText: string;
  /** English: "Preparing dictionary" */
  readonly zevadudSetupStagePreparingTitle: string;
  /** English: "Zevadud is switching to the native lookup backend." */
  readonly zevadudSetupStagePreparingText: string;
  /** English: "Rebuilding dictionary" */
  readonly zevadudSetupStageResettingTitle: string;
  /** English: "Zevadud is clearing the old language data before installing the new one." */
  readonly zevadudSetupStageResettingText: string;
  /** English: "Installing dictionary" */
  readonly zevadudSetupStageInstallingTitle: string;
  /** English: "Downloading dictionary data and building the local lookup database. Keep Zevadud open while this ..." */
  readonly zevadudSetupStageInstallingText: string;
  /** English: "Finishing setup" */
  readonly zevadudSetupStageFinishingTitle: string;
  /** English: "Almost done. Zevadud is enabling the new setup now." */
  readonly zevadudSetupStageFinishingText: string;
  /** English: "Setting up Zevadud" */
  readonly zevadudSetupStageDefaultTitle: string;
  /** English: "This can take a moment the first time." */
  readonly zevadudSetupStageDefaultText: string;
  /** English: "The local server did not answer in time." */
  readonly zevadudSetupTimedOut: string;
  /** English: "Setup failed." */
  readonly zevadudSetupFailed: string;
  /** English: "Could not load Zevadud setup" */
  readonly zevadudSetupLoadFailed: string;
  /** English: "Delete the {count} installed dictionaries and install {language}?" */
  zevadudSetupResetConfirm(count: number, language: string): string;
  /** English: "Delete and install" */
  readonly zevadudSetupResetConfirmAction: string;
  /** English: "Cancel" */
  readonly zevadudSetupCancel: string;
  /** English: "Profiles, dictionary, Anki, readers" */
  readonly zevadudSettingsTileSubtitle: string;
  /** English: "Back" */
  readonly zevadudSettingsBack: string;
  /** English: "Saving" */
  readonly zevadudSettingsSaving: string;
  /** English: "Restore defaults" */
  readonly zevadudSettingsRestoreDefaults: string;
  /** English: "Restore defaults?" */
  readonly zevadudSettingsRestoreTitle: string;
  /** English: "This resets every Zevadud setting in this profile." */
  readonly zevadudSettingsRestoreText: string;
  /** English: "Restore" */
  readonly zevadudSettingsRestore: string;
  /** English: "Could not save Zevadud settings: {error}" */
  zevadudSettingsSaveFailed(error: string): string;
  /** English: "Could not reset Zevadud settings: {error}" */
  zevadudSettingsResetFailed(error: string): string;
  /** English: "Could not load Zevadud settings" */
  readonly zevadudSettingsLoadFailed: string;
  /** English: "Settings sections" */
  readonly zevadudSettingsSections: string;
  /** English: "Profiles" */
  readonly zevadudSettingsSectionProfiles: string;
  /** English: "Dictionary" */
  readonly zevadudSettingsSectionDictionary: string;
  /** English: "Flashcards" */
  readonly zevadudSettingsSectionFlashcards: string;
  /** English: "Video" */
  readonly zevadudSettingsSectionVideo: string;
  /** English: "Manga" */
  readonly zevadudSettingsSectionManga: string;
  /** English: "Novel" */
  readonly zevadudSettingsSectionNovel: string;
  /** English: "YouTube" */
  readonly zevadudSettingsSectionYoutube: string;
  /** English: "General" */
  readonly zevadudSettingsSectionGeneral: string;
  /** English: "Default" */
  readonly zevadudSettingsDefaultProfile: string;
  /** English: "Fast" */
  readonly zevadudSettingsBackendFast: string;
  /** English: "Legacy" */
  readonly zevadudSettingsBackendLegacy: string;
  /** English: "Connected" */
  readonly zevadudSettingsAnkiConnected: string;
  /** English: "Flashcards Integration" */
  readonly zevadudAnkiIntegration: string;
  /** English: "Enable flashcards" */
  readonly zevadudAnkiEnable: string;
  /** English: "Automatically add cards via the Popup Dictionary." */
  readonly zevadudAnkiEnablePopupHelp: string;
  /** English: "Right-click (desktop) or hold (mobile) to update the last card." */
  readonly zevadudAnkiEnableLastCardHelp: string;
  /** English: "Zevadud SRS" */
  readonly zevadudAnkiProviderSrs: string;
  /** English: "Temporarily unavailable" */
  readonly zevadudAnkiTemporarilyUnavailable: string;
  /** English: "Retry Connection" */
  readonly zevadudAnkiRetryConnection: string;
  /** English: "Connecting..." */
  readonly zevadudAnkiConnecting: string;
  /** English: "Checking AnkiDroid" */
  readonly zevadudAnkiCheckingDroid: string;
  /** English: "Checking {address}" */
  zevadudAnkiChecking(address: string): string;
  /** English: "Not Connected" */
  readonly zevadudAnkiNotConnected: string;
  /** English: "AnkiDroid is connected through Android's native API." */
  readonly zevadudAnkiDroidConnected: string;
  /** English: "AnkiConnect is responding at {address}." */
  zevadudAnkiConnectResponding(address: string): string;
  /** English: "AnkiConnect URL" */
  readonly zevadudAnkiConnectUrl: string;
  /** English: "Address where AnkiConnect is listening." */
  readonly zevadudAnkiConnectUrlHelp: string;
  /** English: "Cards" */
  readonly zevadudAnkiCards: string;
  /** English: "Connecting before loading decks and card types..." */
  readonly zevadudAnkiCardsConnecting: string;
  /** English: "Connect to {provider} to choose decks, card types, and field mappings." */
  zevadudAnkiCardsConnectFirst(provider: string): string;
  /** English: "Target Deck" */
  readonly zevadudAnkiTargetDeck: string;
  /** English: "Select a Deck..." */
  readonly zevadudAnkiSelectDeck: string;
  /** English: "Deck where new cards will be added." */
  readonly zevadudAnkiTargetDeckHelp: string;
  /** English: "Card Type" */
  readonly zevadudAnkiCardType: string;
  /** English: "Select Card Type..." */
  readonly zevadudAnkiSelectCardType: string;
  /** English: "Note type used when creating cards." */
  readonly zevadudAnkiCardTypeHelp: string;
  /** English: "{name} (missing in this Anki)" */
  zevadudAnkiMissingChoice(name: string): string;
  /** English: "Card type missing" */
  readonly zevadudAnkiCardTypeMissingTitle: string;
  /** English: "This Anki has no card type \"{name}\". Choose another above, or create {own} there." */
  zevadudAnkiCardTypeMissing(name: string, own: string): string;
  /** English: "Create {name} in Anki" */
  zevadudAnkiCreateCardType(name: string): string;
  /** English: "{name} (current)" */
  zevadudAnkiCurrentChoice(name: string): string;
  /** English: "{name} (default)" */
  zevadudAnkiDefaultChoice(name: string): string;
  /** English: "Frequency Value" */
  readonly zevadudAnkiFrequencyValue: string;
  /** English: "Lowest Frequency" */
  readonly zevadudAnkiFrequencyLowest: string;
  /** English: "Harmonic Mean" */
  readonly zevadudAnkiFrequencyHarmonic: string;
  /** English: "Choose which frequency value to export to Anki." */
  readonly zevadudAnkiFrequencyValueHelp: string;
  /** English: "Could not connect to AnkiDroid." */
  readonly zevadudAnkiDroidConnectFailed: string;
  /** English: "Could not reach {provider} at {address}." */
  zevadudAnkiReachFailed(provider: string, address: string): string;
  /** English: "AnkiDroid needs database permission. Tap Retry Connection, approve the Android permission popup, ..." */
  readonly zevadudAnkiDroidNeedsPermission: string;
  /** English: "AnkiDroid is not installed. Install AnkiDroid, open it once, then retry connection." */
  readonly zevadudAnkiDroidNotInstalled: string;
  /** English: "AnkiDroid API is unavailable. Open AnkiDroid, enable Settings > Advanced > AnkiDroid API, then re..." */
  readonly zevadudAnkiDroidApiUnavailable: string;
  /** English: "This Zevadud build does not include the native AnkiDroid bridge. Rebuild and reinstall the Androi..." */
  readonly zevadudAnkiDroidNoBridge: string;
  /** English: "Field Mapping" */
  readonly zevadudAnkiFieldMapping: string;
  /** English: "Choose a card type before mapping fields." */
  readonly zevadudAnkiChooseCardTypeBeforeMapping: string;
  /** English: "Choose a card type first" */
  readonly zevadudAnkiChooseCardTypeFirst: string;
  /** English: "{mapped} of {total} fields mapped" */
  zevadudAnkiFieldsMapped(mapped: number, total: number): string;
  /** English: "Content" */
  readonly zevadudAnkiContent: string;
  /** English: "Update Mode" */
  readonly zevadudAnkiUpdateMode: string;
  /** English: "Overwrite" */
  readonly zevadudAnkiModeOverwrite: string;
  /** English: "Overwrite if available" */
  readonly zevadudAnkiModeOverwriteIfAvailable: string;
  /** English: "Append" */
  readonly zevadudAnkiModeAppend: string;
  /** English: "Prepend" */
  readonly zevadudAnkiModePrepend: string;
  /** English: "Fill if empty" */
  readonly zevadudAnkiModeFillIfEmpty: string;
  /** English: "Skip" */
  readonly zevadudAnkiModeSkip: string;
  /** English: "Map selected sentence, screenshots, and audio to your Anki fields." */
  readonly zevadudAnkiSimpleMappingIntro: string;
  /** English: "Sentence Field" */
  readonly zevadudAnkiSentenceField: string;
  /** English: "Field where the selected sentence will be stored." */
  readonly zevadudAnkiSentenceFieldHelp: string;
  /** English: "Image Field" */
  readonly zevadudAnkiImageField: string;
  /** English: "Field where the screenshot image will be stored." */
  readonly zevadudAnkiImageFieldHelp: string;
  /** English: "Cover Image Field" */
  readonly zevadudAnkiCoverImageField: string;
  /** English: "Field where the current media cover image will be stored." */
  readonly zevadudAnkiCoverImageFieldHelp: string;
  /** English: "Sentence Audio Field" */
  readonly zevadudAnkiSentenceAudioField: string;
  /** English: "Field where the sentence audio will be stored." */
  readonly zevadudAnkiSentenceAudioFieldHelp: string;
  /** English: "(None)" */
  readonly zevadudAnkiNoField: string;
  /** English: "Custom Template" */
  readonly zevadudAnkiCustomTemplate: string;
  /** English: "Token" */
  readonly zevadudAnkiToken: string;
  /** English: "Select token..." */
  readonly zevadudAnkiSelectToken: string;
  /** English: "Insert" */
  readonly zevadudAnkiInsert: string;
  /** English: "Insert a token at the cursor position." */
  readonly zevadudAnkiInsertHelp: string;
  /** English: "Card Tags" */
  readonly zevadudAnkiCardTags: string;
  /** English: "Tags added to newly created Anki notes." */
  readonly zevadudAnkiCardTagsHelp: string;
  /** English: "Space/comma separated. Example: {example}" */
  zevadudAnkiTagsExample(example: string): string;
  /** English: "Duplicates" */
  readonly zevadudAnkiDuplicates: string;
  /** English: "Check for Duplicates" */
  readonly zevadudAnkiCheckDuplicates: string;
  /** English: "Checks if the word already exists in Anki." */
  readonly zevadudAnkiCheckDuplicatesHelp: string;
  /** English: "Duplicate Action" */
  readonly zevadudAnkiDuplicateAction: string;
  /** English: "Prevent" */
  readonly zevadudAnkiDuplicatePrevent: string;
  /** English: "Add anyway" */
  readonly zevadudAnkiDuplicateAddAnyway: string;
  /** English: "Check Scope" */
  readonly zevadudAnkiCheckScope: string;
  /** English: "Current Deck" */
  readonly zevadudAnkiScopeDeck: string;
  /** English: "Deck Root" */
  readonly zevadudAnkiScopeDeckRoot: string;
  /** English: "Collection" */
  readonly zevadudAnkiScopeCollection: string;
  /** English: "Skip Update Anki Card confirmation" */
  readonly zevadudAnkiSkipUpdateConfirm: string;
  /** English: "Updates the last card immediately when you use the right-click action." */
  readonly zevadudAnkiSkipUpdateConfirmHelp: string;
  /** English: "Media" */
  readonly zevadudAnkiMedia: string;
  /** English: "Image Quality" */
  readonly zevadudAnkiImageQuality: string;
  /** English: "Image compression quality for screenshots sent to Anki." */
  readonly zevadudAnkiImageQualityHelp: string;
  /** English: "Max Image Width (px)" */
  readonly zevadudAnkiMaxImageWidth: string;
  /** English: "Max Image Height (px)" */
  readonly zevadudAnkiMaxImageHeight: string;
  /** English: "Original size" */
  readonly zevadudAnkiOriginalSize: string;
  /** English: "If the screenshot exceeds the max width or height, it will be downscaled." */
  readonly zevadudAnkiDownscaleHelp: string;
  /** English: "Enable Image Cropper" */
  readonly zevadudAnkiEnableCropper: string;
  /** English: "Allows you to crop the image before sending to Anki." */
  readonly zevadudAnkiEnableCropperHelp: string;
  /** English: "Sync AnkiDroid after card changes" */
  readonly zevadudAnkiSyncOnCreate: string;
  /** English: "Starts an AnkiDroid sync after Zevadud adds or overwrites a card." */
  readonly zevadudAnkiSyncOnCreateHelp: string;
  /** English: "Could not read AnkiMobile metadata." */
  readonly zevadudAnkiMobileUnreadable: string;
  /** English: "Loaded {decks} decks and {types} card types." */
  zevadudAnkiMobileLoaded(decks: number, types: number): string;
  /** English: "Replace your field mapping?" */
  readonly zevadudAnkiReplaceMappingTitle: string;
  /** English: "The card type {name} brings its own field mapping, which replaces the one you made." */
  zevadudAnkiReplaceMappingText(name: string): string;
  /** English: "Replace" */
  readonly zevadudAnkiReplaceMapping: string;
  /** English: "Subtitles and video" */
  readonly zevadudSettingsVideoSubtitle: string;
  /** English: "Lens" */
  readonly zevadudSettingsMangaSubtitle: string;
  /** English: "General" */
  readonly zevadudMangaGeneralGroup: string;
  /** English: "Enable Manga OCR" */
  readonly zevadudMangaEnableOcr: string;
  /** English: "Detect selectable text boxes on manga pages." */
  readonly zevadudMangaEnableOcrHelp: string;
  /** English: "Translate complete pages" */
  readonly zevadudMangaTranslatePages: string;
  /** English: "On · Zevadud OCR reads every text box, then translates the page with context." */
  readonly zevadudMangaTranslatePagesOn: string;
  /** English: "Overlay horizontal translations on every detected speech bubble. Requires Zevadud OCR." */
  readonly zevadudMangaTranslatePagesOff: string;
  /** English: "Translation language" */
  readonly zevadudMangaTranslationLanguage: string;
  /** English: "Disable Status Icon" */
  readonly zevadudMangaDisableStatusIcon: string;
  /** English: "Hides the floating status indicator in readers." */
  readonly zevadudMangaDisableStatusIconHelp: string;
  /** English: "Show All Text Boxes (Debug)" */
  readonly zevadudMangaShowAllTextBoxes: string;
  /** English: "For debugging. When enabled, shows every OCR text box instead of only the active one." */
  readonly zevadudMangaShowAllTextBoxesHelp: string;
  /** English: "Show OCR Geometry Boxes" */
  readonly zevadudMangaShowGeometry: string;
  /** English: "Draws per-line OCR geometry outlines instead of the broad merged text box." */
  readonly zevadudMangaShowGeometryHelp: string;
  /** English: "Enable Double-Click Edit" */
  readonly zevadudMangaDoubleClickEdit: string;
  /** English: "Allows double-click to edit OCR text boxes." */
  readonly zevadudMangaDoubleClickEditHelp: string;
  /** English: "Not available in this build: the reader cannot edit a text box's text yet." */
  readonly zevadudMangaDoubleClickEditUnavailable: string;
  /** English: "Visuals" */
  readonly zevadudMangaVisualsGroup: string;
  /** English: "Textbox font" */
  readonly zevadudMangaTextBoxFont: string;
  /** English: "Theme" */
  readonly zevadudMangaTheme: string;
  /** English: "Controls overlay colors and highlight styling." */
  readonly zevadudMangaThemeHelp: string;
  /** English: "White" */
  readonly zevadudMangaThemeWhite: string;
  /** English: "Blue" */
  readonly zevadudMangaThemeBlue: string;
  /** English: "Red" */
  readonly zevadudMangaThemeRed: string;
  /** English: "Green" */
  readonly zevadudMangaThemeGreen: string;
  /** English: "Fine Tuning" */
  readonly zevadudMangaFineTuningGroup: string;
  /** English: "Opacity" */
  readonly zevadudMangaOpacity: string;
  /** English: "Background dim amount for non-focused text." */
  readonly zevadudMangaOpacityHelp: string;
  /** English: "Interaction" */
  readonly zevadudMangaInteractionGroup: string;
  /** English: "Volume button navigation" */
  readonly zevadudMangaVolumeKeys: string;
  /** English: "Android only. Volume down moves forward and volume up moves backward while reader controls are hi..." */
  readonly zevadudMangaVolumeKeysHelp: string;
  /** English: "Invert volume keys" */
  readonly zevadudMangaInvertVolumeKeys: string;
  /** English: "Maintenance" */
  readonly zevadudMangaMaintenanceGroup: string;
  /** English: "Clear OCR Cache" */
  readonly zevadudMangaClearCache: string;
  /** English: "Removes cached OCR results stored on the server." */
  readonly zevadudMangaClearCacheHelp: string;
  /** English: "Purge Cache?" */
  readonly zevadudMangaPurgeTitle: string;
  /** English: "Delete server cache?" */
  readonly zevadudMangaPurgeText: string;
  /** English: "Purge" */
  readonly zevadudMangaPurge: string;
  /** English: "Cache deleted." */
  readonly zevadudMangaCacheDeleted: string;
  /** English: "Failed to clear OCR cache: {error}" */
  zevadudMangaPurgeFailed(error: string): string;
  /** English: "Turn off translated pages?" */
  readonly zevadudMangaTurnOffTranslatedTitle: string;
  /** English: "Complete-page translation needs Zevadud OCR. Turning Manga OCR off will also turn translated page..." */
  readonly zevadudMangaTurnOffOcrText: string;
  /** English: "Keep translated pages" */
  readonly zevadudMangaKeepTranslated: string;
  /** English: "Turn both off" */
  readonly zevadudMangaTurnBothOff: string;
  /** English: "Translate complete manga pages?" */
  readonly zevadudMangaTranslateTitle: string;
  /** English: "Zevadud will enable Manga OCR, select Zevadud OCR, and translate all detected text boxes together..." */
  readonly zevadudMangaTranslateText: string;
  /** English: "Enable translated pages" */
  readonly zevadudMangaEnableTranslated: string;
  /** English: "Full-page translation requires Zevadud OCR so every speech bubble has dependable text and geometr..." */
  readonly zevadudMangaFreeOcrText: string;
  /** English: "Keep Zevadud OCR" */
  readonly zevadudMangaKeepProductOcr: string;
  /** English: "Turn off and switch" */
  readonly zevadudMangaTurnOffAndSwitch: string;
  /** English: "OCR Box Scale" */
  readonly zevadudMangaBoxScale: string;
  /** English: "OCR box scale value" */
  readonly zevadudMangaBoxScaleNumber: string;
  /** English: "Expands or shrinks OCR boxes for sources whose detected boxes are consistently too tight or too l..." */
  readonly zevadudMangaBoxScaleHelp: string;
  /** English: "OCR Backend" */
  readonly zevadudOcrBackend: string;
  /** English: "Refresh OCR backends" */
  readonly zevadudOcrRefreshBackends: string;
  /** English: "Nearby pages prepare automatically" */
  readonly zevadudOcrNearbyPagesPrepare: string;
  /** English: "Free cloud OCR" */
  readonly zevadudOcrSummaryCloud: string;
  /** English: "Free · On-device OCR" */
  readonly zevadudOcrSummaryOnDevice: string;
  /** English: "Free · Runs locally" */
  readonly zevadudOcrSummaryLocal: string;
  /** English: "Free · Uses your configured OCR server" */
  readonly zevadudOcrSummaryOwnServer: string;
  /** English: "Free OCR" */
  readonly zevadudOcrSummaryOther: string;
  /** English: "Could not load OCR backend status." */
  readonly zevadudOcrStatusFailed: string;
  /** English: "{stored} is not available here; {used} is used." */
  zevadudOcrStandIn(stored: string, used: string): string;
  /** English: "Local OCR is not supported on this platform." */
  readonly zevadudOcrLocalUnsupported: string;
  /** English: "Availability" */
  readonly zevadudOcrAvailability: string;
  /** English: "available" */
  readonly zevadudOcrAvailable: string;
  /** English: "unavailable" */
  readonly zevadudOcrUnavailable: string;
  /** English: "Current OCR language" */
  readonly zevadudOcrCurrentLanguage: string;
  /** English: "{language} · Supported: {answer}" */
  zevadudOcrLanguageSupported(language: string, answer: string): string;
  /** English: "yes" */
  readonly zevadudOcrYes: string;
  /** English: "no" */
  readonly zevadudOcrNo: string;
  /** English: "{engine} status" */
  zevadudOcrEngineStatus(engine: string): string;
  /** English: "Storage" */
  readonly zevadudOcrStorage: string;
  /** English: "Download progress" */
  readonly zevadudOcrDownloadProgress: string;
  /** English: "{done} of {total}" */
  zevadudOcrBytesOf(done: string, total: string): string;
  /** English: "({percent}%)" */
  zevadudOcrPercent(percent: number): string;
  /** English: "{speed}/s" */
  zevadudOcrPerSecond(speed: string): string;
  /** English: "{time} left" */
  zevadudOcrTimeLeft(time: string): string;
  /** English: "Supported languages: {languages}" */
  zevadudOcrSupportedLanguages(languages: string): string;
  /** English: "Download Local OCR Assets" */
  readonly zevadudOcrDownloadLocal: string;
  /** English: "Downloading Local OCR..." */
  readonly zevadudOcrDownloadingLocal: string;
  /** English: "Delete Local OCR Assets" */
  readonly zevadudOcrDeleteLocal: string;
  /** English: "Deleting Local OCR..." */
  readonly zevadudOcrDeletingLocal: string;
  /** English: "Could not download {engine} assets: {error}" */
  zevadudOcrDownloadFailed(engine: string, error: string): string;
  /** English: "Could not delete {engine} assets: {error}" */
  zevadudOcrDeleteFailed(engine: string, error: string): string;
  /** English: "OwOCR endpoint" */
  readonly zevadudOwocrEndpoint: string;
  /** English: "Checking OwOCR endpoint..." */
  readonly zevadudOwocrChecking: string;
  /** English: "OwOCR endpoint is working ({endpoint})." */
  zevadudOwocrWorking(endpoint: string): string;
  /** English: "OwOCR endpoint check failed." */
  readonly zevadudOwocrCheckFailed: string;
  /** English: "Run OwOCR with websocket input/output on this address. JSON output is recommended for line boxes." */
  readonly zevadudOwocrHelp: string;
  /** English: "TextBox Context Menu Hotkeys" */
  readonly zevadudHotkeysTitle: string;
  /** English: "Right click is the default. Tap a hotkey to remove it, use buttons for mouse triggers, or + for k..." */
  readonly zevadudHotkeysHelp: string;
  /** English: "Add TextBox context menu hotkey" */
  readonly zevadudHotkeyAddTitle: string;
  /** English: "Reset context menu hotkeys" */
  readonly zevadudHotkeysReset: string;
  /** English: "Right Click" */
  readonly zevadudHotkeyRightClick: string;
  /** English: "Middle Click" */
  readonly zevadudHotkeyMiddleClick: string;
  /** English: "Hotkey" */
  readonly zevadudHotkeyField: string;
  /** English: "Ctrl+Space" */
  readonly zevadudHotkeyHint: string;
  /** English: "Add" */
  readonly zevadudHotkeyAdd: string;
  /** English: "Show furigana" */
  readonly zevadudNovelSettingsFurigana: string;
  /** English: "Blur spoiler images" */
  readonly zevadudNovelSettingsBlurSpoilers: string;
  /** English: "Tap page edges" */
  readonly zevadudNovelSettingsTapEdges: string;
  /** English: "Volume button navigation" */
  readonly zevadudNovelSettingsVolumeButtons: string;
  /** English: "Android only. Volume down moves forward and volume up moves backward while reader controls are hi..." */
  readonly zevadudNovelSettingsVolumeButtonsHelp: string;
  /** English: "Show reader controls hint" */
  readonly zevadudNovelSettingsControlsHint: string;
  /** English: "Reading statistics" */
  readonly zevadudNovelSettingsStatistics: string;
  /** English: "Tracks reading time, speed, and estimated time remaining." */
  readonly zevadudNovelSettingsStatisticsHelp: string;
  /** English: "Reading statistics autostart" */
  readonly zevadudNovelSettingsAutostart: string;
  /** English: "Controls when the reading-statistics timer starts tracking this session." */
  readonly zevadudNovelSettingsAutostartHelp: string;
  /** English: "When the reader opens" */
  readonly zevadudNovelSettingsAutostartOpen: string;
  /** English: "After the first page turn" */
  readonly zevadudNovelSettingsAutostartPageTurn: string;
  /** English: "Never start automatically" */
  readonly zevadudNovelSettingsAutostartNever: string;
  /** English: "Statistics sync behavior" */
  readonly zevadudNovelSettingsSync: string;
  /** English: "Controls whether synced reading statistics are merged or replaced." */
  readonly zevadudNovelSettingsSyncHelp: string;
  /** English: "Reading statistics stay on this device: they are not synced, so there is nothing to merge or repl..." */
  readonly zevadudNovelSettingsSyncUnavailable: string;
  /** English: "Merge local and synced stats" */
  readonly zevadudNovelSettingsSyncMerge: string;
  /** English: "Replace with synced stats" */
  readonly zevadudNovelSettingsSyncReplace: string;
  /** English: "Enable reading statistics to configure its autostart behavior." */
  readonly zevadudNovelSettingsStatisticsHint: string;
  /** English: "Rovenna reader behavior" */
  readonly zevadudNovelSettingsBehavior: string;
  /** English: "Ports Rovenna's resize and wheel-navigation switches." */
  readonly zevadudNovelSettingsBehaviorHelp: string;
  /** English: "Auto-position on resize" */
  readonly zevadudNovelSettingsAutoPosition: string;
  /** English: "Disable wheel navigation" */
  readonly zevadudNovelSettingsNoWheel: string;
  /** English: "Reader status display" */
  readonly zevadudNovelSettingsStatusDisplay: string;
  /** English: "Controls reader chrome and statistic visibility." */
  readonly zevadudNovelSettingsStatusDisplayHelp: string;
  /** English: "Show title" */
  readonly zevadudNovelSettingsShowTitle: string;
  /** English: "Show character count" */
  readonly zevadudNovelSettingsShowCharacters: string;
  /** English: "Show percentage" */
  readonly zevadudNovelSettingsShowPercentage: string;
  /** English: "Show statistics timer toggle" */
  readonly zevadudNovelSettingsShowStatisticsToggle: string;
  /** English: "Show reading speed" */
  readonly zevadudNovelSettingsShowReadingSpeed: string;
  /** English: "Show remaining time" */
  readonly zevadudNovelSettingsShowReadingTime: string;
  /** English: "Auto" */
  readonly zevadudNovelSettingsAuto: string;
  /** English: "Manual" */
  readonly zevadudNovelSettingsManual: string;
  /** English: "On" */
  readonly zevadudNovelSettingsOn: string;
  /** English: "Sepia" */
  readonly zevadudNovelSettingsThemeSepia: string;
  /** English: "Mode" */
  readonly zevadudNovelSettingsMode: string;
  /** English: "Continuous" */
  readonly zevadudNovelSettingsContinuous: string;
  /** English: "Direction" */
  readonly zevadudNovelSettingsDirection: string;
  /** English: "Vertical RTL" */
  readonly zevadudNovelSettingsVerticalRtl: string;
  /** English: "Vertical LTR" */
  readonly zevadudNovelSettingsVerticalLtr: string;
  /** English: "Horizontal" */
  readonly zevadudNovelSettingsHorizontal: string;
  /** English: "Font size" */
  readonly zevadudNovelSettingsFontSize: string;
  /** English: "Line height" */
  readonly zevadudNovelSettingsLineHeight: string;
  /** English: "Font" */
  readonly zevadudNovelSettingsFont: string;
  /** English: "Adds space on top of the default reader margins." */
  readonly zevadudNovelSettingsMarginHelp: string;
  /** English: "Extra reader left/right margin {value}%" */
  zevadudNovelSettingsMarginSides(value: number): string;
  /** English: "Extra reader max height margin {value}%" */
  zevadudNovelSettingsMarginMaxHeight(value: number): string;
  /** English: "Extra reader max width margin {value}%" */
  zevadudNovelSettingsMarginMaxWidth(value: number): string;
  /** English: "Extra reader top/bottom margin {value}%" */
  zevadudNovelSettingsMarginTopBottom(value: number): string;
  /** English: "Settings apply to the active Zevadud profile." */
  readonly zevadudNovelSettingsProfileNote: string;
  /** English: "Paragraph margins" */
  readonly zevadudNovelSettingsParagraphMargins: string;
  /** English: "Adds rem-based margin to paragraphs." */
  readonly zevadudNovelSettingsParagraphMarginsHelp: string;
  /** English: "Paragraph margin mode" */
  readonly zevadudNovelSettingsParagraphMarginMode: string;
  /** English: "Reader toggles" */
  readonly zevadudNovelSettingsToggles: string;
  /** English: "Enable Text Justification" */
  readonly zevadudNovelSettingsJustify: string;
  /** English: "Adds justified text styles to the reader content and paragraphs." */
  readonly zevadudNovelSettingsJustifyHelp: string;
  /** English: "Enable Screen Lock" */
  readonly zevadudNovelSettingsWakeLock: string;
  /** English: "Attempts to keep the screen awake while the reader is open and visible." */
  readonly zevadudNovelSettingsWakeLockHelp: string;
  /** English: "Subtitle Filters" */
  readonly zevadudVideoFilters: string;
  /** English: "Applies selected regex filters in order before lookup and Anki export." */
  readonly zevadudVideoFiltersHelp: string;
  /** English: "None" */
  readonly zevadudVideoFilterNone: string;
  /** English: "Remove speaker names in parentheses" */
  readonly zevadudVideoFilterParentheses: string;
  /** English: "Merge multiline subtitles" */
  readonly zevadudVideoFilterMerge: string;
  /** English: "Remove [bracketed text]" */
  readonly zevadudVideoFilterBrackets: string;
  /** English: "Remove all-uppercase lines" */
  readonly zevadudVideoFilterUppercase: string;
  /** English: "Remove music symbols" */
  readonly zevadudVideoFilterMusic: string;
  /** English: "Remove {open}curly-braced text{close}" */
  zevadudVideoFilterCurly(open: string, close: string): string;
  /** English: "Custom regex" */
  readonly zevadudVideoFilterCustom: string;
  /** English: "Matches are removed from subtitle text. Example: {example}" */
  zevadudVideoCustomRegexHelp(example: string): string;
  /** English: "Not a valid expression: {reason}" */
  zevadudVideoRegexInvalid(reason: string): string;
  /** English: "Jimaku" */
  readonly zevadudJimakuTitle: string;
  /** English: "Jimaku API Key" */
  readonly zevadudJimakuField: string;
  /** English: "Account" */
  readonly zevadudJimakuAccount: string;
  /** English: "Checking Jimaku API key..." */
  readonly zevadudJimakuChecking: string;
  /** English: "Jimaku API key is working." */
  readonly zevadudJimakuWorking: string;
  /** English: "Jimaku rejected the API key." */
  readonly zevadudJimakuRejected: string;
  /** English: "Jimaku API key is empty." */
  readonly zevadudJimakuEmpty: string;
  /** English: "Jimaku API key check failed." */
  readonly zevadudJimakuFailed: string;
  /** English: "A key is saved. Type a new one to replace it." */
  readonly zevadudJimakuKeySaved: string;
  /** English: "Used to fetch Jimaku subtitles for the current episode. Sign up on the Jimaku web site, generate ..." */
  readonly zevadudJimakuHelp: string;
  /** English: "Hotkeys" */
  readonly zevadudVideoHotkeys: string;
  /** English: "Tap a hotkey to remove it, or use + to add a new one." */
  readonly zevadudVideoHotkeysHelp: string;
  /** English: "No hotkeys" */
  readonly zevadudVideoNoHotkeys: string;
  /** English: "Add hotkey" */
  readonly zevadudVideoAddHotkey: string;
  /** English: "Add {action} hotkey" */
  zevadudVideoAddHotkeyTitle(action: string): string;
  /** English: "Play/Pause" */
  readonly zevadudVideoHotkeyPlay: string;
  /** English: "Play or pause the video." */
  readonly zevadudVideoHotkeyPlayHelp: string;
  /** English: "Previous subtitle" */
  readonly zevadudVideoHotkeyPrevious: string;
  /** English: "Jump to the previous subtitle start." */
  readonly zevadudVideoHotkeyPreviousHelp: string;
  /** English: "Next subtitle" */
  readonly zevadudVideoHotkeyNext: string;
  /** English: "Jump to the next subtitle start." */
  readonly zevadudVideoHotkeyNextHelp: string;
  /** English: "Repeat current subtitle" */
  readonly zevadudVideoHotkeyRepeat: string;
  /** English: "Replay the current subtitle." */
  readonly zevadudVideoHotkeyRepeatHelp: string;
  /** English: "Toggle subtitles" */
  readonly zevadudVideoHotkeyToggle: string;
  /** English: "Hide or show subtitles." */
  readonly zevadudVideoHotkeyToggleHelp: string;
  /** English: "Align previous subtitle start" */
  readonly zevadudVideoHotkeyAlignPrevious: string;
  /** English: "Align the previous subtitle start to the current time." */
  readonly zevadudVideoHotkeyAlignPreviousHelp: string;
  /** English: "Align next subtitle start" */
  readonly zevadudVideoHotkeyAlignNext: string;
  /** English: "Align the next subtitle start to the current time." */
  readonly zevadudVideoHotkeyAlignNextHelp: string;
  /** English: "Offset -100ms" */
  readonly zevadudVideoHotkeyOffsetBack: string;
  /** English: "Nudge subtitle offset back by 100ms." */
  readonly zevadudVideoHotkeyOffsetBackHelp: string;
  /** English: "Offset +100ms" */
  readonly zevadudVideoHotkeyOffsetForward: string;
  /** English: "Nudge subtitle offset forward by 100ms." */
  readonly zevadudVideoHotkeyOffsetForwardHelp: string;
  /** English: "Custom OCR area" */
  readonly zevadudVideoCustomArea: string;
  /** English: "A custom area is active. Use the crop button in the video player to redraw it." */
  readonly zevadudVideoCustomAreaSet: string;
  /** English: "The full video is scanned. Use the crop button in the video player to select an area." */
  readonly zevadudVideoCustomAreaNone: string;
  /** English: "Clear" */
  readonly zevadudVideoCustomAreaClear: string;
  /** English: "Video OCR model" */
  readonly zevadudVideoOcrModel: string;
  /** English: "Refresh OCR models" */
  readonly zevadudVideoOcrRefresh: string;
  /** English: "Local OCR is recommended for Live OCR because recognition stays on-device and can run frequently ..." */
  readonly zevadudVideoOcrNote: string;
  /** English: "Could not load OCR model status." */
  readonly zevadudVideoOcrStatusFailed: string;
  /** English: "Local OCR (recommended)" */
  readonly zevadudVideoOcrLocalRecommended: string;
  /** English: "Lens (network)" */
  readonly zevadudVideoOcrLensNetwork: string;
  /** English: "Player Controls" */
  readonly zevadudVideoPlayerControlsGroup: string;
  /** English: "Auto-hide video controls" */
  readonly zevadudVideoAutoHide: string;
  /** English: "Hide controls after a few seconds while video is playing." */
  readonly zevadudVideoAutoHideHelp: string;
  /** English: "Lock video player to landscape" */
  readonly zevadudVideoLockLandscape: string;
  /** English: "Rotate and keep the video player in landscape until it closes." */
  readonly zevadudVideoLockLandscapeHelp: string;
  /** English: "Timed seek duration" */
  readonly zevadudVideoSeekDuration: string;
  /** English: "Used for double-tap seeking and whenever subtitle-segment seeking is unavailable." */
  readonly zevadudVideoSeekDurationHelp: string;
  /** English: "Mobile top tap zone action" */
  readonly zevadudVideoTapZoneAction: string;
  /** English: "Choose what a tap in the top zone does while controls are hidden." */
  readonly zevadudVideoTapZoneActionHelp: string;
  /** English: "Play / pause" */
  readonly zevadudVideoTapPlayPause: string;
  /** English: "Show / hide subtitles" */
  readonly zevadudVideoTapToggleSubtitles: string;
  /** English: "Mobile top tap zone size" */
  readonly zevadudVideoTapZoneSize: string;
  /** English: "Controls the height of the configurable top tap zone." */
  readonly zevadudVideoTapZoneSizeHelp: string;
  /** English: "Click video background to play or pause on desktop" */
  readonly zevadudVideoClickToPause: string;
  /** English: "Moving the mouse shows controls, clicking the video background toggles playback, and the cursor h..." */
  readonly zevadudVideoClickToPauseHelp: string;
  /** English: "Live OCR" */
  readonly zevadudVideoLiveOcrGroup: string;
  /** English: "Live video OCR" */
  readonly zevadudVideoLiveOcr: string;
  /** English: "Continuously recognizes hardcoded text while video is playing. Disabled by default." */
  readonly zevadudVideoLiveOcrHelp: string;
  /** English: "Show detected OCR zones" */
  readonly zevadudVideoOcrZones: string;
  /** English: "Displays the blue tappable regions over recognized text. Text remains tappable when hidden." */
  readonly zevadudVideoOcrZonesHelp: string;
  /** English: "Subtitle thickness" */
  readonly zevadudVideoSubtitleWeight: string;
  /** English: "Subtitle outline thickness" */
  readonly zevadudVideoSubtitleOutline: string;
  /** English: "Subtitle background" */
  readonly zevadudVideoSubtitleBackground: string;
  /** English: "Show a YouTube-style black background behind each subtitle line." */
  readonly zevadudVideoSubtitleBackgroundHelp: string;
  /** English: "Subtitle background opacity" */
  readonly zevadudVideoSubtitleOpacity: string;
  /** English: "Controls how transparent the subtitle background is." */
  readonly zevadudVideoSubtitleOpacityHelp: string;
  /** English: "Subtitle vertical offset" */
  readonly zevadudVideoSubtitleOffset: string;
  /** English: "Positive values move subtitles upward." */
  readonly zevadudVideoSubtitleOffsetHelp: string;
  /** English: "Pause on subtitle hover" */
  readonly zevadudVideoHoverLookup: string;
  /** English: "Hovering subtitles pauses playback and opens the dictionary." */
  readonly zevadudVideoHoverLookupHelp: string;
  /** English: "Auto resume on hover exit" */
  readonly zevadudVideoHoverResume: string;
  /** English: "Resume playback when you move the cursor off subtitles." */
  readonly zevadudVideoHoverResumeHelp: string;
  /** English: "Subtitle sidebar" */
  readonly zevadudVideoSidebar: string;
  /** English: "Show a synchronized subtitle transcript beside the video, or below it on phones in portrait. Sele..." */
  readonly zevadudVideoSidebarHelp: string;
  /** English: "Paged reader" */
  readonly zevadudSettingsPagedReader: string;
  /** English: "Continuous reader" */
  readonly zevadudSettingsContinuousReader: string;
  /** English: "Interactive subtitles" */
  readonly zevadudSettingsYoutubeSubtitle: string;
  /** English: "App and tools" */
  readonly zevadudSettingsGeneralSubtitle: string;
  /** English: "Disabled" */
  readonly zevadudSettingsDisabled: string;
  /** English: "Off" */
  readonly zevadudSettingsOff: string;
  /** English: "OCR off" */
  readonly zevadudSettingsOcrOff: string;
  /** English: "Default" */
  readonly zevadudSettingsDefaultValue: string;
  /** English: "Not set" */
  readonly zevadudSettingsNotSet: string;
  /** English: "{count} keys" */
  zevadudSettingsJsonKeys(count: number): string;
  /** English: "{count} items" */
  zevadudSettingsJsonItems(count: number): string;
  /** English: "No options available" */
  readonly zevadudSettingsNoOptions: string;
  /** English: "Apply" */
  readonly zevadudSettingsApply: string;
  /** English: "Save JSON" */
  readonly zevadudSettingsSaveJson: string;
  /** English: "Profiles keep separate Zevadud settings, dictionaries, and learning languages." */
  readonly zevadudSettingsProfilesIntro: string;
  /** English: "Active" */
  readonly zevadudSettingsProfileActive: string;
  /** English: "Profile options" */
  readonly zevadudSettingsProfileOptions: string;
  /** English: "Rename" */
  readonly zevadudSettingsRename: string;
  /** English: "Change language" */
  readonly zevadudSettingsChangeLanguage: string;
  /** English: "Language: {language}" */
  zevadudSettingsProfileLanguage(language: string): string;
  /** English: "Create Profile" */
  readonly zevadudSettingsCreateProfileCard: string;
  /** English: "New settings and dictionaries" */
  readonly zevadudSettingsCreateProfileHint: string;
  /** English: "Create profile" */
  readonly zevadudSettingsCreateProfileTitle: string;
  /** English: "Create" */
  readonly zevadudSettingsCreate: string;
  /** English: "Profile name" */
  readonly zevadudSettingsProfileName: string;
  /** English: "Learning language" */
  readonly zevadudSettingsLearningLanguage: string;
  /** English: "Rename profile" */
  readonly zevadudSettingsRenameProfileTitle: string;
  /** English: "Delete profile?" */
  readonly zevadudSettingsDeleteProfileTitle: string;
  /** English: "Delete {name}? Its saved settings will be removed from the profile list." */
  zevadudSettingsDeleteProfileText(name: string): string;
  /** English: "Could not switch profile: {error}" */
  zevadudSettingsSwitchFailed(error: string): string;
  /** English: "Could not create profile: {error}" */
  zevadudSettingsCreateFailed(error: string): string;
  /** English: "Could not delete profile: {error}" */
  zevadudSettingsDeleteFailed(error: string): string;
  /** English: "Could not update profile language: {error}" */
  zevadudSettingsLanguageFailed(error: string): string;
  /** English: "General Settings" */
  readonly zevadudSettingsGeneralGroup: string;
  /** English: "Debug mode" */
  readonly zevadudSettingsDebugMode: string;
  /** English: "Shows extra diagnostics and debug overlays." */
  readonly zevadudSettingsDebugModeHelp: string;
  /** English: "Show image loading stats" */
  readonly zevadudSettingsImageStats: string;
  /** English: "Shows reader image queue, cache, and per-source loading diagnostics." */
  readonly zevadudSettingsImageStatsHelp: string;
  /** English: "Show image loading stats overlay" */
  readonly zevadudSettingsImageStatsOverlay: string;
  /** English: "Pins the same image queue and cache stats over the app while debugging." */
  readonly zevadudSettingsImageStatsOverlayHelp: string;
  /** English: "Open Setup Wizard" */
  readonly zevadudSettingsOpenSetupWizard: string;
  /** English: "Subtitles" */
  readonly zevadudSettingsSubtitlesGroup: string;
  /** English: "Subtitle font" */
  readonly zevadudSettingsSubtitleFont: string;
  /** English: "Subtitle font size" */
  readonly zevadudSettingsYoutubeFontSize: string;
  /** English: "Changes interactive subtitles in portrait and landscape." */
  readonly zevadudSettingsYoutubeFontSizeHelp: string;
  /** English: "Auto Sans (Noto Sans)" */
  readonly zevadudFontAutoSans: string;
  /** English: "Auto Serif (Noto Serif)" */
  readonly zevadudFontAutoSerif: string;
  /** English: "{font} ({size} download)" */
  zevadudFontWithDownload(font: string, size: string): string;
  /** English: "Import" */
  readonly zevadudFontImport: string;
  /** English: "Importing" */
  readonly zevadudFontImporting: string;
  /** English: "Refresh imported fonts" */
  readonly zevadudFontRefresh: string;
  /** English: "this font" */
  readonly zevadudFontThisFont: string;
  /** English: "Download {name}?" */
  zevadudFontDownloadTitle(name: string): string;
  /** English: "{name} is not included with Zevadud. Download {size} to this device?" */
  zevadudFontDownloadText(name: string, size: string): string;
  /** English: "Downloading {name}..." */
  zevadudFontDownloading(name: string): string;
  /** English: "{name} downloaded." */
  zevadudFontDownloaded(name: string): string;
  /** English: "Could not download {name}." */
  zevadudFontDownloadFailed(name: string): string;
  /** English: "{name} imported." */
  zevadudFontImported(name: string): string;
  /** English: "Could not import selected font." */
  readonly zevadudFontImportFailed: string;
  /** English: "Could not read selected font." */
  readonly zevadudFontReadFailed: string;
  /** English: "Choose a .ttf, .otf, .woff, or .woff2 font file." */
  readonly zevadudFontChooseFile: string;
  /** English: "The font file is larger than 64 MiB." */
  readonly zevadudFontTooLarge: string;
  /** English: "Could not load imported fonts." */
  readonly zevadudFontLoadFailed: string;
  /** English: "Manage downloaded fonts" */
  readonly zevadudFontsTitle: string;
  /** English: "Loading downloaded fonts…" */
  readonly zevadudFontsLoading: string;
  /** English: "Could not load downloaded fonts" */
  readonly zevadudFontsLoadFailed: string;
  /** English: "Could not load downloaded fonts." */
  readonly zevadudFontsLoadFailedText: string;
  /** English: "{size} on this device" */
  zevadudFontOnDevice(size: string): string;
  /** English: "Delete {name}" */
  zevadudFontDeleteTooltip(name: string): string;
  /** English: "Delete {name}?" */
  zevadudFontDeleteTitle(name: string): string;
  /** English: "This removes {size} from Zevadud. If Google Drive sync is enabled, the deletion also syncs to you..." */
  zevadudFontDeleteText(size: string): string;
  /** English: "{name} deleted." */
  zevadudFontDeleted(name: string): string;
  /** English: "Could not delete {name}." */
  zevadudFontDeleteFailed(name: string): string;
  /** English: "No optional fonts downloaded" */
  readonly zevadudFontsNone: string;
  /** English: "Optional fonts appear here after you download them." */
  readonly zevadudFontsNoneHint: string;
  /** English: "Apply" */
  readonly apply: string;
  /** English: "Back" */
  readonly back: string;
  /** English: "Clear selection" */
  readonly clearSelection: string;
  /** English: "Continue" */
  readonly continueLabel: string;
  /** English: "Delete downloaded ({count})" */
  deleteDownloadedCount(count: number): string;
  /** English: "Delete selected novels and their reading progress?" */
  readonly deleteSelectedNovels: string;
  /** English: "Offline" */
  readonly deviceOffline: string;
  /** English: "Online" */
  readonly deviceOnline: string;
  /** English: "Disconnect" */
  readonly disconnect: string;
  /** English: "Extensions will appear here when this source family is wired." */
  readonly extensionsComingSoon: string;
  /** English: "Forced by Downloaded only" */
  readonly forcedByDownloadedOnly: string;
  /** English: "Has results" */
  readonly hasResults: string;
  /** English: "Loading" */
  readonly loading: string;
  /** English: "Move anime to" */
  readonly moveAnimeTo: string;
  /** English: "Move down" */
  readonly moveDown: string;
  /** English: "Move novels to" */
  readonly moveNovelsTo: string;
  /** English: "Move up" */
  readonly moveUp: string;
  /** English: "No Anime Found" */
  readonly noAnimeFound: string;
  /** English: "No anime found." */
  readonly noAnimeFoundInSource: string;
  /** English: "No matching video extensions found." */
  readonly noMatchingVideoExtensions: string;
  /** English: "No matching video sources found." */
  readonly noMatchingVideoSources: string;
  /** English: "No novels found" */
  readonly noNovelsFound: string;
  /** English: "No video extension languages found." */
  readonly noVideoExtensionLanguages: string;
  /** English: "No video source languages found." */
  readonly noVideoSourceLanguages: string;
  /** English: "No video sources matched your filters." */
  readonly noVideoSourcesMatched: string;
  /** English: "Novel Sources" */
  readonly novelSources: string;
  /** English: "Plex Account" */
  readonly plexAccount: string;
  /** English: "Plex Account busy" */
  readonly plexAccountBusy: string;
  /** English: "Plex disconnect failed: {error}" */
  plexDisconnectFailed(error: string): string;
  /** English: "Plex did not return a sign-in URL." */
  readonly plexNoSignInUrl: string;
  /** English: "Reconnect" */
  readonly plexReconnect: string;
  /** English: "Sign in" */
  readonly plexSignIn: string;
  /** English: "Plex sign-in failed: {error}" */
  plexSignInFailed(error: string): string;
  /** English: "Use Plex sign-in instead of pasting an X-Plex-Token." */
  readonly plexSignInHint: string;
  /** English: "Plex sign-in timed out." */
  readonly plexSignInTimedOut: string;
  /** English: "Signed in to Plex" */
  readonly plexSignedIn: string;
  /** English: "Signed in. Choose a Plex server or enter a server URL below." */
  readonly plexSignedInChooseServer: string;
  /** English: "Signed in. Plex servers and libraries are loaded below." */
  readonly plexSignedInLoaded: string;
  /** English: "Remove selected anime from your library?" */
  readonly removeSelectedAnime: string;
  /** English: "Request failed" */
  readonly requestFailed: string;
  /** English: "Saved" */
  readonly saved: string;
  /** English: "Selected" */
  readonly selected: string;
  /** English: "{title} will appear here when sources are available." */
  sourcesComingSoon(title: string): string;
  /** English: "Try again" */
  readonly tryAgain: string;
  /** English: "Unwatched" */
  readonly unwatched: string;
  /** English: "Url not valid" */
  readonly urlNotValid: string;
  /** English: "Video Global Search" */
  readonly videoGlobalSearch: string;
  /** English: "Search across installed video sources." */
  readonly videoGlobalSearchTip: string;
  /** English: "Your library is empty.\nAdd video from the browse tab." */
  readonly videoLibraryEmpty: string;
  /** English: "Video Sources" */
  readonly videoSources: string;
  /** English: "Your devices" */
  readonly yourDevices: string;
  /** English: "Manga Local Sources shared through your Zevadud account" */
  readonly yourDevicesSubtitle: string;
  /** English: "Automatic" */
  readonly zevadudAutomatic: string;
  /** English: "Background color" */
  readonly zevadudBackgroundColor: string;
  /** English: "Burn" */
  readonly zevadudBlendBurn: string;
  /** English: "Dodge" */
  readonly zevadudBlendDodge: string;
  /** English: "Multiply" */
  readonly zevadudBlendMultiply: string;
  /** English: "Overlay" */
  readonly zevadudBlendOverlay: string;
  /** English: "Screen" */
  readonly zevadudBlendScreen: string;
  /** English: "Brightness" */
  readonly zevadudBrightness: string;
  /** English: "Chapter" */
  readonly zevadudChapter: string;
  /** English: "Chapter Title" */
  readonly zevadudChapterTitle: string;
  /** English: "Chapter title" */
  readonly zevadudChapterTitlePlaceholder: string;
  /** English: "Choose another image" */
  readonly zevadudChooseAnotherImage: string;
  /** English: "Choose different file" */
  readonly zevadudChooseDifferentFile: string;
  /** English: "Choose a picture" */
  readonly zevadudChoosePicture: string;
  /** English: "Select a screenshot or photo from your device" */
  readonly zevadudChoosePictureSubtitle: string;
  /** English: "Black" */
  readonly zevadudColorBlack: string;
  /** English: "Color filter blend mode" */
  readonly zevadudColorFilterBlendMode: string;
  /** English: "Gray" */
  readonly zevadudColorGray: string;
  /** English: "White" */
  readonly zevadudColorWhite: string;
  /** English: "White and black" */
  readonly zevadudColorWhiteAndBlack: string;
  /** English: "OCR processing" */
  readonly zevadudChapterOcrProcessing: string;
  /** English: "OCR processing ({done}/{total})" */
  zevadudChapterOcrProcessingProgress(done: number, total: number): string;
  /** English: "OCR processed" */
  readonly zevadudChapterOcrProcessed: string;
  /** English: "OCR partial ({count})" */
  zevadudChapterOcrPartial(count: number): string;
  /** English: "OCR partial ({done}/{total})" */
  zevadudChapterOcrPartialProgress(done: number, total: number): string;
  /** English: "Continue OCR" */
  readonly zevadudContinueOcr: string;
  /** English: "Copy Sentence" */
  readonly zevadudCopySentence: string;
  /** English: "Crop & Add" */
  readonly zevadudCropAndAdd: string;
  /** English: "Crop image for Anki" */
  readonly zevadudCropImageForAnki: string;
  /** English: "Custom brightness" */
  readonly zevadudCustomBrightness: string;
  /** English: "Custom color filter" */
  readonly zevadudCustomColorFilter: string;
  /** English: "Failed to prepare debug info archive: {error}" */
  zevadudDebugInfoFailed(error: string): string;
  /** English: "Debug info saved to {path}" */
  zevadudDebugInfoSaved(path: string): string;
  /** English: "Delete OCR" */
  readonly zevadudDeleteOcr: string;
  /** English: "Dictionary" */
  readonly zevadudDictionary: string;
  /** English: "Disable zoom out" */
  readonly zevadudDisableZoomOut: string;
  /** English: "Download & OCR" */
  readonly zevadudDownloadAndOcr: string;
  /** English: "Existing local series" */
  readonly zevadudExistingSeries: string;
  /** English: "Flash duration" */
  readonly zevadudFlashDuration: string;
  /** English: "Flash every" */
  readonly zevadudFlashEvery: string;
  /** English: "Flash on page change" */
  readonly zevadudFlashOnPageChange: string;
  /** English: "Mitigates ghosting on e-ink displays" */
  readonly zevadudFlashOnPageChangeTip: string;
  /** English: "Flash with" */
  readonly zevadudFlashWith: string;
  /** English: "For this series" */
  readonly zevadudForThisSeries: string;
  /** English: "Fullscreen" */
  readonly zevadudFullscreen: string;
  /** English: "The GitHub link could not be opened." */
  readonly zevadudGitHubLinkNotOpened: string;
  /** English: "Failed to open GitHub: {error}" */
  zevadudGitHubOpenFailed(error: string): string;
  /** English: "Grayscale" */
  readonly zevadudGrayscale: string;
  /** English: "Image OCR" */
  readonly zevadudImageOcr: string;
  /** English: "Import" */
  readonly zevadudImport: string;
  /** English: "A chapter with this number already exists." */
  readonly zevadudImportChapterExists: string;
  /** English: "Chapter cannot be negative." */
  readonly zevadudImportChapterNegative: string;
  /** English: "Chapter must be a number." */
  readonly zevadudImportChapterNotNumber: string;
  /** English: "Chapter number is required." */
  readonly zevadudImportChapterRequired: string;
  /** English: "Could not choose that archive. {error}" */
  zevadudImportChooseFailed(error: string): string;
  /** English: "Local manga import failed. {error}" */
  zevadudImportFailed(error: string): string;
  /** English: "Import File" */
  readonly zevadudImportFile: string;
  /** English: "A new series will be created on the next step, or you can select an existing series." */
  readonly zevadudImportIntoNewSeries: string;
  /** English: "The file will be added to the selected series." */
  readonly zevadudImportIntoSelectedSeries: string;
  /** English: "Preview pages" */
  readonly zevadudImportPreviewPages: string;
  /** English: "Could not read that archive. {error}" */
  zevadudImportReadFailed(error: string): string;
  /** English: "Could not load the chapters of that series. {error}" */
  zevadudImportSeriesChaptersFailed(error: string): string;
  /** English: "Series name is required." */
  readonly zevadudImportSeriesNameRequired: string;
  /** English: "Could not load the chapters of this series. {error}" */
  zevadudImportThisSeriesChaptersFailed(error: string): string;
  /** English: "Importing…" */
  readonly zevadudImporting: string;
  /** English: "Inverted" */
  readonly zevadudInverted: string;
  /** English: "Local File Import" */
  readonly zevadudLocalFileImport: string;
  /** English: "Import a CBZ, ZIP, or EPUB file containing images into Local Source." */
  readonly zevadudLocalFileImportDescription: string;
  /** English: "Long strip" */
  readonly zevadudLongStrip: string;
  /** English: "{ms} ms" */
  zevadudMilliseconds(ms: number): string;
  /** English: "New Series" */
  readonly zevadudNewSeries: string;
  /** English: "Choose the name for the new local series this file should be imported into." */
  readonly zevadudNewSeriesDescription: string;
  /** English: "Create a new series for this file" */
  readonly zevadudNewSeriesSubtitle: string;
  /** English: "Nothing to copy." */
  readonly zevadudNothingToCopy: string;
  /** English: "Nothing to translate." */
  readonly zevadudNothingToTranslate: string;
  /** English: "Novel details" */
  readonly zevadudNovelDetails: string;
  /** English: "Novel details unavailable" */
  readonly zevadudNovelDetailsUnavailable: string;
  /** English: "Novel reader" */
  readonly zevadudNovelReader: string;
  /** English: "Novel reader unavailable" */
  readonly zevadudNovelReaderUnavailable: string;
  /** English: "OCR failed" */
  readonly zevadudOcrFailed: string;
  /** English: "OCR failed: {reason}" */
  zevadudOcrRefused(reason: string): string;
  /** English: "Failed to load the page image" */
  readonly zevadudPageImageLoadFailed: string;
  /** English: "Paged" */
  readonly zevadudPaged: string;
  /** English: "Center" */
  readonly zevadudPositionCenter: string;
  /** English: "Left" */
  readonly zevadudPositionLeft: string;
  /** English: "Right" */
  readonly zevadudPositionRight: string;
  /** English: "Preparing debug info..." */
  readonly zevadudPreparingDebugInfo: string;
  /** English: "Custom filter" */
  readonly zevadudReaderTabCustomFilter: string;
  /** English: "Reading mode" */
  readonly zevadudReaderTabReadingMode: string;
  /** English: "Reading archive…" */
  readonly zevadudReadingArchive: string;
  /** English: "Restarting..." */
  readonly zevadudRestarting: string;
  /** English: "Fit height" */
  readonly zevadudScaleFitHeight: string;
  /** English: "Fit screen" */
  readonly zevadudScaleFitScreen: string;
  /** English: "Fit width" */
  readonly zevadudScaleFitWidth: string;
  /** English: "Original size" */
  readonly zevadudScaleOriginalSize: string;
  /** English: "Smart fit" */
  readonly zevadudScaleSmartFit: string;
  /** English: "Stretch" */
  readonly zevadudScaleStretch: string;
  /** English: "Scale type" */
  readonly zevadudScaleType: string;
  /** English: "Scan again" */
  readonly zevadudScanAgain: string;
  /** English: "Scan text from an image" */
  readonly zevadudScanImageText: string;
  /** English: "Scrolling" */
  readonly zevadudScrolling: string;
  /** English: "Select Series" */
  readonly zevadudSelectSeries: string;
  /** English: "Sentence copied to clipboard." */
  readonly zevadudSentenceCopied: string;
  /** English: "Series" */
  readonly zevadudSeries: string;
  /** English: "Series Name" */
  readonly zevadudSeriesName: string;
  /** English: "Series name" */
  readonly zevadudSeriesNamePlaceholder: string;
  /** English: "Series: {name}" */
  zevadudSeriesNamed(name: string): string;
  /** English: "Share debug info" */
  readonly zevadudShareDebugInfo: string;
  /** English: "Share a ZIP with Zevadud logs and application.log for support." */
  readonly zevadudShareDebugInfoTip: string;
  /** English: "Show page number" */
  readonly zevadudShowPageNumber: string;
  /** English: "Star on GitHub" */
  readonly zevadudStarOnGitHub: string;
  /** English: "Star Zevadud on GitHub" */
  readonly zevadudStarOnGitHubTip: string;
  /** English: "Take a photo" */
  readonly zevadudTakePhoto: string;
  /** English: "Open the camera and scan real-world text" */
  readonly zevadudTakePhotoSubtitle: string;
  /** English: "Both" */
  readonly zevadudTapInvertBoth: string;
  /** English: "Horizontal" */
  readonly zevadudTapInvertHorizontal: string;
  /** English: "Vertical" */
  readonly zevadudTapInvertVertical: string;
  /** English: "Translate" */
  readonly zevadudTranslate: string;
  /** English: "Couldn’t translate this page" */
  readonly zevadudTranslatePageFailed: string;
  /** English: "Couldn’t translate this sentence" */
  readonly zevadudTranslateSentenceFailed: string;
  /** English: "Translating…" */
  readonly zevadudTranslating: string;
  /** English: "Subtitle copied." */
  readonly zevadudSubtitleCopied: string;
  /** English: "Translating subtitle…" */
  readonly zevadudTranslatingSubtitle: string;
  /** English: "Couldn’t translate this subtitle" */
  readonly zevadudTranslateSubtitleFailed: string;
  /** English: "Translating page…" */
  readonly zevadudTranslatingPage: string;
  /** English: "Translation" */
  readonly zevadudTranslation: string;
  /** English: "Translation failed · Retry" */
  readonly zevadudTranslationFailedRetry: string;
  /** English: "Zoom start position" */
  readonly zevadudZoomStartPosition: string;
  /** English: "{count} pages" */
  zevadudPageCount(count: number): string;
  /** English: "{count} pages • {type}" */
  zevadudImportPageCount(count: number, type: string): string;
  /** English: "{count} text regions · {backend}\nTap a glyph to look it up. Long-press to copy." */
  zevadudImageOcrRegions(count: number, backend: string): string;
  /** English: "Include OCR" */
  readonly zevadudIncludeOcr: string;
  /** English: "Run OCR after each chapter downloads" */
  readonly zevadudIncludeOcrDescription: string;
  /** English: "The download could not be completed." */
  readonly downloadNotCompleted: string;
  /** English: "Technical details" */
  readonly technicalDetails: string;
  /** English: "Dismiss" */
  readonly dismiss: string;
  /** English: "Details" */
  readonly details: string;
  /** English: "Choose source" */
  readonly chooseSource: string;
  /** English: "Downloading from {source}" */
  downloadingFrom(source: string): string;
  /** English: "{source} error" */
  sourceError(source: string): string;
  /** English: "Waiting in {source}" */
  waitingIn(source: string): string;
  /** English: "source" */
  readonly downloadLaneSource: string;
  /** English: "{count} CHAPTERS" */
  selectedChaptersButton(count: number): string;
  /** English: "Downloaded only" */
  readonly downloadedOnly: string;
  /** English: "Filters all entries in your library" */
  readonly downloadedOnlySubtitle: string;
  /** English: "Data and storage" */
  readonly dataAndStorage: string;
  /** English: "Allow third-party repositories?" */
  readonly thirdPartyReposTitle: string;
  /** English: "External repositories and their packages are operated by other people. Zevadud does not review, r..." */
  readonly thirdPartyReposOperatedByOthers: string;
  /** English: "Sandboxed .zevadud2 packages can make network requests and process media you choose to open. A re..." */
  readonly thirdPartyReposSandbox: string;
  /** English: "I understand third-party repositories are independent from Zevadud." */
  readonly thirdPartyReposPledgeIndependent: string;
  /** English: "I will add only repositories I trust and remove any that behave unexpectedly." */
  readonly thirdPartyReposPledgeTrust: string;
  /** English: "I will use Zevadud only with content I am authorized to access." */
  readonly thirdPartyReposPledgeAuthorized: string;
  /** English: "Zevadud may block known malicious or policy-violating repositories." */
  readonly thirdPartyReposMayBlock: string;
  /** English: "Allow" */
  readonly allow: string;
  /** English: "Could not check repository access." */
  readonly thirdPartyReposCheckFailed: string;
  /** English: "Could not enable third-party repositories." */
  readonly thirdPartyReposEnableFailed: string;
  /** English: "Anime details" */
  readonly animeDetails: string;
  /** English: "Show value" */
  readonly showValue: string;
  /** English: "Hide value" */
  readonly hideValue: string;
  /** English: "OCR text copied." */
  readonly zevadudOcrTextCopied: string;
  /** English: "Failed to crop image" */
  readonly zevadudCropFailed: string;
  /** English: "{label} ({count})" */
  labelWithCount(label: string, count: number): string;
  /** English: "Queued {count} chapters for download and OCR." */
  zevadudQueuedForDownloadAndOcr(count: number): string;
  /** English: "Started OCR for {count} chapters." */
  zevadudStartedOcr(count: number): string;
  /** English: "The file is not a ZIP archive, or it is incomplete." */
  readonly zevadudArchiveNotZip: string;
  /** English: "The archive holds an entry whose name leads out of its folder." */
  readonly zevadudArchiveUnsafeName: string;
  /** English: "The archive holds more than {limit} entries; at most {limit} are taken." */
  zevadudArchiveTooManyEntries(limit: number): string;
  /** English: "The entry \"{name}\" inflates to {size}; an entry may be at most {limit}." */
  zevadudArchiveEntryTooLarge(name: string, size: string, limit: string): string;
  /** English: "The entry \"{name}\" inflates to {ratio} times its size in the archive, more than the {limit} times..." */
  zevadudArchiveCompressionBomb(name: string, ratio: number, limit: number): string;
  /** English: "The archive's entries inflate to {size} together; at most {limit} are taken." */
  zevadudArchiveTotalTooLarge(size: string, limit: string): string;
  /** English: "The entry \"{name}\" inflates to more than the {size} the archive declares for it: the archive is d..." */
  zevadudArchiveEntryLies(name: string, size: string): string;
  /** English: "The archive does not contain any supported page images." */
  readonly zevadudArchiveNoPages: string;
  /** English: "The selected file could not be read." */
  readonly zevadudArchiveUnreadable: string;
  /** English: "{count} MANGA" */
  selectedMangaButton(count: number): string;
  /** English: "{count} NOVELS" */
  selectedNovelsButton(count: number): string;
  /** English: "{count} VIDEOS" */
  selectedVideosButton(count: number): string;
  /** English: "Download not downloaded" */
  readonly downloadNotDownloaded: string;
  /** English: "Download selected" */
  readonly downloadSelected: string;
  /** English: "Delete downloaded" */
  readonly deleteDownloaded: string;
  /** English: "Bookmark" */
  readonly bookmarkAction: string;
  /** English: "Remove bookmark" */
  readonly removeBookmarkAction: string;
  /** English: "Mark previous read" */
  readonly markPreviousRead: string;
  /** English: "Video Sources" */
  readonly browseVideoSources: string;
  /** English: "Manga Sources" */
  readonly browseMangaSources: string;
  /** English: "Manga Global Search" */
  readonly mangaGlobalSearch: string;
  /** English: "Novel Global Search" */
  readonly novelGlobalSearch: string;
  /** English: "Manga Source Languages" */
  readonly mangaSourceLanguages: string;
  /** English: "Novel Source Languages" */
  readonly novelSourceLanguages: string;
  /** English: "Source Languages" */
  readonly sourceLanguages: string;
  /** English: "{title} will appear here when these sources are wired." */
  languagesComingSoon(title: string): string;
  /** English: "{title} will appear here when this source family is wired." */
  globalSearchComingSoon(title: string): string;
  /** English: "{title} for \"{query}\" will appear here when this source family is wired." */
  globalSearchForComingSoon(title: string, query: string): string;
  /** English: "Add {names} extensions" */
  addNamedExtensions(names: string): string;
  /** English: "Add extensions" */
  readonly addExtensions: string;
  /** English: "Manga Local Source · Online" */
  readonly remoteLocalSourceOnline: string;
  /** English: "Manga Local Source · Offline" */
  readonly remoteLocalSourceOffline: string;
  /** English: "Open Zevadud there to reconnect" */
  readonly openZevadudThereToReconnect: string;
  /** English: "{device} is offline. Open Zevadud on that device and it will reconnect automatically." */
  deviceOfflineReconnect(device: string): string;
  /** English: "This device" */
  readonly thisDevice: string;
  /** English: "Something went wrong. Tap to try again." */
  readonly sourcePageTapToRetry: string;
  /** English: "Move anime to categories" */
  readonly moveAnimeToCategories: string;
  /** English: "Move novels to categories" */
  readonly moveNovelsToCategories: string;
  /** English: "Mark watched" */
  readonly markWatched: string;
  /** English: "Mark unwatched" */
  readonly markUnwatched: string;
  /** English: "Mark read" */
  readonly markReadAction: string;
  /** English: "Mark unread" */
  readonly markUnreadAction: string;
  /** English: "Title" */
  readonly sortTitle: string;
  /** English: "Last watched" */
  readonly sortLastWatched: string;
  /** English: "Unwatched episodes" */
  readonly sortUnwatchedEpisodes: string;
  /** English: "Latest episode" */
  readonly sortLatestEpisode: string;
  /** English: "Episode fetch date" */
  readonly sortEpisodeFetchDate: string;
  /** English: "Season added" */
  readonly sortSeasonAdded: string;
  /** English: "Mark selected novels as read?" */
  readonly markSelectedNovelsRead: string;
  /** English: "Mark selected novels as unread?" */
  readonly markSelectedNovelsUnread: string;
  /** English: "Mark all episodes watched?" */
  readonly markAllEpisodesWatched: string;
  /** English: "Mark all episodes unwatched?" */
  readonly markAllEpisodesUnwatched: string;
  /** English: "App language, default tab, storage" */
  readonly settingsGeneralSubtitle: string;
  /** English: "Theme, date & time format" */
  readonly settingsAppearanceSubtitle: string;
  /** English: "Categories, global update, chapter swipe" */
  readonly settingsLibrarySubtitle: string;
  /** English: "Reading mode, display, navigation" */
  readonly settingsReaderSubtitle: string;
  /** English: "Storage location, cache, downloads" */
  readonly settingsStorageSubtitle: string;
  /** English: "Sources, extensions, local folders" */
  readonly settingsBrowseSubtitle: string;
  /** English: "Manual & automatic backups" */
  readonly settingsBackupSubtitle: string;
  /** English: "App lock, secure screen" */
  readonly settingsSecuritySubtitle: string;
  /** English: "Preparing image..." */
  readonly zevadudPreparingImage: string;
  /** English: "Reading text..." */
  readonly zevadudReadingText: string;
  /** English: "No text was found. Try a clearer image." */
  readonly zevadudNoTextFound: string;
  /** English: "Could not open that image. Please try another picture." */
  readonly zevadudImageOpenFailed: string;
  /** English: "Camera access is off. Allow camera access in system settings and try again." */
  readonly zevadudCameraAccessOff: string;
  /** English: "Photo access is off. Allow photo access in system settings and try again." */
  readonly zevadudPhotoAccessOff: string;
  /** English: "Image access is off. Allow access in system settings and try again." */
  readonly zevadudImageAccessOff: string;
  /** English: "Please choose a .cbz, .zip, or .epub file." */
  readonly zevadudArchiveWrongType: string;
  /** English: "Video" */
  readonly video: string;
  /** English: "Novel" */
  readonly novel: string;
  /** English: "Processing" */
  readonly mediaProcessing: string;
  /** English: "Error" */
  readonly mediaError: string;
  /** English: "File needed" */
  readonly mediaNeedsFile: string;
  /** English: "This book's file is not in this library: a backup keeps a book's progress and marks, not its file..." */
  readonly mediaNeedsFileExplanation: string;
  /** English: "Import file" */
  readonly mediaImportFile: string;
  /** English: "Could not load novel reader." */
  readonly zevadudNovelReaderLoadFailed: string;
  /** English: "Back" */
  readonly zevadudNovelReaderBack: string;
  /** English: "Tap the middle for the menu. Tap the edges, swipe or use the arrow keys to turn pages. Tap a word..." */
  readonly zevadudNovelReaderControlsHint: string;
  /** English: "Novel settings" */
  readonly zevadudNovelReaderSettings: string;
  /** English: "Novel reader did not finish loading." */
  readonly zevadudNovelReaderNotReady: string;
  /** English: "This book is not in the library." */
  readonly zevadudNovelReaderNotFound: string;
  /** English: "The server answered {status}." */
  zevadudNovelReaderServerStatus(status: number): string;
  /** English: "Table of contents" */
  readonly zevadudNovelReaderContents: string;
  /** English: "Search the book" */
  readonly zevadudNovelReaderSearchHint: string;
  /** English: "Highlights" */
  readonly zevadudNovelReaderHighlights: string;
  /** English: "Reading statistics" */
  readonly zevadudNovelReaderStatistics: string;
  /** English: "Start statistics" */
  readonly zevadudNovelReaderStartStatistics: string;
  /** English: "Pause statistics" */
  readonly zevadudNovelReaderPauseStatistics: string;
  /** English: "Auto scroll" */
  readonly zevadudNovelReaderAutoScroll: string;
  /** English: "Stop auto scroll" */
  readonly zevadudNovelReaderStopAutoScroll: string;
  /** English: "Image gallery" */
  readonly zevadudNovelReaderImageGallery: string;
  /** English: "Yellow highlight" */
  readonly zevadudNovelReaderHighlightYellow: string;
  /** English: "Green highlight" */
  readonly zevadudNovelReaderHighlightGreen: string;
  /** English: "Blue highlight" */
  readonly zevadudNovelReaderHighlightBlue: string;
  /** English: "Pink highlight" */
  readonly zevadudNovelReaderHighlightPink: string;
  /** English: "Remove highlight" */
  readonly zevadudNovelReaderRemoveHighlight: string;
  /** English: "Could not keep the highlight." */
  readonly zevadudNovelReaderHighlightFailed: string;
  /** English: "No highlights yet. Select text in the book to highlight it." */
  readonly zevadudNovelReaderNoHighlights: string;
  /** English: "Reading time" */
  readonly zevadudNovelReaderReadingTime: string;
  /** English: "Characters read" */
  readonly zevadudNovelReaderCharactersRead: string;
  /** English: "Reading speed" */
  readonly zevadudNovelReaderReadingSpeed: string;
  /** English: "{count} characters an hour" */
  zevadudNovelReaderSpeedValue(count: number): string;
  /** English: "{read} / {total} characters" */
  zevadudNovelReaderCharacterCount(read: number, total: number): string;
  /** English: "{time} left" */
  zevadudNovelReaderTimeLeftValue(time: string): string;
  /** English: "Time left" */
  readonly zevadudNovelReaderTimeLeft: string;
  /** English: "{hours} h {minutes} min" */
  zevadudNovelReaderDuration(hours: number, minutes: number): string;
  /** English: "Not known yet" */
  readonly zevadudNovelReaderNotKnownYet: string;
  /** English: "Picture {number}" */
  zevadudNovelReaderPicture(number: number): string;
  /** English: "Import EPUB or PDF" */
  readonly zevadudNovelImportAction: string;
  /** English: "Importing novel" */
  readonly zevadudNovelImportBusy: string;
  /** English: "Choose an EPUB or PDF file to import." */
  readonly zevadudNovelImportNoBooks: string;
  /** English: "Importing {count} novels..." */
  zevadudNovelImportImporting(count: number): string;
  /** English: "Duplicate File" */
  readonly zevadudNovelImportDuplicateFile: string;
  /** English: "\"{title}\" already exists in your library.\n\nDo you want to replace it?" */
  zevadudNovelImportDuplicateFileText(title: string): string;
  /** English: "Duplicate Metadata" */
  readonly zevadudNovelImportDuplicateMetadata: string;
  /** English: "The book \"{title}\" already exists in your library (detected from the file metadata).\n\nDo you want..." */
  zevadudNovelImportDuplicateMetadataText(title: string): string;
  /** English: "Skip" */
  readonly zevadudNovelImportSkip: string;
  /** English: "Replace" */
  readonly zevadudNovelImportReplace: string;
  /** English: "Imported {title}." */
  zevadudNovelImportedOne(title: string): string;
  /** English: "Imported {count} novels." */
  zevadudNovelImportedMany(count: number): string;
  /** English: "Skipped {name}." */
  zevadudNovelImportSkippedOne(name: string): string;
  /** English: "Skipped {count} novels." */
  zevadudNovelImportSkippedMany(count: number): string;
  /** English: "Could not import {name}. {reason}" */
  zevadudNovelImportFailedOne(name: string, reason: string): string;
  /** English: "Could not import {count} novels." */
  zevadudNovelImportFailedMany(count: number): string;
  /** English: "imported {count}" */
  zevadudNovelImportMixedImported(count: number): string;
  /** English: "skipped {count}" */
  zevadudNovelImportMixedSkipped(count: number): string;
  /** English: "failed {count}" */
  zevadudNovelImportMixedFailed(count: number): string;
  /** English: "Popup Dictionary" */
  readonly zevadudDictCardPopup: string;
  /** English: "Video Popup" */
  readonly zevadudDictCardVideo: string;
  /** English: "Maintenance" */
  readonly zevadudDictCardMaintenance: string;
  /** English: "Search text with non-Japanese, Chinese, or Korean characters" */
  readonly zevadudDictSearchAlphanumeric: string;
  /** English: "Only applies when the profile language is Japanese, Mandarin, Cantonese, or Korean." */
  readonly zevadudDictSearchAlphanumericHelp: string;
  /** English: "Popup theme" */
  readonly zevadudDictPopupTheme: string;
  /** English: "Dark" */
  readonly zevadudDictThemeDark: string;
  /** English: "Light" */
  readonly zevadudDictThemeLight: string;
  /** English: "Show pitch text" */
  readonly zevadudDictShowPitchText: string;
  /** English: "Character high/low pitch display." */
  readonly zevadudDictShowPitchTextHelp: string;
  /** English: "Show pitch notation" */
  readonly zevadudDictShowPitchNotation: string;
  /** English: "[0], [1], and related notation." */
  readonly zevadudDictShowPitchNotationHelp: string;
  /** English: "Show pitch graph" */
  readonly zevadudDictShowPitchGraph: string;
  /** English: "SVG pitch diagram in dictionary results." */
  readonly zevadudDictShowPitchGraphHelp: string;
  /** English: "Collapsible dictionaries" */
  readonly zevadudDictCollapsible: string;
  /** English: "Group definitions into expandable dictionary sections. Off preserves the current definition layout." */
  readonly zevadudDictCollapsibleHelp: string;
  /** English: "Initial dictionary sections" */
  readonly zevadudDictSectionMode: string;
  /** English: "Choose how sections open for each lookup." */
  readonly zevadudDictSectionModeHelp: string;
  /** English: "Expanded" */
  readonly zevadudDictSectionExpanded: string;
  /** English: "Focused (first dictionary open)" */
  readonly zevadudDictSectionFocused: string;
  /** English: "Collapsed" */
  readonly zevadudDictSectionCollapsed: string;
  /** English: "Result grouping" */
  readonly zevadudDictResultGrouping: string;
  /** English: "Group results by term or list every entry." */
  readonly zevadudDictResultGroupingHelp: string;
  /** English: "Group by term" */
  readonly zevadudDictGroupByTerm: string;
  /** English: "No grouping" */
  readonly zevadudDictNoGrouping: string;
  /** English: "Lookup trigger" */
  readonly zevadudDictLookupTrigger: string;
  /** English: "Mobile readers always use tap." */
  readonly zevadudDictLookupTriggerHelp: string;
  /** English: "Left click" */
  readonly zevadudDictTriggerLeftClick: string;
  /** English: "Right click" */
  readonly zevadudDictTriggerRightClick: string;
  /** English: "Middle click" */
  readonly zevadudDictTriggerMiddleClick: string;
  /** English: "Lookup navigation" */
  readonly zevadudDictLookupNavigation: string;
  /** English: "Stacked back button" */
  readonly zevadudDictNavigationStacked: string;
  /** English: "Tabs" */
  readonly zevadudDictNavigationTabs: string;
  /** English: "Max lookup history" */
  readonly zevadudDictMaxHistory: string;
  /** English: "Show kanji in normal lookup" */
  readonly zevadudDictShowKanji: string;
  /** English: "Always show kanji results at the bottom of the popup." */
  readonly zevadudDictShowKanjiHelp: string;
  /** English: "Not available in this build: no kanji dictionary is installed, so look-ups show words only." */
  readonly zevadudDictShowKanjiUnavailable: string;
  /** English: "Auto-play word audio" */
  readonly zevadudDictAutoPlayAudio: string;
  /** English: "Plays word audio automatically when search results appear." */
  readonly zevadudDictAutoPlayAudioHelp: string;
  /** English: "Show harmonic mean frequency" */
  readonly zevadudDictHarmonicMean: string;
  /** English: "Displays a single harmonic mean value instead of individual frequency dictionaries." */
  readonly zevadudDictHarmonicMeanHelp: string;
  /** English: "Video popup theme" */
  readonly zevadudDictVideoPopupTheme: string;
  /** English: "Pitch Accent Display" */
  readonly zevadudDictPitchHeading: string;
  /** English: "Controls which pitch accent annotations appear in lookup results." */
  readonly zevadudDictPitchHelp: string;
  /** English: "Popup dictionary" */
  readonly zevadudDictSurfacesTitle: string;
  /** English: "Shows dictionary popups on hover or tap." */
  readonly zevadudDictSurfacesHelp: string;
  /** English: "Video" */
  readonly zevadudDictSurfaceVideo: string;
  /** English: "Manga" */
  readonly zevadudDictSurfaceManga: string;
  /** English: "Novel" */
  readonly zevadudDictSurfaceNovel: string;
  /** English: "Dictionary Backend" */
  readonly zevadudDictBackendLabel: string;
  /** English: "Fast is the newer Rust backend. Legacy is unavailable for new selections." */
  readonly zevadudDictBackendHelp: string;
  /** English: "Legacy (unavailable)" */
  readonly zevadudDictBackendLegacyUnavailable: string;
  /** English: "Current backend: {backend}" */
  zevadudDictCurrentBackend(backend: string): string;
  /** English: " (switching...)" */
  readonly zevadudDictSwitching: string;
  /** English: "Legacy is unavailable for new selections." */
  readonly zevadudDictLegacyUnavailable: string;
  /** English: "Could not switch popup dictionary backend." */
  readonly zevadudDictBackendFallback: string;
  /** English: "Loading dictionaries..." */
  readonly zevadudDictStatusLoading: string;
  /** English: "Dictionary database needs attention" */
  readonly zevadudDictStatusAttention: string;
  /** English: "Dictionary database is loading" */
  readonly zevadudDictStatusServerLoading: string;
  /** English: "Please wait a moment." */
  readonly zevadudDictStatusWait: string;
  /** English: "Failed to load dictionaries." */
  readonly zevadudDictLoadFailed: string;
  /** English: "Reset Database" */
  readonly zevadudDictResetDatabase: string;
  /** English: "No dictionaries for {language} on this server." */
  zevadudDictLanguageUnavailable(language: string): string;
  /** English: "Install Selected Language Dictionaries" */
  readonly zevadudDictInstallTitle: string;
  /** English: "Adds default dictionaries for the selected learning language if this profile does not have any yet." */
  readonly zevadudDictInstallSubtitle: string;
  /** English: "Reinstall Dictionary Database" */
  readonly zevadudDictReinstallTitle: string;
  /** English: "Deletes all dictionaries and reinstalls the selected language using the current popup dictionary ..." */
  readonly zevadudDictReinstallSubtitle: string;
  /** English: "Clean Up Legacy Popup Dictionary Files" */
  readonly zevadudDictCleanupTitle: string;
  /** English: "Removes old Legacy popup dictionary database and media files after switching to the Fast backend." */
  readonly zevadudDictCleanupSubtitle: string;
  /** English: "Dictionaries already installed" */
  readonly zevadudDictAlreadyInstalled: string;
  /** English: "Reinstall Dictionary Database?" */
  readonly zevadudDictReinstallQuestionTitle: string;
  /** English: "Delete all installed dictionaries and reinstall the {language} dictionary using the {backend} bac..." */
  zevadudDictReinstallQuestion(language: string, backend: string): string;
  /** English: "Reinstall" */
  readonly zevadudDictReinstall: string;
  /** English: "Clean Up Legacy Files?" */
  readonly zevadudDictCleanupQuestionTitle: string;
  /** English: "Remove old Legacy popup dictionary database and media files?" */
  readonly zevadudDictCleanupQuestion: string;
  /** English: "Clean Up" */
  readonly zevadudDictCleanUp: string;
  /** English: "Installing dictionaries" */
  readonly zevadudDictInstallRunning: string;
  /** English: "Zevadud is downloading the default dictionaries for {language} and importing them into the local ..." */
  zevadudDictInstallDescription(language: string): string;
  /** English: "Download dictionary archive" */
  readonly zevadudDictStepDownload: string;
  /** English: "Install dictionary into the local database" */
  readonly zevadudDictStepInstall: string;
  /** English: "Dictionary install complete" */
  readonly zevadudDictInstallDone: string;
  /** English: "Install failed" */
  readonly zevadudDictInstallFailed: string;
  /** English: "Could not install dictionaries." */
  readonly zevadudDictInstallFallback: string;
  /** English: "Reinstalling dictionaries" */
  readonly zevadudDictReinstallRunning: string;
  /** English: "Zevadud is clearing the current dictionary database and reinstalling {language} using the {backen..." */
  zevadudDictReinstallDescription(language: string, backend: string): string;
  /** English: "Clear installed dictionaries" */
  readonly zevadudDictStepClear: string;
  /** English: "Dictionary database reinstalled" */
  readonly zevadudDictReinstallDone: string;
  /** English: "Reinstall failed" */
  readonly zevadudDictReinstallFailed: string;
  /** English: "Could not reinstall dictionary database." */
  readonly zevadudDictReinstallFallback: string;
  /** English: "Cleaning up legacy files" */
  readonly zevadudDictCleanupRunning: string;
  /** English: "Zevadud is deleting old Legacy popup dictionary database and media files. Fast popup dictionaries..." */
  readonly zevadudDictCleanupDescription: string;
  /** English: "Clean up legacy dictionary files" */
  readonly zevadudDictStepCleanup: string;
  /** English: "Legacy files cleaned up" */
  readonly zevadudDictCleanupDone: string;
  /** English: "Cleanup failed" */
  readonly zevadudDictCleanupFailed: string;
  /** English: "Could not clean up legacy dictionary files." */
  readonly zevadudDictCleanupFallback: string;
  /** English: "Finished successfully." */
  readonly zevadudDictMaintenanceFinished: string;
  /** English: "Completed" */
  readonly zevadudDictMaintenanceCompleted: string;
  /** English: "Failed" */
  readonly zevadudDictMaintenanceFailed: string;
  /** English: "Done" */
  readonly zevadudDictMaintenanceDone: string;
  /** English: "Elapsed {time}" */
  zevadudDictMaintenanceElapsed(time: string): string;
  /** English: "Step {step} of {count}" */
  zevadudDictMaintenanceStepOf(step: number, count: number): string;
  /** English: "{amount} downloaded" */
  zevadudDictMaintenanceDownloaded(amount: string): string;
  /** English: "Installed Dictionaries" */
  readonly zevadudDictInstalledTitle: string;
  /** English: "Import New" */
  readonly zevadudDictImportNew: string;
  /** English: "Refresh dictionaries" */
  readonly zevadudDictRefresh: string;
  /** English: "The Fast popup dictionary backend supports kanji lookup, custom import, dictionary management, an..." */
  readonly zevadudDictFastNote: string;
  /** English: "No dictionaries installed." */
  readonly zevadudDictNoneInstalled: string;
  /** English: "Loading dictionaries" */
  readonly zevadudDictLoading: string;
  /** English: "Importing dictionaries" */
  readonly zevadudDictImporting: string;
  /** English: "Importing {files}…" */
  zevadudDictImportingFiles(files: string): string;
  /** English: "Dictionary import complete." */
  readonly zevadudDictImportComplete: string;
  /** English: "{count} dictionary imports complete." */
  zevadudDictImportsComplete(count: number): string;
  /** English: "Imported {title}: terms {terms}, frequencies {frequencies}, pitch accents {pitches}." */
  zevadudDictImportKept(title: string, terms: number, frequencies: number, pitches: number): string;
  /** English: "Could not import dictionary." */
  readonly zevadudDictImportFallback: string;
  /** English: "Dictionary import failed." */
  readonly zevadudDictImportFileFailed: string;
  /** English: "The importer returned no results." */
  readonly zevadudDictImportNoResults: string;
  /** English: "Enabled · Priority {priority}" */
  zevadudDictEnabledPriority(priority: number): string;
  /** English: "Disabled · Priority {priority}" */
  zevadudDictDisabledPriority(priority: number): string;
  /** English: "Always expanded" */
  readonly zevadudDictSectionAlwaysExpanded: string;
  /** English: "Always collapsed" */
  readonly zevadudDictSectionAlwaysCollapsed: string;
  /** English: "Profile default" */
  readonly zevadudDictSectionProfileDefault: string;
  /** English: "Use profile default" */
  readonly zevadudDictSectionUseDefault: string;
  /** English: "Dictionary section" */
  readonly zevadudDictSectionHeading: string;
  /** English: "Use {name}" */
  zevadudDictEnableSwitch(name: string): string;
  /** English: "Actions for {name}" */
  zevadudDictActions(name: string): string;
  /** English: "Move Up" */
  readonly zevadudDictMoveUp: string;
  /** English: "Move Down" */
  readonly zevadudDictMoveDown: string;
  /** English: "Move to…" */
  readonly zevadudDictMoveTo: string;
  /** English: "Could not update dictionary." */
  readonly zevadudDictToggleFallback: string;
  /** English: "Could not delete dictionary." */
  readonly zevadudDictDeleteFallback: string;
  /** English: "Could not reorder dictionaries." */
  readonly zevadudDictReorderFallback: string;
  /** English: "Delete Dictionary?" */
  readonly zevadudDictDeleteTitle: string;
  /** English: "Delete \"{name}\"?" */
  zevadudDictDeleteQuestion(name: string): string;
  /** English: "Move Dictionary" */
  readonly zevadudDictMoveTitle: string;
  /** English: "Move “{name}” to which priority position?" */
  zevadudDictMoveQuestion(name: string): string;
  /** English: "Position" */
  readonly zevadudDictMovePosition: string;
  /** English: "Enter a number from 1 to {count}." */
  zevadudDictMoveRangeHelp(count: number): string;
  /** English: "Position must be between 1 and {count}." */
  zevadudDictMoveRangeError(count: number): string;
  /** English: "Move" */
  readonly zevadudDictMove: string;
  /** English: "Drag to reorder" */
  readonly zevadudDictDragToReorder: string;
  /** English: "Reorder {name}" */
  zevadudDictReorderHandle(name: string): string;
  /** English: "Drag up or down to change priority" */
  readonly zevadudDictReorderHint: string;
  /** English: "Popup Width" */
  readonly zevadudDictPopupWidth: string;
  /** English: "Popup Height" */
  readonly zevadudDictPopupHeight: string;
  /** English: "Popup Scale" */
  readonly zevadudDictPopupScale: string;
  /** English: "Reset {label}" */
  zevadudDictResetField(label: string): string;
  /** English: "Adjust the popup dictionary size and scale." */
  readonly zevadudDictSizingCaption: string;
  /** English: "Custom Popup CSS" */
  readonly zevadudDictCustomPopupCss: string;
  /** English: "Reset custom popup CSS" */
  readonly zevadudDictResetPopupCss: string;
  /** English: "Dictionary popup custom CSS" */
  readonly zevadudDictPopupCssField: string;
  /** English: "Applies to .popup-dictionary-popup. Enter CSS declarations or full CSS rules." */
  readonly zevadudDictPopupCssCaption: string;
  /** English: "Custom CSS" */
  readonly zevadudDictCustomCss: string;
  /** English: "Reset custom CSS" */
  readonly zevadudDictResetCss: string;
  /** English: "Video popup custom CSS" */
  readonly zevadudDictVideoCssField: string;
  /** English: "Applies to .anime-dictionary-popup. Enter CSS declarations or full CSS rules." */
  readonly zevadudDictVideoCssCaption: string;
  /** English: "Sort Frequency Dictionary" */
  readonly zevadudDictSortFrequency: string;
  /** English: "Use a frequency dictionary as the first sorting key when lookup results include frequency metadata." */
  readonly zevadudDictSortFrequencyHelp: string;
  /** English: "Default ordering" */
  readonly zevadudDictDefaultOrdering: string;
  /** English: "{name} (missing)" */
  zevadudDictMissingChoice(name: string): string;
  /** English: "Frequency sort order" */
  readonly zevadudDictFrequencyOrder: string;
  /** English: "Descending" */
  readonly zevadudDictDescending: string;
  /** English: "Ascending" */
  readonly zevadudDictAscending: string;
  /** English: "Width" */
  readonly zevadudDictGeometryWidth: string;
  /** English: "Height" */
  readonly zevadudDictGeometryHeight: string;
  /** English: "Top Offset" */
  readonly zevadudDictGeometryTop: string;
  /** English: "Horizontal Offset" */
  readonly zevadudDictGeometryLeft: string;
  /** English: "Unit of {label}" */
  zevadudDictUnit(label: string): string;
  /** English: "Percent" */
  readonly zevadudDictUnitPercent: string;
  /** English: "Adjust popup size and position. Each field has its own unit toggle and reset." */
  readonly zevadudDictGeometryCaption: string;
  /** English: "Audio Sources" */
  readonly zevadudAudioSourcesTitle: string;
  /** English: "Configure" */
  readonly zevadudAudioConfigure: string;
  /** English: "All audio sources disabled." */
  readonly zevadudAudioAllDisabled: string;
  /** English: "{count} enabled · First: {first}" */
  zevadudAudioSummary(count: number, first: string): string;
  /** English: "Local .db missing" */
  readonly zevadudAudioLocalMissing: string;
  /** English: "Local .db" */
  readonly zevadudAudioSourceLocalDb: string;
  /** English: "Text-to-speech" */
  readonly zevadudAudioSourceTts: string;
  /** English: "Text-to-speech (reading)" */
  readonly zevadudAudioSourceTtsReading: string;
  /** English: "Custom URL" */
  readonly zevadudAudioSourceCustomUrl: string;
  /** English: "Custom JSON" */
  readonly zevadudAudioSourceCustomJson: string;
  /** English: "px" */
  readonly zevadudDictUnitPx: string;
  /** English: "/* or full CSS: *\/" */
  readonly zevadudDictPopupCssHintRules: string;
  /** English: "Sources are tried from top to bottom. Drag a source or use its menu to change priority." */
  readonly zevadudAudioSourcesHelp: string;
  /** English: "Enabled" */
  readonly zevadudAudioEnabled: string;
  /** English: "Disabled" */
  readonly zevadudAudioDisabled: string;
  /** English: "{state} · Priority {priority}" */
  zevadudAudioSourceState(state: string, priority: number): string;
  /** English: "Add its URL below to enable · Priority {priority}" */
  zevadudAudioSourceNeedsUrl(priority: number): string;
  /** English: "Audio source actions" */
  readonly zevadudAudioSourceActions: string;
  /** English: "Audio source actions: {name}" */
  zevadudAudioSourceActionsFor(name: string): string;
  /** English: "Move Audio Source" */
  readonly zevadudAudioMoveTitle: string;
  /** English: "Text-to-Speech Voice" */
  readonly zevadudAudioVoiceTitle: string;
  /** English: "Auto match dictionary language" */
  readonly zevadudAudioVoiceAuto: string;
  /** English: "Automatic" */
  readonly zevadudAudioVoiceAutomatic: string;
  /** English: "Match {tag}" */
  zevadudAudioVoiceMatch(tag: string): string;
  /** English: "Loading device voices…" */
  readonly zevadudAudioVoicesLoading: string;
  /** English: "Could not load text-to-speech voices." */
  readonly zevadudAudioVoicesFailed: string;
  /** English: "Text-to-speech is not available on this device." */
  readonly zevadudAudioTtsUnavailable: string;
  /** English: "No named voices were reported. Automatic voice matching remains available." */
  readonly zevadudAudioNoNamedVoices: string;
  /** English: "Choose a device voice or let the system match the dictionary language automatically." */
  readonly zevadudAudioVoiceHelp: string;
  /** English: "Preview" */
  readonly zevadudAudioPreview: string;
  /** English: "Use Automatic" */
  readonly zevadudAudioUseAutomatic: string;
  /** English: "The selected voice could not be played." */
  readonly zevadudAudioPreviewFailed: string;
  /** English: "Local Audio Database" */
  readonly zevadudAudioDbTitle: string;
  /** English: "Choose the local-audio.db used by the Local .db source." */
  readonly zevadudAudioDbSubtitle: string;
  /** English: "Loading local audio database status..." */
  readonly zevadudAudioDbLoading: string;
  /** English: "No local audio database selected." */
  readonly zevadudAudioDbNone: string;
  /** English: "local-audio.db ready ({size}) {mode}" */
  zevadudAudioDbReady(size: string, mode: string): string;
  /** English: "copied" */
  readonly zevadudAudioDbCopied: string;
  /** English: "selected in place" */
  readonly zevadudAudioDbInPlace: string;
  /** English: "Selected database is not valid." */
  readonly zevadudAudioDbInvalid: string;
  /** English: "Could not load local audio database status." */
  readonly zevadudAudioDbStatusFailed: string;
  /** English: "Choose .db" */
  readonly zevadudAudioDbChoose: string;
  /** English: "Choose Different .db" */
  readonly zevadudAudioDbChooseDifferent: string;
  /** English: "Remove .db" */
  readonly zevadudAudioDbRemove: string;
  /** English: "Could not open the selected audio database." */
  readonly zevadudAudioDbOpenFailed: string;
  /** English: "Please choose a .db, .sqlite, or .sqlite3 file." */
  readonly zevadudAudioDbWrongType: string;
  /** English: "Clear Audio Cache" */
  readonly zevadudAudioClearCache: string;
  /** English: "Word audio cache cleared." */
  readonly zevadudAudioCacheCleared: string;
  /** English: "Could not clear word audio cache: {error}" */
  zevadudAudioCacheClearFailed(error: string): string;
  /** English: "Custom Word Audio URL" */
  readonly zevadudAudioCustomUrl: string;
  /** English: "Supports {term}, {reading}, and {language}." */
  zevadudAudioCustomUrlHelp(term: string, reading: string, language: string): string;
  /** English: "Custom Word Audio JSON URL" */
  readonly zevadudAudioCustomJsonUrl: string;
  /** English: "Expects PopupDictionary audioSourceList JSON." */
  readonly zevadudAudioCustomJsonUrlHelp: string;
  /** English: "This is a text-to-speech preview." */
  readonly zevadudAudioPreviewSentence: string;
  /** English: "Anime" */
  readonly zevadudAnimeTitleFallback: string;
  /** English: "Unknown anime" */
  readonly zevadudAnimeUnknownTitle: string;
  /** English: "Unknown studio" */
  readonly zevadudAnimeUnknownStudio: string;
  /** English: "No anime found" */
  readonly zevadudAnimeNotFound: string;
  /** English: "No episodes found" */
  readonly zevadudAnimeNoEpisodes: string;
  /** English: "Fetching episodes from the source" */
  readonly zevadudAnimeFetchingEpisodes: string;
  /** English: "Edit anime categories" */
  readonly zevadudAnimeEditCategories: string;
  /** English: "Select episodes" */
  readonly zevadudAnimeSelectEpisodes: string;
  /** English: "Watched status" */
  readonly zevadudAnimeFilterWatched: string;
  /** English: "Watched only" */
  readonly zevadudAnimeWatchedOnly: string;
  /** English: "Unwatched only" */
  readonly zevadudAnimeUnwatchedOnly: string;
  /** English: "Downloaded" */
  readonly zevadudAnimeFilterDownloaded: string;
  /** English: "Downloaded only" */
  readonly zevadudAnimeDownloadedOnly: string;
  /** English: "Not downloaded only" */
  readonly zevadudAnimeNotDownloadedOnly: string;
  /** English: "Show all" */
  readonly zevadudAnimeShowAll: string;
  /** English: "Episode number" */
  readonly zevadudAnimeSortEpisodeNumber: string;
  /** English: "Fetched date" */
  readonly zevadudAnimeSortFetchedDate: string;
  /** English: "Episode name" */
  readonly zevadudAnimeSortEpisodeName: string;
  /** English: "Ascending order" */
  readonly zevadudAnimeSortAscending: string;
  /** English: "Descending order" */
  readonly zevadudAnimeSortDescending: string;
  /** English: "Filter and sort episodes" */
  readonly zevadudAnimeOrganizer: string;
  /** English: "Opening..." */
  readonly zevadudAnimeOpening: string;
  /** English: "Episode" */
  readonly zevadudAnimeEpisode: string;
  /** English: "Episode {number}" */
  zevadudAnimeEpisodeNumbered(number: string): string;
  /** English: "No playable video URL was returned for this episode." */
  readonly zevadudAnimeNoPlayableVideoUrl: string;
  /** English: "This episode does not have a source index." */
  readonly zevadudAnimeNoSourceIndex: string;
  /** English: "Could not open native video player." */
  readonly zevadudAnimeCouldNotOpenPlayer: string;
  /** English: "Share from {app}" */
  zevadudAnimeShareFrom(app: string): string;
  /** English: "This anime’s page address cannot be opened." */
  readonly zevadudAnimeAddressUnavailable: string;
  /** English: "The episode list setting was not saved" */
  readonly zevadudAnimeListSaveFailed: string;
  /** English: "Mark watched ({count})" */
  zevadudAnimeMarkWatched(count: number): string;
  /** English: "Mark unwatched ({count})" */
  zevadudAnimeMarkUnwatched(count: number): string;
  /** English: "Mark previous watched ({count})" */
  zevadudAnimeMarkPreviousWatched(count: number): string;
  /** English: "{count} episodes" */
  zevadudAnimeEpisodeCount(count: number): string;
  /** English: "{count} EPISODES" */
  zevadudAnimeSelectedEpisodes(count: number): string;
  /** English: "Ep. {number}: {name}" */
  zevadudEpisodeShortNumbered(number: string, name: string): string;
  /** English: "Ep. {number}" */
  zevadudEpisodeShortNumber(number: string): string;
  /** English: "Download {name}" */
  zevadudEpisodeDownloadTitleOne(name: string): string;
  /** English: "Download {count} episodes" */
  zevadudEpisodeDownloadTitleMany(count: number): string;
  /** English: "Download subtitles for {name}" */
  zevadudEpisodeSubtitlesTitleOne(name: string): string;
  /** English: "Download subtitles for {count} episodes" */
  zevadudEpisodeSubtitlesTitleMany(count: number): string;
  /** English: "Provider" */
  readonly zevadudEpisodeDownloadProvider: string;
  /** English: "Any provider" */
  readonly zevadudEpisodeDownloadAnyProvider: string;
  /** English: "Resolution" */
  readonly zevadudEpisodeDownloadResolution: string;
  /** English: "Best available" */
  readonly zevadudEpisodeDownloadBestAvailable: string;
  /** English: "Audio" */
  readonly zevadudEpisodeDownloadAudio: string;
  /** English: "Any" */
  readonly zevadudEpisodeDownloadAnyAudio: string;
  /** English: "Unknown" */
  readonly zevadudEpisodeDownloadUnknownAudio: string;
  /** English: "No matching video source" */
  readonly zevadudEpisodeDownloadNoVideo: string;
  /** English: "No matching subtitle" */
  readonly zevadudEpisodeDownloadNoSubtitle: string;
  /** English: "Inferred from probed episodes" */
  readonly zevadudEpisodeDownloadInferredMark: string;
  /** English: "Using inferred video options for {count} episode(s) based on {probes} probe episode(s)." */
  zevadudEpisodeDownloadInferredInfo(count: number, probes: number): string;
  /** English: "Failed to load video options for {count} episode(s)." */
  zevadudEpisodeDownloadProbeFailed(count: number): string;
  /** English: "Failed to load download options: {error}" */
  zevadudEpisodeDownloadOptionsFailed(error: string): string;
  /** English: "Subtitle source" */
  readonly zevadudEpisodeSubtitleSource: string;
  /** English: "No subtitles" */
  readonly zevadudEpisodeSubtitleNone: string;
  /** English: "Video extension track" */
  readonly zevadudEpisodeSubtitleExtension: string;
  /** English: "Fast AI subtitles" */
  readonly zevadudEpisodeSubtitleAiFast: string;
  /** English: "Enhanced Japanese AI subtitles" */
  readonly zevadudEpisodeSubtitleAiEnhanced: string;
  /** English: "Subtitle track" */
  readonly zevadudEpisodeSubtitleTrack: string;
  /** English: "First available" */
  readonly zevadudEpisodeSubtitleFirstAvailable: string;
  /** English: "Queue downloads" */
  readonly zevadudEpisodeQueueDownloads: string;
  /** English: "Download subtitles" */
  readonly zevadudEpisodeDownloadSubtitlesButton: string;
  /** English: "Queueing..." */
  readonly zevadudEpisodeQueueing: string;
  /** English: "Downloading..." */
  readonly zevadudEpisodeDownloadingSubtitles: string;
  /** English: "Bad state: No matching video source is available for the selected episodes." */
  readonly zevadudEpisodeNothingToQueue: string;
  /** English: "Bad state: No matching subtitles are available for the selected episodes." */
  readonly zevadudEpisodeNoSubtitlesToQueue: string;
  /** English: "Failed to queue downloads." */
  readonly zevadudEpisodeQueueFailed: string;
  /** English: "Episode download failed" */
  readonly zevadudEpisodeDownloadFailedTitle: string;
  /** English: "Download failed" */
  readonly zevadudEpisodeDownloadFailedTooltip: string;
  /** English: "In the download queue" */
  readonly zevadudEpisodeDownloadQueuedLabel: string;
  /** English: "Delete downloaded episode?" */
  readonly zevadudEpisodeDeleteOneConfirm: string;
  /** English: "Delete selected downloaded episodes?" */
  readonly zevadudEpisodeDeleteManyConfirm: string;
  /** English: "Next 5 episodes" */
  readonly zevadudEpisodeBulkNextFive: string;
  /** English: "Next 10 episodes" */
  readonly zevadudEpisodeBulkNextTen: string;
  /** English: "All unwatched episodes" */
  readonly zevadudEpisodeBulkUnwatched: string;
  /** English: "All episodes" */
  readonly zevadudEpisodeBulkAll: string;
  /** English: "Download selected ({count})" */
  zevadudEpisodeDownloadSelectedCount(count: number): string;
  /** English: "Download not downloaded ({count})" */
  zevadudEpisodeDownloadNotDownloadedCount(count: number): string;
  /** English: "Download subtitles ({count})" */
  zevadudEpisodeDownloadSubtitlesCount(count: number): string;
  /** English: "No subtitle lines in {label}" */
  zevadudSubtitleNoLines(label: string): string;
  /** English: "{label} is larger than 10 MiB and was not read" */
  zevadudSubtitleFileTooLarge(label: string): string;
  /** English: "Could not reach the server for {label}. Trying again…" */
  zevadudSubtitleServerUnreachable(label: string): string;
  /** English: "The custom subtitle filter took longer than 200 ms and was skipped for this file." */
  readonly zevadudSubtitleFilterSkipped: string;
  /** English: "Some lines of {label} were too long to show whole and were shortened." */
  zevadudSubtitleLinesCut(label: string): string;
  /** English: "Subtitle sidebar" */
  readonly zevadudTranscriptTitle: string;
  /** English: "{count} segments selected" */
  zevadudTranscriptSelected(count: number): string;
  /** English: "{count} timed segments" */
  zevadudTranscriptTimedSegments(count: number): string;
  /** English: "Clear selection" */
  readonly zevadudTranscriptClearSelection: string;
  /** English: "Timed subtitles will appear here as soon as the track is ready." */
  readonly zevadudTranscriptWaiting: string;
  /** English: "Choose a subtitle track to see its transcript." */
  readonly zevadudTranscriptChooseTrack: string;
  /** English: "Remove from selection" */
  readonly zevadudTranscriptRemoveFromSelection: string;
  /** English: "Add to contiguous selection" */
  readonly zevadudTranscriptAddToSelection: string;
  /** English: "Look up and mine this subtitle" */
  readonly zevadudTranscriptMineOne: string;
  /** English: "Contiguous range • {start}–{end}" */
  zevadudTranscriptRange(start: string, end: string): string;
  /** English: "Look up & mine" */
  readonly zevadudTranscriptLookUpAndMine: string;
  /** English: "Mine {count}" */
  zevadudTranscriptMineCount(count: number): string;
  /** English: "Enable the video popup dictionary in Zevadud Settings to mine subtitle selections." */
  readonly zevadudTranscriptMiningDisabled: string;
  /** English: "Subtitles" */
  readonly zevadudSubtitlesTitle: string;
  /** English: "Subtitle options" */
  readonly zevadudSubtitleOptions: string;
  /** English: "Subtitle offset" */
  readonly zevadudSubtitleOffsetTitle: string;
  /** English: "Import subtitle file" */
  readonly zevadudSubtitleImportFile: string;
  /** English: "Local subtitle" */
  readonly zevadudSubtitleLocal: string;
  /** English: "{label} (read as {encoding})" */
  zevadudSubtitleReadAsEncoding(label: string, encoding: string): string;
  /** English: "Offset" */
  readonly zevadudSubtitleOffsetLabel: string;
  /** English: "Enter a valid number." */
  readonly zevadudSubtitleOffsetInvalid: string;
  /** English: "Align to previous subtitle start" */
  readonly zevadudSubtitleAlignPrevious: string;
  /** English: "Align to next subtitle start" */
  readonly zevadudSubtitleAlignNext: string;
  /** English: "Shift subtitle offset -100 ms" */
  readonly zevadudSubtitleShiftBack: string;
  /** English: "Shift subtitle offset +100 ms" */
  readonly zevadudSubtitleShiftForward: string;
  /** English: "{ms} ms" */
  zevadudSubtitleOffsetValue(ms: number): string;
  /** English: "Subtitle import failed: {message}" */
  zevadudSubtitleImportFailed(message: string): string;
  /** English: "Please choose an .srt, .ass, .ssa, or .vtt subtitle file." */
  readonly zevadudSubtitleImportWrongType: string;
  /** English: "ms" */
  readonly zevadudSubtitleMillisecondsUnit: string;
  /** English: "This player cannot import subtitle files." */
  readonly zevadudSubtitleImportUnavailable: string;
  /** English: "Select" */
  readonly srsBrowseSelect: string;
  /** English: "Browse options" */
  readonly srsBrowseOptions: string;
  /** English: "Preview" */
  readonly srsBrowsePreview: string;
  /** English: "{selected}/{total} selected" */
  srsBrowseSelectedCount(selected: number, total: number): string;
  /** English: "Actions" */
  readonly srsBrowseActions: string;
  /** English: "Select All" */
  readonly srsBrowseSelectAll: string;
  /** English: "Select None" */
  readonly srsBrowseSelectNone: string;
  /** English: "Whole Collection" */
  readonly srsBrowseWholeCollection: string;
  /** English: "New Cards" */
  readonly srsBrowseNewCards: string;
  /** English: "Learning Cards" */
  readonly srsBrowseLearningCards: string;
  /** English: "Reviews" */
  readonly srsBrowseReviews: string;
  /** English: "Clear filter" */
  readonly srsBrowseClearFilter: string;
  /** English: "Change Deck" */
  readonly srsBrowseChangeDeck: string;
  /** English: "Toggle Suspend" */
  readonly srsBrowseToggleSuspend: string;
  /** English: "Delete Notes" */
  readonly srsBrowseDeleteNotes: string;
  /** English: "Delete {count} cards? This cannot be undone." */
  srsBrowseDeleteQuestion(count: number): string;
  /** English: "Card Info" */
  readonly srsCardInfo: string;
  /** English: "Added" */
  readonly srsCardInfoAdded: string;
  /** English: "Interval" */
  readonly srsCardInfoInterval: string;
  /** English: "Reviews" */
  readonly srsCardInfoReviews: string;
  /** English: "Lapses" */
  readonly srsCardInfoLapses: string;
  /** English: "Position" */
  readonly srsCardInfoPosition: string;
  /** English: "Note Type" */
  readonly srsCardInfoNoteType: string;
  /** English: "State" */
  readonly srsCardInfoState: string;
  /** English: "Type: {name}" */
  srsEditNoteType(name: string): string;
  /** English: "Unable to load note" */
  readonly srsEditNoteLoadFailed: string;
  /** English: "This card has no editable note." */
  readonly srsEditNoteNone: string;
  /** English: "Options" */
  readonly srsBrowseOptionsTitle: string;
  /** English: "Sort Order" */
  readonly srsBrowseSortOrder: string;
  /** English: "Sort Backwards" */
  readonly srsBrowseSortBackwards: string;
  /** English: "Column {number}" */
  srsBrowseColumnSlot(number: number): string;
  /** English: "Larger Font" */
  readonly srsBrowseLargerFont: string;
  /** English: "Created" */
  readonly srsBrowseCreated: string;
  /** English: "Question" */
  readonly srsBrowseQuestion: string;
  /** English: "Answer" */
  readonly srsBrowseAnswer: string;
  /** English: "Off" */
  readonly srsBrowseOff: string;
  /** English: "Live OCR · {count} detected regions" */
  zevadudLiveOcrRegions(count: number): string;
  /** English: "Live OCR · looking for text" */
  readonly zevadudLiveOcrLooking: string;
  /** English: "Live OCR paused" */
  readonly zevadudLiveOcrPaused: string;
  /** English: "Live OCR retrying" */
  readonly zevadudLiveOcrRetrying: string;
  /** English: "{backend} · Tap text to look it up; long-press to copy." */
  zevadudLiveOcrHint(backend: string): string;
  /** English: "Retry Live OCR" */
  readonly zevadudLiveOcrRetry: string;
  /** English: "Open video OCR settings" */
  readonly zevadudLiveOcrOpenSettings: string;
  /** English: "OCR text: {text}" */
  zevadudOcrTextLabel(text: string): string;
  /** English: "Text copied." */
  readonly zevadudTextCopied: string;
  /** English: "Browse ({selected} of {total} cards selected)" */
  srsBrowseTitleCards(selected: number, total: number): string;
  /** English: "Browse ({selected} of {total} notes selected)" */
  srsBrowseTitleNotes(selected: number, total: number): string;
  /** English: "Difficulty" */
  readonly srsBrowseDifficulty: string;
  /** English: "Ease" */
  readonly srsBrowseEase: string;
  /** English: "(new)" */
  readonly srsBrowseNewParen: string;
  /** English: "(learning)" */
  readonly srsBrowseLearningParen: string;
  /** English: "New #{position}" */
  srsBrowseNewPosition(position: string): string;
  /** English: "{count} seconds" */
  srsSpanSeconds(count: number): string;
  /** English: "{count} minutes" */
  srsSpanMinutes(count: number): string;
  /** English: "{value} minutes" */
  srsSpanMinutesFraction(value: string): string;
  /** English: "{count} hours" */
  srsSpanHours(count: number): string;
  /** English: "{value} hours" */
  srsSpanHoursFraction(value: string): string;
  /** English: "{count} days" */
  srsSpanDays(count: number): string;
  /** English: "{count} months" */
  srsSpanMonths(count: number): string;
  /** English: "{value} months" */
  srsSpanMonthsFraction(value: string): string;
  /** English: "{count} years" */
  srsSpanYears(count: number): string;
  /** English: "{value} years" */
  srsSpanYearsFraction(value: string): string;
  /** English: "Cards" */
  readonly srsBrowseCards: string;
  /** English: "Notes" */
  readonly srsBrowseNotes: string;
  /** English: "Search cards/notes (type text, then press Enter)" */
  readonly srsBrowseSearchHint: string;
  /** English: "Search history" */
  readonly srsBrowseSearchHistory: string;
  /** English: "Flag" */
  readonly srsBrowseFlag: string;
  /** English: "Red" */
  readonly srsFlagRed: string;
  /** English: "Orange" */
  readonly srsFlagOrange: string;
  /** English: "Green" */
  readonly srsFlagGreen: string;
  /** English: "Blue" */
  readonly srsFlagBlue: string;
  /** English: "Pink" */
  readonly srsFlagPink: string;
  /** English: "Turquoise" */
  readonly srsFlagTurquoise: string;
  /** English: "Purple" */
  readonly srsFlagPurple: string;
  /** English: "No Flag" */
  readonly srsFlagNone: string;
  /** English: "Mark Note" */
  readonly srsBrowseMarkNote: string;
  /** English: "Unmark Note" */
  readonly srsBrowseUnmarkNote: string;
  /** English: "Unsuspend" */
  readonly srsBrowseUnsuspend: string;
  /** English: "Change Deck…" */
  readonly srsBrowseChangeDeckMenu: string;
  /** English: "Card Info…" */
  readonly srsCardInfoMenu: string;
  /** English: "Add Tags" */
  readonly srsBrowseAddTags: string;
  /** English: "Remove Tags" */
  readonly srsBrowseRemoveTags: string;
  /** English: "Space-separated tags" */
  readonly srsBrowseTagsHint: string;
  /** English: "Saved Searches" */
  readonly srsSidebarSavedSearches: string;
  /** English: "Save Current Search" */
  readonly srsSidebarSaveCurrentSearch: string;
  /** English: "Today" */
  readonly srsSidebarToday: string;
  /** English: "Due Today" */
  readonly srsSidebarDueToday: string;
  /** English: "Added Today" */
  readonly srsSidebarAddedToday: string;
  /** English: "Edited Today" */
  readonly srsSidebarEditedToday: string;
  /** English: "Studied Today" */
  readonly srsSidebarStudiedToday: string;
  /** English: "Again Today" */
  readonly srsSidebarAgainToday: string;
  /** English: "Flags" */
  readonly srsSidebarFlags: string;
  /** English: "Card State" */
  readonly srsSidebarCardState: string;
  /** English: "Review" */
  readonly srsSidebarReview: string;
  /** English: "Buried" */
  readonly srsSidebarBuried: string;
  /** English: "Decks" */
  readonly srsSidebarDecks: string;
  /** English: "Note Types" */
  readonly srsSidebarNoteTypes: string;
  /** English: "Tags" */
  readonly srsSidebarTags: string;
  /** English: "Name" */
  readonly srsSidebarSearchName: string;
  /** English: "Clear filter" */
  readonly srsSidebarClearFilter: string;
  /** English: "Pop-up dictionary" */
  readonly zevadudDictionaryPagePopupTitle: string;
  /** English: "Search the dictionary" */
  readonly zevadudDictionaryPageSearchHint: string;
  /** English: "No entries for “{query}”." */
  zevadudDictionaryPageNoEntries(query: string): string;
  /** English: "The dictionary could not be reached." */
  readonly zevadudDictionaryPageUnreachable: string;
  /** English: "common" */
  readonly zevadudDictionaryPageCommon: string;
  /** English: "Harmonic mean" */
  readonly zevadudDictionaryPageHarmonicMean: string;
  /** English: "Look-ups" */
  readonly zevadudDictionaryPageLookups: string;
  /** English: "Pitch drops after mora {position}" */
  zevadudDictionaryPagePitchDrop(position: string): string;
  /** English: "Pitch stays high (flat)" */
  readonly zevadudDictionaryPagePitchFlat: string;
  /** English: "Add card" */
  readonly zevadudDictionaryPageAddCard: string;
  /** English: "Add a card for {word}" */
  zevadudDictionaryPageAddCardFor(word: string): string;
  /** English: "Adding the card…" */
  readonly zevadudDictionaryPageCardAdding: string;
  /** English: "Card added" */
  readonly zevadudDictionaryPageCardAdded: string;
  /** English: "Card added to {deck}." */
  zevadudDictionaryPageCardAddedTo(deck: string): string;
  /** English: "{word} is already in the deck {deck}." */
  zevadudDictionaryPageCardDuplicate(word: string, deck: string): string;
  /** English: "The card for {word} in {deck} was updated." */
  zevadudDictionaryPageCardUpdated(word: string, deck: string): string;
  /** English: "Could not add the card: {reason}" */
  zevadudDictionaryPageCardFailed(reason: string): string;
  /** English: "Which deck should your cards go to? It is kept as your target deck." */
  readonly zevadudDictionaryPageChooseDeck: string;
  /** English: "Deck" */
  readonly zevadudDictionaryPageDeck: string;
  /** English: "New deck…" */
  readonly zevadudDictionaryPageNewDeck: string;
  /** English: "Name of the new deck" */
  readonly zevadudDictionaryPageNewDeckName: string;
  /** English: "Add to this deck" */
  readonly zevadudDictionaryPageAddToDeck: string;
  /** English: "the server could not be reached" */
  readonly zevadudDictionaryPageServerUnreachable: string;
  /** English: "Card picture:" */
  readonly zevadudDictionaryPageCardPicture: string;
  /** English: "Page" */
  readonly zevadudDictionaryPagePictureFromPage: string;
  /** English: "Crop" */
  readonly zevadudDictionaryPagePictureCrop: string;
  /** English: "none" */
  readonly zevadudDictionaryPagePictureNone: string;
  /** English: "crop cancelled" */
  readonly zevadudDictionaryPageCropCancelled: string;
  /** English: "page image unavailable" */
  readonly zevadudDictionaryPagePictureUnavailable: string;
  /** English: "Play the audio of {word}" */
  zevadudDictionaryPagePlayAudioFor(word: string): string;
  /** English: "Playing {word}." */
  zevadudDictionaryPageAudioPlaying(word: string): string;
  /** English: "No word audio for {word}." */
  zevadudDictionaryPageNoAudio(word: string): string;
  /** English: "Word audio could not be loaded." */
  readonly zevadudDictionaryPageAudioFailed: string;
  /** English: "Dictionary data: EDICT, from the JMdict project of the Electronic Dictionary Research and Develop..." */
  zevadudDictionaryPageAttribution(licence: string): string;
  /** English: "About EDICT" */
  readonly zevadudDictionaryPageAboutEdict: string;
  /** English: "Licence" */
  readonly zevadudDictionaryPageLicence: string;
  /** English: "Note editor" */
  readonly srsEditorTitle: string;
  /** English: "Choose a card to edit its note." */
  readonly srsEditorNoCard: string;
  /** English: "The note could not be saved: {message}" */
  srsEditorSaveFailed(message: string): string;
  /** English: "This card has no note type." */
  readonly srsEditorNoNoteType: string;
  /** English: "Unable to load note" */
  readonly srsEditorLoadFailed: string;
  /** English: "Fields..." */
  readonly srsEditorFieldsButton: string;
  /** English: "Cards..." */
  readonly srsEditorCardsButton: string;
  /** English: "Tags" */
  readonly srsEditorTags: string;
  /** English: "Remove tag {tag}" */
  srsEditorRemoveTag(tag: string): string;
  /** English: "Add tag" */
  readonly srsEditorAddTag: string;
  /** English: "Attach a picture or sound" */
  readonly srsEditorAttach: string;
  /** English: "HTML editor" */
  readonly srsEditorHtmlMode: string;
  /** English: "Fields for {name}" */
  srsFieldsTitle(name: string): string;
  /** English: "Fields" */
  readonly srsFieldsList: string;
  /** English: "Field name" */
  readonly srsFieldsNameHint: string;
  /** English: "That field name is already used." */
  readonly srsFieldsNameTaken: string;
  /** English: "At least one field is required." */
  readonly srsFieldsOneRequired: string;
  /** English: "Add Field" */
  readonly srsFieldsAddTitle: string;
  /** English: "Rename Field" */
  readonly srsFieldsRenameTitle: string;
  /** English: "Delete field '{name}' from the {count} notes that use this note type?" */
  srsFieldsDeleteQuestion(name: string, count: number): string;
  /** English: "Delete Field" */
  readonly srsFieldsDeleteAction: string;
  /** English: "Reposition" */
  readonly srsReposition: string;
  /** English: "New position (1...{count})" */
  srsNewPosition(count: number): string;
  /** English: "Description" */
  readonly srsFieldsDescription: string;
  /** English: "Text to show inside the field when it's empty" */
  readonly srsFieldsDescriptionHint: string;
  /** English: "Editing Font" */
  readonly srsFieldsEditingFont: string;
  /** English: "Default font" */
  readonly srsFieldsDefaultFont: string;
  /** English: "Size" */
  readonly srsFieldsSize: string;
  /** English: "Sort by this field in the browser" */
  readonly srsFieldsSortBy: string;
  /** English: "Reverse text direction (RTL)" */
  readonly srsFieldsRtl: string;
  /** English: "Use HTML editor by default" */
  readonly srsFieldsHtmlEditor: string;
  /** English: "Collapse by default" */
  readonly srsFieldsCollapse: string;
  /** English: "Exclude from unqualified searches (slower)" */
  readonly srsFieldsExclude: string;
  /** English: "Saving…" */
  readonly srsSaving: string;
  /** English: "Card {number}" */
  srsCardTypeNumber(number: number): string;
  /** English: "Card Types for {name}" */
  srsCardsTitle(name: string): string;
  /** English: "Card Type:" */
  readonly srsCardsCardType: string;
  /** English: "Options ▾" */
  readonly srsCardsOptions: string;
  /** English: "Rename Card Type…" */
  readonly srsCardsRename: string;
  /** English: "Reposition Card Type…" */
  readonly srsCardsReposition: string;
  /** English: "Add Card Type…" */
  readonly srsCardsAdd: string;
  /** English: "Remove Card Type…" */
  readonly srsCardsRemove: string;
  /** English: "Rename Card Type" */
  readonly srsCardsRenameTitle: string;
  /** English: "Card type name" */
  readonly srsCardsNameLabel: string;
  /** English: "Reposition Card Type" */
  readonly srsCardsRepositionTitle: string;
  /** English: "Remove Card Type" */
  readonly srsCardsRemoveAction: string;
  /** English: "Delete the '{name}' card type, and its cards? This will affect the {count} notes that use this no..." */
  srsCardsRemoveQuestion(name: string, count: number): string;
  /** English: "At least one card type is required." */
  readonly srsCardsOneRequired: string;
  /** English: "Template" */
  readonly srsCardsTemplateChoice: string;
  /** English: "Front Template" */
  readonly srsCardsFront: string;
  /** English: "Back Template" */
  readonly srsCardsBack: string;
  /** English: "Styling" */
  readonly srsCardsStyling: string;
  /** English: "Changes below will affect the {count} notes that use this card type." */
  srsCardsAffects(count: number): string;
  /** English: "Front Preview" */
  readonly srsCardsFrontPreview: string;
  /** English: "Back Preview" */
  readonly srsCardsBackPreview: string;
  /** English: "Flip" */
  readonly srsCardsFlip: string;
  /** English: "Watching" */
  readonly trackerAnimeWatching: string;
  /** English: "Completed" */
  readonly trackerAnimeCompleted: string;
  /** English: "On Hold" */
  readonly trackerAnimeOnHold: string;
  /** English: "Dropped" */
  readonly trackerAnimeDropped: string;
  /** English: "Plan to Watch" */
  readonly trackerAnimePlanToWatch: string;
  /** English: "Rewatching" */
  readonly trackerAnimeRewatching: string;
  /** English: "Episode" */
  readonly trackerEpisode: string;
  /** English: "Track" */
  readonly trackerTrack: string;
  /** English: "Track privately" */
  readonly trackerTrackPrivately: string;
  /** English: "Track publicly" */
  readonly trackerTrackPublicly: string;
  /** English: "No trackers available" */
  readonly trackerNoTrackersAvailable: string;
  /** English: "Remove {name} tracking?" */
  trackerRemoveTitle(name: string): string;
  /** English: "This will remove the tracking locally." */
  readonly trackerRemoveLocally: string;
  /** English: "Also remove from {name}" */
  trackerAlsoRemoveFrom(name: string): string;
  /** English: "Type : " */
  readonly trackerSearchType: string;
  /** English: "Status : " */
  readonly trackerSearchStatus: string;
  /** English: "Private" */
  readonly trackerPrivateBadge: string;
  /** English: "{name} entry actions" */
  trackerEntryMenu(name: string): string;
  /** English: "Search results" */
  readonly trackerSearchResults: string;
  /** English: "Search the tracker" */
  readonly trackerSearchField: string;
  /** English: "Extensions" */
  readonly srsExtensionsTitle: string;
  /** English: "No extensions installed." */
  readonly srsExtensionsNone: string;
  /** English: "Extensions are zip packages of a WebAssembly component that run in a sandbox with only the permis..." */
  readonly srsExtensionsNoneDetail: string;
  /** English: " · bundled" */
  readonly srsExtensionBundled: string;
  /** English: "Config" */
  readonly srsExtensionConfig: string;
  /** English: "WASM" */
  readonly srsExtensionKindWasm: string;
  /** English: "JS" */
  readonly srsExtensionKindJs: string;
  /** English: "Turn {name} on or off" */
  srsExtensionEnabled(name: string): string;
  /** English: "Commands" */
  readonly srsExtensionsCommands: string;
  /** English: "Get Shared" */
  readonly srsExtensionsGetShared: string;
  /** English: "Install from File" */
  readonly srsExtensionsInstallFromFile: string;
  /** English: "Changes take effect on the next card." */
  readonly srsExtensionsTakeEffect: string;
  /** English: "Installed {extension}" */
  srsExtensionInstalled(extension: string): string;
  /** English: "Install {extension}?" */
  srsExtensionInstallTitle(extension: string): string;
  /** English: "This extension can:" */
  readonly srsExtensionCan: string;
  /** English: "Install" */
  readonly srsExtensionInstall: string;
  /** English: "Read and change your collection" */
  readonly srsPermissionCollectionWrite: string;
  /** English: "Read your collection" */
  readonly srsPermissionCollectionRead: string;
  /** English: "Control scheduling (answer, reschedule cards)" */
  readonly srsPermissionScheduler: string;
  /** English: "Drive the reviewer" */
  readonly srsPermissionReviewer: string;
  /** English: "Add menu items and dialogs" */
  readonly srsPermissionUi: string;
  /** English: "Ask you to open or save files" */
  readonly srsPermissionFiles: string;
  /** English: "Play audio and use the clipboard" */
  readonly srsPermissionMedia: string;
  /** English: "Run background timers" */
  readonly srsPermissionTasks: string;
  /** English: "Access the network: {hosts}" */
  srsPermissionNetwork(hosts: string): string;
  /** English: "Serve a local API on port {ports}" */
  srsPermissionServe(ports: string): string;
  /** English: "No special permissions" */
  readonly srsPermissionNone: string;
  /** English: "{name} config" */
  srsExtensionConfigTitle(name: string): string;
  /** English: "Config must be a JSON object." */
  readonly srsExtensionConfigNotObject: string;
  /** English: "Invalid JSON: {message}" */
  srsExtensionConfigInvalid(message: string): string;
  /** English: "Config saved" */
  readonly srsExtensionConfigSaved: string;
  /** English: "Delete {name}?" */
  srsExtensionDeleteTitle(name: string): string;
  /** English: "The extension and its settings will be removed from this device." */
  readonly srsExtensionDeleteMessage: string;
  /** English: "Search shared extensions" */
  readonly srsSharedSearchHint: string;
  /** English: "No shared extensions found." */
  readonly srsSharedNone: string;
  /** English: "by {author} · {count} downloads" */
  srsSharedByLine(author: string, count: number): string;
  /** English: "The download does not match the catalogue's checksum, so it was not installed." */
  readonly srsSharedChecksumMismatch: string;
  /** English: "Extension dashboard" */
  readonly srsExtensionDashboard: string;
  /** English: "Extension dialog" */
  readonly srsExtensionDialogPage: string;
  /** English: "Syncing" */
  readonly srsPrefsSyncing: string;
  /** English: "Profiles" */
  readonly srsPrefsProfiles: string;
  /** English: "About" */
  readonly srsPrefsAbout: string;
  /** English: "Programs that may add cards" */
  readonly srsAllowedOrigins: string;
  /** English: "Allowed origins, one a line" */
  readonly srsAllowedOriginsField: string;
  /** English: "Besides this app, the web origins that may use the AnkiConnect endpoint, such as a dictionary ext..." */
  readonly srsAllowedOriginsHelp: string;
  /** English: "Save origins" */
  readonly srsAllowedOriginsSave: string;
  /** English: "Allowed origins saved." */
  readonly srsAllowedOriginsSaved: string;
  /** English: "Check Database" */
  readonly srsCheckDatabase: string;
  /** English: "Check Media" */
  readonly srsCheckMedia: string;
  /** English: "Zevadud SRS" */
  readonly srsAboutHeading: string;
  /** English: "A spaced-repetition studying app built into Zevadud. Scheduling uses FSRS with simple Pass/Fail g..." */
  readonly srsAboutText: string;
  /** English: "Database check finished. {count} card was re-rendered." */
  srsCheckDatabaseDoneOne(count: number): string;
  /** English: "Database check finished. {count} cards were re-rendered." */
  srsCheckDatabaseDoneOther(count: number): string;
  /** English: "{count} media file stored." */
  srsCheckMediaStoredOne(count: number): string;
  /** English: "{count} media files stored." */
  srsCheckMediaStoredOther(count: number): string;
  /** English: "{count} referenced but missing." */
  srsCheckMediaMissing(count: number): string;
  /** English: "{count} unused." */
  srsCheckMediaUnused(count: number): string;
  /** English: "Pause Live OCR" */
  readonly zevadudPlayerPauseLiveOcr: string;
  /** English: "Resume Live OCR" */
  readonly zevadudPlayerResumeLiveOcr: string;
  /** English: "Select custom Live OCR area" */
  readonly zevadudPlayerSelectOcrArea: string;
  /** English: "Edit custom Live OCR area" */
  readonly zevadudPlayerEditOcrArea: string;
  /** English: "Drag over the area Live OCR should scan." */
  readonly zevadudOcrAreaInstruction: string;
  /** English: "Full video" */
  readonly zevadudOcrAreaFullVideo: string;
  /** English: "Use area" */
  readonly zevadudOcrAreaUse: string;
  /** English: "Could not capture the video to select an area." */
  readonly zevadudOcrAreaCaptureFailed: string;
  /** English: "Could not save the custom OCR area." */
  readonly zevadudOcrAreaSaveFailed: string;
  /** English: "Ocean" */
  readonly theme_ocean: string;
  /** English: "Forest" */
  readonly theme_forest: string;
  /** English: "Ember" */
  readonly theme_ember: string;
  /** English: "Orchid" */
  readonly theme_orchid: string;
  /** English: "Sand" */
  readonly theme_sand: string;
  /** English: "Slate" */
  readonly theme_slate: string;
  /** English: "Navigation style" */
  readonly navigationStyle: string;
  /** English: "Customize tab bar layout" */
  readonly navigationStyleSubtitle: string;
  /** English: "Navigation bar" */
  readonly navigationStyleBar: string;
  /** English: "More tab" */
  readonly navigationStyleMore: string;
  /** English: "Disabled" */
  readonly navigationStyleDisabled: string;
  /** English: "Keep at least one item in the navigation bar." */
  readonly navigationStyleKeepOne: string;
  /** English: "The tab layout could not be saved; it holds until the app is closed." */
  readonly navigationStyleNotSaved: string;
  /** English: "Picked up {tab}." */
  navigationStylePickedUp(tab: string): string;
  /** English: "Dropped {tab}." */
  navigationStyleDropped(tab: string): string;
  /** English: "{tab} was put back." */
  navigationStyleCancelled(tab: string): string;
  /** English: "To move a tab, press Space or Enter on it, move it with the arrow keys and press Space or Enter a..." */
  readonly navigationStyleInstructions: string;
  /** English: "Find online subtitles" */
  readonly zevadudFindOnlineSubtitles: string;
  /** English: "Choose a provider and confirm the series. Results stay scoped to that series." */
  readonly zevadudFindOnlineIntro: string;
  /** English: "Choose a provider" */
  readonly zevadudOnlineChooseProvider: string;
  /** English: "Auto-detect from current video" */
  readonly zevadudJimakuAutoDetect: string;
  /** English: "Auto-selected: {entry}" */
  zevadudJimakuAutoSelected(entry: string): string;
  /** English: "Add a Jimaku API key in settings" */
  readonly zevadudJimakuAddKeyInSettings: string;
  /** English: "Movie" */
  readonly zevadudJimakuMovie: string;
  /** English: "Series" */
  readonly zevadudJimakuSeries: string;
  /** English: "Drama" */
  readonly zevadudJimakuDrama: string;
  /** English: "Anime" */
  readonly zevadudJimakuAnime: string;
  /** English: "ID {id}" */
  zevadudJimakuEntryId(id: number): string;
  /** English: "Jimaku show" */
  readonly zevadudJimakuShowTitle: string;
  /** English: "Search Jimaku" */
  readonly zevadudJimakuSearchLabel: string;
  /** English: "Add a Jimaku API key in Zevadud Settings before searching Jimaku." */
  readonly zevadudJimakuNeedsKey: string;
  /** English: "No Jimaku shows found." */
  readonly zevadudJimakuNoShows: string;
  /** English: "Search Jimaku to select a show." */
  readonly zevadudJimakuSearchToSelect: string;
  /** English: "Searching Jimaku subtitles" */
  readonly zevadudJimakuSearching: string;
  /** English: "No Jimaku subtitles found" */
  readonly zevadudJimakuNotFound: string;
  /** English: "Jimaku subtitles unavailable" */
  readonly zevadudJimakuUnavailable: string;
  /** English: "Missing video title or episode number for lookup." */
  readonly zevadudJimakuMissingLookup: string;
  /** English: "Title: {title} | Episode: {episode}" */
  zevadudJimakuStatusLookup(title: string, episode: number): string;
  /** English: "Entries: {entries} | Candidates: {candidates} | Files: {files} | Matches: {matches}" */
  zevadudJimakuStatusCounts(entries: number, candidates: number, files: number, matches: number): string;
  /** English: "Selected: {title} #{id}" */
  zevadudJimakuStatusSelected(title: string, id: number): string;
  /** English: "Tried episodes: {episodes}" */
  zevadudJimakuStatusTried(episodes: string): string;
  /** English: "Episode tags found" */
  readonly zevadudJimakuStatusTagsFound: string;
  /** English: "Jimaku API key unauthorized (401)" */
  readonly zevadudJimakuUnauthorized: string;
  /** English: "Jimaku rate limited (429)" */
  readonly zevadudJimakuRateLimited: string;
  /** English: "Jimaku did not answer in time. Try again in a moment." */
  readonly zevadudJimakuTimedOut: string;
  /** English: "Jimaku failed ({status})" */
  zevadudJimakuFailedStatus(status: number): string;
  /** English: "unknown error" */
  readonly zevadudJimakuUnknownError: string;
  /** English: "Select Jimaku show" */
  readonly zevadudJimakuSelectShowTitle: string;
  /** English: "Select show" */
  readonly zevadudJimakuSelectShow: string;
  /** English: "Reload" */
  readonly zevadudJimakuReload: string;
  /** English: "Auto-detecting with video title and AniList when available." */
  readonly zevadudJimakuAutoDetecting: string;
  /** English: "Fetching subtitles from selected Jimaku show ID {id}." */
  zevadudJimakuFetchingFromShow(id: number): string;
  /** English: "Subtitle format" */
  readonly zevadudJimakuSubtitleFormat: string;
  /** English: "Any format" */
  readonly zevadudJimakuAnyFormat: string;
  /** English: "Jimaku provider" */
  readonly zevadudJimakuProviderLabel: string;
  /** English: "Loading Jimaku subtitles..." */
  readonly zevadudJimakuLoadingFiles: string;
  /** English: "Jimaku matched subtitles for all {count} selected episode(s)." */
  zevadudJimakuMatchedAll(count: number): string;
  /** English: "Jimaku matched subtitles for {matched} of {count} selected episode(s). Try Select show or another..." */
  zevadudJimakuMatchedSome(matched: number, count: number): string;
  /** English: "No Jimaku subtitles matched. Try Select show or another provider." */
  readonly zevadudJimakuNoneMatched: string;
  /** English: "Add a Jimaku API key in Zevadud Settings before using Jimaku subtitles." */
  readonly zevadudJimakuNeedsKeyForDownloads: string;
  /** English: "This anime needs a title before Jimaku can search." */
  readonly zevadudJimakuNeedsTitle: string;
  /** English: "No subtitle found" */
  readonly zevadudNoSubtitleFoundTitle: string;
  /** English: "{provider} did not have a matching subtitle for this episode." */
  zevadudNoSubtitleFoundLine(provider: string): string;
  /** English: "Choose another result or provider under Find online subtitles." */
  readonly zevadudNoSubtitleFoundHint: string;
  /** English: "Continue without subtitles" */
  readonly zevadudContinueWithoutSubtitles: string;
  /** English: "Find online" */
  readonly zevadudFindOnline: string;
  /** English: "Could not refresh reading progress." */
  readonly zevadudNovelProgressRefreshFailed: string;
  /** English: "Remove from library?" */
  readonly zevadudNovelRemoveFromLibraryQuestion: string;
  /** English: "Novel refreshed." */
  readonly zevadudNovelRefreshed: string;
  /** English: "Delete downloaded chapter?" */
  readonly zevadudNovelDeleteChapterQuestion: string;
  /** English: "Delete selected downloads?" */
  readonly zevadudNovelDeleteSelectedQuestion: string;
  /** English: "Remove {count} downloaded chapters?" */
  zevadudNovelDeleteSelectedContent(count: number): string;
  /** English: "Deleted {deleted} chapters; {failed} failed." */
  zevadudNovelDeletedWithFailures(deleted: number, failed: number): string;
  /** English: "Deleted {count} downloaded chapters." */
  zevadudNovelDeletedChapters(count: number): string;
  /** English: "Delete all novel downloads?" */
  readonly zevadudNovelDeleteAllQuestion: string;
  /** English: "Remove {count} cached chapters?" */
  zevadudNovelDeleteAllContent(count: number): string;
  /** English: "All chapters are downloaded." */
  readonly zevadudNovelAllChaptersDownloaded: string;
  /** English: "Download stopped after {count} chapters." */
  zevadudNovelDownloadStopped(count: number): string;
  /** English: "Downloaded {done} chapters; {failed} failed." */
  zevadudNovelDownloadedWithFailures(done: number, failed: number): string;
  /** English: "Downloaded {count} chapters." */
  zevadudNovelDownloadedChapters(count: number): string;
  /** English: "Share from {app}" */
  zevadudNovelShareFrom(app: string): string;
  /** English: "This source did not provide a web URL." */
  readonly zevadudNovelNoWebUrl: string;
  /** English: "Could not open the novel source." */
  readonly zevadudNovelCouldNotOpenSource: string;
  /** English: "This source did not provide a chapter URL." */
  readonly zevadudNovelNoChapterUrl: string;
  /** English: "Could not open the chapter source." */
  readonly zevadudNovelCouldNotOpenChapter: string;
  /** English: "Unknown novel" */
  readonly zevadudNovelUnknownTitle: string;
  /** English: "Unknown author" */
  readonly zevadudNovelUnknownAuthor: string;
  /** English: "Local Source" */
  readonly zevadudNovelLocalSource: string;
  /** English: "Share novel" */
  readonly zevadudNovelShare: string;
  /** English: "Stored in Local Source" */
  readonly zevadudNovelStoredInLocalSource: string;
  /** English: "Download chapters" */
  readonly zevadudNovelDownloadChapters: string;
  /** English: "Select chapters" */
  readonly zevadudNovelSelectChapters: string;
  /** English: "Delete downloads" */
  readonly zevadudNovelDeleteDownloads: string;
  /** English: "{count} Chapters" */
  zevadudNovelChapterCount(count: number): string;
  /** English: "Search chapters" */
  readonly zevadudNovelSearchChapters: string;
  /** English: "Close search" */
  readonly zevadudNovelCloseSearch: string;
  /** English: "Reverse chapter order" */
  readonly zevadudNovelReverseOrder: string;
  /** English: "Release date filter" */
  readonly zevadudNovelDateFilter: string;
  /** English: "All chapters" */
  readonly zevadudNovelAllChapters: string;
  /** English: "With release date" */
  readonly zevadudNovelWithDate: string;
  /** English: "Without release date" */
  readonly zevadudNovelWithoutDate: string;
  /** English: "No chapters found." */
  readonly zevadudNovelNoChapters: string;
  /** English: "Chapter {number}" */
  zevadudNovelChapterNumber(number: number): string;
  /** English: "{percent}% read" */
  zevadudNovelPercentRead(percent: number): string;
  /** English: "{count} selected" */
  zevadudNovelSelectedCount(count: number): string;
  /** English: "Stop downloads" */
  readonly zevadudNovelStopDownloads: string;
  /** English: "Stop downloads ({done}/{total})" */
  zevadudNovelStopDownloadsProgress(done: number, total: number): string;
  /** English: "{count} chapters" */
  zevadudNovelChapterNoun(count: number): string;
  /** English: "Open chapter web page" */
  readonly zevadudNovelOpenChapterWebPage: string;
  /** English: "Download selected ({count})" */
  zevadudNovelDownloadSelected(count: number): string;
  /** English: "Download not downloaded ({count})" */
  zevadudNovelDownloadNotDownloaded(count: number): string;
  /** English: "Delete downloaded ({count})" */
  zevadudNovelDeleteDownloaded(count: number): string;
  /** English: "Bookmark ({count})" */
  zevadudNovelBookmark(count: number): string;
  /** English: "Remove bookmark ({count})" */
  zevadudNovelRemoveBookmark(count: number): string;
  /** English: "Mark read ({count})" */
  zevadudNovelMarkRead(count: number): string;
  /** English: "Mark unread ({count})" */
  zevadudNovelMarkUnread(count: number): string;
  /** English: "Mark previous read ({count})" */
  zevadudNovelMarkPreviousRead(count: number): string;
  /** English: "Cancel download ({percent}%)" */
  zevadudNovelCancelDownloadPercent(percent: number): string;
  /** English: "Cancel download" */
  readonly zevadudNovelCancelDownload: string;
  /** English: "Delete downloaded chapter" */
  readonly zevadudNovelDeleteDownloadedChapter: string;
  /** English: "Download chapter" */
  readonly zevadudNovelDownloadChapter: string;
  /** English: "Download next chapter" */
  readonly zevadudNovelDownloadNext: string;
  /** English: "Download next 5" */
  readonly zevadudNovelDownloadNextFive: string;
  /** English: "Download next 10" */
  readonly zevadudNovelDownloadNextTen: string;
  /** English: "Download all chapters" */
  readonly zevadudNovelDownloadAll: string;
  /** English: "Unavailable source" */
  readonly zevadudNovelUnavailableSource: string;
  /** English: "Local" */
  readonly zevadudNovelLocal: string;
  /** English: "More options" */
  readonly zevadudNovelMore: string;
  /** English: "The user agent could not be set: {reason}" */
  userAgentNotSet(reason: string): string;
  /** English: "Cookies could not be cleared: {reason}" */
  cookiesNotCleared(reason: string): string;
  /** English: "Background" */
  readonly labsBackground: string;
  /** English: "Background download and update" */
  readonly labsBgSwitch: string;
  /** English: "Background download" */
  readonly labsContinuedDownload: string;
  /** English: "Background update" */
  readonly labsContinuedUpdate: string;
  /** English: "Background strategy" */
  readonly labsBgStrategy: string;
  /** English: "Background Audio" */
  readonly labsBgAudio: string;
  /** English: "Background Task (iOS26+)" */
  readonly labsBgTask: string;
  /** English: "Metal rendering layer" */
  readonly labsMetalLayer: string;
  /** English: "If you experience lag, you can enable this option." */
  readonly labsMetalLayerSubtitle: string;
  /** English: "Changes will take effect after restarting the app." */
  readonly labsRestartTip: string;
  /** English: "Reader FPS monitor" */
  readonly readerFpsMonitor: string;
  /** English: "Untitled" */
  readonly appIconUntitled: string;
  /** English: "Generate AI subtitles" */
  readonly zevadudGenerateAiSubtitles: string;
  /** English: "Choose AI subtitles" */
  readonly zevadudAiChooseService: string;
  /** English: "Fast AI subtitles" */
  readonly zevadudAiFastTitle: string;
  /** English: "FASTEST" */
  readonly zevadudAiFastBadge: string;
  /** English: "Best default for speed and everyday Japanese video." */
  readonly zevadudAiFastDescription: string;
  /** English: "Enhanced Japanese AI subtitles" */
  readonly zevadudAiEnhancedTitle: string;
  /** English: "ANIME + DRAMA" */
  readonly zevadudAiEnhancedBadge: string;
  /** English: "Premium Japanese processing" */
  readonly zevadudAiEnhancedHeadline: string;
  /** English: "Japanese-first AI with scene-aware subtitle timing and an anime-tuned pipeline." */
  readonly zevadudAiEnhancedDescription: string;
  /** English: "Complete SRT and VTT results are saved privately to your Zevadud account." */
  readonly zevadudAiSavedPrivately: string;
  /** English: "Already generated" */
  readonly zevadudAiAlreadyGenerated: string;
  /** English: "A private saved copy is ready for this video and service. Reusing it is instant." */
  readonly zevadudAiSavedCopyReady: string;
  /** English: "Generate again" */
  readonly zevadudAiGenerateAgain: string;
  /** English: "Use saved copy" */
  readonly zevadudAiUseSavedCopy: string;
  /** English: "Preparing upload" */
  readonly zevadudAiPreparingUpload: string;
  /** English: "Looking for a saved copy" */
  readonly zevadudAiLookingForSavedCopy: string;
  /** English: "Uploading audio" */
  readonly zevadudAiUploadingAudio: string;
  /** English: "Waiting for a worker" */
  readonly zevadudAiWaitingForWorker: string;
  /** English: "Processing with Zevadud" */
  readonly zevadudAiProcessingWithZevadud: string;
  /** English: "Finishing saved result" */
  readonly zevadudAiFinishingSavedResult: string;
  /** English: "Processing" */
  readonly zevadudAiProcessing: string;
  /** English: "You can keep watching once the upload finishes. The completed result is saved to your account." */
  readonly zevadudAiKeepWatching: string;
  /** English: "Run in background" */
  readonly zevadudAiRunInBackground: string;
  /** English: "Generation stopped" */
  readonly zevadudAiGenerationStopped: string;
  /** English: "The service could not generate subtitles for this video." */
  readonly zevadudAiGenerationFailed: string;
  /** English: "Could not generate subtitles" */
  readonly zevadudAiCouldNotGenerate: string;
  /** English: "The AI subtitle service did not answer in time. If the job started, it will appear in Saved results." */
  readonly zevadudAiServiceNoAnswer: string;
  /** English: "Subtitle generation finished without a usable SRT file." */
  readonly zevadudAiNoUsableSrt: string;
  /** English: "Video still loading" */
  readonly zevadudAiVideoStillLoading: string;
  /** English: "Wait for the video duration to load, then try AI subtitles again." */
  readonly zevadudAiWaitForDuration: string;
  /** English: "AI subtitles unavailable" */
  readonly zevadudAiSubtitlesUnavailable: string;
  /** English: "Zevadud could not access the current video source automatically." */
  readonly zevadudAiNoVideoSource: string;
  /** English: "The generated subtitle file did not contain timed cues." */
  readonly zevadudAiNoTimedCues: string;
  /** English: "No installed novel sources match this view." */
  readonly zevadudNovelSourcesNoMatch: string;
  /** English: "Install a .zevadud2 novel extension from Extensions." */
  readonly zevadudNovelSourcesInstallHint: string;
  /** English: "Pin source" */
  readonly zevadudNovelPinSource: string;
  /** English: "Unpin source" */
  readonly zevadudNovelUnpinSource: string;
  /** English: "Novel source languages" */
  readonly zevadudNovelSourceLanguages: string;
  /** English: "All" */
  readonly zevadudNovelAll: string;
  /** English: "Open WebView" */
  readonly zevadudNovelOpenWebView: string;
  /** English: "Source account" */
  readonly zevadudNovelSourceAccount: string;
  /** English: "Open source URL" */
  readonly zevadudNovelOpenSourceUrl: string;
  /** English: "Home" */
  readonly zevadudNovelHome: string;
  /** English: "URL" */
  readonly zevadudNovelUrl: string;
  /** English: "No novels found." */
  readonly zevadudNovelNoNovels: string;
  /** English: "No home sections are available." */
  readonly zevadudNovelNoHomeSections: string;
  /** English: "Novel Global Search" */
  readonly zevadudNovelGlobalSearch: string;
  /** English: "Search all enabled novel sources" */
  readonly zevadudNovelGlobalSearchHint: string;
  /** English: "Filters" */
  readonly zevadudNovelFilters: string;
  /** English: "Apply filters" */
  readonly zevadudNovelApplyFilters: string;
  /** English: "Ignore" */
  readonly zevadudNovelFilterIgnore: string;
  /** English: "Include" */
  readonly zevadudNovelFilterInclude: string;
  /** English: "Exclude" */
  readonly zevadudNovelFilterExclude: string;
  /** English: "{name} settings" */
  zevadudNovelSourceSettings(name: string): string;
  /** English: "No source settings." */
  readonly zevadudNovelNoSourceSettings: string;
  /** English: "{name} account" */
  zevadudNovelSourceAccountTitle(name: string): string;
  /** English: "Signed in" */
  readonly zevadudNovelSignedIn: string;
  /** English: "Not signed in" */
  readonly zevadudNovelNotSignedIn: string;
  /** English: "Sign out" */
  readonly zevadudNovelSignOut: string;
  /** English: "Start sign in" */
  readonly zevadudNovelStartSignIn: string;
  /** English: "Sign in" */
  readonly zevadudNovelSignIn: string;
  /** English: "Open sign-in page" */
  readonly zevadudNovelOpenSignInPage: string;
  /** English: "Return here and tap Continue after signing in." */
  readonly zevadudNovelReturnAndContinue: string;
  /** English: "Uninstall" */
  readonly zevadudNovelUninstall: string;
  /** English: "Uninstall {name}?" */
  zevadudNovelUninstallTitle(name: string): string;
  /** English: "Books already in your library keep cached chapters, but new chapters require the extension." */
  readonly zevadudNovelUninstallBody: string;
  /** English: "Updating…" */
  readonly zevadudNovelUpdating: string;
  /** English: "Removing…" */
  readonly zevadudNovelRemoving: string;
  /** English: "Adding…" */
  readonly zevadudNovelAdding: string;
  /** English: "No novel extensions match your search and language filters." */
  readonly zevadudNovelNoExtensionMatch: string;
  /** English: "No compatible novel extensions were found in this repository." */
  readonly zevadudNovelNoExtensions: string;
  /** English: "Search novel extensions" */
  readonly zevadudNovelSearchExtensions: string;
  /** English: "Install from {host}?" */
  zevadudNovelInstallFrom(host: string): string;
  /** English: "This repository is not one you added. Install only from repositories you trust." */
  readonly zevadudNovelInstallFromBody: string;
  /** English: "Install" */
  readonly zevadudNovelInstall: string;
  /** English: "Only http and https addresses can be opened." */
  readonly zevadudNovelOpenUrlOnlyWeb: string;
  /** English: "Background Activity" */
  readonly zevadudBackgroundActivityTitle: string;
  /** English: "Notification permission" */
  readonly zevadudBackgroundNotificationTitle: string;
  /** English: "Get notified for library updates, downloads, and other background activity." */
  readonly zevadudBackgroundNotificationText: string;
  /** English: "Managed by the Android host." */
  readonly zevadudBackgroundNotificationNote: string;
  /** English: "Disable battery optimization" */
  readonly zevadudBackgroundBatteryTitle: string;
  /** English: "Helps with background sync, library updates, and backups." */
  readonly zevadudBackgroundBatteryText: string;
  /** English: "Review Android battery settings for Zevadud." */
  readonly zevadudBackgroundBatteryNote: string;
  /** English: "Learn More" */
  readonly zevadudBackgroundLearnMore: string;
  /** English: "Manga & anime library update" */
  readonly zevadudBackgroundJobLibraryUpdate: string;
  /** English: "Manga & anime metadata update" */
  readonly zevadudBackgroundJobMetadataUpdate: string;
  /** English: "Manga & anime downloads" */
  readonly zevadudBackgroundJobDownloads: string;
  /** English: "Delayed manga & anime tracking" */
  readonly zevadudBackgroundJobDelayedTracking: string;
  /** English: "Backup creation" */
  readonly zevadudBackgroundJobBackupCreate: string;
  /** English: "Backup restore" */
  readonly zevadudBackgroundJobBackupRestore: string;
  /** English: "Google Drive sync" */
  readonly zevadudBackgroundJobGoogleDriveSync: string;
  /** English: "Zevadud SRS data sync" */
  readonly zevadudBackgroundJobSrsSync: string;
  /** English: "App update check" */
  readonly zevadudBackgroundJobAppUpdateCheck: string;
  /** English: "Loading background job status…" */
  readonly zevadudBackgroundJobLoading: string;
  /** English: "Failed: {error}" */
  zevadudBackgroundJobFailedStatus(error: string): string;
  /** English: "Update status: {status}" */
  zevadudBackgroundJobUpdateStatus(status: string): string;
  /** English: "Scheduled every 3 days" */
  readonly zevadudBackgroundJobScheduled: string;
  /** English: "Not run yet" */
  readonly zevadudBackgroundJobNotRun: string;
  /** English: "Choose" */
  readonly zevadudBackgroundJobChoose: string;
  /** English: "Run now" */
  readonly zevadudBackgroundJobRunNow: string;
  /** English: "Restore backup?" */
  readonly zevadudBackgroundRestoreTitle: string;
  /** English: "Zevadud will validate and restore {name} in a background job." */
  zevadudBackgroundRestoreText(name: string): string;
  /** English: "Restore" */
  readonly zevadudBackgroundRestoreAction: string;
  /** English: "The backend did not return a backup ID." */
  readonly zevadudBackgroundBackupNoId: string;
  /** English: "This background job is unavailable." */
  readonly zevadudBackgroundJobUnavailable: string;
  /** English: "Could not start background job." */
  readonly zevadudBackgroundJobStartFailed: string;
  /** English: "Could not start background job: {error}" */
  zevadudBackgroundJobStartFailedWith(error: string): string;
  /** English: "Image Loading Stats" */
  readonly zevadudImageStatsTitle: string;
  /** English: "Failed to load image loading stats." */
  readonly zevadudImageStatsLoadFailed: string;
  /** English: "Active" */
  readonly zevadudImageStatsActive: string;
  /** English: "Waiting" */
  readonly zevadudImageStatsWaiting: string;
  /** English: "Completed" */
  readonly zevadudImageStatsCompleted: string;
  /** English: "Canceled" */
  readonly zevadudImageStatsCanceled: string;
  /** English: "Queue Avg" */
  readonly zevadudImageStatsQueueAvg: string;
  /** English: "Fetch Avg" */
  readonly zevadudImageStatsFetchAvg: string;
  /** English: "Cache Entries" */
  readonly zevadudImageStatsCacheEntries: string;
  /** English: "Cache" */
  readonly zevadudImageStatsCache: string;
  /** English: "Cache Misses" */
  readonly zevadudImageStatsCacheMisses: string;
  /** English: "Disk Cache" */
  readonly zevadudImageStatsDiskCache: string;
  /** English: "{value}ms" */
  zevadudImageStatsMs(value: string): string;
  /** English: "{memory} mem / {disk} disk" */
  zevadudImageStatsCacheValue(memory: string, disk: string): string;
  /** English: "on" */
  readonly zevadudImageStatsOn: string;
  /** English: "off" */
  readonly zevadudImageStatsOff: string;
  /** English: "Sources" */
  readonly zevadudImageStatsSources: string;
  /** English: "{active}/{limit} active" */
  zevadudImageStatsSourceActive(active: string, limit: string): string;
  /** English: "{count} done" */
  zevadudImageStatsSourceDone(count: string): string;
  /** English: "WebUI/Desktop Settings" */
  readonly zevadudDesktopTitle: string;
  /** English: "Desktop status unavailable" */
  readonly zevadudDesktopUnavailableTitle: string;
  /** English: "Desktop system status is unavailable" */
  readonly zevadudDesktopStatusUnavailableText: string;
  /** English: "Zevadud Desktop" */
  readonly zevadudDesktopProgramTitle: string;
  /** English: "v{version}" */
  zevadudDesktopVersion(version: string): string;
  /** English: "Launcher Version" */
  readonly zevadudDesktopLauncherVersion: string;
  /** English: "Preview/Beta updates" */
  readonly zevadudDesktopPreviewTitle: string;
  /** English: "Include GitHub prerelease builds" */
  readonly zevadudDesktopPreviewSubtitle: string;
  /** English: "Auto launch WebUI" */
  readonly zevadudDesktopAutoOpenTitle: string;
  /** English: "Open the WebUI in your browser when Zevadud starts" */
  readonly zevadudDesktopAutoOpenSubtitle: string;
  /** English: "Open WebUI" */
  readonly zevadudDesktopOpenWebUi: string;
  /** English: "Zevadud Data" */
  readonly zevadudDesktopDataFolder: string;
  /** English: "Discord Server" */
  readonly zevadudDesktopDiscord: string;
  /** English: "Downloading update" */
  readonly zevadudDesktopDownloading: string;
  /** English: "Download Required Update" */
  readonly zevadudDesktopDownloadRequired: string;
  /** English: "Download {version}" */
  zevadudDesktopDownloadVersion(version: string): string;
  /** English: "Download & Install" */
  readonly zevadudDesktopDownloadInstall: string;
  /** English: "Restart App" */
  readonly zevadudDesktopRestartApp: string;
  /** English: "Update Failed" */
  readonly zevadudDesktopUpdateFailed: string;
  /** English: "Unknown update error" */
  readonly zevadudDesktopUnknownUpdateError: string;
  /** English: "Update Check Unavailable" */
  readonly zevadudDesktopCheckUnavailableTitle: string;
  /** English: "Desktop update manifest checks are temporarily unavailable. Try again later." */
  readonly zevadudDesktopCheckUnavailableText: string;
  /** English: "Zevadud is up to date" */
  readonly zevadudDesktopUpToDateTitle: string;
  /** English: "v{version} is the newest version" */
  zevadudDesktopUpToDateText(version: string): string;
  /** English: "Check Updates" */
  readonly zevadudDesktopCheckUpdates: string;
  /** English: "Signed in as {account}." */
  srsSyncSignedInNotice(account: string): string;
  /** English: "Signed in as {account}" */
  srsSyncSignedInLabel(account: string): string;
  /** English: "Log Out" */
  readonly srsSyncLogOut: string;
  /** English: "Server revision: {usn}" */
  srsSyncServerRevision(usn: number): string;
  /** English: "Sync" */
  readonly srsSyncNow: string;
  /** English: "Cancel Sync" */
  readonly srsSyncCancelSync: string;
  /** English: "Cancelling…" */
  readonly srsSyncCancelling: string;
  /** English: "Full Sync" */
  readonly srsSyncFullSync: string;
  /** English: "Replace one side entirely instead of merging changes." */
  readonly srsSyncFullSyncHint: string;
  /** English: "Upload to server" */
  readonly srsSyncUploadToServer: string;
  /** English: "Download from server" */
  readonly srsSyncDownloadFromServer: string;
  /** English: "Sync on open and close" */
  readonly srsSyncOnOpenClose: string;
  /** English: "Automatically synchronize the collection when the app starts and exits." */
  readonly srsSyncOnOpenCloseHint: string;
  /** English: "Periodic media sync" */
  readonly srsSyncPeriodicMedia: string;
  /** English: "Runs media transfer in the background without blocking collection work." */
  readonly srsSyncPeriodicMediaHint: string;
  /** English: "Off" */
  readonly srsSyncMinutesOff: string;
  /** English: "{minutes} min" */
  srsSyncMinutes(minutes: number): string;
  /** English: "1 hour" */
  readonly srsSyncOneHour: string;
  /** English: "Local Collection" */
  readonly srsSyncLocalCollection: string;
  /** English: "Cards" */
  readonly srsSyncCards: string;
  /** English: "Decks" */
  readonly srsSyncDecks: string;
  /** English: "Review log entries" */
  readonly srsSyncReviewLogEntries: string;
  /** English: "Media files" */
  readonly srsSyncMediaFiles: string;
  /** English: "Last changed" */
  readonly srsSyncLastChanged: string;
  /** English: "Full sync required" */
  readonly srsSyncFullRequiredTitle: string;
  /** English: "Your collection here and on the server differ and must be replaced in one direction. Download fro..." */
  readonly srsSyncFullRequiredMessage: string;
  /** English: "Download" */
  readonly srsSyncDownload: string;
  /** English: "Upload" */
  readonly srsSyncUpload: string;
  /** English: "Upload to server?" */
  readonly srsSyncConfirmUploadTitle: string;
  /** English: "The collection on the server will be replaced by this device's collection." */
  readonly srsSyncConfirmUploadMessage: string;
  /** English: "Download from server?" */
  readonly srsSyncConfirmDownloadTitle: string;
  /** English: "This device's collection will be replaced by the collection on the server." */
  readonly srsSyncConfirmDownloadMessage: string;
  /** English: "Sync cancelled — a full sync is required." */
  readonly srsSyncCancelledFullRequired: string;
  /** English: "Sync cancelled." */
  readonly srsSyncCancelled: string;
  /** English: "Sign in to your Zevadud account, then tap Sync again." */
  readonly srsSyncSignInFirst: string;
  /** English: "Could not open Zevadud sign-in in your browser." */
  readonly srsSyncBrowserFailed: string;
  /** English: "Zevadud sign-in timed out. Finish signing in and try again." */
  readonly srsSyncSignInTimedOut: string;
  /** English: "Invalid Zevadud OAuth login response." */
  readonly srsSyncInvalidLogin: string;
  /** English: "Could not log out, so you are still signed in: {error}" */
  srsSyncLogOutFailed(error: string): string;
  /** English: "Media synchronized" */
  readonly srsSyncOutcomeMedia: string;
  /** English: "Collection already in sync" */
  readonly srsSyncOutcomeNoChanges: string;
  /** English: "Collection synchronized" */
  readonly srsSyncOutcomeNormal: string;
  /** English: "Collection uploaded" */
  readonly srsSyncOutcomeUploaded: string;
  /** English: "Collection downloaded" */
  readonly srsSyncOutcomeDownloaded: string;
  /** English: "Collection: {result}" */
  srsSyncOutcomeOther(result: string): string;
  /** English: ", {count} media files downloaded" */
  srsSyncOutcomeMediaDownloaded(count: number): string;
  /** English: ", {count} media files uploaded" */
  srsSyncOutcomeMediaUploaded(count: number): string;
  /** English: ", media will re-check on the next sync" */
  readonly srsSyncOutcomeMediaRecheck: string;
  /** English: "No collections" */
  readonly srsProfilesEmptyTitle: string;
  /** English: "Create a collection to get started." */
  readonly srsProfilesEmptyMessage: string;
  /** English: "Tap to switch collections. Long-press the active collection to delete it." */
  readonly srsProfilesCaption: string;
  /** English: "Delete Collection" */
  readonly srsDeleteCollection: string;
  /** English: "Delete \"{name}\" with {count} cards? This cannot be undone." */
  srsDeleteCollectionMessage(name: string, count: number): string;
  /** English: "Manga Extension repositories" */
  readonly mangaExtensionRepos: string;
  /** English: "Video Extension repositories" */
  readonly videoExtensionRepos: string;
  /** English: "Novel Extension repositories" */
  readonly novelExtensionRepos: string;
  /** English: "Failed to load repositories" */
  readonly reposLoadFailed: string;
  /** English: "Edit repository" */
  readonly editRepository: string;
  /** English: "This repository is independently operated and is not reviewed, recommended, or endorsed by Zevadu..." */
  readonly mediaRepoNotice: string;
  /** English: "Enter a valid http(s) repository URL." */
  readonly invalidRepoUrl: string;
  /** English: "Applies to Manga, Video, and Novel extensions and sources." */
  readonly nsfwAppliesTo: string;
  /** English: "Local Manga source location" */
  readonly localMangaSourceTitle: string;
  /** English: "The path to the directory where local manga files are saved." */
  readonly localMangaSourceDescription: string;
  /** English: "Local anime source location" */
  readonly localAnimeSourceTitle: string;
  /** English: "The path to the directory where local anime files are saved." */
  readonly localAnimeSourceDescription: string;
  /** English: "No folders configured" */
  readonly localSourceNoFolders: string;
  /** English: "Default: {paths}" */
  localSourceDefault(paths: string): string;
  /** English: "Edit folder" */
  readonly localSourceEditFolder: string;
  /** English: "Add folder" */
  readonly localSourceAddFolder: string;
  /** English: "Select {title}" */
  localSourceSelect(title: string): string;
  /** English: "{title} saved" */
  localSourceSaved(title: string): string;
  /** English: "Could not save {title}: {error}" */
  localSourceSaveFailed(title: string, error: string): string;
  /** English: "Added {count} repositories" */
  reposAdded(count: number): string;
  /** English: "Added {added}/{total} repositories" */
  reposAddedPartly(added: number, total: number): string;
  /** English: "Repository already added" */
  readonly repoAlreadyAdded: string;
  /** English: "Page not found" */
  readonly pageNotFound: string;
  /** English: "📁 Reading from Local source." */
  readonly get_started_local_source_title: string;
  /** English: "Read content stored locally on your device.\n[Local source guide]({url}) for instructions." */
  get_started_local_source_content(url: string): string;
  /** English: "🌐 Reading from External third-party extensions." */
  readonly get_started_external_source_title: string;
  /** English: "External extensions add sources to Zevadud. **Zevadud supports most Orlim/Fennimark extensions**:..." */
  get_started_external_source_content(url: string): string;
  /** English: "Third-party repositories enabled" */
  readonly thirdPartyReposOnTitle: string;
  /** English: "Repositories you add are independently operated and are not reviewed or endorsed by Zevadud." */
  readonly thirdPartyReposOnText: string;
  /** English: "Turn off" */
  readonly thirdPartyReposTurnOff: string;
  /** English: "Third-party repositories are off" */
  readonly thirdPartyReposOffTitle: string;
  /** English: "Zevadud does not include or recommend external repositories. Enable them only if you understand t..." */
  readonly thirdPartyReposOffText: string;
  /** English: "Allow third-party repositories" */
  readonly thirdPartyReposAllow: string;
  /** English: "Could not disable third-party repositories." */
  readonly thirdPartyReposDisableFailed: string;
  /** English: "Legal" */
  readonly zevadudLegalTitle: string;
  /** English: "Zevadud policies and notices." */
  readonly zevadudLegalSubtitle: string;
  /** English: "Privacy Policy" */
  readonly zevadudLegalPrivacyPolicy: string;
  /** English: "Terms of Service" */
  readonly zevadudLegalTermsOfService: string;
  /** English: "YouTube Terms of Service" */
  readonly zevadudLegalYouTubeTerms: string;
  /** English: "Use of Zevadud YouTube features is subject to the YouTube Terms of Service." */
  readonly zevadudLegalYouTubeTermsNote: string;
  /** English: "Google Privacy Policy" */
  readonly zevadudLegalGooglePrivacy: string;
  /** English: "Google describes how it handles data received through YouTube services." */
  readonly zevadudLegalGooglePrivacyNote: string;
  /** English: "Third-party notices" */
  readonly zevadudLegalThirdPartyNotices: string;
  /** English: "This product includes or interoperates with the following open source projects." */
  readonly zevadudLegalThirdPartyIntro: string;
  /** English: "{count} notices" */
  zevadudLegalNoticeCount(count: number): string;
  /** English: "{count} packages" */
  zevadudLegalPackageCount(count: number): string;
  /** English: "Could not load generated license notices." */
  readonly zevadudLegalLoadFailed: string;
  /** English: "Crates License Notices" */
  readonly zevadudLegalCratesTitle: string;
  /** English: "Rust crate license metadata generated from Cargo metadata. {count} third-party and vendored crate..." */
  zevadudLegalCratesIntro(count: number): string;
  /** English: "npm License Notices" */
  readonly zevadudLegalNpmTitle: string;
  /** English: "Production JavaScript package license metadata generated from npm and installed package metadata...." */
  zevadudLegalNpmIntro(count: number): string;
  /** English: "License file: {file}" */
  zevadudLegalLicenseFile(file: string): string;
  /** English: "Unspecified" */
  readonly zevadudLegalUnspecified: string;
  /** English: "direct dependency" */
  readonly zevadudLegalDirectDependency: string;
  /** English: "transitive" */
  readonly zevadudLegalTransitive: string;
  /** English: "crates.io" */
  readonly zevadudLegalCrateRegistry: string;
  /** English: "SIL Open Font License 1.1" */
  readonly zevadudLegalOfl: string;
  /** English: "Apache License 2.0" */
  readonly zevadudLegalApache: string;
  /** English: "Creative Commons Attribution-ShareAlike" */
  readonly zevadudLegalCcBySa: string;
  /** English: "GNU General Public License" */
  readonly zevadudLegalGpl: string;
  /** English: "Debian Free Software Guidelines" */
  readonly zevadudLegalDebian: string;
  /** English: "OFL-1.1 CJK sans and serif fonts, from Debian's fonts-noto-cjk package." */
  readonly zevadudLegalNotoCjkNote: string;
  /** English: "OFL-1.1 Noto Sans and Noto Serif families, from Debian's fonts-noto-core package." */
  readonly zevadudLegalNotoNote: string;
  /** English: "Apache-2.0 licensed OCR engine that reads page text on the local server." */
  readonly zevadudLegalTesseractNote: string;
  /** English: "Japanese-English dictionary file of the EDRDG, used under its licence." */
  readonly zevadudLegalEdictNote: string;
  /** English: "Multimedia tools the local server uses to cut audio and make demo videos. Debian's build includes..." */
  readonly zevadudLegalFfmpegNote: string;
  /** English: "GPL-3.0-or-later speech synthesizer that voices the demo videos." */
  readonly zevadudLegalEspeakNote: string;
  /** English: "The local server's tools come from Debian's packages; each package's licence is in /usr/share/doc..." */
  readonly zevadudLegalDebianNote: string;
  /** English: "Licence, as Debian's copyright file gives it: {licence}" */
  zevadudLegalLicenceRead(licence: string): string;
  /** English: "Licence: not installed on this server, so its copyright file cannot be read" */
  readonly zevadudLegalLicenceUnknown: string;
  /** English: "YouTube settings" */
  readonly zevadudYouTubeSettings: string;
  /** English: "Open in YouTube" */
  readonly zevadudOpenInYouTube: string;
  /** English: "Open Zevadud account" */
  readonly zevadudOpenZevadudAccount: string;
  /** English: "The creator does not allow this video to be embedded." */
  readonly zevadudYouTubeEmbeddingDisabled: string;
  /** English: "YouTube rejected the video address." */
  readonly zevadudYouTubeErrorBadAddress: string;
  /** English: "This video could not play in the embedded player." */
  readonly zevadudYouTubeErrorEmbeddedPlayback: string;
  /** English: "This video is unavailable." */
  readonly zevadudYouTubeErrorUnavailable: string;
  /** English: "The site could not show this page (server error {status})." */
  zevadudYouTubePageServerError(status: number): string;
  /** English: "YouTube could not verify Zevadud's player identity. Update Zevadud and try again." */
  readonly zevadudYouTubeErrorPlayerIdentity: string;
  /** English: "YouTube playback failed." */
  readonly zevadudYouTubePlaybackFailed: string;
  /** English: "AI subtitles" */
  readonly zevadudYouTubeAiSubtitles: string;
  /** English: "Generate Fast or Enhanced Japanese AI subtitles" */
  readonly zevadudYouTubeAiSubtitlesHint: string;
  /** English: "SRT, VTT, ASS, or SSA" */
  readonly zevadudYouTubeImportHint: string;
  /** English: "YouTube captions" */
  readonly zevadudYouTubeCaptions: string;
  /** English: "Auto-generated by YouTube" */
  readonly zevadudYouTubeAutoGeneratedByYouTube: string;
  /** English: "YouTube - {label}" */
  zevadudYouTubeCaptionLabel(label: string): string;
  /** English: "YouTube - {label} (auto-generated)" */
  zevadudYouTubeCaptionLabelAuto(label: string): string;
  /** English: "{label} · saved copy" */
  zevadudYouTubeSavedCopyLabel(label: string): string;
  /** English: "No timed subtitle cues were found." */
  readonly zevadudYouTubeNoTimedCues: string;
  /** English: "Could not open subtitles: {error}" */
  zevadudYouTubeCouldNotOpenSubtitles(error: string): string;
  /** English: "The generated subtitle file had no timed cues." */
  readonly zevadudYouTubeGeneratedNoCues: string;
  /** English: "Seek to subtitle" */
  readonly zevadudYouTubeSeekToSubtitle: string;
  /** English: "Loading YouTube captions" */
  readonly zevadudYouTubeLoadingCaptions: string;
  /** English: "Interactive captions unavailable" */
  readonly zevadudYouTubeCaptionsUnavailableHeading: string;
  /** English: "YouTube captions are on" */
  readonly zevadudYouTubeCaptionsOnHeading: string;
  /** English: "They appear inside the YouTube player. Interactive captions will load here when available." */
  readonly zevadudYouTubeCaptionsOnText: string;
  /** English: "No YouTube captions available" */
  readonly zevadudYouTubeNoCaptionsHeading: string;
  /** English: "Import a subtitle file for word lookup and mining." */
  readonly zevadudYouTubeNoCaptionsText: string;
  /** English: "Checking YouTube captions" */
  readonly zevadudYouTubeCheckingCaptionsHeading: string;
  /** English: "Available captions will appear automatically in the player." */
  readonly zevadudYouTubeCheckingCaptionsText: string;
  /** English: "Interactive subtitles" */
  readonly zevadudYouTubeInteractiveSubtitles: string;
  /** English: "No interactive subtitles" */
  readonly zevadudYouTubeNoInteractiveSubtitles: string;
  /** English: "Waiting for subtitles" */
  readonly zevadudYouTubeWaitingForSubtitles: string;
  /** English: "Retry interactive captions" */
  readonly zevadudYouTubeRetryInteractiveCaptions: string;
  /** English: "YouTube home" */
  readonly zevadudYouTubeHome: string;
  /** English: "Reload" */
  readonly zevadudYouTubeReload: string;
  /** English: "Open in Player" */
  readonly zevadudYouTubeOpenInPlayer: string;
  /** English: "Before using YouTube" */
  readonly zevadudYouTubeConsentHeading: string;
  /** English: "This feature uses YouTube API Services. YouTube and Google may receive device, cookie, playback, ..." */
  zevadudYouTubeConsentNotice(domain: string): string;
  /** English: "By selecting Agree and Continue, you agree to Zevadud's Privacy Policy and Terms of Service and t..." */
  readonly zevadudYouTubeConsentAgreement: string;
  /** English: "Zevadud Privacy" */
  readonly zevadudYouTubePrivacyLink: string;
  /** English: "Zevadud Terms" */
  readonly zevadudYouTubeTermsLink: string;
  /** English: "YouTube Terms" */
  readonly zevadudYouTubeSiteTermsLink: string;
  /** English: "Google Privacy" */
  readonly zevadudYouTubeGooglePrivacyLink: string;
  /** English: "Agree and Continue" */
  readonly zevadudYouTubeAgree: string;
  /** English: "Could not save YouTube consent." */
  readonly zevadudYouTubeConsentSaveFailed: string;
  /** English: "Sign in for YouTube immersion" */
  readonly zevadudYouTubeSignInHeading: string;
  /** English: "A Zevadud account is required so the app can verify each video through the server without exposin..." */
  readonly zevadudYouTubeSignInText: string;
  /** English: "Zevadud accounts are unavailable" */
  readonly zevadudAccountsUnavailableHeading: string;
  /** English: "This build does not have a Zevadud account server configured." */
  readonly zevadudAccountsUnavailableText: string;
  /** English: "Zevadud account" */
  readonly zevadudAccountTitle: string;
  /** English: "Sign in" */
  readonly zevadudAccountSignIn: string;
  /** English: "Sign out" */
  readonly zevadudAccountSignOut: string;
  /** English: "Signed in" */
  readonly zevadudAccountSignedIn: string;
  /** English: "Not signed in" */
  readonly zevadudAccountSignedOut: string;
  /** English: "Select the exact series" */
  readonly zevadudOpenSubtitlesSelectExactSeries: string;
  /** English: "OpenSubtitles returned an invalid response." */
  readonly zevadudOpenSubtitlesInvalidResponse: string;
  /** English: "OpenSubtitles search timed out. Try again." */
  readonly zevadudOpenSubtitlesTimedOut: string;
  /** English: "OpenSubtitles search failed." */
  readonly zevadudOpenSubtitlesSearchFailedPlain: string;
  /** English: "Enter a show or movie title." */
  readonly zevadudOpenSubtitlesEnterTitle: string;
  /** English: "Exact match" */
  readonly zevadudOpenSubtitlesBadgeExact: string;
  /** English: "Trusted" */
  readonly zevadudOpenSubtitlesBadgeTrusted: string;
  /** English: "Forced" */
  readonly zevadudOpenSubtitlesBadgeForced: string;
  /** English: "HI" */
  readonly zevadudOpenSubtitlesBadgeHi: string;
  /** English: "AI translated" */
  readonly zevadudOpenSubtitlesBadgeAi: string;
  /** English: "Machine translated" */
  readonly zevadudOpenSubtitlesBadgeMachine: string;
  /** English: "Checking your connection…" */
  readonly zevadudOpenSubtitlesCheckingConnection: string;
  /** English: "Search subtitles by title" */
  readonly zevadudOpenSubtitlesSearchByTitle: string;
  /** English: "Could not check your account" */
  readonly zevadudOpenSubtitlesCouldNotCheck: string;
  /** English: "Zevadud did not answer in time about your OpenSubtitles connection. Try again in a moment." */
  readonly zevadudOpenSubtitlesCheckNoAnswer: string;
  /** English: "Unavailable on this Zevadud server" */
  readonly zevadudOpenSubtitlesUnavailableHere: string;
  /** English: "Connect your OpenSubtitles account" */
  readonly zevadudOpenSubtitlesConnectAccount: string;
  /** English: "Connection needs attention" */
  readonly zevadudOpenSubtitlesNeedsAttention: string;
  /** English: "Connected" */
  readonly zevadudOpenSubtitlesConnected: string;
  /** English: "{count} downloads left" */
  zevadudOpenSubtitlesDownloadsLeft(count: number): string;
  /** English: "Could not open account connections" */
  readonly zevadudOpenSubtitlesCouldNotOpenConnections: string;
  /** English: "Open {address} in your browser." */
  zevadudOpenSubtitlesOpenInBrowser(address: string): string;
  /** English: "Connect OpenSubtitles" */
  readonly zevadudOpenSubtitlesConnectTitle: string;
  /** English: "Sign in on the website once, then search here in the player." */
  readonly zevadudOpenSubtitlesConnectMessage: string;
  /** English: "Connect on website" */
  readonly zevadudOpenSubtitlesConnectOnWebsite: string;
  /** English: "Checking OpenSubtitles…" */
  readonly zevadudOpenSubtitlesChecking: string;
  /** English: "OpenSubtitles connected" */
  readonly zevadudOpenSubtitlesConnectedTitle: string;
  /** English: "Connected as {name}" */
  zevadudOpenSubtitlesConnectedAs(name: string): string;
  /** English: "Search and load subtitles without sharing your password with the app." */
  readonly zevadudOpenSubtitlesNoPasswordShared: string;
  /** English: "{remaining} of {allowed} downloads remaining today." */
  zevadudOpenSubtitlesRemainingToday(remaining: number, allowed: number): string;
  /** English: "Manage connection" */
  readonly zevadudOpenSubtitlesManageConnection: string;
  /** English: "Reconnect from your Zevadud account." */
  readonly zevadudOpenSubtitlesReconnect: string;
  /** English: "Fix connection" */
  readonly zevadudOpenSubtitlesFixConnection: string;
  /** English: "OpenSubtitles unavailable" */
  readonly zevadudOpenSubtitlesUnavailable: string;
  /** English: "This Zevadud server does not have the provider enabled." */
  readonly zevadudOpenSubtitlesProviderDisabled: string;
  /** English: "Refresh connection" */
  readonly zevadudOpenSubtitlesRefreshConnection: string;
  /** English: "{count} downloads" */
  zevadudOpenSubtitlesDownloadCount(count: number): string;
  /** English: "{fps} fps" */
  zevadudOpenSubtitlesFps(fps: string): string;
  /** English: "by {name}" */
  zevadudOpenSubtitlesBy(name: string): string;
  /** English: "Loaded" */
  readonly zevadudOpenSubtitlesLoaded: string;
  /** English: "Connect OpenSubtitles from your Zevadud account first." */
  readonly zevadudOpenSubtitlesConnectFirst: string;
  /** English: "Trusted" */
  readonly zevadudOpenSubtitlesFilterTrusted: string;
  /** English: "Forced only" */
  readonly zevadudOpenSubtitlesForcedOnly: string;
  /** English: "No translations" */
  readonly zevadudOpenSubtitlesFilterNoTranslations: string;
  /** English: "HI only" */
  readonly zevadudOpenSubtitlesHiOnly: string;
  /** English: "No HI" */
  readonly zevadudOpenSubtitlesFilterNoHi: string;
  /** English: "Connect OpenSubtitles to search" */
  readonly zevadudOpenSubtitlesConnectToSearch: string;
  /** English: "Sign in once on the Zevadud website. Your password and provider token never enter the app." */
  readonly zevadudOpenSubtitlesSignInOnce: string;
  /** English: "Searching OpenSubtitles…" */
  readonly zevadudOpenSubtitlesSearching: string;
  /** English: "Search failed" */
  readonly zevadudOpenSubtitlesSearchFailed: string;
  /** English: "OpenSubtitles results" */
  readonly zevadudOpenSubtitlesResults: string;
  /** English: "Load more" */
  readonly zevadudOpenSubtitlesLoadMore: string;
  /** English: "Find the right release" */
  readonly zevadudOpenSubtitlesFindRelease: string;
  /** English: "Results are limited to {series}." */
  zevadudOpenSubtitlesLimitedTo(series: string): string;
  /** English: "No subtitles matched" */
  readonly zevadudOpenSubtitlesNoMatch: string;
  /** English: "Check the profile language, loosen the filters, or search this series without an episode number." */
  readonly zevadudOpenSubtitlesNoMatchHint: string;
  /** English: "Search series without episode" */
  readonly zevadudOpenSubtitlesWithoutEpisode: string;
  /** English: "Selected series" */
  readonly zevadudOpenSubtitlesSelectedSeries: string;
  /** English: "Change series" */
  readonly zevadudOpenSubtitlesChangeSeries: string;
  /** English: "Season" */
  readonly zevadudOpenSubtitlesSeason: string;
  /** English: "Episode" */
  readonly zevadudOpenSubtitlesEpisode: string;
  /** English: "Filters" */
  readonly zevadudOpenSubtitlesFilters: string;
  /** English: "All matching subtitles" */
  readonly zevadudOpenSubtitlesAllMatching: string;
  /** English: "Trusted only" */
  readonly zevadudOpenSubtitlesTrustedOnly: string;
  /** English: "Allow translations" */
  readonly zevadudOpenSubtitlesAllowTranslations: string;
  /** English: "Exclude HI" */
  readonly zevadudOpenSubtitlesExcludeHi: string;
  /** English: "Selecting a result downloads and loads it immediately." */
  readonly zevadudOpenSubtitlesFooterPlain: string;
  /** English: "{count} downloads left · Selecting a result uses one download." */
  zevadudOpenSubtitlesFooterRemaining(count: number): string;
  /** English: "Series title" */
  readonly zevadudOpenSubtitlesSeriesTitleLabel: string;
  /** English: "Series search failed" */
  readonly zevadudOpenSubtitlesSeriesSearchFailed: string;
  /** English: "Select OpenSubtitles series" */
  readonly zevadudOpenSubtitlesSeriesSheetTitle: string;
  /** English: "No series found" */
  readonly zevadudOpenSubtitlesNoSeries: string;
  /** English: "Find a series" */
  readonly zevadudOpenSubtitlesFindSeries: string;
  /** English: "Select the exact show or movie before searching subtitles." */
  readonly zevadudOpenSubtitlesSelectExact: string;
  /** English: "The current video is not connected to Zevadud background services." */
  readonly zevadudOpenSubtitlesVideoNotConnected: string;
  /** English: "Could not open Android support screen." */
  readonly zevadudAndroidSupportOpenFailed: string;
  /** English: "Welcome!" */
  readonly zevadudAndroidWelcome: string;
  /** English: "Let's set some things up first. You can always change these in the settings later too." */
  readonly zevadudAndroidSetupSubtitle: string;
  /** English: "Get started" */
  readonly zevadudAndroidGetStarted: string;
  /** English: "Starting..." */
  readonly zevadudAndroidStarting: string;
  /** English: "Grant" */
  readonly zevadudAndroidGrant: string;
  /** English: "Granted" */
  readonly zevadudAndroidGranted: string;
  /** English: "Install apps permission" */
  readonly zevadudAndroidInstallAppsTitle: string;
  /** English: "To install source extensions." */
  readonly zevadudAndroidInstallAppsText: string;
  /** English: "Notification permission" */
  readonly zevadudAndroidNotificationTitle: string;
  /** English: "Get notified for library updates and more." */
  readonly zevadudAndroidNotificationText: string;
  /** English: "Background battery usage" */
  readonly zevadudAndroidBatteryTitle: string;
  /** English: "Avoid interruptions to long-running library updates, downloads, and backup restores." */
  readonly zevadudAndroidBatteryText: string;
  /** English: "External storage" */
  readonly zevadudAndroidStorageTitle: string;
  /** English: "Allow saving covers and using custom covers in entry info." */
  readonly zevadudAndroidStorageText: string;
  /** English: "New version available!" */
  readonly zevadudAndroidNewVersion: string;
  /** English: "Latest: {version}" */
  zevadudAndroidLatest(version: string): string;
  /** English: "Zevadud update" */
  readonly zevadudAndroidUpdateName: string;
  /** English: "Open on GitHub" */
  readonly zevadudAndroidOpenOnGitHub: string;
  /** English: "Download" */
  readonly zevadudAndroidDownload: string;
  /** English: "Starting download..." */
  readonly zevadudAndroidStartingDownload: string;
  /** English: "Not now" */
  readonly zevadudAndroidNotNow: string;
  /** English: "Could not start download: {error}" */
  zevadudAndroidDownloadStartFailed(error: string): string;
  /** English: "Open the release page to view the changelog for this Zevadud update." */
  readonly zevadudAndroidChangelogFallback: string;
  /** English: "Zevadud update ready" */
  readonly zevadudAndroidUpdateReady: string;
  /** English: "Downloading Zevadud update" */
  readonly zevadudAndroidUpdateDownloading: string;
  /** English: "Installing Zevadud update" */
  readonly zevadudAndroidUpdateInstalling: string;
  /** English: "Update available: {version}" */
  zevadudAndroidUpdateAvailable(version: string): string;
  /** English: "Download complete" */
  readonly zevadudAndroidDownloadComplete: string;
  /** English: "The download continues in the background." */
  readonly zevadudAndroidDownloadContinues: string;
  /** English: "Complete any Android confirmation prompt." */
  readonly zevadudAndroidConfirmPrompt: string;
  /** English: "Tap for release notes or update manually." */
  readonly zevadudAndroidTapForNotes: string;
  /** English: "Install" */
  readonly zevadudAndroidInstall: string;
  /** English: "Could not start update download: {error}" */
  zevadudAndroidUpdateDownloadFailed(error: string): string;
  /** English: "The downloaded update is no longer available. Tap Download to try again." */
  readonly zevadudAndroidUpdateGone: string;
  /** English: "Could not install update: {error}" */
  zevadudAndroidInstallFailed(error: string): string;
  /** English: "Backers" */
  readonly zevadudAboutBackers: string;
  /** English: "Loading backers" */
  readonly zevadudAboutLoadingBackers: string;
  /** English: "Backers unavailable" */
  readonly zevadudAboutBackersUnavailable: string;
  /** English: "Could not load public backers." */
  readonly zevadudAboutBackersLoadFailed: string;
  /** English: "Public backers" */
  readonly zevadudAboutPublicBackers: string;
  /** English: "{count} public backers" */
  zevadudAboutPublicBackerCount(count: number): string;
  /** English: "{summary} - updated {time}" */
  zevadudAboutBackersUpdated(summary: string, time: string): string;
  /** English: "No public backers yet" */
  readonly zevadudAboutNoBackersYet: string;
  /** English: "Public backers appear here when account display is enabled." */
  readonly zevadudAboutBackersAppearHere: string;
  /** English: "Documentation" */
  readonly zevadudAboutDocumentation: string;
  /** English: "Help, contact, and account deletion" */
  readonly zevadudAboutContactSubtitle: string;
  /** English: "Support Zevadud" */
  readonly zevadudAboutSupport: string;
  /** English: "Policies and third-party notices" */
  readonly zevadudAboutLegalSubtitle: string;
  /** English: "web" */
  readonly zevadudAboutVariantWeb: string;
  /** English: "unknown" */
  readonly zevadudAboutVariantUnknown: string;
  /** English: "{toolkit} build {build}" */
  zevadudAboutPackageBuild(toolkit: string, build: string): string;
  /** English: "Account login unavailable" */
  readonly zevadudAccountLoginUnavailable: string;
  /** English: "This app server does not have Zevadud account login configured." */
  readonly zevadudAccountLoginUnavailableText: string;
  /** English: "Sign in once to use trackers, cross-device manga libraries and Google Drive sync." */
  readonly zevadudAccountSignInInvite: string;
  /** English: "Session expired" */
  readonly zevadudAccountSessionExpired: string;
  /** English: "Sign in again to reconnect {email} and resume sync." */
  zevadudAccountSessionExpiredEmail(email: string): string;
  /** English: "Sign in again to reconnect your account and resume sync." */
  readonly zevadudAccountSessionExpiredNoEmail: string;
  /** English: "Signed in offline" */
  readonly zevadudAccountSignedInOffline: string;
  /** English: "Signed in as {email}. Your account stays connected offline. Online services will resume when you ..." */
  zevadudAccountOfflineEmail(email: string): string;
  /** English: "Signed in. Your account stays connected offline. Online services will resume when you reconnect." */
  readonly zevadudAccountOfflineNoEmail: string;
  /** English: "Signed in as {email}. Trackers, cross-device manga libraries and Google Drive sync can reuse this..." */
  zevadudAccountSignedInEmail(email: string): string;
  /** English: "Signed in. Trackers, cross-device manga libraries and Google Drive sync can reuse this account." */
  readonly zevadudAccountSignedInNoEmail: string;
  /** English: "Email verified" */
  readonly zevadudAccountEmailVerified: string;
  /** English: "Reconnect required" */
  readonly zevadudAccountReconnectRequired: string;
  /** English: "Your saved sign-in can no longer be refreshed. Downloaded content remains available, but online s..." */
  readonly zevadudAccountReconnectRequiredText: string;
  /** English: "Offline" */
  readonly zevadudAccountOffline: string;
  /** English: "Downloaded content remains available." */
  readonly zevadudAccountOfflineRowText: string;
  /** English: "Reconnect account" */
  readonly zevadudAccountReconnect: string;
  /** English: "Sign in to Zevadud" */
  readonly zevadudAccountSignInToZevadud: string;
  /** English: "Sign out instead" */
  readonly zevadudAccountSignOutInstead: string;
  /** English: "Delete account" */
  readonly zevadudAccountDelete: string;
  /** English: "Reconnect to delete account" */
  readonly zevadudAccountReconnectToDelete: string;
  /** English: "Signed in to Zevadud" */
  readonly zevadudAccountSignedInToast: string;
  /** English: "Signed out of Zevadud" */
  readonly zevadudAccountSignedOutToast: string;
  /** English: "Delete Zevadud account?" */
  readonly zevadudAccountDeleteTitle: string;
  /** English: "Your account will be scheduled for permanent deletion after 30 days. You will be signed out immed..." */
  readonly zevadudAccountDeleteText: string;
  /** English: "Keep account" */
  readonly zevadudAccountKeep: string;
  /** English: "Account scheduled for deletion. You have been signed out." */
  readonly zevadudAccountDeletedToast: string;
  /** English: "Could not load Zevadud account status" */
  readonly zevadudAccountLoadFailed: string;
  /** English: "No account status returned" */
  readonly zevadudAccountNoStatus: string;
  /** English: "Could not open the sign-in window" */
  readonly zevadudAccountPopupBlocked: string;
  /** English: "The sign-in window was closed before you finished." */
  readonly zevadudAccountSignInCancelled: string;
  /** English: "Account login unavailable on this app server" */
  readonly zevadudAccountTileUnavailable: string;
  /** English: "Checking Zevadud account status..." */
  readonly zevadudAccountTileChecking: string;
  /** English: "Sign in for trackers and sync" */
  readonly zevadudAccountTileSignInPrompt: string;
  /** English: "Session expired — reconnect to resume sync" */
  readonly zevadudAccountTileExpired: string;
  /** English: "Signed in offline as {email}" */
  zevadudAccountTileOfflineEmail(email: string): string;
  /** English: "Signed in as {email}" */
  zevadudAccountTileSignedInEmail(email: string): string;
  /** English: "Your devices" */
  readonly zevadudDevicesTitle: string;
  /** English: "Could not load your devices." */
  readonly zevadudDevicesLoadFailed: string;
  /** English: "Read and download from another device’s Manga Local Source. No IP address or VPN setup." */
  readonly zevadudDevicesIntro: string;
  /** English: "Refresh devices" */
  readonly zevadudDevicesRefresh: string;
  /** English: "LAN first · Encrypted relay otherwise" */
  readonly zevadudDevicesConnection: string;
  /** English: "This device" */
  readonly zevadudDevicesThisDevice: string;
  /** English: "Share this device’s Manga Local Source" */
  readonly zevadudDevicesShareThis: string;
  /** English: "Library sharing is off on this device" */
  readonly zevadudDevicesSharingOff: string;
  /** English: "Sharing unknown" */
  readonly zevadudDevicesSharingUnknown: string;
  /** English: "Nearby · Fast direct transfer" */
  readonly zevadudDevicesNearby: string;
  /** English: "Online · Encrypted relay available" */
  readonly zevadudDevicesOnline: string;
  /** English: "Offline — library will reconnect automatically" */
  readonly zevadudDevicesOffline: string;
  /** English: "Remove device" */
  readonly zevadudDevicesRemove: string;
  /** English: "Sign in on another Zevadud device and it will appear here automatically." */
  readonly zevadudDevicesNone: string;
  /** English: "Name this device" */
  readonly zevadudDevicesRenameTitle: string;
  /** English: "Device name" */
  readonly zevadudDevicesNameLabel: string;
  /** English: "Living room PC" */
  readonly zevadudDevicesNameHint: string;
  /** English: "Remove {name}?" */
  zevadudDevicesRemoveTitle(name: string): string;
  /** English: "Its Manga Local Source will disappear from this account. Signing in on that device again will add..." */
  readonly zevadudDevicesRemoveText: string;
  /** English: "Yes" */
  readonly zevadudAccountYes: string;
  /** English: "No" */
  readonly zevadudAccountNo: string;
  /** English: "Tracking" */
  readonly zevadudTrackingTitle: string;
  /** English: "Trackers and progress updates" */
  readonly zevadudTrackingTileSubtitle: string;
  /** English: "Trackers" */
  readonly zevadudTrackingTrackers: string;
  /** English: "Loading tracker status..." */
  readonly zevadudTrackingLoading: string;
  /** English: "Could not load tracking settings" */
  readonly zevadudTrackingLoadFailed: string;
  /** English: "No tracking state returned" */
  readonly zevadudTrackingNoState: string;
  /** English: "Update reading progress in connected services." */
  readonly zevadudTrackingIntro: string;
  /** English: "Sign in to Zevadud to manage trackers" */
  readonly zevadudTrackingSignInTitle: string;
  /** English: "Connect trackers once and reuse them here." */
  readonly zevadudTrackingSignInText: string;
  /** English: "Zevadud account login is not configured" */
  readonly zevadudTrackingNotConfiguredTitle: string;
  /** English: "Account-managed tracker login needs ZEVADUD_ACCOUNT_BASE_URL configured on this app server." */
  readonly zevadudTrackingNotConfiguredText: string;
  /** English: "No standard trackers found" */
  readonly zevadudTrackingNoStandard: string;
  /** English: "Refresh after the backend finishes loading trackers." */
  readonly zevadudTrackingNoStandardText: string;
  /** English: "Enhanced trackers" */
  readonly zevadudTrackingEnhanced: string;
  /** English: "Source-specific tracking. Not installed: {names}" */
  zevadudTrackingEnhancedMissing(names: string): string;
  /** English: "Source-specific tracking for installed enhanced sources." */
  readonly zevadudTrackingEnhancedAll: string;
  /** English: "No enhanced trackers available" */
  readonly zevadudTrackingNoEnhanced: string;
  /** English: "Install a matching enhanced source to enable these trackers." */
  readonly zevadudTrackingNoEnhancedText: string;
  /** English: "Open Zevadud tracker settings" */
  readonly zevadudTrackingOpenSettings: string;
  /** English: "Tracker {id}" */
  zevadudTrackingUnnamed(id: number): string;
  /** English: "Needs reconnect" */
  readonly zevadudTrackingNeedsReconnect: string;
  /** English: "Connected" */
  readonly zevadudTrackingConnected: string;
  /** English: "Not connected" */
  readonly zevadudTrackingNotConnected: string;
  /** English: "Native enhanced" */
  readonly zevadudTrackingNativeEnhanced: string;
  /** English: "Enhanced source" */
  readonly zevadudTrackingEnhancedSource: string;
  /** English: "Manga and anime" */
  readonly zevadudTrackingMangaAndAnime: string;
  /** English: "Anime" */
  readonly zevadudTrackingAnime: string;
  /** English: "Manga" */
  readonly zevadudTrackingManga: string;
  /** English: "{count} tracked entries" */
  zevadudTrackingEntries(count: number): string;
  /** English: "Manage" */
  readonly zevadudTrackingManage: string;
  /** English: "Connect" */
  readonly zevadudTrackingConnect: string;
  /** English: "Could not open Zevadud tracker settings" */
  readonly zevadudTrackingOpenFailed: string;
  /** English: "This address is not a Zevadud account page, so it was not opened." */
  readonly zevadudAccountSiteRefused: string;
  /** English: "Sync" */
  readonly zevadudSyncTitle: string;
  /** English: "Sign in to your Zevadud account first, then connect Google Drive from your account Sync tab." */
  readonly zevadudSyncErrorSignIn: string;
  /** English: "Enable sync before syncing." */
  readonly zevadudSyncErrorDisabled: string;
  /** English: "Could not reach the Zevadud sync backend. Check your connection and try again." */
  readonly zevadudSyncErrorUnreachable: string;
  /** English: "Never synced" */
  readonly zevadudSyncNeverSynced: string;
  /** English: "Just now" */
  readonly zevadudSyncJustNow: string;
  /** English: "{count} days ago" */
  zevadudSyncDaysAgo(count: number): string;
  /** English: "{count} hours ago" */
  zevadudSyncHoursAgo(count: number): string;
  /** English: "{count} minutes ago" */
  zevadudSyncMinutesAgo(count: number): string;
  /** English: "less than a second" */
  readonly zevadudSyncLessThanASecond: string;
  /** English: "{count} seconds" */
  zevadudSyncSeconds(count: number): string;
  /** English: "{count} minutes" */
  zevadudSyncMinutes(count: number): string;
  /** English: "{minutes} {seconds}" */
  zevadudSyncMinutesSeconds(minutes: string, seconds: string): string;
  /** English: "Checking sync status..." */
  readonly zevadudSyncChecking: string;
  /** English: "Could not load sync status" */
  readonly zevadudSyncLoadFailed: string;
  /** English: "Sign in to Zevadud first" */
  readonly zevadudSyncSignInFirst: string;
  /** English: "Google Drive" */
  readonly zevadudSyncGoogleDrive: string;
  /** English: "{name} - Sync enabled" */
  zevadudSyncTileEnabled(name: string): string;
  /** English: "{name} - Sync is paused" */
  zevadudSyncTilePaused(name: string): string;
  /** English: "Connect Google Drive from your Zevadud account" */
  readonly zevadudSyncTileConnect: string;
  /** English: "Sign in to your Zevadud account first." */
  readonly zevadudSyncSignInAccountFirst: string;
  /** English: "Connect Google Drive from your Zevadud account Sync tab." */
  readonly zevadudSyncConnectFromAccount: string;
  /** English: "Unknown account" */
  readonly zevadudSyncUnknownAccount: string;
  /** English: "{name} - Last sync: {when}" */
  zevadudSyncStatusLastSync(name: string, when: string): string;
  /** English: "{name} - Sync is paused until you enable it." */
  zevadudSyncStatusPaused(name: string): string;
  /** English: "Preparing sync" */
  readonly zevadudSyncPhasePreparing: string;
  /** English: "Downloading from Drive" */
  readonly zevadudSyncPhaseDownloading: string;
  /** English: "Comparing changes" */
  readonly zevadudSyncPhaseMerging: string;
  /** English: "Applying changes" */
  readonly zevadudSyncPhaseApplying: string;
  /** English: "Uploading to Drive" */
  readonly zevadudSyncPhaseUploading: string;
  /** English: "Syncing with Google Drive" */
  readonly zevadudSyncPhaseOther: string;
  /** English: "Library and reading data" */
  readonly zevadudSyncStageLibrary: string;
  /** English: "Novel files, fonts, and extensions" */
  readonly zevadudSyncStageFiles: string;
  /** English: "Sync enabled" */
  readonly zevadudSyncEnabledTooltip: string;
  /** English: "Sync paused" */
  readonly zevadudSyncPausedTooltip: string;
  /** English: "Sync settings" */
  readonly zevadudSyncSettingsTooltip: string;
  /** English: "No sync status returned" */
  readonly zevadudSyncNoStatus: string;
  /** English: "Google Drive sync" */
  readonly zevadudSyncDriveSync: string;
  /** English: "Connected" */
  readonly zevadudSyncPillConnected: string;
  /** English: "Paused" */
  readonly zevadudSyncPillPaused: string;
  /** English: "Disconnected" */
  readonly zevadudSyncPillDisconnected: string;
  /** English: "This should only take a moment." */
  readonly zevadudSyncMoment: string;
  /** English: "Enable sync" */
  readonly zevadudSyncEnable: string;
  /** English: "Automatically syncs on app start and resume, when opening content, and after progress changes." */
  readonly zevadudSyncEnableOn: string;
  /** English: "Connect Google Drive before enabling sync." */
  readonly zevadudSyncEnableConnectFirst: string;
  /** English: "Sync is off until you enable it." */
  readonly zevadudSyncEnableOff: string;
  /** English: "Sync now" */
  readonly zevadudSyncNow: string;
  /** English: "Merge library and reading progress, then transfer novel files, fonts, and extensions." */
  readonly zevadudSyncNowOn: string;
  /** English: "Enable sync to run a manual sync." */
  readonly zevadudSyncNowOff: string;
  /** English: "Drive grant" */
  readonly zevadudSyncDriveGrant: string;
  /** English: "Zevadud stores the account grant locally and sends backup data directly between this app and Drive." */
  readonly zevadudSyncDriveGrantText: string;
  /** English: "Disconnect" */
  readonly zevadudSyncDisconnect: string;
  /** English: "Connect Google Drive" */
  readonly zevadudSyncConnectDrive: string;
  /** English: "Open your Zevadud account Sync tab to link Google Drive." */
  readonly zevadudSyncConnectDriveText: string;
  /** English: "Connect" */
  readonly zevadudSyncConnect: string;
  /** English: "Sign in required" */
  readonly zevadudSyncSignInRequired: string;
  /** English: "Sign in to your Zevadud account, then connect Google Drive from the Sync tab." */
  readonly zevadudSyncSignInRequiredText: string;
  /** English: "Sign in" */
  readonly zevadudSyncSignIn: string;
  /** English: "Data" */
  readonly zevadudSyncData: string;
  /** English: "Zevadud sync uses the same backend and database as the WebUI." */
  readonly zevadudSyncDataText: string;
  /** English: "Manga" */
  readonly zevadudSyncDataManga: string;
  /** English: "Library entries, chapters, reading progress, categories, layout, sorting, and trackers." */
  readonly zevadudSyncDataMangaText: string;
  /** English: "Anime" */
  readonly zevadudSyncDataAnime: string;
  /** English: "Library entries, episodes, watch progress, categories, layout, sorting, and trackers." */
  readonly zevadudSyncDataAnimeText: string;
  /** English: "Novels" */
  readonly zevadudSyncDataNovels: string;
  /** English: "Metadata, reading position, categories, reader settings, and local novel files." */
  readonly zevadudSyncDataNovelsText: string;
  /** English: "Browse" */
  readonly zevadudSyncDataBrowse: string;
  /** English: "Extension repos, source language filters, NSFW visibility, and browse grid layout." */
  readonly zevadudSyncDataBrowseText: string;
  /** English: "Device-local settings" */
  readonly zevadudSyncDataLocal: string;
  /** English: "Local source folders, account sessions, tracker auth, server paths, theme, and navigation stay here." */
  readonly zevadudSyncDataLocalText: string;
  /** English: "Sync progress. Step {step} of 2, {stage}. {message} {percent}" */
  zevadudSyncProgressLabel(step: number, stage: string, message: string, percent: string): string;
  /** English: "Step {step} of 2 · {stage}" */
  zevadudSyncStepOf(step: number, stage: string): string;
  /** English: "Working…" */
  readonly zevadudSyncWorking: string;
  /** English: "{percent}%" */
  zevadudSyncPercent(percent: number): string;
  /** English: "Syncing with Google Drive..." */
  readonly zevadudSyncDefaultMessage: string;
  /** English: "Elapsed {elapsed}" */
  zevadudSyncElapsed(elapsed: string): string;
  /** English: "Keep Zevadud open" */
  readonly zevadudSyncKeepOpen: string;
  /** English: "Still working normally. First syncs and large libraries can take several minutes." */
  readonly zevadudSyncStillWorking: string;
  /** English: "Sync complete" */
  readonly zevadudSyncComplete: string;
  /** English: "{message} Finished in {elapsed}." */
  zevadudSyncCompleteText(message: string, elapsed: string): string;
  /** English: "Sync did not finish" */
  readonly zevadudSyncDidNotFinish: string;
  /** English: "{message} You can safely try again." */
  zevadudSyncFailedText(message: string): string;
  /** English: "Dismiss" */
  readonly zevadudSyncDismiss: string;
  /** English: "Sync updated" */
  readonly zevadudSyncUpdated: string;
  /** English: "Enabling sync..." */
  readonly zevadudSyncEnabling: string;
  /** English: "Pausing sync..." */
  readonly zevadudSyncPausing: string;
  /** English: "Disconnecting Google Drive..." */
  readonly zevadudSyncDisconnecting: string;
  /** English: "Opening Zevadud account Sync..." */
  readonly zevadudSyncOpeningAccount: string;
  /** English: "Could not open Zevadud account Sync" */
  readonly zevadudSyncCouldNotOpen: string;
  /** English: "Syncing with Google Drive..." */
  readonly zevadudSyncSyncing: string;
  /** English: "Starting a secure connection to Google Drive..." */
  readonly zevadudSyncStarting: string;
  /** English: "Your library and synced files are up to date." */
  readonly zevadudSyncUpToDate: string;
  /** English: "Sync complete — library and files are up to date" */
  readonly zevadudSyncCompleteToast: string;
  /** English: "Desktop webview failed to start." */
  readonly zevadudDesktopWebviewFailedToStart: string;
}

export type MessageKey = Exclude<keyof AppLocalizations, 'localeName'>;

export const plainMessageKeys = [
  'about_credit_intro',
  'about_credit',
  'lock_biometrics_failed',
  'lock_next',
  'lock_unlock',
  'lock_forget',
  'lock_unreadable',
  'lock_wrong_passcode',
  'lock_enter_passcode',
  'lock_passcodes_differ',
  'lock_passcode_digits',
  'lock_repeat_passcode',
  'lock_new_passcode',
  'lock_biometrics_cancelled',
  'cancel',
  'confirm',
  'save',
  'close',
  'sort',
  'select_all',
  'select_invert',
  'select_between',
  'start',
  'resume',
  'pause',
  'current',
  'inLibrary',
  'library',
  'history',
  'updates',
  'more',
  'source',
  'webView',
  'unknownManga',
  'unknownAuthor',
  'unknownSource',
  'errorSomethingWentWrong',
  'receive_timeout_tips',
  'failed_to_get_url',
  'tap_to_open',
  'byPassStart',
  'byPassSuccess',
  'byPassTimeout',
  'byPassCancel',
  'relative_time_today',
  'user_agent_mobile_webview',
  'user_agent_desktop_webview',
  'user_agent_mobile_safari',
  'user_agent_desktop_safari',
  'mangaSortAlphabetical',
  'mangaSortLastRead',
  'mangaSortUnread',
  'action_sort_latest_chapter',
  'mangaSortLatestChapterFetch',
  'mangaSortDateAdded',
  'chapterSortSource',
  'chapterSortUploadDate',
  'chapterSortChapterName',
  'displayModeGrid',
  'displayModeList',
  'displayModeDescriptiveList',
  'sourceTypeLatest',
  'sourceTypePopular',
  'sourceTypeFilter',
  'readerModeDefaultReader',
  'readerModeContinuousVertical',
  'readerModeSingleHorizontalLTR',
  'readerModeSingleHorizontalRTL',
  'readerModeContinuousHorizontalLTR',
  'readerModeContinuousHorizontalRTL',
  'readerModeSingleVertical',
  'readerModeWebtoon',
  'readerNavigationLayoutDefault',
  'readerNavigationLayoutLShaped',
  'readerNavigationLayoutRightAndLeft',
  'readerNavigationLayoutEdge',
  'readerNavigationLayoutKindlish',
  'readerNavigationLayoutDisabled',
  'page_layout_single',
  'page_layout_double',
  'page_layout_automatic',
  'off',
  'lock_type_biometrics',
  'lock_type_passcode',
  'lock_always',
  'lock_never',
  'update_6hour',
  'update_12hour',
  'update_24hour',
  'update_48hour',
  'update_weekly',
  'lastOpenedTab',
  'always',
  'disableWhenHorizontal',
  'done_label',
  'label_add',
  'onlySearchPinSource',
  'appTitle',
  'manga',
  'browse',
  'library_is_empty',
  'noCategoryMangaFound',
  'reset_filters',
  'noCategoriesFound',
  'globalUpdate',
  'label_select',
  'action_open_random_manga',
  'information_no_entries_found',
  'filter',
  'display',
  'unread',
  'downloaded',
  'download',
  'mangaStatusCompleted',
  'set_as_default',
  'reset_to_default',
  'displayMode',
  'badges',
  'tabs_header',
  'download_unread_chapters',
  'download_all_chapters',
  'mark_as_read',
  'mark_as_unread',
  'mark_all_read',
  'mark_all_unread',
  'remove_from_library',
  'remove_downloads',
  'remove_selected_downloads_confirm',
  'move_manga_to',
  'keep_in_default_category',
  'move_to_default_category',
  'editCategory',
  'addCategory',
  'new_category',
  'emptyCategory',
  'deleteCategoryTitle',
  'deleteCategoryDescription',
  'addToLibrary',
  'tracking',
  'updateCompleted',
  'processing',
  'noPagesFound',
  'noNextChapter',
  'finished',
  'tapMenu',
  'nextPage',
  'prevPage',
  'leftPage',
  'rightPage',
  'set_as_cover',
  'display_as_single_page',
  'readerMode',
  'page_layout',
  'page_layout_tip',
  'page_layout_separate_first_page',
  'select_chapters',
  'migrate_action_migrate',
  'add_manga_to',
  'add_to_default_category',
  'noChaptersFound',
  'edit',
  'edit_cover',
  'label_watermark',
  'cover_updated',
  'imageSaveSuccess',
  'imageSaveFail',
  'imageFileFetchFail',
  'save_image_user_denied_msg',
  'scanlator_priority_enabled',
  'bookmarked',
  'scanlators',
  'scanlator_filter_label',
  'scanlator_priority_label',
  'scanlator_filter_description',
  'allScanlators',
  'downloadFailed',
  'downloadTip',
  'open',
  'retry',
  'remove_download_confirm',
  'remove',
  'recentlyDownloaded',
  'noDownloads',
  'download_queue_clear_confirm',
  'retry_all',
  'moveToTop',
  'moveToBottom',
  'concurrent_download_short_title',
  'concurrent_download_title',
  'concurrent_download_tips',
  'download_continue_enable_banner_text',
  'download_continue_enable_dialog_title',
  'download_continue_enable_dialog_content',
  'learn_more_label',
  'download_continue_in_background_faq_a1',
  'download_continue_enable_dialog_confirm',
  'download_continue_in_background_faq_q1',
  'download_continue_in_background_faq_q2',
  'download_continue_in_background_faq_a2',
  'update_completed_label',
  'noUpdatesFound',
  'updatesSummary',
  'categoryUpdate',
  'force_update',
  'update_continue_enable_dialog_title',
  'update_continue_enable_dialog_confirm',
  'clear_last_hour',
  'clear_today',
  'clear_today_and_yesterday',
  'clear_all_time',
  'pref_incognito_mode_on',
  'pref_incognito_mode_off',
  'migrate',
  'extensions',
  'globalSearch',
  'search',
  'languages',
  'local_source',
  'other_source',
  'noSourcesFound',
  'noResultFound',
  'noMangaFound',
  'settings',
  'help',
  'openInBrowser',
  'reset',
  'saved_searches',
  'long_press_to_delete',
  'save_query_title',
  'save_query_hint',
  'delete_query_title',
  'no_preferences',
  'extensionListEmpty',
  'update_all',
  'remove_all',
  'install',
  'label_adding',
  'update',
  'updating',
  'uninstall',
  'uninstalling',
  'obsolete',
  'nsfw18',
  'uninstall_confirm',
  'errorExtension',
  'extension_language_preference',
  'extension_repo',
  'install_extension_title',
  'installingExtension',
  'extensionInstalled',
  'errorFilePick',
  'migration_dialog_what_to_include',
  'chapters',
  'categories',
  'remove_downloads_if_migrate',
  'migration_dialog_tips',
  'migrate_action_show_manga',
  'migrate_action_copy',
  'clearCookies',
  'cookiesCleared',
  'webViewOtherSite',
  'ok',
  'delete',
  'refresh',
  'nsfwInfo',
  'one_repository',
  'empty_repository',
  'add_repository',
  'add_repo_by_name',
  'add_repo_by_url',
  'add_repo_by_name_tip',
  'add_repo_by_url_tip',
  'extension_usage_terms',
  'agree_label',
  'disagree_label',
  'get_repo_meta_fail',
  'repo_not_exist',
  'homepage_label',
  'label_copy',
  'delete_repository',
  'find_repository',
  'get_start',
  'get_started_summary',
  'started_local_source_title',
  'started_external_source_title',
  'how_to_find_repository_title',
  'how_to_find_repository_content',
  'get_started_tips_1',
  'get_started_tips_2',
  'user_agent',
  'byPassSwitch',
  'exportLog',
  'imageSaveWatermarkSwitch',
  'readerNavigationLayout',
  'restoreConfirmContent',
  'autoBackupTip',
  'general',
  'appearance',
  'reader',
  'pref_category_security',
  'advanced',
  'advancedSubtitle',
  'appLanguage',
  'defaultTab',
  'dataUsageSectionTitle',
  'networkSectionTitle',
  'logsSectionTitle',
  'themeSectionTitle',
  'themeModeSystem',
  'themeModeLight',
  'themeModeDark',
  'liquid_glass_appearance_title',
  'themePureBlackDarkMode',
  'themeColorBlendLevel',
  'icon_section_title',
  'app_icon_title',
  'app_icon_update_tip',
  'displaySectionTitle',
  'pref_date_format',
  'mangaGridSize',
  'default_category',
  'default_category_summary',
  'label_default',
  'action_display_show_number_of_items',
  'manga_auto_refresh_title',
  'manga_auto_refresh_desc',
  'skip_updating_titles',
  'skip_updating_titles_with_completed_status',
  'exclude_categories',
  'exclude_categories_tips',
  'none_label',
  'noCategoriesFoundAlt',
  'update_continue_in_background_faq_q1',
  'update_continue_in_background_faq_a1',
  'update_continue_in_background_faq_q2',
  'update_continue_in_background_faq_a2',
  'readerPadding',
  'skip_duplicate_chapters',
  'readerAdvancedSubtitle',
  'readerScrollAnimation',
  'readerNavigationLayoutInvert',
  'show_tap_zones_when_start_reading',
  'doubleTapZoomIn',
  'swipeRightToGoBack',
  'pinch_to_zoom',
  'pinch_to_zoom_tip',
  'mouse_wheel_speed',
  'reader_keep_screen_on',
  'showStatusBar',
  'classic_start_reading_button',
  'auto_scroll',
  'hold_to_scroll',
  'hold_to_scroll_tip',
  'hold_to_scroll_speed_up_tip',
  'disable',
  'lock_with_biometrics',
  'lock_when_idle',
  'lock_biometrics_unavailable',
  'secure_screen',
  'secure_screen_summary',
  'pref_incognito_mode',
  'pref_incognito_mode_summary',
  'addTracking',
  'trackingStatus',
  'trackingChapter',
  'trackingScore',
  'trackingStartDate',
  'trackingFinishDate',
  'tracker_token_expire_message',
  'download_queue',
  'reading_insights',
  'discordServer',
  'history_is_empty',
  'about',
  'clientVersion',
  'debugTitle',
  'debugServerUrl',
  'debugApiServerUrl',
  'debugEnterServerUrl',
  'debugPresetLocal',
  'debugPresetServer',
  'debugPresetLocal2',
  'debugUseSystemProxy',
  'debugUseNativeNet',
  'debugJavaNativeNet',
  'nativeCookieTitle',
  'nativeCookieSubtitle',
  'nativeCookieTips',
  'debugDisableDirect',
  'debugEnableStopSocketV2',
  'debugLocalShowLogo',
  'debugRemoteShowLogo',
  'debugCrash',
  'debugTestRate',
  'debugFlex',
  'debugSandbox',
  'debugReportInfo',
  'debugKeyboard',
  'debugDownscaleImage',
  'debugDownscalePage',
  'debugAutoRefreshManga',
  'debugShowDirectFlag',
  'debugShowSourceUrl',
  'debugKeyboardTitle',
  'debugSearchHint',
  'debugUsernameLabel',
  'serverAddressInvalid',
  'changelogs',
  'contact_us',
  'help_translate',
  'enableLog',
  'log_enable_tips',
  'restartApp',
  'labs',
  'labsSubtitle',
  'storage',
  'storage_subtitle',
  'storage_used',
  'storage_used_by_other_apps',
  'storage_remaining',
  'storage_cache',
  'storage_cache_subtitle',
  'clearCache',
  'downloads',
  'backupsSectionTitle',
  'storage_manage_label',
  'storage_other_data',
  'storage_other_data_subtitle',
  'storage_cache_images',
  'storage_cache_images_subtitle',
  'storage_cache_browser',
  'storage_cache_browser_subtitle',
  'storage_cache_temporary',
  'storage_cache_temporary_subtitle',
  'storage_cache_clearing',
  'cacheCleared',
  'storage_cache_cleared_selected',
  'got_it',
  'storage_manage_downloads',
  'storage_legacy_downloads',
  'downloaded_is_empty',
  'deselect',
  'storage_remove_label',
  'storage_remove_confirm',
  'storage_removing_label',
  'downloadLocation',
  'downloadLocationHint',
  'downloadLocationFolderPath',
  'downloadLocationLoading',
  'downloadLocationSaved',
  'storage_removed_label',
  'backup',
  'createBackupTitle',
  'createBackupDescription',
  'restoreBackupTitle',
  'restoreBackupDescription',
  'autoBackupSectionTitle',
  'pref_backup_interval',
  'pref_backup_slots',
  'backupNamePrefixNormal',
  'backupNamePrefixAuto',
  'backupNamePrefixSchedule',
  'iCloud_label',
  'restoreBackup',
  'exportBackup',
  'restoreConfirmTitle',
  'restored',
  'backupCreated',
  'downloading_from_iCloud',
  'operationFailTip',
  'invalidBackup',
  'invalidBackupVersion',
  'autoBackupFailTip',
  'download_settings',
  'remove_after_read',
  'download_continue_in_background_title',
  'update_continue_in_background_title',
  'feature_enable_label',
  'feature_disable_label',
  'skip_updating_titles_tips',
  'skip_updating_titles_with_unread_chapters',
  'skip_updating_titles_that_havent_been_read',
  'long_press_action_menu',
  'long_press_action_menu_tips',
  'scanlator_priority_description',
  'how_to_enable_skip_duplicate_chapters',
  'how_to_enable_skip_duplicate_chapters_tips',
  'appTheme',
  'receive_timeout_label',
  'receive_timeout_subtitle',
  'reading_time_tip',
  'nsfw',
  'share',
  'mangaStatusUnknown',
  'mangaStatusOngoing',
  'mangaStatusLicensed',
  'mangaStatusPublishingFinished',
  'mangaStatusCancelled',
  'mangaStatusOnHiatus',
  'running',
  'pending',
  'completed',
  'failed',
  'skipped',
  'skip_titles_in_excluded_category',
  'skip_titles_only_fetch_once',
  'skip_titles_with_completed_status',
  'skip_titles_with_unread_chapters',
  'skip_titles_that_havent_been_read',
  'ext_installed',
  'last_used_source',
  'pinned_sources',
  'ext_updates_pending',
  'multi_lang',
  'theme_default',
  'theme_monet',
  'theme_greenapple',
  'theme_lavender',
  'theme_midnightdusk',
  'theme_strawberrydaiquiri',
  'theme_tako',
  'theme_tealturquoise',
  'theme_yinyang',
  'theme_yotsuba',
  'theme_tidalwave',
  'trackingStatusReading',
  'trackingStatusPlanToRead',
  'trackingStatusCompleted',
  'trackingStatusOnHold',
  'trackingStatusDropped',
  'trackingStatusRereading',
  'attention_label',
  'backup_created_content',
  'unlock_title',
  'backupNotAvailableHere',
  'deleteBackupConfirm',
  'zevadudPlayerBack',
  'zevadudPlayerPlay',
  'zevadudPlayerPause',
  'zevadudPlayerPreviousEpisode',
  'zevadudPlayerNextEpisode',
  'zevadudPlayerTimeline',
  'zevadudPlayerLoadingEpisode',
  'zevadudPlayerBuffering',
  'zevadudPlayerStartFailed',
  'zevadudPlayerUnknownError',
  'zevadudPlayerCannotPlay',
  'zevadudPlayerCannotAccess',
  'zevadudPlayerTechnicalDetail',
  'zevadudPlayerNoSources',
  'zevadudPlayerPreparingVideos',
  'zevadudPlayerErrorUnrecognizedTitle',
  'zevadudPlayerErrorUnrecognizedMessage',
  'zevadudPlayerErrorRejectedTitle',
  'zevadudPlayerErrorRejectedMessage',
  'zevadudPlayerErrorMissingTitle',
  'zevadudPlayerErrorMissingMessage',
  'zevadudPlayerErrorUnreachableTitle',
  'zevadudPlayerErrorUnreachableMessage',
  'zevadudPlayerLocalServerMessage',
  'zevadudPlayerErrorFormatTitle',
  'zevadudPlayerErrorFormatMessage',
  'zevadudPlayerErrorUnexpectedMessage',
  'zevadudPlayerErrorEmptyMessage',
  'zevadudPlayerErrorCouldNotOpen',
  'zevadudPlayerTools',
  'zevadudPlayerEpisodes',
  'zevadudPlayerVideoOptions',
  'zevadudPlayerAudioOptions',
  'zevadudPlayerPlaybackSpeed',
  'zevadudPlayerControls',
  'zevadudPlayerClose',
  'zevadudPlayerVideoSheet',
  'zevadudPlayerAudioSheet',
  'zevadudPlayerAutoplay',
  'zevadudPlayerAutoplayNext',
  'zevadudPlayerChooseSource',
  'zevadudPlayerHelpTapTitle',
  'zevadudPlayerHelpTapText',
  'zevadudPlayerHelpNavigationTitle',
  'zevadudPlayerHelpNavigationText',
  'zevadudPlayerHelpOffsetTitle',
  'zevadudPlayerHelpOffsetText',
  'zevadudPlayerHelpDictionaryTitle',
  'zevadudPlayerHelpDictionaryText',
  'zevadudPlayerHelpOcrTitle',
  'zevadudPlayerHelpOcrText',
  'zevadudLocalVideoPlay',
  'zevadudLocalVideoUnavailable',
  'zevadudLocalVideoUnreadable',
  'zevadudLocalVideoCannotOpen',
  'zevadudAddAnimeTo',
  'localServerNotAnswering',
  'localServerReconnecting',
  'localServerRestarting',
  'restartLocalServer',
  'page_not_available_yet',
  'share_copied_to_clipboard',
  'feature_unavailable_here',
  'library_section_video',
  'library_section_novel',
  'library_setting_kept_only',
  'library_video_categories',
  'library_manga_categories',
  'library_novel_categories',
  'library_categories_load_failed',
  'library_categories_loading',
  'skip_updating_titles_tips_video',
  'skip_updating_titles_tips_manga',
  'skip_updating_titles_tips_novel',
  'exclude_categories_tips_video',
  'exclude_categories_tips_manga',
  'exclude_categories_tips_novel',
  'video_auto_refresh_desc',
  'skip_updating_titles_with_unwatched_episodes',
  'skip_updating_titles_that_havent_been_watched',
  'replace_with_defaults',
  'readerUsePhotoView',
  'srsTabDecks',
  'srsTabAdd',
  'srsTabBrowse',
  'srsTabStats',
  'srsTabSync',
  'srsPreferences',
  'srsNotAvailableYet',
  'srsNotAvailableYetMessage',
  'srsSignInUnavailable',
  'srsUnreachable',
  'srsGradeKept',
  'srsCardUnavailable',
  'srsCreate',
  'srsNoCollectionYet',
  'srsNoCollectionMessage',
  'srsImportFile',
  'srsNoStatisticsYet',
  'srsNoStatisticsMessage',
  'srsToday',
  'srsFutureDue',
  'srsFutureDueSubtitle',
  'srsCardCounts',
  'srsMemoryState',
  'srsAvgStability',
  'srsAvgStabilityCaption',
  'srsAvgDifficulty',
  'srsAvgDifficultyCaption',
  'srsNotAvailable',
  'srsStatsNoData',
  'srsStatsCardsLoadFailed',
  'srsStatsTotal',
  'srsStatsAverage',
  'srsStatsDueTomorrow',
  'srsStatsBacklog',
  'srsSuspended',
  'srsNoDeckToAddTo',
  'srsNoDeckToAddToMessage',
  'srsBasic',
  'srsType',
  'srsAdd',
  'srsAdded',
  'srsImportingTitle',
  'srsImportDefaultName',
  'srsImportStarting',
  'srsImportFooter',
  'srsImportStageOpening',
  'srsImportStageAnalyzing',
  'srsImportStagePreparing',
  'srsImportStageMedia',
  'srsImportStageNoteTypes',
  'srsImportStageCards',
  'srsImportStageReviews',
  'srsImportStageCommitting',
  'srsImportStageIndexing',
  'srsImportStageComplete',
  'srsImportPhaseOpening',
  'srsImportPhaseAnalyzing',
  'srsImportPhasePreparing',
  'srsImportPhaseMedia',
  'srsImportPhaseNoteTypes',
  'srsImportPhaseCards',
  'srsImportPhaseReviews',
  'srsImportPhaseCommitting',
  'srsImportPhaseIndexing',
  'srsImportPhaseComplete',
  'srsImportPhaseOther',
  'srsRestoreBackup',
  'srsRestoreBackupMessage',
  'srsReplace',
  'srsImportingComplete',
  'srsCreateCollection',
  'srsCreateDeck',
  'srsNoDecksYet',
  'srsNoCardsStudiedToday',
  'srsDeckColumn',
  'srsNew',
  'srsLearn',
  'srsDue',
  'srsDeckOptionsTooltip',
  'srsRename',
  'srsOptions',
  'srsRenameDeck',
  'srsDeckName',
  'srsDeleteDeck',
  'srsDeckActions',
  'srsUnableToLoadDeck',
  'srsDeckNotFound',
  'srsDeckNoLongerExists',
  'srsLearning',
  'srsToReview',
  'srsStudyNow',
  'srsCongratulations',
  'srsDeckOptions',
  'srsDailyLimits',
  'srsDailyLimitsHelp',
  'srsNewCardsPerDay',
  'srsMaximumReviewsPerDay',
  'srsFsrs',
  'srsFsrsHelp',
  'srsFsrsAlwaysOn',
  'srsDesiredRetention',
  'srsDesiredRetentionHelp',
  'srsAdvanced',
  'srsAdvancedHelp',
  'srsMaximumInterval',
  'srsWholeNumbers',
  'srsNoCardsDue',
  'srsReviewUndone',
  'srsFail',
  'srsPass',
  'srsShowAnswer',
  'srsUndo',
  'srsSuspendCard',
  'srsStudyOptions',
  'srsTools',
  'srsFrequentActions',
  'srsRevealAnswer',
  'srsCardFrame',
  'srsPreview',
  'srsNothingToPreview',
  'srsNoCardsMatch',
  'srsPrevious',
  'srsNext',
  'srsShowQuestionLower',
  'srsShowAnswerLower',
  'srsStateReview',
  'srsStateRelearning',
  'srsNever',
  'srsNewCollection',
  'srsCollectionName',
  'srsLoading',
  'zevadudSettingsTitle',
  'srsBrowseNothingTitle',
  'srsBrowseNothingMessage',
  'srsBrowseNoCards',
  'srsBrowseNoMatch',
  'srsBrowseEmptyCollection',
  'srsBrowseSortField',
  'srsBrowseCardType',
  'srsBrowseClearSearch',
  'zevadudLanguageJapanese',
  'zevadudLanguageEnglish',
  'zevadudLanguageChinese',
  'zevadudLanguageKorean',
  'zevadudLanguageArabicMsa',
  'zevadudLanguageArabicEgyptian',
  'zevadudLanguageArabicLevantine',
  'zevadudLanguageSpanish',
  'zevadudLanguageFrench',
  'zevadudLanguageGerman',
  'zevadudLanguagePortuguese',
  'zevadudLanguageBulgarian',
  'zevadudLanguageCantonese',
  'zevadudLanguageCzech',
  'zevadudLanguageDanish',
  'zevadudLanguageEstonian',
  'zevadudLanguageFinnish',
  'zevadudLanguageGeorgian',
  'zevadudLanguageGreek',
  'zevadudLanguageHebrew',
  'zevadudLanguageHindi',
  'zevadudLanguageHungarian',
  'zevadudLanguageIndonesian',
  'zevadudLanguageItalian',
  'zevadudLanguageKannada',
  'zevadudLanguageKhmer',
  'zevadudLanguageLao',
  'zevadudLanguageLatin',
  'zevadudLanguageLatvian',
  'zevadudLanguageMaltese',
  'zevadudLanguageMongolian',
  'zevadudLanguageDutch',
  'zevadudLanguageNorwegian',
  'zevadudLanguagePersian',
  'zevadudLanguagePolish',
  'zevadudLanguageRomanian',
  'zevadudLanguageRussian',
  'zevadudLanguageSwedish',
  'zevadudLanguageTagalog',
  'zevadudLanguageThai',
  'zevadudLanguageTurkish',
  'zevadudLanguageUkrainian',
  'zevadudLanguageVietnamese',
  'zevadudLanguageWelsh',
  'zevadudSetupWelcome',
  'zevadudSetupIntentLine',
  'zevadudSetupLanguageLine',
  'zevadudSetupJimakuLine',
  'zevadudSetupLearningTitle',
  'zevadudSetupLearningText',
  'zevadudSetupReadingTitle',
  'zevadudSetupReadingText',
  'zevadudSetupLanguageField',
  'zevadudSetupLanguageHint',
  'zevadudSetupLanguageNoDictionary',
  'zevadudSetupPartialLanguages',
  'zevadudSetupJimakuField',
  'zevadudSetupJimakuPlaceholder',
  'zevadudSetupJimakuOptional',
  'zevadudSetupJimakuCreateKey',
  'zevadudSetupJimakuSteps',
  'zevadudSetupBack',
  'zevadudSetupClose',
  'zevadudSetupContinue',
  'zevadudSetupFinish',
  'zevadudSetupRetry',
  'zevadudSetupSavingAction',
  'zevadudSetupFinishingAction',
  'zevadudSetupSettingUpAction',
  'zevadudSetupProgressSaving',
  'zevadudSetupProgressPreparing',
  'zevadudSetupProgressResetting',
  'zevadudSetupProgressInstalling',
  'zevadudSetupProgressFinishing',
  'zevadudSetupStageSavingTitle',
  'zevadudSetupStageSavingText',
  'zevadudSetupStagePreparingTitle',
  'zevadudSetupStagePreparingText',
  'zevadudSetupStageResettingTitle',
  'zevadudSetupStageResettingText',
  'zevadudSetupStageInstallingTitle',
  'zevadudSetupStageInstallingText',
  'zevadudSetupStageFinishingTitle',
  'zevadudSetupStageFinishingText',
  'zevadudSetupStageDefaultTitle',
  'zevadudSetupStageDefaultText',
  'zevadudSetupTimedOut',
  'zevadudSetupFailed',
  'zevadudSetupLoadFailed',
  'zevadudSetupResetConfirmAction',
  'zevadudSetupCancel',
  'zevadudSettingsTileSubtitle',
  'zevadudSettingsBack',
  'zevadudSettingsSaving',
  'zevadudSettingsRestoreDefaults',
  'zevadudSettingsRestoreTitle',
  'zevadudSettingsRestoreText',
  'zevadudSettingsRestore',
  'zevadudSettingsLoadFailed',
  'zevadudSettingsSections',
  'zevadudSettingsSectionProfiles',
  'zevadudSettingsSectionDictionary',
  'zevadudSettingsSectionFlashcards',
  'zevadudSettingsSectionVideo',
  'zevadudSettingsSectionManga',
  'zevadudSettingsSectionNovel',
  'zevadudSettingsSectionYoutube',
  'zevadudSettingsSectionGeneral',
  'zevadudSettingsDefaultProfile',
  'zevadudSettingsBackendFast',
  'zevadudSettingsBackendLegacy',
  'zevadudSettingsAnkiConnected',
  'zevadudAnkiIntegration',
  'zevadudAnkiEnable',
  'zevadudAnkiEnablePopupHelp',
  'zevadudAnkiEnableLastCardHelp',
  'zevadudAnkiProviderSrs',
  'zevadudAnkiTemporarilyUnavailable',
  'zevadudAnkiRetryConnection',
  'zevadudAnkiConnecting',
  'zevadudAnkiCheckingDroid',
  'zevadudAnkiNotConnected',
  'zevadudAnkiDroidConnected',
  'zevadudAnkiConnectUrl',
  'zevadudAnkiConnectUrlHelp',
  'zevadudAnkiCards',
  'zevadudAnkiCardsConnecting',
  'zevadudAnkiTargetDeck',
  'zevadudAnkiSelectDeck',
  'zevadudAnkiTargetDeckHelp',
  'zevadudAnkiCardType',
  'zevadudAnkiSelectCardType',
  'zevadudAnkiCardTypeHelp',
  'zevadudAnkiCardTypeMissingTitle',
  'zevadudAnkiFrequencyValue',
  'zevadudAnkiFrequencyLowest',
  'zevadudAnkiFrequencyHarmonic',
  'zevadudAnkiFrequencyValueHelp',
  'zevadudAnkiDroidConnectFailed',
  'zevadudAnkiDroidNeedsPermission',
  'zevadudAnkiDroidNotInstalled',
  'zevadudAnkiDroidApiUnavailable',
  'zevadudAnkiDroidNoBridge',
  'zevadudAnkiFieldMapping',
  'zevadudAnkiChooseCardTypeBeforeMapping',
  'zevadudAnkiChooseCardTypeFirst',
  'zevadudAnkiContent',
  'zevadudAnkiUpdateMode',
  'zevadudAnkiModeOverwrite',
  'zevadudAnkiModeOverwriteIfAvailable',
  'zevadudAnkiModeAppend',
  'zevadudAnkiModePrepend',
  'zevadudAnkiModeFillIfEmpty',
  'zevadudAnkiModeSkip',
  'zevadudAnkiSimpleMappingIntro',
  'zevadudAnkiSentenceField',
  'zevadudAnkiSentenceFieldHelp',
  'zevadudAnkiImageField',
  'zevadudAnkiImageFieldHelp',
  'zevadudAnkiCoverImageField',
  'zevadudAnkiCoverImageFieldHelp',
  'zevadudAnkiSentenceAudioField',
  'zevadudAnkiSentenceAudioFieldHelp',
  'zevadudAnkiNoField',
  'zevadudAnkiCustomTemplate',
  'zevadudAnkiToken',
  'zevadudAnkiSelectToken',
  'zevadudAnkiInsert',
  'zevadudAnkiInsertHelp',
  'zevadudAnkiCardTags',
  'zevadudAnkiCardTagsHelp',
  'zevadudAnkiDuplicates',
  'zevadudAnkiCheckDuplicates',
  'zevadudAnkiCheckDuplicatesHelp',
  'zevadudAnkiDuplicateAction',
  'zevadudAnkiDuplicatePrevent',
  'zevadudAnkiDuplicateAddAnyway',
  'zevadudAnkiCheckScope',
  'zevadudAnkiScopeDeck',
  'zevadudAnkiScopeDeckRoot',
  'zevadudAnkiScopeCollection',
  'zevadudAnkiSkipUpdateConfirm',
  'zevadudAnkiSkipUpdateConfirmHelp',
  'zevadudAnkiMedia',
  'zevadudAnkiImageQuality',
  'zevadudAnkiImageQualityHelp',
  'zevadudAnkiMaxImageWidth',
  'zevadudAnkiMaxImageHeight',
  'zevadudAnkiOriginalSize',
  'zevadudAnkiDownscaleHelp',
  'zevadudAnkiEnableCropper',
  'zevadudAnkiEnableCropperHelp',
  'zevadudAnkiSyncOnCreate',
  'zevadudAnkiSyncOnCreateHelp',
  'zevadudAnkiMobileUnreadable',
  'zevadudAnkiReplaceMappingTitle',
  'zevadudAnkiReplaceMapping',
  'zevadudSettingsVideoSubtitle',
  'zevadudSettingsMangaSubtitle',
  'zevadudMangaGeneralGroup',
  'zevadudMangaEnableOcr',
  'zevadudMangaEnableOcrHelp',
  'zevadudMangaTranslatePages',
  'zevadudMangaTranslatePagesOn',
  'zevadudMangaTranslatePagesOff',
  'zevadudMangaTranslationLanguage',
  'zevadudMangaDisableStatusIcon',
  'zevadudMangaDisableStatusIconHelp',
  'zevadudMangaShowAllTextBoxes',
  'zevadudMangaShowAllTextBoxesHelp',
  'zevadudMangaShowGeometry',
  'zevadudMangaShowGeometryHelp',
  'zevadudMangaDoubleClickEdit',
  'zevadudMangaDoubleClickEditHelp',
  'zevadudMangaDoubleClickEditUnavailable',
  'zevadudMangaVisualsGroup',
  'zevadudMangaTextBoxFont',
  'zevadudMangaTheme',
  'zevadudMangaThemeHelp',
  'zevadudMangaThemeWhite',
  'zevadudMangaThemeBlue',
  'zevadudMangaThemeRed',
  'zevadudMangaThemeGreen',
  'zevadudMangaFineTuningGroup',
  'zevadudMangaOpacity',
  'zevadudMangaOpacityHelp',
  'zevadudMangaInteractionGroup',
  'zevadudMangaVolumeKeys',
  'zevadudMangaVolumeKeysHelp',
  'zevadudMangaInvertVolumeKeys',
  'zevadudMangaMaintenanceGroup',
  'zevadudMangaClearCache',
  'zevadudMangaClearCacheHelp',
  'zevadudMangaPurgeTitle',
  'zevadudMangaPurgeText',
  'zevadudMangaPurge',
  'zevadudMangaCacheDeleted',
  'zevadudMangaTurnOffTranslatedTitle',
  'zevadudMangaTurnOffOcrText',
  'zevadudMangaKeepTranslated',
  'zevadudMangaTurnBothOff',
  'zevadudMangaTranslateTitle',
  'zevadudMangaTranslateText',
  'zevadudMangaEnableTranslated',
  'zevadudMangaFreeOcrText',
  'zevadudMangaKeepProductOcr',
  'zevadudMangaTurnOffAndSwitch',
  'zevadudMangaBoxScale',
  'zevadudMangaBoxScaleNumber',
  'zevadudMangaBoxScaleHelp',
  'zevadudOcrBackend',
  'zevadudOcrRefreshBackends',
  'zevadudOcrNearbyPagesPrepare',
  'zevadudOcrSummaryCloud',
  'zevadudOcrSummaryOnDevice',
  'zevadudOcrSummaryLocal',
  'zevadudOcrSummaryOwnServer',
  'zevadudOcrSummaryOther',
  'zevadudOcrStatusFailed',
  'zevadudOcrLocalUnsupported',
  'zevadudOcrAvailability',
  'zevadudOcrAvailable',
  'zevadudOcrUnavailable',
  'zevadudOcrCurrentLanguage',
  'zevadudOcrYes',
  'zevadudOcrNo',
  'zevadudOcrStorage',
  'zevadudOcrDownloadProgress',
  'zevadudOcrDownloadLocal',
  'zevadudOcrDownloadingLocal',
  'zevadudOcrDeleteLocal',
  'zevadudOcrDeletingLocal',
  'zevadudOwocrEndpoint',
  'zevadudOwocrChecking',
  'zevadudOwocrCheckFailed',
  'zevadudOwocrHelp',
  'zevadudHotkeysTitle',
  'zevadudHotkeysHelp',
  'zevadudHotkeyAddTitle',
  'zevadudHotkeysReset',
  'zevadudHotkeyRightClick',
  'zevadudHotkeyMiddleClick',
  'zevadudHotkeyField',
  'zevadudHotkeyHint',
  'zevadudHotkeyAdd',
  'zevadudNovelSettingsFurigana',
  'zevadudNovelSettingsBlurSpoilers',
  'zevadudNovelSettingsTapEdges',
  'zevadudNovelSettingsVolumeButtons',
  'zevadudNovelSettingsVolumeButtonsHelp',
  'zevadudNovelSettingsControlsHint',
  'zevadudNovelSettingsStatistics',
  'zevadudNovelSettingsStatisticsHelp',
  'zevadudNovelSettingsAutostart',
  'zevadudNovelSettingsAutostartHelp',
  'zevadudNovelSettingsAutostartOpen',
  'zevadudNovelSettingsAutostartPageTurn',
  'zevadudNovelSettingsAutostartNever',
  'zevadudNovelSettingsSync',
  'zevadudNovelSettingsSyncHelp',
  'zevadudNovelSettingsSyncUnavailable',
  'zevadudNovelSettingsSyncMerge',
  'zevadudNovelSettingsSyncReplace',
  'zevadudNovelSettingsStatisticsHint',
  'zevadudNovelSettingsBehavior',
  'zevadudNovelSettingsBehaviorHelp',
  'zevadudNovelSettingsAutoPosition',
  'zevadudNovelSettingsNoWheel',
  'zevadudNovelSettingsStatusDisplay',
  'zevadudNovelSettingsStatusDisplayHelp',
  'zevadudNovelSettingsShowTitle',
  'zevadudNovelSettingsShowCharacters',
  'zevadudNovelSettingsShowPercentage',
  'zevadudNovelSettingsShowStatisticsToggle',
  'zevadudNovelSettingsShowReadingSpeed',
  'zevadudNovelSettingsShowReadingTime',
  'zevadudNovelSettingsAuto',
  'zevadudNovelSettingsManual',
  'zevadudNovelSettingsOn',
  'zevadudNovelSettingsThemeSepia',
  'zevadudNovelSettingsMode',
  'zevadudNovelSettingsContinuous',
  'zevadudNovelSettingsDirection',
  'zevadudNovelSettingsVerticalRtl',
  'zevadudNovelSettingsVerticalLtr',
  'zevadudNovelSettingsHorizontal',
  'zevadudNovelSettingsFontSize',
  'zevadudNovelSettingsLineHeight',
  'zevadudNovelSettingsFont',
  'zevadudNovelSettingsMarginHelp',
  'zevadudNovelSettingsProfileNote',
  'zevadudNovelSettingsParagraphMargins',
  'zevadudNovelSettingsParagraphMarginsHelp',
  'zevadudNovelSettingsParagraphMarginMode',
  'zevadudNovelSettingsToggles',
  'zevadudNovelSettingsJustify',
  'zevadudNovelSettingsJustifyHelp',
  'zevadudNovelSettingsWakeLock',
  'zevadudNovelSettingsWakeLockHelp',
  'zevadudVideoFilters',
  'zevadudVideoFiltersHelp',
  'zevadudVideoFilterNone',
  'zevadudVideoFilterParentheses',
  'zevadudVideoFilterMerge',
  'zevadudVideoFilterBrackets',
  'zevadudVideoFilterUppercase',
  'zevadudVideoFilterMusic',
  'zevadudVideoFilterCustom',
  'zevadudJimakuTitle',
  'zevadudJimakuField',
  'zevadudJimakuAccount',
  'zevadudJimakuChecking',
  'zevadudJimakuWorking',
  'zevadudJimakuRejected',
  'zevadudJimakuEmpty',
  'zevadudJimakuFailed',
  'zevadudJimakuKeySaved',
  'zevadudJimakuHelp',
  'zevadudVideoHotkeys',
  'zevadudVideoHotkeysHelp',
  'zevadudVideoNoHotkeys',
  'zevadudVideoAddHotkey',
  'zevadudVideoHotkeyPlay',
  'zevadudVideoHotkeyPlayHelp',
  'zevadudVideoHotkeyPrevious',
  'zevadudVideoHotkeyPreviousHelp',
  'zevadudVideoHotkeyNext',
  'zevadudVideoHotkeyNextHelp',
  'zevadudVideoHotkeyRepeat',
  'zevadudVideoHotkeyRepeatHelp',
  'zevadudVideoHotkeyToggle',
  'zevadudVideoHotkeyToggleHelp',
  'zevadudVideoHotkeyAlignPrevious',
  'zevadudVideoHotkeyAlignPreviousHelp',
  'zevadudVideoHotkeyAlignNext',
  'zevadudVideoHotkeyAlignNextHelp',
  'zevadudVideoHotkeyOffsetBack',
  'zevadudVideoHotkeyOffsetBackHelp',
  'zevadudVideoHotkeyOffsetForward',
  'zevadudVideoHotkeyOffsetForwardHelp',
  'zevadudVideoCustomArea',
  'zevadudVideoCustomAreaSet',
  'zevadudVideoCustomAreaNone',
  'zevadudVideoCustomAreaClear',
  'zevadudVideoOcrModel',
  'zevadudVideoOcrRefresh',
  'zevadudVideoOcrNote',
  'zevadudVideoOcrStatusFailed',
  'zevadudVideoOcrLocalRecommended',
  'zevadudVideoOcrLensNetwork',
  'zevadudVideoPlayerControlsGroup',
  'zevadudVideoAutoHide',
  'zevadudVideoAutoHideHelp',
  'zevadudVideoLockLandscape',
  'zevadudVideoLockLandscapeHelp',
  'zevadudVideoSeekDuration',
  'zevadudVideoSeekDurationHelp',
  'zevadudVideoTapZoneAction',
  'zevadudVideoTapZoneActionHelp',
  'zevadudVideoTapPlayPause',
  'zevadudVideoTapToggleSubtitles',
  'zevadudVideoTapZoneSize',
  'zevadudVideoTapZoneSizeHelp',
  'zevadudVideoClickToPause',
  'zevadudVideoClickToPauseHelp',
  'zevadudVideoLiveOcrGroup',
  'zevadudVideoLiveOcr',
  'zevadudVideoLiveOcrHelp',
  'zevadudVideoOcrZones',
  'zevadudVideoOcrZonesHelp',
  'zevadudVideoSubtitleWeight',
  'zevadudVideoSubtitleOutline',
  'zevadudVideoSubtitleBackground',
  'zevadudVideoSubtitleBackgroundHelp',
  'zevadudVideoSubtitleOpacity',
  'zevadudVideoSubtitleOpacityHelp',
  'zevadudVideoSubtitleOffset',
  'zevadudVideoSubtitleOffsetHelp',
  'zevadudVideoHoverLookup',
  'zevadudVideoHoverLookupHelp',
  'zevadudVideoHoverResume',
  'zevadudVideoHoverResumeHelp',
  'zevadudVideoSidebar',
  'zevadudVideoSidebarHelp',
  'zevadudSettingsPagedReader',
  'zevadudSettingsContinuousReader',
  'zevadudSettingsYoutubeSubtitle',
  'zevadudSettingsGeneralSubtitle',
  'zevadudSettingsDisabled',
  'zevadudSettingsOff',
  'zevadudSettingsOcrOff',
  'zevadudSettingsDefaultValue',
  'zevadudSettingsNotSet',
  'zevadudSettingsNoOptions',
  'zevadudSettingsApply',
  'zevadudSettingsSaveJson',
  'zevadudSettingsProfilesIntro',
  'zevadudSettingsProfileActive',
  'zevadudSettingsProfileOptions',
  'zevadudSettingsRename',
  'zevadudSettingsChangeLanguage',
  'zevadudSettingsCreateProfileCard',
  'zevadudSettingsCreateProfileHint',
  'zevadudSettingsCreateProfileTitle',
  'zevadudSettingsCreate',
  'zevadudSettingsProfileName',
  'zevadudSettingsLearningLanguage',
  'zevadudSettingsRenameProfileTitle',
  'zevadudSettingsDeleteProfileTitle',
  'zevadudSettingsGeneralGroup',
  'zevadudSettingsDebugMode',
  'zevadudSettingsDebugModeHelp',
  'zevadudSettingsImageStats',
  'zevadudSettingsImageStatsHelp',
  'zevadudSettingsImageStatsOverlay',
  'zevadudSettingsImageStatsOverlayHelp',
  'zevadudSettingsOpenSetupWizard',
  'zevadudSettingsSubtitlesGroup',
  'zevadudSettingsSubtitleFont',
  'zevadudSettingsYoutubeFontSize',
  'zevadudSettingsYoutubeFontSizeHelp',
  'zevadudFontAutoSans',
  'zevadudFontAutoSerif',
  'zevadudFontImport',
  'zevadudFontImporting',
  'zevadudFontRefresh',
  'zevadudFontThisFont',
  'zevadudFontImportFailed',
  'zevadudFontReadFailed',
  'zevadudFontChooseFile',
  'zevadudFontTooLarge',
  'zevadudFontLoadFailed',
  'zevadudFontsTitle',
  'zevadudFontsLoading',
  'zevadudFontsLoadFailed',
  'zevadudFontsLoadFailedText',
  'zevadudFontsNone',
  'zevadudFontsNoneHint',
  'apply',
  'back',
  'clearSelection',
  'continueLabel',
  'deleteSelectedNovels',
  'deviceOffline',
  'deviceOnline',
  'disconnect',
  'extensionsComingSoon',
  'forcedByDownloadedOnly',
  'hasResults',
  'loading',
  'moveAnimeTo',
  'moveDown',
  'moveNovelsTo',
  'moveUp',
  'noAnimeFound',
  'noAnimeFoundInSource',
  'noMatchingVideoExtensions',
  'noMatchingVideoSources',
  'noNovelsFound',
  'noVideoExtensionLanguages',
  'noVideoSourceLanguages',
  'noVideoSourcesMatched',
  'novelSources',
  'plexAccount',
  'plexAccountBusy',
  'plexNoSignInUrl',
  'plexReconnect',
  'plexSignIn',
  'plexSignInHint',
  'plexSignInTimedOut',
  'plexSignedIn',
  'plexSignedInChooseServer',
  'plexSignedInLoaded',
  'removeSelectedAnime',
  'requestFailed',
  'saved',
  'selected',
  'tryAgain',
  'unwatched',
  'urlNotValid',
  'videoGlobalSearch',
  'videoGlobalSearchTip',
  'videoLibraryEmpty',
  'videoSources',
  'yourDevices',
  'yourDevicesSubtitle',
  'zevadudAutomatic',
  'zevadudBackgroundColor',
  'zevadudBlendBurn',
  'zevadudBlendDodge',
  'zevadudBlendMultiply',
  'zevadudBlendOverlay',
  'zevadudBlendScreen',
  'zevadudBrightness',
  'zevadudChapter',
  'zevadudChapterTitle',
  'zevadudChapterTitlePlaceholder',
  'zevadudChooseAnotherImage',
  'zevadudChooseDifferentFile',
  'zevadudChoosePicture',
  'zevadudChoosePictureSubtitle',
  'zevadudColorBlack',
  'zevadudColorFilterBlendMode',
  'zevadudColorGray',
  'zevadudColorWhite',
  'zevadudColorWhiteAndBlack',
  'zevadudChapterOcrProcessing',
  'zevadudChapterOcrProcessed',
  'zevadudContinueOcr',
  'zevadudCopySentence',
  'zevadudCropAndAdd',
  'zevadudCropImageForAnki',
  'zevadudCustomBrightness',
  'zevadudCustomColorFilter',
  'zevadudDeleteOcr',
  'zevadudDictionary',
  'zevadudDisableZoomOut',
  'zevadudDownloadAndOcr',
  'zevadudExistingSeries',
  'zevadudFlashDuration',
  'zevadudFlashEvery',
  'zevadudFlashOnPageChange',
  'zevadudFlashOnPageChangeTip',
  'zevadudFlashWith',
  'zevadudForThisSeries',
  'zevadudFullscreen',
  'zevadudGitHubLinkNotOpened',
  'zevadudGrayscale',
  'zevadudImageOcr',
  'zevadudImport',
  'zevadudImportChapterExists',
  'zevadudImportChapterNegative',
  'zevadudImportChapterNotNumber',
  'zevadudImportChapterRequired',
  'zevadudImportFile',
  'zevadudImportIntoNewSeries',
  'zevadudImportIntoSelectedSeries',
  'zevadudImportPreviewPages',
  'zevadudImportSeriesNameRequired',
  'zevadudImporting',
  'zevadudInverted',
  'zevadudLocalFileImport',
  'zevadudLocalFileImportDescription',
  'zevadudLongStrip',
  'zevadudNewSeries',
  'zevadudNewSeriesDescription',
  'zevadudNewSeriesSubtitle',
  'zevadudNothingToCopy',
  'zevadudNothingToTranslate',
  'zevadudNovelDetails',
  'zevadudNovelDetailsUnavailable',
  'zevadudNovelReader',
  'zevadudNovelReaderUnavailable',
  'zevadudOcrFailed',
  'zevadudPageImageLoadFailed',
  'zevadudPaged',
  'zevadudPositionCenter',
  'zevadudPositionLeft',
  'zevadudPositionRight',
  'zevadudPreparingDebugInfo',
  'zevadudReaderTabCustomFilter',
  'zevadudReaderTabReadingMode',
  'zevadudReadingArchive',
  'zevadudRestarting',
  'zevadudScaleFitHeight',
  'zevadudScaleFitScreen',
  'zevadudScaleFitWidth',
  'zevadudScaleOriginalSize',
  'zevadudScaleSmartFit',
  'zevadudScaleStretch',
  'zevadudScaleType',
  'zevadudScanAgain',
  'zevadudScanImageText',
  'zevadudScrolling',
  'zevadudSelectSeries',
  'zevadudSentenceCopied',
  'zevadudSeries',
  'zevadudSeriesName',
  'zevadudSeriesNamePlaceholder',
  'zevadudShareDebugInfo',
  'zevadudShareDebugInfoTip',
  'zevadudShowPageNumber',
  'zevadudStarOnGitHub',
  'zevadudStarOnGitHubTip',
  'zevadudTakePhoto',
  'zevadudTakePhotoSubtitle',
  'zevadudTapInvertBoth',
  'zevadudTapInvertHorizontal',
  'zevadudTapInvertVertical',
  'zevadudTranslate',
  'zevadudTranslatePageFailed',
  'zevadudTranslateSentenceFailed',
  'zevadudTranslating',
  'zevadudSubtitleCopied',
  'zevadudTranslatingSubtitle',
  'zevadudTranslateSubtitleFailed',
  'zevadudTranslatingPage',
  'zevadudTranslation',
  'zevadudTranslationFailedRetry',
  'zevadudZoomStartPosition',
  'zevadudIncludeOcr',
  'zevadudIncludeOcrDescription',
  'downloadNotCompleted',
  'technicalDetails',
  'dismiss',
  'details',
  'chooseSource',
  'downloadLaneSource',
  'downloadedOnly',
  'downloadedOnlySubtitle',
  'dataAndStorage',
  'thirdPartyReposTitle',
  'thirdPartyReposOperatedByOthers',
  'thirdPartyReposSandbox',
  'thirdPartyReposPledgeIndependent',
  'thirdPartyReposPledgeTrust',
  'thirdPartyReposPledgeAuthorized',
  'thirdPartyReposMayBlock',
  'allow',
  'thirdPartyReposCheckFailed',
  'thirdPartyReposEnableFailed',
  'animeDetails',
  'showValue',
  'hideValue',
  'zevadudOcrTextCopied',
  'zevadudCropFailed',
  'zevadudArchiveNotZip',
  'zevadudArchiveUnsafeName',
  'zevadudArchiveNoPages',
  'zevadudArchiveUnreadable',
  'downloadNotDownloaded',
  'downloadSelected',
  'deleteDownloaded',
  'bookmarkAction',
  'removeBookmarkAction',
  'markPreviousRead',
  'browseVideoSources',
  'browseMangaSources',
  'mangaGlobalSearch',
  'novelGlobalSearch',
  'mangaSourceLanguages',
  'novelSourceLanguages',
  'sourceLanguages',
  'addExtensions',
  'remoteLocalSourceOnline',
  'remoteLocalSourceOffline',
  'openZevadudThereToReconnect',
  'thisDevice',
  'sourcePageTapToRetry',
  'moveAnimeToCategories',
  'moveNovelsToCategories',
  'markWatched',
  'markUnwatched',
  'markReadAction',
  'markUnreadAction',
  'sortTitle',
  'sortLastWatched',
  'sortUnwatchedEpisodes',
  'sortLatestEpisode',
  'sortEpisodeFetchDate',
  'sortSeasonAdded',
  'markSelectedNovelsRead',
  'markSelectedNovelsUnread',
  'markAllEpisodesWatched',
  'markAllEpisodesUnwatched',
  'settingsGeneralSubtitle',
  'settingsAppearanceSubtitle',
  'settingsLibrarySubtitle',
  'settingsReaderSubtitle',
  'settingsStorageSubtitle',
  'settingsBrowseSubtitle',
  'settingsBackupSubtitle',
  'settingsSecuritySubtitle',
  'zevadudPreparingImage',
  'zevadudReadingText',
  'zevadudNoTextFound',
  'zevadudImageOpenFailed',
  'zevadudCameraAccessOff',
  'zevadudPhotoAccessOff',
  'zevadudImageAccessOff',
  'zevadudArchiveWrongType',
  'video',
  'novel',
  'mediaProcessing',
  'mediaError',
  'mediaNeedsFile',
  'mediaNeedsFileExplanation',
  'mediaImportFile',
  'zevadudNovelReaderLoadFailed',
  'zevadudNovelReaderBack',
  'zevadudNovelReaderControlsHint',
  'zevadudNovelReaderSettings',
  'zevadudNovelReaderNotReady',
  'zevadudNovelReaderNotFound',
  'zevadudNovelReaderContents',
  'zevadudNovelReaderSearchHint',
  'zevadudNovelReaderHighlights',
  'zevadudNovelReaderStatistics',
  'zevadudNovelReaderStartStatistics',
  'zevadudNovelReaderPauseStatistics',
  'zevadudNovelReaderAutoScroll',
  'zevadudNovelReaderStopAutoScroll',
  'zevadudNovelReaderImageGallery',
  'zevadudNovelReaderHighlightYellow',
  'zevadudNovelReaderHighlightGreen',
  'zevadudNovelReaderHighlightBlue',
  'zevadudNovelReaderHighlightPink',
  'zevadudNovelReaderRemoveHighlight',
  'zevadudNovelReaderHighlightFailed',
  'zevadudNovelReaderNoHighlights',
  'zevadudNovelReaderReadingTime',
  'zevadudNovelReaderCharactersRead',
  'zevadudNovelReaderReadingSpeed',
  'zevadudNovelReaderTimeLeft',
  'zevadudNovelReaderNotKnownYet',
  'zevadudNovelImportAction',
  'zevadudNovelImportBusy',
  'zevadudNovelImportNoBooks',
  'zevadudNovelImportDuplicateFile',
  'zevadudNovelImportDuplicateMetadata',
  'zevadudNovelImportSkip',
  'zevadudNovelImportReplace',
  'zevadudDictCardPopup',
  'zevadudDictCardVideo',
  'zevadudDictCardMaintenance',
  'zevadudDictSearchAlphanumeric',
  'zevadudDictSearchAlphanumericHelp',
  'zevadudDictPopupTheme',
  'zevadudDictThemeDark',
  'zevadudDictThemeLight',
  'zevadudDictShowPitchText',
  'zevadudDictShowPitchTextHelp',
  'zevadudDictShowPitchNotation',
  'zevadudDictShowPitchNotationHelp',
  'zevadudDictShowPitchGraph',
  'zevadudDictShowPitchGraphHelp',
  'zevadudDictCollapsible',
  'zevadudDictCollapsibleHelp',
  'zevadudDictSectionMode',
  'zevadudDictSectionModeHelp',
  'zevadudDictSectionExpanded',
  'zevadudDictSectionFocused',
  'zevadudDictSectionCollapsed',
  'zevadudDictResultGrouping',
  'zevadudDictResultGroupingHelp',
  'zevadudDictGroupByTerm',
  'zevadudDictNoGrouping',
  'zevadudDictLookupTrigger',
  'zevadudDictLookupTriggerHelp',
  'zevadudDictTriggerLeftClick',
  'zevadudDictTriggerRightClick',
  'zevadudDictTriggerMiddleClick',
  'zevadudDictLookupNavigation',
  'zevadudDictNavigationStacked',
  'zevadudDictNavigationTabs',
  'zevadudDictMaxHistory',
  'zevadudDictShowKanji',
  'zevadudDictShowKanjiHelp',
  'zevadudDictShowKanjiUnavailable',
  'zevadudDictAutoPlayAudio',
  'zevadudDictAutoPlayAudioHelp',
  'zevadudDictHarmonicMean',
  'zevadudDictHarmonicMeanHelp',
  'zevadudDictVideoPopupTheme',
  'zevadudDictPitchHeading',
  'zevadudDictPitchHelp',
  'zevadudDictSurfacesTitle',
  'zevadudDictSurfacesHelp',
  'zevadudDictSurfaceVideo',
  'zevadudDictSurfaceManga',
  'zevadudDictSurfaceNovel',
  'zevadudDictBackendLabel',
  'zevadudDictBackendHelp',
  'zevadudDictBackendLegacyUnavailable',
  'zevadudDictSwitching',
  'zevadudDictLegacyUnavailable',
  'zevadudDictBackendFallback',
  'zevadudDictStatusLoading',
  'zevadudDictStatusAttention',
  'zevadudDictStatusServerLoading',
  'zevadudDictStatusWait',
  'zevadudDictLoadFailed',
  'zevadudDictResetDatabase',
  'zevadudDictInstallTitle',
  'zevadudDictInstallSubtitle',
  'zevadudDictReinstallTitle',
  'zevadudDictReinstallSubtitle',
  'zevadudDictCleanupTitle',
  'zevadudDictCleanupSubtitle',
  'zevadudDictAlreadyInstalled',
  'zevadudDictReinstallQuestionTitle',
  'zevadudDictReinstall',
  'zevadudDictCleanupQuestionTitle',
  'zevadudDictCleanupQuestion',
  'zevadudDictCleanUp',
  'zevadudDictInstallRunning',
  'zevadudDictStepDownload',
  'zevadudDictStepInstall',
  'zevadudDictInstallDone',
  'zevadudDictInstallFailed',
  'zevadudDictInstallFallback',
  'zevadudDictReinstallRunning',
  'zevadudDictStepClear',
  'zevadudDictReinstallDone',
  'zevadudDictReinstallFailed',
  'zevadudDictReinstallFallback',
  'zevadudDictCleanupRunning',
  'zevadudDictCleanupDescription',
  'zevadudDictStepCleanup',
  'zevadudDictCleanupDone',
  'zevadudDictCleanupFailed',
  'zevadudDictCleanupFallback',
  'zevadudDictMaintenanceFinished',
  'zevadudDictMaintenanceCompleted',
  'zevadudDictMaintenanceFailed',
  'zevadudDictMaintenanceDone',
  'zevadudDictInstalledTitle',
  'zevadudDictImportNew',
  'zevadudDictRefresh',
  'zevadudDictFastNote',
  'zevadudDictNoneInstalled',
  'zevadudDictLoading',
  'zevadudDictImporting',
  'zevadudDictImportComplete',
  'zevadudDictImportFallback',
  'zevadudDictImportFileFailed',
  'zevadudDictImportNoResults',
  'zevadudDictSectionAlwaysExpanded',
  'zevadudDictSectionAlwaysCollapsed',
  'zevadudDictSectionProfileDefault',
  'zevadudDictSectionUseDefault',
  'zevadudDictSectionHeading',
  'zevadudDictMoveUp',
  'zevadudDictMoveDown',
  'zevadudDictMoveTo',
  'zevadudDictToggleFallback',
  'zevadudDictDeleteFallback',
  'zevadudDictReorderFallback',
  'zevadudDictDeleteTitle',
  'zevadudDictMoveTitle',
  'zevadudDictMovePosition',
  'zevadudDictMove',
  'zevadudDictDragToReorder',
  'zevadudDictReorderHint',
  'zevadudDictPopupWidth',
  'zevadudDictPopupHeight',
  'zevadudDictPopupScale',
  'zevadudDictSizingCaption',
  'zevadudDictCustomPopupCss',
  'zevadudDictResetPopupCss',
  'zevadudDictPopupCssField',
  'zevadudDictPopupCssCaption',
  'zevadudDictCustomCss',
  'zevadudDictResetCss',
  'zevadudDictVideoCssField',
  'zevadudDictVideoCssCaption',
  'zevadudDictSortFrequency',
  'zevadudDictSortFrequencyHelp',
  'zevadudDictDefaultOrdering',
  'zevadudDictFrequencyOrder',
  'zevadudDictDescending',
  'zevadudDictAscending',
  'zevadudDictGeometryWidth',
  'zevadudDictGeometryHeight',
  'zevadudDictGeometryTop',
  'zevadudDictGeometryLeft',
  'zevadudDictUnitPercent',
  'zevadudDictGeometryCaption',
  'zevadudAudioSourcesTitle',
  'zevadudAudioConfigure',
  'zevadudAudioAllDisabled',
  'zevadudAudioLocalMissing',
  'zevadudAudioSourceLocalDb',
  'zevadudAudioSourceTts',
  'zevadudAudioSourceTtsReading',
  'zevadudAudioSourceCustomUrl',
  'zevadudAudioSourceCustomJson',
  'zevadudDictUnitPx',
  'zevadudDictPopupCssHintRules',
  'zevadudAudioSourcesHelp',
  'zevadudAudioEnabled',
  'zevadudAudioDisabled',
  'zevadudAudioSourceActions',
  'zevadudAudioMoveTitle',
  'zevadudAudioVoiceTitle',
  'zevadudAudioVoiceAuto',
  'zevadudAudioVoiceAutomatic',
  'zevadudAudioVoicesLoading',
  'zevadudAudioVoicesFailed',
  'zevadudAudioTtsUnavailable',
  'zevadudAudioNoNamedVoices',
  'zevadudAudioVoiceHelp',
  'zevadudAudioPreview',
  'zevadudAudioUseAutomatic',
  'zevadudAudioPreviewFailed',
  'zevadudAudioDbTitle',
  'zevadudAudioDbSubtitle',
  'zevadudAudioDbLoading',
  'zevadudAudioDbNone',
  'zevadudAudioDbCopied',
  'zevadudAudioDbInPlace',
  'zevadudAudioDbInvalid',
  'zevadudAudioDbStatusFailed',
  'zevadudAudioDbChoose',
  'zevadudAudioDbChooseDifferent',
  'zevadudAudioDbRemove',
  'zevadudAudioDbOpenFailed',
  'zevadudAudioDbWrongType',
  'zevadudAudioClearCache',
  'zevadudAudioCacheCleared',
  'zevadudAudioCustomUrl',
  'zevadudAudioCustomJsonUrl',
  'zevadudAudioCustomJsonUrlHelp',
  'zevadudAudioPreviewSentence',
  'zevadudAnimeTitleFallback',
  'zevadudAnimeUnknownTitle',
  'zevadudAnimeUnknownStudio',
  'zevadudAnimeNotFound',
  'zevadudAnimeNoEpisodes',
  'zevadudAnimeFetchingEpisodes',
  'zevadudAnimeEditCategories',
  'zevadudAnimeSelectEpisodes',
  'zevadudAnimeFilterWatched',
  'zevadudAnimeWatchedOnly',
  'zevadudAnimeUnwatchedOnly',
  'zevadudAnimeFilterDownloaded',
  'zevadudAnimeDownloadedOnly',
  'zevadudAnimeNotDownloadedOnly',
  'zevadudAnimeShowAll',
  'zevadudAnimeSortEpisodeNumber',
  'zevadudAnimeSortFetchedDate',
  'zevadudAnimeSortEpisodeName',
  'zevadudAnimeSortAscending',
  'zevadudAnimeSortDescending',
  'zevadudAnimeOrganizer',
  'zevadudAnimeOpening',
  'zevadudAnimeEpisode',
  'zevadudAnimeNoPlayableVideoUrl',
  'zevadudAnimeNoSourceIndex',
  'zevadudAnimeCouldNotOpenPlayer',
  'zevadudAnimeAddressUnavailable',
  'zevadudAnimeListSaveFailed',
  'zevadudEpisodeDownloadProvider',
  'zevadudEpisodeDownloadAnyProvider',
  'zevadudEpisodeDownloadResolution',
  'zevadudEpisodeDownloadBestAvailable',
  'zevadudEpisodeDownloadAudio',
  'zevadudEpisodeDownloadAnyAudio',
  'zevadudEpisodeDownloadUnknownAudio',
  'zevadudEpisodeDownloadNoVideo',
  'zevadudEpisodeDownloadNoSubtitle',
  'zevadudEpisodeDownloadInferredMark',
  'zevadudEpisodeSubtitleSource',
  'zevadudEpisodeSubtitleNone',
  'zevadudEpisodeSubtitleExtension',
  'zevadudEpisodeSubtitleAiFast',
  'zevadudEpisodeSubtitleAiEnhanced',
  'zevadudEpisodeSubtitleTrack',
  'zevadudEpisodeSubtitleFirstAvailable',
  'zevadudEpisodeQueueDownloads',
  'zevadudEpisodeDownloadSubtitlesButton',
  'zevadudEpisodeQueueing',
  'zevadudEpisodeDownloadingSubtitles',
  'zevadudEpisodeNothingToQueue',
  'zevadudEpisodeNoSubtitlesToQueue',
  'zevadudEpisodeQueueFailed',
  'zevadudEpisodeDownloadFailedTitle',
  'zevadudEpisodeDownloadFailedTooltip',
  'zevadudEpisodeDownloadQueuedLabel',
  'zevadudEpisodeDeleteOneConfirm',
  'zevadudEpisodeDeleteManyConfirm',
  'zevadudEpisodeBulkNextFive',
  'zevadudEpisodeBulkNextTen',
  'zevadudEpisodeBulkUnwatched',
  'zevadudEpisodeBulkAll',
  'zevadudSubtitleFilterSkipped',
  'zevadudTranscriptTitle',
  'zevadudTranscriptClearSelection',
  'zevadudTranscriptWaiting',
  'zevadudTranscriptChooseTrack',
  'zevadudTranscriptRemoveFromSelection',
  'zevadudTranscriptAddToSelection',
  'zevadudTranscriptMineOne',
  'zevadudTranscriptLookUpAndMine',
  'zevadudTranscriptMiningDisabled',
  'zevadudSubtitlesTitle',
  'zevadudSubtitleOptions',
  'zevadudSubtitleOffsetTitle',
  'zevadudSubtitleImportFile',
  'zevadudSubtitleLocal',
  'zevadudSubtitleOffsetLabel',
  'zevadudSubtitleOffsetInvalid',
  'zevadudSubtitleAlignPrevious',
  'zevadudSubtitleAlignNext',
  'zevadudSubtitleShiftBack',
  'zevadudSubtitleShiftForward',
  'zevadudSubtitleImportWrongType',
  'zevadudSubtitleMillisecondsUnit',
  'zevadudSubtitleImportUnavailable',
  'srsBrowseSelect',
  'srsBrowseOptions',
  'srsBrowsePreview',
  'srsBrowseActions',
  'srsBrowseSelectAll',
  'srsBrowseSelectNone',
  'srsBrowseWholeCollection',
  'srsBrowseNewCards',
  'srsBrowseLearningCards',
  'srsBrowseReviews',
  'srsBrowseClearFilter',
  'srsBrowseChangeDeck',
  'srsBrowseToggleSuspend',
  'srsBrowseDeleteNotes',
  'srsCardInfo',
  'srsCardInfoAdded',
  'srsCardInfoInterval',
  'srsCardInfoReviews',
  'srsCardInfoLapses',
  'srsCardInfoPosition',
  'srsCardInfoNoteType',
  'srsCardInfoState',
  'srsEditNoteLoadFailed',
  'srsEditNoteNone',
  'srsBrowseOptionsTitle',
  'srsBrowseSortOrder',
  'srsBrowseSortBackwards',
  'srsBrowseLargerFont',
  'srsBrowseCreated',
  'srsBrowseQuestion',
  'srsBrowseAnswer',
  'srsBrowseOff',
  'zevadudLiveOcrLooking',
  'zevadudLiveOcrPaused',
  'zevadudLiveOcrRetrying',
  'zevadudLiveOcrRetry',
  'zevadudLiveOcrOpenSettings',
  'zevadudTextCopied',
  'srsBrowseDifficulty',
  'srsBrowseEase',
  'srsBrowseNewParen',
  'srsBrowseLearningParen',
  'srsBrowseCards',
  'srsBrowseNotes',
  'srsBrowseSearchHint',
  'srsBrowseSearchHistory',
  'srsBrowseFlag',
  'srsFlagRed',
  'srsFlagOrange',
  'srsFlagGreen',
  'srsFlagBlue',
  'srsFlagPink',
  'srsFlagTurquoise',
  'srsFlagPurple',
  'srsFlagNone',
  'srsBrowseMarkNote',
  'srsBrowseUnmarkNote',
  'srsBrowseUnsuspend',
  'srsBrowseChangeDeckMenu',
  'srsCardInfoMenu',
  'srsBrowseAddTags',
  'srsBrowseRemoveTags',
  'srsBrowseTagsHint',
  'srsSidebarSavedSearches',
  'srsSidebarSaveCurrentSearch',
  'srsSidebarToday',
  'srsSidebarDueToday',
  'srsSidebarAddedToday',
  'srsSidebarEditedToday',
  'srsSidebarStudiedToday',
  'srsSidebarAgainToday',
  'srsSidebarFlags',
  'srsSidebarCardState',
  'srsSidebarReview',
  'srsSidebarBuried',
  'srsSidebarDecks',
  'srsSidebarNoteTypes',
  'srsSidebarTags',
  'srsSidebarSearchName',
  'srsSidebarClearFilter',
  'zevadudDictionaryPagePopupTitle',
  'zevadudDictionaryPageSearchHint',
  'zevadudDictionaryPageUnreachable',
  'zevadudDictionaryPageCommon',
  'zevadudDictionaryPageHarmonicMean',
  'zevadudDictionaryPageLookups',
  'zevadudDictionaryPagePitchFlat',
  'zevadudDictionaryPageAddCard',
  'zevadudDictionaryPageCardAdding',
  'zevadudDictionaryPageCardAdded',
  'zevadudDictionaryPageChooseDeck',
  'zevadudDictionaryPageDeck',
  'zevadudDictionaryPageNewDeck',
  'zevadudDictionaryPageNewDeckName',
  'zevadudDictionaryPageAddToDeck',
  'zevadudDictionaryPageServerUnreachable',
  'zevadudDictionaryPageCardPicture',
  'zevadudDictionaryPagePictureFromPage',
  'zevadudDictionaryPagePictureCrop',
  'zevadudDictionaryPagePictureNone',
  'zevadudDictionaryPageCropCancelled',
  'zevadudDictionaryPagePictureUnavailable',
  'zevadudDictionaryPageAudioFailed',
  'zevadudDictionaryPageAboutEdict',
  'zevadudDictionaryPageLicence',
  'srsEditorTitle',
  'srsEditorNoCard',
  'srsEditorNoNoteType',
  'srsEditorLoadFailed',
  'srsEditorFieldsButton',
  'srsEditorCardsButton',
  'srsEditorTags',
  'srsEditorAddTag',
  'srsEditorAttach',
  'srsEditorHtmlMode',
  'srsFieldsList',
  'srsFieldsNameHint',
  'srsFieldsNameTaken',
  'srsFieldsOneRequired',
  'srsFieldsAddTitle',
  'srsFieldsRenameTitle',
  'srsFieldsDeleteAction',
  'srsReposition',
  'srsFieldsDescription',
  'srsFieldsDescriptionHint',
  'srsFieldsEditingFont',
  'srsFieldsDefaultFont',
  'srsFieldsSize',
  'srsFieldsSortBy',
  'srsFieldsRtl',
  'srsFieldsHtmlEditor',
  'srsFieldsCollapse',
  'srsFieldsExclude',
  'srsSaving',
  'srsCardsCardType',
  'srsCardsOptions',
  'srsCardsRename',
  'srsCardsReposition',
  'srsCardsAdd',
  'srsCardsRemove',
  'srsCardsRenameTitle',
  'srsCardsNameLabel',
  'srsCardsRepositionTitle',
  'srsCardsRemoveAction',
  'srsCardsOneRequired',
  'srsCardsTemplateChoice',
  'srsCardsFront',
  'srsCardsBack',
  'srsCardsStyling',
  'srsCardsFrontPreview',
  'srsCardsBackPreview',
  'srsCardsFlip',
  'trackerAnimeWatching',
  'trackerAnimeCompleted',
  'trackerAnimeOnHold',
  'trackerAnimeDropped',
  'trackerAnimePlanToWatch',
  'trackerAnimeRewatching',
  'trackerEpisode',
  'trackerTrack',
  'trackerTrackPrivately',
  'trackerTrackPublicly',
  'trackerNoTrackersAvailable',
  'trackerRemoveLocally',
  'trackerSearchType',
  'trackerSearchStatus',
  'trackerPrivateBadge',
  'trackerSearchResults',
  'trackerSearchField',
  'srsExtensionsTitle',
  'srsExtensionsNone',
  'srsExtensionsNoneDetail',
  'srsExtensionBundled',
  'srsExtensionConfig',
  'srsExtensionKindWasm',
  'srsExtensionKindJs',
  'srsExtensionsCommands',
  'srsExtensionsGetShared',
  'srsExtensionsInstallFromFile',
  'srsExtensionsTakeEffect',
  'srsExtensionCan',
  'srsExtensionInstall',
  'srsPermissionCollectionWrite',
  'srsPermissionCollectionRead',
  'srsPermissionScheduler',
  'srsPermissionReviewer',
  'srsPermissionUi',
  'srsPermissionFiles',
  'srsPermissionMedia',
  'srsPermissionTasks',
  'srsPermissionNone',
  'srsExtensionConfigNotObject',
  'srsExtensionConfigSaved',
  'srsExtensionDeleteMessage',
  'srsSharedSearchHint',
  'srsSharedNone',
  'srsSharedChecksumMismatch',
  'srsExtensionDashboard',
  'srsExtensionDialogPage',
  'srsPrefsSyncing',
  'srsPrefsProfiles',
  'srsPrefsAbout',
  'srsAllowedOrigins',
  'srsAllowedOriginsField',
  'srsAllowedOriginsHelp',
  'srsAllowedOriginsSave',
  'srsAllowedOriginsSaved',
  'srsCheckDatabase',
  'srsCheckMedia',
  'srsAboutHeading',
  'srsAboutText',
  'zevadudPlayerPauseLiveOcr',
  'zevadudPlayerResumeLiveOcr',
  'zevadudPlayerSelectOcrArea',
  'zevadudPlayerEditOcrArea',
  'zevadudOcrAreaInstruction',
  'zevadudOcrAreaFullVideo',
  'zevadudOcrAreaUse',
  'zevadudOcrAreaCaptureFailed',
  'zevadudOcrAreaSaveFailed',
  'theme_ocean',
  'theme_forest',
  'theme_ember',
  'theme_orchid',
  'theme_sand',
  'theme_slate',
  'navigationStyle',
  'navigationStyleSubtitle',
  'navigationStyleBar',
  'navigationStyleMore',
  'navigationStyleDisabled',
  'navigationStyleKeepOne',
  'navigationStyleNotSaved',
  'navigationStyleInstructions',
  'zevadudFindOnlineSubtitles',
  'zevadudFindOnlineIntro',
  'zevadudOnlineChooseProvider',
  'zevadudJimakuAutoDetect',
  'zevadudJimakuAddKeyInSettings',
  'zevadudJimakuMovie',
  'zevadudJimakuSeries',
  'zevadudJimakuDrama',
  'zevadudJimakuAnime',
  'zevadudJimakuShowTitle',
  'zevadudJimakuSearchLabel',
  'zevadudJimakuNeedsKey',
  'zevadudJimakuNoShows',
  'zevadudJimakuSearchToSelect',
  'zevadudJimakuSearching',
  'zevadudJimakuNotFound',
  'zevadudJimakuUnavailable',
  'zevadudJimakuMissingLookup',
  'zevadudJimakuStatusTagsFound',
  'zevadudJimakuUnauthorized',
  'zevadudJimakuRateLimited',
  'zevadudJimakuTimedOut',
  'zevadudJimakuUnknownError',
  'zevadudJimakuSelectShowTitle',
  'zevadudJimakuSelectShow',
  'zevadudJimakuReload',
  'zevadudJimakuAutoDetecting',
  'zevadudJimakuSubtitleFormat',
  'zevadudJimakuAnyFormat',
  'zevadudJimakuProviderLabel',
  'zevadudJimakuLoadingFiles',
  'zevadudJimakuNoneMatched',
  'zevadudJimakuNeedsKeyForDownloads',
  'zevadudJimakuNeedsTitle',
  'zevadudNoSubtitleFoundTitle',
  'zevadudNoSubtitleFoundHint',
  'zevadudContinueWithoutSubtitles',
  'zevadudFindOnline',
  'zevadudNovelProgressRefreshFailed',
  'zevadudNovelRemoveFromLibraryQuestion',
  'zevadudNovelRefreshed',
  'zevadudNovelDeleteChapterQuestion',
  'zevadudNovelDeleteSelectedQuestion',
  'zevadudNovelDeleteAllQuestion',
  'zevadudNovelAllChaptersDownloaded',
  'zevadudNovelNoWebUrl',
  'zevadudNovelCouldNotOpenSource',
  'zevadudNovelNoChapterUrl',
  'zevadudNovelCouldNotOpenChapter',
  'zevadudNovelUnknownTitle',
  'zevadudNovelUnknownAuthor',
  'zevadudNovelLocalSource',
  'zevadudNovelShare',
  'zevadudNovelStoredInLocalSource',
  'zevadudNovelDownloadChapters',
  'zevadudNovelSelectChapters',
  'zevadudNovelDeleteDownloads',
  'zevadudNovelSearchChapters',
  'zevadudNovelCloseSearch',
  'zevadudNovelReverseOrder',
  'zevadudNovelDateFilter',
  'zevadudNovelAllChapters',
  'zevadudNovelWithDate',
  'zevadudNovelWithoutDate',
  'zevadudNovelNoChapters',
  'zevadudNovelStopDownloads',
  'zevadudNovelOpenChapterWebPage',
  'zevadudNovelCancelDownload',
  'zevadudNovelDeleteDownloadedChapter',
  'zevadudNovelDownloadChapter',
  'zevadudNovelDownloadNext',
  'zevadudNovelDownloadNextFive',
  'zevadudNovelDownloadNextTen',
  'zevadudNovelDownloadAll',
  'zevadudNovelUnavailableSource',
  'zevadudNovelLocal',
  'zevadudNovelMore',
  'labsBackground',
  'labsBgSwitch',
  'labsContinuedDownload',
  'labsContinuedUpdate',
  'labsBgStrategy',
  'labsBgAudio',
  'labsBgTask',
  'labsMetalLayer',
  'labsMetalLayerSubtitle',
  'labsRestartTip',
  'readerFpsMonitor',
  'appIconUntitled',
  'zevadudGenerateAiSubtitles',
  'zevadudAiChooseService',
  'zevadudAiFastTitle',
  'zevadudAiFastBadge',
  'zevadudAiFastDescription',
  'zevadudAiEnhancedTitle',
  'zevadudAiEnhancedBadge',
  'zevadudAiEnhancedHeadline',
  'zevadudAiEnhancedDescription',
  'zevadudAiSavedPrivately',
  'zevadudAiAlreadyGenerated',
  'zevadudAiSavedCopyReady',
  'zevadudAiGenerateAgain',
  'zevadudAiUseSavedCopy',
  'zevadudAiPreparingUpload',
  'zevadudAiLookingForSavedCopy',
  'zevadudAiUploadingAudio',
  'zevadudAiWaitingForWorker',
  'zevadudAiProcessingWithZevadud',
  'zevadudAiFinishingSavedResult',
  'zevadudAiProcessing',
  'zevadudAiKeepWatching',
  'zevadudAiRunInBackground',
  'zevadudAiGenerationStopped',
  'zevadudAiGenerationFailed',
  'zevadudAiCouldNotGenerate',
  'zevadudAiServiceNoAnswer',
  'zevadudAiNoUsableSrt',
  'zevadudAiVideoStillLoading',
  'zevadudAiWaitForDuration',
  'zevadudAiSubtitlesUnavailable',
  'zevadudAiNoVideoSource',
  'zevadudAiNoTimedCues',
  'zevadudNovelSourcesNoMatch',
  'zevadudNovelSourcesInstallHint',
  'zevadudNovelPinSource',
  'zevadudNovelUnpinSource',
  'zevadudNovelSourceLanguages',
  'zevadudNovelAll',
  'zevadudNovelOpenWebView',
  'zevadudNovelSourceAccount',
  'zevadudNovelOpenSourceUrl',
  'zevadudNovelHome',
  'zevadudNovelUrl',
  'zevadudNovelNoNovels',
  'zevadudNovelNoHomeSections',
  'zevadudNovelGlobalSearch',
  'zevadudNovelGlobalSearchHint',
  'zevadudNovelFilters',
  'zevadudNovelApplyFilters',
  'zevadudNovelFilterIgnore',
  'zevadudNovelFilterInclude',
  'zevadudNovelFilterExclude',
  'zevadudNovelNoSourceSettings',
  'zevadudNovelSignedIn',
  'zevadudNovelNotSignedIn',
  'zevadudNovelSignOut',
  'zevadudNovelStartSignIn',
  'zevadudNovelSignIn',
  'zevadudNovelOpenSignInPage',
  'zevadudNovelReturnAndContinue',
  'zevadudNovelUninstall',
  'zevadudNovelUninstallBody',
  'zevadudNovelUpdating',
  'zevadudNovelRemoving',
  'zevadudNovelAdding',
  'zevadudNovelNoExtensionMatch',
  'zevadudNovelNoExtensions',
  'zevadudNovelSearchExtensions',
  'zevadudNovelInstallFromBody',
  'zevadudNovelInstall',
  'zevadudNovelOpenUrlOnlyWeb',
  'zevadudBackgroundActivityTitle',
  'zevadudBackgroundNotificationTitle',
  'zevadudBackgroundNotificationText',
  'zevadudBackgroundNotificationNote',
  'zevadudBackgroundBatteryTitle',
  'zevadudBackgroundBatteryText',
  'zevadudBackgroundBatteryNote',
  'zevadudBackgroundLearnMore',
  'zevadudBackgroundJobLibraryUpdate',
  'zevadudBackgroundJobMetadataUpdate',
  'zevadudBackgroundJobDownloads',
  'zevadudBackgroundJobDelayedTracking',
  'zevadudBackgroundJobBackupCreate',
  'zevadudBackgroundJobBackupRestore',
  'zevadudBackgroundJobGoogleDriveSync',
  'zevadudBackgroundJobSrsSync',
  'zevadudBackgroundJobAppUpdateCheck',
  'zevadudBackgroundJobLoading',
  'zevadudBackgroundJobScheduled',
  'zevadudBackgroundJobNotRun',
  'zevadudBackgroundJobChoose',
  'zevadudBackgroundJobRunNow',
  'zevadudBackgroundRestoreTitle',
  'zevadudBackgroundRestoreAction',
  'zevadudBackgroundBackupNoId',
  'zevadudBackgroundJobUnavailable',
  'zevadudBackgroundJobStartFailed',
  'zevadudImageStatsTitle',
  'zevadudImageStatsLoadFailed',
  'zevadudImageStatsActive',
  'zevadudImageStatsWaiting',
  'zevadudImageStatsCompleted',
  'zevadudImageStatsCanceled',
  'zevadudImageStatsQueueAvg',
  'zevadudImageStatsFetchAvg',
  'zevadudImageStatsCacheEntries',
  'zevadudImageStatsCache',
  'zevadudImageStatsCacheMisses',
  'zevadudImageStatsDiskCache',
  'zevadudImageStatsOn',
  'zevadudImageStatsOff',
  'zevadudImageStatsSources',
  'zevadudDesktopTitle',
  'zevadudDesktopUnavailableTitle',
  'zevadudDesktopStatusUnavailableText',
  'zevadudDesktopProgramTitle',
  'zevadudDesktopLauncherVersion',
  'zevadudDesktopPreviewTitle',
  'zevadudDesktopPreviewSubtitle',
  'zevadudDesktopAutoOpenTitle',
  'zevadudDesktopAutoOpenSubtitle',
  'zevadudDesktopOpenWebUi',
  'zevadudDesktopDataFolder',
  'zevadudDesktopDiscord',
  'zevadudDesktopDownloading',
  'zevadudDesktopDownloadRequired',
  'zevadudDesktopDownloadInstall',
  'zevadudDesktopRestartApp',
  'zevadudDesktopUpdateFailed',
  'zevadudDesktopUnknownUpdateError',
  'zevadudDesktopCheckUnavailableTitle',
  'zevadudDesktopCheckUnavailableText',
  'zevadudDesktopUpToDateTitle',
  'zevadudDesktopCheckUpdates',
  'srsSyncLogOut',
  'srsSyncNow',
  'srsSyncCancelSync',
  'srsSyncCancelling',
  'srsSyncFullSync',
  'srsSyncFullSyncHint',
  'srsSyncUploadToServer',
  'srsSyncDownloadFromServer',
  'srsSyncOnOpenClose',
  'srsSyncOnOpenCloseHint',
  'srsSyncPeriodicMedia',
  'srsSyncPeriodicMediaHint',
  'srsSyncMinutesOff',
  'srsSyncOneHour',
  'srsSyncLocalCollection',
  'srsSyncCards',
  'srsSyncDecks',
  'srsSyncReviewLogEntries',
  'srsSyncMediaFiles',
  'srsSyncLastChanged',
  'srsSyncFullRequiredTitle',
  'srsSyncFullRequiredMessage',
  'srsSyncDownload',
  'srsSyncUpload',
  'srsSyncConfirmUploadTitle',
  'srsSyncConfirmUploadMessage',
  'srsSyncConfirmDownloadTitle',
  'srsSyncConfirmDownloadMessage',
  'srsSyncCancelledFullRequired',
  'srsSyncCancelled',
  'srsSyncSignInFirst',
  'srsSyncBrowserFailed',
  'srsSyncSignInTimedOut',
  'srsSyncInvalidLogin',
  'srsSyncOutcomeMedia',
  'srsSyncOutcomeNoChanges',
  'srsSyncOutcomeNormal',
  'srsSyncOutcomeUploaded',
  'srsSyncOutcomeDownloaded',
  'srsSyncOutcomeMediaRecheck',
  'srsProfilesEmptyTitle',
  'srsProfilesEmptyMessage',
  'srsProfilesCaption',
  'srsDeleteCollection',
  'mangaExtensionRepos',
  'videoExtensionRepos',
  'novelExtensionRepos',
  'reposLoadFailed',
  'editRepository',
  'mediaRepoNotice',
  'invalidRepoUrl',
  'nsfwAppliesTo',
  'localMangaSourceTitle',
  'localMangaSourceDescription',
  'localAnimeSourceTitle',
  'localAnimeSourceDescription',
  'localSourceNoFolders',
  'localSourceEditFolder',
  'localSourceAddFolder',
  'repoAlreadyAdded',
  'pageNotFound',
  'get_started_local_source_title',
  'get_started_external_source_title',
  'thirdPartyReposOnTitle',
  'thirdPartyReposOnText',
  'thirdPartyReposTurnOff',
  'thirdPartyReposOffTitle',
  'thirdPartyReposOffText',
  'thirdPartyReposAllow',
  'thirdPartyReposDisableFailed',
  'zevadudLegalTitle',
  'zevadudLegalSubtitle',
  'zevadudLegalPrivacyPolicy',
  'zevadudLegalTermsOfService',
  'zevadudLegalYouTubeTerms',
  'zevadudLegalYouTubeTermsNote',
  'zevadudLegalGooglePrivacy',
  'zevadudLegalGooglePrivacyNote',
  'zevadudLegalThirdPartyNotices',
  'zevadudLegalThirdPartyIntro',
  'zevadudLegalLoadFailed',
  'zevadudLegalCratesTitle',
  'zevadudLegalNpmTitle',
  'zevadudLegalUnspecified',
  'zevadudLegalDirectDependency',
  'zevadudLegalTransitive',
  'zevadudLegalCrateRegistry',
  'zevadudLegalOfl',
  'zevadudLegalApache',
  'zevadudLegalCcBySa',
  'zevadudLegalGpl',
  'zevadudLegalDebian',
  'zevadudLegalNotoCjkNote',
  'zevadudLegalNotoNote',
  'zevadudLegalTesseractNote',
  'zevadudLegalEdictNote',
  'zevadudLegalFfmpegNote',
  'zevadudLegalEspeakNote',
  'zevadudLegalDebianNote',
  'zevadudLegalLicenceUnknown',
  'zevadudYouTubeSettings',
  'zevadudOpenInYouTube',
  'zevadudOpenZevadudAccount',
  'zevadudYouTubeEmbeddingDisabled',
  'zevadudYouTubeErrorBadAddress',
  'zevadudYouTubeErrorEmbeddedPlayback',
  'zevadudYouTubeErrorUnavailable',
  'zevadudYouTubeErrorPlayerIdentity',
  'zevadudYouTubePlaybackFailed',
  'zevadudYouTubeAiSubtitles',
  'zevadudYouTubeAiSubtitlesHint',
  'zevadudYouTubeImportHint',
  'zevadudYouTubeCaptions',
  'zevadudYouTubeAutoGeneratedByYouTube',
  'zevadudYouTubeNoTimedCues',
  'zevadudYouTubeGeneratedNoCues',
  'zevadudYouTubeSeekToSubtitle',
  'zevadudYouTubeLoadingCaptions',
  'zevadudYouTubeCaptionsUnavailableHeading',
  'zevadudYouTubeCaptionsOnHeading',
  'zevadudYouTubeCaptionsOnText',
  'zevadudYouTubeNoCaptionsHeading',
  'zevadudYouTubeNoCaptionsText',
  'zevadudYouTubeCheckingCaptionsHeading',
  'zevadudYouTubeCheckingCaptionsText',
  'zevadudYouTubeInteractiveSubtitles',
  'zevadudYouTubeNoInteractiveSubtitles',
  'zevadudYouTubeWaitingForSubtitles',
  'zevadudYouTubeRetryInteractiveCaptions',
  'zevadudYouTubeHome',
  'zevadudYouTubeReload',
  'zevadudYouTubeOpenInPlayer',
  'zevadudYouTubeConsentHeading',
  'zevadudYouTubeConsentAgreement',
  'zevadudYouTubePrivacyLink',
  'zevadudYouTubeTermsLink',
  'zevadudYouTubeSiteTermsLink',
  'zevadudYouTubeGooglePrivacyLink',
  'zevadudYouTubeAgree',
  'zevadudYouTubeConsentSaveFailed',
  'zevadudYouTubeSignInHeading',
  'zevadudYouTubeSignInText',
  'zevadudAccountsUnavailableHeading',
  'zevadudAccountsUnavailableText',
  'zevadudAccountTitle',
  'zevadudAccountSignIn',
  'zevadudAccountSignOut',
  'zevadudAccountSignedIn',
  'zevadudAccountSignedOut',
  'zevadudOpenSubtitlesSelectExactSeries',
  'zevadudOpenSubtitlesInvalidResponse',
  'zevadudOpenSubtitlesTimedOut',
  'zevadudOpenSubtitlesSearchFailedPlain',
  'zevadudOpenSubtitlesEnterTitle',
  'zevadudOpenSubtitlesBadgeExact',
  'zevadudOpenSubtitlesBadgeTrusted',
  'zevadudOpenSubtitlesBadgeForced',
  'zevadudOpenSubtitlesBadgeHi',
  'zevadudOpenSubtitlesBadgeAi',
  'zevadudOpenSubtitlesBadgeMachine',
  'zevadudOpenSubtitlesCheckingConnection',
  'zevadudOpenSubtitlesSearchByTitle',
  'zevadudOpenSubtitlesCouldNotCheck',
  'zevadudOpenSubtitlesCheckNoAnswer',
  'zevadudOpenSubtitlesUnavailableHere',
  'zevadudOpenSubtitlesConnectAccount',
  'zevadudOpenSubtitlesNeedsAttention',
  'zevadudOpenSubtitlesConnected',
  'zevadudOpenSubtitlesCouldNotOpenConnections',
  'zevadudOpenSubtitlesConnectTitle',
  'zevadudOpenSubtitlesConnectMessage',
  'zevadudOpenSubtitlesConnectOnWebsite',
  'zevadudOpenSubtitlesChecking',
  'zevadudOpenSubtitlesConnectedTitle',
  'zevadudOpenSubtitlesNoPasswordShared',
  'zevadudOpenSubtitlesManageConnection',
  'zevadudOpenSubtitlesReconnect',
  'zevadudOpenSubtitlesFixConnection',
  'zevadudOpenSubtitlesUnavailable',
  'zevadudOpenSubtitlesProviderDisabled',
  'zevadudOpenSubtitlesRefreshConnection',
  'zevadudOpenSubtitlesLoaded',
  'zevadudOpenSubtitlesConnectFirst',
  'zevadudOpenSubtitlesFilterTrusted',
  'zevadudOpenSubtitlesForcedOnly',
  'zevadudOpenSubtitlesFilterNoTranslations',
  'zevadudOpenSubtitlesHiOnly',
  'zevadudOpenSubtitlesFilterNoHi',
  'zevadudOpenSubtitlesConnectToSearch',
  'zevadudOpenSubtitlesSignInOnce',
  'zevadudOpenSubtitlesSearching',
  'zevadudOpenSubtitlesSearchFailed',
  'zevadudOpenSubtitlesResults',
  'zevadudOpenSubtitlesLoadMore',
  'zevadudOpenSubtitlesFindRelease',
  'zevadudOpenSubtitlesNoMatch',
  'zevadudOpenSubtitlesNoMatchHint',
  'zevadudOpenSubtitlesWithoutEpisode',
  'zevadudOpenSubtitlesSelectedSeries',
  'zevadudOpenSubtitlesChangeSeries',
  'zevadudOpenSubtitlesSeason',
  'zevadudOpenSubtitlesEpisode',
  'zevadudOpenSubtitlesFilters',
  'zevadudOpenSubtitlesAllMatching',
  'zevadudOpenSubtitlesTrustedOnly',
  'zevadudOpenSubtitlesAllowTranslations',
  'zevadudOpenSubtitlesExcludeHi',
  'zevadudOpenSubtitlesFooterPlain',
  'zevadudOpenSubtitlesSeriesTitleLabel',
  'zevadudOpenSubtitlesSeriesSearchFailed',
  'zevadudOpenSubtitlesSeriesSheetTitle',
  'zevadudOpenSubtitlesNoSeries',
  'zevadudOpenSubtitlesFindSeries',
  'zevadudOpenSubtitlesSelectExact',
  'zevadudOpenSubtitlesVideoNotConnected',
  'zevadudAndroidSupportOpenFailed',
  'zevadudAndroidWelcome',
  'zevadudAndroidSetupSubtitle',
  'zevadudAndroidGetStarted',
  'zevadudAndroidStarting',
  'zevadudAndroidGrant',
  'zevadudAndroidGranted',
  'zevadudAndroidInstallAppsTitle',
  'zevadudAndroidInstallAppsText',
  'zevadudAndroidNotificationTitle',
  'zevadudAndroidNotificationText',
  'zevadudAndroidBatteryTitle',
  'zevadudAndroidBatteryText',
  'zevadudAndroidStorageTitle',
  'zevadudAndroidStorageText',
  'zevadudAndroidNewVersion',
  'zevadudAndroidUpdateName',
  'zevadudAndroidOpenOnGitHub',
  'zevadudAndroidDownload',
  'zevadudAndroidStartingDownload',
  'zevadudAndroidNotNow',
  'zevadudAndroidChangelogFallback',
  'zevadudAndroidUpdateReady',
  'zevadudAndroidUpdateDownloading',
  'zevadudAndroidUpdateInstalling',
  'zevadudAndroidDownloadComplete',
  'zevadudAndroidDownloadContinues',
  'zevadudAndroidConfirmPrompt',
  'zevadudAndroidTapForNotes',
  'zevadudAndroidInstall',
  'zevadudAndroidUpdateGone',
  'zevadudAboutBackers',
  'zevadudAboutLoadingBackers',
  'zevadudAboutBackersUnavailable',
  'zevadudAboutBackersLoadFailed',
  'zevadudAboutPublicBackers',
  'zevadudAboutNoBackersYet',
  'zevadudAboutBackersAppearHere',
  'zevadudAboutDocumentation',
  'zevadudAboutContactSubtitle',
  'zevadudAboutSupport',
  'zevadudAboutLegalSubtitle',
  'zevadudAboutVariantWeb',
  'zevadudAboutVariantUnknown',
  'zevadudAccountLoginUnavailable',
  'zevadudAccountLoginUnavailableText',
  'zevadudAccountSignInInvite',
  'zevadudAccountSessionExpired',
  'zevadudAccountSessionExpiredNoEmail',
  'zevadudAccountSignedInOffline',
  'zevadudAccountOfflineNoEmail',
  'zevadudAccountSignedInNoEmail',
  'zevadudAccountEmailVerified',
  'zevadudAccountReconnectRequired',
  'zevadudAccountReconnectRequiredText',
  'zevadudAccountOffline',
  'zevadudAccountOfflineRowText',
  'zevadudAccountReconnect',
  'zevadudAccountSignInToZevadud',
  'zevadudAccountSignOutInstead',
  'zevadudAccountDelete',
  'zevadudAccountReconnectToDelete',
  'zevadudAccountSignedInToast',
  'zevadudAccountSignedOutToast',
  'zevadudAccountDeleteTitle',
  'zevadudAccountDeleteText',
  'zevadudAccountKeep',
  'zevadudAccountDeletedToast',
  'zevadudAccountLoadFailed',
  'zevadudAccountNoStatus',
  'zevadudAccountPopupBlocked',
  'zevadudAccountSignInCancelled',
  'zevadudAccountTileUnavailable',
  'zevadudAccountTileChecking',
  'zevadudAccountTileSignInPrompt',
  'zevadudAccountTileExpired',
  'zevadudDevicesTitle',
  'zevadudDevicesLoadFailed',
  'zevadudDevicesIntro',
  'zevadudDevicesRefresh',
  'zevadudDevicesConnection',
  'zevadudDevicesThisDevice',
  'zevadudDevicesShareThis',
  'zevadudDevicesSharingOff',
  'zevadudDevicesSharingUnknown',
  'zevadudDevicesNearby',
  'zevadudDevicesOnline',
  'zevadudDevicesOffline',
  'zevadudDevicesRemove',
  'zevadudDevicesNone',
  'zevadudDevicesRenameTitle',
  'zevadudDevicesNameLabel',
  'zevadudDevicesNameHint',
  'zevadudDevicesRemoveText',
  'zevadudAccountYes',
  'zevadudAccountNo',
  'zevadudTrackingTitle',
  'zevadudTrackingTileSubtitle',
  'zevadudTrackingTrackers',
  'zevadudTrackingLoading',
  'zevadudTrackingLoadFailed',
  'zevadudTrackingNoState',
  'zevadudTrackingIntro',
  'zevadudTrackingSignInTitle',
  'zevadudTrackingSignInText',
  'zevadudTrackingNotConfiguredTitle',
  'zevadudTrackingNotConfiguredText',
  'zevadudTrackingNoStandard',
  'zevadudTrackingNoStandardText',
  'zevadudTrackingEnhanced',
  'zevadudTrackingEnhancedAll',
  'zevadudTrackingNoEnhanced',
  'zevadudTrackingNoEnhancedText',
  'zevadudTrackingOpenSettings',
  'zevadudTrackingNeedsReconnect',
  'zevadudTrackingConnected',
  'zevadudTrackingNotConnected',
  'zevadudTrackingNativeEnhanced',
  'zevadudTrackingEnhancedSource',
  'zevadudTrackingMangaAndAnime',
  'zevadudTrackingAnime',
  'zevadudTrackingManga',
  'zevadudTrackingManage',
  'zevadudTrackingConnect',
  'zevadudTrackingOpenFailed',
  'zevadudAccountSiteRefused',
  'zevadudSyncTitle',
  'zevadudSyncErrorSignIn',
  'zevadudSyncErrorDisabled',
  'zevadudSyncErrorUnreachable',
  'zevadudSyncNeverSynced',
  'zevadudSyncJustNow',
  'zevadudSyncLessThanASecond',
  'zevadudSyncChecking',
  'zevadudSyncLoadFailed',
  'zevadudSyncSignInFirst',
  'zevadudSyncGoogleDrive',
  'zevadudSyncTileConnect',
  'zevadudSyncSignInAccountFirst',
  'zevadudSyncConnectFromAccount',
  'zevadudSyncUnknownAccount',
  'zevadudSyncPhasePreparing',
  'zevadudSyncPhaseDownloading',
  'zevadudSyncPhaseMerging',
  'zevadudSyncPhaseApplying',
  'zevadudSyncPhaseUploading',
  'zevadudSyncPhaseOther',
  'zevadudSyncStageLibrary',
  'zevadudSyncStageFiles',
  'zevadudSyncEnabledTooltip',
  'zevadudSyncPausedTooltip',
  'zevadudSyncSettingsTooltip',
  'zevadudSyncNoStatus',
  'zevadudSyncDriveSync',
  'zevadudSyncPillConnected',
  'zevadudSyncPillPaused',
  'zevadudSyncPillDisconnected',
  'zevadudSyncMoment',
  'zevadudSyncEnable',
  'zevadudSyncEnableOn',
  'zevadudSyncEnableConnectFirst',
  'zevadudSyncEnableOff',
  'zevadudSyncNow',
  'zevadudSyncNowOn',
  'zevadudSyncNowOff',
  'zevadudSyncDriveGrant',
  'zevadudSyncDriveGrantText',
  'zevadudSyncDisconnect',
  'zevadudSyncConnectDrive',
  'zevadudSyncConnectDriveText',
  'zevadudSyncConnect',
  'zevadudSyncSignInRequired',
  'zevadudSyncSignInRequiredText',
  'zevadudSyncSignIn',
  'zevadudSyncData',
  'zevadudSyncDataText',
  'zevadudSyncDataManga',
  'zevadudSyncDataMangaText',
  'zevadudSyncDataAnime',
  'zevadudSyncDataAnimeText',
  'zevadudSyncDataNovels',
  'zevadudSyncDataNovelsText',
  'zevadudSyncDataBrowse',
  'zevadudSyncDataBrowseText',
  'zevadudSyncDataLocal',
  'zevadudSyncDataLocalText',
  'zevadudSyncWorking',
  'zevadudSyncDefaultMessage',
  'zevadudSyncKeepOpen',
  'zevadudSyncStillWorking',
  'zevadudSyncComplete',
  'zevadudSyncDidNotFinish',
  'zevadudSyncDismiss',
  'zevadudSyncUpdated',
  'zevadudSyncEnabling',
  'zevadudSyncPausing',
  'zevadudSyncDisconnecting',
  'zevadudSyncOpeningAccount',
  'zevadudSyncCouldNotOpen',
  'zevadudSyncSyncing',
  'zevadudSyncStarting',
  'zevadudSyncUpToDate',
  'zevadudSyncCompleteToast',
  'zevadudDesktopWebviewFailedToStart',
] as const satisfies readonly MessageKey[];

export const messageSignatures = {
  lock_too_many_attempts: { params: [['time', 'text']] },
  mangaPublisher: { params: [['publisher', 'text']] },
  logExportedTo: { params: [['path', 'text']] },
  logExportFailed: { params: [['error', 'text']] },
  debugKeyboardSample: { params: [['style', 'text']] },
  serverAddressNotLocal: { params: [['address', 'text']] },
  serverSettingNotSaved: { params: [['error', 'text']] },
  storageLocalTitlesKept: { params: [['titles', 'text'], ['error', 'text']] },
  downloadLocationDefault: { params: [['path', 'text']] },
  downloadLocationSaveFailed: { params: [['error', 'text']] },
  downloadLocationPickerFailed: { params: [['error', 'text']] },
  chapterNumber: { params: [['number', 'real']] },
  checkInWebView: { params: [['error', 'any']] },
  errorLaunchURL: { params: [['url', 'any']] },
  hours_minutes_short: { params: [['hours', 'int'], ['minutes', 'int']] },
  hours_short: { params: [['hours', 'int']] },
  minutes_short: { params: [['minutes', 'int']] },
  relative_time: { params: [['days', 'int']], plural: 'days' },
  lock_after_mins: { params: [['minutes', 'int']], plural: 'minutes' },
  nameCountDisplay: { params: [['name', 'any'], ['count', 'int']] },
  numSelected: { params: [['count', 'int']] },
  library_search_globally: { params: [['query', 'text']] },
  download_next_n_chapter: { params: [['count', 'int']], plural: 'count' },
  move_to_category: { params: [['name', 'text']] },
  move_to_categories: { params: [['count', 'int']], plural: 'count' },
  add_to_category: { params: [['name', 'text']] },
  add_to_categories: { params: [['count', 'int']], plural: 'count' },
  remove_from_category: { params: [['name', 'text']] },
  remove_from_categories: { params: [['count', 'int']], plural: 'count' },
  keep_in_category: { params: [['name', 'text']] },
  keep_in_categories: { params: [['count', 'int']], plural: 'count' },
  num_trackers: { params: [['count', 'int']], plural: 'count' },
  chapterShareText: { params: [['author', 'text'], ['chapterName', 'text'], ['url', 'text'], ['title', 'text']] },
  mangaShareText: { params: [['author', 'text'], ['url', 'text'], ['title', 'text']] },
  noOfChapters: { params: [['count', 'int']] },
  n_scanlators: { params: [['count', 'int']] },
  n_scanlators_selected: { params: [['count', 'int']], plural: 'count' },
  page: { params: [['page', 'int']] },
  add_download_tips: { params: [['count', 'int']], plural: 'count' },
  downloading_running_text: { params: [['done', 'int'], ['total', 'int']] },
  concurrent_download_short_title_num: { params: [['value', 'any']] },
  update_running_text: { params: [['title', 'text']] },
  update_completed_text_v2: { params: [['successful', 'int'], ['skipped', 'int'], ['failed', 'int']] },
  errorMessageFrom: { params: [['error', 'text']] },
  errorFilePickUnknownExtension: { params: [['extensions', 'text']] },
  delete_query_content: { params: [['name', 'text']] },
  delete_repository_content: { params: [['name', 'text']] },
  extension_filtered_out_by_lang: { params: [['setting', 'text'], ['languages', 'text']] },
  extension_filtered_out_by_nsfw: { params: [['count', 'int']], plural: 'count' },
  num_repositories: { params: [['count', 'int']] },
  md_page_tips: { params: [['emoji', 'text']] },
  started_external_source_content: { params: [['link', 'text']] },
  started_local_source_content: { params: [['link', 'text']] },
  num_categories: { params: [['count', 'int']], plural: 'count' },
  seconds_per_page: { params: [['seconds', 'text']] },
  copyMsg: { params: [['text', 'text']] },
  estimated: { params: [['size', 'text']] },
  storage_cache_clear_error: { params: [['errors', 'text']] },
  storage_space_freed_up: { params: [['size', 'text']] },
  last_auto_backup_info: { params: [['time', 'text']] },
  errorFilePickUnknownType: { params: [['extensions', 'text']] },
  app_icon_author: { params: [['name', 'text']] },
  zevadudPlayerSeekSeconds: { params: [['count', 'int']], plural: 'count' },
  zevadudAnimeAddedCategoriesUnchanged: { params: [['reason', 'text']] },
  cookies_cleared_partly: { params: [['site', 'text']] },
  srsPassRate30d: { params: [['rate', 'text']] },
  srsReviewCount: { params: [['count', 'int']], plural: 'count' },
  srsReviewsPerDay: { params: [['value', 'text']] },
  srsStatsLine: { params: [['label', 'text'], ['value', 'text']] },
  srsTypeLabel: { params: [['name', 'text']] },
  srsDeckLabel: { params: [['name', 'text']] },
  srsImportBytes: { params: [['size', 'text']] },
  srsImportElapsedSeconds: { params: [['seconds', 'text']] },
  srsImportElapsedMinutes: { params: [['minutes', 'text'], ['seconds', 'text']] },
  srsImportProcessed: { params: [['completed', 'text'], ['total', 'text']] },
  srsImportedCardCount: { params: [['count', 'int']], plural: 'count' },
  srsImportedDeckCount: { params: [['count', 'int']], plural: 'count' },
  srsImportedInto: { params: [['cards', 'text'], ['decks', 'text'], ['name', 'text']] },
  srsImportedNoNewCards: { params: [['name', 'text']] },
  srsImportUpdatedNotes: { params: [['count', 'int']], plural: 'count' },
  srsImportUnchangedNotes: { params: [['count', 'int']], plural: 'count' },
  srsImportSkippedUnsafeMedia: { params: [['count', 'int']], plural: 'count' },
  srsImportSkippedReviews: { params: [['count', 'int']] },
  srsStudiedToday: { params: [['count', 'int']], plural: 'count' },
  srsDeleteDeckMessage: { params: [['path', 'text'], ['count', 'int']] },
  srsExpandDeck: { params: [['name', 'text']] },
  srsCollapseDeck: { params: [['name', 'text']] },
  srsReviewedInSession: { params: [['count', 'int']], plural: 'count' },
  srsShortcut: { params: [['key', 'text']] },
  srsStateOther: { params: [['state', 'int']] },
  srsRemainingCounts: { params: [['newCount', 'int'], ['learnCount', 'int'], ['dueCount', 'int']] },
  srsBrowseCardNumber: { params: [['number', 'int']] },
  zevadudSetupResetConfirm: { params: [['count', 'int'], ['language', 'text']], plural: 'count' },
  zevadudSettingsSaveFailed: { params: [['error', 'text']] },
  zevadudSettingsResetFailed: { params: [['error', 'text']] },
  zevadudAnkiChecking: { params: [['address', 'text']] },
  zevadudAnkiConnectResponding: { params: [['address', 'text']] },
  zevadudAnkiCardsConnectFirst: { params: [['provider', 'text']] },
  zevadudAnkiMissingChoice: { params: [['name', 'text']] },
  zevadudAnkiCardTypeMissing: { params: [['name', 'text'], ['own', 'text']] },
  zevadudAnkiCreateCardType: { params: [['name', 'text']] },
  zevadudAnkiCurrentChoice: { params: [['name', 'text']] },
  zevadudAnkiDefaultChoice: { params: [['name', 'text']] },
  zevadudAnkiReachFailed: { params: [['provider', 'text'], ['address', 'text']] },
  zevadudAnkiFieldsMapped: { params: [['mapped', 'int'], ['total', 'int']] },
  zevadudAnkiTagsExample: { params: [['example', 'text']] },
  zevadudAnkiMobileLoaded: { params: [['decks', 'int'], ['types', 'int']] },
  zevadudAnkiReplaceMappingText: { params: [['name', 'text']] },
  zevadudMangaPurgeFailed: { params: [['error', 'text']] },
  zevadudOcrStandIn: { params: [['stored', 'text'], ['used', 'text']] },
  zevadudOcrLanguageSupported: { params: [['language', 'text'], ['answer', 'text']] },
  zevadudOcrEngineStatus: { params: [['engine', 'text']] },
  zevadudOcrBytesOf: { params: [['done', 'text'], ['total', 'text']] },
  zevadudOcrPercent: { params: [['percent', 'int']] },
  zevadudOcrPerSecond: { params: [['speed', 'text']] },
  zevadudOcrTimeLeft: { params: [['time', 'text']] },
  zevadudOcrSupportedLanguages: { params: [['languages', 'text']] },
  zevadudOcrDownloadFailed: { params: [['engine', 'text'], ['error', 'text']] },
  zevadudOcrDeleteFailed: { params: [['engine', 'text'], ['error', 'text']] },
  zevadudOwocrWorking: { params: [['endpoint', 'text']] },
  zevadudNovelSettingsMarginSides: { params: [['value', 'int']] },
  zevadudNovelSettingsMarginMaxHeight: { params: [['value', 'int']] },
  zevadudNovelSettingsMarginMaxWidth: { params: [['value', 'int']] },
  zevadudNovelSettingsMarginTopBottom: { params: [['value', 'int']] },
  zevadudVideoFilterCurly: { params: [['open', 'text'], ['close', 'text']] },
  zevadudVideoCustomRegexHelp: { params: [['example', 'text']] },
  zevadudVideoRegexInvalid: { params: [['reason', 'text']] },
  zevadudVideoAddHotkeyTitle: { params: [['action', 'text']] },
  zevadudSettingsJsonKeys: { params: [['count', 'int']] },
  zevadudSettingsJsonItems: { params: [['count', 'int']] },
  zevadudSettingsProfileLanguage: { params: [['language', 'text']] },
  zevadudSettingsDeleteProfileText: { params: [['name', 'text']] },
  zevadudSettingsSwitchFailed: { params: [['error', 'text']] },
  zevadudSettingsCreateFailed: { params: [['error', 'text']] },
  zevadudSettingsDeleteFailed: { params: [['error', 'text']] },
  zevadudSettingsLanguageFailed: { params: [['error', 'text']] },
  zevadudFontWithDownload: { params: [['font', 'text'], ['size', 'text']] },
  zevadudFontDownloadTitle: { params: [['name', 'text']] },
  zevadudFontDownloadText: { params: [['name', 'text'], ['size', 'text']] },
  zevadudFontDownloading: { params: [['name', 'text']] },
  zevadudFontDownloaded: { params: [['name', 'text']] },
  zevadudFontDownloadFailed: { params: [['name', 'text']] },
  zevadudFontImported: { params: [['name', 'text']] },
  zevadudFontOnDevice: { params: [['size', 'text']] },
  zevadudFontDeleteTooltip: { params: [['name', 'text']] },
  zevadudFontDeleteTitle: { params: [['name', 'text']] },
  zevadudFontDeleteText: { params: [['size', 'text']] },
  zevadudFontDeleted: { params: [['name', 'text']] },
  zevadudFontDeleteFailed: { params: [['name', 'text']] },
  deleteDownloadedCount: { params: [['count', 'int']] },
  plexDisconnectFailed: { params: [['error', 'text']] },
  plexSignInFailed: { params: [['error', 'text']] },
  sourcesComingSoon: { params: [['title', 'text']] },
  zevadudChapterOcrProcessingProgress: { params: [['done', 'int'], ['total', 'int']] },
  zevadudChapterOcrPartial: { params: [['count', 'int']] },
  zevadudChapterOcrPartialProgress: { params: [['done', 'int'], ['total', 'int']] },
  zevadudDebugInfoFailed: { params: [['error', 'text']] },
  zevadudDebugInfoSaved: { params: [['path', 'text']] },
  zevadudGitHubOpenFailed: { params: [['error', 'text']] },
  zevadudImportChooseFailed: { params: [['error', 'text']] },
  zevadudImportFailed: { params: [['error', 'text']] },
  zevadudImportReadFailed: { params: [['error', 'text']] },
  zevadudImportSeriesChaptersFailed: { params: [['error', 'text']] },
  zevadudImportThisSeriesChaptersFailed: { params: [['error', 'text']] },
  zevadudMilliseconds: { params: [['ms', 'int']] },
  zevadudOcrRefused: { params: [['reason', 'text']] },
  zevadudSeriesNamed: { params: [['name', 'text']] },
  zevadudPageCount: { params: [['count', 'int']], plural: 'count' },
  zevadudImportPageCount: { params: [['count', 'int'], ['type', 'text']], plural: 'count' },
  zevadudImageOcrRegions: { params: [['count', 'int'], ['backend', 'text']], plural: 'count' },
  downloadingFrom: { params: [['source', 'text']] },
  sourceError: { params: [['source', 'text']] },
  waitingIn: { params: [['source', 'text']] },
  selectedChaptersButton: { params: [['count', 'int']], plural: 'count' },
  labelWithCount: { params: [['label', 'text'], ['count', 'int']] },
  zevadudQueuedForDownloadAndOcr: { params: [['count', 'int']], plural: 'count' },
  zevadudStartedOcr: { params: [['count', 'int']], plural: 'count' },
  zevadudArchiveTooManyEntries: { params: [['limit', 'int']] },
  zevadudArchiveEntryTooLarge: { params: [['name', 'text'], ['size', 'text'], ['limit', 'text']] },
  zevadudArchiveCompressionBomb: { params: [['name', 'text'], ['ratio', 'int'], ['limit', 'int']] },
  zevadudArchiveTotalTooLarge: { params: [['size', 'text'], ['limit', 'text']] },
  zevadudArchiveEntryLies: { params: [['name', 'text'], ['size', 'text']] },
  selectedMangaButton: { params: [['count', 'int']], plural: 'count' },
  selectedNovelsButton: { params: [['count', 'int']], plural: 'count' },
  selectedVideosButton: { params: [['count', 'int']], plural: 'count' },
  languagesComingSoon: { params: [['title', 'text']] },
  globalSearchComingSoon: { params: [['title', 'text']] },
  globalSearchForComingSoon: { params: [['title', 'text'], ['query', 'text']] },
  addNamedExtensions: { params: [['names', 'text']] },
  deviceOfflineReconnect: { params: [['device', 'text']] },
  zevadudNovelReaderServerStatus: { params: [['status', 'int']] },
  zevadudNovelReaderSpeedValue: { params: [['count', 'int']] },
  zevadudNovelReaderCharacterCount: { params: [['read', 'int'], ['total', 'int']] },
  zevadudNovelReaderTimeLeftValue: { params: [['time', 'text']] },
  zevadudNovelReaderDuration: { params: [['hours', 'int'], ['minutes', 'int']] },
  zevadudNovelReaderPicture: { params: [['number', 'int']] },
  zevadudNovelImportImporting: { params: [['count', 'int']], plural: 'count' },
  zevadudNovelImportDuplicateFileText: { params: [['title', 'text']] },
  zevadudNovelImportDuplicateMetadataText: { params: [['title', 'text']] },
  zevadudNovelImportedOne: { params: [['title', 'text']] },
  zevadudNovelImportedMany: { params: [['count', 'int']] },
  zevadudNovelImportSkippedOne: { params: [['name', 'text']] },
  zevadudNovelImportSkippedMany: { params: [['count', 'int']] },
  zevadudNovelImportFailedOne: { params: [['name', 'text'], ['reason', 'text']] },
  zevadudNovelImportFailedMany: { params: [['count', 'int']] },
  zevadudNovelImportMixedImported: { params: [['count', 'int']] },
  zevadudNovelImportMixedSkipped: { params: [['count', 'int']] },
  zevadudNovelImportMixedFailed: { params: [['count', 'int']] },
  zevadudDictCurrentBackend: { params: [['backend', 'text']] },
  zevadudDictLanguageUnavailable: { params: [['language', 'text']] },
  zevadudDictReinstallQuestion: { params: [['language', 'text'], ['backend', 'text']] },
  zevadudDictInstallDescription: { params: [['language', 'text']] },
  zevadudDictReinstallDescription: { params: [['language', 'text'], ['backend', 'text']] },
  zevadudDictMaintenanceElapsed: { params: [['time', 'text']] },
  zevadudDictMaintenanceStepOf: { params: [['step', 'int'], ['count', 'int']] },
  zevadudDictMaintenanceDownloaded: { params: [['amount', 'text']] },
  zevadudDictImportingFiles: { params: [['files', 'text']] },
  zevadudDictImportsComplete: { params: [['count', 'int']] },
  zevadudDictImportKept: { params: [['title', 'text'], ['terms', 'int'], ['frequencies', 'int'], ['pitches', 'int']] },
  zevadudDictEnabledPriority: { params: [['priority', 'int']] },
  zevadudDictDisabledPriority: { params: [['priority', 'int']] },
  zevadudDictEnableSwitch: { params: [['name', 'text']] },
  zevadudDictActions: { params: [['name', 'text']] },
  zevadudDictDeleteQuestion: { params: [['name', 'text']] },
  zevadudDictMoveQuestion: { params: [['name', 'text']] },
  zevadudDictMoveRangeHelp: { params: [['count', 'int']] },
  zevadudDictMoveRangeError: { params: [['count', 'int']] },
  zevadudDictReorderHandle: { params: [['name', 'text']] },
  zevadudDictResetField: { params: [['label', 'text']] },
  zevadudDictMissingChoice: { params: [['name', 'text']] },
  zevadudDictUnit: { params: [['label', 'text']] },
  zevadudAudioSummary: { params: [['count', 'int'], ['first', 'text']] },
  zevadudAudioSourceState: { params: [['state', 'text'], ['priority', 'int']] },
  zevadudAudioSourceNeedsUrl: { params: [['priority', 'int']] },
  zevadudAudioSourceActionsFor: { params: [['name', 'text']] },
  zevadudAudioVoiceMatch: { params: [['tag', 'text']] },
  zevadudAudioDbReady: { params: [['size', 'text'], ['mode', 'text']] },
  zevadudAudioCacheClearFailed: { params: [['error', 'text']] },
  zevadudAudioCustomUrlHelp: { params: [['term', 'text'], ['reading', 'text'], ['language', 'text']] },
  zevadudAnimeEpisodeNumbered: { params: [['number', 'text']] },
  zevadudAnimeShareFrom: { params: [['app', 'text']] },
  zevadudAnimeMarkWatched: { params: [['count', 'int']] },
  zevadudAnimeMarkUnwatched: { params: [['count', 'int']] },
  zevadudAnimeMarkPreviousWatched: { params: [['count', 'int']] },
  zevadudAnimeEpisodeCount: { params: [['count', 'int']], plural: 'count' },
  zevadudAnimeSelectedEpisodes: { params: [['count', 'int']], plural: 'count' },
  zevadudEpisodeShortNumbered: { params: [['number', 'text'], ['name', 'text']] },
  zevadudEpisodeShortNumber: { params: [['number', 'text']] },
  zevadudEpisodeDownloadTitleOne: { params: [['name', 'text']] },
  zevadudEpisodeDownloadTitleMany: { params: [['count', 'int']] },
  zevadudEpisodeSubtitlesTitleOne: { params: [['name', 'text']] },
  zevadudEpisodeSubtitlesTitleMany: { params: [['count', 'int']] },
  zevadudEpisodeDownloadInferredInfo: { params: [['count', 'int'], ['probes', 'int']] },
  zevadudEpisodeDownloadProbeFailed: { params: [['count', 'int']] },
  zevadudEpisodeDownloadOptionsFailed: { params: [['error', 'text']] },
  zevadudEpisodeDownloadSelectedCount: { params: [['count', 'int']] },
  zevadudEpisodeDownloadNotDownloadedCount: { params: [['count', 'int']] },
  zevadudEpisodeDownloadSubtitlesCount: { params: [['count', 'int']] },
  zevadudSubtitleNoLines: { params: [['label', 'text']] },
  zevadudSubtitleFileTooLarge: { params: [['label', 'text']] },
  zevadudSubtitleServerUnreachable: { params: [['label', 'text']] },
  zevadudSubtitleLinesCut: { params: [['label', 'text']] },
  zevadudTranscriptSelected: { params: [['count', 'int']], plural: 'count' },
  zevadudTranscriptTimedSegments: { params: [['count', 'int']], plural: 'count' },
  zevadudTranscriptRange: { params: [['start', 'text'], ['end', 'text']] },
  zevadudTranscriptMineCount: { params: [['count', 'int']] },
  zevadudSubtitleReadAsEncoding: { params: [['label', 'text'], ['encoding', 'text']] },
  zevadudSubtitleOffsetValue: { params: [['ms', 'int']] },
  zevadudSubtitleImportFailed: { params: [['message', 'text']] },
  srsBrowseSelectedCount: { params: [['selected', 'int'], ['total', 'int']] },
  srsBrowseDeleteQuestion: { params: [['count', 'int']], plural: 'count' },
  srsEditNoteType: { params: [['name', 'text']] },
  srsBrowseColumnSlot: { params: [['number', 'int']] },
  zevadudLiveOcrRegions: { params: [['count', 'int']], plural: 'count' },
  zevadudLiveOcrHint: { params: [['backend', 'text']] },
  zevadudOcrTextLabel: { params: [['text', 'text']] },
  srsBrowseTitleCards: { params: [['selected', 'int'], ['total', 'int']] },
  srsBrowseTitleNotes: { params: [['selected', 'int'], ['total', 'int']] },
  srsBrowseNewPosition: { params: [['position', 'text']] },
  srsSpanSeconds: { params: [['count', 'int']], plural: 'count' },
  srsSpanMinutes: { params: [['count', 'int']], plural: 'count' },
  srsSpanMinutesFraction: { params: [['value', 'text']] },
  srsSpanHours: { params: [['count', 'int']], plural: 'count' },
  srsSpanHoursFraction: { params: [['value', 'text']] },
  srsSpanDays: { params: [['count', 'int']], plural: 'count' },
  srsSpanMonths: { params: [['count', 'int']], plural: 'count' },
  srsSpanMonthsFraction: { params: [['value', 'text']] },
  srsSpanYears: { params: [['count', 'int']], plural: 'count' },
  srsSpanYearsFraction: { params: [['value', 'text']] },
  zevadudDictionaryPageNoEntries: { params: [['query', 'text']] },
  zevadudDictionaryPagePitchDrop: { params: [['position', 'text']] },
  zevadudDictionaryPageAddCardFor: { params: [['word', 'text']] },
  zevadudDictionaryPageCardAddedTo: { params: [['deck', 'text']] },
  zevadudDictionaryPageCardDuplicate: { params: [['word', 'text'], ['deck', 'text']] },
  zevadudDictionaryPageCardUpdated: { params: [['word', 'text'], ['deck', 'text']] },
  zevadudDictionaryPageCardFailed: { params: [['reason', 'text']] },
  zevadudDictionaryPagePlayAudioFor: { params: [['word', 'text']] },
  zevadudDictionaryPageAudioPlaying: { params: [['word', 'text']] },
  zevadudDictionaryPageNoAudio: { params: [['word', 'text']] },
  zevadudDictionaryPageAttribution: { params: [['licence', 'text']] },
  srsEditorSaveFailed: { params: [['message', 'text']] },
  srsEditorRemoveTag: { params: [['tag', 'text']] },
  srsFieldsTitle: { params: [['name', 'text']] },
  srsFieldsDeleteQuestion: { params: [['name', 'text'], ['count', 'int']] },
  srsNewPosition: { params: [['count', 'int']] },
  srsCardTypeNumber: { params: [['number', 'int']] },
  srsCardsTitle: { params: [['name', 'text']] },
  srsCardsRemoveQuestion: { params: [['name', 'text'], ['count', 'int']] },
  srsCardsAffects: { params: [['count', 'int']] },
  trackerRemoveTitle: { params: [['name', 'text']] },
  trackerAlsoRemoveFrom: { params: [['name', 'text']] },
  trackerEntryMenu: { params: [['name', 'text']] },
  srsExtensionEnabled: { params: [['name', 'text']] },
  srsExtensionInstalled: { params: [['extension', 'text']] },
  srsExtensionInstallTitle: { params: [['extension', 'text']] },
  srsPermissionNetwork: { params: [['hosts', 'text']] },
  srsPermissionServe: { params: [['ports', 'text']] },
  srsExtensionConfigTitle: { params: [['name', 'text']] },
  srsExtensionConfigInvalid: { params: [['message', 'text']] },
  srsExtensionDeleteTitle: { params: [['name', 'text']] },
  srsSharedByLine: { params: [['author', 'text'], ['count', 'int']] },
  srsCheckDatabaseDoneOne: { params: [['count', 'int']] },
  srsCheckDatabaseDoneOther: { params: [['count', 'int']] },
  srsCheckMediaStoredOne: { params: [['count', 'int']] },
  srsCheckMediaStoredOther: { params: [['count', 'int']] },
  srsCheckMediaMissing: { params: [['count', 'int']] },
  srsCheckMediaUnused: { params: [['count', 'int']] },
  navigationStylePickedUp: { params: [['tab', 'text']] },
  navigationStyleDropped: { params: [['tab', 'text']] },
  navigationStyleCancelled: { params: [['tab', 'text']] },
  zevadudJimakuAutoSelected: { params: [['entry', 'text']] },
  zevadudJimakuEntryId: { params: [['id', 'int']] },
  zevadudJimakuStatusLookup: { params: [['title', 'text'], ['episode', 'int']] },
  zevadudJimakuStatusCounts: { params: [['entries', 'int'], ['candidates', 'int'], ['files', 'int'], ['matches', 'int']] },
  zevadudJimakuStatusSelected: { params: [['title', 'text'], ['id', 'int']] },
  zevadudJimakuStatusTried: { params: [['episodes', 'text']] },
  zevadudJimakuFailedStatus: { params: [['status', 'int']] },
  zevadudJimakuFetchingFromShow: { params: [['id', 'int']] },
  zevadudJimakuMatchedAll: { params: [['count', 'int']] },
  zevadudJimakuMatchedSome: { params: [['matched', 'int'], ['count', 'int']] },
  zevadudNoSubtitleFoundLine: { params: [['provider', 'text']] },
  zevadudNovelDeleteSelectedContent: { params: [['count', 'int']], plural: 'count' },
  zevadudNovelDeletedWithFailures: { params: [['deleted', 'int'], ['failed', 'int']] },
  zevadudNovelDeletedChapters: { params: [['count', 'int']] },
  zevadudNovelDeleteAllContent: { params: [['count', 'int']], plural: 'count' },
  zevadudNovelDownloadStopped: { params: [['count', 'int']] },
  zevadudNovelDownloadedWithFailures: { params: [['done', 'int'], ['failed', 'int']] },
  zevadudNovelDownloadedChapters: { params: [['count', 'int']] },
  zevadudNovelShareFrom: { params: [['app', 'text']] },
  zevadudNovelChapterCount: { params: [['count', 'int']], plural: 'count' },
  zevadudNovelChapterNumber: { params: [['number', 'int']] },
  zevadudNovelPercentRead: { params: [['percent', 'int']] },
  zevadudNovelSelectedCount: { params: [['count', 'int']] },
  zevadudNovelStopDownloadsProgress: { params: [['done', 'int'], ['total', 'int']] },
  zevadudNovelChapterNoun: { params: [['count', 'int']], plural: 'count' },
  zevadudNovelDownloadSelected: { params: [['count', 'int']] },
  zevadudNovelDownloadNotDownloaded: { params: [['count', 'int']] },
  zevadudNovelDeleteDownloaded: { params: [['count', 'int']] },
  zevadudNovelBookmark: { params: [['count', 'int']] },
  zevadudNovelRemoveBookmark: { params: [['count', 'int']] },
  zevadudNovelMarkRead: { params: [['count', 'int']] },
  zevadudNovelMarkUnread: { params: [['count', 'int']] },
  zevadudNovelMarkPreviousRead: { params: [['count', 'int']] },
  zevadudNovelCancelDownloadPercent: { params: [['percent', 'int']] },
  userAgentNotSet: { params: [['reason', 'text']] },
  cookiesNotCleared: { params: [['reason', 'text']] },
  zevadudNovelSourceSettings: { params: [['name', 'text']] },
  zevadudNovelSourceAccountTitle: { params: [['name', 'text']] },
  zevadudNovelUninstallTitle: { params: [['name', 'text']] },
  zevadudNovelInstallFrom: { params: [['host', 'text']] },
  zevadudBackgroundJobFailedStatus: { params: [['error', 'text']] },
  zevadudBackgroundJobUpdateStatus: { params: [['status', 'text']] },
  zevadudBackgroundRestoreText: { params: [['name', 'text']] },
  zevadudBackgroundJobStartFailedWith: { params: [['error', 'text']] },
  zevadudImageStatsMs: { params: [['value', 'text']] },
  zevadudImageStatsCacheValue: { params: [['memory', 'text'], ['disk', 'text']] },
  zevadudImageStatsSourceActive: { params: [['active', 'text'], ['limit', 'text']] },
  zevadudImageStatsSourceDone: { params: [['count', 'text']] },
  zevadudDesktopVersion: { params: [['version', 'text']] },
  zevadudDesktopDownloadVersion: { params: [['version', 'text']] },
  zevadudDesktopUpToDateText: { params: [['version', 'text']] },
  srsSyncSignedInNotice: { params: [['account', 'text']] },
  srsSyncSignedInLabel: { params: [['account', 'text']] },
  srsSyncServerRevision: { params: [['usn', 'int']] },
  srsSyncMinutes: { params: [['minutes', 'int']] },
  srsSyncLogOutFailed: { params: [['error', 'text']] },
  srsSyncOutcomeOther: { params: [['result', 'text']] },
  srsSyncOutcomeMediaDownloaded: { params: [['count', 'int']] },
  srsSyncOutcomeMediaUploaded: { params: [['count', 'int']] },
  srsDeleteCollectionMessage: { params: [['name', 'text'], ['count', 'int']] },
  localSourceDefault: { params: [['paths', 'text']] },
  localSourceSelect: { params: [['title', 'text']] },
  localSourceSaved: { params: [['title', 'text']] },
  localSourceSaveFailed: { params: [['title', 'text'], ['error', 'text']] },
  reposAdded: { params: [['count', 'int']] },
  reposAddedPartly: { params: [['added', 'int'], ['total', 'int']] },
  get_started_local_source_content: { params: [['url', 'text']] },
  get_started_external_source_content: { params: [['url', 'text']] },
  zevadudLegalNoticeCount: { params: [['count', 'int']], plural: 'count' },
  zevadudLegalPackageCount: { params: [['count', 'int']], plural: 'count' },
  zevadudLegalCratesIntro: { params: [['count', 'int']] },
  zevadudLegalNpmIntro: { params: [['count', 'int']] },
  zevadudLegalLicenseFile: { params: [['file', 'text']] },
  zevadudLegalLicenceRead: { params: [['licence', 'text']] },
  zevadudYouTubePageServerError: { params: [['status', 'int']] },
  zevadudYouTubeCaptionLabel: { params: [['label', 'text']] },
  zevadudYouTubeCaptionLabelAuto: { params: [['label', 'text']] },
  zevadudYouTubeSavedCopyLabel: { params: [['label', 'text']] },
  zevadudYouTubeCouldNotOpenSubtitles: { params: [['error', 'text']] },
  zevadudYouTubeConsentNotice: { params: [['domain', 'text']] },
  zevadudOpenSubtitlesDownloadsLeft: { params: [['count', 'int']] },
  zevadudOpenSubtitlesOpenInBrowser: { params: [['address', 'text']] },
  zevadudOpenSubtitlesConnectedAs: { params: [['name', 'text']] },
  zevadudOpenSubtitlesRemainingToday: { params: [['remaining', 'int'], ['allowed', 'int']] },
  zevadudOpenSubtitlesDownloadCount: { params: [['count', 'int']] },
  zevadudOpenSubtitlesFps: { params: [['fps', 'text']] },
  zevadudOpenSubtitlesBy: { params: [['name', 'text']] },
  zevadudOpenSubtitlesLimitedTo: { params: [['series', 'text']] },
  zevadudOpenSubtitlesFooterRemaining: { params: [['count', 'int']] },
  zevadudAndroidLatest: { params: [['version', 'text']] },
  zevadudAndroidDownloadStartFailed: { params: [['error', 'text']] },
  zevadudAndroidUpdateAvailable: { params: [['version', 'text']] },
  zevadudAndroidUpdateDownloadFailed: { params: [['error', 'text']] },
  zevadudAndroidInstallFailed: { params: [['error', 'text']] },
  zevadudAboutPublicBackerCount: { params: [['count', 'int']], plural: 'count' },
  zevadudAboutBackersUpdated: { params: [['summary', 'text'], ['time', 'text']] },
  zevadudAboutPackageBuild: { params: [['toolkit', 'text'], ['build', 'text']] },
  zevadudAccountSessionExpiredEmail: { params: [['email', 'text']] },
  zevadudAccountOfflineEmail: { params: [['email', 'text']] },
  zevadudAccountSignedInEmail: { params: [['email', 'text']] },
  zevadudAccountTileOfflineEmail: { params: [['email', 'text']] },
  zevadudAccountTileSignedInEmail: { params: [['email', 'text']] },
  zevadudDevicesRemoveTitle: { params: [['name', 'text']] },
  zevadudTrackingEnhancedMissing: { params: [['names', 'text']] },
  zevadudTrackingUnnamed: { params: [['id', 'int']] },
  zevadudTrackingEntries: { params: [['count', 'int']], plural: 'count' },
  zevadudSyncDaysAgo: { params: [['count', 'int']], plural: 'count' },
  zevadudSyncHoursAgo: { params: [['count', 'int']], plural: 'count' },
  zevadudSyncMinutesAgo: { params: [['count', 'int']], plural: 'count' },
  zevadudSyncSeconds: { params: [['count', 'int']], plural: 'count' },
  zevadudSyncMinutes: { params: [['count', 'int']], plural: 'count' },
  zevadudSyncMinutesSeconds: { params: [['minutes', 'text'], ['seconds', 'text']] },
  zevadudSyncTileEnabled: { params: [['name', 'text']] },
  zevadudSyncTilePaused: { params: [['name', 'text']] },
  zevadudSyncStatusLastSync: { params: [['name', 'text'], ['when', 'text']] },
  zevadudSyncStatusPaused: { params: [['name', 'text']] },
  zevadudSyncProgressLabel: { params: [['step', 'int'], ['stage', 'text'], ['message', 'text'], ['percent', 'text']] },
  zevadudSyncStepOf: { params: [['step', 'int'], ['stage', 'text']] },
  zevadudSyncPercent: { params: [['percent', 'int']] },
  zevadudSyncElapsed: { params: [['elapsed', 'text']] },
  zevadudSyncCompleteText: { params: [['message', 'text'], ['elapsed', 'text']] },
  zevadudSyncFailedText: { params: [['message', 'text']] },
} as const satisfies Partial<Record<MessageKey, MessageSignature>>;
