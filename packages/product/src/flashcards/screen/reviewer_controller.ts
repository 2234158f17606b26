import { isLocalServerSilentError } from '@app/client';
import type { Clock } from '@app/platform';
import type { SrsReviewCard, SrsReviewPreview } from '../srs_client/srs_records.ts';
import type { SrsStudyAhead, SrsStudyTurn, ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { sendKeptGrades } from '../srs_client/kept_grades.ts';
import type { KeptGrades } from '../srs_client/kept_grades.ts';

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
  /** The first grade the silent local server did not take: kept, and sent once it answers (Retry, or the banner's watch). */
  readonly keptGrade: { readonly cardId: number; readonly pass: boolean } | null;
  /** The card that comes once the one shown is answered, fetched while it is shown: the grade shows it at once. */
  readonly ahead: SrsStudyAhead | null;
}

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
  /** When the card shown came on screen. */
  private cardShownAt = 0;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly client: ReviewerClient,
    private readonly collectionId: number,
    private readonly deckId: number,
    private readonly clock: Clock,
    private readonly host: ReviewerHost,
    private readonly kept: KeptGrades,
  ) {}

  get state(): ReviewerState {
    return this.current;
  }

  private set(change: Partial<ReviewerState>): void {
    if (this.disposed) return;
    // A card's answer time counts from when it came on screen; the same card shown again keeps its start.
    if (change.card !== undefined && change.card?.id !== this.current.card?.id) this.cardShownAt = this.clock.now();
    this.current = { ...this.current, ...change };
    this.host.changed();
  }

  /** Loads the first card; grades kept from an earlier visit (this page closed or reloaded meanwhile) go out first. */
  start(): void {
    if (this.kept.entries().length > 0) void this.change(() => this.sendKept());
    else void this.loadNext();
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
    // Every grade is kept in the device store until the server has it. Behind grades kept earlier it waits its
    // turn: they go first, in order, and the card the last of them brings is shown.
    const keptBefore = this.kept.entries().some((grade) => grade.cardId !== cardId);
    const answeredAt = this.clock.now();
    const tookMs = Math.max(0, answeredAt - this.cardShownAt);
    this.kept.keep({ cardId, pass, collectionId: this.collectionId, deckId: this.deckId, answeredAt, tookMs });
    if (keptBefore) {
      await this.change(() => this.sendKept());
      return;
    }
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
      const answer: { turn: SrsStudyTurn | null } = { turn: null };
      try {
        await sendKeptGrades(
          this.kept,
          (grade) => this.client.answerAndNext(grade, grade.cardId === cardId ? showGraded : undefined),
          { taken: (grade, taken) => { if (grade.cardId === cardId) answer.turn = taken; } },
        );
      } catch (error) {
        showGraded();
        if (isLocalServerSilentError(error)) this.set({ keptGrade: { cardId, pass } });
        throw error;
      }
      const answered = { keptGrade: null, lastAnsweredCardId: cardId, reviewedCount: this.current.reviewedCount + 1, error: null };
      const { turn } = answer;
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

  /**
   * Sends the kept grades one after another, in the order given, and stops
   * at the first one the silent server does not take (it stays kept, with
   * its card on screen). One request grades a card and brings the next one
   * of its deck with its preview and the deck's counts.
   */
  private async sendKept(): Promise<void> {
    const last: { turn: SrsStudyTurn | null } = { turn: null };
    try {
      await sendKeptGrades(
        this.kept,
        (grade) => this.client.answerAndNext(grade),
        {
          taken: (grade, answer) => {
            if (grade.collectionId !== this.collectionId || grade.deckId !== this.deckId) return;
            last.turn = answer;
            this.set({ lastAnsweredCardId: grade.cardId, reviewedCount: this.current.reviewedCount + 1 });
          },
        },
      );
    } catch (error) {
      const [first] = this.kept.entries();
      this.set({ keptGrade: isLocalServerSilentError(error) && first ? { cardId: first.cardId, pass: first.pass } : null, loading: false });
      throw error;
    }
    const next = last.turn;
    if (next) {
      this.set({
        keptGrade: null, card: next.card, preview: next.preview, showingAnswer: false, answerShownAt: null, ahead: next.ahead ?? null,
        newCount: next.newCount, learnCount: next.learnCount, dueCount: next.dueCount, loading: false, error: null,
      });
      if (next.ahead === undefined && next.card) void this.fetchAhead(next.card.id);
    } else {
      // Taken without its answer, or sent by the app's own watch meanwhile: the next card is asked for.
      this.set({ keptGrade: null, error: null });
      await this.loadNext();
    }
  }

  /** The banner's Retry, also run when the silent server answers again: the kept grades first, else the next card. */
  async retry(): Promise<void> {
    if (this.current.busy || this.grading) return;
    if (this.kept.entries().length > 0) await this.change(() => this.sendKept());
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
