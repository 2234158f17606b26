export * from './foundations/backend/index.ts';
export { main, runZevadudApp, prepareAndRunZevadudUi, zevadudHeadlessModeRequested, runZevadudHeadless, zevadudAndroidSupportMain, zevadudAndroidSupportPath, runZevadudNativePlayerOverlayApp, zevadudNativePlayerOverlayPath } from './shell/app/zevadud_app.tsx';
export type { ZevadudAppEnvironment } from './shell/app/zevadud_app.tsx';
export { ZevadudStartupApp } from './shell/app/zevadud_startup_app.tsx';
export { ZevadudStartupScreen } from './shell/startup_screen/zevadud_startup_screen.tsx';
export { phaseTexts, startupStatusLine, startupErrorTexts } from './shell/startup_screen/zevadud_startup_texts.ts';
export * from './foundations/settings_contract/index.ts';
export * from './foundations/settings_store/index.ts';
export { ZevadudSettingsProfileEditor, ZevadudSettingsEditError, zevadudSettingsEditorMessages } from './settings/settings/zevadud_settings_profile_editor.ts';
export { DebouncedNumberField, DebouncedTextField } from './settings/setting_widgets/zevadud_debounced_fields.tsx';
export type { DebouncedNumberFieldProps, DebouncedTextFieldProps } from './settings/setting_widgets/zevadud_debounced_fields.tsx';
export { restoreZevadudLocalWordAudioDbSelection } from './settings/dictionary_settings/zevadud_word_audio_restore.ts';
export { ZevadudBackendRecoveryHost } from './foundations/backend_recovery/zevadud_backend_recovery_host.tsx';
export { ZevadudLaunchPathBridge, ZevadudLaunchPathOpener } from './shell/launch_path_bridge/zevadud_launch_path_bridge.tsx';
export { normalizeZevadudLaunchPath, normalizeZevadudRoutePath } from './shell/launch_path_bridge/zevadud_launch_path.ts';
export { ZevadudMoreBadges } from './settings/debug_info/zevadud_more_badges.tsx';
export { ZevadudDebugInfoClient, prepareAndShareZevadudDebugInfo, shareZevadudDebugInfoFile } from './settings/debug_info/zevadud_debug_info.ts';
export { zevadudDebugInfoFilenameFromContentDisposition } from './settings/debug_info/zevadud_debug_info_filename.ts';
export { ZevadudSrsClient } from './flashcards/srs_client/zevadud_srs_client.ts';
export { ZevadudSrsLifecycleCoordinator, ZevadudSrsLifecycleHost } from './flashcards/screen/zevadud_srs_lifecycle.tsx';
export { zevadudAppShellHosts, zevadudDesktopUpdatePromptSuppressed } from './shell/app/zevadud_app_shell.tsx';
export { buildZevadudExtensionConfig } from './shell/app/zevadud_extension_config.tsx';
export { showZevadudLocalMangaImportDialog } from './media/manga/local_manga_import/show_zevadud_local_manga_import_dialog.tsx';
export { parseZevadudLocalMangaArchivePreviewFromFile } from './media/manga/local_manga_import/zevadud_local_manga_import_preview.ts';
export { parseArchivePreviewInBackground } from './media/manga/local_manga_import/zevadud_archive_preview_background.ts';
export * from './foundations/fonts/zevadud_font_catalog.ts';
export * from './foundations/fonts/zevadud_font_loading.ts';
export { resetDeletedZevadudFontSelections } from './foundations/fonts/zevadud_font_selection_reset.ts';
export { ZevadudReaderVolumeKeyBinding, ZevadudReaderVolumeKeyDispatcher, zevadudReaderVolumeKeyDispatcher } from './foundations/reader_services/zevadud_reader_volume_keys.tsx';
export { ZevadudMangaReaderVolumeKeysHost } from './media/manga/manga_reader_overlay/zevadud_manga_reader_volume_keys_host.tsx';
export { enterZevadudReaderImmersiveMode, restoreZevadudSystemUi } from './foundations/reader_services/zevadud_reader_immersive_mode.ts';
export { recordZevadudMangaQuickResumeRoute, recordZevadudNovelQuickResumeRoute, recordZevadudVideoQuickResumeRoute, zevadudQuickResumeRouteForReselect } from './foundations/reader_services/zevadud_quick_resume.ts';
export { ZevadudMpvNativePlayerBackend } from './media/video/native_player/backend/zevadud_mpv_native_player_backend.ts';
export { ZevadudNativeAnimePlayerPayload } from './media/video/player_domain/zevadud_native_anime_player_payload.ts';
export { ZevadudAccountClient } from './account/account/zevadud_account_client.ts';
export { ZevadudDiscordRichPresenceHost } from './foundations/discord_rich_presence/zevadud_discord_rich_presence_host.tsx';
export {
  applyZevadudDiscordSettings,
  clearZevadudDiscordPresence,
  showZevadudDiscordManga,
  showZevadudDiscordNovel,
  showZevadudDiscordVideo,
  shutdownZevadudDiscordRichPresence,
  zevadudDiscordConnectionStatus,
} from './foundations/discord_rich_presence/zevadud_discord_rich_presence_controller.ts';
