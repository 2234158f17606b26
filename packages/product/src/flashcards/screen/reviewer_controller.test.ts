/*
 * Drives the real ReviewerController against a fake server, a hand-moved clock and an in-memory
 * device store, and checks its state and the requests it sends. The fake server keeps one queue of
 * due card ids whose head is the card it gives next; grades, undo and suspension change that
 * queue, and tests also reach into it to stage surprises. Time moves by hand, while promises
 * settle on the real event loop, so a test advances the clock and separately awaits or flushes.
 * Most cases load a card, reveal it, let more than the double-press guard pass, then grade. Kept
 * grades travel between controllers through the shared preference store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { Clock } from '@app/platform';
import { SrsHttpError } from '../srs_client/srs_errors.ts';
import { srsDeckSummaryFromJson, srsReviewCardFromJson } from '../srs_client/srs_records.ts';
import { KeptGrades } from '../srs_client/kept_grades.ts';
import type { SrsGrade } from '../srs_client/zevadud_srs_client.ts';
import { ReviewerController } from './reviewer_controller.ts';

/** A clock moved by hand, with the timers it was given. */
function manualClock() {
  let now = 10_000;
  let timers: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    // Timers are stored by absolute due time, so one set for 1000 ms at time 10 000 runs once the
    // clock reaches 11 000. The returned function cancels by object identity, which leaves another
    // timer due at the same moment in place.
    after(ms, run) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => (timers = timers.filter((other) => other !== timer));
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // Due timers leave the list before they run, because a callback may set a new one. The
    // controller's poll tick does: advance(3000) runs it once, and the tick it sets is due 1000 ms
    // after the new time, not within the same advance.
    const due = timers.filter((timer) => timer.at <= now);
    timers = timers.filter((timer) => timer.at > now);
    due.forEach((timer) => timer.run());
  };
  return { clock, advance };
}

/**
 * Uses the real setTimeout, not the manual clock: chains of already settled promises run to their
 * end before it resolves, and no controller timer fires.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A server with a queue of due cards; every request is noted. With `ahead`, it tells the card that comes after
 * the one shown, as the real one does, and a grade's answer may be held back (`server.hold`).
 */
function setup({ cards = [1, 2], topmost = true, ahead = false, preferences = new PreferenceStore(new MemoryTextStorage()) } = {}) {
  // A copy, since the fake server shifts and unshifts it. The test gets this same array back and
  // can change what is due in the middle of a session.
  const due = [...cards];
  const requests: string[] = [];
  /** The time each grade sent says it was given, and how long it took. */
  const times: { id: number; answeredAt: number | undefined; tookMs: number | undefined }[] = [];
  /** How the server takes the grades: 'down' (nothing reaches it) or 'lost answer' (it takes one, its answer never comes). */
  const server = { grades: 'up' as 'up' | 'down' | 'lost answer' | 'refused', hold: null as Promise<void> | null };
  // Picks the first queued card other than `id`. The preview's pass interval equals that card's
  // own id, so a test can tell it from the fixed interval of 1 used elsewhere: for card 1 in the
  // queue 1, 2, 3 it gives card 2 with 2 days.
  const aheadOf = (id: number) => {
    const after = due.filter((other) => other !== id)[0];
    return after === undefined ? null : { card: srsReviewCardFromJson({ id: after, state: 0 }), preview: { passIntervalDays: after, failIntervalDays: 0.01 } };
  };
  // The controller must recognise this error as the local server's silence, as that is what makes
  // it set `keptGrade`. The 409 below carries a response instead and takes the other path.
  const silent = () => new SrsHttpError('/review', null, 'Check your Internet Connection (Connection Error)', true);
  const poll: { reply: string[]; hold: Promise<void> | null } = { reply: [], hold: null };
  const client = {
    nextReview: async () => {
      requests.push('next');
      return due.length > 0 ? srsReviewCardFromJson({ id: due[0], state: 0 }) : null;
    },
    listDecks: async () => [srsDeckSummaryFromJson({ id: 9, newCount: due.length })],
    reviewPreview: async () => ({ passIntervalDays: 1, failIntervalDays: 0.01 }),
    // The request and its times are noted before anything can fail, so the lists count attempts to
    // send, not grades taken.
    answerAndNext: async ({ cardId: id, pass, collectionId, deckId, answeredAt, tookMs }: SrsGrade, onNoAnswer?: () => void) => {
      requests.push(`review ${id} ${pass} then ${collectionId}/${deckId}`);
      times.push({ id, answeredAt, tookMs });
      // The hold is awaited before `server.grades` is read, so the mode in force at the release
      // decides the outcome.
      if (server.hold) await server.hold;
      if (server.grades === 'down') {
        // The transport tells of the failed first try, then waits for the server in vain.
        onNoAnswer?.();
        throw silent();
      }
      // A grade for a card that is not at the head is refused as not due. This is how a resend
      // after a lost answer plays out: card 1 was shifted off by the first try, the head is now 2,
      // and the second grade of 1 gets the 409.
      if (server.grades === 'refused' || due[0] !== id) throw new SrsHttpError('/review', { status: 409, body: { message: 'This card is not due for review.' } }, null);
      due.shift();
      // Thrown after the shift, so the server has counted the grade although the controller sees
      // the same silence as for 'down'.
      if (server.grades === 'lost answer') throw silent();
      const card = due.length > 0 ? srsReviewCardFromJson({ id: due[0], state: 0 }) : null;
      const turn = { card, preview: card ? { passIntervalDays: 1, failIntervalDays: 0.01 } : null, newCount: due.length, learnCount: 0, dueCount: 0 };
      // Without `ahead` the key is left out rather than set to null. The controller tells the two
      // apart: undefined makes it try to fetch the card ahead itself, null means that no card
      // follows.
      return ahead ? { ...turn, ahead: card ? aheadOf(card.id) : null } : turn;
    },
    ...(ahead
      ? {
          reviewAhead: async (_collectionId: number, _deckId: number, after: number) => {
            requests.push(`ahead of ${after}`);
            return aheadOf(after);
          },
        }
      : {}),
    undoReview: async (id: number) => {
      requests.push(`undo ${id}`);
      // Back to the head of the queue, so the load that follows an undo shows this card again.
      due.unshift(id);
    },
    setCardSuspended: async (id: number) => {
      requests.push(`suspend ${id}`);
      // Drops the head without looking at `id`, which fits as long as the suspended card is the
      // one at the head.
      due.shift();
    },
    reviewerPoll: async () => {
      requests.push('poll');
      if (poll.hold) await poll.hold;
      // The reply is emptied as it is read, after any hold, so a queued action is handed out once.
      const reply = poll.reply;
      poll.reply = [];
      return reply;
    },
  };
  const { clock, advance } = manualClock();
  const host = { top: topmost, undone: 0 };
  /** The reviewer page as opened now; one opened again later (after a reload) finds the same device store. */
  const open = () =>
    new ReviewerController(client, 1, 9, clock, {
      // Read at the time of the call, so a test can cover or uncover the page by setting
      // `host.top` on a running controller.
      isTopmost: () => host.top,
      errorText: (error) => String(error),
      changed: () => {},
      undone: () => (host.undone += 1),
      replayAudio: () => requests.push('replay'),
      editNote: () => requests.push('edit'),
    }, new KeptGrades(preferences));
  // Another `open()` makes a new KeptGrades over the same preferences, so a later page learns of
  // earlier grades from the store and not from shared objects.
  const controller = open();
  return { controller, open, requests, advance, poll, host, server, preferences, due, times, clock };
}

/** A hold on the server's answers, and its release. */
function holdAnswers(server: { hold: Promise<void> | null }) {
  // A promise runs its executor at once, so `release` is already the real resolver when this
  // function returns.
  let release = () => {};
  server.hold = new Promise<void>((resolve) => (release = resolve));
  return () => {
    // Cleared before the release so that later grades do not wait; a grade already held has its
    // own reference to the promise.
    server.hold = null;
    release();
  };
}

/** Shows the answer of the card on screen and lets the double-press guard pass. */
function reveal(controller: ReviewerController, advance: (ms: number) => void) {
  controller.flip();
  // 300 ms is past the 250 ms guard, and it also counts into the time a grade took.
  advance(300);
}

describe('the card ahead', () => {
  it('is shown by the grade before the server answers it; the answer keeps it as the learner has it and brings the next one ahead', async () => {
    const { controller, requests, advance, server } = setup({ cards: [1, 2, 3], ahead: true });
    await controller.loadNext();
    // `loadNext` starts the fetch of the card ahead without awaiting it, so its result needs this
    // extra turn.
    await flush();
    expect(controller.state.ahead).toMatchObject({ card: { id: 2 }, preview: { passIntervalDays: 2 } });
    reveal(controller, advance);
    const release = holdAnswers(server);
    // Not awaited on purpose: the controller swaps the cards before its first await, so the next
    // line already sees card 2 while the grade is held.
    const graded = controller.answer(true);
    expect(controller.state).toMatchObject({ card: { id: 2 }, preview: { passIntervalDays: 2 }, showingAnswer: false, busy: false, reviewedCount: 0 });
    // The learner may read on while the grade is out, not grade again.
    reveal(controller, advance);
    // Dropped although `busy` is false, because the controller's private `grading` flag is still
    // set.
    await controller.answer(false);
    release();
    await graded;
    // The answer names card 2, which is already on screen, so the revealed state survives and only
    // the preview, the counts and the card ahead are renewed.
    expect(controller.state).toMatchObject({ card: { id: 2 }, showingAnswer: true, reviewedCount: 1, lastAnsweredCardId: 1, ahead: { card: { id: 3 } }, busy: false });
    expect(requests.filter((request) => request !== 'poll')).toEqual(['next', 'ahead of 1', 'review 1 true then 1/9']);

    // No new reveal is needed: card 2 was revealed, and its 300 ms passed, while the first grade
    // was out.
    await controller.answer(true);
    expect(controller.state).toMatchObject({ card: { id: 3 }, reviewedCount: 2 });
    // Undo puts back the card graded last, as the server has it again.
    await controller.undo();
    expect(controller.state).toMatchObject({ card: { id: 2 }, reviewedCount: 1, showingAnswer: false });
    expect(requests.filter((request) => request.startsWith('review') || request.startsWith('undo'))).toEqual(['review 1 true then 1/9', 'review 2 true then 1/9', 'undo 2']);
  });

  it('gives way to the card the server answers with when that is another', async () => {
    const { controller, advance, due } = setup({ cards: [1, 2, 3], ahead: true });
    await controller.loadNext();
    await flush();
    reveal(controller, advance);
    // A card of the deck comes due before the one ahead while the first is shown.
    due.splice(1, 0, 7);
    await controller.answer(true);
    // The queue was 1, 7, 2, 3 at the grade, so card 2 was shown first and then replaced by 7,
    // with its answer hidden. The first other card in the queue after that is 2 again, now ahead.
    expect(controller.state).toMatchObject({ card: { id: 7 }, showingAnswer: false, reviewedCount: 1, ahead: { card: { id: 2 } } });
  });

  it('gives back the graded card with its answer while the server does not answer; the grade is kept and sent once, then the next card shows', async () => {
    const { controller, requests, advance, server } = setup({ cards: [1, 2, 3], ahead: true });
    await controller.loadNext();
    await flush();
    reveal(controller, advance);
    server.grades = 'down';
    await controller.answer(true);
    // `onNoAnswer` puts card 1 back before the error arrives; the controller's second attempt to
    // restore it then does nothing, as it does so once per grade.
    expect(controller.state).toMatchObject({ card: { id: 1 }, showingAnswer: true, keptGrade: { cardId: 1, pass: true }, reviewedCount: 0, busy: false });
    expect(controller.state.error).not.toBeNull();
    server.grades = 'up';
    await controller.retry();
    expect(controller.state).toMatchObject({ card: { id: 2 }, showingAnswer: false, keptGrade: null, reviewedCount: 1, ahead: { card: { id: 3 } } });
    expect(requests.filter((request) => request.startsWith('review'))).toEqual(['review 1 true then 1/9', 'review 1 true then 1/9']);
  });
});

describe('the time of a grade', () => {
  it.each([0, 75_000, 86_400_000])('is when it was given, %i ms after the card ahead came on screen, with the time it took', async (wait) => {
    const { controller, advance, times, clock } = setup({ cards: [1, 2, 3], ahead: true });
    await controller.loadNext();
    await flush();
    reveal(controller, advance);
    await controller.answer(true);
    // The clock stands still while the grade is awaited, so this is also the moment card 2 came on
    // screen. The server's answer for the same card must not restart that count.
    const shown = clock.now();
    expect(controller.state.card?.id).toBe(2);
    advance(wait);
    reveal(controller, advance);
    await controller.answer(true);
    // With a wait of 75 000 ms, card 2 is graded 75 300 ms after it was shown: the wait plus the
    // 300 ms of `reveal`. Even a full day is passed on uncut.
    expect(times.at(-1)).toEqual({ id: 2, answeredAt: shown + wait + 300, tookMs: wait + 300 });
  });

  it('stays the one given when the grade kept while the server was down goes out later', async () => {
    const { controller, advance, times, server, clock } = setup({ cards: [1, 2], ahead: true });
    await controller.loadNext();
    await flush();
    reveal(controller, advance);
    server.grades = 'down';
    await controller.answer(false);
    const given = times[0]!;
    // The time taken is worked out before the card ahead is shown. Putting card 1 back restarts
    // its on-screen time, but the stored grade keeps its 300 ms.
    expect(given).toEqual({ id: 1, answeredAt: clock.now(), tookMs: 300 });
    advance(5 * 60_000);
    server.grades = 'up';
    await controller.retry();
    // Both attempts carry equal values although five minutes lie between them: the resend reads
    // the stored times instead of the clock.
    expect(times).toEqual([given, given]);
  });
});

describe('a grade the silent local server did not take', () => {
  // The last column lists the requests expected from the grade through the first Retry. After a
  // lost answer the resend is refused and brings no next card, hence the additional 'next'.
  it.each([
    ['never reached it', 'down', ['review 1 true then 1/9', 'review 1 true then 1/9']],
    ['reached it, but its answer was lost', 'lost answer', ['review 1 true then 1/9', 'review 1 true then 1/9', 'next']],
  ] as const)('is kept with its card and sent once when the server answers: one that %s is counted once', async (_case, outage, sent) => {
    const { controller, requests, advance, server } = setup();
    await controller.loadNext();
    controller.flip();
    advance(300);
    // Empties the shared array in place, which drops the 'next' of the first load from what is
    // compared.
    requests.length = 0;
    server.grades = outage;
    await controller.answer(true);
    expect(controller.state).toMatchObject({ keptGrade: { cardId: 1, pass: true }, card: { id: 1 }, reviewedCount: 0 });
    expect(controller.state.error).not.toBeNull();

    server.grades = 'up';
    await controller.retry();
    expect(requests.filter((request) => request !== 'poll')).toEqual(sent);
    expect(controller.state).toMatchObject({ keptGrade: null, error: null, card: { id: 2 }, reviewedCount: 1 });
    // Nothing is left to send: a second Retry only loads.
    await controller.retry();
    expect(requests.filter((request) => request.startsWith('review'))).toHaveLength(2);
  });

  // A refusal of a first send differs from one of a resend: here it is an error and the grade
  // leaves the store, so Retry just loads a card.
  it('is no kept grade when the server answered with a refusal: the refusal shows, and Retry sends nothing again', async () => {
    const { controller, requests, advance, server } = setup();
    await controller.loadNext();
    controller.flip();
    advance(300);
    server.grades = 'refused';
    await controller.answer(false);
    expect(controller.state).toMatchObject({ keptGrade: null, reviewedCount: 0, card: { id: 1 } });
    expect(controller.state.error).toContain('409');
    await controller.retry();
    expect(requests.filter((request) => request.startsWith('review'))).toEqual(['review 1 false then 1/9']);
  });
});

describe('the kept grades, in the device store', () => {
  /** Grades the card shown while the server is down, then closes the page. */
  async function gradeWhileDown(controller: ReviewerController, advance: (ms: number) => void, server: { grades: string }, pass: boolean) {
    await controller.loadNext();
    controller.flip();
    advance(300);
    server.grades = 'down';
    await controller.answer(pass);
    controller.dispose();
  }

  it.each([
    ['never reached it', 'down', ['review 1 false then 1/9']],
    // The server refuses the grade it had taken as not due: it is not counted twice, and the next card is asked for.
    ['reached it, but its answer was lost', 'lost answer', ['review 1 false then 1/9', 'next']],
  ] as const)('outlive the page: one that %s is sent once by the page opened again, and the next card shows', async (_case, outage, sent) => {
    const { controller, open, requests, advance, server, preferences } = setup();
    await controller.loadNext();
    controller.flip();
    advance(300);
    server.grades = outage;
    await controller.answer(false);
    controller.dispose();
    expect(preferences.getString('srs.keptGrades')).toContain('"cardId":1');

    server.grades = 'up';
    requests.length = 0;
    const again = open();
    // `start` finds a stored grade and sends it instead of loading a card. It returns before that
    // work is done, so the test has to flush.
    again.start();
    await flush();
    await flush();
    expect(requests.filter((request) => request !== 'poll')).toEqual(sent);
    // The new controller counts from 0, and a grade made on the closed page adds 1 when it is
    // taken here.
    expect(again.state).toMatchObject({ keptGrade: null, error: null, card: { id: 2 }, reviewedCount: 1, loading: false });
    // With the last grade gone the store has no value under the key, not an empty list.
    expect(preferences.getString('srs.keptGrades')).toBeUndefined();
    again.dispose();
  });

  it('stay kept while the server is still down when the page opens again, and go out in order, once, when it answers', async () => {
    const { controller, open, requests, advance, server, preferences } = setup({ cards: [1, 2, 3] });
    await gradeWhileDown(controller, advance, server, true);
    // A second card was graded on another visit while down (as a reviewer of this deck that had it shown would).
    new KeptGrades(preferences).keep({ cardId: 2, pass: false, collectionId: 1, deckId: 9 });

    requests.length = 0;
    const again = open();
    again.start();
    await flush();
    // The first kept grade fails and stops the run, so it is the one reported and card 2 is not
    // tried yet.
    expect(again.state).toMatchObject({ keptGrade: { cardId: 1, pass: true }, loading: false });
    expect(again.state.error).not.toBeNull();
    expect(new KeptGrades(preferences).entries().map((grade) => grade.cardId)).toEqual([1, 2]);

    server.grades = 'up';
    await again.retry();
    // Card 1 appears twice, once from `start` and once from Retry. Card 2 goes out after it, and
    // the answer to that last grade brings card 3.
    expect(requests.filter((request) => request.startsWith('review'))).toEqual(['review 1 true then 1/9', 'review 1 true then 1/9', 'review 2 false then 1/9']);
    expect(again.state).toMatchObject({ keptGrade: null, error: null, card: { id: 3 }, reviewedCount: 2 });
    await again.retry();
    expect(requests.filter((request) => request.startsWith('review'))).toHaveLength(3);
    expect(new KeptGrades(preferences).entries()).toEqual([]);
  });

  it('take a not-due refusal of a grade sent before as taken, and skip what is stored in a shape not theirs', async () => {
    const { controller, open, advance, server, preferences } = setup();
    await gradeWhileDown(controller, advance, server, true);
    const stored = JSON.parse(preferences.getString('srs.keptGrades')!) as object[];
    // One entry has a text id and one is null; both are passed over in reading, and the valid
    // grade behind them is still found.
    preferences.setString('srs.keptGrades', JSON.stringify([{ cardId: 'x', pass: true }, null, ...stored]));
    expect(new KeptGrades(preferences).entries().map((grade) => grade.cardId)).toEqual([1]);

    server.grades = 'refused';
    const again = open();
    await again.retry();
    // The 409 counts as taken because this grade had already gone out from the first page, so it
    // adds to the count and leaves no error.
    expect(again.state).toMatchObject({ keptGrade: null, error: null, reviewedCount: 1 });
    expect(new KeptGrades(preferences).entries()).toEqual([]);
  });
});

describe('the study loop', () => {
  it('reveals on Space, drops a second press within 250 ms, and grades Pass on a later one', async () => {
    const { controller, requests, advance } = setup();
    await controller.loadNext();
    controller.onSpace();
    expect(controller.state.showingAnswer).toBe(true);
    // Comes 0 ms after the reveal, so the guard drops it instead of grading.
    controller.onSpace();
    await flush();
    expect(requests.filter((request) => request.startsWith('review'))).toEqual([]);
    // Exactly the guard's length: the controller drops a grade while less than 250 ms have passed,
    // so at 250 it goes through.
    advance(250);
    controller.onSpace();
    await flush();
    expect(requests).toContain('review 1 true then 1/9');
    expect(controller.state).toMatchObject({ reviewedCount: 1, showingAnswer: false, card: { id: 2 } });
  });

  it('takes the next card, its preview and the counts from the grade\'s own answer, asking nothing more', async () => {
    const { controller, requests, advance } = setup({ cards: [1, 2, 3] });
    await controller.loadNext();
    const before = requests.length;
    controller.flip();
    advance(300);
    await controller.answer(true);
    expect(requests.slice(before)).toEqual(['review 1 true then 1/9']);
    expect(controller.state).toMatchObject({ card: { id: 2 }, preview: { passIntervalDays: 1 }, newCount: 2, loading: false, busy: false });
    controller.flip();
    advance(300);
    // The fake server takes a failed card off the queue just like a passed one, so three grades
    // empty it.
    await controller.answer(false);
    controller.flip();
    advance(300);
    await controller.answer(true);
    expect(controller.state).toMatchObject({ card: null, preview: null, reviewedCount: 3, newCount: 0 });
  });

  it('grades only with the answer shown', async () => {
    const { controller, requests } = setup();
    await controller.loadNext();
    await controller.answer(false);
    expect(requests.some((request) => request.startsWith('review'))).toBe(false);
  });

  it('undoes one step: the count goes 1, 0, and a second undo does nothing', async () => {
    const { controller, requests, advance, host } = setup();
    await controller.loadNext();
    controller.flip();
    advance(300);
    await controller.answer(true);
    expect(controller.state.reviewedCount).toBe(1);
    await controller.undo();
    expect(controller.state).toMatchObject({ reviewedCount: 0, lastAnsweredCardId: null, card: { id: 1 } });
    // The first undo cleared `lastAnsweredCardId`, so this one returns before any request.
    await controller.undo();
    expect(requests.filter((request) => request.startsWith('undo'))).toEqual(['undo 1']);
    expect(host.undone).toBe(1);
  });

  it('reveals but does not grade when one poll asks for the answer and a Pass', async () => {
    const { controller, requests, poll } = setup();
    await controller.loadNext();
    // Both actions are handled at the same clock time, so the Pass falls within the guard after
    // the reveal and is dropped.
    poll.reply = ['showAnswer', 'answerPass'];
    await controller.pollExtensionActions();
    await flush();
    expect(controller.state.showingAnswer).toBe(true);
    expect(requests.some((request) => request.startsWith('review'))).toBe(false);
  });

  it('asks nothing while the page is covered, and never a second time while a poll is out', async () => {
    const { controller, requests, advance, poll, host } = setup();
    controller.start();
    await flush();
    host.top = false;
    advance(3000);
    await flush();
    expect(requests.filter((request) => request === 'poll')).toEqual([]);
    host.top = true;
    let release: () => void = () => {};
    poll.hold = new Promise<void>((resolve) => (release = resolve));
    // The first tick sends a poll that hangs on the hold. The next two ticks find it still out and
    // return without a request.
    advance(1000);
    advance(1000);
    advance(1000);
    await flush();
    expect(requests.filter((request) => request === 'poll')).toHaveLength(1);
    release();
    await flush();
    // `poll.hold` is still set but already resolved, so this poll passes straight through.
    advance(1000);
    await flush();
    expect(requests.filter((request) => request === 'poll')).toHaveLength(2);
    controller.dispose();
  });

  it('ignores extension actions while the page is covered', async () => {
    const { controller, host } = setup();
    await controller.loadNext();
    host.top = false;
    controller.onExtensionAction('showAnswer');
    expect(controller.state.showingAnswer).toBe(false);
  });

  it('suspends the card and moves on without counting a grade', async () => {
    const { controller } = setup();
    await controller.loadNext();
    // Reloading through `loadNext` brings card 2; neither the count nor the card open to undo is
    // touched.
    await controller.suspendCurrent();
    expect(controller.state).toMatchObject({ card: { id: 2 }, reviewedCount: 0, lastAnsweredCardId: null });
  });
});
