/*
 * Lists the stored fonts that match a catalogue entry and deletes one after a confirmation. The
 * delete button only records which font to ask about; confirming starts the removal, which resets
 * the selections in the profiles before the font itself goes. Loading and deletion share one error
 * state: with an empty list it fills the card and offers a retry, otherwise it appears below the
 * fonts. A ref that tracks mounting keeps late results from touching state.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FontDownloadOutlined from '@mui/icons-material/FontDownloadOutlined';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import {
  Button,
  CircularProgress,
  Divider,
  IconButton,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
} from '@mui/material';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { zevadudDownloadableFontForStoredFont } from '../../foundations/fonts/zevadud_font_catalog.ts';
import type { ZevadudDownloadableFont } from '../../foundations/fonts/zevadud_font_catalog.ts';
import { resetDeletedZevadudFontSelections } from '../../foundations/fonts/zevadud_font_selection_reset.ts';
import type { ZevadudProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import type { StoredZevadudFont } from '../../foundations/settings_store/zevadud_font_services.ts';
import { formatStorageBytes } from '../../foundations/settings_store/zevadud_format_storage_bytes.ts';
import { ConfirmDialog } from '../../foundations/ui/zevadud_confirm_dialog.tsx';
import { SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';

/**
 * Pairs the stored record, whose name is the key for deletion, with the catalogue entry, which
 * gives the size shown and identifies the selections to reset.
 */
interface ListedFont {
  readonly stored: StoredZevadudFont;
  readonly catalogue: ZevadudDownloadableFont;
}

/**
 * Resets every selection of the deleted catalogue font to the automatic
 * font: the active profile through the screen (so it shows at once), each
 * other profile on the server, one after the other.
 */
export async function resetFontSelectionsAcrossProfiles(
  client: Pick<ZevadudSettingsClient, 'loadSettingsForProfile' | 'saveProfileSettingsOnly'>,
  font: ZevadudDownloadableFont,
  settings: Readonly<JsonObject>,
  profiles: ZevadudProfilesState,
  replaceActiveSettings: (settings: Readonly<JsonObject>) => Promise<void>,
): Promise<void> {
  const active = resetDeletedZevadudFontSelections(settings, font);
  // The test is by identity, so the write is skipped only when the reset hands back the very
  // object it was given.
  if (active !== settings) await replaceActiveSettings(active);
  // Each step is awaited in turn. A failure ends the loop and reaches the caller, and the profiles
  // handled before it stay reset.
  for (const profile of profiles.profiles) {
    // The active profile was already handled above from the settings on screen, so it is not
    // loaded a second time here.
    if (profile.id === profiles.activeProfileId) continue;
    const stored = await client.loadSettingsForProfile(profile.settingsKey);
    const reset = resetDeletedZevadudFontSelections(stored, font);
    // The loaded settings go along as the previous state, so the client receives both the basis of
    // the change and its result.
    if (reset !== stored) await client.saveProfileSettingsOnly(profile.settingsKey, reset, { previous: stored });
  }
}

export interface DownloadedFontsCardProps {
  readonly client: ZevadudSettingsClient;
  /**
   * The active profile's settings as the screen holds them; those of other profiles are loaded
   * only during a deletion.
   */
  readonly settings: Readonly<JsonObject>;
  readonly profiles: ZevadudProfilesState;
  /**
   * Its promise is awaited before the other profiles are touched, so a rejection also stops the
   * font from being deleted.
   */
  readonly onReplaceSettings: (settings: Readonly<JsonObject>) => Promise<void>;
  readonly onMessage: (message: string) => void;
}

/** The optional catalogue fonts on this device, each deletable. */
export function DownloadedFontsCard({ client, settings, profiles, onReplaceSettings, onMessage }: DownloadedFontsCardProps) {
  const l10n = useL10n();
  const [fonts, setFonts] = useState<readonly ListedFont[]>([]);
  // Starts as true so that the first render shows the loading row and not the hint that there are
  // no fonts.
  const [loading, setLoading] = useState(true);
  // Holds the stored name of the font being deleted. That row shows a spinner and the other delete
  // buttons are disabled, so the list starts one deletion at a time.
  const [deleting, setDeleting] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [asking, setAsking] = useState<ListedFont | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode in development runs the cleanup and
    // then the effect again on the same ref; otherwise it would stay false and no result would be
    // shown.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const stored = await client.listFonts();
      // Filters and pairs in one pass: a font without a catalogue entry yields an empty array and
      // so drops out of the list.
      const listed = stored.flatMap((font) => {
        const catalogue = zevadudDownloadableFontForStoredFont(font);
        return catalogue ? [{ stored: font, catalogue }] : [];
      });
      if (shown.current) setFonts(listed);
    } catch (failure) {
      // Only the error is set, so fonts listed by an earlier load are kept.
      if (shown.current) setError(settingsErrorText(failure, l10n.zevadudFontsLoadFailedText));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [client, l10n]);
  // Runs on mount and again when the client or the localisation changes, since load is rebuilt
  // then.
  useEffect(() => void load(), [load]);

  const remove = async (font: ListedFont) => {
    setAsking(null);
    const family = font.stored.displayFamily;
    setDeleting(font.stored.name);
    setError(null);
    try {
      // The order matters: if a reset fails, the font is still stored and can be deleted again
      // later. Deleting first could leave profiles that select a font which is gone.
      await resetFontSelectionsAcrossProfiles(client, font.catalogue, settings, profiles, onReplaceSettings);
      await client.deleteFont(font.stored.name);
      if (!shown.current) return;
      // The row is taken out locally instead of reading the list again; the updater form works on
      // the latest list.
      setFonts((current) => current.filter((entry) => entry.stored.name !== font.stored.name));
      onMessage(l10n.zevadudFontDeleted(family));
    } catch (failure) {
      if (shown.current) setError(settingsErrorText(failure, l10n.zevadudFontDeleteFailed(family)));
    } finally {
      if (shown.current) setDeleting(null);
    }
  };

  // This is false when there is no error, which lets the list below skip both the row and its
  // divider.
  const errorRow = error !== null && (
    <ListItem>
      <ListItemIcon>
        <ErrorOutlineRounded color="error" />
      </ListItemIcon>
      <ListItemText primary={error} slotProps={{ primary: { role: 'alert', color: 'error' } }} />
    </ListItem>
  );

  let body;
  // The order of the branches sets what wins: loading, then an error with nothing to list, then
  // the fonts, then the empty hint. An error with fonts present therefore does not hide them.
  if (loading) {
    body = (
      <ListItem>
        <ListItemIcon>
          <CircularProgress size={20} />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudFontsLoading} />
      </ListItem>
    );
  } else if (error !== null && fonts.length === 0) {
    body = (
      <ListItem secondaryAction={<Button onClick={() => void load()}>{l10n.retry}</Button>}>
        <ListItemIcon>
          <ErrorOutlineRounded color="error" />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudFontsLoadFailed} secondary={error} />
      </ListItem>
    );
  } else if (fonts.length > 0) {
    // The span around each delete button gives the tooltip an element that still receives pointer
    // events while the button is disabled.
    body = (
      <>
        {fonts.map((font, index) => (
          <Fragment key={font.stored.name}>
            {index > 0 && <Divider />}
            <ListItem
              secondaryAction={
                deleting === font.stored.name ? (
                  <CircularProgress size={20} aria-label={l10n.zevadudFontDeleteTooltip(font.stored.displayFamily)} />
                ) : (
                  <Tooltip title={l10n.zevadudFontDeleteTooltip(font.stored.displayFamily)}>
                    <span>
                      <IconButton edge="end" aria-label={l10n.zevadudFontDeleteTooltip(font.stored.displayFamily)} disabled={deleting !== null} onClick={() => setAsking(font)}>
                        <DeleteOutlineRounded />
                      </IconButton>
                    </span>
                  </Tooltip>
                )
              }
            >
              <ListItemIcon>
                <TextFieldsRounded />
              </ListItemIcon>
              <ListItemText primary={font.stored.displayFamily} secondary={l10n.zevadudFontOnDevice(formatStorageBytes(font.catalogue.sizeBytes))} />
            </ListItem>
          </Fragment>
        ))}
        {errorRow && (
          <>
            <Divider />
            {errorRow}
          </>
        )}
      </>
    );
  } else {
    body = (
      <ListItem>
        <ListItemIcon>
          <FontDownloadOutlined />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudFontsNone} secondary={l10n.zevadudFontsNoneHint} />
      </ListItem>
    );
  }

  // The dialog's title and text are worked out even while it is closed, so they need a fallback
  // for when no font is being asked about.
  return (
    <SettingsCard title={l10n.zevadudFontsTitle}>
      {body}
      <ConfirmDialog
        open={asking !== null}
        title={asking ? l10n.zevadudFontDeleteTitle(asking.stored.displayFamily) : ''}
        text={asking ? l10n.zevadudFontDeleteText(formatStorageBytes(asking.catalogue.sizeBytes)) : ''}
        action={l10n.delete}
        actionIcon={<DeleteOutlineRounded />}
        destructive
        onCancel={() => setAsking(null)}
        onConfirm={() => asking && void remove(asking)}
      />
    </SettingsCard>
  );
}
