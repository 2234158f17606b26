/*
 * Shows the server's manga sources in groups, each a list under its own header. The outer
 * component gets the map already filtered by language and keyword and ties it to refreshing, and
 * the inner one turns it into ordered groups and draws them. The pinned ids are read once and
 * handed to the rows. Whether the pins are being reordered is state shared by the pinned group's
 * header and its list.
 */
import { Box, Button, List } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { sysPreferLocalesProvider } from '../../../../global_providers/preference_providers/locale_providers.ts';
import { pinSourceIdListProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { LiquidGlassTabBarSliverPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { SourceGroup } from '../../../../domain/browse_center/source/source_catalogue.ts';
import type { SourceMap } from '../../../../domain/browse_center/source/source_catalogue.ts';
import { devicesGroupCode, isEmptySourceList, sourceListGroups } from '../../../../domain/browse_center/source/source_groups.ts';
import { useSourceList, useSourceMapLangAndKeywordFiltered } from './controller/source_controller.ts';
import { useCatalogueRefresh } from './controller/use_catalogue_refresh.ts';
import { PinnedSourceList } from './widgets/pinned_source_list.tsx';
import { SectionHeader, groupTitle } from './widgets/section_header.tsx';
import { SourceListTile } from './widgets/source_list_tile.tsx';

/**
 * The Manga Sources tab: the server's manga sources grouped under headers,
 * with the last used and pinned ones first, pull-to-refresh and a reorder
 * mode for the pins.
 */
export function SourceScreen() {
  // This map is memoised in its hook and keeps its identity between renders. The error toast
  // depends on that: its effect runs again for each new value, so a map rebuilt on every render
  // would repeat the toast.
  const map = useSourceMapLangAndKeywordFiltered();
  // The filtered map reads the same query internally. It is taken again here for refetch and
  // isFetching, and React Query serves both uses from one cache entry.
  const list = useSourceList();
  const refresh = () => list.refetch();
  // With isFetching true on first display the running request is enough; with a kept list it is
  // false and the list is asked for again. The refresh function is new on each render, which is
  // harmless because the hook remembers in refs what it has already handled.
  useCatalogueRefresh({ value: map, isFetching: list.isFetching, refresh: () => list.refetch() });

  return (
    <PullToRefresh onRefresh={refresh}>
      <Box data-primary-scroll sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {showUiWhenData(map, (value) => <SourceGroups map={value} onRefresh={() => void refresh()} />, { refresh: () => void refresh() })}
      </Box>
    </PullToRefresh>
  );
}

function SourceGroups({ map, onRefresh }: { map: SourceMap; onRefresh: () => void }) {
  const l10n = useL10n();
  const preferred = useAtomValue(sysPreferLocalesProvider);
  // An unset preference becomes an empty list. The rows get the complete stored list, including
  // pins of sources not shown here, so that changing one pin can keep the others.
  const pinned = useAtomValue(pinSourceIdListProvider) ?? [];
  // Kept here, above both the header that toggles it and the list that obeys it.
  const [reordering, setReordering] = useState(false);
  // The groups are drawn in exactly the order they come in, so a change of order belongs in
  // sourceListGroups.
  const groups = sourceListGroups(map, preferred);

  // This early return must stay below the hooks, which have to run on each render whether or not
  // there are sources.
  if (isEmptySourceList(groups)) {
    return (
      <Emoticons
        text={l10n.noSourcesFound}
        button={
          <Button variant="text" onClick={onRefresh}>
            {l10n.refresh}
          </Button>
        }
      />
    );
  }
  // The last used source is drawn outside the loop and thus stays on top. Pinned sources need
  // their own component for reordering, while the other groups share plain rows. A source without
  // an id falls back to its index as key, which is unique within its group.
  return (
    <Box component="section" aria-label={l10n.manga}>
      {groups.lastUsed && (
        <List disablePadding aria-label={l10n.last_used_source}>
          <SectionHeader code={SourceGroup.lastUsed} />
          <SourceListTile source={groups.lastUsed} pinned={pinned} />
        </List>
      )}
      {groups.groups.map(([code, sources]) =>
        code === SourceGroup.pinned ? (
          <List key={code} disablePadding aria-label={l10n.pinned_sources}>
            <SectionHeader code={code} reorder={{ on: reordering, toggle: () => setReordering((on) => !on) }} />
            <PinnedSourceList sources={sources} pinned={pinned} reordering={reordering} />
          </List>
        ) : (
          <List key={code} disablePadding aria-label={code === devicesGroupCode ? l10n.yourDevices : groupTitle(code, l10n)} data-group={code}>
            <SectionHeader code={code} />
            {sources.map((source, index) => (
              <SourceListTile key={source.id ?? `no-id-${index}`} source={source} pinned={pinned} />
            ))}
          </List>
        ),
      )}
      <LiquidGlassTabBarSliverPadding />
    </Box>
  );
}
