/*
 * Draws the Browse screen around one selected position. The route's tab, or else the remembered
 * one, sets where it starts, and the position becomes a tab name that picks the update count, the
 * actions and the search field. Pages are matched to tabs by index alone, so their order matters.
 * Query text is kept outside the search field, in atoms for manga, migrate and video and in a
 * QueryListenable for novel, so the pages and the field can share it.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Fragment, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtom, useAtomValue, useSetAtom } from '../../../../state/atoms.ts';
import { getMagicProvider, pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { browseSourceTabProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { SearchField } from '../../../../widgets/search_field.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { LiquidGlassTabBarPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { migrateInfoProvider } from '../../../../data/browse_center/migrate_repository/migrate_providers.ts';
import { migrateRepositoryProvider } from '../../../../data/browse_center/migrate_repository/migrate_repository.ts';
import { extensionUpdateProvider, videoExtensionUpdateCountProvider } from '../extension/controller/extension_update_count.ts';
import { migrateSourceQueryProvider } from '../migrate/controller/migrate_source_query.ts';
import { sourceQueryProvider } from '../source/controller/source_controller.ts';
import { SourceScreen } from '../source/source_screen.tsx';
import { videoSourceQueryProvider } from '../video_source/controller/video_source_query.ts';
import { useVideoExtensionUpdateCountFeed } from '../video_source/controller/video_source_controller.ts';
import { LanguageDialogFor, openExtensionsPage, openGlobalSearchPage } from './browse_actions.tsx';
import { BrowseAppBar } from './browse_app_bar.tsx';
import { SourceComingSoonPane } from './browse_placeholders.tsx';
import { BrowseSlot } from './browse_slots.tsx';
import { browseTabCount, isNonEmpty, startTabPosition, tabAtPosition } from './browse_tabs.ts';
import type { BrowseSourceTab } from './browse_tabs.ts';
import { QueryListenable } from './query_listenable.ts';

/**
 * The pages of the tabs, in tab order; a page once shown stays, hidden, so it
 * keeps its state. The shown page inherits its visibility, so that a page of
 * the stack laid over Browse hides it whole.
 */
function TabPages({ selected, pages }: { selected: number; pages: readonly ReactNode[] }) {
  // Only the opening tab is in the set at first, so the other pages neither mount nor load their
  // lazy code until they are selected. Positions are added but not taken out.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // Setting state while rendering makes React run this component again before it draws the
  // children, so a newly selected page is never missing for a frame. The check is what ends the
  // repetition, and a new Set is needed because React compares state by identity.
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pages.map((page, position) =>
        visited.has(position) ? (
          <Box
            key={position}
            role="tabpanel"
            aria-hidden={position !== selected}
            inert={position !== selected}
            sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: position === selected ? 'inherit' : 'hidden' }}
          >
            {page}
          </Box>
        ) : null,
      )}
    </Box>
  );
}

/**
 * The Browse tab: the sources of the video, manga and novel families in
 * tabs (and, when the server can migrate titles, a Migrate tab), with the
 * actions of the current family.
 */
export function BrowseScreen({ tab: routeTab }: { tab?: string | undefined }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const magic = useAtomValue(getMagicProvider);
  const [remembered, remember] = useAtom(browseSourceTabProvider);
  const migrateRepository = migrateRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const migrateInfo = useQuery(migrateInfoProvider(migrateRepository));
  // While the query is loading or has failed, null goes in and the count is 3, so Migrate appears
  // only after a successful answer of true.
  const tabCount = browseTabCount(magic.migrationTabEnabled, migrateInfo.isSuccess ? migrateInfo.data.existInLibraryManga : null);
  // The route's tab wins whenever it is given, even if it is unknown: 'Manga' opens position 0
  // instead of falling back to the remembered tab.
  const startTab = () => startTabPosition(routeTab ?? remembered);
  const [selected, setSelected] = useState(startTab);
  const [shownCount, setShownCount] = useState(tabCount);
  // A changed count starts the selection over, still during rendering, so position 3 cannot
  // outlive the Migrate tab. Going from 4 to 3 while on Migrate, for example, lands on 0, 1 or 2,
  // because startTabPosition gives nothing higher.
  if (shownCount !== tabCount) {
    setShownCount(tabCount);
    setSelected(startTab());
  }
  const tab = tabAtPosition(selected);
  // One flag serves all tabs, so a search left open stays open across a switch and shows the new
  // tab's field.
  const [searchVisible, setSearchVisible] = useState(false);
  // Made once in the state initializer, so the novel pane and the search field hold the same
  // object on every render. A new one per render would leave the pane subscribed to an object
  // nobody writes to.
  const [novelQuery] = useState(() => new QueryListenable());
  // Holds the tab the dialog was opened for, fixed at the click; null means closed.
  const [languageDialog, setLanguageDialog] = useState<BrowseSourceTab | null>(null);

  // The tab is remembered after the frame, unless it is Migrate, while the screen is still shown.
  const isMounted = useIsMounted();
  useEffect(() => {
    if (tab === 'migrate') return;
    const frame = requestAnimationFrame(() => isMounted() && remember(tab));
    // Drops a frame that is still pending, so of two switches within one frame only the later tab
    // is stored.
    return () => cancelAnimationFrame(frame);
  }, [tab, remember, isMounted]);

  // Called for its effect; the returned count is ignored here and read from the provider below.
  useVideoExtensionUpdateCountFeed();
  const mangaUpdates = useAtomValue(extensionUpdateProvider) ?? 0;
  const videoUpdates = useAtomValue(videoExtensionUpdateCountProvider) ?? 0;
  // Novel and Migrate have no count of their own and report 0.
  const updateCount = tab === 'manga' ? mangaUpdates : tab === 'video' ? videoUpdates : 0;

  // The builder is called as a plain function, not mounted as a component, so any hook used
  // directly in it would run as one of this component's hooks.
  const novelPane = config.novelSourcesPaneBuilder;
  // The order has to match browseSourceTabs, since TabPages compares the index with the selected
  // position. Migrate comes last, so the first three keep their positions when the count changes.
  const pages: ReactNode[] = [
    <BrowseSlot key="video" name="VideoSourceScreen" />,
    <SourceScreen key="manga" />,
    <Fragment key="novel">
      {novelPane ? novelPane({ queryListenable: novelQuery }) : <SourceComingSoonPane icon={MenuBookOutlined} title={l10n.novelSources} />}
    </Fragment>,
    ...(tabCount === 4 ? [<BrowseSlot key="migrate" name="MigrateScreen" />] : []),
  ];

  return (
    <Box component="section" aria-label={l10n.browse} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <BrowseAppBar
        tab={tab}
        tabCount={tabCount}
        selected={selected}
        onSelect={setSelected}
        updateCount={updateCount}
        onExtensions={() => openExtensionsPage(navigator, tab)}
        onGlobalSearch={() => openGlobalSearchPage(navigator, config, tab)}
        onSearch={() => setSearchVisible(true)}
        onLanguages={() => setLanguageDialog(tab)}
        searchField={searchVisible ? <BrowseSearchField tab={tab} novelQuery={novelQuery} onClose={() => setSearchVisible(false)} /> : null}
      />
      <LiquidGlassTabBarPadding>
        <TabPages selected={selected} pages={pages} />
      </LiquidGlassTabBarPadding>
      {languageDialog && <LanguageDialogFor tab={languageDialog} config={config} navigator={navigator} onClose={() => setLanguageDialog(null)} />}
    </Box>
  );
}

/** The search field of the current tab; each tab has its own, so switching tabs shows the new tab's field. */
function BrowseSearchField({ tab, novelQuery, onClose }: { tab: BrowseSourceTab; novelQuery: QueryListenable; onClose: () => void }) {
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  // Only the setter is taken: the manga field gets no initialText, unlike the other three.
  const setSourceQuery = useSetAtom(sourceQueryProvider);
  const [migrateQuery, setMigrateQuery] = useAtom(migrateSourceQueryProvider);
  const [videoQuery, setVideoQuery] = useAtom(videoSourceQueryProvider);
  const common = { autofocus: true, onClose };
  // Each case returns a SearchField in the same place of the tree, so the differing keys are what
  // make React mount a fresh one instead of reusing the old tab's instance and its state.
  switch (tab) {
    case 'manga':
      return (
        <SearchField
          key="manga-sources-search"
          {...common}
          onChanged={setSourceQuery}
          onSubmitted={(text) => {
            // Null and empty text stop here, while a single space passes, because blanks count as
            // text.
            if (!isNonEmpty(text)) return;
            // Cleared before leaving, so the submitted text does not stay behind as the source
            // query.
            setSourceQuery(null);
            void navigator.push('/global-search', { query: text });
          }}
        />
      );
    // Without onSubmitted, submitting here opens no search page; the text only goes to the migrate
    // query.
    case 'migrate':
      return <SearchField key="migrate-search" {...common} initialText={migrateQuery} onChanged={setMigrateQuery} />;
    case 'video':
      return (
        <SearchField
          key="video-sources-search"
          {...common}
          initialText={videoQuery}
          onChanged={setVideoQuery}
          onSubmitted={(text) => isNonEmpty(text) && openGlobalSearchPage(navigator, config, 'video', text)}
        />
      );
    // QueryListenable holds a string, so null from the field becomes ''. Setting an equal value
    // again notifies nobody.
    case 'novel':
      return (
        <SearchField
          key="novel-sources-search"
          {...common}
          initialText={novelQuery.value}
          onChanged={(text) => novelQuery.set(text ?? '')}
          onSubmitted={(text) => isNonEmpty(text) && openGlobalSearchPage(navigator, config, 'novel', text)}
        />
      );
  }
}
