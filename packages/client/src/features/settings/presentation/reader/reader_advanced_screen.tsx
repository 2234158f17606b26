/*
 * Lays out the advanced reader page and can put nine of its preferences back to fixed values. Each
 * row handles its own preference; the page itself reads only the photo-view one, to decide whether
 * the pinch row is shown. The Reset button writes straight to the shared atom store, and the rows
 * that subscribe to those atoms follow from there.
 */
import { Button } from '@mui/material';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import type { AtomStore } from '../../../../state/atoms.ts';
import {
  mouseWheelSpeedPrefProvider,
  readerClassicStartButtonProvider,
  readerDoubleTapZoomInProvider,
  readerKeepScreenOnPrefProvider,
  readerLongPressActionMenuPrefProvider,
  readerPinchToZoomProvider,
  readerUsePhotoViewPrefProvider,
  showStatusBarModeProvider,
  swipeRightBackPrefProvider,
} from '../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { MouseWheelSpeedSlider, SwipeRightBackTile } from './reader_choice_tiles.tsx';
import { ReaderLongPressScrollTile } from '../../../manga_book/presentation/reader/settings/reader_long_press_scroll_tile.tsx';
import {
  ReaderClassicStartButtonTile,
  ReaderDoubleTapZoomInTile,
  ReaderKeepScreenOnTile,
  ReaderLongPressActionMenuTile,
  ReaderPinchToZoomTile,
  ReaderUsePhotoViewTile,
  ShowStatusBarTile,
} from './reader_setting_tiles.tsx';

/**
 * The advanced page's reset: its nine settings back to their defaults,
 * written as values so the keys stay. Hold-to-scroll and its speed stay.
 */
function resetReaderAdvancedSettings(store: AtomStore): void {
  // Writing the atoms directly goes past the rows' change handlers, so a reset sends none of their
  // events. 'always' here and 1.0 below match what the rows show for an unset preference; keep the
  // pairs equal.
  store.set(swipeRightBackPrefProvider, 'always');
  store.set(readerDoubleTapZoomInProvider, true);
  store.set(readerPinchToZoomProvider, true);
  store.set(readerLongPressActionMenuPrefProvider, true);
  store.set(showStatusBarModeProvider, false);
  store.set(readerClassicStartButtonProvider, false);
  store.set(readerKeepScreenOnPrefProvider, false);
  // Once this is true the pinch row leaves the page, so its value above is reset although the row
  // is then hidden.
  store.set(readerUsePhotoViewPrefProvider, true);
  store.set(mouseWheelSpeedPrefProvider, 1.0);
}

/** Gestures, zoom and screen behaviour, with a reset. */
export function ReaderAdvancedScreen() {
  const l10n = useL10n();
  const store = useStore();
  // Null counts as off here: only a stored true hides the pinch row.
  const photoView = useAtomValue(readerUsePhotoViewPrefProvider);
  return (
    <SettingsPage
      title={l10n.advanced}
      fallback="/settings/reader"
      actions={
        <Button color="inherit" onClick={() => resetReaderAdvancedSettings(store)}>
          {l10n.reset}
        </Button>
      }
    >
      <SwipeRightBackTile />
      <ReaderDoubleTapZoomInTile />
      {photoView !== true && <ReaderPinchToZoomTile />}
      <ReaderLongPressScrollTile inSettings />
      <ReaderLongPressActionMenuTile />
      <ShowStatusBarTile />
      <ReaderClassicStartButtonTile />
      <ReaderKeepScreenOnTile />
      <ReaderUsePhotoViewTile />
      <MouseWheelSpeedSlider />
    </SettingsPage>
  );
}
