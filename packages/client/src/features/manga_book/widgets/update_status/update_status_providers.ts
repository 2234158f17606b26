import { systemClock } from '@app/platform';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { atom, useAtomValue, useSetAtom } from '../../../../state/atoms.ts';
import { bgVersionProvider, pipBuildFlagProvider } from '../../../../global_providers/preference_providers/background_work_preferences.ts';
import { bgEnablePrefProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { libraryUpdateRunningProvider } from '../../../../global_providers/preference_providers/update_signals.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { streamValue } from '../../../../utils/stream/value_stream.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { updateSummaryProvider, updatesSocketProvider } from '../../../../data/library/updates/updates_providers.ts';
import { updatesRepositoryProvider } from '../../../../data/library/updates/updates_repository.ts';
import type { UpdatesRepository } from '../../../../data/library/updates/updates_repository.ts';
import type { UpdateStatus } from '../../../../domain/library/updates/update_status_model.ts';
import { shouldShowUpdateStatus, socketHasJobs } from './update_status_rules.ts';

/** `UpdateRunning`: the socket's latest status says the update runs; false before its first message. */
export const updateRunningProvider = atom((get) => streamValue(get(updatesSocketProvider))?.running === true);
updateRunningProvider.debugLabel = 'updateRunningProvider';

/** `UpdateShowPipButton`: the host can show the update in a picture-in-picture window and an update runs. */
export const updateShowPipButtonProvider = atom(
  (get) => get(pipBuildFlagProvider) && get(bgVersionProvider) === 'bga' && get(bgEnablePrefProvider) === true && get(updateRunningProvider),
);
updateShowPipButtonProvider.debugLabel = 'updateShowPipButtonProvider';

/**
 * `ShowUpdateStatusSwitch`: on at first and after every command that starts
 * an update, off after the status line's close button; back on once nothing
 * reads it.
 */
export const showUpdateStatusSwitchProvider = atom(true);
showUpdateStatusSwitchProvider.debugLabel = 'showUpdateStatusSwitchProvider';
showUpdateStatusSwitchProvider.onMount = (set) => () => set(true);

export function useUpdatesRepository(): UpdatesRepository {
  return updatesRepositoryProvider(useAtomValue(dioClientKeyProvider));
}

/**
 * `UpdateFinalStatus`: the socket's status while it reports jobs, otherwise
 * the summary with its loading and error states (asked for only then).
 */
export function useUpdateFinalStatus(): AsyncValue<UpdateStatus | null> {
  const latest = streamValue(useAtomValue(updatesSocketProvider));
  const fromSocket = socketHasJobs(latest);
  const summary = useQuery({ ...updateSummaryProvider(useUpdatesRepository()), enabled: !fromSocket });
  return fromSocket ? AsyncValue.data(latest) : AsyncValue.fromQuery(summary);
}

/** `ShowUpdateStatus`, as of this build. */
export function useShowUpdateStatus(): boolean {
  const status = useUpdateFinalStatus();
  const switchOn = useAtomValue(showUpdateStatusSwitchProvider);
  // A summary read again keeps its value meanwhile; only a first load or a failure has none.
  const value = status.hasValue && !status.hasError ? (status.value ?? null) : null;
  return shouldShowUpdateStatus(value, switchOn, Math.floor(systemClock.now() / 1000));
}

/**
 * Feeds the refresh signals with every status the socket delivers, so that a
 * screen watching them follows a running update. Several screens may feed
 * them at once: each status counts once.
 */
export function useUpdateRefreshSignals(): void {
  const socket = useAtomValue(updatesSocketProvider);
  const feed = useSetAtom(libraryUpdateRunningProvider);
  const latest = socket.status === 'data' ? socket.value : null;
  useEffect(() => {
    if (latest) feed(latest.running === true, latest);
  }, [latest, feed]);
}
