/*
 * Draws the desktop settings page from one polled reading and sends its commands to the server
 * through the repository. The screen keeps a single reading, null until the first answer and then
 * either the info or the error of the latest one, and picks its whole body from it. Buttons and
 * switches hand a repository command to `run`, which awaits it, toasts a failure and reads again.
 * Reading, polling and commands share two refs: the abort controller of the reading under way, and
 * a flag that falls when the page goes away.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInBrowserOutlined from '@mui/icons-material/OpenInBrowserOutlined';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SystemUpdateAltRounded from '@mui/icons-material/SystemUpdateAltRounded';
import {
  AppBar,
  Box,
  CircularProgress,
  Divider,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { clockProvider, errorMessageOf, PullToRefresh, toast, useAtomValue, useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { every } from '@app/platform';
import type { Millis } from '@app/platform';
import { openExternalPage } from '../../foundations/ui/zevadud_open_external.ts';
import { DesktopSystemUnavailable, desktopUpdateBusy } from './zevadud_desktop_system_info.ts';
import type { ZevadudDesktopSystemInfo } from './zevadud_desktop_system_info.ts';
import { desktopSystemRepositoryFor } from './zevadud_desktop_system_repository.ts';
import type { ZevadudDesktopSystemRepository } from './zevadud_desktop_system_repository.ts';

/**
 * The time between ticks, not between readings: a tick that finds a reading under way does
 * nothing. With an answer that takes 5 seconds, the ticks at 2 and 4 seconds pass idle and the one
 * at 6 starts the next reading.
 */
const refreshMs: Millis = 2000;
/** The invite page of the community chat server, set by the build; the row shows only with one. */
const communityChatUrl: string = import.meta.env?.VITE_ZEVADUD_COMMUNITY_CHAT_URL ?? '';

/**
 * Told apart by which key is present, not by its value, so even a thrown `undefined` counts as a
 * failure.
 */
type Reading = { readonly info: ZevadudDesktopSystemInfo } | { readonly error: unknown };

/**
 * Without a label the spinner is hidden from assistive technology, for places where text beside it
 * already names the activity.
 */
const MiniProgress = ({ label }: { label?: string }) => <CircularProgress size={20} {...(label ? { 'aria-label': label } : { 'aria-hidden': true })} sx={{ color: 'action.active' }} />;

/**
 * A `trailing` of undefined falls back to the chevron, which lets a caller pass its spinner
 * conditionally.
 */
function DesktopActionTile({ icon, label, onTap, trailing, enabled = true }: { icon: ReactNode; label: string; onTap: () => void; trailing?: ReactNode; enabled?: boolean }) {
  return (
    <ListItemButton disabled={!enabled} onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
      {trailing ?? <ChevronRightRounded sx={{ color: 'text.disabled' }} />}
    </ListItemButton>
  );
}

function StatusRow({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <ListItem>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={text} />
    </ListItem>
  );
}

/**
 * The row itself is the control: it carries the switch role and the click, and reports the
 * opposite of the value shown. The inner `Switch` is only its picture, out of the tab order and
 * hidden from assistive technology, so that one setting isn't announced or focused twice.
 */
function SwitchRow({ icon, title, subtitle, checked, enabled = true, onChange }: { icon: ReactNode; title: string; subtitle: string; checked: boolean; enabled?: boolean; onChange: (value: boolean) => void }) {
  return (
    <ListItemButton disabled={!enabled} onClick={() => onChange(!checked)} role="switch" aria-checked={checked} aria-label={title}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch edge="end" checked={checked} disabled={!enabled} tabIndex={-1} slotProps={{ input: { 'aria-hidden': true } }} />
    </ListItemButton>
  );
}

/**
 * Only a reply of the wrong shape gets the page's own wording; other failures, such as those of
 * the request, keep their own message.
 */
function readingErrorText(error: unknown, l10n: AppLocalizations): string {
  return error instanceof DesktopSystemUnavailable ? l10n.zevadudDesktopStatusUnavailableText : errorMessageOf(error);
}

/**
 * Chooses the rows for the update state. While a download runs, waits to start or is ready to
 * install, its row replaces the check row; the error, unavailable and up-to-date states put a
 * status row above it instead.
 */
function UpdateSection({ info, repository, run }: { info: ZevadudDesktopSystemInfo; repository: ZevadudDesktopSystemRepository; run: (action: () => Promise<void>) => void }) {
  const l10n = useL10n();
  const busy = desktopUpdateBusy(info);
  // Built once for the branches that share it. Repository commands can be passed bare, here and
  // below, because they are arrow-function fields that keep their `this`; as ordinary methods they
  // would lose it.
  const check = (
    <DesktopActionTile
      icon={<SystemUpdateAltRounded />}
      label={l10n.zevadudDesktopCheckUpdates}
      enabled={!busy}
      trailing={busy ? <MiniProgress label={l10n.zevadudDesktopCheckUpdates} /> : undefined}
      onTap={() => run(repository.checkUpdates)}
    />
  );
  switch (info.updateStatus) {
    // A null progress gives the moving bar without a value. A number is clamped to 0 to 1 before
    // scaling, since the parser accepts any finite number: 0.42 shows as 42, 1.3 as 100 and -0.1
    // as 0.
    case 'downloading':
      return (
        <ListItem>
          <ListItemIcon>
            <MiniProgress />
          </ListItemIcon>
          <ListItemText
            primary={l10n.zevadudDesktopDownloading}
            secondary={
              <LinearProgress
                sx={{ display: 'block', mt: 1 }}
                aria-label={l10n.zevadudDesktopDownloading}
                variant={info.updateProgress === null ? 'indeterminate' : 'determinate'}
                value={info.updateProgress === null ? 0 : Math.max(0, Math.min(1, info.updateProgress)) * 100}
              />
            }
          />
        </ListItem>
      );
    // A required update takes its label first, even when the version is known; otherwise the
    // version is named if there is one, and the plain install label is the last resort.
    case 'available': {
      const label = info.updateRequired
        ? l10n.zevadudDesktopDownloadRequired
        : info.updateVersion !== null
          ? l10n.zevadudDesktopDownloadVersion(info.updateVersion)
          : l10n.zevadudDesktopDownloadInstall;
      return <DesktopActionTile icon={<DownloadOutlined />} label={label} onTap={() => run(repository.downloadUpdate)} />;
    }
    // The restart command posts to `/install-update`, so this tap is also what asks for the
    // installation.
    case 'ready':
      return <DesktopActionTile icon={<RestartAltRounded />} label={l10n.zevadudDesktopRestartApp} onTap={() => run(repository.restartApp)} />;
    case 'error':
      return (
        <>
          <StatusRow icon={<ErrorOutlineRounded color="error" />} title={l10n.zevadudDesktopUpdateFailed} text={info.updateError ?? l10n.zevadudDesktopUnknownUpdateError} />
          {check}
        </>
      );
    case 'unavailable':
      return (
        <>
          <StatusRow icon={<InfoOutlined color="primary" />} title={l10n.zevadudDesktopCheckUnavailableTitle} text={info.updateError ?? l10n.zevadudDesktopCheckUnavailableText} />
          {check}
        </>
      );
    case 'up_to_date':
      return (
        <>
          <StatusRow icon={<CheckCircleOutlined color="primary" />} title={l10n.zevadudDesktopUpToDateTitle} text={l10n.zevadudDesktopUpToDateText(info.version)} />
          {check}
        </>
      );
    // Takes "idle", "checking" and unknown words. While checking, the row is disabled and shows
    // its spinner.
    default:
      return check;
  }
}

/**
 * The desktop program's panel: its version and update state, read every 2
 * seconds while shown, the update steps, two switches, and the WebUI and
 * data folder. Switches show the server's value, never one ahead of it.
 */
export function ZevadudDesktopSettingsScreen({ baseUrl }: { baseUrl: string }) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  // The same address yields the same repository on each render. A new object per render would
  // change `read`, and with it restart the polling effect every time.
  const repository = desktopSystemRepositoryFor(baseUrl);
  // Not reset when a new reading starts, so the spinner appears only before the first result and
  // the old rows stay up meanwhile.
  const [reading, setReading] = useState<Reading | null>(null);
  // Null means that a timed reading may start.
  const inFlight = useRef<AbortController | null>(null);
  const shown = useRef(true);

  /** Reads the info afresh, cancelling a reading under way. */
  const read = useCallback(async () => {
    // The newest reading wins: an older answer arriving late can't overwrite it.
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    let next: Reading;
    // Failures become a value, so `read` doesn't reject for a failed request and the effect can
    // leave its promise unawaited.
    try {
      next = { info: await repository.getInfo(controller.signal) };
    } catch (error) {
      next = { error };
    }
    // Must come before the ref is cleared. If reading B has replaced reading A, the ref already
    // holds B's controller, and A clearing it would let a tick start a third reading over B.
    if (controller.signal.aborted || !shown.current) return;
    inFlight.current = null;
    setReading(next);
  }, [repository]);

  useEffect(() => {
    // Raised again here because the cleanup lowers it, and the effect reruns when the repository
    // or the clock changes.
    shown.current = true;
    void read();
    // A timed reading waits for one under way (a slow server is given its whole time-out), an action's does not.
    const stop = every(refreshMs, () => void (inFlight.current === null && read()), clock);
    return () => {
      // Lowered first, so that a reading or command settling later sets no state and shows no
      // toast. The aborted reading leaves the ref alone, which is why it is cleared here.
      shown.current = false;
      stop();
      inFlight.current?.abort();
      inFlight.current = null;
    };
  }, [read, clock]);

  // Starts a command without making the caller wait. Leaving the page doesn't cancel the command,
  // only its toast and the reading after it.
  const run = (action: () => Promise<void>) =>
    void (async () => {
      try {
        await action();
      } catch (error) {
        if (shown.current) toast.show(errorMessageOf(error));
      }
      // Runs after a failure too, so the switches return to what the server holds. It also cancels
      // a timed reading that may have begun before the command took effect and would bring the old
      // value.
      if (shown.current) await read();
    })();

  let body: ReactNode;
  if (reading === null) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.zevadudDesktopTitle} />
      </Box>
    );
  } else if ('error' in reading) {
    // A failed reading removes all the controls, but polling goes on, and the next good reading
    // brings them back.
    body = (
      <List>
        <StatusRow icon={<ErrorOutlineRounded color="error" />} title={l10n.zevadudDesktopUnavailableTitle} text={readingErrorText(reading.error, l10n)} />
      </List>
    );
  } else {
    const { info } = reading;
    // The launcher row needs both tests because an empty version text stays empty in the info
    // rather than becoming null. Only the preview switch waits for a busy update; the auto-open
    // switch stays usable.
    body = (
      <List>
        <StatusRow icon={<ComputerOutlined />} title={l10n.zevadudDesktopProgramTitle} text={l10n.zevadudDesktopVersion(info.version)} />
        {info.launcherVersion !== null && info.launcherVersion !== '' && (
          <StatusRow icon={<RocketLaunchOutlined />} title={l10n.zevadudDesktopLauncherVersion} text={l10n.zevadudDesktopVersion(info.launcherVersion)} />
        )}
        <Divider />
        <UpdateSection info={info} repository={repository} run={run} />
        <SwitchRow
          icon={<ScienceOutlined />}
          title={l10n.zevadudDesktopPreviewTitle}
          subtitle={l10n.zevadudDesktopPreviewSubtitle}
          checked={info.previewUpdatesEnabled}
          enabled={!desktopUpdateBusy(info)}
          onChange={(value) => run(() => repository.setPreviewUpdatesEnabled(value))}
        />
        <Divider />
        <SwitchRow
          icon={<OpenInBrowserOutlined />}
          title={l10n.zevadudDesktopAutoOpenTitle}
          subtitle={l10n.zevadudDesktopAutoOpenSubtitle}
          checked={info.autoOpenWebUiEnabled}
          onChange={(value) => run(() => repository.setAutoOpenWebUiEnabled(value))}
        />
        <DesktopActionTile icon={<OpenInBrowserOutlined />} label={l10n.zevadudDesktopOpenWebUi} onTap={() => run(repository.openWebUi)} />
        <DesktopActionTile icon={<FolderOpenOutlined />} label={l10n.zevadudDesktopDataFolder} onTap={() => run(repository.openDataDir)} />
        {communityChatUrl !== '' && <DesktopActionTile icon={<ForumOutlined />} label={l10n.zevadudDesktopDiscord} onTap={() => void openExternalPage(communityChatUrl)} />}
      </List>
    );
  }

  // Pulling calls `read` directly, so like a command it replaces a reading under way. The zero
  // minimum heights let the flex boxes shrink below their content, which makes the list scroll
  // under the bar instead of stretching the page.
  return (
    <Box data-testid="zevadud-desktop-settings" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            {l10n.zevadudDesktopTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={read} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </PullToRefresh>
    </Box>
  );
}
