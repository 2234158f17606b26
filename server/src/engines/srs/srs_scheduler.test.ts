import { Rating, createEmptyCard, fsrs, generatorParameters } from 'ts-fsrs';
import type { Grade } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import { srsPreview } from './srs_scheduler.ts';
import type { SrsSchedule } from './srs_types.ts';

const start = Date.UTC(2026, 0, 5, 9) / 1000;
const fresh: SrsSchedule = { state: 0, due: 0, stability: 0, difficulty: 0, scheduledDays: 0, learningSteps: 0, reps: 0, lapses: 0, lastReview: null };

/** Answers a card with ts-fsrs directly, each time it falls due. */
function direct(ratings: Rating[], retention: number, maxInterval: number) {
  const scheduler = fsrs(generatorParameters({ request_retention: retention, maximum_interval: maxInterval, enable_fuzz: false, enable_short_term: true }));
  let card = createEmptyCard(new Date(start * 1000));
  let at = new Date(start * 1000);
  for (const rating of ratings) {
    card = scheduler.next(card, at, rating as Grade).card;
    at = card.due;
  }
  return card;
}

/** The same answers through the engine's preview, Pass for Good and Fail for Again. */
function throughEngine(ratings: Rating[], retention: number, maxInterval: number) {
  let schedule = fresh;
  let at = start;
  for (const rating of ratings) {
    const preview = srsPreview(schedule, { desiredRetention: retention, maxIntervalDays: maxInterval }, at);
    schedule = rating === Rating.Good ? preview.pass : preview.fail;
    at = schedule.due;
  }
  return schedule;
}

describe('srsPreview beside ts-fsrs', () => {
  it.each([
    ['passes only', [Rating.Good, Rating.Good, Rating.Good, Rating.Good], 0.9, 36_500],
    ['a lapse in the middle', [Rating.Good, Rating.Good, Rating.Good, Rating.Again, Rating.Good, Rating.Good], 0.9, 36_500],
    ['a higher retention', [Rating.Good, Rating.Good, Rating.Good, Rating.Good], 0.97, 36_500],
    ['a short longest interval', [Rating.Good, Rating.Good, Rating.Good, Rating.Good, Rating.Good, Rating.Good], 0.9, 5],
  ])('%s: the same state, due date and memory as ts-fsrs', (_name, ratings, retention, maxInterval) => {
    const expected = direct(ratings, retention, maxInterval);
    const schedule = throughEngine(ratings, retention, maxInterval);
    expect(schedule.state).toBe(expected.state);
    expect(schedule.due).toBe(Math.floor(expected.due.getTime() / 1000));
    expect(schedule.stability).toBeCloseTo(expected.stability, 6);
    expect(schedule.difficulty).toBeCloseTo(expected.difficulty, 6);
    expect(schedule.reps).toBe(expected.reps);
    expect(schedule.lapses).toBe(expected.lapses);
  });

  it('keeps to the deck longest interval', () => {
    const schedule = throughEngine(Array(8).fill(Rating.Good), 0.9, 5);
    expect(schedule.scheduledDays).toBeLessThanOrEqual(5);
  });

  it('asks sooner at a higher retention', () => {
    const ratings = [Rating.Good, Rating.Good, Rating.Good];
    expect(throughEngine(ratings, 0.97, 36_500).scheduledDays).toBeLessThan(throughEngine(ratings, 0.8, 36_500).scheduledDays);
  });
});
