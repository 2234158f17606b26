/*
 * Posts a demo page's image to the OCR route from inside the browser and compares the returned
 * blocks with the texts the demo renderer reports for that page. It then asks for the whole
 * chapter to be read in the background and polls until all three pages are cached. The second half
 * depends on the first, whose result is the one page already counted when the chapter starts.
 */
import { expect, test } from './support/fixtures.ts';
import { renderPageWithText } from '../server/src/services/demo_images.ts';
import { demoPages } from '../server/src/services/demo_library.ts';
import { comparableText } from '../server/src/services/text_distance.ts';

/** Every test here drives a server that is up before the page opens. */
test.use({ serverUp: true });

test('a demo page posted through the front door is read into blocks holding its bubbles’ text, and its chapter can be read ahead', async ({ page, host }) => {
  // Any page of the host would do: this gives the browser the origin that the relative fetches and
  // `location.origin` below rely on.
  await page.goto(`${host.url}/health`);

  // The first page of the first demo chapter, fetched and posted by the browser as the reader does.
  const reply = await page.evaluate(async () => {
    const image = await (await fetch('/api/v1/manga/1/chapter/0/page/0?readerPriority=reader-visible')).blob();
    const form = new FormData();
    // The page's own address is this base plus its index, ending in `/page/0`; the chapter
    // requests further down send the same base.
    const base = `${location.origin}/api/v1/manga/1/chapter/0/page/`;
    const fields = [
      ['source_url', `${base}0`], ['base_url', base], ['context', 'ひだまり書店 - 第1話'], ['add_space_on_merge', 'false'],
      ['language', 'japanese'], ['backend', 'lens'], ['cache_result', 'true'], ['content_type', image.type],
    ];
    for (const [name, value] of fields) form.append(name!, value!);
    form.append('image', image, 'manga-page-1.jpg');
    const answer = await fetch('/api/ocr/ocr-image', { method: 'POST', body: form });
    return { status: answer.status, blocks: (await answer.json()) as { text: string; forcedOrientation: string }[] };
  });
  expect(reply.status).toBe(200);
  const { content, label } = demoPages()[0]!;
  const known = renderPageWithText(content, label).texts.filter((text) => text.kind !== 'label');
  expect(known.map((text) => text.text)).toEqual(['いらっしゃいませ！', '駅前の本屋', '今日もいい天気ですね。']);
  // Both sides go through `comparableText`, so the comparison is made on the same reduced form and
  // not on the raw strings.
  const read = reply.blocks.map((block) => comparableText(block.text));
  // Each known text has to equal one whole block; a bubble split over two blocks fails, while
  // extra blocks are tolerated.
  for (const text of known) expect(read).toContain(comparableText(text.text));
  expect(reply.blocks.filter((block) => block.forcedOrientation === 'vertical')).toHaveLength(2);

  // The whole chapter, read in the background: the page read above already counts, the others follow.
  const chapter = await page.evaluate(async () => {
    const base = `${location.origin}/api/v1/manga/1/chapter/0/page/`;
    const { pages } = (await (await fetch('/api/v1/manga/1/chapter/0/pages')).json()) as { pages: string[] };
    const post = (url: string, body: unknown) =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((answer) => answer.json());
    // The context differs from the one posted with the single page, yet that page is expected to
    // count as cached: base, language and backend are what the requests share.
    const started = await post('/api/ocr/preprocess-chapter', {
      base_url: base, context: 'Manga details', pages: pages.map((path) => `${location.origin}${path}`), add_space_on_merge: false, language: 'japanese', backend: 'lens',
    });
    return { started, base };
  });
  // This reply comes before the background work is done, so it counts just the page posted above:
  // 1 of 3.
  expect(chapter.started).toMatchObject({ status: 'processing', total: 3, cached_count: 1 });
  await expect
    .poll(
      () =>
        page.evaluate(async (base) => {
          // The function runs in the browser and cannot see the test's variables, so the base is
          // handed in as an argument.
          const answer = await fetch('/api/ocr/is-chapter-preprocessed', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ base_url: base, context: 'Check Status', backend: 'lens', language: 'japanese' }),
          });
          return answer.json();
        }, chapter.base),
      { timeout: 30_000 },
    )
    .toEqual({ status: 'processed', cached_count: 3, total_expected: 3 });
});
