/*
 * Builds the tap-zone page around one stored layout, which decides both the rows shown and whether
 * the footer holds a preview. The layout row writes the same atom this screen reads, so a new
 * choice rearranges the page at once without any callback between them.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useAtomValue } from '../../../../state/atoms.ts';
import { readerNavigationLayoutKeyProvider } from '../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { ReaderNavigationLayoutWidget } from '../../../manga_book/presentation/reader/widgets/reader_navigation_layout_widget.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { ReaderNavigationLayoutSettingTile } from './reader_choice_tiles.tsx';
import { ReaderInvertTapTile, ReaderScrollAnimationTile, ReaderShowTapZonesTile } from './reader_setting_tiles.tsx';

/**
 * The tap-zone layout with a live preview: the reader's own zone layer, in
 * full colour, showing each switch of the page at once.
 */
export function ReaderTapZonesSettingsScreen() {
  const l10n = useL10n();
  // Unset and 'disabled' are treated alike, matching the option the layout row's dialog selects
  // when nothing is stored.
  const layout = useAtomValue(readerNavigationLayoutKeyProvider) ?? 'disabled';
  // With 'disabled' only the layout row and an empty footer remain. 'rightAndLeft' brings the
  // preview, the animation row and the show-zones row, but not the invert row; other layouts bring
  // all three rows.
  const on = layout !== 'disabled';
  return (
    <SettingsPage
      title={l10n.readerNavigationLayout}
      fallback="/settings/reader"
      footer={
        on ? (
          <Box sx={{ flex: 1, minHeight: 160, display: 'flex', flexDirection: 'column', px: '30px', py: '20px' }}>
            <Box data-testid="tap-zone-preview" sx={{ position: 'relative', flex: 1, border: 2, borderColor: '#448AFF', overflow: 'hidden' }}>
              <ReaderNavigationLayoutWidget navigationLayout={layout} readerMode="webtoon" alwaysShow />
            </Box>
            <Typography variant="body2" sx={{ textAlign: 'center', pt: 1 }}>
              {l10n.readerNavigationLayout}
            </Typography>
          </Box>
        ) : (
          <Box sx={{ flex: 1 }} />
        )
      }
    >
      <ReaderNavigationLayoutSettingTile />
      {on && <ReaderScrollAnimationTile />}
      {on && layout !== 'rightAndLeft' && <ReaderInvertTapTile />}
      {on && <ReaderShowTapZonesTile />}
      <Divider component="li" />
    </SettingsPage>
  );
}
