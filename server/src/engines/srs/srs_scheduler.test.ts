/*
 * Checks the engine's scheduling against ts-fsrs itself: the same answers go once straight through
 * the library and once through `srsPreview`, and the end states must match. Both paths start at
 * `start` and answer each card at the moment it falls due, so elapsed times agree at every step.
 * The later tests need no library result; they check the interval cap and how parameters and
 * retention move the due date.
 */
import { Rating, createEmptyCard, fsrs, generatorParameters } from 'ts-fsrs';
import type { Grade } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import { srsPreview } from './srs_scheduler.ts';
import type { SrsSchedule } from './srs_types.ts';

const start = Date.UTC(2026, 0, 5, 9) / 1000;
/** FSRS 5 parameters as a learner's own history trains them. */
const trained = [1.1596, 3.2217, 9.9186, 21.5094, 7.0452, 0.7431, 1.8792, 0.0312, 1.6217, 0.2041, 0.9938, 1.8215, 0.0838, 0.3146, 1.7402, 0.2517, 2.9898, 0.4721, 0.5823];
/**
 * The zero `due` has no effect: for state 0 the engine puts the answering time in its place.
 */
const fresh: SrsSchedule = { state: 0, due: 0, stability: 0, difficulty: 0, scheduledDays: 0, learningSteps: 0, reps: 0, lapses: 0, lastReview: null };

/** Answers a card with ts-fsrs directly, each time it falls due. */
function direct(ratings: Rating[], retention: number, maxInterval: number, params: number[] = []) {
  // Fuzz must be off, as in the engine, or equal answers could give different dates. Steps are
  // left to the library here while the engine passes its own defaults, so the comparison also
  // covers those.
  const scheduler = fsrs(generatorParameters({ request_retention: retention, maximum_interval: maxInterval, enable_fuzz: false, enable_short_term: true, ...(params.length > 0 ? { w: params } : {}) }));
  let card = createEmptyCard(new Date(start * 1000));
  let at = new Date(start * 1000);
  for (const rating of ratings) {
    card = scheduler.next(card, at, rating as Grade).card;
    at = card.due;
  }
  return card;
}

/** The same answers through the engine's preview, Pass for Good and Fail for Again. */
function throughEngine(ratings: Rating[], retention: number, maxInterval: number, fsrsParams: number[] = []) {
  let schedule = fresh;
  let at = start;
  for (const rating of ratings) {
    const preview = srsPreview(schedule, { desiredRetention: retention, maxIntervalDays: maxInterval, fsrsParams }, at);
    // Anything but Good counts as a fail, so the two paths are comparable for Good and Again
    // alone.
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
    ['a deck\'s trained parameters', [Rating.Good, Rating.Good, Rating.Again, Rating.Good, Rating.Good], 0.9, 36_500, trained],
  ])('%s: the same state, due date and memory as ts-fsrs', (_name, ratings, retention, maxInterval, params: number[] = []) => {
    const expected = direct(ratings, retention, maxInterval, params);
    const schedule = throughEngine(ratings, retention, maxInterval, params);
    expect(schedule.state).toBe(expected.state);
    // The engine keeps whole seconds and ts-fsrs a Date in milliseconds, hence the division and
    // floor.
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

  it('schedules a deck with trained parameters by them, not by the defaults', () => {
    const ratings = [Rating.Good, Rating.Good, Rating.Good, Rating.Good];
    // Schedulers are cached across calls in one process, so this also fails if the cache key
    // leaves out the parameters.
    expect(throughEngine(ratings, 0.9, 36_500, trained).due).not.toBe(throughEngine(ratings, 0.9, 36_500).due);
  });

  it('asks sooner at a higher retention', () => {
    const ratings = [Rating.Good, Rating.Good, Rating.Good];
    // Three passes at 0.97 must end with fewer days than the same three at 0.8.
    expect(throughEngine(ratings, 0.97, 36_500).scheduledDays).toBeLessThan(throughEngine(ratings, 0.8, 36_500).scheduledDays);
  });
});
