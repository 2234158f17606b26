/*
 * Draws two bottom-anchored choosers for one title: its reading mode, and a wider set of quick
 * settings. Both read the device-wide preferences and the extension config from atoms, take the
 * title's own choices from the manga passed in, and save a pick through the same pair of meta
 * writes. A builder in the config can supply the content; without one, the mode chooser shows a
 * radio dialog and the quick settings stack their tiles in one column. Neither tracks whether it
 * is open: each is drawn open while mounted, and the parent removes it when onClose runs.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { Box, Drawer, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { ReaderMode, ReaderNavigationLayout, ReaderPageLayout } from '../../../../../constants/enums/reader_enums.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import { readerModeKeyProvider, readerNavigationLayoutKeyProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import type { PellmoraReaderModeSheetInfo, PellmoraReaderSettingsDialogInfo } from '../../../../../extension_config/pellmora_extension_config.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { RadioListPopup } from '../../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { RoutePopProvider } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { AsyncReaderPaddingSlider } from '../settings/async_reader_padding_slider.tsx';
import { ReaderAutoScrollTile } from '../settings/reader_auto_scroll_tile.tsx';
import { ReaderLongPressScrollTile } from '../settings/reader_long_press_scroll_tile.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { useMangaBookRepository } from '../../manga_details/controller/manga_details_controller.ts';
import { useReaderPageLayoutWithMangaId } from '../controller/reader_per_title_settings.ts';
import { patchMangaNavigationLayout, patchMangaReaderModeMeta } from '../controller/reader_meta_writes.ts';
import { mangaNavigationLayout, mangaReaderMode } from '../controller/reader_setting_providers.ts';
import { ReaderSettingChipRow } from './reader_setting_chip_row.tsx';
import type { ReaderAutoScrollState } from './reader_auto_scroll_state.ts';

/** Labels of choices where one stands for the device-wide choice: that one shows the device-wide label in brackets. */
function labelsWithGlobal<T>(standsForGlobal: T, global: T, label: (value: T) => string): (value: T) => string {
  return (value) => (value === standsForGlobal && global !== standsForGlobal ? `${label(value)} (${label(global)})` : label(value));
}

/** Writes the title's reader mode and tap-zone layout as the chrome offers them. */
function useReaderChoices(manga: Manga) {
  const queryClient = useQueryClient();
  const repository = useMangaBookRepository();
  return {
    // Both setters are made anew on every render around the manga of that render, so a caller
    // should use the latest pair rather than keep an old one.
    selectMode: (mode: ReaderMode) => patchMangaReaderModeMeta(queryClient, repository, manga, mode),
    selectLayout: (layout: ReaderNavigationLayout) => patchMangaNavigationLayout(queryClient, repository, manga, layout),
  };
}

/** The bottom sheet of the mode button: the product's sheet, or the client's dialog of the reading modes. */
export function ReaderModeChooser({ manga, onClose }: { manga: Manga; onClose: () => void }) {
  const l10n = useL10n();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const navigator = usePellmoraNavigator();
  // The fallback covers an unset preference. It only feeds labels and the builder's info here;
  // nothing writes it back.
  const globalMode = useAtomValue(readerModeKeyProvider) ?? 'singleHorizontalLTR';
  // Kept unresolved on purpose: 'defaultReader' has to reach the radio list as it is, so that the
  // entry for following the device-wide mode is the one marked.
  const own = mangaReaderMode(manga);
  const { selectMode } = useReaderChoices(manga);
  if (config.readerModeSheetBuilder) {
    // A manga without an id gives an empty string. onSelect only saves the mode and does not call
    // onClose, so the product's sheet stays up until its content pops or the drawer is dismissed.
    const info: PellmoraReaderModeSheetInfo = { mangaId: String(manga.id ?? ''), mangaReaderMode: own, defaultReaderMode: globalMode, onSelect: selectMode };
    return (
      <Drawer anchor="bottom" open onClose={onClose} slotProps={{ paper: { sx: { bgcolor: 'background.paper', borderTopLeftRadius: 12, borderTopRightRadius: 12 } } }}>
        <RoutePopProvider pop={onClose}>{config.readerModeSheetBuilder({ navigator }, info)}</RoutePopProvider>
      </Drawer>
    );
  }
  // The device-wide mode's name appears under the 'defaultReader' entry alone, which is why
  // optionDisplaySubName can ignore its argument.
  return (
    <RoutePopProvider pop={onClose}>
      <RadioListPopup<ReaderMode>
        title={l10n.readerMode}
        options={ReaderMode.sortedValues}
        value={own}
        optionDisplayName={(mode) => ReaderMode.toLocale(mode, l10n)}
        optionDisplaySubName={() => ReaderMode.toLocale(globalMode, l10n)}
        showSubName={(mode) => mode === 'defaultReader' && globalMode !== 'defaultReader'}
        onChanged={(mode) => {
          // Closing comes first, so the dialog goes away without waiting for the write. The write
          // needs nothing from the dialog, as selectMode already holds the manga, client and
          // repository.
          onClose();
          void selectMode(mode);
        }}
      />
    </RoutePopProvider>
  );
}

/** The page layout row of the quick settings: the title's layout, a tap opens its dialog. */
function PageLayoutTile({ mangaId, onTap }: { mangaId: string; onTap: () => void }) {
  const l10n = useL10n();
  // Reading the layout inside the tile means the hook runs only when the tile is shown, which is
  // in the paged modes; the parent could not call it conditionally.
  const layout = useReaderPageLayoutWithMangaId(mangaId);
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>
        <MenuBookOutlined />
      </ListItemIcon>
      <ListItemText primary={l10n.page_layout} secondary={ReaderPageLayout.toLocale(layout, l10n)} />
    </ListItemButton>
  );
}

export interface ReaderQuickSettingsProps {
  readonly manga: Manga;
  /**
   * Decides whether the long-press scroll tile is added, and is also passed to the auto-scroll
   * tile and the builder.
   */
  readonly isContinuous: boolean;
  /**
   * The reader's live state, not a copy: the tile's setters act on the auto-scroll already running
   * behind the sheet.
   */
  readonly autoScroll: ReaderAutoScrollState;
  /** Closes the sheet and opens the title's page layout dialog (paged modes); none in the continuous mode. */
  readonly onPageLayout: (() => void) | null;
  /**
   * Must make the parent stop rendering the sheet, because the drawer's open flag is fixed to
   * true.
   */
  readonly onClose: () => void;
}

/**
 * The reader's quick settings: the title's reading mode and tap zones, its
 * page layout (paged modes) and padding, and auto-scroll, laid out by the
 * product's dialog when it gives one, else in one column.
 */
export function ReaderQuickSettings({ manga, isContinuous, autoScroll, onPageLayout, onClose }: ReaderQuickSettingsProps) {
  const l10n = useL10n();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const navigator = usePellmoraNavigator();
  const globalMode = useAtomValue(readerModeKeyProvider) ?? 'singleHorizontalLTR';
  const globalLayout = useAtomValue(readerNavigationLayoutKeyProvider) ?? 'disabled';
  const { selectMode, selectLayout } = useReaderChoices(manga);
  const mangaId = String(manga.id ?? '');
  const modeLabel = labelsWithGlobal<ReaderMode>('defaultReader', globalMode, (mode) => ReaderMode.toLocale(mode, l10n));
  const layoutLabel = labelsWithGlobal<ReaderNavigationLayout>('defaultNavigation', globalLayout, (layout) => ReaderNavigationLayout.toLocale(layout, l10n));
  // The keys must differ across all three groups, not just within one, because the fallback column
  // spreads them into a single array. Chip picks save without closing the sheet, so several
  // settings can be changed in one visit.
  const info: PellmoraReaderSettingsDialogInfo = {
    readerModeTiles: [
      <ReaderSettingChipRow
        key="mode"
        title={l10n.readerMode}
        values={ReaderMode.sortedValues}
        selected={mangaReaderMode(manga)}
        labelOf={modeLabel}
        onChanged={(mode) => void selectMode(mode)}
      />,
    ],
    generalTiles: [
      <ReaderSettingChipRow
        key="tapZones"
        title={l10n.readerNavigationLayout}
        values={ReaderNavigationLayout.values}
        selected={mangaNavigationLayout(manga)}
        labelOf={layoutLabel}
        onChanged={(layout) => void selectLayout(layout)}
      />,
      ...(onPageLayout ? [<PageLayoutTile key="pageLayout" mangaId={mangaId} onTap={onPageLayout} />] : []),
      <AsyncReaderPaddingSlider key="padding" mangaId={mangaId} />,
    ],
    autoScrollTiles: [
      <ReaderAutoScrollTile
        key="autoScroll"
        activeInterval={{ value: autoScroll.interval, set: autoScroll.setInterval }}
        isContinuous={isContinuous}
        scrollWhileMenuShown={{ value: autoScroll.fromSettings, set: autoScroll.setFromSettings }}
      />,
      ...(isContinuous ? [<ReaderLongPressScrollTile key="longPressScroll" />] : []),
    ],
    isContinuous,
  };
  // A missing builder, or one that returns null or undefined, leads to the fallback column. Any
  // other result counts as the layout, even false, which would draw an empty sheet.
  const hooked: ReactNode = config.readerSettingsDialogBuilder?.({ navigator }, info);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: 'background.paper', borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '80vh' } } }}
    >
      <Box data-testid="reader-quick-settings" sx={{ overflowY: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        {hooked ?? [...info.readerModeTiles, ...info.generalTiles, ...info.autoScrollTiles]}
      </Box>
    </Drawer>
  );
}
