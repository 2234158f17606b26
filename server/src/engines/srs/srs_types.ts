/** The engine's own records, as the stores hand them out. */

/** 0 new, 1 learning, 2 review, 3 relearning: the scheduler's states, as the API reports them. */
export type SrsCardState = 0 | 1 | 2 | 3;

export interface SrsDeckRow {
  id: number;
  collectionId: number;
  fullPath: string;
  newPerDay: number;
  reviewsPerDay: number;
  desiredRetention: number;
  maxIntervalDays: number;
  /** Learning and relearning steps, in minutes. */
  learnSteps: number[];
  relearnSteps: number[];
  /** Trained FSRS parameters; empty for the scheduler's own. */
  fsrsParams: number[];
}

export interface SrsFieldConfig {
  name: string;
  description: string;
  font: string;
  size: number;
  rtl: boolean;
  plainText: boolean;
  collapse: boolean;
  excludeFromSearch: boolean;
}

export interface SrsTemplate {
  name: string;
  qfmt: string;
  afmt: string;
}

export interface SrsNoteTypeRow {
  id: number;
  collectionId: number;
  name: string;
  kind: 'standard' | 'cloze';
  fields: SrsFieldConfig[];
  templates: SrsTemplate[];
  css: string;
  sortFieldIndex: number;
}

export interface SrsNoteRow {
  id: number;
  collectionId: number;
  noteTypeId: number;
  /** Field values in the note type's field order. */
  fields: string[];
  tags: string[];
  createdAt: number;
  updatedAt: number;
}

/** What the scheduler keeps of a card, and what the review log keeps of it before an answer. */
export interface SrsSchedule {
  state: SrsCardState;
  /** Seconds since the epoch. */
  due: number;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  /** Seconds since the epoch; null before the first answer. */
  lastReview: number | null;
}

export interface SrsCardRow extends SrsSchedule {
  id: number;
  noteId: number;
  deckId: number;
  ord: number;
  suspended: boolean;
  flags: number;
  newPosition: number;
  createdAt: number;
}

/** A deck's own counts for one moment of one study day. */
export interface SrsDeckCounts {
  cardCount: number;
  newCount: number;
  learnCount: number;
  dueCount: number;
}

/** The study day an instant falls in, in seconds: local midnight to the next. */
export interface SrsStudyDay {
  now: number;
  start: number;
  end: number;
}
