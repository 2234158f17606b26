import BlockRounded from '@mui/icons-material/BlockRounded';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAtom, useAtomValue, useSetAtom, useStore } from '../../../../state/atoms.ts';
import { UserAgentTypeEnum } from '../../../../constants/enums/settings_enums.ts';
import { byPassSwitchProvider, fileLogProvider, receiveTimeoutPrefProvider, userAgentTypePrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { nativeHost } from '../../../../host_calls/native_host.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { withDioClient } from '../../../../global_providers/dio/with_dio_client.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { log, logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { RadioListPopup } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { SettingsDialogTile, SettingsNavigationTile, SettingsSwitchTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { StoringRadioPopup } from '../../widgets/storing_radio_popup.tsx';

/** The receive time-outs offered, in seconds; the client's own is the first. */
const receiveTimeoutChoices = [20, 30, 40] as const;

/** How long a server answer may take: 20, 30 or 40 seconds, applied to the running client at once. */
export function ReceiveTimeoutTile() {
  const l10n = useL10n();
  const store = useStore();
  const [stored, setStored] = useAtom(receiveTimeoutPrefProvider);
  const current = stored ?? 20;
  return (
    <SettingsDialogTile
      icon={<TimerOutlined />}
      title={l10n.receive_timeout_label}
      subtitle={`${current}s`}
      dialog={() => (
        <StoringRadioPopup<number>
          title={l10n.receive_timeout_label}
          options={receiveTimeoutChoices}
          value={(receiveTimeoutChoices as readonly number[]).includes(current) ? current : null}
          label={(seconds) => `${seconds}s`}
          store={(seconds) => {
            logEvent3('SETTING:NETWORK:RECEIVE:TIMEOUT', { x: String(seconds) });
            setStored(seconds);
            void withDioClient(store, (client) => client.setReceiveTimeout(seconds)).catch((error: unknown) => log(`receiveTimeout e:${String(error)}`));
          }}
        />
      )}
    />
  );
}

function UserAgentDialog({ offered, current, strings }: { offered: readonly UserAgentTypeEnum[]; current: UserAgentTypeEnum; strings: Readonly<Record<number, string>> | null }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const isMounted = useIsMounted();
  const setStored = useSetAtom(userAgentTypePrefProvider);
  const [busy, setBusy] = useState(false);
  const position = (value: UserAgentTypeEnum) => UserAgentTypeEnum.values.indexOf(value);
  return (
    <RadioListPopup<UserAgentTypeEnum>
      title={l10n.user_agent}
      options={offered}
      value={offered.includes(current) ? current : null}
      optionDisplayName={(value) => UserAgentTypeEnum.toLocale(value, l10n) + (value === 'mobileSafari' ? ' 👍' : '')}
      optionDisplaySubName={(value) => strings?.[position(value)] ?? ''}
      onChanged={(value) => {
        if (busy) return;
        logEvent3(`USERAGENT:SET:${value}`);
        setBusy(true);
        nativeHost.setUserAgent(position(value)).then(
          () => {
            setStored(value);
            if (isMounted()) pop();
          },
          (error: unknown) => {
            // The dialog stays, with the choice it had, so the user can try again.
            log(`setUserAgent e:${String(error)}`);
            if (isMounted()) setBusy(false);
            toast.showError(l10n.userAgentNotSet(errorMessageOf(error)));
          },
        );
      }}
    />
  );
}

/** The user agent the host's web view reports; the texts come from the host while the row is shown. */
export function UserAgentSelectTile({ offered = UserAgentTypeEnum.values }: { offered?: readonly UserAgentTypeEnum[] }) {
  const l10n = useL10n();
  const current = useAtomValue(userAgentTypePrefProvider) ?? 'defaultWebView';
  const [strings, setStrings] = useState<Readonly<Record<number, string>> | null>(null);
  useEffect(() => {
    let live = true;
    nativeHost.userAgents().then(
      (agents) => live && setStrings(agents),
      (error: unknown) => log(`userAgents e:${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <SettingsDialogTile
      icon={<PublicRounded />}
      title={l10n.user_agent}
      subtitle={UserAgentTypeEnum.toLocale(current, l10n)}
      dialog={() => <UserAgentDialog offered={offered} current={current} strings={strings} />}
    />
  );
}

/** Whether the automatic challenge bypass runs: on while it is not switched off. */
export function ByPassTile() {
  const l10n = useL10n();
  const [disabled, setDisabled] = useAtom(byPassSwitchProvider);
  return <SettingsSwitchTile icon={<BlockRounded />} title={l10n.byPassSwitch} checked={disabled !== true} onChanged={(on) => setDisabled(!on)} />;
}

/** A dialog that offers to restart the app so that a change takes effect; `modal` keeps it until its button. */
export function RestartDialog({ text, modal = false, onClose }: { text: string; modal?: boolean; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={modal ? undefined : onClose}>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          autoFocus
          onClick={() => {
            nativeHost.restartApp();
            onClose();
          }}
        >
          {l10n.restartApp}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Also writes the log to the host's file, from the next start; switching it on offers a restart. */
export function FileLogTile() {
  const l10n = useL10n();
  const [enabled, setEnabled] = useAtom(fileLogProvider);
  const [asking, setAsking] = useState(false);
  return (
    <>
      <SettingsSwitchTile
        icon={<BugReportOutlined />}
        title={l10n.enableLog}
        checked={enabled === true}
        onChanged={(on) => {
          setEnabled(on);
          if (on) setAsking(true);
        }}
      />
      {asking && <RestartDialog text={l10n.log_enable_tips} onClose={() => setAsking(false)} />}
    </>
  );
}

/** Has the host export its log file in its own way, and says where the copy went (or that it failed). */
export function FileLogExport() {
  const l10n = useL10n();
  const exportLog = () =>
    nativeHost.exportLog().then(
      (path) => path !== null && toast.show(l10n.logExportedTo(path)),
      (error: unknown) => toast.showError(l10n.logExportFailed(errorMessageOf(error))),
    );
  return <SettingsNavigationTile icon={<IosShareRounded />} title={l10n.exportLog} onTap={() => void exportLog()} />;
}
