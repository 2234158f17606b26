import { Box, Button, List } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../../../atoms.ts';
import { sysPreferLocalesProvider } from '../../../../global_providers/locale_providers.ts';
import { pinSourceIdListProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { showToastOnError } from '../../../../widgets/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { LiquidGlassTabBarSliverPadding } from '../../../settings/presentation/appearance/liquid_glass/liquid_glass_tab_bar_padding.tsx';
import { syncRefreshSignalProvider } from '../../../sync/sync_refresh_signal.ts';
import { SourceGroup } from '../../domain/source/source_catalogue.ts';
import type { SourceMap } from '../../domain/source/source_catalogue.ts';
import { devicesGroupCode, isEmptySourceList, sourceListGroups } from '../../domain/source/source_groups.ts';
import { useSourceList, useSourceMapLangAndKeywordFiltered } from './controller/source_controller.ts';
import { PinnedSourceList } from './widgets/pinned_source_list.tsx';
import { SectionHeader, groupTitle } from './widgets/section_header.tsx';
import { SourceListTile } from './widgets/source_list_tile.tsx';

/**
 * The Manga Sources tab: the server's manga sources grouped under headers,
 * with the last used and pinned ones first, pull-to-refresh and a reorder
 * mode for the pins.
 */
export function SourceScreen() {
  const map = useSourceMapLangAndKeywordFiltered();
  const list = useSourceList();
  const toast = useToast();
  const syncSignal = useAtomValue(syncRefreshSignalProvider);
  const refresh = () => list.refetch();

  // On first display the list is asked again, unless it is being loaded already.
  const firstShown = useRef(false);
  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    if (!list.isFetching) void list.refetch();
  }, [list]);
  const lastSignal = useRef(syncSignal);
  useEffect(() => {
    if (syncSignal && syncSignal !== lastSignal.current) void list.refetch();
    lastSignal.current = syncSignal;
  }, [syncSignal, list]);
  useEffect(() => {
    if (map.hasError) showToastOnError(map, toast, { withMicrotask: true });
  }, [map, toast]);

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
  const pinned = useAtomValue(pinSourceIdListProvider) ?? [];
  const [reordering, setReordering] = useState(false);
  const groups = sourceListGroups(map, preferred);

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
          <List key={code} disablePadding aria-label={code === devicesGroupCode ? 'Your devices' : groupTitle(code, l10n)} data-group={code}>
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
