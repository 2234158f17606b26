/*
 * Tests of the settings that steer a library update, on an app filled with demo data. The first
 * group checks what the meta and category routes accept and store; the second starts updates and
 * reads from the summary which titles were skipped and why. An update goes on after its start
 * request is answered, so a test waits for `idle` before it reads the result. Manga rules come
 * from the stored settings, while video rules travel with the start request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { demoVideoCategory } from '../services/seed.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => {
  // Waits for an update still at work, which would otherwise go on while the app and its database
  // close.
  await app.live.updates.idle();
  await app?.close();
});

const api = '/mclient/api/v1';
const json = (method: 'POST' | 'PATCH', url: string, payload: unknown) =>
  app.inject({ method, url: `${api}${url}`, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } });
/**
 * A form carries text alone, which is why ids and flags are passed as strings such as 'true'.
 */
const form = (url: string, fields: Record<string, string>) =>
  app.inject({ method: 'PATCH', url: `${api}${url}`, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
const summary = async () => (await app.inject(`${api}/update/summary`)).json();
const excludeKey = 'pellmora_update_exclude';
/**
 * Video rules under which no anime is skipped; tests spread it and change the one field they are
 * about.
 */
const noRules = { skipUnread: false, skipNotStarted: false, skipCompleted: false, excludedCategoryIds: [] };

async function seeded() {
  // The parentheses let the destructuring assign to the outer variables, and the step of 1 ms
  // keeps updates short.
  ({ app, services } = await buildSeededApp({ liveTiming: { updateStepMs: 1 } }));
  await app.ready();
}

/**
 * Looks the category up anew at each call, so a check after a request sees the stored state and
 * not an older object.
 */
const category = (name: string) => services.categories.list().find((each) => each.name === name)!;
const title = (name: string, kind: 'manga' | 'anime' = 'manga') => services.manga.listLibrary(kind).find((manga) => manga.title === name)!;

describe('what the library update settings store', () => {
  it('keeps only restrictions the update can read: four booleans or nulls', async () => {
    await seeded();
    // In turn: a rule that is text, JSON that is no object, text that is no JSON, and an object
    // without the known rules.
    for (const value of ['{"filteredByMangaUnread":"no"}', '[]', 'text', '{"other":true}']) {
      const reply = await json('POST', '/meta/update', { key: 'UpdateRestrictions', value });
      expect([reply.statusCode, reply.json().message]).toEqual([400, expect.stringMatching(/UpdateRestrictions/)]);
    }
    // Checked after the whole loop, so one refused value that was stored all the same would show
    // here.
    expect(services.globalMeta.get('UpdateRestrictions')).toBeUndefined();
    // Mixes null with a boolean, as both are allowed, and is later compared as text: the record
    // must be kept exactly as sent.
    const record = '{"filteredByUpdateStrategy":null,"filteredByMangaStatus":null,"filteredByMangaUnread":false,"filteredByMangaNotStart":null}';
    expect((await json('POST', '/meta/update', { key: 'UpdateRestrictions', value: record })).statusCode).toBe(200);
    expect(services.globalMeta.get('UpdateRestrictions')).toBe(record);
  });

  it('keeps a category exclusion flag only as "true" or "false"', async () => {
    await seeded();
    const reading = category('Reading');
    expect((await form(`/category/${reading.id}/meta`, { key: excludeKey, value: 'yes' })).statusCode).toBe(400);
    // The same flag can also arrive as a `meta[...]` field of the category itself, and that way in
    // has to apply the same check.
    expect((await form(`/category/${reading.id}`, { [`meta[${excludeKey}]`]: '1' })).statusCode).toBe(400);
    expect(category('Reading').meta[excludeKey]).toBeUndefined();
    expect((await form(`/category/${reading.id}/meta`, { key: excludeKey, value: 'true' })).statusCode).toBe(200);
    expect(category('Reading').meta[excludeKey]).toBe('true');
  });

  it('gives the default flag to one category at a time, and a title added without categories joins it', async () => {
    await seeded();
    const reading = category('Reading');
    const practice = category('Japanese practice');
    expect(category('Default').default).toBe(true);
    // The flag moves twice, from the built-in category to one and then to another, so a leftover
    // flag on either earlier holder would appear in the list.
    await form(`/category/${practice.id}`, { id: String(practice.id), default: 'true' });
    await form(`/category/${reading.id}`, { id: String(reading.id), default: 'true' });
    expect(services.categories.list().filter((each) => each.default).map((each) => each.name)).toEqual(['Reading']);

    const outside = services.manga.listBySource('5381920471').filter((manga) => !manga.inLibrary);
    const [first, second] = outside;
    // Gives the second title a category while it is still outside the library; the first keeps
    // none, so one request covers both cases.
    services.categories.patch([second!.id], { clear: true, add: [practice.id], remove: [] });
    expect((await json('POST', '/manga/library/update', { ids: [first!.id, second!.id], inLibrary: true })).statusCode).toBe(200);
    expect(services.categories.ofManga(first!.id).map((each) => each.name)).toEqual(['Reading']);
    // A title that had categories keeps them.
    expect(services.categories.ofManga(second!.id).map((each) => each.name)).toEqual(['Japanese practice']);

    // With the flag back on the built-in default, titles join no category.
    await form(`/category/${reading.id}`, { id: String(reading.id), default: 'false' });
    // Takes the title out and clears its categories, because a title that still had 'Reading'
    // would keep it when added again and the last check would prove nothing.
    await json('POST', '/manga/library/update', { ids: [first!.id], inLibrary: false });
    services.categories.patch([first!.id], { clear: true, add: [], remove: [] });
    await json('POST', '/manga/library/update', { ids: [first!.id], inLibrary: true });
    // Membership of the built-in default shows as an empty list, not as an entry named 'Default'.
    expect(services.categories.ofManga(first!.id)).toEqual([]);
  });
});

describe('the library update applies the settings', () => {
  it('refuses a malformed update start, and starts nothing', async () => {
    await seeded();
    // The rules are no object, one rule is text, or the category ids are no list; in the last two
    // the remaining fields are valid, so the refusal is due to that field.
    for (const videoRestrictions of [true, { ...noRules, skipUnread: 'no' }, { ...noRules, excludedCategoryIds: 'all' }]) {
      expect((await json('POST', '/update/fetch2', { categoryIds: null, videoRestrictions })).statusCode).toBe(400);
    }
    expect(await summary()).toMatchObject({ running: false, numberOfJobs: 0 });
  });

  it('with nothing stored, skips by every rule; an excluded category and an excluded video category skip their titles', async () => {
    await seeded();
    // Nothing stored: every manga rule is on, as the settings show them.
    await json('POST', '/update/fetch2', { categoryIds: null, videoRestrictions: noRules });
    await app.live.updates.idle();
    const reasons = (await summary()).failedInfo as Record<string, { errorCode: string }>;
    // Picks a title that is not completed and has both read and unread chapters, so neither the
    // status rule nor the not-started rule applies and the unread rule must be the one named.
    const started = services.manga.listLibrary('manga').find((manga) => {
      const chapters = services.chapters.list(manga.id);
      return manga.status !== 'COMPLETED' && chapters.some((chapter) => chapter.read) && chapters.some((chapter) => !chapter.read);
    });
    if (started) expect(reasons[String(started.id)]?.errorCode).toBe('FILTERED_BY_UNREAD');
    for (const manga of services.manga.listLibrary('manga').filter((each) => each.status === 'COMPLETED')) {
      // A completed title may also have unread chapters or none read, so the test accepts
      // whichever rule is reported.
      expect(reasons[String(manga.id)]?.errorCode).toMatch(/^FILTERED_BY_/);
    }
    // The video rules came with the start: no anime was skipped.
    for (const anime of services.manga.listLibrary('anime')) expect(reasons[String(anime.id)]).toBeUndefined();

    // Switches these three manga rules off, so that a skip in the second update can be put down to
    // an excluded category.
    services.globalMeta.set('UpdateRestrictions', JSON.stringify({ filteredByMangaStatus: false, filteredByMangaUnread: false, filteredByMangaNotStart: false }));
    services.categories.setMeta(category('Reading').id, excludeKey, 'true');
    const watching = services.videoCategories.list().find((each) => each.name === demoVideoCategory.name)!;
    // 999 is written in by hand beside the id that was looked up; its presence must not disturb
    // the exclusion of the real one.
    await json('POST', '/update/fetch2', { categoryIds: null, videoRestrictions: { ...noRules, excludedCategoryIds: [watching.id, 999] } });
    await app.live.updates.idle();
    const after = await summary();
    // The summary is keyed by id as text. The ids become numbers and are sorted by value, since a
    // plain sort would put 10 before 9.
    const skipped = Object.entries(after.failedInfo as Record<string, { errorCode: string }>)
      .filter(([, info]) => info.errorCode === 'FILTERED_BY_EXCLUDE_CATEGORY')
      .map(([id]) => Number(id))
      .sort((a, b) => a - b);
    const inReading = services.categories.mangaIdsIn(category('Reading').id);
    // The lists must be equal, so a title skipped without reason fails the test just as a missing
    // one does.
    expect(skipped).toEqual([...inReading, title('Harbor Lights', 'anime').id].sort((a, b) => a - b));
    // A second anime outside the excluded category has to complete, which shows that the exclusion
    // does not cover all videos.
    expect(after.statusMap.COMPLETE.map((manga: { id: number }) => manga.id)).toContain(title('Snowline Express', 'anime').id);
  });
});
