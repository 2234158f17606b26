import type { AppLocalizations } from '@app/client';
import { zevadudTextForm } from './zevadud_youtube_records.ts';
import { zevadudYouTubeEmbedBase, zevadudYouTubeIframeApiUrl } from './zevadud_youtube_site.ts';
import type { ZevadudYouTubeSite } from './zevadud_youtube_site.ts';

/** The channel the player page reports on. */
export const zevadudYouTubePlayerChannel = 'ZevadudYouTubePlayer';
/** The page's function that carries out a command. */
export const zevadudYouTubeCommandFunction = 'zevadudYouTubeCommand';

/** "https://" and the package identifier, lower-cased, "_" as "-": how the video site tells which app embeds it. */
export function zevadudYouTubePageOrigin(packageName: string): string {
  return `https://${packageName.toLowerCase().replaceAll('_', '-')}`;
}

/** Percent-encoding that keeps only letters, digits, "-", ".", "_" and "~" (a space becomes "+"). */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The embedded player's address for a video, as it goes into the iframe's source ("&" written "&amp;"). */
export function zevadudYouTubeEmbedSource(pageOrigin: string, videoId: string, site: ZevadudYouTubeSite): string {
  const parameters: readonly (readonly [string, string])[] = [
    ['autoplay', '0'],
    ['cc_load_policy', '1'],
    ['controls', '1'],
    ['enablejsapi', '1'],
    ['fs', '1'],
    ['playsinline', '1'],
    ['origin', pageOrigin],
    ['widget_referrer', pageOrigin],
  ];
  const query = parameters.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
  return `${zevadudYouTubeEmbedBase(videoId, site)}?${query}`.replaceAll('&', '&amp;');
}

const attribute = (value: string) => value.replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The page that plays one video in the site's IFrame player and reports to the app. */
export function buildZevadudYouTubePlayerHtml(pageOrigin: string, videoId: string, site: ZevadudYouTubeSite): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<meta name="referrer" content="strict-origin-when-cross-origin">
<style>
html, body, #player { width: 100%; height: 100%; margin: 0; background: #000; overflow: hidden; }
iframe { display: block; width: 100%; height: 100%; border: 0; }
</style>
</head>
<body>
<iframe id="player" src="${attribute(zevadudYouTubeEmbedSource(pageOrigin, videoId, site))}" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen></iframe>
<script>
var player = null;
function post(payload) {
  try { window.${zevadudYouTubePlayerChannel}.postMessage(JSON.stringify(payload)); } catch (error) {}
}
function reportCaptionAvailability() {
  if (!player || !player.getOptions) return;
  var options = player.getOptions();
  post({ type: 'captions', available: Array.isArray(options) && options.indexOf('captions') >= 0 });
}
window.onYouTubeIframeAPIReady = function () {
  player = new YT.Player('player', {
    events: {
      onReady: function () { post({ type: 'ready' }); reportCaptionAvailability(); },
      onApiChange: function () { reportCaptionAvailability(); },
      onStateChange: function (event) { post({ type: 'state', state: event.data }); },
      onError: function (event) { post({ type: 'error', code: event.data }); }
    }
  });
};
window.${zevadudYouTubeCommandFunction} = function (command, value) {
  if (!player || !player.getPlayerState) return;
  if (command === 'play') player.playVideo();
  else if (command === 'pause') player.pauseVideo();
  else if (command === 'seek') { var to = Number(value); player.seekTo(Math.max(0, isNaN(to) ? 0 : to), true); }
};
document.addEventListener('visibilitychange', function () {
  if (document.hidden && player && player.pauseVideo) player.pauseVideo();
});
setInterval(function () {
  if (!player || !player.getCurrentTime) return;
  post({ type: 'time', position: player.getCurrentTime() || 0, duration: (player.getDuration && player.getDuration()) || 0 });
}, 250);
</script>
<script src="${attribute(zevadudYouTubeIframeApiUrl(site))}"></script>
</body>
</html>`;
}

/** A finite number out of a number or its text, else null. */
function zevadudFiniteDouble(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number.parseFloat(zevadudTextForm(value));
  return Number.isFinite(number) ? number : null;
}

/** The player error text of an IFrame API error code. */
export function zevadudYouTubePlayerErrorMessage(code: unknown, l10n: AppLocalizations): string {
  const text = zevadudTextForm(code).trim();
  const number = /^[+-]?\d+$/.test(text) ? Number(text) : null;
  switch (number) {
    case 2:
      return l10n.zevadudYouTubeErrorBadAddress;
    case 5:
      return l10n.zevadudYouTubeErrorEmbeddedPlayback;
    case 100:
      return l10n.zevadudYouTubeErrorUnavailable;
    case 101:
    case 150:
      return l10n.zevadudYouTubeEmbeddingDisabled;
    case 153:
      return l10n.zevadudYouTubeErrorPlayerIdentity;
    default:
      return l10n.zevadudYouTubePlaybackFailed;
  }
}

/** What the screen knows of the page's player. */
export interface ZevadudYouTubePlayerValues {
  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly captionsAvailable: boolean | null;
  readonly playerError: string | null;
}

export const initialZevadudYouTubePlayerValues: ZevadudYouTubePlayerValues = Object.freeze({ position: 0, duration: 0, playing: false, captionsAvailable: null, playerError: null });

/** The outcome of one message: the new values, and whether the screen draws again. */
export interface ZevadudYouTubePlayerUpdate {
  readonly values: ZevadudYouTubePlayerValues;
  readonly refresh: boolean;
}

/**
 * One channel message applied to the player values. Text that is not JSON,
 * a value that is not an object, an unknown type or a member of the wrong
 * kind changes nothing.
 */
export function applyZevadudYouTubePlayerMessage(values: ZevadudYouTubePlayerValues, message: string, l10n: AppLocalizations): ZevadudYouTubePlayerUpdate {
  const unchanged = { values, refresh: false };
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    return unchanged;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return unchanged;
  const json = data as Record<string, unknown>;
  switch (zevadudTextForm(json.type)) {
    case 'ready':
      return { values: { ...values, playerError: null }, refresh: true };
    case 'time': {
      const position = zevadudFiniteDouble(json.position);
      const duration = zevadudFiniteDouble(json.duration);
      if (position === null && duration === null) return unchanged;
      return { values: { ...values, position: position ?? values.position, duration: duration ?? values.duration }, refresh: true };
    }
    case 'captions':
      return typeof json.available === 'boolean' ? { values: { ...values, captionsAvailable: json.available }, refresh: true } : unchanged;
    case 'state':
      return { values: { ...values, playing: zevadudFiniteDouble(json.state) === 1 }, refresh: false };
    case 'error':
      return { values: { ...values, playerError: zevadudYouTubePlayerErrorMessage(json.code, l10n) }, refresh: true };
    default:
      return unchanged;
  }
}

/**
 * Whether the player page follows a navigation: a blank page and addresses of
 * the page's own origin (compared as parsed origins, so a look-alike host does
 * not pass) stay; "data:" addresses and everything else leave for the system.
 */
export function zevadudYouTubePlayerNavigation(url: string, pageOrigin: string): 'follow' | 'external' | 'refuse' {
  if (url === 'about:blank' || url === 'about:srcdoc') return 'follow';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refuse';
  }
  if (parsed.protocol === 'data:') return 'refuse';
  if (parsed.origin === new URL(pageOrigin).origin) return 'follow';
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? 'external' : 'refuse';
}
