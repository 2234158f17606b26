/*
 * Puts the security settings on one page, in three groups split by dividers. The tiles read and
 * store their own preferences; the page itself reads the lock type, just to decide whether the
 * interval tile belongs there.
 */
import { Divider } from '@mui/material';
import { useAtomValue } from '../../../../state/atoms.ts';
import { lockTypePrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { InfoListTile } from '../../../../widgets/list_tiles/info_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { IncognitoModeTile } from './incognito_mode_tile.tsx';
import { LockIntervalTile, LockSettingTile, SecureScreenTile } from './lock_setting_tile.tsx';

/** The app lock, incognito mode and the secure screen; the host applies them. */
export function SecuritySettingScreen() {
  const l10n = useL10n();
  // Uses the same `off` default as the lock tile, so an unset lock hides the interval.
  const lockType = useAtomValue(lockTypePrefProvider) ?? 'off';
  return (
    <SettingsPage title={l10n.pref_category_security} fallback="/settings">
      <LockSettingTile />
      {lockType !== 'off' && <LockIntervalTile />}
      <Divider />
      <IncognitoModeTile />
      <Divider />
      <SecureScreenTile />
      <InfoListTile text={l10n.secure_screen_summary} />
    </SettingsPage>
  );
}
