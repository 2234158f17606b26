import { useAtom, useSetAtom } from '../../../../atoms.ts';
import { ClientIcons } from '../../../../constants/client_icons.tsx';
import { incognitoModePrefProvider, incognitoModeUsedPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { logEvent } from '../../../../utils/log.ts';
import { SettingsSwitchTile } from '../../widgets/settings_list_tile.tsx';

/**
 * The More tab's incognito switch. The reader and the reading history read
 * the preference and decide what it pauses; unlike the security page's
 * switch, this one never marks incognito mode as used.
 */
export function IncognitoModeShortTile() {
  const l10n = useL10n();
  const [incognito, setIncognito] = useAtom(incognitoModePrefProvider);
  return (
    <SettingsSwitchTile
      icon={<ClientIcons.incognito />}
      title={l10n.pref_incognito_mode}
      subtitle={l10n.pref_incognito_mode_summary}
      checked={incognito === true}
      onChanged={(value) => {
        logEvent(`INCOGNITO:SHORT:${value}`);
        setIncognito(value);
      }}
    />
  );
}

/** The security page's incognito switch; switching it on marks incognito mode as used, for good. */
export function IncognitoModeTile() {
  const l10n = useL10n();
  const [incognito, setIncognito] = useAtom(incognitoModePrefProvider);
  const setUsed = useSetAtom(incognitoModeUsedPrefProvider);
  return (
    <SettingsSwitchTile
      icon={<ClientIcons.incognito />}
      title={l10n.pref_incognito_mode}
      subtitle={l10n.pref_incognito_mode_summary}
      checked={incognito === true}
      onChanged={(value) => {
        logEvent(`INCOGNITO:SETTING:${value}`);
        setIncognito(value);
        if (value) setUsed(true);
      }}
    />
  );
}
