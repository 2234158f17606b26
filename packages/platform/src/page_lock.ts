import { systemClock } from './clock.ts';
import type { Clock, Millis } from './clock.ts';
import type { ChannelTransport } from './method_channel.ts';
import { answeredWhereHostLacks } from './page_host.ts';
import { forgetBiometricKey, hasBiometricKey, verifyBiometrics } from './page_biometrics.ts';
import type { BiometricOutcome } from './page_biometrics.ts';
import { parsePasscodeVerifier, passcodeMatches } from './passcode_verifier.ts';

/** The words of the lock's screens, in the app's language; the app hands them over once its texts are loaded. */
export interface PageLockTexts {
  readonly unlockTitle: string;
  readonly newPasscode: string;
  readonly repeatPasscode: string;
  readonly passcodeDigits: string;
  readonly passcodesDiffer: string;
  readonly enterPasscode: string;
  readonly wrongPasscode: string;
  readonly unreadableLock: string;
  readonly forgetLock: string;
  readonly unlock: string;
  readonly next: string;
  readonly cancel: string;
  readonly biometricsFailed: string;
  /** Too many wrong passcodes: the wait left, as "4:00". */
  readonly tooManyAttempts: (time: string) => string;
}

/** What the lock needs of the page. */
export interface PageLockDeps {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly document: Document;
  readonly clock: Clock;
  readonly biometrics: () => Promise<BiometricOutcome>;
  readonly hasBiometricKey: () => boolean;
}

const prefKey = (key: string) => `zevadud.pref.${key}`;
const intervalMinutes = [0, 1, 2, 5, 10, Number.POSITIVE_INFINITY];

function readInt(storage: PageLockDeps['storage'], key: string): number | null {
  try {
    const raw = JSON.parse(storage.getItem(prefKey(key)) ?? 'null') as { k?: unknown; v?: unknown } | null;
    return raw?.k === 'int' && Number.isInteger(raw.v) ? (raw.v as number) : null;
  } catch {
    return null;
  }
}

function readPref(storage: PageLockDeps['storage'], key: string, kind: 'string' | 'bool'): unknown {
  try {
    const raw = JSON.parse(storage.getItem(prefKey(key)) ?? 'null') as { k?: unknown; v?: unknown } | null;
    return raw?.k === kind ? raw.v : undefined;
  } catch {
    return undefined;
  }
}

/** The stored lock type, interval and secure-screen mode; a value outside its list reads as the first. */
export function readLockSettings(storage: PageLockDeps['storage']) {
  const inRange = (value: number | null, count: number) => (value !== null && value >= 0 && value < count ? value : 0);
  return {
    lockType: inRange(readInt(storage, 'lockType'), 3),
    lockInterval: inRange(readInt(storage, 'lockInterval'), 6),
    secureScreen: inRange(readInt(storage, 'secureScreen'), 3),
    incognito: readPref(storage, 'incognitoMode', 'bool') === true,
    passcodeRecord: String(readPref(storage, 'lockPasscode', 'string') ?? ''),
  };
}

/** Wrong passcodes in a row that cost nothing; each one after them makes the lock wait. */
const freePasscodeAttempts = 5;
const failuresKey = 'zevadud.lock.failures';

/**
 * How long the lock waits after this many wrong passcodes in a row: nothing for the first few, then 30 s doubling
 * with each one more, up to an hour. Ten thousand four-digit codes then take years rather than minutes.
 */
export function passcodeLockoutMs(failures: number): number {
  if (failures < freePasscodeAttempts) return 0;
  return Math.min(30_000 * 2 ** (failures - freePasscodeAttempts), 3_600_000);
}

/** The wrong passcodes in a row and until when the lock takes none, as the page kept them (across reloads). */
interface PasscodeFailures {
  readonly failures: number;
  readonly blockedUntil: number;
}

function readFailures(storage: PageLockDeps['storage']): PasscodeFailures {
  try {
    const raw = JSON.parse(storage.getItem(failuresKey) ?? 'null') as { failures?: unknown; blockedUntil?: unknown } | null;
    const failures = Number.isInteger(raw?.failures) && (raw!.failures as number) > 0 ? (raw!.failures as number) : 0;
    const blockedUntil = typeof raw?.blockedUntil === 'number' && Number.isFinite(raw.blockedUntil) ? raw.blockedUntil : 0;
    return { failures, blockedUntil };
  } catch {
    return { failures: 0, blockedUntil: 0 };
  }
}

/** A wait as minutes and seconds, rounded up to the second ("0:30", "4:00"). */
function lockWaitText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Whether the app locks again on its return after it was away for `awayMs`. */
export function locksOnReturn(lockType: number, lockInterval: number, awayMs: number): boolean {
  if (lockType === 0) return false;
  return awayMs >= intervalMinutes[lockInterval]! * 60_000;
}

let texts: PageLockTexts = {
  unlockTitle: '',
  newPasscode: '',
  repeatPasscode: '',
  passcodeDigits: '',
  passcodesDiffer: '',
  enterPasscode: '',
  wrongPasscode: '',
  unreadableLock: '',
  forgetLock: '',
  unlock: '',
  next: '',
  cancel: '',
  biometricsFailed: '',
  tooManyAttempts: () => '',
};
const textListeners = new Set<() => void>();

/** Hands the lock its words; shown screens take them at once. */
export function setPageLockTexts(next: PageLockTexts): void {
  texts = next;
  for (const listener of textListeners) listener();
}

function browserDeps(): PageLockDeps {
  return {
    storage: globalThis.localStorage,
    document: globalThis.document,
    clock: systemClock,
    biometrics: () => verifyBiometrics(),
    hasBiometricKey: () => hasBiometricKey(),
  };
}

interface Screen {
  readonly root: HTMLElement;
  close(): void;
}

const buttonStyle =
  'min-height:48px;min-width:96px;padding:0 20px;border-radius:24px;border:none;font:inherit;font-size:16px;cursor:pointer;';

/** One full-page screen over the app, which is made inert below it. */
function openScreen(document: Document, name: string, build: (body: HTMLElement) => void): Screen {
  const root = document.createElement('div');
  root.dataset.pageLock = name;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:#121212;color:#f5f5f5;font-family:system-ui,sans-serif;';
  const body = document.createElement('div');
  body.style.cssText = 'display:flex;flex-direction:column;align-items:stretch;gap:16px;width:min(320px,calc(100vw - 48px));text-align:center;';
  root.append(body);
  const render = () => {
    body.replaceChildren();
    build(body);
  };
  render();
  textListeners.add(render);
  document.body.append(root);
  syncInert(document);
  return {
    root,
    close() {
      textListeners.delete(render);
      root.remove();
      syncInert(document);
    },
  };
}

/** The app's own tree takes no taps, keys or focus while any lock screen is shown. */
function syncInert(document: Document): void {
  const covered = document.querySelector('[data-page-lock]') !== null;
  for (const child of Array.from(document.body.children)) {
    if (child instanceof HTMLElement && child.dataset.pageLock === undefined) child.inert = covered;
  }
}

function heading(document: Document, text: string): HTMLElement {
  const element = document.createElement('h1');
  element.textContent = text;
  element.style.cssText = 'margin:0;font-size:22px;font-weight:500;';
  return element;
}

function message(document: Document, text: string, role = 'status'): HTMLElement {
  const element = document.createElement('p');
  element.setAttribute('role', role);
  element.textContent = text;
  element.style.cssText = 'margin:0;min-height:20px;font-size:14px;color:#ffb4ab;';
  return element;
}

function button(document: Document, text: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.style.cssText = buttonStyle + (primary ? 'background:#a8c7fa;color:#062e6f;' : 'background:transparent;color:#a8c7fa;');
  element.addEventListener('click', onClick);
  return element;
}

function digitsField(document: Document, label: string, onEnter: () => void): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'password';
  input.inputMode = 'numeric';
  input.autocomplete = 'off';
  input.maxLength = 8;
  input.setAttribute('aria-label', label);
  input.style.cssText =
    'height:56px;font-size:24px;letter-spacing:8px;text-align:center;border-radius:8px;border:2px solid #8e918f;background:#1e1e1e;color:#f5f5f5;outline-offset:2px;';
  input.addEventListener('input', () => {
    input.value = input.value.replace(/\D/g, '').slice(0, 8);
  });
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') onEnter();
  });
  return input;
}

const validPasscode = (text: string) => /^\d{4,8}$/.test(text);

/**
 * Asks a new passcode of 4 to 8 digits twice; gives it, or null when the
 * user cancelled. Unequal entries ask again from the first.
 */
function askNewPasscode(document: Document): Promise<string | null> {
  return new Promise((resolve) => {
    let first: string | null = null;
    let warning = '';
    let screen: Screen | null = null;
    const finish = (value: string | null) => {
      screen?.close();
      resolve(value);
    };
    screen = openScreen(document, 'set-passcode', (body) => {
      const title = first === null ? texts.newPasscode : texts.repeatPasscode;
      const submit = () => {
        const value = input.value;
        input.value = '';
        if (!validPasscode(value)) {
          warning = texts.passcodeDigits;
        } else if (first === null) {
          first = value;
          warning = '';
        } else if (first === value) {
          finish(value);
          return;
        } else {
          first = null;
          warning = texts.passcodesDiffer;
        }
        rerender();
      };
      const input = digitsField(document, title, submit);
      const hint = document.createElement('p');
      hint.textContent = texts.passcodeDigits;
      hint.style.cssText = 'margin:0;font-size:14px;color:#c4c7c5;';
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;justify-content:center;gap:12px;flex-wrap:wrap;';
      row.append(button(document, texts.cancel, false, () => finish(null)), button(document, texts.next, true, submit));
      body.append(heading(document, title), hint, input, message(document, warning), row);
      queueMicrotask(() => input.focus());
    });
    const rerender = () => setPageLockTexts(texts);
  });
}

/**
 * The lock screen: unlocks by the passcode or the device's biometrics. With
 * `cancellable` it is a check before the lock is changed and gives false on
 * Cancel. A lock whose record cannot be read offers to forget the lock.
 */
function askUnlock(deps: PageLockDeps, cancellable: boolean): Promise<boolean> {
  const { document, storage } = deps;
  return new Promise((resolve) => {
    const settings = readLockSettings(storage);
    let warning = '';
    let busy = false;
    let screen: Screen | null = null;
    let stopCountdown = () => {};
    const finish = (value: boolean) => {
      stopCountdown();
      screen?.close();
      resolve(value);
    };
    const unreadable =
      (settings.lockType === 2 && parsePasscodeVerifier(settings.passcodeRecord) === null) || (settings.lockType === 1 && !deps.hasBiometricKey());
    const tryBiometrics = async () => {
      if (busy) return;
      busy = true;
      const outcome = await deps.biometrics();
      busy = false;
      if (outcome === 'ok') return finish(true);
      warning = texts.biometricsFailed;
      setPageLockTexts(texts);
    };
    screen = openScreen(document, cancellable ? 'check' : 'lock', (body) => {
      body.append(heading(document, texts.unlockTitle));
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;justify-content:center;gap:12px;flex-wrap:wrap;';
      if (cancellable) row.append(button(document, texts.cancel, false, () => finish(false)));
      if (unreadable) {
        body.append(message(document, texts.unreadableLock, 'alert'));
        row.append(
          button(document, texts.forgetLock, true, () => {
            storage.setItem(prefKey('lockType'), JSON.stringify({ k: 'int', v: 0 }));
            storage.setItem(prefKey('lockPasscode'), JSON.stringify({ k: 'string', v: '' }));
            forgetBiometricKey({ storage });
            finish(true);
          }),
        );
      } else if (settings.lockType === 1) {
        body.append(message(document, warning));
        row.append(button(document, texts.unlock, true, () => void tryBiometrics()));
      } else {
        const waitLeft = () => readFailures(storage).blockedUntil - deps.clock.now();
        const submit = async () => {
          if (busy || waitLeft() > 0) return;
          const value = input.value;
          busy = true;
          const matches = await passcodeMatches(value, settings.passcodeRecord);
          busy = false;
          input.value = '';
          if (matches) {
            storage.removeItem(failuresKey);
            return finish(true);
          }
          const failures = readFailures(storage).failures + 1;
          storage.setItem(failuresKey, JSON.stringify({ failures, blockedUntil: deps.clock.now() + passcodeLockoutMs(failures) }));
          warning = texts.wrongPasscode;
          setPageLockTexts(texts);
        };
        const input = digitsField(document, texts.enterPasscode, () => void submit());
        const unlock = button(document, texts.unlock, true, () => void submit());
        const wait = waitLeft();
        // While the lock waits it takes no passcode, and counts the wait down each second.
        if (wait > 0) {
          input.disabled = true;
          unlock.disabled = true;
          body.append(input, message(document, texts.tooManyAttempts(lockWaitText(wait)), 'alert'));
          stopCountdown();
          stopCountdown = deps.clock.after((wait % 1000 || 1000) as Millis, () => setPageLockTexts(texts));
        } else {
          body.append(input, message(document, warning));
          queueMicrotask(() => input.focus());
        }
        row.append(unlock);
      }
      body.append(row);
      if (!cancellable || unreadable || settings.lockType !== 1) return;
      queueMicrotask(() => (row.lastElementChild as HTMLElement | null)?.focus());
    });
  });
}

/**
 * The host transport with the app lock drawn by the page where the host has
 * no screens of its own: "SECURITY:SET:PASSCODE" asks a new passcode twice,
 * "SECURITY:CHECK" asks for the current one before the lock changes, the lock
 * covers the app at start and when it comes back after its idle interval, and
 * the secure screen covers it while the page is hidden. Settings are read from
 * the shared preference store at each of those moments.
 */
export function withPageLock(transport: ChannelTransport, deps: PageLockDeps = browserDeps()): ChannelTransport {
  const { document, storage } = deps;
  let locked = false;
  let hiddenAt: number | null = null;
  let cover: HTMLElement | null = null;
  const lock = () => {
    if (locked) return;
    locked = true;
    void askUnlock(deps, false).then(() => {
      locked = false;
    });
  };
  if (readLockSettings(storage).lockType !== 0) lock();
  document.addEventListener('visibilitychange', () => {
    const settings = readLockSettings(storage);
    if (document.visibilityState === 'hidden') {
      hiddenAt = deps.clock.now();
      if (settings.secureScreen === 2 || (settings.secureScreen === 1 && settings.incognito)) {
        cover ??= document.createElement('div');
        cover.dataset.pageLock = 'secure-screen';
        cover.style.cssText = 'position:fixed;inset:0;z-index:2147483600;background:#121212;';
        document.body.append(cover);
        syncInert(document);
      }
      return;
    }
    cover?.remove();
    cover = null;
    syncInert(document);
    if (hiddenAt !== null && locksOnReturn(settings.lockType, settings.lockInterval, deps.clock.now() - hiddenAt)) lock();
    hiddenAt = null;
  });
  const answer = (method: string): Promise<unknown> | undefined => {
    if (method === 'SECURITY:SET:PASSCODE') return askNewPasscode(document);
    if (method === 'SECURITY:CHECK') return readLockSettings(storage).lockType === 0 ? Promise.resolve(true) : askUnlock(deps, true);
    return undefined;
  };
  return answeredWhereHostLacks(transport, answer);
}
