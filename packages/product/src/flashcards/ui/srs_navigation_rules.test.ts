/*
 * Pins down which addresses a card's web view may open and which ones the page frame may show,
 * both judged against the base address of the local server, and how a card page address is built
 * from that base.
 */
import { describe, expect, it } from 'vitest';
import { isSrsPageFrameUrl, srsCardPageUrl, srsNavigationAllowed } from './srs_navigation_rules.ts';

const base = 'http://127.0.0.1:4567';

describe('card web view navigation', () => {
  // Host, port and path all count: the right path on another host or port is refused, and so is a
  // path on this server that merely begins like a card page's.
  it.each([
    ['another card page', `${base}/api/v1/srs/cards/7/page?side=back`, true],
    ['about:blank', 'about:blank', true],
    ['a page of another site', 'http://example.invalid/', false],
    ['another site whose address holds the card path', 'http://example.invalid/api/v1/srs/cards/1/page', false],
    ['a card path in the query of another site', 'http://example.invalid/?x=/api/v1/srs/cards/1/page', false],
    ['a card editor page', `${base}/api/v1/srs/cards/7/editor-page`, false],
    ['a longer path that holds "/page"', `${base}/api/v1/srs/cards/7/pages/evil`, false],
    ['another port of this machine', 'http://127.0.0.1:9999/api/v1/srs/cards/7/page', false],
    ['text that is no address', 'not a url', false],
  ])('%s: %s', (_name, url, allowed) => {
    // A null from the view's callback gives no verdict, so the outcome rests on the address alone.
    expect(srsNavigationAllowed(url, () => null, base)).toBe(allowed);
  });

  it('asks the view first, and about:blank passes even when it says no', () => {
    expect(srsNavigationAllowed('http://example.invalid/', () => true, base)).toBe(true);
    expect(srsNavigationAllowed('about:blank', () => false, base)).toBe(true);
  });

  it('lets the page frame show template previews and card pages of this server only', () => {
    expect(isSrsPageFrameUrl(`${base}/api/v1/srs/template-preview/abc`, base)).toBe(true);
    expect(isSrsPageFrameUrl(`${base}/api/v1/srs/cards/3/page`, base)).toBe(true);
    expect(isSrsPageFrameUrl('http://example.invalid/api/v1/srs/template-preview/abc', base)).toBe(false);
  });

  it('builds the card page address on a base with trailing slashes', () => {
    // All three trailing slashes go, and with the last argument left out the query holds just side
    // and night.
    expect(srsCardPageUrl('http://127.0.0.1:4567///', 42, 'front', false)).toBe('http://127.0.0.1:4567/api/v1/srs/cards/42/page?side=front&night=false');
  });
});
