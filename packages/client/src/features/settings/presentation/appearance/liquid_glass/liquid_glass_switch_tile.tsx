/*
 * Shows one settings switch whose position is read from and written to
 * `liquidClassEnableProvider`, so anything else that reads that atom follows the switch. A change
 * is logged with its new value and then stored; the tile holds no state of its own.
 */
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { useAtom } from '../../../../../state/atoms.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { SettingsSwitchTile } from '../../../../../widgets/list_tiles/settings_list_tile.tsx';
import { liquidClassEnableProvider } from '../../../../../widgets/liquid_glass_tab_bar_padding.tsx';

/** The appearance page's switch for the floating tab bar's room; not kept across starts. */
export function LiquidGlassSwitchTile() {
  const l10n = useL10n();
  const [enabled, setEnabled] = useAtom(liquidClassEnableProvider);
  return (
    <SettingsSwitchTile
      icon={<WaterDropOutlined />}
      title={l10n.liquid_glass_appearance_title}
      checked={enabled}
      onChanged={(value) => {
        logEvent3(`APPEARANCE:LIQUID:SWITCH:${value}`);
        setEnabled(value);
      }}
    />
  );
}
