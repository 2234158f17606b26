/*
 * Pins how the tracking records turn JSON into typed values and back through the shared record
 * codec. Each case builds a record with `fromJson` or its constructor, then looks at its fields,
 * its `toJson` output or the error it raises. Together they fix the rules other code leans on:
 * wrong types fail the read, absent fields are written as null, keys keep their declared order,
 * and records compare by value.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/json/record_codec.ts';
import { MangaTracker } from './manga_tracker.ts';
import { TrackRecord } from './track_record.ts';
import { TrackRecordNodeList } from './track_record_node_list.ts';
import { TrackSearch } from './track_search.ts';
import { TrackUpdate } from './track_update.ts';
import { Tracker } from './tracker.ts';

describe('the tracker records', () => {
  it('read an empty node list as no bindings, and write it back whole', () => {
    expect(TrackRecordNodeList.fromJson({}).toJson()).toEqual({ totalCount: 0, nodes: [] });
  });

  it('keep a status map by its numbers and write its keys back as decimal texts', () => {
    const tracker = MangaTracker.fromJson<MangaTracker>({ id: 2, statusTextMap: { '1': 'reading', '2': 'completed' } });
    // Spreading the map gives key and value pairs, and `toEqual` tells 1 from '1', so this fails
    // if the keys stay texts.
    expect([...tracker.statusTextMap!]).toEqual([
      [1, 'reading'],
      [2, 'completed'],
    ]);
    // `record` was absent from the input, yet the output must hold it as null.
    expect(tracker.toJson()).toMatchObject({ statusTextMap: { '1': 'reading', '2': 'completed' }, record: null });
  });

  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is built.
  it.each([
    ['a status key that is no number', () => MangaTracker.fromJson({ statusTextMap: { one: 'reading' } })],
    ['a number among the scores', () => MangaTracker.fromJson({ scoreList: ['1', 2] })],
    ['a text where a number is read', () => TrackRecord.fromJson({ totalChapters: '12' })],
    ['a record that is no object', () => MangaTracker.fromJson({ record: 'bound' })],
    ['a node that is no object', () => TrackRecordNodeList.fromJson({ nodes: [1] })],
    ['a number as the search remote id', () => TrackSearch.fromJson({ remoteId: 123 })],
    ['a text where a boolean is read', () => Tracker.fromJson({ isLogin: 'true' })],
  ])('fail on %s, whole', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('cut integers toward zero and keep reals as reals', () => {
    const record = TrackRecord.fromJson<TrackRecord>({ totalChapters: 24.7, score: 8, lastChapterRead: 7 });
    // 24.7 becomes 24 in the integer field `totalChapters`.
    expect([record.totalChapters, record.score, record.lastChapterRead]).toEqual([24, 8, 7]);
  });

  it('write a change with every field, absent ones as null, in their order', () => {
    // Comparing the serialized text also checks key order, which `toEqual` on objects would
    // ignore.
    expect(JSON.stringify(new TrackUpdate({ recordId: 5, status: 2 }).toJson())).toBe(
      '{"recordId":5,"status":2,"lastChapterRead":null,"scoreString":null,"startDate":null,"finishDate":null,"unbind":null,"private":null}',
    );
  });

  it('compare by value: equal fields are equal and hash alike, scores in another order are not', () => {
    const one = MangaTracker.fromJson<MangaTracker>({ id: 1, scoreList: ['1', '2'], record: { id: 3 } });
    const same = MangaTracker.fromJson<MangaTracker>({ id: 1, scoreList: ['1', '2'], record: { id: 3 } });
    const swapped = MangaTracker.fromJson<MangaTracker>({ id: 1, scoreList: ['2', '1'], record: { id: 3 } });
    // The hash of `swapped` is left out, since unequal records may still share one.
    expect([one.equals(same), one.hashCode() === same.hashCode(), one.equals(swapped)]).toEqual([true, true, false]);
  });

  it('write the search result keys in their order, score before status', () => {
    // Seven keys, `id` to `title`, come before `lastChapterRead`, so the slice from 7 to 11 covers
    // the four around score and status.
    expect(Object.keys(new TrackSearch().toJson()).slice(7, 11)).toEqual(['lastChapterRead', 'totalChapters', 'score', 'status']);
  });
});
