import { usePellmoraNavigator } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { openZevadudSettings } from '../../foundations/settings_store/zevadud_settings_location.ts';
import { ZevadudYouTubeBackendClient } from './zevadud_youtube_backend_client.ts';
import { ZevadudYouTubeBrowserScreen } from './zevadud_youtube_browser_screen.tsx';
import { ZevadudYouTubePlayerScreen } from './zevadud_youtube_player_screen.tsx';

/** The route of the player; its extra value is the video id. */
export const zevadudYouTubePlayerPath = '/youtube-player';
/** The account screen the YouTube screens send the user to. */
export const zevadudAccountLocation = '/settings/account';

const clients = new Map<string, ZevadudYouTubeBackendClient>();

/** One YouTube client per server address, shared by the browser and the player. */
function zevadudYouTubeClient(serverBase: string): ZevadudYouTubeBackendClient {
  let client = clients.get(serverBase);
  if (!client) clients.set(serverBase, (client = new ZevadudYouTubeBackendClient(serverBase)));
  return client;
}

/** The YouTube tab, with its inputs from the app shell. */
export function ZevadudYouTubeTab({ serverBase, preferences }: { serverBase: string; preferences: PreferenceStore }) {
  const navigator = usePellmoraNavigator();
  return (
    <ZevadudYouTubeBrowserScreen
      preferences={preferences}
      client={zevadudYouTubeClient(serverBase)}
      openPlayer={(videoId) => void navigator.push(zevadudYouTubePlayerPath, videoId)}
      openAccount={() => navigator.push(zevadudAccountLocation)}
    />
  );
}

/** The player route's screen, for the video id it was opened with (empty when none). */
export function ZevadudYouTubePlayerRoute({ serverBase, videoId }: { serverBase: string; videoId: string }) {
  const navigator = usePellmoraNavigator();
  return (
    <ZevadudYouTubePlayerScreen
      key={videoId}
      videoId={videoId}
      serverBase={serverBase}
      client={zevadudYouTubeClient(serverBase)}
      openAccount={() => navigator.push(zevadudAccountLocation)}
      openSettings={() => openZevadudSettings(navigator, 'youtube')}
    />
  );
}
