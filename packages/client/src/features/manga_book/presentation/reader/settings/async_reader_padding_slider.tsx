import WidthWideRounded from '@mui/icons-material/WidthWideRounded';
import { useL10n } from '../../../../../l10n/index.ts';
import { useScreenSize } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import {
  useReaderPaddingSlot,
  useReaderPaddingWithMangaId,
  useReaderPerTitleSettings,
} from '../controller/reader_per_title_settings.ts';
import { SliderSettingTile } from '../../../../../widgets/list_tiles/slider_setting_tile.tsx';

/** The padding label: the factor over its range of 0 to 0.4 as 0.00 to 1.00. */
export const readerPaddingLabel = (factor: number) => (factor * 2.5).toFixed(2);

/**
 * The open title's page padding in the slot of this device and orientation:
 * applied at once, and written to the title 500 ms after the last change.
 */
export function AsyncReaderPaddingSlider({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  const { width, height } = useScreenSize();
  const slot = useReaderPaddingSlot(width > height);
  const value = useReaderPaddingWithMangaId(mangaId, slot);
  const settings = useReaderPerTitleSettings();
  return (
    <SliderSettingTile
      title={l10n.readerPadding}
      icon={<WidthWideRounded />}
      value={value}
      min={0}
      max={0.4}
      resetValue={0}
      labelOf={readerPaddingLabel}
      onChanged={(factor) => {
        settings.updatePadding(mangaId, slot, factor);
        settings.writePaddingLater(mangaId, slot, factor);
      }}
    />
  );
}
