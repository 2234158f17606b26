import { describe, expect, it } from 'vitest';
import { isZevadudYouTubeVideoPage, zevadudYouTubeSite, zevadudYouTubeVideoIdFromUrl, zevadudYouTubeWatchUri } from './zevadud_youtube_site.ts';

/**
 * The trailing slash is dropped when the site is made, so paths can be appended without doubling
 * it.
 */
const standIn = zevadudYouTubeSite('http://127.0.0.1:4567/stand-in/youtube/');

describe('the video id rule', () => {
  // An id must match in full: 12 characters are refused, not cut to 11. Hosts are compared whole,
  // so a known name at the start of a longer host does not count. Without a scheme, only the
  // listed prefixes are read as https, and the music host is not among them.
  it.each([
    ['a bare id with spaces round it', '  zvDemoClip1 ', 'zvDemoClip1'],
    ['10 characters', 'zvDemoClip', null],
    ['12 characters', 'zvDemoClip12', null],
    ['a "." in 11 characters', 'zvDemo.lip1', null],
    ['a "+" in 11 characters', 'zvDemo+lip1', null],
    ['a watch address', 'https://www.youtube.com/watch?v=zvDemoClip1&t=3', 'zvDemoClip1'],
    ['a watch address on the mobile host, upper-case host', 'https://M.YouTube.com/watch?v=zvDemoClip1', 'zvDemoClip1'],
    ['a watch "v" of 12 characters', 'https://www.youtube.com/watch?v=zvDemoClip12', null],
    ['a short link with more segments', 'https://youtu.be/zvDemoClip1/extra', 'zvDemoClip1'],
    ['shorts, live and embed paths', 'https://music.youtube.com/shorts/zvDemoClip1', 'zvDemoClip1'],
    ['the privacy-enhanced embed host', 'https://www.youtube-nocookie.com/embed/zvDemoClip1?x=1', 'zvDemoClip1'],
    ['another host with /watch', 'https://example.com/watch?v=zvDemoClip1', null],
    ['a look-alike host', 'https://youtube.com.attacker.example/watch?v=zvDemoClip1', null],
    ['scheme-less main host', 'youtube.com/watch?v=zvDemoClip1', 'zvDemoClip1'],
    ['scheme-less short link', 'youtu.be/zvDemoClip1', 'zvDemoClip1'],
    ['scheme-less music host', 'music.youtube.com/watch?v=zvDemoClip1', null],
    ['a channel page', 'https://m.youtube.com/channel/zvDemoClip1', null],
    ['a text that is no address', 'not a video', null],
  ])('%s', (_name, text, id) => {
    expect(zevadudYouTubeVideoIdFromUrl(text)).toBe(id);
  });

  // Origin and prefix must both match, and the prefix must end at a slash or at the end of the
  // path, which is why youtubex is refused.
  it.each([
    ['the stand-in watch page', 'http://127.0.0.1:4567/stand-in/youtube/watch?v=zvDemoClip1', 'zvDemoClip1'],
    ['the stand-in shorts page', 'http://127.0.0.1:4567/stand-in/youtube/shorts/zvNoCaption', 'zvNoCaption'],
    ['the same path outside the stand-in', 'http://127.0.0.1:4567/watch?v=zvDemoClip1', null],
    ['the stand-in path under another origin', 'http://127.0.0.2:4567/stand-in/youtube/watch?v=zvDemoClip1', null],
    ['a path that only begins like the stand-in', 'http://127.0.0.1:4567/stand-in/youtubex/watch?v=zvDemoClip1', null],
    ['the real hosts still count', 'https://youtu.be/zvDemoClip1', 'zvDemoClip1'],
  ])('with the stand-in: %s', (_name, text, id) => {
    expect(zevadudYouTubeVideoIdFromUrl(text, standIn)).toBe(id);
  });
});

describe('the video page test', () => {
  // An embed address holds a valid id but is still no video page. Text without a scheme fails to
  // parse, since this test adds none.
  it.each([
    ['a watch page', 'https://www.youtube.com/watch?v=zvDemoClip1', true],
    ['a short link', 'https://youtu.be/zvDemoClip1', true],
    ['a shorts page', 'https://m.youtube.com/shorts/zvDemoClip1', true],
    ['a live page', 'https://m.youtube.com/live/zvDemoClip1', true],
    ['an embed address', 'https://www.youtube.com/embed/zvDemoClip1', false],
    ['a channel page', 'https://m.youtube.com/channel/somebody', false],
    ['the home page', 'https://m.youtube.com/', false],
    ['scheme-less watch address', 'youtube.com/watch?v=zvDemoClip1', false],
    ['a bare id', 'zvDemoClip1', false],
  ])('%s', (_name, text, page) => {
    expect(isZevadudYouTubeVideoPage(text)).toBe(page);
  });

  // Below the prefix the home page has no path segments left, and the channel path yields no id,
  // so both are refused.
  it.each([
    ['http://127.0.0.1:4567/stand-in/youtube/watch?v=zvDemoClip1', true],
    ['http://127.0.0.1:4567/stand-in/youtube/shorts/zvNoCaption', true],
    ['http://127.0.0.1:4567/stand-in/youtube/channel/demo', false],
    ['http://127.0.0.1:4567/stand-in/youtube/', false],
  ])('with the stand-in: %s', (text, page) => {
    expect(isZevadudYouTubeVideoPage(text, standIn)).toBe(page);
  });
});

it('builds the watch address on the www host, or on the stand-in', () => {
  expect(zevadudYouTubeWatchUri('zvDemoClip1')).toBe('https://www.youtube.com/watch?v=zvDemoClip1');
  expect(zevadudYouTubeWatchUri('zvDemoClip1', standIn)).toBe('http://127.0.0.1:4567/stand-in/youtube/watch?v=zvDemoClip1');
});
