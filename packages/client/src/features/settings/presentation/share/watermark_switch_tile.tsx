/*
 * Renders one settings switch bound to the stored watermark preference; a flip is logged and then
 * written through the atom, whose new value redraws the switch.
 */
import BrandingWatermarkOutlined from '@mui/icons-material/BrandingWatermarkOutlined';
import { useAtom } from '../../../../state/atoms.ts';
import { watermarkSwitchProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { logEvent } from '../../../../utils/log.ts';
import { SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/** Whether saved and shared images get the host's watermark. */
export function WatermarkSwitchTile() {
  const l10n = useL10n();
  // The value may be something other than a boolean, so the tile compares with true: anything else
  // shows as off.
  const [watermark, setWatermark] = useAtom(watermarkSwitchProvider);
  return (
    <SettingsSwitchTile
      icon={<BrandingWatermarkOutlined />}
      title={l10n.imageSaveWatermarkSwitch}
      checked={watermark === true}
      onChanged={(value) => {
        logEvent(`READER:WATERMARK:${value}`);
        setWatermark(value);
      }}
    />
  );
}
