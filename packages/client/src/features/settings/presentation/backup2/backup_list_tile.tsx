/*
 * Draws one row of the backup list and offers its actions in a menu. The row holds no state and
 * starts no operation itself: the menu entries call back to the page, which does the work and
 * passes the busy flag down. The item's optional fields are given fallbacks here, so an entry with
 * missing details still renders.
 */
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import { ListItem, ListItemText } from '@mui/material';
import { useAtomValue } from '../../../../state/atoms.ts';
import { dateFormatPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { formatLocalizedDateTime, useDateTextContext } from '../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { IntExtensions } from '../../../../utils/extensions/custom_extensions/int_extensions.ts';
import { IconMenuButton } from '../../../../widgets/popup_widgets/icon_menu_button.tsx';
import { BackupType } from '../../../../domain/settings/backup/backup_item.ts';
import type { BackupItem } from '../../../../domain/settings/backup/backup_item.ts';

/** The kind of a backup as its row names it. */
function buildBackupTitle(item: BackupItem, l10n: AppLocalizations): string {
  // Whatever is neither automatic nor scheduled, a missing type included, gets the normal name.
  if (item.type === BackupType.auto) return l10n.backupNamePrefixAuto;
  if (item.type === BackupType.schedule) return l10n.backupNamePrefixSchedule;
  return l10n.backupNamePrefixNormal;
}

/** One backup: when it was made, its kind and size, and its menu (restore, export, remove). */
export function BackupListTile({
  item,
  busy,
  onRestore,
  onExport,
  onRemove,
}: {
  item: BackupItem;
  /**
   * Disables the restore entry alone. Export and remove stay clickable, and the page checks for a
   * running operation itself before it carries them out.
   */
  busy: boolean;
  onRestore: () => void;
  onExport: () => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const dateContext = useDateTextContext();
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  // Used twice, as the visible headline and as the start of the row's accessible name. A missing
  // creation time is formatted as 0.
  const made = formatLocalizedDateTime(dateFormat, dateContext, item.createAt ?? 0);
  // Three outcomes: no icon without a remote copy, the done cloud when the copy is downloaded, the
  // download cloud otherwise. A missing downloaded value shows the download cloud, which agrees
  // with the page, as it fetches such a backup before restoring or exporting it.
  const cloud = item.remoteBackup === true ? (item.downloaded === true ? CloudDoneOutlined : CloudDownloadOutlined) : null;
  // JSX treats a lower-case tag as an HTML element, so the component has to sit in a capitalised
  // name to be rendered below.
  const CloudIcon = cloud;
  return (
    <ListItem
      aria-label={`${made} ${buildBackupTitle(item, l10n)}`}
      secondaryAction={
        <IconMenuButton
          label={l10n.more}
          entries={[
            { key: 'restore', label: l10n.restoreBackup, icon: <RestoreRounded fontSize="small" />, run: onRestore, disabled: busy },
            { key: 'export', label: l10n.exportBackup, icon: <IosShareRounded fontSize="small" />, run: onExport },
            { key: 'remove', label: l10n.remove, icon: <DeleteOutlineRounded fontSize="small" />, run: onRemove },
          ]}
        />
      }
    >
      <ListItemText
        primary={made}
        slotProps={{ primary: { variant: 'subtitle2' }, secondary: { variant: 'caption', sx: { display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' } } }}
        secondary={
          <>
            {item.cloudBackup === true && <span>{l10n.iCloud_label}</span>}
            <span>{buildBackupTitle(item, l10n)}</span>
            <span>{IntExtensions.toFormattedSize(item.size ?? 0) ?? ''}</span>
            {CloudIcon && <CloudIcon sx={{ fontSize: '1em', color: 'text.secondary' }} />}
          </>
        }
      />
    </ListItem>
  );
}
