/*
 * Drives the sync controller from a tap to its final view, with the server, the sign-in, the
 * dialogs and the clock all scripted. The fakes write their calls to one shared log, so a test can
 * check the order of steps across them, and that a step such as saving never happened. Tests
 * usually load the stored state first, then sync and compare the log and the snapshot. Sign-in
 * tests start the sync without awaiting it, move the manual clock so that the polls happen, and
 * only then await the end.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import { ManualClock, MemoryTextStorage, PreferenceStore } from '@app/platform';
import { SrsHttpError, srsMessageFromError } from '../srs_client/srs_errors.ts';
import { srsHostedSyncStateFromJson, srsSyncProgressFromJson, srsSyncRunOutcomeFromJson, srsSyncStatusFromJson } from '../srs_client/srs_sync_records.ts';
import type { SrsHostedSyncState, SrsSyncRunOutcome } from '../srs_client/srs_sync_records.ts';
import { srsAutoSyncOnOpenCloseKey, srsPeriodicMediaMinutesKey } from '../srs_client/srs_sync_records.ts';
import type { SrsHostedLogin, SrsHostedOAuthStart } from './srs_hosted_sign_in.ts';
import { SrsSyncController } from './srs_sync_controller.ts';
import type { SrsSyncServer, SrsSyncUi } from './srs_sync_controller.ts';
import { describeSyncOutcome } from './srs_sync_texts.ts';

const en = lookupAppLocalizations({ languageCode: 'en' });
const site = 'http://app.test/site';
/**
 * The given fields come last and replace the defaults, so a test names only what matters to it. An
 * untouched outcome carries the counters 5 and 2.
 */
const outcome = (fields: Record<string, unknown>): SrsSyncRunOutcome => srsSyncRunOutcomeFromJson({ collection: 'normalSync', mediaSanity: 'OK', newUsn: 5, mediaUsn: 2, ...fields });
/**
 * Lets chains of resolved promises run on without moving the clock; a wait on the manual clock
 * stays pending through it.
 */
const flush = async () => {
  for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
};

/**
 * Scripted runs are used up in order, with a plain normal sync after the last. The last poll reply
 * repeats instead, so [null] stays pending for as long as the test polls.
 */
interface Setup {
  stored?: Partial<SrsHostedSyncState>;
  runs?: (SrsSyncRunOutcome | Error)[];
  polls?: (SrsHostedLogin | null | Error)[];
  expiresIn?: number;
  accountSignedIn?: boolean;
  prefs?: Record<string, boolean | number>;
  clearFails?: boolean;
  /** The progress polls get no answer, as from a server that went away. */
  progressHangs?: boolean;
}

/** A controller over a scripted server and sign-in; `log` records each call, in order. */
function setup({ stored = {}, runs = [outcome({})], polls = [{ hkey: 'k-new', accountId: 'acc1' }], expiresIn = 300, accountSignedIn = true, prefs = {}, clearFails = false, progressHangs = false }: Setup = {}) {
  const log: string[] = [];
  // Saving replaces this state and returns it, because the controller takes its view from the
  // stored answer and not from what it sent.
  let state = srsHostedSyncStateFromJson({ endpoint: null, accountId: null, hkey: null, serverUsn: 0, mediaUsn: 0, ...stored });
  const server: SrsSyncServer = {
    hostedSyncState: async () => state,
    saveHostedSyncState: async (next) => {
      // Names both counters, since the controller passes them on by position in several places and
      // a swap would otherwise be easy to miss.
      log.push(`save ${next.accountId} ${next.endpoint} ${next.hkey} usn=${next.serverUsn} media=${next.mediaUsn}`);
      state = srsHostedSyncStateFromJson(next);
      return state;
    },
    clearHostedSyncState: async () => {
      log.push('clear');
      if (clearFails) throw new SrsHttpError('/api/v1/srs/sync/hosted-state', { status: 500, body: { message: 'disk full' } }, null);
      return srsHostedSyncStateFromJson({});
    },
    runHostedSync: async (endpoint, hkey, { mode }) => {
      log.push(`run ${endpoint} ${hkey} ${mode}`);
      // An Error in the list is thrown instead of returned, which takes the controller down its
      // failure path.
      const next = runs.shift() ?? outcome({});
      if (next instanceof Error) throw next;
      return next;
    },
    abortHostedSync: async () => {
      log.push('abort');
      return true;
    },
    // The promise never settles, so a progress request neither updates the view nor fails. Only
    // the controller's own cleanup can then end the run on the page.
    syncProgress: () => (progressHangs ? new Promise(() => {}) : Promise.resolve(srsSyncProgressFromJson({}))),
    syncStatus: async () => srsSyncStatusFromJson({ cardCount: 3 }),
  };
  const offer: SrsHostedOAuthStart = { requestId: 'r1', pollToken: 'p1', authorizationUrl: `${site}/sync/oauth/authorize?request=r1`, expiresIn };
  const preferences = new PreferenceStore(new MemoryTextStorage());
  // Must be stored before the controller is built, because its constructor reads both settings
  // once.
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'boolean') preferences.setBool(key, value);
    else preferences.setInt(key, value);
  }
  // An arbitrary start; the poll log subtracts it, so its lines count seconds from the beginning
  // of the test.
  const clock = new ManualClock(1_000_000);
  const controller = new SrsSyncController({
    server,
    signIn: (endpoint) => ({
      startOAuthLogin: async () => {
        log.push(`start ${endpoint}`);
        return offer;
      },
      pollOAuthLogin: async () => {
        log.push(`poll at ${(clock.now() - 1_000_000) / 1000}s`);
        // Keeps the last reply in the list, so a poll always has an answer.
        const next = polls.length > 1 ? polls.shift()! : polls[0]!;
        if (next instanceof Error) throw next;
        return next;
      },
    }),
    accountCheck: async () => {
      log.push('account check');
      return accountSignedIn;
    },
    preferences,
    clock,
    siteUrl: site,
  });
  const windows: string[] = [];
  // Tests change these between syncs. The defaults are a user who backs out of the full-sync
  // choice but agrees to replace one side.
  const answers = { choice: null as 'fullUpload' | 'fullDownload' | null, confirm: true };
  const ui: SrsSyncUi = {
    l10n: en,
    errorText: (error) => srsMessageFromError(error, { signInUnavailable: en.srsSignInUnavailable, unreachable: en.srsUnreachable }),
    chooseFullSync: async () => {
      log.push('full sync dialog');
      return answers.choice;
    },
    confirmFullSync: async (mode) => {
      log.push(`confirm ${mode}`);
      return answers.confirm;
    },
    openSignInWindow: () => ({
      // The comma expression records the address and then returns true, which tells the controller
      // that the page is showing.
      show: (url) => (windows.push(`show ${url}`), true),
      close: () => void windows.push('close'),
    }),
    // Records nothing, so `windows` holds only what happens to a window the controller itself
    // opened.
    dropSignInWindow: () => {},
  };
  /** Moves the clock on a second at a time, letting each poll answer before the next second. */
  const advanceSeconds = async (seconds: number) => {
    // The first flush lets the controller reach its wait before the clock moves, and the second
    // lets the poll answer. One jump of several seconds would not do: each wait begins only after
    // the previous poll, so the polls in between would be lost.
    for (let second = 0; second < seconds; second += 1) {
      await flush();
      clock.advance(1000);
      await flush();
    }
  };
  return { controller, ui, log, windows, answers, preferences, advanceSeconds, view: () => controller.snapshot() };
}

/**
 * Has both key and account, which is what lets a sync skip the sign-in.
 */
const signedIn = { endpoint: site, accountId: 'acc1', hkey: 'k-old', serverUsn: 4, mediaUsn: 2 };

describe('a sync with a stored sign-in', () => {
  it('runs at once, saves the outcome\'s counters, says what it did and has the screens load again', async () => {
    const { controller, ui, log, windows, view } = setup({ stored: signedIn, runs: [outcome({ mediaDownloaded: 3, newUsn: 7, mediaUsn: 3 })] });
    // Without the load the view holds no key, and the sync would start a sign-in instead of
    // running.
    await controller.load();
    let reloads = 0;
    controller.onSynced(() => (reloads += 1));
    await controller.sync('normal', ui);
    // The outcome's `newUsn` is saved as `serverUsn`: the stored 4 becomes 7, and the media
    // counter goes from 2 to 3.
    expect(log).toEqual([`run ${site} k-old normal`, `save acc1 ${site} k-old usn=7 media=3`]);
    expect(windows).toEqual([]);
    expect(view()).toMatchObject({ message: 'Collection synchronized, 3 media files downloaded.', serverUsn: 7, mediaUsn: 3, busy: false, error: null });
    expect(reloads).toBe(1);
  });

  it('asks which side wins when both changed: Upload runs again as a full upload; backing out saves nothing', async () => {
    const chosen = setup({ stored: signedIn, runs: [outcome({ fullSyncChoiceRequired: true, collection: 'notRun' }), outcome({ collection: 'fullUpload', newUsn: 8 })] });
    await chosen.controller.load();
    chosen.answers.choice = 'fullUpload';
    await chosen.controller.sync('normal', chosen.ui);
    // There is a single save although there were two runs: the first outcome only raises the
    // question, and its counters are dropped. The saved 8 comes from the second run.
    expect(chosen.log).toEqual([`run ${site} k-old normal`, 'full sync dialog', `run ${site} k-old fullUpload`, `save acc1 ${site} k-old usn=8 media=2`]);
    expect(chosen.view().message).toBe('Collection uploaded.');

    const backedOut = setup({ stored: signedIn, runs: [outcome({ fullSyncChoiceRequired: true })] });
    await backedOut.controller.load();
    await backedOut.controller.sync('normal', backedOut.ui);
    // Backing out returns before the finishing step, so the stored counters stay as they were and
    // no listener is told to reload.
    expect(backedOut.log).toEqual([`run ${site} k-old normal`, 'full sync dialog']);
    expect(backedOut.view().message).toBe('Sync cancelled — a full sync is required.');
  });

  it('replaces one side only once the user agreed to it', async () => {
    const { controller, ui, log, answers } = setup({ stored: signedIn });
    await controller.load();
    answers.confirm = false;
    await controller.sync('fullDownload', ui);
    // The question comes before the page turns busy and before any server call, so a refusal
    // leaves no trace but the dialog.
    expect(log).toEqual(['confirm fullDownload']);
    answers.confirm = true;
    await controller.sync('fullDownload', ui);
    // The slice skips the earlier refusal and leaves out the save that follows the run.
    expect(log.slice(1, 3)).toEqual(['confirm fullDownload', `run ${site} k-old fullDownload`]);
  });

  it.each([
    ['a cancelled run shows the notice, not the banner', new SrsHttpError('/api/v1/srs/sync/run', { status: 409, body: { message: 'Sync cancelled' } }, null), { message: 'Sync cancelled.', error: null }],
    ['another failure shows in the banner and saves nothing', new SrsHttpError('/api/v1/srs/sync/run', { status: 403, body: { message: 'refused' } }, null), { message: null, error: 'refused' }],
  ])('%s', async (_name, failure, shown) => {
    const { controller, ui, log, view } = setup({ stored: signedIn, runs: [failure] });
    await controller.load();
    await controller.sync('normal', ui);
    // The controller tells the two apart by the error's text: one containing "sync cancelled", in
    // whatever case, becomes the notice, and the rest go to the banner.
    expect(view()).toMatchObject({ ...shown, busy: false });
    expect(log.some((line) => line.startsWith('save'))).toBe(false);
  });
});

describe('a server that goes away in the middle of a run', () => {
  it('leaves the page usable: the run ends, its banner shows, and the progress no longer says it runs', async () => {
    // The run fails with no response while the progress requests hang. The controller does not
    // await those requests, so they cannot hold up the end of the run.
    const { controller, ui, view } = setup({ stored: signedIn, runs: [new SrsHttpError('/api/v1/srs/sync/run', null, 'Network Error')], progressHangs: true });
    await controller.load();
    await controller.sync('normal', ui);
    expect(view()).toMatchObject({ busy: false, error: 'Network Error', progress: { active: false, cancelRequested: false } });
  });
});

describe('the device sign-in', () => {
  it('opens the approval page, polls once a second until the key comes, keeps the counters of the same account, then runs', async () => {
    // An account without a key still needs a sign-in, but its endpoint and counters are there to
    // compare with the new login.
    const { controller, ui, log, windows, view, advanceSeconds } = setup({ stored: { endpoint: site, accountId: 'acc1', hkey: null, serverUsn: 4, mediaUsn: 2 }, polls: [null, null, { hkey: 'k-new', accountId: 'acc1' }] });
    await controller.load();
    // Not awaited here, because the sync waits on the manual clock and would never finish before
    // the clock is advanced.
    const running = controller.sync('normal', ui);
    await flush();
    expect(windows).toEqual([`show ${site}/sync/oauth/authorize?request=r1`]);
    await advanceSeconds(3);
    await running;
    // The login is saved before the run, with the old counters 4 and 2, so a failing run would not
    // lose the new key. The second save carries the run's own counters, 5 and 2.
    expect(log).toEqual([
      'account check', `start ${site}`, 'poll at 1s', 'poll at 2s', 'poll at 3s',
      `save acc1 ${site} k-new usn=4 media=2`, `run ${site} k-new normal`, `save acc1 ${site} k-new usn=5 media=2`,
    ]);
    expect(view()).toMatchObject({ accountId: 'acc1', hkey: 'k-new' });
  });

  it('starts another account\'s counters at 0', async () => {
    const { controller, ui, log, advanceSeconds } = setup({ stored: { endpoint: site, accountId: 'acc1', hkey: null, serverUsn: 4, mediaUsn: 2 }, polls: [{ hkey: 'k-2', accountId: 'acc2' }] });
    await controller.load();
    const running = controller.sync('normal', ui);
    await advanceSeconds(1);
    await running;
    // The endpoint matches but acc2 is not the stored acc1, so 4 and 2 are not carried over: they
    // describe how far another account had synced.
    expect(log).toContain(`save acc2 ${site} k-2 usn=0 media=0`);
  });

  it('leads to the product account first when it is not signed in, and closes the window it opened', async () => {
    const { controller, ui, log, windows, view } = setup({ accountSignedIn: false });
    await controller.load();
    await controller.sync('normal', ui);
    expect(log).toEqual(['account check']);
    // The window is opened at the tap, before the account check can answer. As the sign-in never
    // reaches the approval page, the cleanup closes it unused.
    expect(windows).toEqual(['close']);
    expect(view().message).toBe('Sign in to your Zevadud account, then tap Sync again.');
  });

  it.each([
    [0, 300], [-5, 300], [120, 120],
  ])('with expiresIn %d gives up after %d seconds of pending polls, saving nothing', async (expiresIn, seconds) => {
    // A lifetime of 0 or less falls back to 300 seconds; a positive one is used as it is.
    const { controller, ui, log, view, advanceSeconds } = setup({ expiresIn, polls: [null] });
    await controller.load();
    const running = controller.sync('normal', ui);
    // With 120 seconds, 119 polls have been answered and the controller waits for the next. The
    // last second brings poll 120, after which the clock has reached the deadline and the loop
    // ends with the timeout.
    await advanceSeconds(seconds - 1);
    expect(view().busy).toBe(true);
    await advanceSeconds(1);
    await running;
    // One poll per second, the one at the deadline included, because the time is checked before
    // each wait and not after it.
    expect(log.filter((line) => line.startsWith('poll'))).toHaveLength(seconds);
    expect(view()).toMatchObject({ error: 'Zevadud sign-in timed out. Finish signing in and try again.', busy: false, accountId: null });
    expect(log.some((line) => line.startsWith('save') || line.startsWith('run'))).toBe(false);
  });

  it('ends the sign-in with a failing poll\'s error, and says so when the approval page cannot open', async () => {
    // A poll that throws is not tried again: the error leaves the loop and ends the whole sync.
    // The 404 is worded as the sign-in being unavailable.
    const failing = setup({ polls: [new SrsHttpError('/sync/oauth/poll', { status: 404, body: null }, null)] });
    await failing.controller.load();
    const running = failing.controller.sync('normal', failing.ui);
    await failing.advanceSeconds(1);
    await running;
    expect(failing.view().error).toBe(en.srsSignInUnavailable);

    const blocked = setup();
    await blocked.controller.load();
    // Needs no clock, since the missing window is noticed before the first poll.
    await blocked.controller.sync('normal', { ...blocked.ui, openSignInWindow: () => null });
    expect(blocked.view().error).toBe('Could not open Zevadud sign-in in your browser.');
  });
});

describe('log out and the settings', () => {
  it.each([
    ['the server forgets it too', false],
    ['the server fails to forget it', true],
  ])('forgets the sign-in at once, before any answer, when %s', async (_name, clearFails) => {
    const { controller, view } = setup({ stored: signedIn, clearFails });
    await controller.load();
    controller.logOut();
    // Read right after the call with nothing awaited, so the view must change without waiting for
    // the server. The endpoint stays, ready for the next sign-in.
    expect(view()).toMatchObject({ accountId: null, hkey: null, serverUsn: null, mediaUsn: null, message: null, error: null, endpoint: site });
    // Gives the server's answer a turn to arrive; a failure to forget must not bring up an error
    // or the old account.
    await Promise.resolve();
    expect(view()).toMatchObject({ accountId: null, hkey: null, error: null });
  });

  it.each([
    [{}, true, 15], [{ [srsPeriodicMediaMinutesKey]: 10 }, true, 15], [{ [srsPeriodicMediaMinutesKey]: 0, [srsAutoSyncOnOpenCloseKey]: false }, false, 0], [{ [srsPeriodicMediaMinutesKey]: 60 }, true, 60],
  ])('reads the stored settings %j as sync on open %s and %d minutes', (prefs, auto, minutes) => {
    // No load is needed, as the settings come from the preferences and not the server. With
    // nothing stored they are on and 15 minutes; a stored 10 also reads as 15, while 0 and 60 are
    // kept.
    expect(setup({ prefs }).view()).toMatchObject({ autoSyncOnOpenClose: auto, periodicMediaMinutes: minutes });
  });

  it('writes each setting where the app shell reads it', () => {
    const { controller, preferences, view } = setup();
    controller.setPeriodicMediaMinutes(30);
    controller.setAutoSyncOnOpenClose(false);
    // Reads the store directly, because the view alone would look right even if nothing had been
    // written.
    expect([preferences.getInt(srsPeriodicMediaMinutesKey), preferences.getBool(srsAutoSyncOnOpenCloseKey)]).toEqual([30, false]);
    expect(view()).toMatchObject({ periodicMediaMinutes: 30, autoSyncOnOpenClose: false });
  });
});

describe('the outcome notice', () => {
  // Downloads are named before uploads, and a collection that was not run leaves only the media
  // part. An unknown result is shown by its raw name; "toString" is included because a plain
  // object lookup would find the inherited method of that name instead of nothing.
  it.each([
    [{ collection: 'noChanges' }, 'Collection already in sync.'],
    [{ collection: 'notRun', mediaUploaded: 2 }, 'Media synchronized, 2 media files uploaded.'],
    [{ collection: 'fullDownload', mediaDownloaded: 1, mediaUploaded: 4 }, 'Collection downloaded, 1 media files downloaded, 4 media files uploaded.'],
    [{ collection: 'abc', mediaSanity: 'FAILED' }, 'Collection: abc, media will re-check on the next sync.'],
    [{ collection: 'toString' }, 'Collection: toString.'],
  ])('%j reads %s', (fields, text) => expect(describeSyncOutcome(outcome(fields), en)).toBe(text));
});
