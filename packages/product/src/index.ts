export * from './zevadud_backend/index.ts';
export { main, runZevadudApp, prepareAndRunZevadudUi, zevadudHeadlessModeRequested, runZevadudHeadless, zevadudAndroidSupportMain, zevadudAndroidSupportPath, runZevadudNativePlayerOverlayApp, zevadudNativePlayerOverlayPath } from './zevadud_app/zevadud_app.tsx';
export type { ZevadudAppEnvironment } from './zevadud_app/zevadud_app.tsx';
export { ZevadudStartupApp } from './zevadud_app/zevadud_startup_app.tsx';
export { ZevadudStartupScreen } from './zevadud_startup_screen/zevadud_startup_screen.tsx';
export { phaseTexts, startupStatusLine, startupErrorTexts } from './zevadud_startup_screen/zevadud_startup_texts.ts';
export * from './zevadud_settings_contract/index.ts';
export * from './zevadud_settings/index.ts';
export { ZevadudBackendRecoveryHost } from './zevadud_backend_recovery/zevadud_backend_recovery_host.tsx';
export { ZevadudLaunchPathBridge, ZevadudLaunchPathOpener } from './zevadud_launch_path_bridge/zevadud_launch_path_bridge.tsx';
export { normalizeZevadudLaunchPath, normalizeZevadudRoutePath } from './zevadud_launch_path_bridge/zevadud_launch_path.ts';
export { ZevadudMoreBadges } from './zevadud_debug_info/zevadud_more_badges.tsx';
export { ZevadudDebugInfoClient, prepareAndShareZevadudDebugInfo, shareZevadudDebugInfoFile } from './zevadud_debug_info/zevadud_debug_info.ts';
export { zevadudDebugInfoFilenameFromContentDisposition } from './zevadud_debug_info/zevadud_debug_info_filename.ts';
export { ZevadudSrsClient } from './zevadud_srs/zevadud_srs_client.ts';
export { ZevadudSrsLifecycleCoordinator, ZevadudSrsLifecycleHost } from './zevadud_srs/zevadud_srs_lifecycle.tsx';
export { zevadudAppShellHosts, zevadudDesktopUpdatePromptSuppressed } from './zevadud_app/zevadud_app_shell.tsx';
export { buildZevadudExtensionConfig } from './zevadud_app/zevadud_extension_config.tsx';
export { showZevadudLocalMangaImportDialog } from './zevadud_local_manga_import/show_zevadud_local_manga_import_dialog.tsx';
export { parseZevadudLocalMangaArchivePreviewFromFile } from './zevadud_local_manga_import/zevadud_local_manga_import_preview.ts';
export { parseArchivePreviewInBackground } from './zevadud_local_manga_import/zevadud_archive_preview_background.ts';
export * from './zevadud_fonts/zevadud_font_catalog.ts';
export * from './zevadud_fonts/zevadud_font_loading.ts';
export { resetDeletedZevadudFontSelections } from './zevadud_fonts/zevadud_font_selection_reset.ts';
export { ZevadudReaderVolumeKeyBinding, ZevadudReaderVolumeKeyDispatcher, zevadudReaderVolumeKeyDispatcher } from './zevadud_reader_services/zevadud_reader_volume_keys.tsx';
export { ZevadudMangaReaderVolumeKeysHost } from './zevadud_reader_services/zevadud_manga_reader_volume_keys_host.tsx';
export { enterZevadudReaderImmersiveMode, restoreZevadudSystemUi } from './zevadud_reader_services/zevadud_reader_immersive_mode.ts';
export { recordZevadudMangaQuickResumeRoute, recordZevadudNovelQuickResumeRoute, recordZevadudVideoQuickResumeRoute, zevadudQuickResumeRouteForReselect } from './zevadud_app/zevadud_quick_resume.ts';
export { ZevadudMpvNativePlayerBackend } from './zevadud_native_player/backend/zevadud_mpv_native_player_backend.ts';
export { ZevadudNativeAnimePlayerPayload } from './zevadud_native_player/domain/zevadud_native_anime_player_payload.ts';
export { ZevadudAccountClient } from './zevadud_account/zevadud_account_client.ts';
export { ZevadudDiscordRichPresenceHost } from './zevadud_discord_rich_presence/zevadud_discord_rich_presence_host.tsx';
export {
  applyZevadudDiscordSettings,
  clearZevadudDiscordPresence,
  showZevadudDiscordManga,
  showZevadudDiscordNovel,
  showZevadudDiscordVideo,
  shutdownZevadudDiscordRichPresence,
  zevadudDiscordConnectionStatus,
} from './zevadud_discord_rich_presence/zevadud_discord_rich_presence_controller.ts';
