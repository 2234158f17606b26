/*
 * Drives the page lock through the DOM as a user would: `setup` stores preferences and wraps a
 * host without handlers, then the helpers type, tap and change visibility, and the tests look at
 * which `data-page-lock` panel is shown. The document and `localStorage` are shared by the tests,
 * so `setup` has to come first in each test that touches the page. Time moves only through the
 * manual clock, while passcode checks really run and have to be waited for with `settled`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Millis } from './clock.ts';
import { ManualClock } from './manual_clock.ts';
import { MissingPluginError } from './method_channel.ts';
import type { ChannelTransport } from './method_channel.ts';
import { locksOnReturn, passcodeLockoutMs, readLockSettings, setPageLockTexts, withPageLock } from './page_lock.ts';
import type { PageLockDeps } from './page_lock.ts';
import { makePasscodeVerifier } from './passcode_verifier.ts';

/**
 * The tests find buttons and messages by these texts, so they must match what the tests tap and
 * expect. The wait text receives a time already formatted, such as "0:30".
 */
const words = {
  unlockTitle: 'Unlock',
  newPasscode: 'New passcode',
  repeatPasscode: 'Repeat passcode',
  passcodeDigits: '4 to 8 digits',
  passcodesDiffer: 'They differ',
  enterPasscode: 'Passcode',
  wrongPasscode: 'Wrong passcode',
  unreadableLock: 'Cannot check',
  forgetLock: 'Forget lock',
  unlock: 'Open',
  next: 'Next',
  cancel: 'Cancel',
  biometricsFailed: 'Biometrics failed',
  tooManyAttempts: (time: string) => `Wait ${time}`,
};

/**
 * Rejecting every call as missing leaves the answers to the page, whatever channel or method was
 * asked.
 */
const hostWithout: ChannelTransport = {
  invoke: () => Promise.reject(new MissingPluginError('MAGIC_PIPE', 'x')),
  setHandler: () => {},
};

/**
 * A preference is stored as JSON with its kind beside its value: `pref('int', 2)` gives
 * {"k":"int","v":2}.
 */
function pref(kind: string, value: unknown): string {
  return JSON.stringify({ k: kind, v: value });
}

/**
 * Preferences and texts have to be in place before `withPageLock` runs, since the lock may cover
 * the page as soon as it returns. Emptying the body drops panels left by an earlier test. With
 * `reload` the stored failures survive, and `now` sets where the new clock starts.
 */
function setup(prefs: Record<string, string> = {}, biometrics: PageLockDeps['biometrics'] = () => Promise.resolve('ok'), { reload = false, now = 0 } = {}) {
  document.body.replaceChildren();
  const app = document.createElement('div');
  app.id = 'root';
  document.body.append(app);
  // A reload keeps what the page stored.
  if (!reload) localStorage.clear();
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`zevadud.pref.${key}`, value);
  setPageLockTexts(words);
  const clock = new ManualClock(now);
  const transport = withPageLock(hostWithout, { storage: localStorage, document, clock, biometrics, hasBiometricKey: () => true });
  return { app, clock, transport };
}

// A passcode is checked by many PBKDF2 rounds: on a busy machine that outlasts waitFor's usual second.
const settled = (check: () => void) => vi.waitFor(check, { timeout: 15_000 });
const shown = (name: string) => document.querySelector(`[data-page-lock="${name}"]`);
/**
 * Looked up afresh on each use, so that a panel drawn again between two entries does not leave a
 * test holding a detached input.
 */
const field = () => document.querySelector<HTMLInputElement>('[data-page-lock] input')!;
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-page-lock] button')].find((button) => button.textContent === text)!.click();
/**
 * Setting a value from script fires no event, so the input event and the Enter key are sent by
 * hand, in the order typing would give them.
 */
const type = (digits: string) => {
  field().value = digits;
  field().dispatchEvent(new Event('input'));
  field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
};
/**
 * An own property on the document hides the browser's getter. It is configurable so that it can be
 * defined again on the next change, and it must be set before the event is sent, because a
 * listener reads the state then.
 */
const setVisibility = (state: 'hidden' | 'visible') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

// Restores the state without an event, so a test that fails while the page is hidden does not pass
// that on to the next.
afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

describe('the page lock', () => {
  it('asks a new passcode twice, again after unequal entries or non-digits, and gives it', async () => {
    const { app, transport } = setup();
    const reply = transport.invoke('MAGIC_PIPE', 'SECURITY:SET:PASSCODE', null);
    await settled(() => expect(shown('set-passcode')).not.toBeNull());
    expect(app.inert).toBe(true);
    type('12a');
    expect(field().value).toBe('');
    // Three digits are one short of the minimum, so the panel stays at the first entry and shows
    // the rule.
    type('123');
    expect(shown('set-passcode')!.textContent).toContain('4 to 8 digits');
    type('1234');
    expect(shown('set-passcode')!.textContent).toContain('Repeat passcode');
    type('1235');
    expect(shown('set-passcode')!.textContent).toContain('They differ');
    // Unequal entries go back to the first step, which is why 1234 is typed twice more below.
    expect(shown('set-passcode')!.textContent).toContain('New passcode');
    type('1234');
    type('1234');
    await expect(reply).resolves.toBe('1234');
    expect([shown('set-passcode'), app.inert]).toEqual([null, false]);
  });

  it('gives nothing when the new passcode is cancelled', async () => {
    const { transport } = setup();
    const reply = transport.invoke('MAGIC_PIPE', 'SECURITY:SET:PASSCODE', null);
    await settled(() => expect(shown('set-passcode')).not.toBeNull());
    tap('Cancel');
    await expect(reply).resolves.toBeNull();
  });

  it('covers the app at start until the right passcode is entered', async () => {
    // What is stored is a verifier made from the passcode, not the passcode itself.
    const record = await makePasscodeVerifier('1234');
    const { app } = setup({ lockType: pref('int', 2), lockPasscode: pref('string', record) });
    expect(shown('lock')).not.toBeNull();
    expect(app.inert).toBe(true);
    type('1235');
    await settled(() => expect(shown('lock')!.textContent).toContain('Wrong passcode'));
    type('1234');
    await settled(() => expect(shown('lock')).toBeNull());
    expect(app.inert).toBe(false);
  });

  // The wait starts at the fifth failure with 30 s and doubles: the ninth gives 30 s × 2^4 = 480
  // s. By 30 failures it is held at one hour.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
    [30, 3_600_000],
  ])('after %i wrong passcodes in a row the lock waits %i ms', (failures, ms) => {
    expect(passcodeLockoutMs(failures)).toBe(ms);
  });

  it('takes no passcode for a growing while after five wrong ones, counting down, also after a reload; the right one clears the count', async () => {
    const record = await makePasscodeVerifier('1234');
    const prefs = { lockType: pref('int', 2), lockPasscode: pref('string', record) };
    const { clock } = setup(prefs);
    const failures = () => (JSON.parse(localStorage.getItem('zevadud.lock.failures') ?? '{}') as { failures?: number }).failures;
    for (let attempt = 1; attempt <= 5; attempt++) {
      type('0000');
      // The check is asynchronous, so each attempt must be counted before the next is typed.
      await settled(() => expect(failures()).toBe(attempt));
      expect(shown('lock')!.textContent).toContain(attempt < 5 ? 'Wrong passcode' : 'Wait 0:30');
    }
    expect([field().disabled, shown('lock')!.querySelector('[role="alert"]')?.textContent]).toEqual([true, 'Wait 0:30']);
    clock.advance(1000 as Millis);
    expect(shown('lock')!.textContent).toContain('Wait 0:29');
    // A reload does not start the count again.
    const reloaded = setup(prefs, undefined, { reload: true, now: 2000 });
    // The wait began at 0 and ends at 30,000 ms; the reloaded page starts at 2,000, which leaves
    // 28 s.
    expect([field().disabled, shown('lock')!.textContent]).toEqual([true, expect.stringContaining('Wait 0:28')]);
    reloaded.clock.advance(28_000 as Millis);
    expect(field().disabled).toBe(false);
    // The count is still five after the wait has run out, so one more wrong entry makes six and
    // doubles the wait to a minute.
    type('0000');
    await settled(() => expect(shown('lock')!.textContent).toContain('Wait 1:00'));
    reloaded.clock.advance(60_000 as Millis);
    type('1234');
    await settled(() => expect(shown('lock')).toBeNull());
    expect(localStorage.getItem('zevadud.lock.failures')).toBeNull();
  });

  it('offers to forget a lock whose record it cannot read, which clears the lock settings only', () => {
    setup({ lockType: pref('int', 2), lockPasscode: pref('string', 'pbkdf2-sha256$1$AA$AA'), incognitoMode: pref('bool', true) });
    expect(shown('lock')!.textContent).toContain('Cannot check');
    // With no readable record there is nothing to compare an entry with, so no input is offered.
    expect(document.querySelector('[data-page-lock] input')).toBeNull();
    tap('Forget lock');
    expect(shown('lock')).toBeNull();
    const settings = readLockSettings(localStorage);
    expect([settings.lockType, settings.passcodeRecord, settings.incognito]).toEqual([0, '', true]);
  });

  it('unlocks by biometrics only when the check passes', async () => {
    // Read anew at each tap, so changing it between taps changes the result of the next check.
    let outcome: 'ok' | 'failed' = 'failed';
    setup({ lockType: pref('int', 1) }, () => Promise.resolve(outcome));
    tap('Open');
    await settled(() => expect(shown('lock')!.textContent).toContain('Biometrics failed'));
    outcome = 'ok';
    tap('Open');
    await settled(() => expect(shown('lock')).toBeNull());
  });

  it('checks the current lock before a change and gives false on Cancel', async () => {
    const record = await makePasscodeVerifier('1234');
    const { transport } = setup({ lockType: pref('int', 2), lockPasscode: pref('string', record) });
    // The start-up lock is opened first, so that the panel seen afterwards is the one the check
    // asked for.
    type('1234');
    await settled(() => expect(shown('lock')).toBeNull());
    // Not awaited here: the reply comes only once the panel is answered.
    const cancelled = transport.invoke('MAGIC_PIPE', 'SECURITY:CHECK', null);
    await settled(() => expect(shown('check')).not.toBeNull());
    tap('Cancel');
    await expect(cancelled).resolves.toBe(false);
    const passed = transport.invoke('MAGIC_PIPE', 'SECURITY:CHECK', null);
    await settled(() => expect(shown('check')).not.toBeNull());
    type('1234');
    await expect(passed).resolves.toBe(true);
  });

  it('hides the contents while the page is hidden as the secure-screen mode says', () => {
    // Each row is a name, the secure-screen mode, whether incognito is on, and whether the
    // contents should be covered.
    const cases: [string, number, boolean, boolean][] = [
      ['off', 0, true, false],
      ['incognito, incognito on', 1, true, true],
      ['incognito, incognito off', 1, false, false],
      ['always', 2, false, true],
    ];
    for (const [name, mode, incognito, covered] of cases) {
      setup({ secureScreen: pref('int', mode), incognitoMode: pref('bool', incognito) });
      setVisibility('hidden');
      // The name is compared along with the result so that a failure tells which row it came from.
      expect([name, shown('secure-screen') !== null]).toEqual([name, covered]);
      setVisibility('visible');
      expect(shown('secure-screen')).toBeNull();
    }
  });

  it('locks again on return once the app was away for its interval', async () => {
    const record = await makePasscodeVerifier('1234');
    // Interval 1 stands for one minute away: 59,000 ms leaves the app open, and exactly 60,000 ms
    // locks it.
    const { clock } = setup({ lockType: pref('int', 2), lockPasscode: pref('string', record), lockInterval: pref('int', 1) });
    type('1234');
    await settled(() => expect(shown('lock')).toBeNull());
    setVisibility('hidden');
    clock.advance(59_000);
    setVisibility('visible');
    expect(shown('lock')).toBeNull();
    setVisibility('hidden');
    clock.advance(60_000);
    setVisibility('visible');
    expect(shown('lock')).not.toBeNull();
  });
});

describe('locksOnReturn', () => {
  // The columns are lock type, interval, milliseconds away and the expected answer. Interval 3 is
  // five minutes, or 300,000 ms, and reaching it exactly already locks. Without a lock, or with
  // interval 5, even a very long absence does not.
  it.each([
    ['no lock', 0, 0, 10 ** 9, false],
    ['always, a moment away', 2, 0, 1, true],
    ['after 5 min, 4 min away', 2, 3, 240_000, false],
    ['after 5 min, 5 min away', 1, 3, 300_000, true],
    ['never', 2, 5, 10 ** 12, false],
  ])('%s', (_name, type, interval, away, expected) => {
    expect(locksOnReturn(type, interval, away)).toBe(expected);
  });
});
