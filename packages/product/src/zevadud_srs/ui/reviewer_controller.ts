import { isLocalServerSilentError } from '@app/client';
import type { Clock } from '@app/platform';
import { SrsHttpError } from '../srs_client/srs_errors.ts';
import type { SrsReviewCard, SrsReviewPreview } from '../srs_client/srs_records.ts';
import type { SrsStudyAhead, SrsStudyTurn, ZevadudSrsClient } from '../zevadud_srs_client.ts';

/** A grade within this long of the reveal is taken as the second press of a double press, and dropped. */
const reviewerRevealGuardMs = 250;
const reviewerPollPeriodMs = 1000;

export interface ReviewerState {
  readonly card: SrsReviewCard | null;
  readonly preview: SrsReviewPreview | null;
  readonly showingAnswer: boolean;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly lastAnsweredCardId: number | null;
  readonly reviewedCount: number;
  readonly answerShownAt: number | null;
  readonly newCount: number;
  readonly learnCount: number;
  readonly dueCount: number;
  /** A grade the silent local server did not take: kept, and sent once it answers (Retry, or the banner's watch). */
  readonly keptGrade: { readonly cardId: number; readonly pass: boolean } | null;
  /** The card that comes once the one shown is answered, fetched while it is shown: the grade shows it at once. */
  readonly ahead: SrsStudyAhead | null;
}

/** The server's refusal of a grade for a card that is no longer due: a kept grade that had reached it already. */
const alreadyGraded = (error: unknown): boolean => error instanceof SrsHttpError && error.response?.status === 409;

export interface ReviewerHost {
  /** Whether the reviewer's page is the top page with nothing over it (no sheet, menu or dialog). */
  isTopmost(): boolean;
  errorText(error: unknown): string;
  /** Called after every change of state. */
  changed(): void;
  /** An undo went through. */
  undone(): void;
  replayAudio(): void;
  /** An extension asks to edit the note of the current card. */
  editNote(): void;
}

type ReviewerClient = Pick<ZevadudSrsClient, 'nextReview' | 'listDecks' | 'reviewPreview' | 'answerAndNext' | 'undoReview' | 'setCardSuspended' | 'reviewerPoll'>
  & Partial<Pick<ZevadudSrsClient, 'reviewAhead'>>;

/**
 * The study loop of one deck: the next card with the deck's counts, reveal,
 * Pass and Fail, a one-step undo, suspension, and the actions extensions
 * queue for the reviewer, asked for once a second while the page is on top
 * and no earlier ask is still out (so that none pile up while the server is
 * slow; what is queued waits on the server).
 *
 * While a card is shown, the one that comes after it is fetched: a grade shows
 * that card at once and goes out behind it, one grade at a time. Should the
 * server not answer the grade, the graded card comes back with its answer, as
 * if the grade had waited on screen; should it answer with another card, that
 * card is shown.
 */
export class ReviewerController {
  private current: ReviewerState = {
    card: null, preview: null, showingAnswer: false, loading: true, busy: false, error: null, lastAnsweredCardId: null, reviewedCount: 0,
    answerShownAt: null, newCount: 0, learnCount: 0, dueCount: 0, keptGrade: null, ahead: null,
  };
  private disposed = false;
  /** A grade is on its way: no other change of the cards starts meanwhile, so grades go out one by one, in order. */
  private grading = false;
  private polling = false;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly client: ReviewerClient,
    private readonly collectionId: number,
    private readonly deckId: number,
    private readonly clock: Clock,
    private readonly host: ReviewerHost,
  ) {}

  get state(): ReviewerState {
    return this.current;
  }

  private set(change: Partial<ReviewerState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    this.host.changed();
  }

  start(): void {
    void this.loadNext();
    const tick = () => {
      this.cancelTimer = this.clock.after(reviewerPollPeriodMs, () => {
        void this.pollExtensionActions();
        tick();
      });
    };
    tick();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer?.();
  }

  async loadNext(): Promise<void> {
    this.set({ loading: true, error: null });
    try {
      const [card, decks] = await Promise.all([this.client.nextReview(this.collectionId, this.deckId), this.client.listDecks(this.collectionId)]);
      const preview = card ? await this.client.reviewPreview(card.id).catch(() => null) : null;
      if (this.disposed) return;
      const own = decks.filter((deck) => deck.id === this.deckId);
      const sum = (key: 'newCount' | 'learnCount' | 'dueCount') => own.reduce((total, deck) => total + deck[key], 0);
      this.set({ card, preview, showingAnswer: false, answerShownAt: null, newCount: sum('newCount'), learnCount: sum('learnCount'), dueCount: sum('dueCount'), loading: false, ahead: null });
      if (card) void this.fetchAhead(card.id);
    } catch (error) {
      if (this.disposed) return;
      this.set({ error: this.host.errorText(error), loading: false });
    }
  }

  /** Fetches the card that comes once `cardId` is answered; kept only while that card is still the one shown. */
  private async fetchAhead(cardId: number): Promise<void> {
    if (!this.client.reviewAhead) return;
    const ahead = await this.client.reviewAhead(this.collectionId, this.deckId, cardId).catch(() => null);
    if (!this.disposed && !this.grading && this.current.card?.id === cardId) this.set({ ahead });
  }

  flip(): void {
    if (!this.current.card || this.current.showingAnswer) return;
    this.set({ showingAnswer: true, answerShownAt: this.clock.now() });
  }

  onSpace(): void {
    if (!this.current.card) return;
    if (this.current.showingAnswer) void this.answer(true);
    else this.flip();
  }

  /** Runs one change of the card at a time, with its failure in the banner. */
  private async change(run: () => Promise<void>): Promise<void> {
    this.set({ busy: true });
    try {
      await run();
    } catch (error) {
      if (!this.disposed) this.set({ error: this.host.errorText(error) });
    } finally {
      if (!this.disposed) this.set({ busy: false });
    }
  }

  /**
   * Grades the card shown. A grade the local server did not take because it
   * is silent stays on screen as kept (the card with it) and goes out once
   * the server answers; any other refusal shows in the banner.
   */
  async answer(pass: boolean): Promise<void> {
    const { card, busy, showingAnswer, answerShownAt, ahead } = this.current;
    if (!card || busy || this.grading || !showingAnswer) return;
    if (answerShownAt !== null && this.clock.now() - answerShownAt < reviewerRevealGuardMs) return;
    await this.sendGrade(card.id, pass, ahead?.card.id === card.id ? null : ahead);
  }

  /**
   * Sends a grade; with the card ahead, that card is shown at once and the grade goes out behind it. The grade's
   * answer brings the card the server gives next, its preview, the counts and the card after it.
   */
  private async sendGrade(cardId: number, pass: boolean, ahead: SrsStudyAhead | null): Promise<void> {
    const graded = this.current;
    let shownAhead = ahead !== null;
    /** The graded card again, as it was, with the wait shown: the server did not answer at once. */
    const showGraded = () => {
      if (!shownAhead || this.disposed) return;
      shownAhead = false;
      this.set({ card: graded.card, preview: graded.preview, showingAnswer: graded.showingAnswer, answerShownAt: graded.answerShownAt, ahead: graded.ahead, busy: true });
    };
    /** The card whose card ahead is still to fetch: the grade's answer did not bring it. */
    let aheadOf: number | null = null;
    this.grading = true;
    if (ahead) this.set({ card: ahead.card, preview: ahead.preview, showingAnswer: false, answerShownAt: null, ahead: null });
    else this.set({ busy: true });
    try {
      // One request grades the card and brings the next one with its preview and the deck's counts.
      let turn: SrsStudyTurn | null = null;
      try {
        turn = await this.client.answerAndNext(cardId, pass, this.collectionId, this.deckId, showGraded);
      } catch (error) {
        showGraded();
        if (isLocalServerSilentError(error)) {
          this.set({ keptGrade: { cardId, pass } });
          throw error;
        }
        // A kept grade whose first send had reached the server after all is not given twice.
        if (!(this.current.keptGrade?.cardId === cardId && alreadyGraded(error))) throw error;
      }
      const answered = { keptGrade: null, lastAnsweredCardId: cardId, reviewedCount: this.current.reviewedCount + 1, error: null };
      if (!turn) {
        this.set(answered);
        await this.loadNext();
        return;
      }
      const counts = { newCount: turn.newCount, learnCount: turn.learnCount, dueCount: turn.dueCount, ahead: turn.ahead ?? null, loading: false };
      // The card shown ahead is the one the server gives: it stays as the learner has it, answer shown or not.
      if (shownAhead && turn.card?.id === this.current.card?.id) this.set({ ...answered, ...counts, preview: turn.preview });
      else this.set({ ...answered, ...counts, card: turn.card, preview: turn.preview, showingAnswer: false, answerShownAt: null });
      if (turn.ahead === undefined && turn.card) aheadOf = turn.card.id;
    } catch (error) {
      if (!this.disposed) this.set({ error: this.host.errorText(error) });
    } finally {
      this.grading = false;
      if (!this.disposed) this.set({ busy: false });
    }
    if (aheadOf !== null) await this.fetchAhead(aheadOf);
  }

  /** The banner's Retry, also run when the silent server answers again: a kept grade first, else the next card. */
  async retry(): Promise<void> {
    const { keptGrade, busy } = this.current;
    if (busy || this.grading) return;
    if (keptGrade) await this.sendGrade(keptGrade.cardId, keptGrade.pass, null);
    else await this.loadNext();
  }

  async undo(): Promise<void> {
    const { lastAnsweredCardId, busy } = this.current;
    if (lastAnsweredCardId === null || busy || this.grading) return;
    await this.change(async () => {
      await this.client.undoReview(lastAnsweredCardId);
      this.set({ lastAnsweredCardId: null, reviewedCount: Math.max(0, this.current.reviewedCount - 1) });
      await this.loadNext();
      if (!this.disposed) this.host.undone();
    });
  }

  async suspendCurrent(): Promise<void> {
    const { card, busy } = this.current;
    if (!card || busy || this.grading) return;
    await this.change(async () => {
      await this.client.setCardSuspended(card.id, true);
      await this.loadNext();
    });
  }

  onExtensionAction(type: string): void {
    if (this.disposed || !this.host.isTopmost()) return;
    const { showingAnswer, busy } = this.current;
    switch (type) {
      case 'showAnswer':
        this.flip();
        break;
      case 'answerPass':
      case 'answerFail':
        if (showingAnswer) void this.answer(type === 'answerPass');
        break;
      case 'suspendCard':
        if (!busy) void this.suspendCurrent();
        break;
      case 'undo':
        void this.undo();
        break;
      case 'replayAudio':
        this.host.replayAudio();
        break;
      case 'editNote':
        if (!busy) this.host.editNote();
        break;
      case 'refresh':
        this.host.changed();
        break;
    }
  }

  async pollExtensionActions(): Promise<void> {
    if (this.disposed || this.polling || !this.host.isTopmost()) return;
    this.polling = true;
    try {
      const actions = await this.client.reviewerPoll(this.current.card?.id ?? null);
      for (const action of actions) {
        if (this.disposed) return;
        this.onExtensionAction(action);
      }
    } catch {
      // The next tick asks again.
    } finally {
      this.polling = false;
    }
  }
}
