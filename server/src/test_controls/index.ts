import type { FailRoute } from '../config.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { testBackupClockRoutes } from './backup_controls.ts';
import { testDesktopReleaseRoutes } from './desktop_release_controls.ts';
import { testDemoMediaRoutes } from './demo_media_controls.ts';
import { testEpisodeDownloadRoutes } from './episode_download_controls.ts';
import { testJimakuStandInRoutes } from './jimaku_stand_in_controls.ts';
import { testOpenSubtitlesStandInRoutes } from './opensubtitles_stand_in_controls.ts';
import { testAccountRoutes } from './account_controls.ts';
import { testAiSubtitleRoutes } from './ai_subtitle_controls.ts';
import { testLibraryRoutes } from './library_controls.ts';
import { testNovelSourceRoutes } from './novel_source_controls.ts';
import { registerLiveTestControls } from './live_controls.ts';
import { registerTestControls } from './request_controls.ts';
import { registerPopupPageControls } from './popup_page_controls.ts';
import { testImageRoutes } from './test_images.ts';
import { testSrsRoutes } from './srs_controls.ts';
import { testTitleRoutes } from './title_controls.ts';
import { testTrackerRoutes } from './tracker_controls.ts';
import { webViewTestPageRoutes } from './web_view_test_pages.ts';
import { testYouTubeStandInRoutes } from './youtube_stand_in_controls.ts';
import { testLibrarySyncRoutes } from './library_sync_controls.ts';

/**
 * Everything a test drives the server with: the request log, injected failures and crashes (`/__test/...`), the
 * live services', the library's and the demo media's controls, pictures of every kind (`<api root>/test-images/...`) and the web
 * view's pages (`/test/web-view/...`). Mounted only when the test controls are switched on.
 */
export async function registerTestControlRoutes(app: ServerApp, services: () => ServerServices, failRoutes: FailRoute[]): Promise<void> {
  registerTestControls(app, failRoutes);
  registerLiveTestControls(app, services);
  registerPopupPageControls(app);
  // Under the client's prefix too, as the client API is (`routedUrl`).
  await app.register(testImageRoutes(services), { prefix: '/api/v1' });
  await app.register(webViewTestPageRoutes(services));
  await app.register(testLibraryRoutes(services));
  await app.register(testNovelSourceRoutes(services));
  await app.register(testTitleRoutes(services));
  await app.register(testTrackerRoutes(services));
  await app.register(testDemoMediaRoutes(services));
  await app.register(testEpisodeDownloadRoutes());
  await app.register(testJimakuStandInRoutes(services));
  await app.register(testOpenSubtitlesStandInRoutes(services));
  await app.register(testYouTubeStandInRoutes(services));
  await app.register(testLibrarySyncRoutes(services));
  await app.register(testAiSubtitleRoutes(services));
  await app.register(testSrsRoutes(services));
  await app.register(testAccountRoutes(services));
  await app.register(testBackupClockRoutes());
  await app.register(testDesktopReleaseRoutes(services));
}
