import { Rating, State, fsrs, generatorParameters } from 'ts-fsrs';
import type { Card, FSRS } from 'ts-fsrs';
import type { SrsCardState, SrsSchedule } from './srs_types.ts';

/** What a deck asks of the scheduler. */
export interface SrsSchedulerOptions {
  desiredRetention: number;
  maxIntervalDays: number;
  /** Learning and relearning steps in minutes; the scheduler's own (1 and 10, and 10) where not given. */
  learnSteps?: readonly number[];
  relearnSteps?: readonly number[];
  /** Trained FSRS parameters (17, 19 or 21 of them); the scheduler's own where empty or not given. */
  fsrsParams?: readonly number[];
}

/** Where a card goes on Pass and on Fail, seen from one instant. */
export interface SrsPreview {
  pass: SrsSchedule;
  fail: SrsSchedule;
}

const schedulers = new Map<string, FSRS>();

const minutes = (steps: readonly number[]) => steps.map((step) => `${step}m` as const);

/** One FSRS scheduler per retention, longest interval, steps and parameters; without fuzz, so a preview and its grade agree. */
function schedulerFor({ desiredRetention, maxIntervalDays, learnSteps = [1, 10], relearnSteps = [10], fsrsParams = [] }: SrsSchedulerOptions): FSRS {
  const key = `${desiredRetention}:${maxIntervalDays}:${learnSteps.join(',')}:${relearnSteps.join(',')}:${fsrsParams.join(',')}`;
  let scheduler = schedulers.get(key);
  if (!scheduler) {
    if (schedulers.size > 200) schedulers.clear();
    scheduler = fsrs(generatorParameters({
      request_retention: desiredRetention, maximum_interval: maxIntervalDays, enable_fuzz: false, enable_short_term: true,
      learning_steps: minutes(learnSteps), relearning_steps: minutes(relearnSteps),
      ...(fsrsParams.length > 0 ? { w: [...fsrsParams] } : {}),
    }));
    schedulers.set(key, scheduler);
  }
  return scheduler;
}

const states: Record<SrsCardState, State> = { 0: State.New, 1: State.Learning, 2: State.Review, 3: State.Relearning };

function toFsrsCard(schedule: SrsSchedule, nowSeconds: number): Card {
  const lastReview = schedule.lastReview === null ? undefined : new Date(schedule.lastReview * 1000);
  return {
    due: new Date((schedule.state === 0 ? nowSeconds : schedule.due) * 1000),
    stability: schedule.stability,
    difficulty: schedule.difficulty,
    scheduled_days: schedule.scheduledDays,
    learning_steps: schedule.learningSteps,
    reps: schedule.reps,
    lapses: schedule.lapses,
    state: states[schedule.state],
    ...(lastReview ? { last_review: lastReview } : {}),
  };
}

function fromFsrsCard(card: Card): SrsSchedule {
  return {
    state: card.state as SrsCardState,
    due: Math.floor(card.due.getTime() / 1000),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    lastReview: card.last_review ? Math.floor(card.last_review.getTime() / 1000) : null,
  };
}

/**
 * The card's next schedule for Pass (Good) and Fail (Again), answered at
 * `nowSeconds`. The grade calls the same function, so the intervals on the
 * answer buttons are the ones the card gets.
 */
export function srsPreview(schedule: SrsSchedule, options: SrsSchedulerOptions, nowSeconds: number): SrsPreview {
  const scheduler = schedulerFor(options);
  const card = toFsrsCard(schedule, nowSeconds);
  const at = new Date(nowSeconds * 1000);
  return {
    pass: fromFsrsCard(scheduler.next(card, at, Rating.Good).card),
    fail: fromFsrsCard(scheduler.next(card, at, Rating.Again).card),
  };
}

/** The ratings the review log keeps: the scheduler's own numbers. */
export const srsRating = { pass: Rating.Good as number, fail: Rating.Again as number };
