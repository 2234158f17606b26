import type { Millis } from '@app/platform';
import { delay } from '@app/platform';
import { controlBaseUrlFromPayload } from '../../player_domain/zevadud_native_playback_rules.ts';
import { controlApiUrlForZevadud, intValue, stringValue } from '../../player_domain/zevadud_native_player_values.ts';
import type { ZevadudPlayerEngine } from '../engine/zevadud_player_engine.ts';
import type { MpvBackendContext } from './mpv_backend_fields.ts';

type JsonMap = Record<string, unknown>;

const startTolerance = 1500;

/** Headers a page's requests cannot carry: an option that needs one plays through the server's proxy. */
const pageForbiddenHeader = /^(?:accept-charset|accept-encoding|access-control-request-headers|access-control-request-method|connection|content-length|cookie|cookie2|date|dnt|expect|host|keep-alive|origin|referer|set-cookie|te|trailer|transfer-encoding|upgrade|user-agent|via|proxy-.*|sec-.*)$/i;

const isPlaylist = (url: string) => /\.m3u8(?:[?#]|$)/i.test(url);

/** The server's proxy address of a video option, with a playlist's file name so that its segments resolve beside it. */
function proxyAddress(payload: JsonMap, option: JsonMap, url: string): string | undefined {
  const base = controlBaseUrlFromPayload(payload);
  const animeId = stringValue(payload.animeId);
  const episode = intValue(payload.episodeIndex);
  const source = intValue(option.sourceIndex) ?? intValue(option.videoIndex);
  if (base === undefined || animeId === undefined || episode === undefined || source === undefined) return undefined;
  const file = isPlaylist(url) ? `/${new URL(url, 'http://x.invalid').pathname.split('/').pop() ?? ''}` : '';
  return controlApiUrlForZevadud(base, `/anime/${encodeURIComponent(animeId)}/episode/${episode}/video/${source}${file}`);
}

/**
 * What the engine is given for an option: its address with its headers where the page can send them (an HLS
 * playlist's requests carry headers; a plain video's cannot), else the server's proxy, which sends them.
 */
export function engineResourceForOption(payload: JsonMap, option: JsonMap | undefined, url: string, headers: Record<string, string> | undefined) {
  if (headers === undefined) return { resource: url, headers: undefined };
  const pageCanSend = isPlaylist(url) && Object.keys(headers).every((name) => !pageForbiddenHeader.test(name));
  if (pageCanSend) return { resource: url, headers };
  const proxy = option ? proxyAddress(payload, option, url) : undefined;
  return proxy ? { resource: proxy, headers: undefined } : { resource: url, headers: isPlaylist(url) ? headers : undefined };
}

/** Waits until the engine reports a position within the tolerance of the start, or the time is up. */
function positionNear(player: ZevadudPlayerEngine, context: MpvBackendContext, startMs: number, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let cancel = () => {};
    const stop = player.on('position', (position) => {
      if (Math.abs(position - startMs) <= startTolerance) done();
    });
    const done = () => {
      stop();
      cancel();
      resolve();
    };
    cancel = context.clock.after(waitMs as Millis, done);
  });
}

/** True when the position ended within 1.5 s of the start: up to three rounds of checking and seeking. */
export async function seekToStartPositionAfterLoad(context: MpvBackendContext, player: ZevadudPlayerEngine, startMs: number): Promise<boolean> {
  const near = () => Math.abs(player.positionMs - startMs) <= startTolerance;
  const stable = async () => {
    if (!near()) return false;
    await delay(300 as Millis, context.clock);
    return near();
  };
  for (let round = 0; round < 3; round++) {
    if (await stable()) return true;
    await player.seek(startMs);
    if (await stable()) return true;
    await positionNear(player, context, startMs, 1500);
    if (await stable()) return true;
    if (round < 2) await delay((round === 0 ? 200 : 400) as Millis, context.clock);
  }
  return near();
}

/** Resolves once the engine knows the new medium's duration, or after 15 s; the returned function stops listening. */
export function durationKnown(player: ZevadudPlayerEngine, context: MpvBackendContext, hadDuration: boolean): { signal: Promise<void>; fire: () => void; stop: () => void } {
  let sawZero = false;
  let fire = () => {};
  const signal = new Promise<void>((resolve) => (fire = resolve));
  const unlisten = player.on('duration', (duration) => {
    if (duration === 0) sawZero = true;
    else if (sawZero || !hadDuration) fire();
  });
  let cancelTimeout = () => {};
  const timeout = new Promise<void>((resolve) => (cancelTimeout = context.clock.after(15_000 as Millis, resolve)));
  const stop = () => {
    unlisten();
    cancelTimeout();
  };
  return { signal: Promise.race([signal, timeout]), fire: () => fire(), stop };
}
