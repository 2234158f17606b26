/*
 * Lays out the main reader settings page as a fixed list of rows. The page keeps no state and
 * passes the rows nothing, so a row can be moved or dropped without touching the others; only the
 * title text is looked up here.
 */
import { useL10n } from '../../../../l10n/index.ts';
import { WatermarkSwitchTile } from '../share/watermark_switch_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import {
  ReaderAdvancedTile,
  ReaderModeTile,
  ReaderNavigationLayoutTile,
  ReaderPaddingSlider,
  ReaderPageLayoutTile,
} from './reader_choice_tiles.tsx';
import { ReaderSkipDuplicateChapters } from './reader_skip_duplicate_chapters.tsx';

/** The reader's everyday device-wide settings: the defaults a title without its own follows. */
export function ReaderSettingsScreen() {
  const l10n = useL10n();
  return (
    <SettingsPage title={l10n.reader}>
      <ReaderModeTile />
      <ReaderPageLayoutTile />
      <ReaderNavigationLayoutTile />
      <ReaderPaddingSlider />
      <ReaderSkipDuplicateChapters />
      <WatermarkSwitchTile />
      <ReaderAdvancedTile />
    </SettingsPage>
  );
}
