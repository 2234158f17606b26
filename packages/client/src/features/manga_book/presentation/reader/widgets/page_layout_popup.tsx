/*
 * Shows a radio list of page layouts with a first-page switch beneath it, once for a single title
 * and once for the whole device. Both dialogs share the list and the switch and differ in where
 * values come from and in the order of closing and writing. The title's dialog reads and writes
 * through the per-title settings under the manga's id, while the global one works straight on two
 * preferences. In both, the chosen layout also decides whether the switch can be used.
 */
import { Box, FormControlLabel, Switch } from '@mui/material';
import { useAtom } from '../../../../../state/atoms.ts';
import { ReaderPageLayout } from '../../../../../constants/enums/reader_enums.ts';
import {
  readerPageLayoutPrefProvider,
  readerPageLayoutSkipFirstPagePrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { RadioListPopup } from '../../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { useRoutePop } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import {
  useReaderPageLayoutSkipFirstWithMangaId,
  useReaderPageLayoutWithMangaId,
  useReaderPerTitleSettings,
} from '../controller/reader_per_title_settings.ts';

/** The separate-first-page row: the switch at the end, greyed out (no change handler) while single pages are chosen. */
function SeparateFirstPageSwitch({ checked, onChanged }: { checked: boolean; onChanged: ((value: boolean) => void) | null }) {
  const l10n = useL10n();
  return (
    <Box sx={{ px: 2 }}>
      <FormControlLabel
        labelPlacement="start"
        sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
        label={l10n.page_layout_separate_first_page}
        control={<Switch checked={checked} disabled={onChanged === null} onChange={(_event, value) => onChanged?.(value)} />}
      />
    </Box>
  );
}

/** The page layout of one title, opened from the reader: a choice closes the dialog first and is then written, after a short wait. */
export function MangaPageLayoutPopup({ manga }: { manga: Manga }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  // The per-title settings are keyed by text, so id 7 becomes '7'. The two reads and both writes
  // must use this same key, or the dialog would show one title's values and change another's.
  const mangaId = String(manga.id ?? '');
  const settings = useReaderPerTitleSettings();
  const layout = useReaderPageLayoutWithMangaId(mangaId);
  const skipFirst = useReaderPageLayoutSkipFirstWithMangaId(mangaId);
  return (
    <RadioListPopup<ReaderPageLayout>
      title={l10n.page_layout}
      options={ReaderPageLayout.values}
      value={layout}
      optionDisplayName={(value) => ReaderPageLayout.toLocale(value, l10n)}
      onChanged={(value) => {
        // The dialog may already be gone when the choice arrives; the check keeps `pop` from
        // acting then. The write below stands outside the check, so the choice is kept either way.
        if (isMounted()) pop();
        settings.updatePageLayout(mangaId, value);
      }}
      extras={[
        <SeparateFirstPageSwitch
          key="skipFirst"
          checked={skipFirst}
          onChanged={layout === 'singlePage' ? null : (value) => settings.updatePageLayoutSkipFirst(mangaId, value)}
        />,
      ]}
    />
  );
}

/** The device-wide page layout, opened from the reader settings: a choice is stored first, then the dialog closes. */
export function GlobalPageLayoutPopup() {
  const l10n = useL10n();
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  const [stored, setLayout] = useAtom(readerPageLayoutPrefProvider);
  const [skipFirst, setSkipFirst] = useAtom(readerPageLayoutSkipFirstPagePrefProvider);
  // With nothing stored yet the list shows 'automatic' as chosen. The fallback is for display and
  // is not written back, and since it isn't 'singlePage' the switch stays usable.
  const layout = stored ?? 'automatic';
  return (
    <RadioListPopup<ReaderPageLayout>
      title={l10n.page_layout}
      subtitle={l10n.page_layout_tip}
      options={ReaderPageLayout.values}
      value={layout}
      optionDisplayName={(value) => ReaderPageLayout.toLocale(value, l10n)}
      onChanged={(value) => {
        // Storing has to come before closing: code that runs on the pop can then already read the
        // new layout.
        setLayout(value);
        if (isMounted()) pop();
      }}
      extras={[
        <SeparateFirstPageSwitch key="skipFirst" checked={skipFirst ?? false} onChanged={layout === 'singlePage' ? null : (value) => setSkipFirst(value)} />,
      ]}
    />
  );
}
