/*
 * Lists the installed extensions with the commands they offer, and sends each change the user
 * makes to the server through one client. Data enters through `reload`, which fills the state the
 * page renders; installing, switching and removing call it again afterwards, so the list shows
 * what the server reports and not a local guess. Those actions, saving a configuration and running
 * a command pass through `whileBusy`, which lets one run at a time. The user may leave during a
 * wait, so code that resumes after one checks `isMounted` before it touches state or opens a
 * dialog.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { Box, Button, ButtonBase, CircularProgress, Divider, IconButton, Paper, Switch, Tooltip, Typography } from '@mui/material';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted, usePellmoraNavigator } from '@app/client';
import { pickFile } from '@app/platform';
import type { SrsExtension, SrsExtensionCommand } from '../srs_client/srs_extension_records.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { SrsErrorBanner, confirmAction } from '../ui/shared_widgets.tsx';
import { srsSharedExtensionsPattern } from '../ui/srs_locations.ts';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { confirmExtensionInstall } from './confirm_extension_install.tsx';
import { editExtensionConfig } from './extension_config_dialog.tsx';

/** Past this size the server refuses a package; no more than one byte beyond it is read from the file. */
const packageLimitBytes = 16 * 1024 * 1024;

/**
 * The installed extensions: switched on and off, configured, removed, their
 * commands run; packages installed from a file or the shared catalogue once
 * the user has seen what they may do.
 */
export function ExtensionsPage({ baseUrl }: { baseUrl: string }) {
  // The client must keep its identity between renders. `reload` depends on it and the effect
  // depends on `reload`, so a client built on each render would start a new load each time, and
  // the state set by that load would cause the next render.
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  const page = useSrsPageSupport();
  const { l10n, dialogContext } = page;
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const [extensions, setExtensions] = useState<readonly SrsExtension[]>([]);
  const [commands, setCommands] = useState<readonly SrsExtensionCommand[]>([]);
  // Starts as true so that the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The ref is the lock and the `busy` state is its visible side. State changes with the next
  // render, so two clicks handled before it would both read `busy` as false; the ref is already
  // true for the second.
  const busyRef = useRef(false);

  // Failures of the listing end in the error banner and are not thrown on, so callers can await
  // this without handling them. The lists are replaced after both requests are done, which means
  // that a failed reload leaves the previous extensions visible below the banner.
  const reload = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const installed = await client.listExtensions();
      // Commands are an addition to the page: if they can't be read, the list counts as empty and
      // the extensions are still shown. Without this catch, a failure here would put the whole
      // reload in the error state.
      const offered = await client.listExtensionCommands().catch(() => []);
      // Returning here still runs the `finally` block, which is why that block checks the mount
      // again.
      if (!isMounted()) return;
      setExtensions(installed);
      setCommands(offered);
    } catch (failure) {
      if (isMounted()) setError(page.errorText(failure));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [client, isMounted, page.errorText]);

  // Loads once on mount and again when `reload` gets a new identity, for example after `baseUrl`
  // has changed and produced another client.
  useEffect(() => {
    void reload();
  }, [reload]);

  /** One action at a time: the list's controls are off while it runs. */
  const whileBusy = async (run: () => Promise<void>) => {
    // A call that comes while another action runs is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      // The lock is released however `run` ends, including an early return after a cancelled
      // dialog. If this were skipped, later actions would be dropped until the page is mounted
      // anew.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const installFromFile = async () => {
    const file = await pickFile('.vorx,.zip');
    // A cancelled choice and an empty file both end here without a message.
    if (!file || file.size === 0 || !isMounted()) return;
    // The end of `slice` is exclusive, so at most 16,777,217 bytes are read, one more than the
    // limit of 16,777,216. The extra byte keeps an oversized file recognisable as such; cut at the
    // limit exactly, it would reach the server as a damaged package of permitted size.
    const bytes = new Uint8Array(await file.slice(0, packageLimitBytes + 1).arrayBuffer());
    if (!isMounted()) return;
    // Inspection, confirmation and installation run under one lock, so the page's controls stay
    // off while the confirmation is open.
    await whileBusy(async () => {
      try {
        const inspection = await client.inspectExtension(bytes);
        if (!isMounted()) return;
        const confirmed = await confirmExtensionInstall(dialogContext, inspection, l10n);
        if (!confirmed || !isMounted()) return;
        // These are the same bytes that were inspected, not a second read of the file, so the
        // package installed is the one the user agreed to.
        const installed = await client.installExtension(bytes);
        if (!isMounted()) return;
        page.showSnack(l10n.srsExtensionInstalled(`${installed.name} ${installed.version}`));
        await reload();
      } catch (failure) {
        if (isMounted()) setError(page.errorText(failure));
      }
    });
  };

  const getShared = async () => {
    // Packages can be installed on the catalogue page, so the list is read again once the
    // navigation's promise settles.
    await navigator.push(srsSharedExtensionsPattern);
    if (isMounted()) await reload();
  };

  // Results and failures both appear as snack messages. Nothing is reloaded, so the lists stay as
  // they were before the command.
  const invokeCommand = (command: SrsExtensionCommand) =>
    whileBusy(async () => {
      try {
        const notifications = await client.invokeExtensionCommand(command.extensionId, command.commandId);
        // The server may answer with several notifications; they are shown in the order received,
        // and an empty answer shows nothing.
        if (isMounted()) for (const notification of notifications) page.showSnack(notification.message);
      } catch (failure) {
        if (isMounted()) page.showSnack(page.errorText(failure));
      }
    });

  // The switch displays `extension.enabled` from the loaded list, so it moves when the reload
  // brings the new value. If the request fails, there is no reload and the switch keeps its old
  // position with no need to undo anything.
  const setEnabled = (extension: SrsExtension, enabled: boolean) =>
    whileBusy(async () => {
      try {
        await client.setExtensionEnabled(extension.id, enabled);
        await reload();
      } catch (failure) {
        if (isMounted()) setError(page.errorText(failure));
      }
    });

  const editConfig = async (extension: SrsExtension) => {
    // This looks at the lock without taking it. Reading the stored text and editing it happen
    // outside `whileBusy`, and the lock is taken for the save alone.
    if (busyRef.current) return;
    let stored: string;
    try {
      // The editor opens with the text the server holds now. If it can't be read, the function
      // stops here, so the user doesn't edit and save over a configuration that was not shown.
      stored = await client.extensionConfig(extension.id);
    } catch (failure) {
      if (isMounted()) setError(page.errorText(failure));
      return;
    }
    if (!isMounted()) return;
    const text = await editExtensionConfig(dialogContext, extension.name, stored, l10n);
    // Null means that there is nothing to save. The comparison is with null and not for a falsy
    // value, so an empty text would not be mistaken for a cancel.
    if (text === null || !isMounted()) return;
    await whileBusy(async () => {
      try {
        await client.setExtensionConfig(extension.id, text);
        // The list shows nothing of the configuration, so a save needs no reload, unlike switching
        // or removing.
        if (isMounted()) page.showSnack(l10n.srsExtensionConfigSaved, 4000);
      } catch (failure) {
        if (isMounted()) setError(page.errorText(failure));
      }
    });
  };

  const remove = async (extension: SrsExtension) => {
    if (busyRef.current) return;
    // The question comes before the lock is taken, so the page is not marked busy while the user
    // decides.
    const confirmed = await confirmAction(dialogContext, l10n.srsExtensionDeleteMessage, l10n.srsExtensionDeleteTitle(extension.name), l10n);
    if (!confirmed || !isMounted()) return;
    await whileBusy(async () => {
      try {
        await client.removeExtension(extension.id);
        await reload();
      } catch (failure) {
        if (isMounted()) setError(page.errorText(failure));
      }
    });
  };

  // `as const` keeps 'anywhere' a literal type, which the `sx` property needs; as a plain string
  // it would not match the permitted values.
  const small = { fontSize: 12.5, color: colors.mutedText, overflowWrap: 'anywhere' } as const;
  // The overlays stand outside the loading branch, so a snack shown just before a reload stays
  // mounted while the spinner replaces the list. Icon buttons that can be disabled are wrapped in
  // a span because a disabled button fires no pointer events, and the tooltip needs an element
  // that does.
  return (
    <SrsPageScaffold title={l10n.srsExtensionsTitle}>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.srsLoading} />
        </Box>
      ) : (
        <Box data-testid="srs-extensions-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: { xs: 1, sm: 2 } }}>
          <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
            {error ? <SrsErrorBanner message={error} onRetry={() => void reload()} /> : null}
            {extensions.length === 0 ? (
              <Box sx={{ textAlign: 'center', color: colors.mutedText, px: 2, py: 3 }}>
                <Typography>{l10n.srsExtensionsNone}</Typography>
                <Typography>{l10n.srsExtensionsNoneDetail}</Typography>
              </Box>
            ) : (
              <Paper variant="outlined" component="ul" aria-label={l10n.srsExtensionsTitle} sx={{ listStyle: 'none', m: 0, p: 0, borderColor: colors.border }}>
                {extensions.map((extension, index) => (
                  <Fragment key={extension.id}>
                    {index > 0 ? <Divider component="li" aria-hidden sx={{ borderColor: colors.divider }} /> : null}
                    <Box component="li" aria-label={extension.name} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 1 }}>
                      <Tooltip title={l10n.delete}>
                        <span>
                          <IconButton aria-label={`${l10n.delete} ${extension.name}`} disabled={busy} onClick={() => void remove(extension)}>
                            <DeleteOutlineRounded />
                          </IconButton>
                        </span>
                      </Tooltip>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{`${extension.name} ${extension.version}${extension.bundled ? l10n.srsExtensionBundled : ''}`}</Typography>
                        {extension.description ? (
                          <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                            {extension.description}
                          </Typography>
                        ) : null}
                        <Typography sx={small}>
                          {[extension.kind === 'wasm' ? l10n.srsExtensionKindWasm : l10n.srsExtensionKindJs, ...(extension.surfaces.length > 0 ? [extension.surfaces.join(', ')] : [])].join(' · ')}
                        </Typography>
                      </Box>
                      <Tooltip title={l10n.srsExtensionConfig}>
                        <span>
                          <IconButton aria-label={`${l10n.srsExtensionConfig} ${extension.name}`} disabled={busy} onClick={() => void editConfig(extension)}>
                            <SettingsRounded />
                          </IconButton>
                        </span>
                      </Tooltip>
                      <Switch
                        checked={extension.enabled}
                        disabled={busy}
                        onChange={(_event, checked) => void setEnabled(extension, checked)}
                        slotProps={{ input: { 'aria-label': l10n.srsExtensionEnabled(extension.name) } }}
                      />
                    </Box>
                  </Fragment>
                ))}
              </Paper>
            )}
            {commands.length > 0 ? (
              <Paper variant="outlined" component="ul" aria-label={l10n.srsExtensionsCommands} sx={{ listStyle: 'none', m: 0, p: 0, borderColor: colors.border }}>
                {commands.map((command, index) => (
                  <Fragment key={`${command.extensionId}/${command.commandId}`}>
                    {index > 0 ? <Divider component="li" aria-hidden sx={{ borderColor: colors.divider }} /> : null}
                    <li>
                      <ButtonBase
                        disabled={busy}
                        onClick={() => void invokeCommand(command)}
                        sx={{ width: '100%', minHeight: 56, px: 2, py: 1, gap: 1, justifyContent: 'flex-start', textAlign: 'start', '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 }, '&.Mui-disabled': { opacity: 0.6 } }}
                      >
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography sx={{ overflowWrap: 'anywhere' }}>{command.label}</Typography>
                          <Typography sx={small}>{command.shortcut ? `${command.extensionId} · ${command.shortcut}` : command.extensionId}</Typography>
                        </Box>
                        <PlayArrowRounded sx={{ color: colors.mutedText }} aria-hidden />
                      </ButtonBase>
                    </li>
                  </Fragment>
                ))}
              </Paper>
            ) : null}
            <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
              <Button variant="contained" color="secondary" disableElevation disabled={busy} onClick={() => void getShared()}>
                {l10n.srsExtensionsGetShared}
              </Button>
              <Button variant="outlined" disabled={busy} onClick={() => void installFromFile()}>
                {l10n.srsExtensionsInstallFromFile}
              </Button>
            </Box>
            <Typography align="center" sx={{ ...small, pb: 2 }}>
              {l10n.srsExtensionsTakeEffect}
            </Typography>
          </Box>
        </Box>
      )}
      {page.overlays}
    </SrsPageScaffold>
  );
}
