/*
 * Checks the saved searches of one source against a fake repository whose stored value can be
 * changed behind the notifier's back. Fake timers hold back the delayed write, so each test can
 * look at the list before and after it goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SourceRepository } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { SourceCustomFilter } from '../../../../../domain/browse_center/filter/source_custom_filter.ts';
import { SourceMeta } from '../../../../../domain/browse_center/source/source_meta.ts';
import { SourceCustomFiltersWithSourceId } from './source_custom_filters_with_source_id.ts';

const meta = (value: string | null) => new SourceMeta({ sourceId: 7, key: 'filters', value });
const config = (...titles: string[]) => JSON.stringify({ filters: titles.map((title) => ({ title, filters: [{ position: 1, state: 'true' }] })) });
const search = (title: string) => new SourceCustomFilter({ title, filters: [{ position: 1, state: 'true' }] });

/**
 * The stored value lives in this closure: updateMeta replaces it, queryMeta reads it afresh, and
 * storeElsewhere changes it without the notifier knowing.
 */
function setUp(stored: string | null) {
  let value = stored;
  const repository = {
    queryMeta: vi.fn(async () => meta(value)),
    updateMeta: vi.fn(async (_id: string, next: string | null) => {
      value = next;
    }),
  };
  const errors = { notLoaded: vi.fn(), writeFailed: vi.fn() };
  const notifier = new SourceCustomFiltersWithSourceId('7', repository as unknown as SourceRepository, errors);
  return { notifier, repository, errors, stored: () => value, storeElsewhere: (next: string) => (value = next) };
}
const titles = (notifier: SourceCustomFiltersWithSourceId) => notifier.state.filters?.map((filter) => filter.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SourceCustomFiltersWithSourceId', () => {
  it('shows changes at once and writes the changes of one moment once, over what the server holds then', async () => {
    const { notifier, repository, stored, storeElsewhere } = setUp(config('A', 'A'));
    notifier.build(meta(config('A', 'A')));
    notifier.insert(search('B'));
    // The removal drops every equal search, so both copies of A go and the shown list shrinks from
    // B, A, A to B.
    notifier.remove(search('A'));
    expect(titles(notifier)).toEqual(['B']);
    // Another client saves a search before the write goes out: it is kept.
    storeElsewhere(config('C', 'A'));
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.updateMeta).toHaveBeenCalledTimes(1);
    // The write replays both changes on C, A: inserting B gives B, C, A, and removing A leaves B,
    // C. Writing the shown list instead would have lost C.
    expect(JSON.parse(stored()!).filters.map((filter: { title: string }) => filter.title)).toEqual(['B', 'C']);
    expect(titles(notifier)).toEqual(['B', 'C']);
  });

  it.each([
    ['before the meta record has arrived', undefined],
    ['over a stored value it cannot read', meta('{not json')],
  ])('changes nothing and says so %s', async (_name, record) => {
    const { notifier, repository, errors } = setUp('{not json');
    notifier.build(record);
    // The false result tells the caller that nothing was queued, and the 5 ms that follow would
    // reveal a write scheduled by mistake.
    expect(notifier.insert(search('B'))).toBe(false);
    await vi.advanceTimersByTimeAsync(5);
    expect(errors.notLoaded).toHaveBeenCalledTimes(1);
    expect(repository.updateMeta).not.toHaveBeenCalled();
    expect(notifier.state.filters).toBeNull();
  });

  it('starts a list for a source without a value and reports a failed write', async () => {
    const { notifier, repository, errors } = setUp(null);
    notifier.build(meta(null));
    // A record with a null value counts as loaded, which is what allows the first insert; the list
    // then starts from empty.
    expect(notifier.state).toMatchObject({ loaded: true, filters: null });
    repository.updateMeta.mockRejectedValueOnce(new Error('offline'));
    notifier.insert(search('B'));
    await vi.advanceTimersByTimeAsync(1);
    expect(errors.writeFailed).toHaveBeenCalledWith(new Error('offline'));
    // A failed write is reported but the shown list is not rolled back, so B stays visible
    // although the server does not hold it.
    expect(titles(notifier)).toEqual(['B']);
  });
});
