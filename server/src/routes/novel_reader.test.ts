/*
 * Exercises the reader page and its tracking note through injected requests against a seeded app
 * built afresh in each test, so a place saved in one test never reaches another. The page is
 * judged partly by its markup and partly by the JSON that its script starts from. Saved progress
 * goes in over the API and is then looked for in both the progress answer and the rendered page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
// The optional call covers a test whose app was never built, where there is nothing to close.
afterEach(async () => app?.close());

const japanese = 'demo-kaze-no-tayori';
const english = 'demo-clockmakers-apprentice';
/** What the page's script starts from. */
const pageData = (html: string) => JSON.parse(/<script type="application\/json" id="zoru-novel-data">(.*?)<\/script>/s.exec(html)![1]!) as Record<string, unknown>;

describe('the reader page', () => {
  it('sets a Japanese chapter in vertical columns with its readings, and an English one across', async () => {
    ({ app } = await buildSeededApp());
    // Chapter numbers count from zero, so chapter=1 is the second chapter, 第二章. The extra
    // nativeOverlay parameter must not turn the request into a 400.
    const reply = await app.inject(`/novel/${japanese}/read?chapter=1&nativeOverlay=x`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('<body class="zoru-vertical">');
    expect(reply.body).toContain('<ruby>手紙<rt>てがみ</rt></ruby>を<ruby>持<rt>も</rt></ruby>っています');
    // Readings must arrive as ruby markup, with no 《 bracket left in the text.
    expect(reply.body).not.toContain('《');
    expect(pageData(reply.body)).toMatchObject({ chapterIndex: 1, chapterCount: 3, chapterTitle: '第二章 届かない手紙', vertical: true, position: 0 });

    const across = await app.inject(`/novel/${english}/read`);
    expect(across.body).toContain('<body class="zoru-horizontal">');
    expect(pageData(across.body)).toMatchObject({ chapterIndex: 0, charsBefore: 0, vertical: false });
  });

  it('opens on the kept place, which it reads back, and a chapter asked for from its start', async () => {
    ({ app } = await buildSeededApp());
    const progress = { exploredCharCount: 300, progress: 0.4, lastRead: 5, chapterIndex: 2, position: 17 };
    expect((await app.inject({ method: 'POST', url: `/api/novels/${japanese}/progress`, payload: { progress } })).statusCode).toBe(200);
    expect((await app.inject(`/api/novels/${japanese}/progress`)).json()).toMatchObject(progress);

    const saved = pageData((await app.inject(`/novel/${japanese}/read`)).body);
    expect(saved).toMatchObject({ chapterIndex: 2, position: 17 });
    // Chapters 0 and 1 stand before the saved chapter 2, so the count cannot be zero.
    expect(saved.charsBefore).toBeGreaterThan(0);
    // The saved position 17 belongs to chapter 2 and must not carry over to chapter 0.
    expect(pageData((await app.inject(`/novel/${japanese}/read?chapter=0`)).body)).toMatchObject({ chapterIndex: 0, position: 0 });
    expect(pageData((await app.inject(`/novel/${japanese}/read?chapter=0&at=end`)).body)).toMatchObject({ atEnd: true });

    // An incognito reading moves the place, and the book keeps when it was last read.
    expect(saved.incognito).toBe(false);
    expect(pageData((await app.inject(`/novel/${japanese}/read?incognito=1`)).body)).toMatchObject({ chapterIndex: 2, position: 17, incognito: true });
    // Drops lastRead and moves position from 17 to 40. The save must then change the position
    // while lastRead stays at 5, so a field left out is kept rather than cleared.
    const { lastRead: _unsaid, ...moved } = { ...progress, position: 40 };
    expect((await app.inject({ method: 'POST', url: `/api/novels/${japanese}/progress`, payload: { progress: moved } })).statusCode).toBe(200);
    expect((await app.inject(`/api/novels/${japanese}/progress`)).json()).toMatchObject({ position: 40, lastRead: 5 });
  });

  // The book has chapters 0 to 2, so chapter=3 is well formed but absent and gives 404. The 400
  // cases fail the check of the parameters themselves.
  it.each([
    ['an unknown book', `/novel/no-such-book/read`, 404],
    ['a chapter past the end', `/novel/${japanese}/read?chapter=3`, 404],
    ['a chapter that is not a number', `/novel/${japanese}/read?chapter=-1`, 400],
    ['an id that is not one', `/novel/..%2F..%2Fetc/read`, 400],
    ['an incognito flag other than 1', `/novel/${japanese}/read?incognito=yes`, 400],
  ])('refuses %s', async (_case, url, status) => {
    ({ app } = await buildSeededApp());
    expect((await app.inject(url)).statusCode).toBe(status);
  });

  it('answers the tracking note for a known book only', async () => {
    ({ app } = await buildSeededApp());
    const known = await app.inject({ method: 'POST', url: '/api/v1/track/novel/progress', payload: { novelId: japanese } });
    expect(known.statusCode).toBe(200);
    expect(known.json()).toMatchObject({ novelId: japanese });
    const unknown = await app.inject({ method: 'POST', url: '/api/v1/track/novel/progress', payload: { novelId: 'nobody' } });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().message).toMatch(/nobody/);
  });
});
