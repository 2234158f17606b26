import type { PreferenceStore } from '@app/platform';

const storeKey = 'srs.keptGrades';

/** A grade that may not have reached the server yet. */
export interface KeptGrade {
  readonly cardId: number;
  readonly pass: boolean;
  readonly collectionId: number;
  readonly deckId: number;
  /** Whether a send of it was started: the server may have taken it although no answer came. */
  readonly sent: boolean;
}

const isKeptGrade = (item: unknown): item is KeptGrade => {
  if (typeof item !== 'object' || item === null) return false;
  const { cardId, pass, collectionId, deckId, sent } = item as Record<string, unknown>;
  return [cardId, collectionId, deckId].every((id) => Number.isSafeInteger(id)) && typeof pass === 'boolean' && typeof sent === 'boolean';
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
