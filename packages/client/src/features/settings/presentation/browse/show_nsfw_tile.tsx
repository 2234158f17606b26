/*
 * Binds one settings switch to a stored preference: a flip writes to the atom, and the row redraws
 * from the new value.
 */
import ExplicitRounded from '@mui/icons-material/ExplicitRounded';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { getMagicProvider } from '../../../../global_providers/global_providers.ts';
import { showNSFWProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/** The adult-content switch: the stored choice, or the host's default while the user made none. */
export function ShowNSFWTile() {
  const l10n = useL10n();
  const [stored, setStored] = useAtom(showNSFWProvider);
  // Used only while nothing is stored. A stored false is kept by `??`, so switching off holds even
  // where this default is true.
  const magic = useAtomValue(getMagicProvider);
  return (
    <SettingsSwitchTile
      icon={<ExplicitRounded />}
      title={l10n.nsfw}
      checked={stored ?? magic.showAdultContentByDefault}
      onChanged={(on) => setStored(on)}
    />
  );
}
