/*
 * Checks highlights, reading statistics and the picture gallery from the outside, by sending
 * requests to a freshly seeded app and reading the answers back. Refused requests are followed by
 * a second read to show that nothing was stored. One test also asks the highlight store directly,
 * and the gallery test first uploads a small EPUB, because it needs a book with a picture in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { verticalEpub3Entries, zipBook } from '../test_support/epub_fixtures.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

const japanese = 'demo-kaze-no-tayori';
const english = 'demo-clockmakers-apprentice';
/**
 * Gives the list alone and drops the status code, so tests of a refusal send their own request.
 * The query is appended as written, question mark included.
 */
const highlights = (id = japanese, query = '') => app.inject(`/api/novels/${id}/highlights${query}`).then((reply) => reply.json().highlights as Record<string, unknown>[]);
/** What the reader page's script starts from. */
const pageData = (html: string) => JSON.parse(/<script type="application\/json" id="zoru-novel-data">(.*?)<\/script>/s.exec(html)![1]!) as Record<string, unknown>;
/**
 * The payload is typed unknown so that malformed bodies, such as a start given as text, can be
 * sent as well.
 */
const mark = (payload: unknown, id = japanese) => app.inject({ method: 'POST', url: `/api/novels/${id}/highlights`, payload: payload as object });

describe('highlights', () => {
  it('keeps a passage with the text the book holds there, lists it by chapter, recolours and removes it', async () => {
    ({ app } = await buildSeededApp());
    // The second chapter's readable text (readings left out) holds 手紙 from a known place.
    const chapter = (await app.inject(`/api/novels/${japanese}/search?q=手紙`)).json().hits.find((hit: { chapterIndex: number }) => hit.chapterIndex === 1);
    // The request names only a place and a length. The 手紙 in the answer must therefore have been
    // cut from the chapter by the server, at the position the search reported.
    const created = await mark({ chapterIndex: 1, start: chapter.position, length: 2, color: 'green' });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ chapterIndex: 1, start: chapter.position, length: 2, text: '手紙', color: 'green' });
    // The same passage again is the same highlight in its new colour, not a second one.
    expect((await mark({ chapterIndex: 1, start: chapter.position, length: 2, color: 'pink' })).json()).toMatchObject({ id: created.json().id, color: 'pink' });
    // No colour is sent here, so yellow is the default.
    expect((await mark({ chapterIndex: 0, start: 0, length: 3 })).json()).toMatchObject({ color: 'yellow' });

    // The chapter 0 highlight was made last but is listed first, so the order follows the chapters
    // and not the time of creation. Two entries for three posts show that pink replaced green.
    expect((await highlights()).map((h) => [h.chapterIndex, h.color])).toEqual([[0, 'yellow'], [1, 'pink']]);
    expect((await highlights(japanese, '?chapter=1')).map((h) => h.text)).toEqual(['手紙']);
    expect(await highlights(english)).toEqual([]);

    const id = created.json().id as number;
    const recoloured = await app.inject({ method: 'PATCH', url: `/api/novels/${japanese}/highlights/${id}`, payload: { color: 'blue' } });
    expect(recoloured.json()).toMatchObject({ id, color: 'blue' });
    expect((await app.inject({ method: 'DELETE', url: `/api/novels/${japanese}/highlights/${id}` })).statusCode).toBe(200);
    // The first delete removed the highlight, so repeating it finds nothing and gives 404 rather
    // than a second success.
    expect((await app.inject({ method: 'DELETE', url: `/api/novels/${japanese}/highlights/${id}` })).statusCode).toBe(404);
    // Another book's id never reaches this book's highlight.
    const other = (await mark({ chapterIndex: 0, start: 0, length: 2 }, english)).json().id as number;
    expect((await app.inject({ method: 'DELETE', url: `/api/novels/${japanese}/highlights/${other}` })).statusCode).toBe(404);
    // The refused delete must also have left the English book's highlight in place.
    expect(await highlights(english)).toHaveLength(1);
  });

  // The two long passages fail for different reasons. A length of 1,999 is within the 1 to 2000
  // allowed but runs past the end of the chapter, while 2,001 is stopped by the length limit
  // itself. The text '0' is refused rather than converted to a number.
  it.each([
    ['a chapter the book lacks', { chapterIndex: 9, start: 0, length: 2 }, /no chapter 9/],
    ['a passage past the chapter end', { chapterIndex: 0, start: 0, length: 1_999 }, /outside its chapter/],
    ['a negative start', { chapterIndex: 0, start: -1, length: 2 }, /outside its chapter/],
    ['an empty passage', { chapterIndex: 0, start: 0, length: 0 }, /1 to 2000/],
    ['a passage too long', { chapterIndex: 0, start: 0, length: 2_001 }, /1 to 2000/],
    ['a colour not offered', { chapterIndex: 0, start: 0, length: 2, color: 'red' }, /"color" must be one of/],
    ['a start that is not a number', { chapterIndex: 0, start: '0', length: 2 }, /"start" must be a number/],
  ])('refuses %s with its reason and keeps nothing', async (_name, payload, message) => {
    ({ app } = await buildSeededApp());
    const reply = await mark(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
    expect(await highlights()).toEqual([]);
  });

  it('answers 404 for a book it does not have, and leaves with the book it was made in', async () => {
    let services;
    ({ app, services } = await buildSeededApp());
    // The body is valid, so the 404 can only come from the unknown book.
    expect((await mark({ chapterIndex: 0, start: 0, length: 2 }, 'no-such-book')).statusCode).toBe(404);
    // The id x1 is malformed, which gives 400, unlike a well-formed id that matches no highlight
    // and gives 404.
    expect((await app.inject({ method: 'DELETE', url: `/api/novels/${japanese}/highlights/x1` })).statusCode).toBe(400);
    await mark({ chapterIndex: 0, start: 0, length: 2 });
    expect((await app.inject({ method: 'DELETE', url: `/api/novels/${japanese}` })).statusCode).toBe(200);
    // The store is asked directly because the highlights route answers 404 once the book is gone,
    // which would not show whether its highlights went too.
    expect(services.novelReading.highlights(japanese, null)).toEqual([]);
  });
});

describe('reading statistics', () => {
  const report = (payload: unknown) => app.inject({ method: 'POST', url: `/api/novels/${english}/statistics`, payload: payload as object });

  it('adds stretches to their days and reads a speed and the time left from them', async () => {
    ({ app } = await buildSeededApp());
    // With no reading time there is no speed to work out, so the speed and the time left are null
    // instead of zero or infinity.
    expect((await app.inject(`/api/novels/${english}/statistics`)).json()).toMatchObject({ readingMs: 0, characters: 0, charactersPerHour: null, msLeft: null });
    await report({ day: '2026-12-27', readingMs: 20 * 60_000, characters: 300 });
    await report({ day: '2026-12-28', readingMs: 10 * 60_000, characters: 150 });
    // An empty stretch adds nothing to its day, but its answer carries the summary of the two
    // reports before it.
    const summary = (await report({ day: '2026-12-28', readingMs: 0, characters: 0 })).json();
    // 300 characters in 20 minutes and 150 in 10 make 450 in half an hour, hence 900 an hour.
    expect(summary).toMatchObject({ readingMs: 30 * 60_000, characters: 450, charactersPerHour: 900 });
    expect(summary.days).toEqual([
      { day: '2026-12-27', readingMs: 20 * 60_000, characters: 300 },
      { day: '2026-12-28', readingMs: 10 * 60_000, characters: 150 },
    ]);
    // Nothing read yet: the whole book is left, at 900 characters an hour.
    expect(summary.msLeft).toBe(Math.round((summary.charactersLeft / 900) * 3_600_000));
    expect((await app.inject({ method: 'DELETE', url: `/api/novels/${english}/statistics` })).json()).toMatchObject({ readingMs: 0, days: [] });
  });

  // Each pattern names the field at fault, so a case cannot pass by being refused for another
  // reason. The three cases without a day are refused for their time or character count, not for
  // the missing day.
  it.each([
    ['a day not written as a date', { day: '28.12.2026', readingMs: 1000, characters: 1 }, /YYYY-MM-DD/],
    ['more time than one stretch can hold', { readingMs: 31 * 60_000, characters: 1 }, /"readingMs"/],
    ['negative characters', { readingMs: 1000, characters: -5 }, /"characters"/],
    ['more characters than the book has', { readingMs: 1000, characters: 10_000_000 }, /"characters"/],
  ])('refuses %s and adds nothing', async (_name, payload, message) => {
    ({ app } = await buildSeededApp());
    const reply = await report(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
    // No day may appear at all, not even one holding zeros.
    expect((await app.inject(`/api/novels/${english}/statistics`)).json().days).toEqual([]);
  });
});

describe('the picture gallery', () => {
  it('lists the pictures of an imported book where they stand, and the reader page counts them', async () => {
    ({ app } = await buildSeededApp());
    const boundary = 'book-boundary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="Book.epub"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // The multipart body is put together by hand: part headers, a blank line, the file's bytes and
    // the closing boundary. Joining buffers keeps the zip bytes intact, where joining strings
    // would corrupt them.
    const payload = Buffer.concat([Buffer.from(head), zipBook(verticalEpub3Entries()), Buffer.from(`\r\n--${boundary}--\r\n`)]);
    const id = 'novel_1767000000000_0';
    const uploaded = await app.inject({ method: 'POST', url: `/api/novels/${id}/upload`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    expect(uploaded.statusCode).toBe(201);

    // The picture follows 第一章 and 朝の駅は静かだった。 (readings left out): 13 characters in.
    expect((await app.inject(`/api/novels/${id}/gallery`)).json().pictures).toEqual([{ image: 0, chapterIndex: 0, position: 13, src: `/api/novels/${id}/images/0` }]);
    // The picture stands in chapter 0 but the page opened is chapter 1, so the count covers the
    // whole book and not just the chapter shown.
    expect(pageData((await app.inject(`/novel/${id}/read?chapter=1`)).body).imageCount).toBe(1);
    expect((await app.inject(`/api/novels/${japanese}/gallery`)).json().pictures).toEqual([]);
    expect(pageData((await app.inject(`/novel/${japanese}/read`)).body).imageCount).toBe(0);
    expect((await app.inject(`/api/novels/no-such-book/gallery`)).statusCode).toBe(404);
  });
});
