/*
 * Checks the card figures against hand-made cards and a fixed clock, so no result depends on the
 * day the tests run. Due times are built from local calendar dates, the same way the counted days
 * are, and so hold in whatever time zone the machine uses. The due-date cases compare totals and
 * day positions together, since a right total could still hide a card in the wrong bucket.
 */
import { describe, expect, it } from 'vitest';
import { cardCounts, futureDue, sharePercent } from './stats_rules.ts';

// 10 March 2026, 15:00 local time.
const now = new Date(2026, 2, 10, 15, 0, 0).getTime();
/**
 * Days past the end of March roll over, so day 29 is 39 March, that is 8 April. The division turns
 * milliseconds into the seconds that `dueAt` holds.
 */
const at = (day: number, hour = 9) => Math.floor(new Date(2026, 2, 10 + day, hour, 0, 0).getTime() / 1000);
const review = (dueAt: number, extra: Partial<{ state: number; suspended: boolean }> = {}) => ({ state: 2, suspended: false, dueAt, ...extra });

describe('future due', () => {
  it.each([
    ['due yesterday goes to the backlog, not the total', [review(at(-1))], { total: 0, backlog: 1 }, []],
    ['due later today is today', [review(at(0, 23))], { total: 1, backlog: 0 }, [0]],
    ['due earlier today is today too', [review(at(0, 1))], { total: 1, backlog: 0 }, [0]],
    ['due tomorrow is day 1', [review(at(1, 0))], { total: 1, backlog: 0 }, [1]],
    ['due in 29 days is the last day', [review(at(29))], { total: 1, backlog: 0 }, [29]],
    ['due in exactly 30 days counts nowhere', [review(at(30))], { total: 0, backlog: 0 }, []],
    ['new, suspended and undated cards count nowhere', [review(at(1), { state: 0 }), review(at(1), { suspended: true }), review(0), review(-5)], { total: 0, backlog: 0 }, []],
    ['learning and relearning count as due', [review(at(2), { state: 1 }), review(at(2), { state: 3 })], { total: 2, backlog: 0 }, [2, 2]],
  ])('%s', (_name, cards, figures, days) => {
    const due = futureDue(cards, now);
    expect({ total: due.total, backlog: due.backlog }).toEqual(figures);
    // Turns the buckets back into one day number per card: a count of 2 at index 2 reads [2, 2].
    expect(due.buckets.flatMap((count, day) => new Array<number>(count).fill(day))).toEqual(days);
  });

  it('counts whole local days across the change to summer time', () => {
    // Summer time starts on the last Sunday of March in much of the world and on the second in others: a month covers both.
    const from = new Date(2026, 2, 1, 12, 0, 0).getTime();
    // Where clocks change on 8 March, midnight on the 1st to midnight on the 9th is 191 hours, or
    // 7.96 days; rounding gives 8, while cutting off would give 7.
    const cards = Array.from({ length: 29 }, (_, day) => review(Math.floor(new Date(2026, 2, 1 + day, 0, 30, 0).getTime() / 1000)));
    expect(futureDue(cards, from).buckets.slice(0, 29)).toEqual(new Array(29).fill(1));
  });
});

describe('card counts', () => {
  it('counts suspended cards apart, learning with relearning, and no unknown state', () => {
    const cards = [
      { state: 0, suspended: false, dueAt: 0 }, { state: 1, suspended: false, dueAt: 1 }, { state: 3, suspended: false, dueAt: 1 },
      { state: 2, suspended: false, dueAt: 1 }, { state: 2, suspended: true, dueAt: 1 }, { state: 0, suspended: true, dueAt: 0 }, { state: 7, suspended: false, dueAt: 1 },
    ];
    // Seven cards give a sum of six, because state 7 matches no branch.
    expect(cardCounts(cards)).toEqual({ newCards: 1, learning: 2, review: 1, suspended: 2 });
  });

  it.each([[1, 3, 33], [2, 3, 67], [0, 0, 0], [5, 5, 100]])('%d of %d is %d%%', (count, total, share) => expect(sharePercent(count, total)).toBe(share));
});
