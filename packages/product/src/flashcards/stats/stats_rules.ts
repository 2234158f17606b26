/** The card figures of the Stats tab, counted from a sample of the collection's cards. */

interface CardFacts {
  readonly state: number;
  readonly suspended: boolean;
  /** Seconds since the epoch; 0 or less when the card has no due time. */
  readonly dueAt: number;
}

export interface CardCounts {
  readonly newCards: number;
  readonly learning: number;
  readonly review: number;
  readonly suspended: number;
}

/** Cards per state: suspended ones apart, whatever their state; a state of no kind counts nowhere. */
export function cardCounts(cards: readonly CardFacts[]): CardCounts {
  let newCards = 0;
  let learning = 0;
  let review = 0;
  let suspended = 0;
  for (const card of cards) {
    if (card.suspended) suspended += 1;
    else if (card.state === 0) newCards += 1;
    else if (card.state === 1 || card.state === 3) learning += 1;
    else if (card.state === 2) review += 1;
  }
  return { newCards, learning, review, suspended };
}

export interface FutureDue {
  /** Cards due on each of the next 30 days, today first. */
  readonly buckets: readonly number[];
  readonly total: number;
  /** Cards whose day has passed. */
  readonly backlog: number;
}

const localMidnight = (ms: number) => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/**
 * The reviews due on each of the next 30 local days, from today (`nowMs`),
 * of the cards that are studied (not new, not suspended) and have a due time.
 */
export function futureDue(cards: readonly CardFacts[], nowMs: number): FutureDue {
  const today = localMidnight(nowMs);
  const buckets = new Array<number>(30).fill(0);
  let total = 0;
  let backlog = 0;
  for (const card of cards) {
    if (card.suspended || card.state === 0 || card.dueAt <= 0) continue;
    // Whole days between local midnights: a span over a clock change is an hour short or long of whole days.
    const days = Math.round((localMidnight(card.dueAt * 1000) - today) / 86_400_000);
    if (days < 0) backlog += 1;
    else if (days < 30) {
      buckets[days]! += 1;
      total += 1;
    }
  }
  return { buckets, total, backlog };
}

/** A share of the total as a whole percentage; 0 of nothing. */
export const sharePercent = (count: number, total: number) => (total > 0 ? Math.round((count * 100) / total) : 0);
