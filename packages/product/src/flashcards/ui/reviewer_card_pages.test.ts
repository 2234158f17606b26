/*
 * Runs ReviewerCardPages against a fake server that logs each request, then reads back what is
 * held. Answers come through promises, so a test calls hold, retry or refresh, waits on `settled`,
 * and only then looks at the final pages or the log. Changing `silent` or `edition` between these
 * steps decides what the next answers bring.
 */
import { describe, expect, it } from 'vitest';
import { ReviewerCardPages } from './reviewer_card_pages.ts';
import type { ReviewerPageRequest } from './reviewer_card_pages.ts';

const side = (cardId: number, which: 'front' | 'back', held = false): ReviewerPageRequest => ({ cardId, side: which, night: false, held });
const front = side(1, 'front');
const back = side(1, 'back');
const silence = Object.assign(new Error('no server took the connection'), { localServerSilent: true });

/** A server whose pages read "<card>:<side>" (with the edition given), that can go silent; every request counted. */
function fakeServer() {
  const server = { silent: false, edition: '', asked: [] as string[] };
  const fetchPage = async ({ cardId, side: which }: ReviewerPageRequest) => {
    server.asked.push(`${cardId}:${which}`);
    // The request is logged at once, but `silent` and `edition` are read a microtask later, so a
    // page is still loading when hold returns.
    await Promise.resolve();
    if (server.silent) throw silence;
    return `${cardId}:${which}${server.edition}`;
  };
  return { server, pages: new ReviewerCardPages('http://127.0.0.1:4000', fetchPage) };
}

const settled = async () => {
  // Several microtask turns let the fake's await and the class's then handlers finish; no timer is
  // involved.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};
const shown = (pages: ReviewerCardPages, request: ReviewerPageRequest) => {
  const page = pages.page(request);
  return page.state === 'ready' ? page.html : page.state;
};

describe('the pages of the reviewer\'s cards', () => {
  it('holds the back with the front: the answer shows from what is held after the server went silent', async () => {
    const { server, pages } = fakeServer();
    pages.hold([front, back]);
    expect(shown(pages, back)).toBe('loading');
    await settled();
    server.silent = true;
    // Both addresses are already held, so this second hold sends nothing and the silent server is
    // never met.
    pages.hold([front, back]);
    await settled();
    expect([shown(pages, front), shown(pages, back)]).toEqual(['1:front', '1:back']);
    expect(server.asked).toEqual(['1:front', '1:back']);
  });

  it('a page that could not be had says why, and is fetched again on retry once the server answers', async () => {
    const { server, pages } = fakeServer();
    server.silent = true;
    pages.hold([front, back]);
    await settled();
    expect(pages.page(back)).toEqual({ state: 'failed', error: silence });
    // Retried while still silent: it fails again, nothing is asked twice at once.
    pages.retry();
    // The first retry has already put both pages back to loading, so this one finds none failed:
    // four requests in the log, not six.
    pages.retry();
    expect(shown(pages, back)).toBe('loading');
    await settled();
    expect(server.asked).toEqual(['1:front', '1:back', '1:front', '1:back']);
    server.silent = false;
    pages.retry();
    await settled();
    expect([shown(pages, front), shown(pages, back)]).toEqual(['1:front', '1:back']);
    // Pages that are there are not asked for again.
    pages.retry();
    await settled();
    expect(server.asked).toHaveLength(6);
  });

  it('keeps only the pages last asked for; an answer for a page let go is not kept', async () => {
    const { server, pages } = fakeServer();
    pages.hold([front, back]);
    const next = [side(2, 'front', true), side(2, 'back')];
    // The first two fetches are still under way here. Their requests are dropped, so their answers
    // no longer match a held request and are thrown away; page() then reports loading for the old
    // front.
    pages.hold(next);
    await settled();
    expect([shown(pages, front), ...next.map((request) => shown(pages, request))]).toEqual(['loading', '2:front', '2:back']);
    pages.hold([front]);
    await settled();
    expect(shown(pages, front)).toBe('1:front');
    expect(server.asked).toEqual(['1:front', '1:back', '2:front', '2:back', '1:front']);
  });

  it.each<[string, boolean, string]>([
    ['takes the new text of a page that changed (its note edited)', false, '1:back (edited)'],
    ['keeps the text it holds when the server does not answer the refresh', true, '1:back'],
  ])('on refresh %s', async (_case, silent, expected) => {
    const { server, pages } = fakeServer();
    pages.hold([front, back]);
    await settled();
    Object.assign(server, { silent, edition: ' (edited)' });
    pages.refresh();
    // A refresh leaves a ready page in place while its new text is on the way, so the reader sees
    // no loading state.
    expect(shown(pages, back)).toBe('1:back');
    await settled();
    expect(shown(pages, back)).toBe(expected);
  });

  it('tells its readers of every change, and only then', async () => {
    const { pages } = fakeServer();
    const versions: number[] = [];
    pages.subscribe(() => versions.push(pages.snapshot()));
    pages.hold([front, back]);
    await settled();
    pages.hold([front, back]);
    pages.refresh();
    await settled();
    // One version for each of the two pages that arrived. The repeated hold fetches nothing, and
    // the refresh brings identical text, which is not counted as a change.
    expect(versions).toEqual([1, 2]);
  });
});
