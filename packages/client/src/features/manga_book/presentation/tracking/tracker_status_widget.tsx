/*
 * Renders one bound tracker entry and sends each edit made on it to the tracking repository. A
 * button opens a dialog or a menu item acts directly; the chosen value goes through `updateRemote`
 * or `removeTracker`, and both run inside `guarded`, which handles the toasts, the reload and
 * failures. The tile keeps no copy of the edited values: its labels come from `record`, so a
 * change shows only once the parent passes in a reloaded one. The only local state is the menu's
 * anchor.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PublicIcon from '@mui/icons-material/Public';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Badge, Box, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { clockProvider } from '../../../../global_providers/global_providers.ts';
import { dateFormatPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { useDateTextContext } from '../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { PopupItemWithIconChild } from '../../../../widgets/popup_widgets/popup_item_with_icon_child.tsx';
import { trackingRepositoryProvider } from '../../../../data/settings/tracking/tracking_providers.ts';
import type { TrackRecord } from '../../../../domain/settings/tracking/track_record.ts';
import { TrackUpdate } from '../../../../domain/settings/tracking/track_update.ts';
import { NumberPickerPopup } from './number_picker_popup.tsx';
import { RadioListConfirmPopup } from './radio_list_confirm_popup.tsx';
import { RemoveTrackerConfirmPopup } from './remove_tracker_confirm_popup.tsx';
import { TrackButtonWidget } from './track_button_widget.tsx';
import { TrackerDatePopup } from './tracker_date_popup.tsx';
import { dateLabel, progressLabel, progressWheel, resolveStatusLabel, trackerDateBounds } from './tracker_labels.ts';
import { TrackerLogo } from './tracker_logo.tsx';
import type { TrackerTileProps } from './tracker_tile_props.ts';

/**
 * The tile of a bound tracker: the entry's title with the tracker's logo,
 * then buttons for status, progress and score, and for the start and finish
 * dates. Every change is sent on its own, with a processing toast, and the
 * sheet reloads after it; a failure says why, and the tile keeps showing
 * what was last loaded.
 */
export function TrackerStatusWidget({ tracker, record, manga, reload, anime, novelId, dialogs }: TrackerTileProps & { record: TrackRecord }) {
  const l10n = useL10n();
  const launch = useLaunchContext();
  const repository = useAtomValue(trackingRepositoryProvider);
  const clock = useAtomValue(clockProvider);
  const dateFormat = useAtomValue(dateFormatPrefProvider);
  const { locale } = useDateTextContext();
  // The element the menu hangs from doubles as its open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const isPrivate = record.private === true;
  // Shared by the status button and the status dialog, so an option reads the same in both places.
  const statusLabel = (status: number | null) => resolveStatusLabel(tracker, status, anime, l10n);

  /** Sends one change: the processing toast, the call and the reload; a failure closes the toast and says why. */
  const guarded = async (send: () => Promise<void>) => {
    // This toast stays up through both the call and the reload, and each way out below has to
    // close it.
    launch.toast.show(l10n.processing, { gravity: 'center' });
    try {
      await send();
      // The reload sits inside the try, so an error from the opener's refresh is reported here as
      // well, even though the change itself has already been sent. `reload` awaits that refresh
      // and then only triggers the new listing, so the toast can close before the fresh trackers
      // arrive.
      await reload();
      launch.toast.close();
    } catch (error) {
      // The error is shown and not rethrown, so callers see a resolved promise after a failed send
      // too. `sendThenClose` relies on this to close its dialog in both cases.
      launch.toast.close();
      launch.toast.showError(errorMessageOf(error));
    }
  };
  // Takes only the fields that change, such as `{ status }` or `{ private: true }`; the record's
  // id is added here, so callers can't supply it themselves.
  const updateRemote = (change: Omit<ConstructorParameters<typeof TrackUpdate>[0] & object, 'recordId'>) => {
    // Without a record id there is nothing to address: no call, no toast and no reload, yet the
    // promise resolves, so a waiting dialog still closes.
    if (record.id === null) return Promise.resolve();
    const update = new TrackUpdate({ ...change, recordId: record.id });
    return guarded(() => repository.update(update, anime, manga?.id ?? null, novelId));
  };
  // Unbinds the entry; `deleteRemote` passes on the user's answer about the tracker's own copy. A
  // null id ends it quietly, as in `updateRemote`.
  const removeTracker = (deleteRemote: boolean) => {
    const recordId = record.id;
    if (recordId === null) return Promise.resolve();
    return guarded(() => repository.unbind({ recordId, anime, deleteRemote, mangaId: manga?.id ?? null, novelId }));
  };

  /** A dialog whose change is sent while it stays open; it closes once the change has been sent, whatever came of it. */
  const sendThenClose = (close: () => void, change: Parameters<typeof updateRemote>[0]) => {
    void updateRemote(change).then(() => {
      // The send may outlast the host of the dialogs, for instance when the user leaves the page,
      // so the host is checked before closing.
      if (dialogs.isMounted()) close();
    });
  };

  // The dialog works on the record of the render in which the button was pressed. A missing status
  // preselects 0, and a tracker without a status list gives no options.
  const editStatus = () =>
    dialogs.showDialog((close) => (
      <RadioListConfirmPopup
        title={l10n.trackingStatus}
        options={tracker.statusList ?? []}
        initialValue={record.status ?? 0}
        labelOf={statusLabel}
        onConfirm={(status) => sendThenClose(close, { status })}
      />
    ));
  const editProgress = () => {
    // The bounds fit the count already read: with 15 read of 12 the wheel runs from 0 to 15, and
    // with no total it runs to at least 10000. A fractional count such as 7.5 starts at 7.
    const wheel = progressWheel(record);
    return dialogs.showDialog((close) => (
      <NumberPickerPopup
        title={anime ? l10n.trackerEpisode : l10n.trackingChapter}
        min={wheel.min}
        max={wheel.max}
        initialValue={wheel.initial}
        onConfirm={(value) => sendThenClose(close, { lastChapterRead: value })}
      />
    ));
  };
  // A score is picked and sent as the tracker's own text from `scoreList`, not as a number, so no
  // conversion between scoring scales happens here.
  const editScore = () =>
    dialogs.showDialog((close) => (
      <RadioListConfirmPopup
        title={l10n.trackingScore}
        options={tracker.scoreList ?? []}
        initialValue={record.scoreString ?? ''}
        onConfirm={(scoreString) => sendThenClose(close, { scoreString })}
      />
    ));
  // The `close` callback isn't needed, because the date popup pops itself right after `onConfirm`;
  // the change is then sent with the dialog already dismissed. The other date limits the choice:
  // with a start of 10 March, a finish can't be earlier, and if today is 5 March the calendar
  // opens on the 10th.
  const editDate = (key: 'startDate' | 'finishDate') =>
    dialogs.showDialog(() => (
      <TrackerDatePopup
        helpText={key === 'startDate' ? l10n.trackingStartDate : l10n.trackingFinishDate}
        today={new Date(clock.now())}
        {...trackerDateBounds(key, record)}
        onConfirm={(millis) => void updateRemote({ [key]: millis })}
      />
    ));
  const remove = () => {
    // The menu is closed first so that it doesn't stay open behind the confirmation dialog.
    setMenu(null);
    void dialogs.showDialog(() => (
      <RemoveTrackerConfirmPopup
        name={tracker.name ?? ''}
        supportsDeletion={tracker.supportsTrackDeletion === true}
        onAnswer={(deleteRemote) => {
          // Null means the user gave no go-ahead, so nothing is sent. False is a real answer: it
          // still unbinds the entry, but without asking for the remote deletion, so a plain
          // truthiness test would break this case.
          if (deleteRemote !== null) void removeTracker(deleteRemote);
        }}
      />
    ));
  };

  return (
    <Box sx={{ px: 2, py: 1.5 }} data-testid={`tracker-status-${tracker.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <Badge
          overlap="rectangular"
          badgeContent={isPrivate && <VisibilityOffIcon sx={{ fontSize: 14 }} titleAccess={l10n.trackerPrivateBadge} data-testid="tracker-private-badge" />}
          color="secondary"
          sx={{ '& .MuiBadge-badge': { px: 0.25, minWidth: 20, height: 20 } }}
        >
          <TrackerLogo icon={tracker.icon} name={tracker.name} size={40} radius={10} />
        </Badge>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {record.title ?? ''}
        </Typography>
        <IconButton aria-label={l10n.trackerEntryMenu(tracker.name ?? '')} aria-haspopup="menu" onClick={(event) => setMenu(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              setMenu(null);
              void launchUrlInWeb(launch, record.remoteUrl ?? '', launch.toast);
            }}
          >
            <PopupItemWithIconChild icon={<PublicIcon />} label={l10n.openInBrowser} />
          </MenuItem>
          <MenuItem onClick={remove}>
            <PopupItemWithIconChild icon={<DeleteOutlineIcon />} label={l10n.remove} />
          </MenuItem>
          {tracker.supportsPrivateTracking === true && (
            <MenuItem
              onClick={() => {
                setMenu(null);
                // Sends the opposite of the current state. A record whose flag is unset counts as
                // public, so its first toggle sends true. The item's icon and label likewise show
                // the state it switches to, not the present one.
                void updateRemote({ private: !isPrivate });
              }}
            >
              <PopupItemWithIconChild icon={isPrivate ? <VisibilityIcon /> : <VisibilityOffIcon />} label={isPrivate ? l10n.trackerTrackPublicly : l10n.trackerTrackPrivately} />
            </MenuItem>
          )}
        </Menu>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <TrackButtonWidget testId="tracker-status" label={statusLabel(record.status)} onPress={() => void editStatus()} />
        <TrackButtonWidget testId="tracker-progress" label={progressLabel(record)} onPress={() => void editProgress()} />
        <TrackButtonWidget testId="tracker-score" label={record.scoreString || l10n.trackingScore} onPress={() => void editScore()} />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <TrackButtonWidget testId="tracker-start-date" label={dateLabel(record.startDate, dateFormat, locale, l10n.trackingStartDate)} onPress={() => void editDate('startDate')} />
        <TrackButtonWidget testId="tracker-finish-date" label={dateLabel(record.finishDate, dateFormat, locale, l10n.trackingFinishDate)} onPress={() => void editDate('finishDate')} />
      </Box>
    </Box>
  );
}
