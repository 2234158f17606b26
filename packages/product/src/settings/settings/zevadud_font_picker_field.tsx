/*
 * Lets the user pick a font for one role, import a font file or fetch a catalogue font. All three
 * routes end alike: loading the font is awaited, and only then is onChanged called with its CSS
 * family value. Picking a catalogue font that is not stored just opens the confirmation, and the
 * download runs from there. The stored list decides both which entries appear and whether a
 * download is needed; it is read on mount, on request and after a download or import. Results that
 * arrive after unmounting are not reported.
 */
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { Box, Button, CircularProgress, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import {
  cssZevadudFontFamilyValue,
  isZevadudDownloadableFontInstalled,
  zevadudAutoNovelSerif,
  zevadudAutoTextSans,
  zevadudDownloadableFontForSelection,
  zevadudDownloadableFontForStoredFont,
  zevadudFontPresetsForLanguage,
  zevadudPrimaryFontFamily,
} from '../../foundations/fonts/zevadud_font_catalog.ts';
import type { ZevadudDownloadableFont, ZevadudFontPreset, ZevadudFontRole } from '../../foundations/fonts/zevadud_font_catalog.ts';
import { customZevadudFontMimeType, ensureSelectedZevadudFontLoaded, isSupportedCustomZevadudFontFile } from '../../foundations/fonts/zevadud_font_loading.ts';
import { ConfirmDialog } from '../../foundations/ui/zevadud_confirm_dialog.tsx';
import { customZevadudFontFamilyFromFilename } from '../../foundations/settings_store/zevadud_font_services.ts';
import type { StoredZevadudFont } from '../../foundations/settings_store/zevadud_font_services.ts';
import { formatStorageBytes } from '../../foundations/settings_store/zevadud_format_storage_bytes.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';

export interface FontChoice {
  /**
   * The CSS family value that goes to onChanged. It is also the React key of the option, so it has
   * to be unique in the list.
   */
  readonly value: string;
  readonly label: string;
}

/** The picker's entries: the language's presets, then one per font the user imported. */
export function fontPickerChoices(
  language: string | null | undefined,
  role: ZevadudFontRole,
  stored: readonly StoredZevadudFont[],
  l10n: Pick<AppLocalizations, 'zevadudFontAutoSans' | 'zevadudFontAutoSerif' | 'zevadudFontWithDownload'>,
): FontChoice[] {
  const presetLabel = (preset: ZevadudFontPreset): string => {
    if (preset.value === zevadudAutoTextSans) return l10n.zevadudFontAutoSans;
    if (preset.value === zevadudAutoNovelSerif) return l10n.zevadudFontAutoSerif;
    const catalogue = zevadudDownloadableFontForSelection(preset.value);
    // The size in the label marks an entry that will ask for a download; once the font is in the
    // stored list, the plain label returns.
    if (catalogue && !isZevadudDownloadableFontInstalled(catalogue, stored)) return l10n.zevadudFontWithDownload(preset.label, formatStorageBytes(catalogue.sizeBytes));
    return preset.label;
  };
  const presets = zevadudFontPresetsForLanguage(language, role).map((preset) => ({ value: preset.value, label: presetLabel(preset) }));
  // Stored fonts with a catalogue entry are left out, so a downloaded font is not listed a second
  // time as an import.
  const imported = stored
    .filter((font) => zevadudDownloadableFontForStoredFont(font) === null)
    .map((font) => ({ value: cssZevadudFontFamilyValue(font.displayFamily), label: font.displayFamily }));
  // The preset wins when an imported font has the same value, which keeps the two groups from
  // sharing an option value.
  return [...presets, ...imported.filter((choice) => !presets.some((preset) => preset.value === choice.value))];
}

/** A picked file's contents as a data address of its font type. */
async function fontDataUrl(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // Each byte becomes a separate argument, and engines limit how many one call may take, so the
  // bytes go in slices of 0x8000, or 32768. A file of 70000 bytes takes three rounds: 32768, 32768
  // and 4464.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  // btoa rejects characters above 255, which cannot occur here because each character came from
  // one byte. The type follows from the file name, not from the contents.
  return `data:${customZevadudFontMimeType(file.name)};base64,${btoa(binary)}`;
}

/** Largest font file the picker reads; the server refuses larger ones too. */
const maxFontBytes = 64 * 1024 * 1024;

export interface ZevadudFontPickerFieldProps {
  readonly client: ZevadudSettingsClient;
  readonly label: string;
  /**
   * The CSS family value now selected. It may match no entry, in which case the automatic font is
   * shown in its place.
   */
  readonly value: string;
  readonly language: string | null;
  readonly role: ZevadudFontRole;
  readonly onChanged: (value: string) => void;
}

/**
 * A drop-down of the fonts for the learning language, with the user's
 * imported fonts and an Import button. A catalogue font not on this device is
 * downloaded first, after the user agrees; the setting changes only once the
 * font is here.
 */
export function ZevadudFontPickerField({ client, label, value, language, role, onChanged }: ZevadudFontPickerFieldProps) {
  const l10n = useL10n();
  const id = useId();
  const [stored, setStored] = useState<readonly StoredZevadudFont[]>([]);
  const [loading, setLoading] = useState(false);
  const [importing, setImporting] = useState(false);
  const [downloading, setDownloading] = useState<string | null>(null);
  // Text and error flag sit in one state so that they change together; a new message cannot keep
  // the flag of the old one.
  const [message, setMessageState] = useState({ text: '', error: false });
  // Keeps the value, font and name together, so the download acts on exactly what the dialog
  // described.
  const [asking, setAsking] = useState<{ value: string; font: ZevadudDownloadableFont; name: string } | null>(null);
  const shown = useRef(true);
  const fileInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  // The empty dependency list keeps this function stable. failure and reload depend on it, so a
  // new one on each render would make the effect read the font list again and again.
  const setMessage = useCallback((text: string, error = false) => setMessageState({ text, error }), []);
  /** The action's own sentences are errors; a reason the server gives is shown plainly. */
  const failure = useCallback(
    (error: unknown, fallback: string) => {
      const text = settingsErrorText(error, fallback);
      // importFile throws the read sentence itself but passes a different fallback, so comparing
      // with the fallback alone would not recognise it as an error.
      setMessage(text, text === fallback || text === l10n.zevadudFontReadFailed);
    },
    [l10n, setMessage],
  );
  const loadFonts = (font: StoredZevadudFont) => client.loadFontBytes(font);
  const reload = useCallback(async () => {
    setLoading(true);
    setMessage('');
    try {
      const fonts = await client.listFonts();
      if (shown.current) setStored(fonts);
    } catch (error) {
      if (shown.current) failure(error, l10n.zevadudFontLoadFailed);
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [client, failure, l10n, setMessage]);
  useEffect(() => void reload(), [reload]);

  const choices = fontPickerChoices(language, role, stored, l10n);
  const automatic = role === 'sans' ? zevadudAutoTextSans : zevadudAutoNovelSerif;
  // Until the stored list arrives, an imported font has no entry, so the automatic one is shown
  // for the moment. This affects the display only: onChanged is not called and the setting stays.
  const shownValue = choices.some((choice) => choice.value === value) ? value : automatic;

  const select = async (next: string) => {
    const catalogue = zevadudDownloadableFontForSelection(next);
    if (catalogue && !isZevadudDownloadableFontInstalled(catalogue, stored)) {
      // Nothing is changed yet. The drop-down is controlled by the setting, so it goes on showing
      // the former font while the question is open and after a cancel.
      setAsking({ value: next, font: catalogue, name: zevadudPrimaryFontFamily(next) ?? l10n.zevadudFontThisFont });
      return;
    }
    await ensureSelectedZevadudFontLoaded(stored, loadFonts, next);
    if (shown.current) onChanged(next);
  };

  const download = async ({ value: next, font, name }: { value: string; font: ZevadudDownloadableFont; name: string }) => {
    setAsking(null);
    setDownloading(font.id);
    setMessage(l10n.zevadudFontDownloading(name));
    try {
      await client.downloadCatalogFont(font.id);
      // The list is read again because the stored state captured by this call does not contain the
      // new font yet.
      const fonts = await client.listFonts();
      await ensureSelectedZevadudFontLoaded(fonts, loadFonts, next);
      if (!shown.current) return;
      setStored(fonts);
      setMessage(l10n.zevadudFontDownloaded(name));
      onChanged(next);
    } catch (error) {
      // onChanged comes last in the block above, so a failed download or load leaves the setting
      // on the former font.
      if (shown.current) failure(error, l10n.zevadudFontDownloadFailed(name));
    } finally {
      if (shown.current) setDownloading(null);
    }
  };

  const importFile = async (file: File | undefined) => {
    // The file is undefined when nothing was picked; a second import is ignored while one is
    // running.
    if (!file || importing) return;
    setImporting(true);
    setMessage('');
    try {
      // The three checks need only the file's name and size, so they run before the contents are
      // read. They throw so that the one catch below shows the message and the finally block ends
      // the busy state.
      if (!isSupportedCustomZevadudFontFile(file.name)) throw new Error(l10n.zevadudFontChooseFile);
      if (file.size === 0) throw new Error(l10n.zevadudFontReadFailed);
      // The limit itself is allowed: 67108864 bytes pass and one more is refused.
      if (file.size > maxFontBytes) throw new Error(l10n.zevadudFontTooLarge);
      const family = customZevadudFontFamilyFromFilename(file.name);
      const saved = await client.saveFont({ name: file.name, family, dataUrl: await fontDataUrl(file) });
      const fonts = await client.listFonts();
      // From here on the family name reported back for the saved font is used, not the one derived
      // from the file name, so the selection matches the stored record.
      const next = cssZevadudFontFamilyValue(saved.displayFamily);
      await ensureSelectedZevadudFontLoaded(fonts, loadFonts, next);
      if (!shown.current) return;
      setStored(fonts);
      setMessage(l10n.zevadudFontImported(saved.displayFamily));
      onChanged(next);
    } catch (error) {
      if (shown.current) failure(error, l10n.zevadudFontImportFailed);
    } finally {
      if (shown.current) setImporting(false);
    }
  };

  // Only a download locks the drop-down. During an import just the import button is disabled, and
  // the user can still choose another font.
  const busy = downloading !== null;
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Typography component="label" htmlFor={id} sx={{ fontWeight: 700, display: 'block', mb: 1 }}>
        {label}
      </Typography>
      {/* A narrow page puts the buttons under the list, so the chosen font's name is not cut. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <TextField
          select
          size="small"
          value={shownValue}
          disabled={busy}
          onChange={(event) => void select(event.target.value)}
          slotProps={{ select: { native: true }, htmlInput: { id } }}
          sx={{ flex: '1 1 240px', minWidth: 0 }}
        >
          {choices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </TextField>
        <Button
          variant="outlined"
          startIcon={importing ? <CircularProgress size={16} /> : <UploadFileRounded />}
          sx={{ flexShrink: 0 }}
          disabled={importing || busy}
          onClick={() => fileInput.current?.click()}
        >
          {importing ? l10n.zevadudFontImporting : l10n.zevadudFontImport}
        </Button>
        <input
          ref={fileInput}
          type="file"
          hidden
          accept=".ttf,.otf,.woff,.woff2"
          data-testid="zevadud-font-import-input"
          onChange={(event) => {
            // The file must be taken before the input is cleared, since clearing also empties its
            // file list. Without the clearing, picking the same file again would fire no change
            // event, so a failed import could not be repeated.
            const file = event.target.files?.[0];
            event.target.value = '';
            void importFile(file);
          }}
        />
        <Tooltip title={l10n.zevadudFontRefresh}>
          <span>
            <IconButton aria-label={l10n.zevadudFontRefresh} disabled={loading || busy} onClick={() => void reload()}>
              {loading ? <CircularProgress size={20} /> : <RefreshRounded />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {message.text !== '' && (
        <Typography role={message.error ? 'alert' : 'status'} variant="body2" color={message.error ? 'error' : 'text.secondary'} sx={{ mt: 1 }}>
          {message.text}
        </Typography>
      )}
      <ConfirmDialog
        open={asking !== null}
        title={asking ? l10n.zevadudFontDownloadTitle(asking.name) : ''}
        text={asking ? l10n.zevadudFontDownloadText(asking.name, formatStorageBytes(asking.font.sizeBytes)) : ''}
        action={l10n.download}
        actionIcon={<DownloadRounded />}
        onCancel={() => setAsking(null)}
        onConfirm={() => asking && void download(asking)}
      />
    </Box>
  );
}
