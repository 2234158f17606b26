import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import {
  applyZevadudYouTubePlayerMessage,
  buildZevadudYouTubePlayerHtml,
  initialZevadudYouTubePlayerValues,
  zevadudYouTubeEmbedSource,
  zevadudYouTubePageOrigin,
  zevadudYouTubePlayerErrorMessage,
  zevadudYouTubePlayerNavigation,
} from './zevadud_youtube_player_page.ts';
import { realZevadudYouTubeSite } from './zevadud_youtube_site.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const origin = zevadudYouTubePageOrigin('Com.Zevadud_App');

describe('the page and its embed address', () => {
  it('derives the page host from the package and writes the origin encoded, "&" as "&amp;"', () => {
    expect(origin).toBe('https://com.zevadud-app');
    expect(zevadudYouTubeEmbedSource(origin, 'zvDemoClip1', realZevadudYouTubeSite)).toBe(
      'https://www.youtube-nocookie.com/embed/zvDemoClip1?autoplay=0&amp;cc_load_policy=1&amp;controls=1&amp;enablejsapi=1&amp;fs=1&amp;playsinline=1' +
        '&amp;origin=https%3A%2F%2Fcom.zevadud-app&amp;widget_referrer=https%3A%2F%2Fcom.zevadud-app',
    );
  });

  it('puts the player frame before its script and the API script last', () => {
    const html = buildZevadudYouTubePlayerHtml(origin, 'zvDemoClip1', realZevadudYouTubeSite);
    const frame = html.indexOf('<iframe id="player"');
    const api = html.indexOf('<script src="https://www.youtube.com/iframe_api"></script>');
    expect(frame).toBeGreaterThan(0);
    expect(api).toBeGreaterThan(html.indexOf('window.onYouTubeIframeAPIReady'));
    expect(html).toContain('allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen');
  });
});

describe('messages from the page', () => {
  const apply = (message: unknown, values = initialZevadudYouTubePlayerValues) =>
    applyZevadudYouTubePlayerMessage(values, typeof message === 'string' ? message : JSON.stringify(message), l10n);

  it.each([
    ['a position given as text', { type: 'time', position: '12.5', duration: 30 }, { position: 12.5, duration: 30 }, true],
    ['a null position', { type: 'time', position: null, duration: 30 }, { position: 0, duration: 30 }, true],
    ['both members missing', { type: 'time' }, { position: 0, duration: 0 }, false],
    ['"available" as the text "true"', { type: 'captions', available: 'true' }, { captionsAvailable: null }, false],
    ['captions on', { type: 'captions', available: true }, { captionsAvailable: true }, true],
    ['state 1', { type: 'state', state: 1 }, { playing: true }, false],
    ['an unknown type', { type: 'volume', level: 3 }, {}, false],
    ['a list', [1, 2], {}, false],
    ['text that is no JSON', '{nope', {}, false],
    ['a JSON text', '"ready"', {}, false],
  ])('%s', (_name, message, expected, refresh) => {
    const update = apply(message);
    expect(update.values).toMatchObject(expected);
    expect(update.refresh).toBe(refresh);
  });

  it('clears playing for paused and buffering, and "ready" clears the error', () => {
    const playing = apply({ type: 'state', state: 1 }).values;
    expect(apply({ type: 'state', state: 2 }, playing).values.playing).toBe(false);
    expect(apply({ type: 'state', state: 3 }, playing).values.playing).toBe(false);
    const failed = apply({ type: 'error', code: '150' }).values;
    expect(failed.playerError).toBe('The creator does not allow this video to be embedded.');
    expect(apply({ type: 'ready' }, failed).values.playerError).toBeNull();
  });

  it.each([
    [2, 'YouTube rejected the video address.'],
    [5, 'This video could not play in the embedded player.'],
    [100, 'This video is unavailable.'],
    ['101', 'The creator does not allow this video to be embedded.'],
    [153, 'YouTube could not verify Zevadud’s player identity. Update Zevadud and try again.'],
    [42, 'YouTube playback failed.'],
    ['x', 'YouTube playback failed.'],
  ])('error code %s', (code, text) => {
    expect(zevadudYouTubePlayerErrorMessage(code, l10n).replace("'", '’')).toBe(text);
  });
});

describe('the player page’s navigations', () => {
  it.each([
    ['about:blank', 'follow'],
    ['https://com.zevadud-app/next', 'follow'],
    ['https://com.zevadud-app.attacker.example/', 'external'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['https://www.youtube.com/watch?v=zvDemoClip1', 'external'],
    ['javascript:alert(1)', 'refuse'],
  ])('%s', (url, decision) => {
    expect(zevadudYouTubePlayerNavigation(url, origin)).toBe(decision);
  });
});
