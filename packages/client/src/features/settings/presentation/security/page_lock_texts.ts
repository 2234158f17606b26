/*
 * Maps the app's translations to the texts the lock screens take. The plain strings are read when
 * the function is called, so a change of language needs a new call.
 */
import type { PageLockTexts } from '@app/platform';
import type { AppLocalizations } from '../../../../l10n/index.ts';

/** The words of the host's lock screens, in the app's language. */
export function pageLockTextsOf(l10n: AppLocalizations): PageLockTexts {
  return {
    unlockTitle: l10n.unlock_title,
    newPasscode: l10n.lock_new_passcode,
    repeatPasscode: l10n.lock_repeat_passcode,
    passcodeDigits: l10n.lock_passcode_digits,
    passcodesDiffer: l10n.lock_passcodes_differ,
    enterPasscode: l10n.lock_enter_passcode,
    wrongPasscode: l10n.lock_wrong_passcode,
    unreadableLock: l10n.lock_unreadable,
    forgetLock: l10n.lock_forget,
    unlock: l10n.lock_unlock,
    next: l10n.lock_next,
    cancel: l10n.cancel,
    biometricsFailed: l10n.lock_biometrics_failed,
    // A function, because the time becomes known only when the message is needed.
    tooManyAttempts: (time) => l10n.lock_too_many_attempts(time),
  };
}
