/*
 * Draws the Dictionary section as three cards, with the dialogs and the hidden file input they
 * need, and runs the operations behind them. Dictionary state and word-audio status are loaded on
 * mount and again when the language changes. An action sends its request and then reloads the
 * state, so the rows follow the server's answer. One busy flag, mirrored in the `live` ref, keeps
 * these operations from overlapping. Reinstall, clean-up and delete wait for a confirmed question,
 * and maintenance runs in a dialog that holds the flag until it is closed.
 */
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DownloadForOfflineRounded from '@mui/icons-material/DownloadForOfflineRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import { systemClock } from '@app/platform';
import type { AppLocalizations, JsonObject } from '@app/client';
import { ConfirmDialog } from '../../foundations/ui/zevadud_confirm_dialog.tsx';
import { installedDictionariesMessage, normalizePopupDictionaryBackend } from '../../foundations/settings_store/zevadud_dictionary_services.ts';
import type { PopupDictionaryMeta, PopupDictionaryState } from '../../foundations/settings_store/zevadud_dictionary_services.ts';
import { zevadudLanguageLabel } from '../setting_widgets/zevadud_language_labels.ts';
import { CatalogueSettingTile, SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';
import type { LocalWordAudioDbStatus } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
import { importDictionaryFiles } from './dictionary_import.ts';
import type { DictionaryMaintenanceSpec } from './dictionary_maintenance.ts';
import { DictionaryMaintenanceActionTile, DictionaryMaintenanceDialog } from './dictionary_maintenance_dialog.tsx';
import { installedDictionaryNames, movedItem } from './dictionary_manager.ts';
import { DictionaryManagerPanel } from './dictionary_manager_panel.tsx';
import type { DictionaryManagerOperations } from './dictionary_manager_panel.tsx';
import { MoveDialog } from './dictionary_move_dialog.tsx';
import { backendLabel, collapsibleDictionarySectionsEnabled, dictionarySettingItem, supportsAlphanumericSearch } from './dictionary_settings_catalogue.ts';
import { DictionaryFrequencyControls, DictionaryPopupCssEditor, DictionaryPopupSizingControls, PopupGeometryGrid, VideoPopupCssEditor } from './popup_appearance_controls.tsx';
import { DictionaryAudioSourcesTile } from './word_audio_sources_tile.tsx';

/** Files the importer reads: term-bank archives and EDICT text. */
const importAccept = '.zip,.txt,.edict,.edict2,.utf8,application/zip,text/plain';
/**
 * The wait before the state is asked for again while the server reports that it is still loading.
 */
const loadingRetryMs = 1000;

/**
 * The page edits no copy of the settings: a change goes out through `onSetPath`, and the rows are
 * drawn from the `settings` prop.
 */
export interface DictionarySettingsPageProps {
  /**
   * A different client object makes the page load everything again, because both loaders are built
   * on it.
   */
  readonly client: ZevadudSettingsClient;
  readonly settings: Readonly<JsonObject>;
  /**
   * Should keep its identity between renders: `syncSettings` and `refresh` depend on it, so a new
   * function runs the loading effect again.
   */
  readonly onSetPath: SetSettingPath;
  readonly onMessage: (message: string) => void;
  /** Opens the word-audio sources page; settles when it is closed. */
  readonly onShowAudioSources: (status: LocalWordAudioDbStatus | null) => Promise<void>;
}

/**
 * What the open maintenance dialog works from. `run` resolves to the success message or throws,
 * and `withProgress` decides whether the dialog is given a progress loader.
 */
interface RunningMaintenance {
  readonly spec: DictionaryMaintenanceSpec;
  readonly run: () => Promise<string>;
  readonly withProgress: boolean;
}

/**
 * The one question that can be open at a time; `kind` selects its dialog. The delete variant
 * carries its dictionary, so checking `kind` is enough to reach the id. The installed variant is a
 * notice with nothing to confirm.
 */
type Question = { readonly kind: 'reinstall' | 'cleanup' | 'installed'; readonly text: string } | { readonly kind: 'delete'; readonly dictionary: PopupDictionaryMeta; readonly text: string };

/**
 * An unset language reads as "japanese" for labels and requests. This default is not written to
 * the settings here; `syncSettings` looks at the stored value itself.
 */
const languageOf = (settings: Readonly<JsonObject>) => {
  const value = settings.popupDictionaryLanguage;
  return value === null || value === undefined ? 'japanese' : String(value);
};

/**
 * `phaseSteps` maps a phase name to an index in `steps`, so the two must be changed together:
 * "install" is 1, the second step. `language` is the display name, not the stored code.
 */
function installSpec(l10n: AppLocalizations, language: string): DictionaryMaintenanceSpec {
  return {
    runningTitle: l10n.zevadudDictInstallRunning,
    description: l10n.zevadudDictInstallDescription(language),
    steps: [l10n.zevadudDictStepDownload, l10n.zevadudDictStepInstall],
    phaseSteps: { download: 0, install: 1 },
    successTitle: l10n.zevadudDictInstallDone,
    failureTitle: l10n.zevadudDictInstallFailed,
    failureFallback: l10n.zevadudDictInstallFallback,
  };
}

/**
 * The clearing step comes first and moves the other two along by one compared with a plain
 * install: "download" is 1 here instead of 0.
 */
function reinstallSpec(l10n: AppLocalizations, language: string, backend: string): DictionaryMaintenanceSpec {
  return {
    runningTitle: l10n.zevadudDictReinstallRunning,
    description: l10n.zevadudDictReinstallDescription(language, backend),
    steps: [l10n.zevadudDictStepClear, l10n.zevadudDictStepDownload, l10n.zevadudDictStepInstall],
    phaseSteps: { clear: 0, download: 1, install: 2 },
    successTitle: l10n.zevadudDictReinstallDone,
    failureTitle: l10n.zevadudDictReinstallFailed,
    failureFallback: l10n.zevadudDictReinstallFallback,
  };
}

/**
 * There is a single step and no phase to map, which fits the caller's choice to run the clean-up
 * without a progress loader.
 */
function cleanupSpec(l10n: AppLocalizations): DictionaryMaintenanceSpec {
  return {
    runningTitle: l10n.zevadudDictCleanupRunning,
    description: l10n.zevadudDictCleanupDescription,
    steps: [l10n.zevadudDictStepCleanup],
    phaseSteps: {},
    successTitle: l10n.zevadudDictCleanupDone,
    failureTitle: l10n.zevadudDictCleanupFailed,
    failureFallback: l10n.zevadudDictCleanupFallback,
  };
}

/**
 * Tells apart a request under way, a state that needs attention and a server that is still
 * loading. Only the attention form offers the reset button.
 */
function StatusPanel({ state, loading, loadError, busy, onReset }: { state: PopupDictionaryState | null; loading: boolean; loadError: unknown; busy: boolean; onReset: () => void }) {
  const l10n = useL10n();
  // Before the first answer `state` is null, so without a running load or an error there is
  // nothing to report yet.
  if (!loading && loadError === null && (state === null || state.status === 'ready')) return null;
  // A server that is still loading is no fault, so that status is left out. A failed request
  // counts even when an older state was ready.
  const attention = loadError !== null || (state !== null && state.status !== 'ready' && state.status !== 'loading');
  // A running load decides the title and icon first. The box can still be an alert then, because
  // the previous state stays in place during a reload.
  const title = loading ? l10n.zevadudDictStatusLoading : attention ? l10n.zevadudDictStatusAttention : l10n.zevadudDictStatusServerLoading;
  // The request's own error comes first, then the server's message, then its error field, and the
  // waiting text only when both are null or undefined.
  const detail = loadError !== null ? settingsErrorText(loadError, l10n.zevadudDictLoadFailed) : (state?.message ?? state?.error ?? l10n.zevadudDictStatusWait);
  const icon = loading ? <CircularProgress size={18} aria-hidden /> : attention ? <ErrorRounded color="error" /> : <HourglassTopRounded color="primary" />;
  return (
    <Box
      role={attention ? 'alert' : 'status'}
      sx={{
        m: 1.5,
        p: 1.5,
        borderRadius: 2,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        bgcolor: attention ? 'rgba(211, 47, 47, 0.10)' : 'rgba(25, 118, 210, 0.10)',
        border: 1,
        borderColor: attention ? 'error.main' : 'primary.main',
      }}
    >
      <Box sx={{ pt: 0.25 }}>{icon}</Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {detail}
        </Typography>
        {attention && (
          <Button variant="outlined" startIcon={<RestartAltRounded />} disabled={busy} onClick={onReset} sx={{ mt: 1 }}>
            {l10n.zevadudDictResetDatabase}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * A switch shows as on unless its stored value is exactly false, so a surface whose key was never
 * stored appears enabled.
 */
function SurfacesRow({ settings, onSetPath }: { settings: Readonly<JsonObject>; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  // Each pair is the settings key to write and the label to show; the key is also the React key
  // and must stay unique.
  const surfaces: [string, string][] = [
    ['enablePopupDictionaryVideo', l10n.zevadudDictSurfaceVideo],
    ['enablePopupDictionaryManga', l10n.zevadudDictSurfaceManga],
    ['enablePopupDictionaryNovel', l10n.zevadudDictSurfaceNovel],
  ];
  return (
    <Box role="group" aria-label={l10n.zevadudDictSurfacesTitle} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
        <Typography>{l10n.zevadudDictSurfacesTitle}</Typography>
        <Typography variant="body2" color="text.secondary">
          {l10n.zevadudDictSurfacesHelp}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}>
        {surfaces.map(([key, label]) => (
          <FormControlLabel
            key={key}
            label={label}
            sx={{ mx: 0 }}
            control={<Switch size="small" checked={settings[key] !== false} onChange={(_event, checked) => void onSetPath(key, checked)} />}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The select is controlled by the current back end, so picking one that the page refuses leaves
 * the field as it was.
 */
function BackendField({ settings, state, busy, onSetBackend }: { settings: Readonly<JsonObject>; state: PopupDictionaryState | null; busy: boolean; onSetBackend: (backend: string) => void }) {
  const l10n = useL10n();
  // The back end reported by the server wins over the stored one, which serves only until a state
  // has been loaded.
  const current = normalizePopupDictionaryBackend(state?.backend ?? settings.popupDictionaryBackend);
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Typography>{l10n.zevadudDictBackendLabel}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {l10n.zevadudDictBackendHelp}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          select
          fullWidth
          size="small"
          label={l10n.zevadudDictBackendLabel}
          value={current}
          disabled={busy}
          onChange={(event) => onSetBackend(event.target.value)}
        >
          <MenuItem value="fast">{l10n.zevadudSettingsBackendFast}</MenuItem>
          <MenuItem value="legacy">{l10n.zevadudDictBackendLegacyUnavailable}</MenuItem>
        </TextField>
        {busy && <CircularProgress size={18} aria-hidden />}
      </Box>
      <Typography variant="caption" color="text.secondary">
        {l10n.zevadudDictCurrentBackend(backendLabel(current, l10n))}
        {busy ? l10n.zevadudDictSwitching : ''}
      </Typography>
    </Box>
  );
}

/** Rows of a card with a one-pixel line between each two. */
function Rows({ children }: { children: readonly (ReactNode | false)[] }) {
  // Rows that do not apply arrive as false and must go before the lines are placed. For [a, false,
  // b] this gives one line between a and b, where counting the gap would give two.
  const shown = children.filter((child): child is ReactNode => child !== false && child !== null);
  return shown.map((child, index) => (
    <Fragment key={index}>
      {index > 0 && <Divider />}
      {child}
    </Fragment>
  ));
}

/**
 * The Dictionary section: how the pop-up looks and behaves, the profile's
 * dictionaries and their order, the word-audio sources, and the long
 * operations on the dictionary database.
 */
export function DictionarySettingsPage({ client, settings, onSetPath, onMessage, onShowAudioSources }: DictionarySettingsPageProps) {
  const l10n = useL10n();
  // The last state received, or the reordered copy that `applyReorder` shows ahead of the server.
  // A failed reload leaves it unchanged.
  const [state, setState] = useState<PopupDictionaryState | null>(null);
  // Null means that no load has failed since the last one began; anything thrown is kept as it is
  // and turned into text when drawn.
  const [loadError, setLoadError] = useState<unknown>(null);
  // Null both before the first answer and after a failed one.
  const [audioStatus, setAudioStatus] = useState<LocalWordAudioDbStatus | null>(null);
  const [loading, setLoading] = useState(false);
  const [audioLoading, setAudioLoading] = useState(false);
  // The copy of the flag used for drawing. Handlers test `live.current.busy` instead, since this
  // value changes only with the next render.
  const [busy, setBusyState] = useState(false);
  // The names of the files being imported, joined for display, or null when no import runs.
  const [importing, setImporting] = useState<string | null>(null);
  const [maintenance, setMaintenance] = useState<RunningMaintenance | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  // The index and count are those at the time the dialog opened. The list may change meanwhile, so
  // the answer is matched by the dictionary's id.
  const [moving, setMoving] = useState<{ dictionary: PopupDictionaryMeta; index: number; count: number } | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);
  // Values that asynchronous code reads after an await. A closure would see those of the render
  // that made it; the ref gives the latest ones. `shown` turns false on unmount and stops late
  // answers from setting state.
  const live = useRef({ shown: true, busy: false, state: null as PopupDictionaryState | null, settings });
  // Assigned on each render, so a callback started in an earlier render still finds the current
  // state and settings.
  live.current.state = state;
  live.current.settings = settings;

  const setBusy = (value: boolean) => {
    // The ref changes at once, so a second click that arrives before the next render is already
    // refused. It is also written after unmount, when the React state is left alone.
    live.current.busy = value;
    if (live.current.shown) setBusyState(value);
  };
  // Messages from operations that finish after the page has closed are dropped.
  const say = (message: string) => live.current.shown && onMessage(message);

  // Fits the stored settings to a server that is ready. `refresh` calls it for no other status.
  const syncSettings = useCallback(
    async (ready: PopupDictionaryState) => {
      const current = live.current.settings;
      // Writes only when the two back ends differ, so a reload that finds them in agreement
      // changes nothing.
      if (ready.backend !== normalizePopupDictionaryBackend(current.popupDictionaryBackend)) await onSetPath('popupDictionaryBackend', ready.backend);
      // Unset is kept apart from "japanese" here, so that the server's first language can be
      // stored. If that is another language, `language` changes and the loading effect runs again.
      const language = current.popupDictionaryLanguage === null || current.popupDictionaryLanguage === undefined ? '' : String(current.popupDictionaryLanguage);
      // A stored language this server has no dictionaries for is kept: the status says so, and nothing is rewritten.
      if (language === '') await onSetPath('popupDictionaryLanguage', ready.capabilities.languages[0]);
    },
    [onSetPath],
  );

  // Loads the dictionary state and keeps a failure in `loadError` instead of rejecting. Callers
  // can therefore await it inside their own catch blocks without losing the error they are
  // handling.
  const refresh = useCallback(async () => {
    if (!live.current.shown) return;
    setLoading(true);
    // Cleared before the request, so an old error is not shown beside a new attempt.
    setLoadError(null);
    try {
      const next = await client.loadPopupDictionaryState();
      // Checked again because the page may have closed while the request was under way.
      if (!live.current.shown) return;
      setState(next);
      // Set without waiting for a render, so code that runs right after `await refresh()` sees the
      // new state.
      live.current.state = next;
      // Each loading answer plans one more request, so polling ends with the first other status, a
      // failure or the page closing.
      if (next.status === 'loading') systemClock.after(loadingRetryMs, () => void (live.current.shown && refresh()));
      // Awaited inside the try, so the loading mark stays until the settings are written, and a
      // failed write shows up as a load error.
      if (next.status === 'ready') await syncSettings(next);
    } catch (error) {
      if (live.current.shown) setLoadError(error);
    } finally {
      if (live.current.shown) setLoading(false);
    }
  }, [client, syncSettings]);

  // Has its own loading flag, so a slow audio status does not hold up the dictionary rows.
  const refreshAudio = useCallback(async () => {
    if (!live.current.shown) return;
    setAudioLoading(true);
    try {
      const status = await client.loadLocalWordAudioDbStatus();
      if (live.current.shown) setAudioStatus(status);
    } catch {
      // A failure is shown as a missing status, without a message, and replaces any earlier one.
      if (live.current.shown) setAudioStatus(null);
    } finally {
      if (live.current.shown) setAudioLoading(false);
    }
  }, [client]);

  const language = languageOf(settings);
  useEffect(() => {
    // Must be set here and not only in the ref's first value: when a dependency changes, the
    // cleanup has just set it to false, and both loaders would return at once.
    live.current.shown = true;
    void refresh();
    void refreshAudio();
    return () => void (live.current.shown = false);
  }, [client, language, refresh, refreshAudio]);

  // The display name of the back end, chosen by the same rule as in `BackendField`; the reinstall
  // question and description use it.
  const backendName = backendLabel(normalizePopupDictionaryBackend(state?.backend ?? settings.popupDictionaryBackend), l10n);
  const languageName = zevadudLanguageLabel(language, l10n);

  // Takes the busy flag and opens the dialog, but does not start the operation: the dialog
  // receives it as `run`. The flag is released when the dialog closes, not when the work ends.
  const runMaintenance = (spec: DictionaryMaintenanceSpec, operation: () => Promise<string>, withProgress: boolean) => {
    if (live.current.busy) return;
    setBusy(true);
    setMaintenance({
      spec,
      withProgress,
      // Reloads the state on both outcomes, since a failed operation may have changed something
      // before it stopped. The result is passed on only after that, so the rows are up to date
      // when the dialog reports it.
      run: async () => {
        try {
          const message = await operation();
          await refresh();
          return message;
        } catch (error) {
          await refresh();
          // Thrown again so that the dialog can show the failure through its `errorText`.
          throw error;
        }
      },
    });
  };

  // Installs only where nothing is installed yet; otherwise it tells the user what is already
  // there.
  const installSelectedLanguage = async () => {
    if (live.current.busy) return;
    let current = live.current.state;
    // Without a loaded state the server is asked once here. A failure counts as unknown and goes
    // on to the install, whose dialog can report it.
    if (current === null) current = await client.loadPopupDictionaryState().catch(() => null);
    // A state that is not ready, or is ready with an empty list, falls through to the install.
    if (current?.isReady && current.dictionaries.length > 0) {
      setQuestion({ kind: 'installed', text: installedDictionariesMessage(current.dictionaries) });
      return;
    }
    // Asked for by the user, an install of a language this server has no dictionaries of is a failure.
    runMaintenance(installSpec(l10n, languageName), () => client.installSelectedLanguageDictionariesIfEmpty(language, { unavailableFails: true }), true);
  };

  // Acts on a confirmed question. The question is read before it is cleared, and it must still be
  // of the kind whose dialog was confirmed.
  const answer = (kind: Question['kind']) => {
    const asked = question;
    setQuestion(null);
    if (!asked || asked.kind !== kind) return;
    if (kind === 'reinstall') runMaintenance(reinstallSpec(l10n, languageName, backendName), () => client.resetPopupDictionary(language), true);
    // The last argument is false, so the dialog gets no progress loader for the clean-up.
    if (kind === 'cleanup') runMaintenance(cleanupSpec(l10n), () => client.cleanupLegacyPopupDictionaryFiles(), false);
    // Tests `asked.kind` and not `kind`, because only that narrows the type to the variant that
    // has a dictionary.
    if (asked.kind === 'delete') void runAction(() => client.managePopupDictionary('Delete', { id: asked.dictionary.id }), l10n.zevadudDictDeleteFallback);
  };

  // Switches on the server first and stores the setting only after it has answered, so a refused
  // switch leaves the stored back end alone.
  const setBackend = async (backend: string) => {
    // Answered with a message alone: no request is sent and the busy flag is not taken.
    if (backend === 'legacy') {
      say(l10n.zevadudDictLegacyUnavailable);
      return;
    }
    // Choosing the back end already in use does nothing, and neither does choosing one during
    // another operation.
    if (backend === normalizePopupDictionaryBackend(live.current.state?.backend ?? settings.popupDictionaryBackend) || live.current.busy) return;
    setBusy(true);
    try {
      // The server answers with the back end now in use, and that answer is stored, not the one
      // asked for.
      const now = await client.setPopupDictionaryBackend(backend);
      await onSetPath('popupDictionaryBackend', now);
      await refresh();
    } catch (error) {
      say(settingsErrorText(error, l10n.zevadudDictBackendFallback));
    } finally {
      setBusy(false);
    }
  };

  // The common path of the short actions: take the flag, send the request, reload, release the
  // flag. A call made while another operation runs is dropped, not queued.
  const runAction = async (request: () => Promise<void>, fallback: string) => {
    if (live.current.busy) return;
    setBusy(true);
    try {
      await request();
      await refresh();
    } catch (error) {
      // Reloading after a failure also puts back an order that `applyReorder` had shown in
      // advance. The message follows once the rows are right again.
      await refresh();
      say(settingsErrorText(error, fallback));
    } finally {
      setBusy(false);
    }
  };

  // Menu moves, the move dialog and drags all end here. The request carries the ids of the whole
  // list in its new order, not the single move.
  const applyReorder = (from: number, to: number) => {
    if (live.current.busy) return;
    const current = live.current.state;
    const moved = movedItem(current?.dictionaries ?? [], from, to);
    // Without a loaded state or a changed list there is nothing to show or send.
    if (!current || !moved) return;
    // The rows take their new places at once; the reload after the server's answer has the last word.
    const shown = current.copyWith({ dictionaries: moved });
    // The ref is updated along with the state, so a handler that runs before the next render works
    // from the new order.
    live.current.state = shown;
    setState(shown);
    void runAction(() => client.managePopupDictionary('Reorder', { order: moved.map((dictionary) => dictionary.id) }), l10n.zevadudDictReorderFallback);
  };

  const importChosen = async (files: File[]) => {
    // A chooser closed without files gives an empty list, which must not take the busy flag.
    if (files.length === 0 || live.current.busy) return;
    setBusy(true);
    setImporting(files.map((file) => file.name).join(', '));
    try {
      // All chosen files go through one call, and its results are counted for the message below.
      const results = await importDictionaryFiles(client.http, files, { fileFailed: l10n.zevadudDictImportFileFailed, noResults: l10n.zevadudDictImportNoResults });
      await refresh();
      // Each file's terms, frequencies and pitches, when the server counts them.
      const kept = results.flatMap(({ kept: counts }) => (counts ? [l10n.zevadudDictImportKept(counts.title, counts.terms, counts.frequencies, counts.pitches)] : []));
      // The detailed message needs counts for every file. With three results of which two have
      // counts, the general message for three is used.
      if (kept.length === results.length) say(kept.join('\n'));
      else say(results.length === 1 ? l10n.zevadudDictImportComplete : l10n.zevadudDictImportsComplete(results.length));
    } catch (error) {
      // What the server kept (nothing for a refused file) is shown as it is.
      await refresh();
      say(settingsErrorText(error, l10n.zevadudDictImportFallback));
    } finally {
      // Guarded here because the plain setter, unlike `setBusy`, does not check whether the page
      // is still shown.
      if (live.current.shown) setImporting(null);
      setBusy(false);
    }
  };

  // What the manager panel can ask for. Each entry either starts an operation guarded by the busy
  // flag, reloads, or opens a dialog that leads to one.
  const operations: DictionaryManagerOperations = {
    refresh: () => void refresh(),
    // Only opens the file chooser; the import starts when the hidden input reports a change.
    importFiles: () => {
      if (live.current.busy) return;
      fileInput.current?.click();
    },
    // Sends the opposite of the value the row was drawn with, and the reload then shows what the
    // server made of it.
    toggle: (dictionary) => void runAction(() => client.managePopupDictionary('Toggle', { id: dictionary.id, enabled: !dictionary.enabled }), l10n.zevadudDictToggleFallback),
    // `places` is relative: index 3 with -1 asks for index 2.
    move: (index, places) => applyReorder(index, index + places),
    // Only opens the dialog; `movedTo` does the move. An index with no dictionary is ignored.
    moveTo: (index) => {
      const dictionaries = live.current.state?.dictionaries ?? [];
      const dictionary = dictionaries[index];
      if (dictionary) setMoving({ dictionary, index, count: dictionaries.length });
    },
    // The list may have changed during a drag, so both ends are checked against its present
    // length: with three dictionaries, 0 to 2 are accepted.
    reorder: (from, to) => {
      const count = live.current.state?.dictionaries.length ?? 0;
      if (from >= 0 && from < count && to >= 0 && to < count) applyReorder(from, to);
    },
    remove: (dictionary) => setQuestion({ kind: 'delete', dictionary, text: l10n.zevadudDictDeleteQuestion(dictionary.name) }),
  };

  // The question is closed first, whatever the answer; null means the user cancelled.
  const movedTo = (answerIndex: number | null) => {
    const asked = moving;
    setMoving(null);
    if (!asked || answerIndex === null || !live.current.shown) return;
    const dictionaries = live.current.state?.dictionaries ?? [];
    // Looked up by id because a reload may have moved the dictionary while the dialog was open. If
    // it is gone, the result is -1 and nothing moves.
    const found = dictionaries.findIndex((dictionary) => dictionary.id === asked.dictionary.id);
    if (found >= 0 && answerIndex < dictionaries.length) applyReorder(found, answerIndex);
  };

  const showAudioSources = async () => {
    // Settles when the sources page closes, so the status loaded next reflects what was changed
    // there.
    await onShowAudioSources(audioStatus);
    await refreshAudio();
  };

  // Draws a catalogue row by its path, so the order on the page is the one written below and not
  // the catalogue's.
  const tile = (path: string) => <CatalogueSettingTile item={dictionarySettingItem(path)} settings={settings} onSetPath={onSetPath} />;
  // Only a dictionary with a frequency list can order the look-ups.
  const names = installedDictionaryNames((state?.dictionaries ?? []).filter((dictionary) => dictionary.frequencies).map((dictionary) => dictionary.name));
  // Used by both the status panel and the maintenance card. It only asks; the reset starts from
  // `answer`.
  const resetDatabase = () =>
    setQuestion({ kind: 'reinstall', text: l10n.zevadudDictReinstallQuestion(languageName, backendName) });

  // The language warning waits for a ready state, whose list of languages it compares with the
  // chosen one. Rows that depend on a setting are passed as false when they do not apply.
  return (
    <Box data-testid="dictionary-settings-page">
      <SettingsCard title={l10n.zevadudDictCardPopup}>
        <StatusPanel state={state} loading={loading} loadError={loadError} busy={busy} onReset={resetDatabase} />
        {state?.isReady && !state.capabilities.languages.includes(language) && (
          <Typography role="status" variant="body2" color="warning.main" sx={{ px: 2, pt: 1.5 }}>
            {l10n.zevadudDictLanguageUnavailable(languageName)}
          </Typography>
        )}
        <Rows>
          {[
            <SurfacesRow key="surfaces" settings={settings} onSetPath={onSetPath} />,
            supportsAlphanumericSearch(settings) && tile('popupDictionarySearchAlphanumeric'),
            <BackendField key="backend" settings={settings} state={state} busy={busy} onSetBackend={(backend) => void setBackend(backend)} />,
            <DictionaryPopupSizingControls key="sizing" settings={settings} onSetPath={onSetPath} />,
            tile('popupDictionaryPopupTheme'),
            <DictionaryPopupCssEditor key="css" settings={settings} onSetPath={onSetPath} />,
            <Box key="pitch" sx={{ px: 2, pt: 1.5 }}>
              <Typography>{l10n.zevadudDictPitchHeading}</Typography>
              <Typography variant="body2" color="text.secondary">
                {l10n.zevadudDictPitchHelp}
              </Typography>
            </Box>,
            tile('popupDictionaryShowPitchText'),
            tile('popupDictionaryShowPitchNotation'),
            tile('popupDictionaryShowPitchGraph'),
            tile('popupDictionaryCollapsibleEnabled'),
            collapsibleDictionarySectionsEnabled(settings) && tile('popupDictionarySectionMode'),
            tile('resultGroupingMode'),
            <DictionaryFrequencyControls key="frequency" settings={settings} names={names} onSetPath={onSetPath} />,
            tile('popupDictionaryLookupTrigger'),
            tile('popupDictionaryLookupNavigationMode'),
            tile('popupDictionaryLookupMaxHistory'),
            tile('popupDictionaryShowKanjiInNormalLookup'),
            tile('autoPlayWordAudio'),
            <DictionaryAudioSourcesTile key="audio" settings={settings} status={audioStatus} loading={audioLoading} onConfigure={() => void showAudioSources()} />,
            tile('showHarmonicMeanFreq'),
            <DictionaryManagerPanel
              key="manager"
              settings={settings}
              onSetPath={onSetPath}
              state={state}
              loading={loading}
              busy={busy}
              importProgress={importing === null ? null : l10n.zevadudDictImportingFiles(importing)}
              operations={operations}
            />,
          ]}
        </Rows>
      </SettingsCard>
      <SettingsCard title={l10n.zevadudDictCardVideo}>
        <Rows>
          {[
            tile('animePopupTheme'),
            <PopupGeometryGrid key="geometry" settings={settings} onSetPath={onSetPath} />,
            <VideoPopupCssEditor key="css" settings={settings} onSetPath={onSetPath} />,
          ]}
        </Rows>
      </SettingsCard>
      <SettingsCard title={l10n.zevadudDictCardMaintenance}>
        <Rows>
          {[
            <DictionaryMaintenanceActionTile
              key="install"
              title={l10n.zevadudDictInstallTitle}
              subtitle={l10n.zevadudDictInstallSubtitle}
              icon={<DownloadForOfflineRounded />}
              busy={busy}
              onTap={() => void installSelectedLanguage()}
            />,
            <DictionaryMaintenanceActionTile
              key="reinstall"
              title={l10n.zevadudDictReinstallTitle}
              subtitle={l10n.zevadudDictReinstallSubtitle}
              icon={<RestartAltRounded />}
              busy={busy}
              onTap={resetDatabase}
            />,
            <DictionaryMaintenanceActionTile
              key="cleanup"
              title={l10n.zevadudDictCleanupTitle}
              subtitle={l10n.zevadudDictCleanupSubtitle}
              icon={<CleaningServicesRounded />}
              busy={busy}
              onTap={() => !live.current.busy && setQuestion({ kind: 'cleanup', text: l10n.zevadudDictCleanupQuestion })}
            />,
          ]}
        </Rows>
      </SettingsCard>
      <input
        ref={fileInput}
        type="file"
        multiple
        hidden
        accept={importAccept}
        aria-label={l10n.zevadudDictImportNew}
        data-testid="dictionary-import-input"
        onChange={(event) => {
          // Copied into an array before the input is cleared, because clearing it also empties the
          // browser's file list.
          const files = [...(event.target.files ?? [])];
          // Without this, choosing the same file twice in a row would cause no change event.
          event.target.value = '';
          void importChosen(files);
        }}
      />
      {maintenance && (
        <DictionaryMaintenanceDialog
          spec={maintenance.spec}
          run={maintenance.run}
          loadProgress={maintenance.withProgress ? () => client.loadDictionaryOperationProgress() : undefined}
          errorText={(error) => settingsErrorText(error, maintenance.spec.failureFallback)}
          onClose={() => {
            setMaintenance(null);
            // Releases the flag taken in `runMaintenance`. Without it the page would refuse every
            // later operation.
            setBusy(false);
          }}
        />
      )}
      {moving && (
        <MoveDialog title={l10n.zevadudDictMoveTitle} name={moving.dictionary.name} currentIndex={moving.index} count={moving.count} onClose={movedTo} />
      )}
      <ConfirmDialog
        open={question?.kind === 'reinstall'}
        title={l10n.zevadudDictReinstallQuestionTitle}
        text={question?.text ?? ''}
        action={l10n.zevadudDictReinstall}
        onCancel={() => setQuestion(null)}
        onConfirm={() => answer('reinstall')}
      />
      <ConfirmDialog
        open={question?.kind === 'cleanup'}
        title={l10n.zevadudDictCleanupQuestionTitle}
        text={question?.text ?? ''}
        action={l10n.zevadudDictCleanUp}
        onCancel={() => setQuestion(null)}
        onConfirm={() => answer('cleanup')}
      />
      <ConfirmDialog
        open={question?.kind === 'delete'}
        title={l10n.zevadudDictDeleteTitle}
        text={question?.text ?? ''}
        action={l10n.delete}
        destructive
        onCancel={() => setQuestion(null)}
        onConfirm={() => answer('delete')}
      />
      <Dialog open={question?.kind === 'installed'} onClose={() => setQuestion(null)} aria-labelledby="dictionaries-installed-title">
        <DialogTitle id="dictionaries-installed-title">{l10n.zevadudDictAlreadyInstalled}</DialogTitle>
        <DialogContent>
          <DialogContentText>{question?.text ?? ''}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => setQuestion(null)}>
            {l10n.close}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
