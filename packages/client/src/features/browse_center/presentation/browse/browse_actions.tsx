import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import type { PellmoraExtensionConfig } from '../../../../extension_config/pellmora_extension_config.ts';
import type { GlobalSearchInput } from '../../../../domain/browse_center/browse/global_search_input.ts';
import type { PellmoraNavigator } from '../../../../navigation/pellmora_navigator.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { pushView } from '../../../../routes/pushed_view.ts';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { SourceLanguageFilter } from '../source/widgets/source_language_filter.tsx';
import { SourceActionPlaceholderPage, SourceFamilyLanguageDialog } from './browse_placeholders.tsx';
import { BrowseSlot, hasBrowseSlot } from './browse_slots.tsx';
import { browseSourceTabs, globalSearchPlaceholderMessage, globalSearchPlaceholderTitle, isNonEmpty } from './browse_tabs.ts';
import type { BrowseSourceTab } from './browse_tabs.ts';

/** Opens the global search of a family, with the query when there is one. */
/** The global search of a family whose search is not wired yet. */
function GlobalSearchPlaceholderPage({ tab, query }: { tab: BrowseSourceTab; query: string | null | undefined }) {
  const l10n = useL10n();
  const title = globalSearchPlaceholderTitle(tab, l10n);
  return <SourceActionPlaceholderPage title={title} icon={ExploreOutlined} message={globalSearchPlaceholderMessage(title, query, l10n)} />;
}

export function openGlobalSearchPage(navigator: PellmoraNavigator, config: PellmoraExtensionConfig, tab: BrowseSourceTab, query?: string | null): void {
  if (tab === 'manga') {
    const input: GlobalSearchInput | undefined = isNonEmpty(query) ? { query } : undefined;
    void navigator.push('/global-search', input);
    return;
  }
  if (tab === 'video' && hasBrowseSlot('VideoGlobalSearchPage')) {
    void pushView(navigator, 'video-global-search', () => <BrowseSlot name="VideoGlobalSearchPage" props={{ query: query ?? undefined }} />);
    return;
  }
  const novelSearch = config.novelGlobalSearchBuilder;
  if (tab === 'novel' && novelSearch) {
    void pushView(navigator, 'novel-global-search', () => novelSearch({ initialQuery: query ?? undefined }));
    return;
  }
  void pushView(navigator, 'global-search-placeholder', () => <GlobalSearchPlaceholderPage tab={tab} query={query} />);
}

/** Opens the extensions page of a family; an empty page while that page is not part of the app. */
/** The extensions page of a family whose page is not wired yet. */
function ExtensionsPlaceholderPage() {
  return <SourceActionPlaceholderPage title={useL10n().extensions} />;
}

/** The extensions page of a family, as it is opened and as a reload builds it again. */
export function ExtensionsPageOf({ tab }: { tab: BrowseSourceTab }) {
  return hasBrowseSlot('ExtensionsPage') ? <BrowseSlot name="ExtensionsPage" props={{ tab }} /> : <ExtensionsPlaceholderPage />;
}

export function openExtensionsPage(navigator: PellmoraNavigator, tab: BrowseSourceTab): void {
  // Its name is all a reload needs to build it again (`rebuiltPushedView`).
  void pushView(navigator, `extensions-${tab}`, () => <ExtensionsPageOf tab={tab} />);
}

/** The language dialog of a family, closed through `onClose`. */
export function LanguageDialogFor({
  tab,
  config,
  navigator,
  onClose,
}: {
  tab: BrowseSourceTab;
  config: PellmoraExtensionConfig;
  navigator: PellmoraNavigator;
  onClose: () => void;
}) {
  const novelDialog = tab === 'novel' ? config.novelLanguageDialogBuilder : undefined;
  const dialog = (() => {
    if (tab === 'manga') return <SourceLanguageFilter />;
    if (tab === 'video') {
      return hasBrowseSlot('VideoSourceLanguageDialog') ? (
        <BrowseSlot name="VideoSourceLanguageDialog" />
      ) : (
        <SourceFamilyLanguageDialog position={0} />
      );
    }
    return null;
  })();
  return (
    <RoutePopProvider pop={onClose}>
      {dialog ?? (novelDialog ? novelDialog({ navigator }) : <SourceFamilyLanguageDialog position={browseSourceTabs.indexOf(tab)} />)}
    </RoutePopProvider>
  );
}
