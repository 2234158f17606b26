import { ClockTimer } from '@app/platform';
import { Box, Button, List } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import type { SourceType } from '../../../../../constants/enums/library_enums.ts';
import { clockProvider } from '../../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { log, logEvent3 } from '../../../../../utils/log.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { useDialogHost } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { CenterCircularProgressIndicator } from '../../../../../widgets/progress_indicators.tsx';
import { filtersWithEdit } from '../../../../../domain/browse_center/filter/filter_edits.ts';
import type { Filter } from '../../../../../domain/browse_center/filter/filter_model.ts';
import type { SourceCustomFilter } from '../../../../../domain/browse_center/filter/source_custom_filter.ts';
import { useSourceCustomFilters } from '../controller/use_source_custom_filters.ts';
import { useSourceMangaFilterList } from '../../../../../data/browse_center/source_repository/source_manga_filter_list.ts';
import type { SourceListingPaging } from '../controller/source_listing_paging.ts';
import { FilterToWidget } from './filter_to_widget.tsx';
import { SavedSearchBlock, SourceFilterDeleteDialog, SourceFilterSaveDialog } from './source_custom_filter_views.tsx';

export interface ShowSourceMangaFilterProps {
  readonly sourceType: SourceType;
  readonly sourceId: string;
  readonly paging: SourceListingPaging;
  /** Closes the sheet. */
  readonly onClose: () => void;
  /** Shows the source's filter listing in place of this latest or popular one. */
  readonly showFilterListing: () => void;
}

/** A second load of the defaults this long after the first, unless the user has begun working in the sheet. */
const autoRefreshMs = 2000;

/**
 * The filter sheet of a listing: edits a working copy of the source's
 * filters, which reaches the listing only through Filter or a saved search.
 */
export function ShowSourceMangaFilter({ sourceType, sourceId, paging, onClose, showFilterListing }: ShowSourceMangaFilterProps) {
  const l10n = useL10n();
  const toast = useToast();
  const clock = useAtomValue(clockProvider);
  const { context, dialogs } = useDialogHost();
  const [filterState, controller] = useSourceMangaFilterList(sourceId);
  const [saved, savedSearches] = useSourceCustomFilters(sourceId);
  const appliedList = filterState.applied.hasValue ? (filterState.applied.value ?? null) : null;
  const [working, setWorking] = useState<{ filters: readonly Filter[] | null; generation: number }>({ filters: appliedList, generation: 0 });
  const edited = useRef(false);
  // A load of the defaults under way: the controller drops a list applied meanwhile, so applying waits for it.
  const pendingLoad = useRef<Promise<unknown> | null>(null);
  const load = () => {
    const loading = controller.loadAndReset();
    pendingLoad.current = loading;
    void loading.finally(() => {
      if (pendingLoad.current === loading) pendingLoad.current = null;
    });
    return loading;
  };

  // A new list in the controller (loaded, reset, applied) replaces the working copy and its unapplied edits.
  // The automatic second load runs without the user asking and may come back after they began working in the
  // sheet (a slow server): its list then does not take their edits away.
  const automaticLoadPending = useRef(false);
  const lastList = useRef(appliedList);
  useEffect(() => {
    if (appliedList === null || appliedList === lastList.current) return;
    lastList.current = appliedList;
    const automatic = automaticLoadPending.current;
    automaticLoadPending.current = false;
    if (automatic && edited.current) return;
    setWorking((old) => ({ filters: appliedList, generation: old.generation + 1 }));
  }, [appliedList]);

  // Filters not loaded yet when the sheet first shows: load them now, and once more 2 s later unless edited.
  const heldListAtOpen = useRef(appliedList !== null);
  useEffect(() => {
    if (heldListAtOpen.current) return;
    const timer = new ClockTimer(clock);
    timer.start(0, () => {
      void load();
      timer.start(autoRefreshMs, () => {
        log('[Filters]auto refresh filters');
        if (edited.current) return;
        automaticLoadPending.current = true;
        void load();
      });
    });
    return () => timer.cancel();
  }, [controller, clock]);

  const beginEditing = () => {
    edited.current = true;
  };
  const edit = (index: number, filter: Filter) => {
    beginEditing();
    setWorking((old) => (old.filters === null ? old : { ...old, filters: filtersWithEdit(old.filters, index, filter) }));
  };

  const applyWorkingCopy = async () => {
    if (working.filters === null) return;
    const filters = working.filters;
    edited.current = true;
    await pendingLoad.current;
    controller.updateFilter(filters);
    if (sourceType === 'filter') {
      onClose();
      paging.refresh();
    } else showFilterListing();
  };

  const applySaved = async (search: SourceCustomFilter) => {
    edited.current = true;
    await pendingLoad.current;
    try {
      controller.applyChangeToFilter(search.filters ?? []);
    } catch (error) {
      // A saved state its filter cannot read: the listing keeps what it had.
      toast.showError(errorMessageOf(error));
      return;
    }
    logEvent3('SOURCE:FILTER:APPLY');
    if (sourceType === 'filter') {
      onClose();
      paging.refresh();
    } else showFilterListing();
  };

  const openSave = () => {
    const changes = controller.getAppliedFilter();
    logEvent3('SOURCE:FILTER:SAVE:DIALOG');
    void context.showDialog(() => <SourceFilterSaveDialog changes={changes} notifier={savedSearches} />);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Button
          variant="text"
          onClick={() => {
            automaticLoadPending.current = false;
            void load();
          }}
        >
          {l10n.reset}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button variant="text" disabled={sourceType !== 'filter'} onClick={openSave}>
          {l10n.save}
        </Button>
        <Button variant="contained" onClick={() => void applyWorkingCopy()}>
          {l10n.filter}
        </Button>
      </Box>
      {working.filters === null ? (
        <Box sx={{ py: 4 }}>
          <CenterCircularProgressIndicator />
        </Box>
      ) : (
        <List
          sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}
          key={working.generation}
          // Opening a group is working in the sheet too: a second load would close it again under the user's hand.
          onPointerDownCapture={beginEditing}
          onKeyDownCapture={beginEditing}
        >
          {(saved.filters?.length ?? 0) > 0 && (
            <SavedSearchBlock
              filters={saved.filters!}
              onApply={(search) => void applySaved(search)}
              onDelete={(search) => void context.showDialog(() => <SourceFilterDeleteDialog filter={search} notifier={savedSearches} />)}
            />
          )}
          {working.filters.map((filter, index) => (
            <FilterToWidget key={index} filter={filter} onChanged={(next) => edit(index, next)} />
          ))}
        </List>
      )}
      {dialogs}
    </Box>
  );
}
