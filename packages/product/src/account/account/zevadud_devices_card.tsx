/*
 * Shows the device mesh as a card, with this device's name and sharing switch on top and the other
 * devices below. refresh fetches the mesh into state; every change goes through act, which sends
 * it, fetches the mesh again and keeps the controls disabled meanwhile. The rename and remove
 * dialogs only pick a device and an answer, then hand the work to act. The card never edits the
 * mesh locally, so what it shows is what the client last returned.
 */
import Android from '@mui/icons-material/Android';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Computer from '@mui/icons-material/Computer';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import EnhancedEncryptionOutlined from '@mui/icons-material/EnhancedEncryptionOutlined';
import LaptopMac from '@mui/icons-material/LaptopMac';
import LaptopWindows from '@mui/icons-material/LaptopWindows';
import LanOutlined from '@mui/icons-material/LanOutlined';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Badge,
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessageOf, toast, useIsMounted, useL10n } from '@app/client';
import type { ZevadudAccountClient } from './zevadud_account_client.ts';
import type { ZevadudDevice, ZevadudDeviceMeshStatus } from './zevadud_account_records.ts';
import { zevadudDeviceSubtitle, zevadudOtherDevices } from './zevadud_account_view_state.ts';

/**
 * Enforced by the text field's maxLength attribute alone; rename does not check the length again.
 */
const maxNameLength = 120;

/**
 * The match is exact and case-sensitive, so a platform such as 'linux' or 'Android' gets the plain
 * computer icon.
 */
function PlatformIcon({ platform }: { platform: string }) {
  switch (platform) {
    case 'android':
      return <Android />;
    case 'ios':
      return <PhoneIphone />;
    case 'macos':
      return <LaptopMac />;
    case 'windows':
      return <LaptopWindows />;
    default:
      return <Computer />;
  }
}

/**
 * The state of the latest load only. Going back to 'loading' drops the mesh, which is why the card
 * keeps its own copy in shown.
 */
type Load = { state: 'loading' } | { state: 'done'; mesh: ZevadudDeviceMeshStatus } | { state: 'failed' };

/** The user's devices that share their manga local sources: this one's name and sharing, and the others. */
export function ZevadudDevicesCard({ client }: { client: ZevadudAccountClient }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // The last mesh that arrived. It outlives later loads, so the list stays on screen during a
  // refresh and after one that fails; null means that no load has succeeded yet.
  const [shown, setShown] = useState<ZevadudDeviceMeshStatus | null>(null);
  // True from the start of a change until the fetch after it has ended. It disables the switch,
  // the name row, and the refresh and remove buttons.
  const [busy, setBusy] = useState(false);
  // The device whose dialog is open, or null when it is closed. Only the current device is ever
  // put here, while removing takes one of the others.
  const [renaming, setRenaming] = useState<ZevadudDevice | null>(null);
  const [removing, setRemoving] = useState<ZevadudDevice | null>(null);
  // Number of the newest load. A ref rather than state, because running loads must read the latest
  // value after their await and a change needs no render.
  const loadId = useRef(0);

  // Never rejects, since a failed fetch becomes the 'failed' state. Callers may therefore drop the
  // promise, and act's catch sees only errors of the change itself.
  const refresh = useCallback(async () => {
    const id = ++loadId.current;
    setLoad({ state: 'loading' });
    try {
      const mesh = await client.deviceMeshStatus();
      // A reply counts only while the card is mounted and no newer load has begun. With loads 1
      // and 2 under way, loadId is 2, so reply 1 is dropped even when it comes last.
      if (!isMounted() || id !== loadId.current) return;
      setShown(mesh);
      setLoad({ state: 'done', mesh });
    } catch {
      // The same test as for a reply: an old load's failure must not replace the state of a newer
      // one.
      if (isMounted() && id === loadId.current) setLoad({ state: 'failed' });
    }
  }, [client, isMounted]);

  // Loads on mount, and again when a new client gives refresh a new identity. The void matters, as
  // an effect may return only a cleanup function, not a promise.
  useEffect(() => void refresh(), [refresh]);

  // Runs one change and then reloads. On failure the reload is skipped and the error is shown as a
  // toast, so the list stays as it was. The mounted checks keep a card that has gone away from
  // fetching, showing a toast or setting state.
  const act = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
      // Awaited so that busy stays true until the new mesh is in; without it the controls would
      // come back while still showing the old values.
      if (isMounted()) await refresh();
    } catch (error) {
      if (isMounted()) toast.showError(errorMessageOf(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Closes the dialog first, whatever the answer. Null (cancelled), an empty name and an unchanged
  // name all end without a request. The update carries no device id, which fits because only the
  // current device can be renamed.
  const rename = (device: ZevadudDevice, answer: string | null) => {
    setRenaming(null);
    const name = answer?.trim() ?? '';
    if (name === '' || name === device.name) return;
    void act(() => client.updateDeviceSettings({ name }));
  };

  let content;
  // The error row appears only when there is nothing older to show. Pressing its retry sets load
  // to 'loading' with shown still null, so the spinner branch below takes over.
  if (load.state === 'failed' && shown === null) {
    content = (
      <ListItem
        secondaryAction={
          <Tooltip title={l10n.retry}>
            <IconButton aria-label={l10n.retry} onClick={() => void refresh()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      >
        <ListItemIcon>
          <DevicesOutlined />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudDevicesTitle} secondary={l10n.zevadudDevicesLoadFailed} />
      </ListItem>
    );
  } else if (shown === null) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress size={28} aria-label={l10n.loading} />
      </Box>
    );
  } else {
    // Both come from shown, not from load, so they are present in each phase of a later refresh.
    const others = zevadudOtherDevices(shown);
    const current = shown.currentDevice;
    content = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, pt: 2 }}>
          <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: 'action.selected' }}>
            <DevicesOutlined />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {l10n.zevadudDevicesTitle}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {l10n.zevadudDevicesIntro}
            </Typography>
          </Box>
          <Tooltip title={l10n.zevadudDevicesRefresh}>
            <span>
              <IconButton aria-label={l10n.zevadudDevicesRefresh} disabled={busy} onClick={() => void refresh()}>
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, py: 1.5 }}>
          {shown.lanAvailable ? <LanOutlined fontSize="small" color="action" /> : <EnhancedEncryptionOutlined fontSize="small" color="action" />}
          <Box>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {l10n.zevadudDevicesConnection}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {shown.backgroundAvailability}
            </Typography>
          </Box>
        </Box>
        <List disablePadding aria-label={l10n.zevadudDevicesTitle}>
          <ListItem
            disablePadding
            secondaryAction={
              <Switch
                edge="end"
                checked={current.sharingEnabled === true}
                disabled={busy}
                onChange={(_event, checked) => void act(() => client.updateDeviceSettings({ sharingEnabled: checked }))}
                slotProps={{ input: { 'aria-label': l10n.zevadudDevicesShareThis } }}
              />
            }
          >
            <ListItemButton disabled={busy} onClick={() => setRenaming(current)}>
              <ListItemIcon>
                <PlatformIcon platform={current.platform} />
              </ListItemIcon>
              <ListItemText
                primary={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                    <span data-testid="zevadud-current-device-name">{current.name}</span>
                    <Chip size="small" label={l10n.zevadudDevicesThisDevice} />
                  </Box>
                }
                secondary={l10n.zevadudDevicesShareThis}
              />
            </ListItemButton>
          </ListItem>
          {others.length === 0 ? (
            <ListItem>
              <ListItemText secondary={l10n.zevadudDevicesNone} />
            </ListItem>
          ) : (
            others.map((device) => (
              <ListItem
                key={device.deviceId}
                secondaryAction={
                  <Tooltip title={l10n.zevadudDevicesRemove}>
                    <span>
                      <IconButton edge="end" aria-label={`${l10n.zevadudDevicesRemove}: ${device.name}`} disabled={busy} onClick={() => setRemoving(device)}>
                        <CloseRounded />
                      </IconButton>
                    </span>
                  </Tooltip>
                }
              >
                <ListItemIcon>
                  <Badge
                    overlap="circular"
                    variant="dot"
                    anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
                    sx={{ '& .MuiBadge-badge': { bgcolor: device.online ? 'success.main' : 'text.disabled' } }}
                  >
                    <PlatformIcon platform={device.platform} />
                  </Badge>
                </ListItemIcon>
                <ListItemText primary={device.name} secondary={zevadudDeviceSubtitle(device, shown.lanDeviceIds, l10n)} />
              </ListItem>
            ))
          )}
        </List>
      </>
    );
  }

  // The rename dialog is mounted only while a device is chosen, so each opening starts afresh. The
  // remove dialog stays in the tree and is steered by open, so its title has to cope with removing
  // being null.
  return (
    <Paper variant="outlined" component="li" sx={{ listStyle: 'none', mx: 2, my: 1, overflow: 'hidden' }} data-testid="zevadud-devices-card">
      {content}
      {renaming && <RenameDialog device={renaming} onClose={(answer) => rename(renaming, answer)} />}
      <Dialog open={removing !== null} onClose={() => setRemoving(null)} aria-labelledby="zevadud-remove-device-title">
        <DialogTitle id="zevadud-remove-device-title">{removing ? l10n.zevadudDevicesRemoveTitle(removing.name) : ''}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.zevadudDevicesRemoveText}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setRemoving(null)}>{l10n.cancel}</Button>
          <Button
            variant="contained"
            onClick={() => {
              // Keeps the chosen device before the state is cleared. The check below skips the
              // call when the button is pressed with no device chosen, as can happen while the
              // dialog is closing.
              const device = removing;
              setRemoving(null);
              if (device) void act(() => client.removeDevice(device.deviceId));
            }}
          >
            {l10n.remove}
          </Button>
        </DialogActions>
      </Dialog>
    </Paper>
  );
}

/**
 * Answers through onClose exactly as the user ends it: null for Cancel or a dismissal, the trimmed
 * text for a submit. It sends nothing itself.
 */
function RenameDialog({ device, onClose }: { device: ZevadudDevice; onClose: (answer: string | null) => void }) {
  const l10n = useL10n();
  // The device's name is only the starting value; a later change of the prop would not reach the
  // field, which is fine for a dialog mounted anew each time.
  const [name, setName] = useState(device.name);
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="zevadud-rename-device-title" fullWidth maxWidth="xs">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Using a
          // form lets Enter save as well as the button.
          event.preventDefault();
          onClose(name.trim());
        }}
      >
        <DialogTitle id="zevadud-rename-device-title">{l10n.zevadudDevicesRenameTitle}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={l10n.zevadudDevicesNameLabel}
            placeholder={l10n.zevadudDevicesNameHint}
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{ htmlInput: { maxLength: maxNameLength, autoCapitalize: 'sentences' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
          <Button type="submit">{l10n.save}</Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
