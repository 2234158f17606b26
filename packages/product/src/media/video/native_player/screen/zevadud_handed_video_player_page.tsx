import { useEffect } from 'react';
import type { PreferenceStore } from '@app/platform';
import type { PellmoraNavigator, PellmoraRouteState } from '@app/client';
import { ZevadudSettingsClient } from '../../../../foundations/settings_store/zevadud_settings_client.ts';
import { zevadudSettingsLocation } from '../../../../foundations/settings_store/zevadud_settings_location.ts';
import { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { ZevadudMpvPlayerScreen } from './zevadud_mpv_player_screen.tsx';
import { zevadudActiveProfileSettingStore } from '../../video_ocr/zevadud_live_ocr_area_store.ts';

/** Where a handed video returns to when there is none to play: the video library. */
const videoLibraryLocation = '/video';

export interface ZevadudHandedVideoPlayerPageProps {
  readonly state: PellmoraRouteState;
  readonly navigator: PellmoraNavigator;
  readonly serverBase: string;
  readonly preferences: PreferenceStore;
}

/**
 * The player of a video handed over with the navigation (a file of the device). Opened again without one (a
 * reload: the file's address died with the page) it goes back to the video library.
 */
export function ZevadudHandedVideoPlayerPage({ state, navigator, serverBase, preferences }: ZevadudHandedVideoPlayerPageProps) {
  const payload = state.extra instanceof ZevadudNativeAnimePlayerPayload ? state.extra : null;
  useEffect(() => {
    if (payload) return;
    if (navigator.replace) navigator.replace(videoLibraryLocation);
    else navigator.go(videoLibraryLocation);
  }, [payload, navigator]);
  if (!payload) return null;
  return (
    <ZevadudMpvPlayerScreen
      payload={payload}
      preferences={preferences}
      loadSettings={() => new ZevadudSettingsClient(serverBase).loadSettings()}
      storeSetting={zevadudActiveProfileSettingStore(serverBase)}
      openSettings={() => navigator.push(zevadudSettingsLocation, 'anime')}
      onClosed={() => {
        if (navigator.canPop()) navigator.pop();
        else if (navigator.replace) navigator.replace(videoLibraryLocation);
        else navigator.go(videoLibraryLocation);
      }}
    />
  );
}
