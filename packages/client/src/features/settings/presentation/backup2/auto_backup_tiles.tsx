/*
 * Tiles for the scheduled backups, plus a hook that aligns them with the server. The frequency and
 * limit tiles write the picked value to a preference atom first and then send it to the server
 * through one shared save function, so the tile changes at once and a failed save surfaces as a
 * toast. The hook works the other way: it reads the server's schedule when the page mounts and
 * writes it into the same two atoms. The last tile takes no part in this and prints the date of
 * the backup handed to it.
 */
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { ListItem, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAtom, useAtomValue, useStore } from '../../../../state/atoms.ts';
import { FrequencyEnum } from '../../../../constants/enums/settings_enums.ts';
import { nativeHostProvider } from '../../../../global_providers/global_providers.ts';
import { dateFormatPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { autoBackupFrequencyProvider, autoBackupLimitProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { formatLocalizedDateTime, useDateTextContext } from '../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { RadioListPopup } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { backupRepositoryProvider } from '../../../../data/settings/backup/backup_providers.ts';
import type { BackupItem } from '../../../../domain/settings/backup/backup_item.ts';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/**
 * The choices of the limit popup. A stored limit outside the list, say 10, still shows in the
 * tile's subtitle, but the popup then gets null as its value because the lookup here finds
 * nothing.
 */
const limits = [2, 3, 4, 5] as const;

/** Saves the schedule where the server reads it; a failure is shown, the device's choice stays. */
function useSaveSchedule() {
  const repository = useAtomValue(backupRepositoryProvider);
  // The promise isn't awaited, so the popup closes without waiting for the server. The catch also
  // keeps a rejected save from ending as an unhandled rejection.
  return (schedule: { autoBackupFrequency?: number; autoBackupLimit?: number }) =>
    void repository.saveSchedule(schedule).catch((error: unknown) => toast.showError(errorMessageOf(error)));
}

/**
 * Takes the schedule the server keeps into the tiles once the page is shown: the server makes the scheduled backups,
 * so its frequency and limit are the ones that hold, whatever this browser chose before (none stored reads as off).
 * A failed read leaves the tiles as they are.
 */
export function useServerBackupSchedule(): void {
  const repository = useAtomValue(backupRepositoryProvider);
  const store = useStore();
  useEffect(() => {
    // Turns false in the cleanup, so an answer that arrives after the page is gone, or after the
    // repository was swapped, doesn't overwrite the preferences.
    let shown = true;
    repository
      .readSchedule()
      .then(({ frequency, limit }) => {
        if (!shown) return;
        // The frequency arrives as an index into FrequencyEnum.values. A null one is read as index
        // 0; an index past the end gives undefined and falls back to 'off'.
        store.set(autoBackupFrequencyProvider, FrequencyEnum.values[frequency ?? 0] ?? 'off');
        // A null limit leaves the stored preference alone, so the tile keeps its earlier number or
        // its default of 2.
        if (limit !== null) store.set(autoBackupLimitProvider, limit);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [repository, store]);
}

/** How often a scheduled backup is made. */
export function AutoBackupFrequencyTile() {
  const l10n = useL10n();
  const host = useAtomValue(nativeHostProvider);
  const [frequency, setFrequency] = useAtom(autoBackupFrequencyProvider);
  // Needed because a frequency change is sent together with the limit. With none stored, 2 goes
  // out, the same number the limit tile shows as its default.
  const limit = useAtomValue(autoBackupLimitProvider) ?? 2;
  const save = useSaveSchedule();
  const [open, setOpen] = useState(false);
  const current = frequency ?? 'off';
  return (
    <>
      <SettingsNavigationTile icon={<ScheduleRounded />} title={l10n.pref_backup_interval} subtitle={FrequencyEnum.toLocale(current, l10n)} onTap={() => setOpen(true)} />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <RadioListPopup<FrequencyEnum>
            title={l10n.pref_backup_interval}
            options={FrequencyEnum.values}
            value={current}
            optionDisplayName={(value) => FrequencyEnum.toLocale(value, l10n)}
            onChanged={(value) => {
              host.logEvent(`BACKUP:AUTO:${value}`);
              setFrequency(value);
              // The position in the list is sent, not the name, so reordering FrequencyEnum.values
              // would change the meaning of saved schedules. The third entry, for example, goes
              // out as 2, and the read hook turns 2 back into that entry.
              save({ autoBackupFrequency: FrequencyEnum.values.indexOf(value), autoBackupLimit: limit });
              setOpen(false);
            }}
          />
        </RoutePopProvider>
      )}
    </>
  );
}

/** How many scheduled backups are kept. */
export function AutoBackupLimitTile() {
  const l10n = useL10n();
  const [limit, setLimit] = useAtom(autoBackupLimitProvider);
  const save = useSaveSchedule();
  const [open, setOpen] = useState(false);
  const current = limit ?? 2;
  return (
    <>
      <SettingsNavigationTile icon={<ArrowUpwardRounded />} title={l10n.pref_backup_slots} subtitle={String(current)} onTap={() => setOpen(true)} />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <RadioListPopup<number>
            title={l10n.pref_backup_slots}
            options={limits}
            value={limits.find((item) => item === current) ?? null}
            optionDisplayName={String}
            onChanged={(value) => {
              setLimit(value);
              save({ autoBackupLimit: value });
              setOpen(false);
            }}
          />
        </RoutePopProvider>
      )}
    </>
  );
}

/** When the latest scheduled backup was made. */
export function AutoBackupLatestTile({ item }: { item: BackupItem }) {
  const l10n = useL10n();
  const dateContext = useDateTextContext();
  // Falls back to the pattern yMMMd when no date format is stored.
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  return (
    <ListItem sx={{ py: 0.5 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {l10n.last_auto_backup_info(formatLocalizedDateTime(dateFormat, dateContext, item.createAt ?? 0))}
      </Typography>
    </ListItem>
  );
}
