/*
 * Drives the tracker routes over injected HTTP requests, and checks both the replies and what the
 * services hold afterwards. Each test starts from a newly seeded app, finds its titles by source
 * and URL, and usually binds one to a catalogue entry before acting on it. The cases go from
 * listing and searching, through binding and changing, to progress that follows from reading
 * manga, watching episodes or keeping a place in a book. Some tests switch the trackers' behaviour
 * through a test route, and must do so after the binding they need, since a refused token stops
 * binds too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoSourceId, demoVideoSourceId, localSourceId } from '../services/demo_library.ts';
import type { ServerServices } from '../services/services.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp;
let services: ServerServices;
beforeEach(async () => ({ app, services } = await buildSeededApp({ testControls: { failRoutes: [] } })));
afterEach(async () => app.close());

const root = '/mclient/api/v1';
/**
 * The routes build absolute entry links from the request's headers, so the links expected below
 * begin with this origin.
 */
const origin = 'http://127.0.0.1:4567';
const post = (path: string, payload: unknown) => app.inject({ method: 'POST', url: `${root}${path}`, payload: payload as object, headers: { origin, host: '127.0.0.1:4567' } });
/**
 * A URL missing from the seeded library makes this throw on reading id, which stops the test
 * before any request is sent.
 */
const titleId = (sourceId: string, url: string) => services.manga.findByUrl(sourceId, url)!.id;
const lighthouseCat = () => titleId(localSourceId, 'demo/lighthouse-cat');
const paperKite = () => titleId(demoSourceId, 'titles/paper-kite-express');
const harborLights = () => titleId(demoVideoSourceId, 'shows/harbor-lights');

type Tracker = Record<string, unknown> & { id: number };
const headers = { origin, host: '127.0.0.1:4567' };
const trackers = async (): Promise<Tracker[]> => (await app.inject({ method: 'GET', url: `${root}/track/list`, headers })).json();
/**
 * Trackers differ in where they put their bindings: directly in records, or under
 * trackRecords.nodes. An empty records array still counts as present; the nodes are read when
 * records is missing or null.
 */
const recordsOf = (tracker: Tracker) => (tracker.records ?? (tracker.trackRecords as { nodes: unknown[] }).nodes) as Record<string, unknown>[];

/**
 * Binds the cat title to entry 101 at tracker 1, or to 201 at another tracker, so it suits
 * trackers 1 and 2. Fields in extra come last and override the defaults. The status 0 sent here is
 * not what gets kept: the tests below find status 1 after a bind.
 */
async function bindLighthouse(trackerId = 1, extra: Record<string, unknown> = {}) {
  const reply = await post('/track/bind', { id: 101, trackerId, mangaId: lighthouseCat(), syncId: trackerId, remoteId: trackerId === 1 ? '101' : '201', title: 'x', status: 0, private: null, ...extra });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json() as { id: number };
}

describe('the tracker list', () => {
  it('names three standard trackers, each in its wording, with the seeded bindings, then the two enhanced ones', async () => {
    const [first, second, third, ...enhanced] = await trackers();
    expect(first).toMatchObject({ id: 1, isLoggedIn: true, statusList: [1, 2, 3, 4, 5, 6], supportsPrivateTracking: true, supportsAnimeTracking: true, records: [], trackRecords: { totalCount: 0 } });
    expect(second).toMatchObject({ id: 2, is_logged_in: true, statuses: expect.arrayContaining([{ value: 5, name: 'Plan to Read' }]) });
    // The second tracker writes its ids as strings under snake-cased names, while the third,
    // below, gives numbers under camel-cased ones.
    expect(recordsOf(second!)).toEqual([expect.objectContaining({ manga_id: String(paperKite()), tracker_id: '2', remote_id: '203' })]);
    // Being signed out does not hide a binding: the third tracker still lists its seeded one.
    expect(third).toMatchObject({ id: 3, isLoggedIn: false, trackRecords: { totalCount: 1 } });
    expect(recordsOf(third!)).toEqual([expect.objectContaining({ mangaId: paperKite(), syncId: 3, remoteId: 301, status: 1, remoteUrl: `${origin}/api/v1/track/entry/3/301` })]);
    expect(enhanced.map(({ id, name, isLoggedIn }) => ({ id, name, isLoggedIn }))).toEqual([
      { id: 8, name: 'Kavita', isLoggedIn: true },
      { id: 102, name: 'Jellyfin', isLoggedIn: false },
    ]);
  });

  // Each row pairs a reply form with the function that digs the tracker array out of it, so all
  // three forms can be compared with the same plain list.
  it.each([
    ['array', (reply: unknown) => reply],
    ['trackers', (reply: unknown) => (reply as { trackers: unknown }).trackers],
    ['nodes', (reply: unknown) => (reply as { trackers: { nodes: unknown } }).trackers.nodes],
  ])('comes in the %s form when a test asks', async (listForm, unwrap) => {
    // Taken before the form is switched, as the reference the unwrapped reply must equal.
    const plain = await trackers();
    expect((await app.inject({ method: 'PUT', url: '/__test/trackers', payload: { listForm } })).statusCode).toBe(200);
    expect(unwrap((await app.inject({ method: 'GET', url: `${root}/track/list`, headers })).json())).toEqual(plain);
  });

  it.each([
    [1, 200, 'image/png'],
    [2, 200, 'image/svg+xml'],
    [8, 200, 'image/png'],
    [102, 200, 'image/png'],
    [99, 404, 'application/json'],
  ])('serves the picture of tracker %s with status %s as %s', async (id, status, type) => {
    const reply = await app.inject({ method: 'GET', url: `/api/v1/track/${id}/thumbnail` });
    // Cuts off parameters such as a charset, so that only the media type is compared.
    expect([reply.statusCode, reply.headers['content-type']?.toString().split(';')[0]]).toEqual([status, type]);
    // A PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to
    // 3.
    if (type === 'image/png') expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('serves the third tracker’s picture as bytes that are no picture', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/v1/track/3/thumbnail' });
    // This alone would also pass on an error status, so the next line pins the status to 200. The
    // body is the text "not a picture", whose bytes 1 to 3 read "ot " and not PNG.
    expect([reply.statusCode, reply.rawPayload.subarray(1, 4).toString()]).not.toEqual([200, 'PNG']);
    expect(reply.statusCode).toBe(200);
  });

  it('serves the first logo as PNG, the second as SVG that runs nothing, and never the third', async () => {
    const logo = (file: string) => app.inject({ method: 'GET', url: `/api/v1/track/logo/${file}` });
    expect((await logo('1.png')).headers['content-type']).toBe('image/png');
    const svg = await logo('2.svg');
    // The policy's default-src 'none' is what keeps scripts in the SVG from running when it is
    // opened as a page.
    expect([svg.headers['content-type'], svg.headers['content-security-policy']]).toEqual(['image/svg+xml', expect.stringContaining("default-src 'none'")]);
    expect((await logo('3.png')).statusCode).toBe(404);
  });
});

describe('searching a tracker', () => {
  it('finds the title in each wording: the first camel-cased, the second snake-cased with a numeric remote id', async () => {
    const first = (await post('/track/search', { trackerId: 1, title: 'lighthouse', query: 'lighthouse', mangaId: lighthouseCat() })).json();
    // The word matches two entries of the first tracker, and the order of the results is checked
    // as well.
    expect(first.map((result: { remoteId: string }) => result.remoteId)).toEqual(['101', '102']);
    // The same entry number comes twice in one result: as the string remoteId and as the number
    // mediaId.
    expect(first[0]).toMatchObject({ mangaId: lighthouseCat(), syncId: 1, mediaId: 101, coverUrl: '/api/v1/track/cover/1/101', trackingUrl: `${origin}/api/v1/track/entry/1/101` });
    const second = (await post('/track/search', { trackerId: 2, title: 'The Lighthouse Cat', query: 'The Lighthouse Cat', mangaId: lighthouseCat() })).json();
    expect(second).toEqual([expect.objectContaining({ remote_id: 201, cover_url: '/api/v1/track/cover/2/201' })]);
    // Passing animeId in place of mangaId turns the search to shows, so the result is entry 151.
    expect((await post('/track/search', { trackerId: 1, title: 'harbor', query: 'harbor', animeId: harborLights() })).json()).toEqual([expect.objectContaining({ remoteId: '151' })]);
    // Every show of the video library is found by its name, and a show's search lists no manga.
    for (const [url, title] of [['shows/snowline-express', 'Snowline Express'], ['shows/tide-clock', 'Tide Clock']] as const) {
      const found = (await post('/track/search', { trackerId: 1, title, query: title, animeId: titleId(demoVideoSourceId, url) })).json();
      expect(found.map((result: { title: string }) => result.title)).toEqual([title]);
    }
    // An empty query is not refused: it lists all three shows.
    expect((await post('/track/search', { trackerId: 1, query: '', animeId: harborLights() })).json().map((result: { title: string }) => result.title)).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);
  });

  // The bodies are functions because this table is built before beforeEach has run. Calling
  // lighthouseCat() directly in a row would read services while it is still undefined.
  it.each([
    ['an unknown tracker', () => ({ trackerId: 9, query: 'x', mangaId: lighthouseCat() }), 404],
    ['an unknown title', () => ({ trackerId: 1, query: 'x', mangaId: 99_999 }), 404],
    ['anime at a manga-only tracker', () => ({ trackerId: 2, query: 'x', animeId: harborLights() }), 400],
    ['the signed-out tracker', () => ({ trackerId: 3, query: 'paper', mangaId: paperKite() }), 401],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('/track/search', body())).statusCode).toBe(status);
  });
});

describe('binding and changing a binding', () => {
  it('binds privately, embeds the bound tracker in the title, and keeps each change it is sent', async () => {
    const { id } = await bindLighthouse(1, { private: true });
    const title = (await app.inject({ method: 'GET', url: `${root}/manga/${lighthouseCat()}` })).json();
    // The title carries its binding in two shapes: trackRecords gives the remote id as a string,
    // and the record inside trackers gives it as a number.
    expect(title.trackRecords).toEqual({ totalCount: 1, nodes: [expect.objectContaining({ id, trackerId: 1, remoteId: '101', private: true })] });
    expect(title.trackers).toEqual([expect.objectContaining({ id: 1, statusTextMap: expect.objectContaining({ '5': 'plan_to_read' }), record: expect.objectContaining({ id, remoteId: 101, totalChapters: 12, status: 1, private: true }) })]);
    // Months count from 0, so 2 is March, and the time is midnight in the local zone.
    const day = new Date(2026, 2, 14).getTime();
    // Each round sends one real value and null for the rest. Null means "leave as it is", so the
    // five changes add up in the record. The last round shows that false is a value of its own and
    // is not taken for null.
    for (const change of [{ status: 2 }, { lastChapterRead: 9 }, { scoreString: '8' }, { startDate: day }, { private: false }]) {
      const reply = await post('/track/update', { recordId: id, status: null, lastChapterRead: null, scoreString: null, startDate: null, finishDate: null, unbind: null, private: null, ...change, mangaId: lighthouseCat() });
      expect(reply.statusCode, reply.body).toBe(200);
    }
    // The score string '8' is also kept as the number 8, and finishDate is still 0 because each
    // round sent null for it.
    expect(services.trackRecords.find(id)).toMatchObject({ status: 2, lastChapterRead: 9, scoreString: '8', score: 8, startDate: day, finishDate: 0, private: false });
  });

  // The two dates lie just outside the allowed years: 1 December 1899 and 1 February 2101, as the
  // month argument counts from 0.
  it.each([
    ['a status outside the list', { status: 9 }],
    ['a score outside the scores', { scoreString: '11' }],
    ['negative progress', { lastChapterRead: -1 }],
    ['a date before 1900', { startDate: Date.UTC(1899, 11, 1) }],
    ['a date after 2100', { finishDate: Date.UTC(2101, 1, 1) }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    const { id } = await bindLighthouse();
    const before = services.trackRecords.find(id);
    const reply = await post('/track/update', { recordId: id, ...change });
    expect([reply.statusCode, reply.json().message]).toEqual([400, expect.any(String)]);
    // The whole record is compared, so a change written before the refusal would show up here.
    expect(services.trackRecords.find(id)).toEqual(before);
  });

  // Each row overrides part of a bind that would otherwise succeed. A remote id made of spaces
  // counts as empty and gives 400, while a well-formed id that the tracker lacks gives 404.
  it.each([
    ['an empty remote id', { remoteId: '  ' }, 400],
    ['private at a tracker without it', { trackerId: 2, syncId: 2, remoteId: '201', private: true }, 400],
    ['an entry the tracker does not have', { remoteId: '999' }, 404],
    ['an unknown tracker', { trackerId: 7 }, 404],
  ])('refuses a bind with %s', async (_name, change, status) => {
    const reply = await post('/track/bind', { id: 101, trackerId: 1, mangaId: lighthouseCat(), remoteId: '101', ...change });
    expect(reply.statusCode).toBe(status);
    // A refused bind must leave no binding behind, whichever check stopped it.
    expect(services.trackRecords.ofManga(lighthouseCat())).toEqual([]);
  });

  it('answers 401 "Invalid token" to search, bind and update while the token is refused', async () => {
    // The binding has to exist before the token is refused, because the bind route would then
    // answer 401 as well.
    const { id } = await bindLighthouse();
    await app.inject({ method: 'PUT', url: '/__test/trackers', payload: { invalidToken: true } });
    const replies = await Promise.all([
      post('/track/search', { trackerId: 1, query: 'cat', mangaId: lighthouseCat() }),
      post('/track/bind', { trackerId: 1, mangaId: lighthouseCat(), remoteId: '102' }),
      post('/track/update', { recordId: id, status: 2 }),
    ]);
    expect(replies.map((reply) => [reply.statusCode, reply.json()])).toEqual(Array(3).fill([401, { message: 'Invalid token' }]));
    // Status 1 is what the bind gave, so the refused update to 2 was not written.
    expect(services.trackRecords.find(id)?.status).toBe(1);
  });

  it('removes a binding, and the tracker’s own entry only when asked', async () => {
    const { id } = await bindLighthouse();
    expect((await post('/track/unbind', { recordId: id, mangaId: lighthouseCat() })).statusCode).toBe(200);
    // Removing the binding alone leaves the entry on the tracker's side, which is why the same
    // entry can be bound again below.
    expect(services.trackRecords.hasEntry(1, '101')).toBe(true);
    const again = await bindLighthouse();
    expect((await post('/track/unbind', { recordId: again.id, mangaId: lighthouseCat(), deleteRemote: true })).statusCode).toBe(200);
    expect([services.trackRecords.ofManga(lighthouseCat()), services.trackRecords.hasEntry(1, '101')]).toEqual([[], false]);
    // The record went with the second unbind, so naming it once more gives 404.
    expect((await post('/track/unbind', { recordId: again.id, mangaId: lighthouseCat() })).statusCode).toBe(404);
  });

  it('takes a migration’s snake-cased bind, and the new title keeps the entry’s state', async () => {
    const { id } = await bindLighthouse();
    // Progress 5 is set through the first title, so that the second bind has some state to take
    // over.
    await post('/track/update', { recordId: id, lastChapterRead: 5 });
    const reply = await post('/track/bind', { tracker_id: 1, manga_id: paperKite(), record_id: null, remote_id: '101', private: false });
    expect(reply.statusCode, reply.body).toBe(200);
    // The paper kite title already has seeded bindings at trackers 2 and 3, so the new one is
    // looked for among them. It starts at chapter 5, which this title's own reading never set: the
    // state belongs to the tracker's entry.
    expect(services.trackRecords.storedOfManga(paperKite())).toContainEqual(expect.objectContaining({ trackerId: 1, remoteId: '101', lastChapterRead: 5, title: 'The Lighthouse Cat' }));
  });
});

describe('progress from reading', () => {
  const chapter = (mangaId: number, number: number) => services.chapters.list(mangaId).find((candidate) => candidate.chapterNumber === number)!;
  const bindHarbor = async () => (await post('/track/bind', { trackerId: 1, animeId: harborLights(), remoteId: '151' })).json() as { id: number };
  // A missing record gives undefined, not 0, so the cases that expect 0 also prove that the
  // binding is still there.
  const progressOf = (id: number) => services.trackRecords.find(id)?.lastChapterRead;

  // Each row holds a request and the progress expected from it. Reading chapter 2 to its end gives
  // 2, and marking chapters 1 and 2 together gives the higher number. A page inside a chapter, an
  // incognito read and an unread mark leave the progress at 0. The requests are functions, so
  // their chapter ids are looked up after the seeding.
  it.each([
    ['reading a chapter to its end', () => post('/manga/chapter/modify', { chapterId: chapter(lighthouseCat(), 2).id, mangaId: lighthouseCat(), read: true, lastPageRead: 0 }), 2],
    ['a page of a chapter, not its end', () => post('/manga/chapter/modify', { chapterId: chapter(lighthouseCat(), 2).id, read: false, lastPageRead: 1 }), 0],
    ['an incognito read', () => post('/manga/chapter/modify', { chapterId: chapter(lighthouseCat(), 2).id, read: true, incognito: true }), 0],
    ['marking chapters read', () => post('/chapter/batch', { chapterIds: [chapter(lighthouseCat(), 1).id, chapter(lighthouseCat(), 2).id], change: { isRead: true } }), 2],
    ['marking chapters unread', () => post('/chapter/batch', { chapterIds: [chapter(lighthouseCat(), 2).id], change: { isRead: false } }), 0],
  ])('%s at both bound trackers', async (_name, read, expected) => {
    // One title is bound at two trackers, since a single read has to reach both of them.
    const bindings = [await bindLighthouse(1), await bindLighthouse(2, { syncId: 2 })];
    const reply = await read();
    expect(reply.statusCode, reply.body).toBe(200);
    expect(bindings.map(({ id }) => progressOf(id))).toEqual([expected, expected]);
  });

  it('never moves a tracker back, nor one whose token is refused', async () => {
    const { id } = await bindLighthouse();
    // Sets the tracker ahead of the reading: finishing chapter 2 must then leave it at 4.
    await post('/track/update', { recordId: id, lastChapterRead: 4 });
    await post('/manga/chapter/modify', { chapterId: chapter(lighthouseCat(), 2).id, read: true });
    expect(progressOf(id)).toBe(4);
    // An explicit update may lower the progress, here from 4 to 0, although reading may not.
    // Starting from 0 makes the next check meaningful, as chapter 1 would otherwise raise it to 1.
    await post('/track/update', { recordId: id, lastChapterRead: 0 });
    await app.inject({ method: 'PUT', url: '/__test/trackers', payload: { invalidToken: true } });
    const reply = await post('/manga/chapter/modify', { chapterId: chapter(lighthouseCat(), 1).id, read: true });
    // The refused token does not fail the read itself: the reply is 200 and the chapter is marked
    // read, while the tracker stays at 0.
    expect([reply.statusCode, services.chapters.byId(chapter(lighthouseCat(), 1).id)!.read, progressOf(id)]).toEqual([200, true, 0]);
  });

  // Watching moves the tracker only when the request names the show the episodes belong to.
  // Episodes 1 and 2 then give 2, while no name, another title's id or a mere playback position
  // leaves it at 0.
  it.each([
    ['watched, with the show named', (ids: number[]) => ({ episodeIds: ids, change: { isRead: true }, trackProgressAnimeId: harborLights() }), 2],
    ['watched, without the show', (ids: number[]) => ({ episodeIds: ids, change: { isRead: true } }), 0],
    ['watched, naming another show', (ids: number[]) => ({ episodeIds: ids, change: { isRead: true }, trackProgressAnimeId: lighthouseCat() }), 0],
    ['where an episode was left', (ids: number[]) => ({ episodeIds: ids, change: { playbackPositionSeconds: 30 } }), 0],
  ])('episodes marked %s', async (_name, body, expected) => {
    const { id } = await bindHarbor();
    const episodes = [chapter(harborLights(), 1).id, chapter(harborLights(), 2).id];
    const reply = await post('/anime/episode/batch', body(episodes));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(progressOf(id)).toBe(expected);
  });
});

describe('a book of the novel library', () => {
  const book = 'demo-clockmakers-apprentice';
  // The novelId in the query makes the list carry that book's bindings instead of those of manga
  // and anime.
  const novelTrackers = async (novelId = book): Promise<Tracker[]> => (await app.inject({ method: 'GET', url: `${root}/track/list?novelId=${novelId}`, headers })).json();
  const bindBook = async (extra: Record<string, unknown> = {}) => {
    const reply = await post('/track/bind', { id: 162, trackerId: 1, novelId: book, syncId: 1, remoteId: '162', title: 'x', status: 0, private: null, ...extra });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json() as { id: number; novelId: string };
  };
  // Saves a place in the book and then asks for the trackers to follow it, in that order, because
  // the second request carries no position. Its reply is the one returned. The chapter index
  // counts from 0, so index 1 is the second chapter.
  const keepPlace = async (chapterIndex: number) => {
    const progress = { exploredCharCount: 0, progress: 0.5, lastRead: 1, lastModified: 1, chapterIndex, position: 0 };
    expect((await app.inject({ method: 'POST', url: `/api/novels/${book}/progress`, payload: { progress } })).statusCode).toBe(200);
    return app.inject({ method: 'POST', url: '/api/v1/track/novel/progress', payload: { novelId: book } });
  };

  it('is followed by the first tracker alone, whose search by the book finds books and no manga', async () => {
    // The flag's name and type vary by tracker: the second spells it in snake case and gives 0
    // where the others give false.
    expect((await novelTrackers()).map((tracker) => [tracker.id, tracker.supportsNovelTracking ?? tracker.supports_novel_tracking])).toEqual([
      [1, true],
      [2, 0],
      [3, false],
      [8, false],
      [102, false],
    ]);
    const reply = await post('/track/search', { trackerId: 1, query: 'The Lighthouse', novelId: book });
    expect(reply.statusCode, reply.body).toBe(200);
    // A book result has 0 as its mangaId, since no manga belongs to it.
    expect((reply.json() as { title: string; mangaId: number }[]).map(({ title, mangaId }) => [title, mangaId])).toEqual([['The Lighthouse Ledger', 0]]);
    expect((await post('/track/search', { trackerId: 2, query: 'x', novelId: book })).statusCode).toBe(400);
  });

  it('binds by the book’s id, lists the binding with that book alone, and takes changes and removal by it', async () => {
    const bound = await bindBook();
    expect(bound.novelId).toBe(book);
    // The remote id was sent as the string '162' and is listed as a number. The title is the
    // entry's own, not the 'x' that was sent.
    expect(recordsOf((await novelTrackers())[0]!)).toEqual([expect.objectContaining({ id: bound.id, novelId: book, remoteId: 162, title: 'The Clockmaker’s Apprentice', lastChapterRead: 0, totalChapters: 3 })]);
    expect(recordsOf((await novelTrackers('demo-kaze-no-tayori'))[0]!)).toEqual([]);
    // The plain list holds the manga and anime bindings alone, and counts the book's with them.
    expect((await trackers())[0]).toMatchObject({ records: [], trackRecords: { totalCount: 1 } });

    const update = await post('/track/update', { recordId: bound.id, novelId: book, lastChapterRead: 2, status: 2 });
    expect([update.statusCode, update.json()]).toEqual([200, expect.objectContaining({ lastChapterRead: 2, status: 2 })]);
    // The record exists, but it is bound to another book, so the mismatch is answered like a
    // missing record.
    expect((await post('/track/update', { recordId: bound.id, novelId: 'demo-kaze-no-tayori', lastChapterRead: 1 })).statusCode).toBe(404);
    expect((await post('/track/unbind', { recordId: bound.id, novelId: book, deleteRemote: true })).statusCode).toBe(200);
    expect([recordsOf((await novelTrackers())[0]!), services.trackRecords.hasEntry(1, '162')]).toEqual([[], false]);
  });

  // Entry 101 exists at this tracker, but as a manga, so binding a book to it gives 404. An empty
  // remote id gives 400 instead.
  it.each([
    ['a manga entry', { remoteId: '101' }, 404],
    ['a book not in the library', { novelId: 'no-such-book' }, 404],
    ['no entry', { remoteId: '' }, 400],
  ])('refuses to bind %s', async (_name, extra, status) => {
    const reply = await post('/track/bind', { trackerId: 1, novelId: book, remoteId: '162', ...extra });
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it('moves the tracker up to the chapter the kept place is in, never back, and not while the token is refused', async () => {
    const { id } = await bindBook();
    const progressOf = () => services.novelTrackRecords.find(id)?.lastChapterRead;
    expect((await keepPlace(1)).statusCode).toBe(200);
    // Index 1 gives chapter 2. Going back to index 0 would give 1 and is ignored, and index 2
    // would give 3 but meets the refused token, so the value stays at 2 throughout.
    expect(progressOf()).toBe(2);
    await keepPlace(0);
    expect(progressOf()).toBe(2);
    await app.inject({ method: 'PUT', url: '/__test/trackers', payload: { invalidToken: true } });
    // The request still succeeds with the token refused, just as reading a manga chapter does.
    expect((await keepPlace(2)).statusCode).toBe(200);
    expect(progressOf()).toBe(2);
  });

  it('loses its bindings with the book', async () => {
    const { id } = await bindBook();
    // Removes the book directly through the services, without an unbind request, so the binding
    // has to go as part of the removal.
    services.novels.remove(book);
    expect(services.novelTrackRecords.find(id)).toBeNull();
  });
});
