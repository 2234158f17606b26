import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import type { PreferenceStore } from '@app/platform';
import { RouteErrorPage } from '@app/client';
import type { PellmoraNavigator, PellmoraRouteState } from '@app/client';
import { ZevadudSettingsClient } from '../../../../foundations/settings_store/zevadud_settings_client.ts';
import { zevadudSettingsLocation } from '../../../../foundations/settings_store/zevadud_settings_location.ts';
import { createZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import { buildDeferredZevadudNativeAnimePlayerPayload, controlBaseUrlForZevadud, startZevadudPayloadReads } from '../domain/zevadud_anime_player_payload_builder.ts';
import type { ZevadudEpisodeRecord } from '../domain/zevadud_anime_player_payload_builder.ts';
import { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { boolValue, controlApiUrlForZevadud, intValue, isJsonMap, numValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import { ZevadudMpvPlayerScreen } from './zevadud_mpv_player_screen.tsx';
import { zevadudEpisodePlayerLocation } from './zevadud_native_player_launcher.ts';
import { zevadudActiveProfileSettingStore } from '../../video_ocr/zevadud_live_ocr_area_store.ts';

/** An episode of the episodes reply, read as the payload builder needs it. */
function episodeRecordOf(item: Record<string, unknown>): ZevadudEpisodeRecord {
  return {
    id: intValue(item.id) ?? null,
    index: intValue(item.sourceOrder ?? item.index) ?? null,
    chapterNumber: numValue(item.episodeNumber ?? item.chapterNumber) ?? null,
    name: stringValue(item.name) ?? null,
    downloaded: boolValue(item.isDownloaded ?? item.downloaded) ?? false,
    read: boolValue(item.isRead ?? item.read) ?? false,
  };
}

/** Builds the payload of a location opened without one (a reload, a link): the anime's episodes, then the payload. */
async function payloadForLocation(serverBase: string, animeId: string, order: number, preferences: PreferenceStore): Promise<ZevadudNativeAnimePlayerPayload | null> {
  const http = createZevadudPlayerHttp();
  try {
    const root = controlBaseUrlForZevadud(serverBase);
    const loadSettings = () => new ZevadudSettingsClient(serverBase).loadSettings();
    // Every read at once: the payload's own reads do not wait for the episode list.
    const reads = startZevadudPayloadReads({ animeId, serverAddress: serverBase, http, loadSettings });
    reads.catch(() => {});
    const [episodesReply, animeReply] = await Promise.all([
      http.getJson(controlApiUrlForZevadud(root, `/anime/${animeId}/episodes`), { timeoutMs: 20_000 }),
      http.getJson(controlApiUrlForZevadud(root, `/anime/${animeId}`), { timeoutMs: 20_000 }).catch(() => undefined),
    ]);
    const episodes = (Array.isArray(episodesReply) ? episodesReply : []).filter(isJsonMap).map(episodeRecordOf);
    const episode = episodes.find((item) => item.index === order);
    if (!episode) return null;
    const anime = isJsonMap(animeReply) ? { title: stringValue(animeReply.title) ?? null, thumbnailUrl: stringValue(animeReply.thumbnailUrl) ?? null } : undefined;
    return await buildDeferredZevadudNativeAnimePlayerPayload({ anime, animeId, episode, episodes, serverAddress: serverBase, http, preferences, loadSettings }, reads);
  } finally {
    http.close();
  }
}

export interface ZevadudEpisodePlayerPageProps {
  readonly state: PellmoraRouteState;
  readonly navigator: PellmoraNavigator;
  readonly serverBase: string;
  readonly preferences: PreferenceStore;
}

/**
 * The location of an episode in the player. Opened by the launcher it plays the payload it was handed; opened
 * again (a reload, a link) it builds the payload itself. Closing goes back, or to the anime's page.
 */
export function ZevadudEpisodePlayerPage({ state, navigator, serverBase, preferences }: ZevadudEpisodePlayerPageProps) {
  const animeId = state.pathParameters.animeId ?? '';
  const order = /^\d{1,9}$/.test(state.pathParameters.order ?? '') ? Number(state.pathParameters.order) : null;
  const valid = /^\d{1,15}$/.test(animeId) && order !== null;
  const handed = state.extra instanceof ZevadudNativeAnimePlayerPayload ? state.extra : null;
  const [built, setBuilt] = useState<ZevadudNativeAnimePlayerPayload | null | 'loading' | 'missing'>(handed ?? (valid ? 'loading' : 'missing'));
  useEffect(() => {
    if (built !== 'loading' || order === null) return;
    let live = true;
    payloadForLocation(serverBase, animeId, order, preferences).then(
      (payload) => live && setBuilt(payload ?? 'missing'),
      () => live && setBuilt('missing'),
    );
    return () => {
      live = false;
    };
  }, [built, serverBase, animeId, order, preferences]);

  if (built === 'missing' || built === null) return <RouteErrorPage state={state} navigator={navigator} />;
  if (built === 'loading') {
    return (
      <Box role="status" sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1200 }}>
        <CircularProgress sx={{ color: '#fff' }} />
      </Box>
    );
  }
  const exitPath = stringValue(built.map.exitPath) ?? `/anime/${animeId}`;
  return (
    <ZevadudMpvPlayerScreen
      payload={built}
      preferences={preferences}
      loadSettings={() => new ZevadudSettingsClient(serverBase).loadSettings()}
      storeSetting={zevadudActiveProfileSettingStore(serverBase)}
      openSettings={() => navigator.push(zevadudSettingsLocation, 'anime')}
      // The address follows the episode shown, in place: a reload reopens it, and Back still leaves the player.
      onEpisodeShown={(index) => {
        // Only while the player is the page in front: the settings laid over it keep their own.
        if (navigator.location().startsWith(`/anime/${animeId}/episode/`)) navigator.replaceLocation?.(zevadudEpisodePlayerLocation(animeId, index));
      }}
      onClosed={() => {
        if (navigator.canPop()) navigator.pop();
        else if (navigator.replace) navigator.replace(exitPath);
        else navigator.go(exitPath);
      }}
    />
  );
}
