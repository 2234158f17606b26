import { useAtom, useSetAtom } from '../../../../state/atoms.ts';
import { ClientIcons } from '../../../../constants/client_icons.tsx';
import { incognitoModePrefProvider, incognitoModeUsedPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { logEvent } from '../../../../utils/log.ts';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/**
 * The incognito switch. The reader and the reading history read the
 * preference and decide what it pauses. The security page's switch also marks
 * incognito mode as used, for good; the More tab's (`short`) never does.
 */
function IncognitoSwitch({ short }: { short: boolean }) {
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
        logEvent(`INCOGNITO:${short ? 'SHORT' : 'SETTING'}:${value}`);
        setIncognito(value);
        if (value && !short) setUsed(true);
      }}
    />
  );
}

/** The More tab's incognito switch. */
export function IncognitoModeShortTile() {
  return <IncognitoSwitch short />;
}

/** The security page's incognito switch. */
export function IncognitoModeTile() {
  return <IncognitoSwitch short={false} />;
}
