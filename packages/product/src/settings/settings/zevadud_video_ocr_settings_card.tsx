/*
 * Draws the live OCR card and keeps the stored engine usable on the current platform. The learning
 * language selects the status that is loaded; that status feeds the engine choices, the engine
 * shown and its details. After each refresh made here, the stored engine is compared with the new
 * status and replaced if it cannot stay. User edits and that automatic replacement both go out
 * through `onSetPath`, and the card redraws from the `settings` it gets back.
 */
import CropRounded from '@mui/icons-material/CropRounded';
import { Box, Button, Divider, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { isJsonObject, useL10n } from '@app/client';
import type { AppLocalizations, JsonObject } from '@app/client';
import { coercedVideoOcrBackend, selectedVideoOcrBackend, shownVideoOcrBackend, videoOcrBackendChoices } from './zevadud_ocr_backend_choices.ts';
import type { OcrBackendChoice } from './zevadud_ocr_backend_choices.ts';
import { OcrBackendDetails, OcrBackendDropDown, OcrStatusError } from './zevadud_ocr_backend_panel.tsx';
import { OwocrEndpointEditor } from './zevadud_owocr_endpoint_editor.tsx';
import { CatalogueSettingTile, SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import { settingItemForPath } from './zevadud_settings_catalogue.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { useLocalOcrAssets, useOcrBackendStatus } from './zevadud_local_ocr_assets.ts';
import { videoOcrEnabled } from './zevadud_video_settings_catalogue.ts';

/** The video list names the local engine and Lens by what they mean for live OCR. */
function videoChoiceLabels(choices: readonly OcrBackendChoice[], l10n: AppLocalizations): OcrBackendChoice[] {
  // Relabels through copies, so the choices passed in stay unchanged, and values and order are
  // kept. Only the text differs; picking an entry still stores its original value.
  return choices.map((choice) => {
    if (choice.value === 'goodlocalocr') return { ...choice, label: l10n.zevadudVideoOcrLocalRecommended };
    if (choice.value === 'lens') return { ...choice, label: l10n.zevadudVideoOcrLensNetwork };
    return choice;
  });
}

/** The live OCR of video frames: its switches, the scan area, and the engine with its status and data. */
export function VideoOcrSettingsCard({ client, settings, onSetPath, onMessage }: { client: ZevadudSettingsClient; settings: Readonly<JsonObject>; onSetPath: SetSettingPath; onMessage: (message: string, error?: boolean) => void }) {
  const l10n = useL10n();

  // This one flag dims and disables the scan area and the engine block. The zones toggle follows
  // the same rule through `enabledWhen` in its catalogue item.
  const enabled = videoOcrEnabled(settings);
  // Only null or undefined falls back to Japanese; any other stored value is passed on as text.
  const language = settings.popupDictionaryLanguage === null || settings.popupDictionaryLanguage === undefined ? 'japanese' : String(settings.popupDictionaryLanguage);
  // Both refs are rewritten on every render so that `refreshStatus` sees the latest engine and
  // setter after its await. With values captured when the request began, an engine picked while
  // the status was loading could be judged by the old choice and overwritten.
  const stored = useRef(settings.videoOcrBackend);
  stored.current = settings.videoOcrBackend;
  const save = useRef(onSetPath);
  save.current = onSetPath;

  // The status, asked for again while the local engine's data downloads, as the Manga section does.
  const { status, statusError, loading, take, refresh } = useOcrBackendStatus(client, language);
  const assets = useLocalOcrAssets(client, language, take, onMessage);

  // `language` is listed as a dependency although the body does not read it: a new language gives
  // a new callback, which makes the effect below run again. Ordinary edits go through the refs and
  // do not cause a reload by themselves.
  const refreshStatus = useCallback(async () => {
    const next = await refresh();
    // Without a new status nothing is judged, so a failed load cannot change the stored engine.
    // Otherwise null means the stored engine stays. For example, a stored "goodlocalocr" reported
    // as unsupported becomes "applelivetextocr" if that is supported, else "lens".
    const coerced = next === null ? null : coercedVideoOcrBackend(stored.current, next);
    if (coerced !== null) await save.current('videoOcrBackend', coerced);
  }, [refresh, language]);
  // Asked for when the card opens and again when the learning language changes.
  useEffect(() => void refreshStatus(), [refreshStatus]);

  // The engine shown is derived from the stored one and the status, and can be worked out before a
  // status has arrived. The drop-down, the endpoint editor and the details all use this one value,
  // so they always describe the same engine.
  const shownBackend = shownVideoOcrBackend(selectedVideoOcrBackend(settings.videoOcrBackend), status);
  // Only an object counts as a chosen area. The Clear button stores null, which makes this false
  // and removes the button itself.
  const area = isJsonObject(settings.videoOcrCustomZone);
  // The drop-down's pick handler checks `enabled` and the id once more, so neither a switched-off
  // block nor an empty id stores an engine.
  return (
    <SettingsCard title={l10n.zevadudVideoLiveOcrGroup}>
      <CatalogueSettingTile item={settingItemForPath('enableVideoOcr')} settings={settings} onSetPath={onSetPath} />
      <Divider />
      <CatalogueSettingTile item={settingItemForPath('showVideoOcrZones')} settings={settings} onSetPath={onSetPath} />
      <Divider />
      <ListItem
        aria-disabled={!enabled}
        sx={{ gap: 1, opacity: enabled ? 1 : 0.55 }}
        secondaryAction={
          area ? (
            <Button size="small" disabled={!enabled} onClick={() => void onSetPath('videoOcrCustomZone', null)}>
              {l10n.zevadudVideoCustomAreaClear}
            </Button>
          ) : undefined
        }
      >
        <ListItemIcon sx={{ minWidth: 36 }}>
          <CropRounded />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudVideoCustomArea} secondary={area ? l10n.zevadudVideoCustomAreaSet : l10n.zevadudVideoCustomAreaNone} sx={area ? { pr: 8 } : undefined} />
      </ListItem>
      <Divider />
      <Box
        data-testid="video-ocr-block"
        sx={{
          px: 2,
          py: 1.5,
          opacity: enabled ? 1 : 0.55,
          // The block is dimmed as a whole; its controls that take no input stay readable within it.
          '& .MuiSelect-select.Mui-disabled, & .MuiButton-root.Mui-disabled': { color: 'text.secondary', WebkitTextFillColor: 'currentColor' },
        }}
      >
        <OcrBackendDropDown
          label={l10n.zevadudVideoOcrModel}
          refreshLabel={l10n.zevadudVideoOcrRefresh}
          choices={videoChoiceLabels(videoOcrBackendChoices(status), l10n)}
          shown={shownBackend}
          enabled={enabled}
          loading={loading}
          onPick={(id) => enabled && id !== '' && void onSetPath('videoOcrBackend', id)}
          onRefresh={() => void refreshStatus()}
        />
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.75 }}>
          {l10n.zevadudVideoOcrNote}
        </Typography>
        {statusError !== null && <OcrStatusError error={statusError} fallback={l10n.zevadudVideoOcrStatusFailed} />}
        {shownBackend === 'owocr' && <OwocrEndpointEditor enabled={enabled} settings={settings} probeState="idle" probeMessage="" onSetPath={onSetPath} />}
        <OcrBackendDetails
          id={shownBackend}
          language={language}
          status={status}
          installing={assets.installing}
          deleting={assets.deleting}
          enabled={enabled}
          onInstall={assets.install}
          onDelete={assets.remove}
        />
      </Box>
    </SettingsCard>
  );
}
