import { isLocalServerSilentError } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { SrsHttpError } from './srs_errors.ts';

const storeKey = 'srs.keptGrades';

/** A grade that may not have reached the server yet. */
export interface KeptGrade {
  readonly cardId: number;
  readonly pass: boolean;
  readonly collectionId: number;
  readonly deckId: number;
  /** When the grade was given (milliseconds since the epoch) and how long its card was shown before: sent with it. */
  readonly answeredAt?: number;
  readonly tookMs?: number;
  /** Whether a send of it was started: the server may have taken it although no answer came. */
  readonly sent: boolean;
}

const isKeptGrade = (item: unknown): item is KeptGrade => {
  if (typeof item !== 'object' || item === null) return false;
  const { cardId, pass, collectionId, deckId, sent, answeredAt, tookMs } = item as Record<string, unknown>;
  // A grade kept before its time was kept has none: it is dated when it reaches the server.
  const timed = [answeredAt, tookMs].every((value) => value === undefined || Number.isSafeInteger(value));
  return [cardId, collectionId, deckId].every((id) => Number.isSafeInteger(id)) && typeof pass === 'boolean' && typeof sent === 'boolean' && timed;
};

/**
 * The reviewer's grades on their way to the server, kept in the device store
 * in the order given, so that neither a silent server nor a closed or reloaded
 * page loses one. One per card: a card graded again replaces its grade.
 */
export class KeptGrades {
  constructor(private readonly preferences: PreferenceStore) {}

  entries(): KeptGrade[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.preferences.getString(storeKey) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(isKeptGrade) : [];
  }

  keep(grade: Omit<KeptGrade, 'sent'>): void {
    const others = this.entries().filter((other) => other.cardId !== grade.cardId);
    this.write([...others, { ...grade, sent: false }]);
  }

  /** A send of the card's grade starts. */
  sending(cardId: number): void {
    this.write(this.entries().map((grade) => (grade.cardId === cardId ? { ...grade, sent: true } : grade)));
  }

  /** The server took the card's grade, or refused it: it is kept no longer. */
  settled(cardId: number): void {
    this.write(this.entries().filter((grade) => grade.cardId !== cardId));
  }

  private write(grades: KeptGrade[]): void {
    if (grades.length === 0) this.preferences.remove(storeKey);
    else this.preferences.setString(storeKey, JSON.stringify(grades));
  }
}

/** The server's refusal of a grade for a card that is no longer due. */
const notDue = (error: unknown): boolean => error instanceof SrsHttpError && error.response?.status === 409;

/**
 * Sends the kept grades one after another, in the order given, each told to
 * `taken` once the server has it. Stops at the first one the silent server
 * does not take, rethrowing its error; it stays kept. A grade whose earlier
 * send had reached the server after all (refused now as not due) is taken,
 * not given twice; any other refusal is rethrown, and drops the grade unless
 * `keepRefused` (for a sender with no one to show the refusal to: a reviewer
 * shows it later).
 */
export function sendKeptGrades<T>(
  kept: KeptGrades,
  send: (grade: KeptGrade) => Promise<T>,
  options: { taken?: (grade: KeptGrade, answer: T | null) => void; keepRefused?: boolean } = {},
): Promise<void> {
  // One run at a time (the reviewer's and the app's watch both send when the server answers): a later run finds
  // what an earlier one sent gone, and sends nothing twice.
  const run = sending.then(() => sendInOrder(kept, send, options));
  sending = run.catch(() => {});
  return run;
}

let sending: Promise<void> = Promise.resolve();

async function sendInOrder<T>(
  kept: KeptGrades,
  send: (grade: KeptGrade) => Promise<T>,
  { taken = () => {}, keepRefused = false }: { taken?: (grade: KeptGrade, answer: T | null) => void; keepRefused?: boolean },
): Promise<void> {
  for (const { cardId } of kept.entries()) {
    // Read again: another sender may have sent it meanwhile, or started to.
    const grade = kept.entries().find((other) => other.cardId === cardId);
    if (!grade) continue;
    kept.sending(cardId);
    let answer: T | null = null;
    try {
      answer = await send(grade);
    } catch (error) {
      if (isLocalServerSilentError(error)) throw error;
      const takenBefore = grade.sent && notDue(error);
      if (!takenBefore && keepRefused) throw error;
      kept.settled(cardId);
      if (!takenBefore) throw error;
    }
    kept.settled(cardId);
    taken(grade, answer);
  }
}
