/*
 * Renders the Manga section and turns its switches, pickers and typed values into writes through
 * `onSetPath`; apart from the scale's typed draft it shows what `settings` holds, so a change
 * appears once the caller hands down new settings. Handlers that need a decision await `ask`,
 * which puts a question into state and resolves when the dialog is answered. Two asynchronous
 * strands run beside them: the engine status, read on mount and per language and also fed by the
 * install hook, and the delayed OwOCR check, which drops outdated answers by a generation number.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DocumentScannerRounded from '@mui/icons-material/DocumentScannerRounded';
import { Box, CircularProgress, Divider, ListItemButton, ListItemIcon, ListItemText, Slider, Switch, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { zevadudAutoTextSans } from '../../foundations/fonts/zevadud_font_catalog.ts';
import { ocrBackendLabel } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { ConfirmDialog } from '../../foundations/ui/zevadud_confirm_dialog.tsx';
import { ZevadudFontPickerField } from './zevadud_font_picker_field.tsx';
import {
  effectiveOcrBackend,
  ocrBackendChoices,
  selectedOcrBackend,
  shownOcrBackend,
} from './zevadud_ocr_backend_choices.ts';
import { OcrBackendDetails, OcrBackendDropDown, OcrBackendSelectionSummary, OcrStatusError } from './zevadud_ocr_backend_panel.tsx';
import { OwocrEndpointEditor } from './zevadud_owocr_endpoint_editor.tsx';
import type { OwocrProbeState } from './zevadud_owocr_endpoint_editor.tsx';
import { TextBoxContextMenuHotkeysEditor } from './zevadud_context_menu_hotkeys_editor.tsx';
import { useLocalOcrAssets, useOcrBackendStatus } from './zevadud_local_ocr_assets.ts';
import { CatalogueSettingTile, SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import { settingItemForPath } from './zevadud_settings_catalogue.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { settingsErrorText, trimDouble } from '../setting_widgets/zevadud_settings_format.ts';

/** How often a running model download is asked after; the next ask waits for the previous answer. */
/** How long the page waits after the address or engine changed before it checks the OwOCR endpoint. */
const owocrProbeDelayMs = 600;

/**
 * Only null and undefined give way to the fallback; an empty text is kept as a stored value.
 */
const textOr = (value: unknown, fallback: string) => (value === null || value === undefined ? fallback : String(value));

/** Manga OCR as the page reads it: absent counts as on. */
const mangaOcrOn = (settings: Readonly<JsonObject>) => settings.enableMangaOcr !== false && settings.enableMangaOcr !== 'false';

/** Whole pages are translated only with OCR on and the product's OCR chosen. */
export function autoTranslateTextBoxes(settings: Readonly<JsonObject>): boolean {
  // The comparison with true is strict, so an absent value or the text 'true' counts as off. The
  // result is derived from three settings: switching OCR off or choosing another engine ends page
  // translation without touching its own switch.
  return mangaOcrOn(settings) && selectedOcrBackend(settings.ocrBackend) === 'zevadudocr' && settings.mangaAutoTranslateTextBoxes === true;
}

/** The OCR box scale as stored, within 0.5 to 2. */
export function ocrBoxScaleValue(stored: unknown): number {
  // Number('') is 0, which would be clamped to 0.5, so a blank text is made NaN and ends up as the
  // default 1. Examples: '1.5' gives 1.5, 3 gives 2, 0.1 gives 0.5 and 'abc' gives 1.
  const number = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
  return Math.min(2, Math.max(0.5, Number.isFinite(number) ? number : 1));
}

const scaleText = (value: number) => `${value.toFixed(2)}x`;

/**
 * Offers one stored number through two inputs. The slider stores at each change, rounded to
 * hundredths so that its 0.05 steps leave no floating-point tail; the text field keeps a draft and
 * stores it after a pause, because half-typed text such as "1." should not be clamped and written
 * back under the cursor.
 */
function OcrBoxScaleControl({ enabled, settings, clock, onSetPath }: { enabled: boolean; settings: Readonly<JsonObject>; clock: Clock; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  const value = ocrBoxScaleValue(settings.ocrBoxScale);
  const [draft, setDraft] = useState(trimDouble(value));
  const cancelSave = useRef<(() => void) | null>(null);
  // Brings the draft in line when the stored scale changes, for instance through the slider. It
  // depends on the number alone, so a render caused by another setting leaves unfinished typing in
  // place.
  useEffect(() => setDraft(trimDouble(value)), [value]);
  // Drops a save that is still waiting when the control goes away.
  useEffect(() => () => cancelSave.current?.(), []);
  const typed = (text: string) => {
    setDraft(text);
    // A new keystroke replaces the waiting save, so only the text left standing for 500 ms is
    // stored.
    cancelSave.current?.();
    cancelSave.current = clock.after(500, () => {
      // Accepts a decimal comma: "1,25" becomes 1.25. Only the first comma is replaced, so "1,2,3"
      // is no number and nothing is stored.
      const number = Number(text.replace(',', '.'));
      // The blank check is needed because an emptied field would otherwise read as 0 and be stored
      // as 0.5. Numbers outside the range are stored clamped, so "9" is saved as 2.
      if (enabled && text.trim() !== '' && Number.isFinite(number)) void onSetPath('ocrBoxScale', ocrBoxScaleValue(number));
    });
  };
  return (
    <Box sx={{ pb: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>{l10n.zevadudMangaBoxScale}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Slider
          aria-label={l10n.zevadudMangaBoxScale}
          min={0.5}
          max={2}
          step={0.05}
          value={value}
          disabled={!enabled}
          valueLabelDisplay="auto"
          valueLabelFormat={scaleText}
          getAriaValueText={scaleText}
          onChange={(_event, next) => enabled && void onSetPath('ocrBoxScale', Math.round((next as number) * 100) / 100)}
          sx={{ flex: 1, minWidth: 0, mx: 1 }}
        />
        <TextField
          size="small"
          value={draft}
          disabled={!enabled}
          onChange={(event) => typed(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n.zevadudMangaBoxScaleNumber, inputMode: 'decimal' } }}
          sx={{ width: 86, flexShrink: 0 }}
        />
        <Typography sx={{ flexShrink: 0, minWidth: 44, textAlign: 'end' }}>{scaleText(value)}</Typography>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {l10n.zevadudMangaBoxScaleHelp}
      </Typography>
    </Box>
  );
}

/**
 * The whole row is the button. The switch inside has no handler and is left out of the tab order;
 * a click on it bubbles up to the row, so one click gives one `onChange` with the opposite of
 * `checked`.
 */
function SwitchRow({ icon, title, subtitle, checked, disabled = false, onChange }: { icon: ReactNode; title: string; subtitle: string; checked: boolean; disabled?: boolean; onChange: (next: boolean) => void }) {
  return (
    <ListItemButton disabled={disabled} onClick={() => onChange(!checked)} sx={{ gap: 1 }}>
      <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch edge="end" checked={checked} disabled={disabled} tabIndex={-1} slotProps={{ input: { 'aria-label': title } }} />
    </ListItemButton>
  );
}

/**
 * A confirmation waiting for the user, held in the page's state while its dialog is open.
 */
interface Question {
  readonly title: string;
  readonly text: string;
  readonly action: string;
  readonly icon?: ReactNode;
  /**
   * Label of the button that declines, for questions where it should say what stays as it is.
   */
  readonly keep?: string;
  readonly destructive?: boolean;
  /**
   * Closes the dialog and settles the promise that `ask` returned; both dialog buttons end here.
   */
  readonly answer: (yes: boolean) => void;
}

export interface MangaSettingsPageProps {
  readonly client: ZevadudSettingsClient;
  readonly settings: Readonly<JsonObject>;
  readonly onSetPath: SetSettingPath;
  readonly onMessage: (message: string, error?: boolean) => void;
  /** Times the model poll, the endpoint check and the typed values' saves. */
  readonly clock?: Clock;
}

/**
 * The Manga section: whether and how manga pages are recognised, the look of
 * their text boxes, the keys that open a box's menu, and the server's OCR cache.
 */
export function MangaSettingsPage({ client, settings, onSetPath, onMessage, clock = systemClock }: MangaSettingsPageProps) {
  const l10n = useL10n();
  const [purging, setPurging] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [probe, setProbe] = useState<{ state: OwocrProbeState; message: string }>({ state: 'idle', message: '' });
  const [question, setQuestion] = useState<Question | null>(null);
  const shown = useRef(true);
  // Mirrors `switching` in a ref because state changes only with the next render: a second click
  // before that would still see false and start a second switch.
  const switchingNow = useRef(false);

  const language = textOr(settings.popupDictionaryLanguage, 'japanese');
  const selected = selectedOcrBackend(settings.ocrBackend);
  const ocrOn = mangaOcrOn(settings);
  const translating = autoTranslateTextBoxes(settings);

  useEffect(() => {
    // Set again on mount, not just initially, because React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  // Turns the dialog into something a handler can await. It uses only a state setter and a ref, so
  // the empty dependency list never leaves it with outdated values.
  const ask = useCallback(
    (details: Omit<Question, 'answer'>) =>
      new Promise<boolean>((resolve) => {
        setQuestion({
          ...details,
          answer: (yes) => {
            setQuestion(null);
            // A yes that comes after the page is gone counts as no, so the caller does not go on
            // to write a setting.
            resolve(yes && shown.current);
          },
        });
      }),
    [],
  );

  // The status, asked for again while the local engine's data downloads.
  const { status, statusError, loading, take: takeStatus, refresh: refreshStatus } = useOcrBackendStatus(client, language, clock);
  // The status depends on the learning language: it is asked for again when that changes.
  const refresh = useRef(refreshStatus);
  // Keeps the newest refresh function within reach of the effect below without making it a
  // dependency; a changed client or clock alone does not trigger a read.
  refresh.current = refreshStatus;
  // Also runs on mount, which is the page's first read of the status.
  useEffect(() => void refresh.current(), [language]);

  // The OwOCR check: queued 600 ms after the engine or address changed; a newer queue makes older answers stale.
  // The server checks only the address the profile holds, so a check waits for the address's save to end.
  const probeGeneration = useRef(0);
  // The latest save of the address. It starts out resolved, so a check with no save before it goes
  // ahead at once.
  const endpointSave = useRef<Promise<void>>(Promise.resolve());
  // Stands in for `onSetPath` in the endpoint editor only, so that the check can wait for the
  // promise of that write.
  const saveEndpoint: SetSettingPath = (path, value) => (endpointSave.current = onSetPath(path, value));
  const texts = useRef({ checking: '', working: (endpoint: string) => endpoint, failed: '' });
  // Renewed at each render, so the check reports in the current language, while a change of
  // language does not start a new check.
  texts.current = { checking: l10n.zevadudOwocrChecking, working: l10n.zevadudOwocrWorking, failed: l10n.zevadudOwocrCheckFailed };
  const endpoint = textOr(settings.owocrEndpoint, '');
  useEffect(() => {
    // Counted up before the engine is looked at, so leaving OwOCR also invalidates a check under
    // way. Example: address A is asked about under 1, then the address changes and the number
    // becomes 2; when A's answer arrives, 1 no longer matches and it is dropped.
    const generation = ++probeGeneration.current;
    if (selected !== 'owocr') {
      setProbe({ state: 'idle', message: '' });
      return;
    }
    setProbe({ state: 'checking', message: texts.current.checking });
    // The returned cancel function serves as the effect's cleanup, so a check still in its 600 ms
    // wait is never sent. One already sent cannot be called back, which is what the generation is
    // for.
    return clock.after(owocrProbeDelayMs, () => {
      // Read when the timer fires, not when it is queued, so a save begun during the wait is
      // included. A failed save is swallowed here because the check should run all the same.
      const saved = endpointSave.current.catch(() => undefined);
      // The generation is compared once more after the save, which may have taken a while; null
      // then marks a check that was skipped and the next step ignores it.
      saved.then(() => (generation === probeGeneration.current ? client.probeOwocrEndpoint(endpoint) : null)).then(
        (health) => health !== null && shown.current && generation === probeGeneration.current && setProbe({ state: 'working', message: texts.current.working(health.endpoint) }),
        (error: unknown) =>
          shown.current && generation === probeGeneration.current && setProbe({ state: 'error', message: settingsErrorText(error, texts.current.failed) }),
      );
    });
  }, [client, clock, endpoint, selected]);

  const setOcrEnabled = async (value: boolean) => {
    // Switching on, or off while no pages are being translated, needs no question. Otherwise
    // translation would stop along with OCR, so the user is asked first. Only the OCR switch is
    // written, since `translating` turns false by itself once OCR is off.
    if (value || !translating) return onSetPath('enableMangaOcr', value);
    const yes = await ask({ title: l10n.zevadudMangaTurnOffTranslatedTitle, text: l10n.zevadudMangaTurnOffOcrText, action: l10n.zevadudMangaTurnBothOff, keep: l10n.zevadudMangaKeepTranslated });
    if (yes) await onSetPath('enableMangaOcr', false);
  };

  // Switching off is stored at once; switching on asks first. The busy flag is held while the
  // dialog is open, which disables this row and the engine list, so the engine cannot change
  // underneath the question.
  const setAutoTranslate = async (value: boolean) => {
    if (!value) return onSetPath('mangaAutoTranslateTextBoxes', false);
    if (switchingNow.current) return;
    switchingNow.current = true;
    setSwitching(true);
    try {
      const yes = await ask({
        title: l10n.zevadudMangaTranslateTitle,
        text: l10n.zevadudMangaTranslateText,
        action: l10n.zevadudMangaEnableTranslated,
        icon: <AutoAwesomeRounded />,
      });
      if (yes) await onSetPath('mangaAutoTranslateTextBoxes', true);
    } finally {
      // Runs after a no and after a failed write too, so the controls cannot stay locked. The ref
      // is cleared in any case, the state only while the page is there to show it.
      switchingNow.current = false;
      if (shown.current) setSwitching(false);
    }
  };

  // The product's engine and the others take different paths: choosing the former records the
  // engine being left, choosing one of the others may end page translation and then asks first.
  const selectBackend = async (id: string) => {
    if (id === 'zevadudocr') {
      if (selected === 'zevadudocr' || switchingNow.current) return;
      switchingNow.current = true;
      setSwitching(true);
      try {
        // Stored before the engine changes, and awaited: if this write fails, the engine stays as
        // it was. With 'goodlocalocr' selected, the fallback becomes 'goodlocalocr' and only then
        // does `ocrBackend` become 'zevadudocr'.
        await onSetPath('freeOcrFallbackBackend', selected);
        await onSetPath('ocrBackend', 'zevadudocr');
      } finally {
        switchingNow.current = false;
        if (shown.current) setSwitching(false);
      }
      return;
    }
    // Page translation needs the product's engine, so leaving it while translating has to be
    // confirmed; a no writes nothing and the choice stays.
    if (translating) {
      const yes = await ask({ title: l10n.zevadudMangaTurnOffTranslatedTitle, text: l10n.zevadudMangaFreeOcrText, action: l10n.zevadudMangaTurnOffAndSwitch, keep: l10n.zevadudMangaKeepProductOcr });
      if (!yes) return;
    }
    await onSetPath('ocrBackend', id);
  };

  // Handing over `takeStatus` makes the install's answer the page's status, and an answer that
  // says downloading starts the polling without a separate read.
  const assets = useLocalOcrAssets(client, language, takeStatus, onMessage);

  // The busy flag is set only after a yes, and the row ignores clicks while it is set. The outcome
  // is reported through the caller's `onMessage` even if the page has been left meanwhile; only
  // the page's own flag depends on `shown`.
  const confirmPurge = async () => {
    const yes = await ask({ title: l10n.zevadudMangaPurgeTitle, text: l10n.zevadudMangaPurgeText, action: l10n.zevadudMangaPurge, destructive: true });
    if (!yes) return;
    setPurging(true);
    try {
      await client.purgeOcrCache();
      onMessage(l10n.zevadudMangaCacheDeleted);
    } catch (error) {
      onMessage(l10n.zevadudMangaPurgeFailed(settingsErrorText(error, '')), true);
    } finally {
      if (shown.current) setPurging(false);
    }
  };

  const tile = (path: string) => <CatalogueSettingTile item={settingItemForPath(path)} settings={settings} onSetPath={onSetPath} />;
  const choices = ocrBackendChoices(status);
  // Three ids are kept apart below: the drop-down and its summary use `shownBackend`, the details
  // panel with install and delete uses `effective`, and the address editor and its check go by the
  // stored `selected`.
  const effective = effectiveOcrBackend(selected, status);
  const shownBackend = shownOcrBackend(selected, status);
  // A stored engine this server does not run is named, with the one that reads the pages instead.
  const standIn = status !== null && effective !== selected ? l10n.zevadudOcrStandIn(ocrBackendLabel(selected), ocrBackendLabel(effective)) : null;

  // While OCR is off the recognition block is dimmed and its controls are disabled rather than
  // hidden, so the stored choices remain readable. The dialog at the end exists only while a
  // question is pending.
  return (
    <Box>
      <SettingsCard title={l10n.zevadudMangaGeneralGroup}>
        <SwitchRow
          icon={<DocumentScannerRounded />}
          title={l10n.zevadudMangaEnableOcr}
          subtitle={l10n.zevadudMangaEnableOcrHelp}
          checked={ocrOn}
          onChange={(next) => void setOcrEnabled(next)}
        />
        <Divider />
        <SwitchRow
          icon={<AutoAwesomeRounded />}
          title={l10n.zevadudMangaTranslatePages}
          subtitle={translating ? l10n.zevadudMangaTranslatePagesOn : l10n.zevadudMangaTranslatePagesOff}
          checked={translating}
          disabled={switching}
          onChange={(next) => void setAutoTranslate(next)}
        />
        {translating && (
          <>
            <Divider />
            {tile('zevadudTranslationTargetLanguage')}
          </>
        )}
        {['disableStatusIcon', 'showAllTextBoxesDebug', 'showOcrLineGeometryDebug', 'enableDoubleClickEdit'].map((path) => (
          <Box key={path}>
            <Divider />
            {tile(path)}
          </Box>
        ))}
        <Divider />
        <Box data-testid="manga-ocr-block" sx={{ px: 2, py: 1.5, opacity: ocrOn ? 1 : 0.55 }}>
          <OcrBoxScaleControl enabled={ocrOn} settings={settings} clock={clock} onSetPath={onSetPath} />
          <Box sx={{ mt: 1.5 }}>
            <OcrBackendDropDown
              label={l10n.zevadudOcrBackend}
              refreshLabel={l10n.zevadudOcrRefreshBackends}
              choices={choices}
              shown={shownBackend}
              enabled={ocrOn && !switching}
              loading={loading}
              onPick={(id) => void selectBackend(id)}
              onRefresh={() => void refreshStatus()}
            />
            <OcrBackendSelectionSummary id={shownBackend} />
            {standIn && (
              <Typography variant="body2" sx={{ color: 'warning.dark', mt: 0.5 }}>
                {standIn}
              </Typography>
            )}
            {statusError !== null && <OcrStatusError error={statusError} fallback={l10n.zevadudOcrStatusFailed} />}
          </Box>
          {selected === 'owocr' && <OwocrEndpointEditor enabled={ocrOn} settings={settings} probeState={probe.state} probeMessage={probe.message} clock={clock} onSetPath={saveEndpoint} />}
          <OcrBackendDetails
            id={effective}
            language={language}
            status={status}
            installing={assets.installing}
            deleting={assets.deleting}
            enabled={ocrOn}
            onInstall={assets.install}
            onDelete={assets.remove}
          />
        </Box>
      </SettingsCard>
      <SettingsCard title={l10n.zevadudMangaVisualsGroup}>
        <ZevadudFontPickerField
          client={client}
          label={l10n.zevadudMangaTextBoxFont}
          role="sans"
          value={textOr(settings.mangaTextBoxFontFamily, zevadudAutoTextSans)}
          language={language}
          onChanged={(value) => void onSetPath('mangaTextBoxFontFamily', value)}
        />
        <Divider />
        {tile('colorTheme')}
      </SettingsCard>
      <SettingsCard title={l10n.zevadudMangaFineTuningGroup}>{tile('dimmedOpacity')}</SettingsCard>
      <SettingsCard title={l10n.zevadudMangaInteractionGroup}>
        {tile('readWithVolumeKeys')}
        <Divider />
        {tile('readWithVolumeKeysInverted')}
        <Divider />
        <TextBoxContextMenuHotkeysEditor settings={settings} onSetPath={onSetPath} />
      </SettingsCard>
      <SettingsCard title={l10n.zevadudMangaMaintenanceGroup}>
        <ListItemButton aria-busy={purging} onClick={() => !purging && void confirmPurge()} sx={{ gap: 1 }}>
          <ListItemText primary={l10n.zevadudMangaClearCache} secondary={l10n.zevadudMangaClearCacheHelp} />
          <ListItemIcon sx={{ minWidth: 0 }}>{purging ? <CircularProgress size={18} /> : <CleaningServicesRounded />}</ListItemIcon>
        </ListItemButton>
      </SettingsCard>
      {question && (
        <ConfirmDialog
          open
          title={question.title}
          text={question.text}
          action={question.action}
          actionIcon={question.icon}
          cancel={question.keep}
          destructive={question.destructive}
          onCancel={() => question.answer(false)}
          onConfirm={() => question.answer(true)}
        />
      )}
    </Box>
  );
}
