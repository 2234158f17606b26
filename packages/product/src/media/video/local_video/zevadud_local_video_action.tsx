import AddRounded from '@mui/icons-material/AddRounded';
import { CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { toast, useL10n, usePellmoraNavigator } from '@app/client';
import type { AppLocalizations, PellmoraNavigator } from '@app/client';
import { ZevadudSettingsClient } from '../../../foundations/settings_store/zevadud_settings_client.ts';
import { openZevadudNativeAnimePlayer } from '../native_player/screen/zevadud_native_player_launcher.ts';
import { boolValue, stringValue } from '../player_domain/zevadud_native_player_values.ts';
import { ZevadudLocalVideoFormatError, buildZevadudLocalVideoPlayerPayload, localVideoUnreadableMessage, pickZevadudLocalVideoFile } from './zevadud_local_video_file.ts';

export interface ZevadudLocalVideoActionProps {
  readonly serverBase: string;
  /** The host's "pickLocalVideo"; the browser's file chooser by default. */
  readonly pickLocalVideo?: () => Promise<unknown>;
  /** The product settings of the active profile; an empty map when they cannot be loaded. */
  readonly loadSettings?: () => Promise<Readonly<Record<string, unknown>>>;
  readonly open?: typeof openZevadudNativeAnimePlayer;
}

/** A refusal's words in the user's language: the known texts by their key, any other as it came. */
function failureText(l10n: AppLocalizations, error: unknown): string {
  if (!(error instanceof ZevadudLocalVideoFormatError)) return l10n.zevadudLocalVideoCannotOpen;
  return error.message === localVideoUnreadableMessage ? l10n.zevadudLocalVideoUnreadable : error.message;
}

/**
 * Picks a video file of the device and plays it, its title and episode read from its name. Busy (a ring in
 * place of the button) from the press until the player is closed or the attempt failed.
 */
export function ZevadudLocalVideoAction({ serverBase, pickLocalVideo, loadSettings, open = openZevadudNativeAnimePlayer }: ZevadudLocalVideoActionProps) {
  const l10n = useL10n();
  const navigator: PellmoraNavigator = usePellmoraNavigator();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const play = async () => {
    setBusy(true);
    let uri: string | undefined;
    try {
      const file = await pickZevadudLocalVideoFile(pickLocalVideo);
      if (!file || !mounted.current) return;
      uri = file.uri;
      const settings = await (loadSettings ?? (() => new ZevadudSettingsClient(serverBase).loadSettings()))().catch(() => ({}) as Readonly<Record<string, unknown>>);
      if (!mounted.current) return;
      const language = stringValue(settings.popupDictionaryLanguage) ?? 'japanese';
      const lock = boolValue(settings.animePlayerLockLandscape) ?? false;
      const shown = await open(buildZevadudLocalVideoPlayerPayload(file, lock, language, serverBase), navigator);
      if (shown !== true) toast.show(l10n.zevadudLocalVideoUnavailable);
    } catch (error) {
      toast.show(failureText(l10n, error));
    } finally {
      // The chosen file is let go once the player is done with it.
      if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
      if (mounted.current) setBusy(false);
    }
  };

  if (busy) {
    return (
      <IconButton color="inherit" disabled aria-label={l10n.zevadudLocalVideoPlay} aria-busy>
        <CircularProgress size={20} thickness={4} color="inherit" />
      </IconButton>
    );
  }
  return (
    <Tooltip title={l10n.zevadudLocalVideoPlay}>
      <IconButton color="inherit" aria-label={l10n.zevadudLocalVideoPlay} onClick={() => void play()}>
        <AddRounded />
      </IconButton>
    </Tooltip>
  );
}
