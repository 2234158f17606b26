/*
 * Checks the tracker repository by what goes over the wire and by what comes back. Each test sets
 * the server's answer first, awaits the repository calls one after another, then reads the
 * recorded requests in that order. The listing and search tests compare one text per request,
 * while the change test parses the bodies, since there the key order and the keys left out matter.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, restServerForTests, testDioClient } from '../../../features/test_support/rest_server.ts';
import { TrackSearch } from '../../../domain/settings/tracking/track_search.ts';
import { TrackUpdate } from '../../../domain/settings/tracking/track_update.ts';
import { TrackingRepository } from './tracking_repository.ts';

const rest = restServerForTests();
const repository = () => new TrackingRepository(testDioClient());
/**
 * Cuts everything before "/track/", so the expectations do not depend on the server's base path. A
 * request without a body ends in a space, as in "GET /track/list ".
 */
const sent = () => rest.seen.map((request) => `${request.method} ${request.url.pathname.replace(/^.*\/track\//, '/track/')}${request.url.search} ${request.body}`);

describe('the tracker repository', () => {
  it('lists a novel’s trackers with its id, and a manga’s without any', async () => {
    rest.json([]);
    await repository().getMangaTrackerList({ novelId: 'n 1' });
    await repository().getMangaTrackerList({ mangaId: '3' });
    // The manga's id is used only to decode the reply, so it leaves no trace in the request. The
    // space in "n 1" becomes "+" in the query.
    expect(sent()).toEqual(['GET /track/list?novelId=n+1 ', 'GET /track/list ']);
  });

  it('searches with the title’s key, leaving out a result it cannot read', async () => {
    rest.json({ trackSearch: [{ remoteId: '1', title: 'Good' }, { remoteId: 2, title: 'Bad' }] });
    const results = await repository().search(1, 'cat', false, 3);
    expect(results.map((result) => result.title)).toEqual(['Good']);
    expect(sent()).toEqual(['POST /track/search {"trackerId":1,"title":"cat","query":"cat","mangaId":3}']);
  });

  it('fails a search whose every result is unreadable, and passes the server’s words on', async () => {
    // A bare array is read like the `trackSearch` object above; its single unreadable entry leaves
    // no results, so the kept error is thrown.
    rest.json([{ remoteId: 2 }]);
    await expect(repository().search(1, 'cat', true, 3)).rejects.toThrow();
    rest.answer(() => HttpResponse.json({ message: 'Invalid token' }, { status: 401 }));
    await expect(repository().search(1, 'cat', true, 3)).rejects.toThrow('Invalid token');
  });

  it('sends bind, update and unbind bodies as the server reads them', async () => {
    rest.json({});
    const result = new TrackSearch({ id: 101, mangaId: 3, syncId: 1, remoteId: '101', mediaId: 101, title: 'Cat' });
    await repository().bind(result, false, null, true);
    await repository().update(new TrackUpdate({ recordId: 5, status: 2 }), false, 3);
    await repository().update(new TrackUpdate({ recordId: 5, status: 2 }), true);
    await repository().unbind({ recordId: 5, anime: false, deleteRemote: false, mangaId: 3 });
    await repository().unbind({ recordId: 5, anime: true, deleteRemote: true, mangaId: 4 });
    const bodies = rest.seen.map((request) => JSON.parse(request.body) as Record<string, unknown>);
    expect(Object.entries(bodies[0]!).slice(0, 5)).toEqual([['id', 101], ['trackerId', 1], ['mangaId', 3], ['syncId', 1], ['remoteId', '101']]);
    // `private` is added after the bind fields are spread, hence last.
    expect(Object.entries(bodies[0]!).at(-1)).toEqual(['private', true]);
    expect(Object.keys(bodies[1]!)).toEqual(['recordId', 'status', 'lastChapterRead', 'scoreString', 'startDate', 'finishDate', 'unbind', 'private', 'mangaId']);
    // Eight keys, not nine: without a manga or novel id no title key is added.
    expect(Object.keys(bodies[2]!)).toHaveLength(8);
    // A false `deleteRemote` is left out rather than sent as false.
    expect(bodies.slice(3)).toEqual([{ recordId: 5, mangaId: 3 }, { recordId: 5, animeId: 4, deleteRemote: true }]);
  });
});
