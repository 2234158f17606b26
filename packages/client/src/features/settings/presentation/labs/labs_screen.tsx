/*
 * Lays out the Labs page: background work first, then two reader options. The system version
 * decides whether a background strategy can be chosen, and the strategy decides which switches
 * follow it. The strategy has no setter here: the page reads it from bgVersionProvider and changes
 * it by writing the two continued-task flags, so the dialog and the single switches act on the
 * same state. Flipping a switch can therefore swap the rows around it.
 */
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import PictureInPictureAltRounded from '@mui/icons-material/PictureInPictureAltRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import type { ReactNode } from 'react';
import { useAtom, useAtomValue, useStore } from '../../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import { bgVersionProvider } from '../../../../global_providers/preference_providers/background_work_preferences.ts';
import type { BgVersionEnum } from '../../../../global_providers/preference_providers/background_work_preferences.ts';
import {
  bgEnablePrefProvider,
  continuedDownloadEnablePrefProvider,
  continuedUpdateEnablePrefProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { readerFpsMonitorEnablePrefProvider } from '../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { iOS26AndLater } from '../../../../utils/device_util.ts';
import type { PreferenceAtom } from '../../../../global_providers/preference_providers/shared_preferences_client_mixin.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { SectionTitle } from '../../../../widgets/small_views.tsx';
import { SettingsDialogTile, SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { StoringRadioPopup } from '../../widgets/storing_radio_popup.tsx';
import { MetalLayerTile } from './metal_layer_tile.tsx';

/** A switch of a stored flag whose change sends its event, with the new value at its end, before it is stored. */
function EventSwitch({ preference, icon, title, event }: { preference: PreferenceAtom<boolean>; icon: ReactNode; title: string; event: string }) {
  // The switch holds no copy of its own: it shows the stored flag and redraws when the flag
  // changes elsewhere, as when the strategy dialog writes it. Any value other than true shows as
  // off.
  const [value, setValue] = useAtom(preference);
  return (
    <SettingsSwitchTile
      icon={icon}
      title={title}
      checked={value === true}
      onChanged={(next) => {
        // The event text must end with its separator, because the new value is appended directly:
        // "PIP:SWITCH:" turned on gives "PIP:SWITCH:true".
        logEvent3(`${event}${next}`);
        setValue(next);
      }}
    />
  );
}

/**
 * Shown whenever the task strategy is not in force, which includes systems before 26, where no
 * strategy row exists.
 */
function BgSwitchTile() {
  const l10n = useL10n();
  return <EventSwitch preference={bgEnablePrefProvider} icon={<PictureInPictureAltRounded />} title={l10n.labsBgSwitch} event="PIP:SWITCH:" />;
}

/**
 * Turning this off while the update switch is also off returns the page to the audio strategy, and
 * both continued rows disappear.
 */
function ContinuedDownloadSwitchTile() {
  const l10n = useL10n();
  return (
    <EventSwitch preference={continuedDownloadEnablePrefProvider} icon={<PictureInPictureAltRounded />} title={l10n.labsContinuedDownload} event="BGC:DOWNLOAD:SWITCH:" />
  );
}

/**
 * The counterpart of the download switch: while either of the two is on, the task strategy stays
 * in force.
 */
function ContinuedUpdateSwitchTile() {
  const l10n = useL10n();
  return <EventSwitch preference={continuedUpdateEnablePrefProvider} icon={<NewReleasesOutlined />} title={l10n.labsContinuedUpdate} event="BGC:UPDATE:SWITCH:" />;
}

/**
 * The order here is the order of the radio buttons in the dialog: audio, then tasks.
 */
const bgVersions: readonly BgVersionEnum[] = ['bga', 'bgc'];
const bgVersionLabel = (version: BgVersionEnum, l10n: AppLocalizations) => (version === 'bga' ? l10n.labsBgAudio : l10n.labsBgTask);

/** The background strategy, told through the two continued-task flags: both on for tasks, both off for audio. */
function BgVersionTile() {
  // Reads the derived strategy but writes the flags through the store directly, since two atoms
  // change for one choice. The subtitle follows from the new flags, so nothing has to be set for
  // it.
  const l10n = useL10n();
  const store = useStore();
  const version = useAtomValue(bgVersionProvider);
  return (
    <SettingsDialogTile
      icon={<ScienceOutlined />}
      title={l10n.labsBgStrategy}
      subtitle={bgVersionLabel(version, l10n)}
      dialog={() => (
        <StoringRadioPopup<BgVersionEnum>
          title={l10n.labsBgStrategy}
          options={bgVersions}
          value={version}
          label={(value) => bgVersionLabel(value, l10n)}
          store={(value) => {
            // The prefix "BgVersionEnum." is part of the event text, so choosing tasks logs
            // "BGC:VERSION:BgVersionEnum.bgc".
            logEvent3(`BGC:VERSION:BgVersionEnum.${value}`);
            // Both flags must be written for either choice. 'bgc' sets true and true, 'bga' sets
            // false and false; leaving one of them on would keep the task strategy in force after
            // audio was chosen.
            store.set(continuedDownloadEnablePrefProvider, value === 'bgc');
            store.set(continuedUpdateEnablePrefProvider, value === 'bgc');
          }}
        />
      )}
    />
  );
}

function ReaderFpsMonitorTile() {
  // Stores the flag without logging an event, which is why it uses the plain switch tile and not
  // EventSwitch.
  const l10n = useL10n();
  const [value, setValue] = useAtom(readerFpsMonitorEnablePrefProvider);
  return <SettingsSwitchTile icon={<MonitorHeartOutlined />} title={l10n.readerFpsMonitor} checked={value === true} onChanged={setValue} />;
}

/** Experimental options: how background work runs, and the reader's rendering and frame-rate monitor. */
export function LabsScreen() {
  const l10n = useL10n();
  const device = useAtomValue(deviceInfoProvider.read);
  // Read even when the strategy row is hidden, because hooks must run in the same order at each
  // render; the conditions below ignore it on older systems.
  const version = useAtomValue(bgVersionProvider);
  // A version that is no number, such as 'beta', counts as not recent, and so does '0'.
  const recent = iOS26AndLater(device);
  // The background rows come in three layouts. Before 26 there is the audio switch alone; from 26
  // on with 'bga' the strategy row precedes it; with 'bgc' the strategy row precedes the two
  // continued switches. The two conditions on the switches exclude each other, so the audio switch
  // and the continued ones never appear together.
  return (
    <SettingsPage title={l10n.labs} fallback="/settings/s-general">
      <SectionTitle title={l10n.labsBackground} />
      {recent && <BgVersionTile />}
      {(!recent || version === 'bga') && <BgSwitchTile />}
      {recent && version === 'bgc' && (
        <>
          <ContinuedDownloadSwitchTile />
          <ContinuedUpdateSwitchTile />
        </>
      )}
      <SectionTitle title={l10n.reader} />
      <MetalLayerTile />
      <ReaderFpsMonitorTile />
    </SettingsPage>
  );
}
