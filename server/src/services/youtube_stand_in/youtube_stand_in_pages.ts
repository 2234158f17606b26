/*
 * Builds the HTML pages of a small video site, its embedded player and the script that drives that
 * player from another page, all as strings. The site pages share one frame and one style sheet and
 * link to each other under the given site prefix. The player and the API script are two ends of
 * one message protocol: both mark their messages with zvStandIn set to "youtube", commands travel
 * as func with args, and reports come back as event with extra fields. A change of a name or field
 * on one end has to be made on the other.
 */
import { standInVideos } from './youtube_stand_in_catalogue.ts';
import type { StandInVideo } from './youtube_stand_in_catalogue.ts';

/**
 * Replaces each of the five characters with its numeric reference, so < becomes &#60;. Both quote
 * marks are covered, which lets the result stand in a quoted attribute as well as in text.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The kind decides which data comes along, and youtubeSitePage has one case for each kind and no
 * default. A new kind needs its own case there, or the function would end without a string.
 */
export type StandInSitePage =
  | { readonly kind: 'home' }
  | { readonly kind: 'watch'; readonly video: StandInVideo }
  | { readonly kind: 'shorts'; readonly video: StandInVideo }
  | { readonly kind: 'channel'; readonly name: string; readonly videos: readonly StandInVideo[] }
  | { readonly kind: 'missing' }
  | { readonly kind: 'broken' };

/**
 * The watch page sets only the background image of .player inline, so the centring and cover
 * sizing given here still apply to the thumbnail.
 */
const style = `
body { margin: 0; font: 16px/1.4 system-ui, sans-serif; background: #0f0f0f; color: #f1f1f1; }
header { display: flex; align-items: center; gap: 12px; padding: 12px 16px; background: #212121; }
header a { color: #fff; font-weight: 700; text-decoration: none; }
main { padding: 12px 16px 96px; }
a { color: #3ea6ff; }
ul { list-style: none; padding: 0; margin: 0; display: grid; gap: 12px; }
li a { display: flex; gap: 12px; align-items: center; text-decoration: none; color: #f1f1f1; min-height: 48px; }
img.thumb { width: 120px; height: 90px; object-fit: cover; border-radius: 8px; background: #333; }
.player { width: 100%; aspect-ratio: 16 / 9; background: #000 center / cover; border-radius: 8px; }
h1 { font-size: 20px; margin: 12px 0; }
`;

/**
 * Entries keep the order of the given videos, and no videos give an empty list element.
 */
function videoList(site: string, videos: readonly StandInVideo[]): string {
  return `<ul>${videos
    .map((video) => `<li><a href="${site}/watch?v=${video.id}"><img class="thumb" alt="" src="${site}/vi/${video.id}/hqdefault.jpg"><span>${escape(video.title)}</span></a></li>`)
    .join('')}</ul>`;
}

/**
 * The title is escaped here but the body goes in as it is, so callers must escape any text they
 * put into it.
 */
function frame(site: string, title: string, body: string): string {
  return `<!DOCTYPE html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>${style}</style></head>
<body><header><a href="${site}/">YouTube</a><span>stand-in</span></header><main>${body}</main></body></html>`;
}

/** A page of the stand-in mobile site. */
export function youtubeSitePage(site: string, page: StandInSitePage): string {
  switch (page.kind) {
    case 'home':
      return frame(
        site,
        'Home',
        `<h1>Demo videos</h1>${videoList(site, standInVideos)}<p><a href="${site}/shorts/zvNoCaption">Shorts: zvNoCaption</a></p><p><a href="${site}/channel/ZevadudDemo">Channel: ZevadudDemo</a></p><p><a href="${site}/broken">A page that fails</a></p>`,
      );
    case 'watch':
    // Shorts get the same page as ordinary videos. The player area is a box showing the thumbnail,
    // and the list below leaves out the video being shown. The channel name is percent-encoded in
    // the link's path but HTML-escaped where it is read as text.
    case 'shorts':
      return frame(
        site,
        page.video.title,
        `<div class="player" style="background-image:url('${site}/vi/${page.video.id}/hqdefault.jpg')"></div><h1>${escape(page.video.title)}</h1>` +
          `<p><a href="${site}/channel/${encodeURIComponent(page.video.channel)}">${escape(page.video.channel)}</a></p><h2>More</h2>${videoList(site, standInVideos.filter((video) => video.id !== page.video.id))}` +
          `<p><a href="${site}/shorts/zvNoCaption">Shorts: zvNoCaption</a></p>`,
      );
    case 'channel':
      return frame(site, page.name, `<h1>${escape(page.name)}</h1>${videoList(site, page.videos)}`);
    case 'missing':
      return frame(site, 'Not found', '<h1>This video is not here.</h1>');
    // Only the text speaks of a 500; a status code has to be set by whoever sends the string.
    case 'broken':
      return frame(site, 'Error', '<h1>500 Internal Server Error</h1>');
  }
}

/**
 * The embedded player of one video: the clip in an HTML5 video, driven by its
 * parent over window messages in the shape the IFrame API below speaks. An
 * error code (153 when the embedding page did not say who it is) is reported
 * in place of playing.
 */
export function youtubeEmbedPage(site: string, options: { readonly videoId: string; readonly error: number | null; readonly captions: boolean }): string {
  // Becomes the argument of the page's script, so it carries just a number or null and a fixed
  // word. The video id goes into a data attribute through escape instead.
  const config = JSON.stringify({ error: options.error, options: options.captions ? ['captions'] : [] });
  // With an error there is no video element. The script then counts the metadata as known from the
  // start, so the parent's "listening" message alone brings onReady with duration 0, followed by
  // onError.
  const video = options.error === null ? `<video id="video" src="${site}/media/clip.mp4" playsinline controls preload="auto"></video>` : `<p id="message">Error ${options.error}</p>`;
  // onReady is sent once, when the parent has said "listening" and the metadata is known, in
  // whichever order these come. The readyState check covers metadata that loaded before its
  // listener was attached. Messages from any window but the parent are dropped. If play() is
  // refused, as browsers may do for sound without a user gesture, it is tried again muted. A seek
  // to -5 or to something that is no number lands on 0. After onReady, the position is reported
  // every 250 ms.
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;background:#000;color:#fff;font:16px system-ui,sans-serif;overflow:hidden}video{width:100%;height:100%;display:block;background:#000}#message{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;margin:0}</style></head>
<body data-video-id="${escape(options.videoId)}">${video}
<script>
(function (config) {
  var parentWindow = window.parent;
  var video = document.getElementById('video');
  var listening = false, readySent = false, metadata = !video;
  function send(event, extra) {
    var message = { zvStandIn: 'youtube', event: event };
    for (var key in extra) message[key] = extra[key];
    parentWindow.postMessage(message, '*');
  }
  function maybeReady() {
    if (!listening || !metadata || readySent) return;
    readySent = true;
    send('onReady', { options: config.options, duration: video ? video.duration || 0 : 0 });
    if (config.error !== null) send('onError', { data: config.error });
  }
  if (video) {
    video.addEventListener('loadedmetadata', function () { metadata = true; maybeReady(); });
    video.addEventListener('playing', function () { send('onStateChange', { data: 1 }); });
    video.addEventListener('pause', function () { send('onStateChange', { data: 2 }); });
    video.addEventListener('waiting', function () { send('onStateChange', { data: 3 }); });
    video.addEventListener('ended', function () { send('onStateChange', { data: 0 }); });
    if (video.readyState >= 1) metadata = true;
  }
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data;
    if (!data || data.zvStandIn !== 'youtube') return;
    if (data.func === 'listening') { listening = true; maybeReady(); return; }
    if (!video || config.error !== null) return;
    if (data.func === 'playVideo') {
      video.play().catch(function () { video.muted = true; return video.play(); }).catch(function () {});
    } else if (data.func === 'pauseVideo') video.pause();
    else if (data.func === 'seekTo') video.currentTime = Math.max(0, Number(data.args && data.args[0]) || 0);
  });
  setInterval(function () {
    if (readySent && video) send('infoDelivery', { currentTime: video.currentTime, duration: video.duration || 0 });
  }, 250);
})(${config});
</script></body></html>`;
}

/** The IFrame API: `YT.Player` over an existing frame of the embedded player, speaking window messages. */
export function youtubeIframeApiScript(): string {
  // "listening" is sent at once and again on each load of the frame: the first reaches a player
  // already running, the second one that was still loading. Repeats do no harm, since the player
  // answers onReady once per page load. The getters return the last reported values, so the time
  // can lag by about 250 ms and the state is -1 until the first change arrives. window.YT is set
  // before the ready callback runs, and that callback must already be defined when this script
  // executes.
  return `(function () {
  function Player(target, options) {
    var frame = typeof target === 'string' ? document.getElementById(target) : target;
    var self = this;
    var events = (options && options.events) || {};
    var time = 0, duration = 0, state = -1, playerOptions = [];
    function fire(name, data) { var handler = events[name]; if (typeof handler === 'function') handler({ target: self, data: data }); }
    function send(func, args) { if (frame && frame.contentWindow) frame.contentWindow.postMessage({ zvStandIn: 'youtube', func: func, args: args || [] }, '*'); }
    window.addEventListener('message', function (event) {
      if (!frame || event.source !== frame.contentWindow) return;
      var data = event.data;
      if (!data || data.zvStandIn !== 'youtube') return;
      if (data.event === 'infoDelivery') { time = Number(data.currentTime) || 0; duration = Number(data.duration) || 0; }
      else if (data.event === 'onReady') { playerOptions = data.options || []; duration = Number(data.duration) || 0; fire('onReady'); }
      else if (data.event === 'onStateChange') { state = data.data; fire('onStateChange', data.data); }
      else if (data.event === 'onError') fire('onError', data.data);
    });
    this.playVideo = function () { send('playVideo'); };
    this.pauseVideo = function () { send('pauseVideo'); };
    this.seekTo = function (seconds, allowSeekAhead) { send('seekTo', [seconds, allowSeekAhead]); };
    this.getCurrentTime = function () { return time; };
    this.getDuration = function () { return duration; };
    this.getPlayerState = function () { return state; };
    this.getOptions = function () { return playerOptions.slice(); };
    send('listening');
    if (frame) frame.addEventListener('load', function () { send('listening'); });
  }
  window.YT = { Player: Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;
}
