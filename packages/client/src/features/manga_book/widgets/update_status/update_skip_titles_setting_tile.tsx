/*
 * Lets the user pick which kinds of titles a library update skips, from a tile that lists the
 * active rules and a dialog with one checkbox per rule. Both read the same remote record through
 * one query. The dialog edits a local copy, uploads it as a whole on OK and then invalidates the
 * query so that the tile reads the stored result. When the record cannot be read, the dialog also
 * offers to overwrite it with defaults.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { log, logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncTextButton } from '../../../../widgets/async_buttons.tsx';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { RoutePopProvider, useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { globalMetaRepositoryProvider } from '../../../../data/browse_center/global_meta_repository/global_meta_repository.ts';
import type { GlobalMetaRepository } from '../../../../data/browse_center/global_meta_repository/global_meta_repository.ts';
import { RemoteUpdateRestrictions, remoteUpdateRestrictionsProvider } from '../../../../data/browse_center/global_meta_repository/remote_update_restrictions.ts';
import { UpdateRestrictions, isSkipRuleOn } from '../../../../domain/settings/update/update_restrictions.ts';
import type { UpdateSkipRule } from '../../../../domain/settings/update/update_restrictions.ts';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/** The rules the client shows, in order, with their labels. */
const rules: readonly { rule: UpdateSkipRule; label: (l10n: AppLocalizations) => string }[] = [
  { rule: 'filteredByMangaUnread', label: (l10n) => l10n.skip_updating_titles_with_unread_chapters },
  { rule: 'filteredByMangaNotStart', label: (l10n) => l10n.skip_updating_titles_that_havent_been_read },
  { rule: 'filteredByMangaStatus', label: (l10n) => l10n.skip_updating_titles_with_completed_status },
];

/**
 * A rule missing from the record counts as on, so display and submission must go through this
 * function; reading the field directly would confuse unset with off.
 */
const ruleOn = isSkipRuleOn;

/**
 * Tile and dialog each call this and meet in the same cache entry, so invalidating the query from
 * the dialog refreshes both.
 */
function useRemoteUpdateRestrictions() {
  const repository = globalMetaRepositoryProvider(useAtomValue(dioClientKeyProvider));
  return { repository, query: useQuery(remoteUpdateRestrictionsProvider(repository)) };
}

/** Which kinds of titles the library update leaves out. */
export function UpdateSkipTitlesSettingTile() {
  const l10n = useL10n();
  const { query } = useRemoteUpdateRestrictions();
  const [open, setOpen] = useState(false);
  // Null until a first read succeeds, and also after a failed one that had no earlier data.
  const value = query.data ?? null;
  // Read while drawing, so the query draws the tile again when a read ends without new data (a failure).
  const fetching = query.isFetching;
  // Filtering keeps the order of the rules table, so the subtitle names the rules in the same
  // order as the checkboxes.
  const on = rules.filter(({ rule }) => ruleOn(value, rule)).map(({ label }) => label(l10n));
  return (
    <>
      <SettingsNavigationTile
        icon={<FilterListIcon />}
        title={l10n.skip_updating_titles}
        subtitle={on.length > 0 ? on.join(', ') : l10n.none_label}
        subtitleLines={2}
        onTap={() => {
          logEvent3('UPDATE:SKIP:TILE');
          // The dialog copies the record when it opens and copies it again when new data arrives,
          // which would discard ticks made in between. Waiting for the running read avoids that;
          // the tap is logged either way.
          if (fetching) {
            log('[UPDATE]restrictions isLoading, skip');
            return;
          }
          setOpen(true);
        }}
      />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <UpdateSkipTitlesSettingDialog />
        </RoutePopProvider>
      )}
    </>
  );
}

/** Stores a record with every rule unset (all on), over one the settings cannot read; a failure is an error toast. */
async function replaceWithDefaults(repository: GlobalMetaRepository, queryClient: QueryClient): Promise<void> {
  // Errors end here, so the button that awaits this sees it complete in both cases. The upload has
  // to come first: invalidating earlier could read the unreadable record again.
  try {
    await RemoteUpdateRestrictions.upload(repository, new UpdateRestrictions({}));
    await RemoteUpdateRestrictions.invalidate(queryClient, repository);
  } catch (error) {
    toast.showError(errorMessageOf(error));
  }
}

/** Over the error view of restrictions that cannot be read: the way to store readable ones. */
function ReplaceUnreadableRestrictions({ onReplace }: { onReplace: () => Promise<void> }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
      <AsyncTextButton onPressed={onReplace}>{l10n.replace_with_defaults}</AsyncTextButton>
    </Box>
  );
}

/**
 * Has two ways out of an unreadable record's error view: cancelling, or replacing the record,
 * after which the new read brings the checkboxes back.
 */
function UpdateSkipTitlesSettingDialog() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const { repository, query } = useRemoteUpdateRestrictions();
  // Without data the copy starts from an empty record, in which each rule counts as on.
  const [working, setWorking] = useState(() => query.data ?? new UpdateRestrictions({}));
  // Takes over a record that arrives while the dialog is open, such as the one read after
  // replacing with defaults. Any new data object resets the copy, including ticks not yet saved.
  useEffect(() => setWorking(query.data ?? new UpdateRestrictions({})), [query.data]);
  const pop = useRoutePop();

  const submit = async () => {
    // Follows the order of the rules table, so x is unread, y not started and z completed;
    // reordering the table would shift these event fields. With only the middle rule off, url
    // becomes "true-false-true".
    const values = rules.map(({ rule }) => String(ruleOn(working, rule)));
    logEvent3('UPDATE:SKIP:SUBMIT', { x: values[0], y: values[1], z: values[2], url: values.join('-') });
    try {
      // Sends the complete copy, not just the changed rules. The order matters: invalidating
      // before the upload could bring the old record back into the cache. If either call throws,
      // pop is skipped and the dialog stays open with the ticks as they are.
      await RemoteUpdateRestrictions.upload(repository, working);
      await RemoteUpdateRestrictions.invalidate(queryClient, repository);
      // The user may have cancelled during the upload, and then the dialog is already gone.
      if (isMounted()) pop();
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
  };

  return (
    <Dialog open onClose={pop} aria-labelledby="skip-titles-title">
      <DialogTitle id="skip-titles-title">{l10n.skip_updating_titles}</DialogTitle>
      <DialogContent>
        {query.isError && !query.isFetching && <ReplaceUnreadableRestrictions onReplace={() => replaceWithDefaults(repository, queryClient)} />}
        {showUiWhenData(AsyncValue.fromQuery(query), () => (
          <>
            <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
              {l10n.skip_updating_titles_tips}
            </Typography>
            {rules.map(({ rule, label }) => (
              <FormControlLabel
                key={rule}
                sx={{ display: 'flex' }}
                control={<Checkbox checked={ruleOn(working, rule)} onChange={(_event, checked) => setWorking(working.copyWith({ [rule]: checked }))} />}
                label={label(l10n)}
              />
            ))}
          </>
        ))}
      </DialogContent>
      <DialogActions>
        <PopButton />
        <AsyncTextButton onPressed={submit}>{l10n.ok}</AsyncTextButton>
      </DialogActions>
    </Dialog>
  );
}
