/*
 * Shows the switch for the rendering layer and, after each change, a dialog about restarting. The
 * preference is text, so the tile translates between "1" or "0" and a boolean in both directions.
 */
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import { useState } from 'react';
import { useAtom } from '../../../../state/atoms.ts';
import { metalLayerPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { RestartDialog } from '../advanced/advanced_tiles.tsx';

/** The host's rendering layer on phones: "1" on, "0" off, from the next start, which its dialog offers. */
export function MetalLayerTile() {
  const l10n = useL10n();
  const [value, setValue] = useAtom(metalLayerPrefProvider);
  const [asking, setAsking] = useState(false);
  return (
    <>
      <SettingsSwitchTile
        icon={<LayersOutlined />}
        title={l10n.labsMetalLayer}
        subtitle={l10n.labsMetalLayerSubtitle}
        checked={value === '1'}
        onChanged={(on) => {
          // The value is stored before the dialog opens, so it is kept whichever way the restart
          // question ends. Text other than "1" shows the switch as off.
          setValue(on ? '1' : '0');
          setAsking(true);
        }}
      />
      {asking && <RestartDialog text={l10n.labsRestartTip} modal onClose={() => setAsking(false)} />}
    </>
  );
}
