/*
 * Pins the pure rules behind the status line and the summary, using statuses parsed by
 * `UpdateStatus.fromJson` so that the JSON field names are covered too. The point to watch is that
 * the server's FAILED list holds filtered titles as well: the line subtracts them as skipped, and
 * the summary moves them into groups by code.
 */
import { describe, expect, it } from 'vitest';
import { UpdateStatus } from '../../../../domain/library/updates/update_status_model.ts';
import { padCount, shouldShowUpdateStatus, updateStatusLine, updateSummarySections } from './update_status_rules.ts';

/**
 * Builds minimal titles from ids: 5 becomes id 5 with the title "T5".
 */
const titles = (...ids: number[]) => ids.map((id) => ({ id, title: `T${id}` }));
const status = (json: Record<string, unknown>) => UpdateStatus.fromJson(json);

/** 10 jobs: 4 complete, 3 in FAILED of which 2 were filtered out, one still running. */
const tenJobs = status({
  statusMap: { RUNNING: titles(9), PENDING: titles(10, 11), COMPLETE: titles(1, 2, 3, 4), FAILED: titles(5, 6, 7) },
  failedInfo: {
    5: { errorMessage: 'Source down', errorCode: 'UPDATE_FAILED' },
    6: { errorMessage: 'Completed', errorCode: 'FILTERED_BY_MANGA_STATUS' },
    7: { errorMessage: 'Unread', errorCode: 'FILTERED_BY_UNREAD' },
  },
  running: true,
  numberOfJobs: 10,
});

describe('update status', () => {
  it.each([
    [0, '0'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('pads %i as %s', (count, text) => expect(padCount(count)).toBe(text));

  it('counts titles through over the titles updated, and after the end what was done, skipped and failed', () => {
    // Titles 6 and 7 are skipped, so failed is 3 - 2 = 1. The counter is 4 + 3 - 2 = 5 through,
    // out of 10 - 2 = 8, hence "05/08".
    expect(updateStatusLine(tenJobs)).toMatchObject({ running: true, runningTitle: 'T9', counter: '05/08', done: 4, skipped: 2, failed: 1 });
    // A failure without a known code counts as skipped in the line.
    const unknown = status({ statusMap: { FAILED: titles(5) }, failedInfo: { 5: { errorMessage: 'x', errorCode: 'NEW_CODE' } }, numberOfJobs: 1 });
    // The one failure is taken off both sides: 0 + 1 - 1 = 0 through of 1 - 1 = 0, and zero is not
    // padded.
    expect(updateStatusLine(unknown)).toMatchObject({ running: false, runningTitle: '', skipped: 1, failed: 0, counter: '0/0' });
  });

  it.each([
    ['running, no end yet', { numberOfJobs: 3, completeTimestamp: 0 }, true, true],
    ['ended 179 s ago', { numberOfJobs: 3, completeTimestamp: 1000 - 179 }, true, true],
    ['ended 180 s ago', { numberOfJobs: 3, completeTimestamp: 1000 - 180 }, true, false],
    ['no jobs', { numberOfJobs: 0 }, true, false],
    ['jobs unknown', {}, true, false],
    ['switched off', { numberOfJobs: 3 }, false, false],
  ])('shows the status line when %s: %s', (_name, json, switchOn, shown) => {
    // The current time is fixed at 1000 s. An end at 821 is 179 s old and still shows; one at 820
    // is exactly 180 s old and does not, since the limit is exclusive.
    expect(shouldShowUpdateStatus(status(json), switchOn, 1000)).toBe(shown);
  });

  it('lists failed titles apart from those skipped by code, in the order of the codes, leaving out empty sections', () => {
    const mixed = status({
      statusMap: { COMPLETE: titles(1), FAILED: titles(2, 3, 4, 5, 6) },
      failedInfo: {
        2: { errorMessage: 'a', errorCode: 'FILTERED_BY_UNREAD' },
        3: { errorMessage: 'b', errorCode: 'FILTERED_BY_EXCLUDE_CATEGORY' },
        4: { errorMessage: 'c', errorCode: 'UPDATE_FAILED' },
        6: { errorMessage: 'd', errorCode: 'FILTERED_BY_UNREAD' },
      },
    });
    const sections = updateSummarySections(mixed);
    expect(sections.map((section) => section.state)).toEqual(['COMPLETE', 'FAILED', 'SKIPPED']);
    // Title 5 has no entry at all: it failed.
    expect(sections[1]).toMatchObject({ titles: [{ id: 4 }, { id: 5 }] });
    // Title 2 comes first in the FAILED list, yet its group comes second: groups follow the order
    // of the codes, while titles inside a group keep the order of the list.
    expect(sections[2]).toMatchObject({
      groups: [
        { code: 'FILTERED_BY_EXCLUDE_CATEGORY', titles: [{ id: 3 }] },
        { code: 'FILTERED_BY_UNREAD', titles: [{ id: 2 }, { id: 6 }] },
      ],
    });
    // When every title in the FAILED list was filtered, no failed section may remain, only the
    // skipped one.
    const onlyFiltered = status({ statusMap: { FAILED: titles(6) }, failedInfo: { 6: { errorMessage: 'd', errorCode: 'FILTERED_BY_NOT_STARTED' } } });
    expect(updateSummarySections(onlyFiltered).map((section) => section.state)).toEqual(['SKIPPED']);
  });
});
