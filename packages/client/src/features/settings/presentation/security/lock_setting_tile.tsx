/*
 * Draws the three app lock settings: how the app is unlocked, after what interval it locks again,
 * and when its contents are hidden. The tiles read stored preferences and open a radio dialog to
 * change them. Interval and secure screen are stored as soon as they are picked. The lock type
 * goes through a sequence first: pass the present lock, set up the new one, then store the type. A
 * step that fails or is cancelled ends the sequence with the former type still stored.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { enrollBiometrics, makePasscodeVerifier } from '@app/platform';
import { useState } from 'react';
import { useAtom, useAtomValue, useSetAtom } from '../../../../state/atoms.ts';
import { LockIntervalEnum, LockTypeEnum, SecureScreenEnum } from '../../../../constants/enums/settings_enums.ts';
import {
  lockIntervalPrefProvider,
  lockPasscodePrefProvider,
  lockTypePrefProvider,
  secureScreenPrefProvider,
} from '../../../../global_providers/preference_providers/app_preferences.ts';
import { nativeHost } from '../../../../host_calls/native_host.ts';
import type { NativeHost } from '../../../../host_calls/native_host.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { log, logEvent } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { RadioListPopup } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { SettingsDialogTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { StoringRadioPopup } from '../../widgets/storing_radio_popup.tsx';

/**
 * Asks the host for a new passcode and stores only its verifier record;
 * true when a record was stored. A passcode that comes after the dialog
 * closed is dropped.
 */
async function setupPasscode(isShown: () => boolean, storeRecord: (record: string) => void, host: NativeHost): Promise<boolean> {
  // Declared outside the `try` so that it covers the host's prompt alone; an error while making or
  // storing the verifier reaches the caller.
  let passcode: string | null;
  try {
    passcode = await host.askNewPasscode();
  } catch {
    // A prompt that rejects is treated like one the user cancelled: nothing is stored and no
    // message is shown.
    return false;
  }
  // Null means that no passcode was given. `isShown` is asked after the prompt, since the dialog
  // may have closed while the user was typing.
  if (passcode === null || !isShown()) return false;
  // The passcode itself goes no further than this function; `storeRecord` receives what
  // `makePasscodeVerifier` derived from it.
  storeRecord(await makePasscodeVerifier(passcode));
  return true;
}

/** Sets up the device's biometric unlock; true when the user passed the platform's prompt. */
async function setupBiometrics(l10n: AppLocalizations): Promise<boolean> {
  let outcome: Awaited<ReturnType<typeof enrollBiometrics>>;
  try {
    outcome = await enrollBiometrics();
  } catch (error) {
    // An error that carries a message is shown with it; anything else falls back to the general
    // text that biometrics are unavailable.
    toast.showError(error instanceof Error && error.message !== '' ? error.message : l10n.lock_biometrics_unavailable);
    return false;
  }
  // For example, a cancelled prompt logs `[platform]` and then `didAuthenticate false`, while
  // `unavailable` logs `[]` and no second line, as no authentication took place.
  log(`availableBiometrics ${outcome === 'unavailable' ? '[]' : '[platform]'}`);
  if (outcome !== 'unavailable') log(`didAuthenticate ${outcome === 'ok'}`);
  if (outcome === 'ok') return true;
  toast.showError(outcome === 'cancelled' ? l10n.lock_biometrics_cancelled : l10n.lock_biometrics_unavailable);
  return false;
}

/**
 * Runs the change of lock type. `current` is the type in force when the tile rendered, and it
 * decides whether the present lock must be opened first.
 */
function LockTypeDialog({ current }: { current: LockTypeEnum }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  const setLockType = useSetAtom(lockTypePrefProvider);
  const setRecord = useSetAtom(lockPasscodePrefProvider);
  const [busy, setBusy] = useState(false);
  // The order matters. Going from `passcode` to `biometrics` asks for the present lock, enrols the
  // device, and only then stores `biometrics`. Choosing `off` needs no setup, so it is stored
  // right after the check.
  const choose = async (value: LockTypeEnum) => {
    logEvent(`LOCK:TYPE:${value}`);
    // Turning the lock off or replacing it is for whoever can open it now.
    if (current !== 'off' && !(await nativeHost.checkLock().catch(() => false))) return;
    if (value === 'biometrics' && !(await setupBiometrics(l10n))) return;
    // The verifier record is stored inside `setupPasscode`, before the type below, so `passcode`
    // isn't set as the type when no record was stored.
    if (value === 'passcode' && !(await setupPasscode(isMounted, setRecord, nativeHost))) return;
    logEvent(`LOCK:SETUP:${value}`);
    setLockType(value);
    // If the dialog is already gone, a pop would take away whatever page is on top now.
    if (isMounted()) pop();
  };
  return (
    <RadioListPopup<LockTypeEnum>
      title={l10n.lock_with_biometrics}
      options={LockTypeEnum.values}
      value={current}
      optionDisplayName={(value) => LockTypeEnum.toLocale(value, l10n)}
      onChanged={(value) => {
        // The checks wait on prompts, so a second pick could start a second sequence beside the
        // first; it is ignored until the first ends.
        if (busy) return;
        setBusy(true);
        // `finally` also covers a refused or failed step, after which the dialog is still open and
        // must accept another pick.
        void choose(value).finally(() => {
          if (isMounted()) setBusy(false);
        });
      }}
    />
  );
}

/** How the app is unlocked: off, the device's biometrics or a passcode. */
export function LockSettingTile() {
  const l10n = useL10n();
  // With nothing stored the lock counts as off, so the first setup doesn't ask for a present lock.
  const lockType = useAtomValue(lockTypePrefProvider) ?? 'off';
  return (
    <SettingsDialogTile
      icon={<FingerprintRounded />}
      title={l10n.lock_with_biometrics}
      subtitle={LockTypeEnum.toLocale(lockType, l10n)}
      dialog={() => <LockTypeDialog current={lockType} />}
    />
  );
}

/** How long the app may stay away before the host locks it again. */
export function LockIntervalTile() {
  const l10n = useL10n();
  // Within this component `setInterval` is the preference's setter and hides the global timer
  // function of that name.
  const [stored, setInterval] = useAtom(lockIntervalPrefProvider);
  // Until the user picks an interval, `always` is shown and preselected.
  const interval = stored ?? 'always';
  return (
    <SettingsDialogTile
      icon={<AccessTimeRounded />}
      title={l10n.lock_when_idle}
      subtitle={LockIntervalEnum.toLocale(interval, l10n)}
      dialog={() => (
        <StoringRadioPopup<LockIntervalEnum>
          title={l10n.lock_when_idle}
          options={LockIntervalEnum.values}
          value={interval}
          label={(value) => LockIntervalEnum.toLocale(value, l10n)}
          store={(value) => {
            logEvent(`LOCK:INTERVAL:${value}`);
            setInterval(value);
          }}
        />
      )}
    />
  );
}

/** When the host hides the app's contents as the user switches away. */
export function SecureScreenTile() {
  const l10n = useL10n();
  const [storedMode, setMode] = useAtom(secureScreenPrefProvider);
  // An unset preference shows as `off`, both in the subtitle and as the dialog's selected option.
  const mode = storedMode ?? 'off';
  return (
    <SettingsDialogTile
      icon={<VisibilityOffOutlined />}
      title={l10n.secure_screen}
      subtitle={SecureScreenEnum.toLocale(mode, l10n)}
      dialog={() => (
        <StoringRadioPopup<SecureScreenEnum>
          title={l10n.secure_screen}
          options={SecureScreenEnum.values}
          value={mode}
          label={(value) => SecureScreenEnum.toLocale(value, l10n)}
          store={(value) => {
            logEvent(`LOCK:SCREEN:${value}`);
            setMode(value);
          }}
        />
      )}
    />
  );
}
