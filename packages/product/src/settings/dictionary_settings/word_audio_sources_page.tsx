/*
 * Renders the full-screen settings page for word audio: the reorderable list of sources, the
 * text-to-speech voice, the local database and the custom URLs. Changes go first into a local copy
 * of the settings, so the page reacts at once, and then key by key to the owner through onSetPath.
 * A ref beside that state holds the newest settings for async work that outlives a render, and a
 * second ref tells such work whether the page is still open. Opening the page restores the
 * database selection, then reads its status, and loads the voices if text-to-speech is on.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  Divider,
  IconButton,
  ListItem,
  ListItemButton,
  ListItemText,
  Menu,
  MenuItem,
  Switch,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { BackendMethod, useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { zevadudBackendChannel } from '../../foundations/backend/zevadud_backend_channel.ts';
import { ZevadudTextToSpeechService } from '../../foundations/native_bridge/zevadud_text_to_speech_service.ts';
import { zevadudTtsLanguageTag } from '../../foundations/native_bridge/zevadud_tts_voice.ts';
import type { ZevadudTtsVoice } from '../../foundations/native_bridge/zevadud_tts_voice.ts';
import {
  zevadudSettingsAfterWordAudioSourceEnabled,
  zevadudWordAudioSourceConfigured,
  zevadudWordAudioSourceEnabled,
  zevadudWordAudioSources,
} from '../../foundations/settings_contract/zevadud_word_audio_sources.ts';
import { BottomSheet } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { formatStorageBytes } from '../../foundations/settings_store/zevadud_format_storage_bytes.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';
import { restoreZevadudLocalWordAudioDbSelection } from './zevadud_word_audio_restore.ts';
import type { LocalWordAudioDbStatus } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
import { DebouncedTextField } from '../setting_widgets/zevadud_debounced_fields.tsx';
import { movedItem } from './dictionary_manager.ts';
import { MoveDialog } from './dictionary_move_dialog.tsx';
import { ReorderHandle, ReorderList } from './dictionary_reorder_list.tsx';
import { wordAudioOrderAfterVisibleReorder, wordAudioSourceLabel } from './word_audio_sources.ts';

/**
 * The settings and status given here are only starting values: the page copies both into its own
 * state on the first render and does not follow later changes of these props.
 */
export interface WordAudioSourcesPageProps {
  readonly client: ZevadudSettingsClient;
  readonly settings: Readonly<JsonObject>;
  readonly status: LocalWordAudioDbStatus | null;
  readonly onSetPath: SetSettingPath;
  readonly onMessage: (message: string) => void;
  readonly onClose: () => void;
  readonly speech?: ZevadudTextToSpeechService;
}

/**
 * Lower case and without the dot, because the chosen file's extension is brought to that form
 * before it is looked up here.
 */
const databaseExtensions = ['db', 'sqlite', 'sqlite3'];
/** What the preview speaks: a sentence of the dictionary's language for the voices to be heard in. */
const japanesePreviewSentence = 'こんにちは。音声のテストです。';
const customUrlHint = 'https://example.com/audio/{term}.mp3';
const customJsonUrlHint = 'https://example.com/audio.json?term={term}';
/**
 * Only null and undefined become the empty string; other values are converted, so 0 gives '0' and
 * false gives 'false'.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Voices of the wanted language first, then the default one, local before network ones, then by name. */
function sortedVoices(voices: readonly ZevadudTtsVoice[], tag: string): ZevadudTtsVoice[] {
  // Smaller ranks come first and earlier places weigh more: a local voice of the wanted language
  // that is not the default gives [0, 1, 0] and goes before a local default voice of another
  // language, [1, 0, 0].
  const rank = (voice: ZevadudTtsVoice) => [voice.matchesLanguage(tag) ? 0 : 1, voice.isDefault ? 0 : 1, voice.requiresNetwork ? 1 : 0] as const;
  // Sorting works in place, so a copy is sorted and the caller's read-only list keeps its order.
  return [...voices].sort((a, b) => {
    const [ra, rb] = [rank(a), rank(b)];
    // The first place where the ranks differ decides; the labels are compared only when all three
    // are equal.
    for (let index = 0; index < ra.length; index++) if (ra[index] !== rb[index]) return ra[index]! - rb[index]!;
    return a.displayLabel.toLowerCase().localeCompare(b.displayLabel.toLowerCase());
  });
}

/** The pronunciation sources the pop-up tries, in order; the local audio database; the voice for text-to-speech. */
export function WordAudioSourcesPage({ client, settings: given, status: givenStatus, onSetPath, onMessage, onClose, speech = ZevadudTextToSpeechService.instance }: WordAudioSourcesPageProps) {
  const l10n = useL10n();
  // The page's own copy, changed before the owner has stored anything, so switches and rows do not
  // wait for the save.
  const [settings, setSettings] = useState<JsonObject>(() => ({ ...given }));
  const [status, setStatus] = useState<LocalWordAudioDbStatus | null>(givenStatus);
  const [statusError, setStatusError] = useState<unknown>(null);
  const [statusLoading, setStatusLoading] = useState(false);
  const [dbBusy, setDbBusy] = useState(false);
  const [clearing, setClearing] = useState(false);
  const [voices, setVoices] = useState<ZevadudTtsVoice[]>([]);
  const [voiceError, setVoiceError] = useState<unknown>(null);
  const [voicesLoading, setVoicesLoading] = useState(false);
  // Also set after a failed load; it means that an attempt has ended, and voiceError tells whether
  // it went wrong.
  const [voicesLoaded, setVoicesLoaded] = useState(false);
  // Starts as true so that the page does not report speech as unavailable before the first check
  // has answered.
  const [supported, setSupported] = useState(true);
  const [previewing, setPreviewing] = useState(false);
  const [picking, setPicking] = useState(false);
  // The source whose move dialog is open, with its index in the shown list; null keeps the dialog
  // closed.
  const [moving, setMoving] = useState<{ id: string; index: number } | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);
  // False once the page has closed. Async work checks it after each wait before it touches state
  // or reports a message.
  const shown = useRef(true);
  // The newest settings, for functions that began in an earlier render and would otherwise read
  // the values of that time. Each render brings it level with the state, and the setters below
  // write it themselves before the next render comes.
  const current = useRef(settings);
  current.current = settings;

  // Without a stored language the page works as for Japanese, both for the voice tag and for the
  // preview sentence.
  const language = settings.popupDictionaryLanguage === null || settings.popupDictionaryLanguage === undefined ? 'japanese' : String(settings.popupDictionaryLanguage);
  const tag = zevadudTtsLanguageTag(language);
  const ttsOn = settings.wordAudioTtsEnabled === true;
  const storedVoice = textOf(settings.wordAudioTtsVoiceURI);
  // The sources for the current language in priority order. The row indexes on this page count
  // within this list, not within the full stored order.
  const shownSources = zevadudWordAudioSources(settings);

  // The ref is updated before the first wait, so two calls within one render build on each other:
  // a voice and then a URL set in a row both survive, where two copies of the rendered settings
  // would lose the first.
  const setSetting = async (key: string, value: unknown) => {
    const next = { ...current.current, [key]: value };
    current.current = next;
    setSettings(next);
    await onSetPath(key, value);
  };

  // Checks for speech support, fetches and sorts the voices, and drops a stored voice that is no
  // longer offered. Errors end up in voiceError instead of being thrown, so callers may start it
  // without waiting.
  const loadVoices = async () => {
    setVoicesLoading(true);
    setVoiceError(null);
    try {
      const isSupported = await speech.isSupported();
      // Without speech support the voices are not asked for, and the list is simply empty.
      const list = sortedVoices(isSupported ? await speech.getVoices(tag) : [], tag);
      if (!shown.current) return;
      // Read only now, after the waits, since the choice may have changed while the voices were
      // loading.
      const stored = textOf(current.current.wordAudioTtsVoiceURI);
      // An empty list does not count as proof that the voice is gone, so the stored choice is kept
      // then. With a stored 'a' and a list of only 'b' and 'c', the choice goes back to automatic.
      const missing = stored !== '' && list.length > 0 && !list.some((voice) => voice.voiceURI === stored);
      setSupported(isSupported);
      setVoices(list);
      setVoicesLoaded(true);
      // Still inside the try, so a failed save shows up as a voice error too.
      if (missing) await setSetting('wordAudioTtsVoiceURI', '');
    } catch (error) {
      if (shown.current) {
        setVoiceError(error);
        setVoicesLoaded(true);
      }
    } finally {
      if (shown.current) setVoicesLoading(false);
    }
  };

  // One switch can touch up to three settings: the list of disabled sources and the separate flags
  // of the local database and text-to-speech. The contract function works out the new settings as
  // a whole; this one applies them and stores the keys concerned.
  const setSourceEnabled = async (id: string, enabled: boolean) => {
    const before = current.current;
    const next = zevadudSettingsAfterWordAudioSourceEnabled(before, id, enabled);
    // The disabled list is sent on each switch, the two flags only when their value really
    // changed.
    const keys = ['wordAudioDisabledSources'];
    if (next.wordAudioLocalDbEnabled !== before.wordAudioLocalDbEnabled) keys.push('wordAudioLocalDbEnabled');
    const ttsChanged = next.wordAudioTtsEnabled !== before.wordAudioTtsEnabled;
    if (ttsChanged) keys.push('wordAudioTtsEnabled');
    // The whole result is applied before the first key is stored, so the page does not show a
    // half-made change while the saves run.
    current.current = next;
    setSettings(next);
    // One after the other: a save that fails ends the run, and neither the remaining keys nor the
    // speech step below follow.
    for (const key of keys) await onSetPath(key, next[key]);
    // Turning speech on loads the voices without holding up the caller; turning it off silences a
    // preview that may still be talking.
    if (ttsChanged && next.wordAudioTtsEnabled === true) void loadVoices();
    else if (ttsChanged) void speech.stop();
  };

  // Both indexes count within the shown list. The moved list is then spread over the full order,
  // so sources hidden for this language keep their slots. When movedItem gives nothing back,
  // nothing is stored.
  const moveSource = (from: number, to: number) => {
    const moved = movedItem(zevadudWordAudioSources(current.current), from, to);
    if (moved) void setSetting('wordAudioSourceOrder', wordAudioOrderAfterVisibleReorder(current.current, moved));
  };

  useEffect(() => {
    // Set here and not only at creation: in development, React's StrictMode runs the cleanup and
    // then the effect again, and the flag would otherwise stay false and block all later results.
    shown.current = true;
    const load = async () => {
      setStatusLoading(true);
      setStatusError(null);
      try {
        // Has to finish before the status is read, so that the status is asked for after the
        // restore. If it fails, the status is not read and the error is shown in the database
        // section.
        await restoreZevadudLocalWordAudioDbSelection(client.http.baseUrl);
        const next = await client.loadLocalWordAudioDbStatus();
        if (shown.current) setStatus(next);
      } catch (error) {
        if (shown.current) setStatusError(error);
      } finally {
        if (shown.current) setStatusLoading(false);
      }
    };
    void load();
    // With speech off the voices are left alone; switching a speech source on loads them later.
    if (current.current.wordAudioTtsEnabled === true) void loadVoices();
    // Closing the page also stops a preview that is still speaking.
    return () => {
      shown.current = false;
      void speech.stop();
    };
    // The page reads the database status and the voices once, when it opens.
  }, []);

  // The common frame for choosing and removing the database: it marks the section busy, runs the
  // action, takes over the status it returns and sets the 'local-db' source to match. A thrown
  // error is shown in the section.
  const keepStatus = async (run: () => Promise<LocalWordAudioDbStatus | null>, localOn: boolean) => {
    setDbBusy(true);
    setStatusError(null);
    try {
      const next = await run();
      // Null means the user backed out, so status and switch stay as they were. The finally block
      // still runs after this return and frees the buttons.
      if (next === null || !shown.current) return;
      setStatus(next);
      await setSourceEnabled('local-db', localOn);
    } catch (error) {
      if (shown.current) setStatusError(error);
    } finally {
      if (shown.current) setDbBusy(false);
    }
  };

  // Tries the host's own file picker first and falls back to the browser's when there is no answer
  // from a host. The first way hands over a path, the second uploads the file itself; both end in
  // a new status.
  const chooseDatabase = () =>
    keepStatus(async () => {
      const selection = await client.invokeNativeLocalWordAudioDbSelection(BackendMethod.selectLocalWordAudioDb);
      if (selection) {
        // Backing out is checked before the error and the path, so a cancelled choice ends quietly
        // and is not reported as a failure.
        if (selection.cancelled) return null;
        if (selection.error !== null) throw new Error(selection.error);
        if (selection.path === null) throw new Error(l10n.zevadudAudioDbOpenFailed);
        return client.selectLocalWordAudioDbPath(selection.path);
      }
      // No host picker here: the browser's own, and the file goes up to the server.
      const file = await new Promise<File | null>((resolve) => {
        const input = fileInput.current!;
        const done = () => resolve(input.files?.[0] ?? null);
        input.addEventListener('change', done, { once: true });
        // Without this the promise would stay open after a cancelled dialog and the section would
        // remain busy. A listener left over from an earlier round only resolves a promise that is
        // already settled, which does nothing.
        input.addEventListener('cancel', () => resolve(null), { once: true });
        // Browsers fire no change event when the same file is picked again, so the old value is
        // cleared first. The listeners are in place before the click opens the dialog.
        input.value = '';
        input.click();
      });
      if (!file) return null;
      // 'Words.v2.SQLite' gives 'sqlite'. The test for a dot matters: without one, lastIndexOf
      // returns -1 and the slice would be the whole name, so a file called just 'db' would pass as
      // a database.
      const extension = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase() : '';
      if (!databaseExtensions.includes(extension)) throw new Error(l10n.zevadudAudioDbWrongType);
      return client.importLocalWordAudioDb(file, file.name);
    }, true);

  const removeDatabase = () =>
    keepStatus(async () => {
      // Comes first: if the deletion throws, the host is not told to clear its selection and the
      // 'local-db' source stays as it is.
      const next = await client.deleteLocalWordAudioDb();
      // A host that refuses or does not answer this call with success must not undo the removal,
      // so its rejection is swallowed and the status from the deletion still counts.
      await zevadudBackendChannel.invokeMethod(BackendMethod.clearLocalWordAudioDb).catch(() => undefined);
      return next;
    }, false);

  // The outcome, good or bad, goes to the owner as a message and not into the database section;
  // after closing, neither is reported.
  const clearCache = async () => {
    setClearing(true);
    try {
      await client.clearWordAudioCache();
      if (shown.current) onMessage(l10n.zevadudAudioCacheCleared);
    } catch (error) {
      if (shown.current) onMessage(l10n.zevadudAudioCacheClearFailed(settingsErrorText(error, '')));
    } finally {
      if (shown.current) setClearing(false);
    }
  };

  const preview = async () => {
    if (previewing) return;
    setPreviewing(true);
    setVoiceError(null);
    try {
      // Ends any speech still running before the new sentence starts.
      await speech.stop();
      const sentence = language === 'japanese' ? japanesePreviewSentence : l10n.zevadudAudioPreviewSentence;
      // The voice comes from the ref, so a choice made just before counts; an empty one stands for
      // automatic.
      const spoken = await speech.speak(sentence, tag, textOf(current.current.wordAudioTtsVoiceURI));
      // A false result is turned into an error so that it takes the same way to the voice line as
      // a thrown one.
      if (!spoken) throw new Error(l10n.zevadudAudioPreviewFailed);
    } catch (error) {
      if (shown.current) setVoiceError(error);
    } finally {
      if (shown.current) setPreviewing(false);
    }
  };

  const openPicker = async () => {
    // Voices already loaded are reused; a first opening or an earlier error leads to a new
    // attempt.
    if (!voicesLoaded || voiceError !== null) await loadVoices();
    if (!supported && voicesLoaded) {
      onMessage(l10n.zevadudAudioTtsUnavailable);
      return;
    }
    setPicking(true);
  };

  // The stored URI itself is shown while the voices are not loaded yet or when none of them
  // matches it.
  const storedVoiceLabel = storedVoice === '' ? l10n.zevadudAudioVoiceAuto : (voices.find((voice) => voice.voiceURI === storedVoice)?.displayLabel ?? storedVoice);
  let voiceStatus: string;
  // The order decides what is shown: loading hides the rest, and an error goes before missing
  // support. An empty list is mentioned only after a load has ended, since the list is also empty
  // before.
  if (voicesLoading) voiceStatus = l10n.zevadudAudioVoicesLoading;
  else if (voiceError !== null) voiceStatus = settingsErrorText(voiceError, l10n.zevadudAudioVoicesFailed);
  else if (!supported) voiceStatus = l10n.zevadudAudioTtsUnavailable;
  else if (voicesLoaded && voices.length === 0) voiceStatus = l10n.zevadudAudioNoNamedVoices;
  else voiceStatus = l10n.zevadudAudioVoiceHelp;

  let dbText: string;
  // The loading text appears only when no status is known. One handed in by the owner stays
  // visible while it is read again.
  if (statusLoading && status === null) dbText = l10n.zevadudAudioDbLoading;
  else if (status === null || !status.imported) dbText = l10n.zevadudAudioDbNone;
  else if (status.valid) dbText = l10n.zevadudAudioDbReady(formatStorageBytes(status.sizeBytes, 1), status.copied ? l10n.zevadudAudioDbCopied : l10n.zevadudAudioDbInPlace);
  else dbText = status.message ?? l10n.zevadudAudioDbInvalid;

  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="word-audio-sources-title" data-testid="word-audio-sources-page">
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={l10n.zevadudSettingsBack} onClick={onClose}>
            <ArrowBackRounded />
          </IconButton>
          <Typography id="word-audio-sources-title" variant="h6" component="h1" noWrap>
            {l10n.zevadudAudioSourcesTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}>
        <Typography variant="body2" color="text.secondary">
          {l10n.zevadudAudioSourcesHelp}
        </Typography>
        <Box component="section" aria-label={l10n.zevadudAudioSourcesTitle} sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}>
          <ReorderList
            count={shownSources.length}
            itemKey={(index) => shownSources[index]!}
            onReorder={moveSource}
            onDragStart={() => navigator.vibrate?.(10)}
            renderItem={(index, position) => {
              // The index finds the source, while the position serves for the number in the row,
              // the limits of its menu and the divider, which is left out after the last place.
              const id = shownSources[index]!;
              return (
                <>
                  <SourceRow
                    id={id}
                    index={index}
                    position={position}
                    count={shownSources.length}
                    on={zevadudWordAudioSourceEnabled(settings, id)}
                    configured={zevadudWordAudioSourceConfigured(settings, id)}
                    onSwitch={(enabled) => void setSourceEnabled(id, enabled)}
                    onMove={(places) => moveSource(index, index + places)}
                    onMoveTo={() => setMoving({ id, index })}
                  />
                  {position < shownSources.length - 1 && <Divider />}
                </>
              );
            }}
          />
        </Box>
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}>
          <ListItemButton disabled={!ttsOn} onClick={() => void openPicker()}>
            <ListItemText primary={l10n.zevadudAudioVoiceTitle} secondary={storedVoiceLabel} />
            {voicesLoading ? <CircularProgress size={18} aria-hidden /> : <ChevronRightRounded />}
          </ListItemButton>
          <Box sx={{ px: 2, pb: 1.5 }}>
            <Typography variant="body2" color={voiceError !== null ? 'error' : 'text.secondary'} role={voiceError !== null ? 'alert' : undefined}>
              {voiceStatus}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
              <Button
                variant="outlined"
                startIcon={previewing ? <CircularProgress size={16} aria-hidden /> : <PlayArrowRounded />}
                disabled={!ttsOn || voicesLoading || previewing || !supported}
                onClick={() => void preview()}
              >
                {l10n.zevadudAudioPreview}
              </Button>
              {storedVoice !== '' && (
                <Button disabled={!ttsOn} onClick={() => void setSetting('wordAudioTtsVoiceURI', '')}>
                  {l10n.zevadudAudioUseAutomatic}
                </Button>
              )}
            </Box>
          </Box>
        </Box>
        <Box component="section" aria-label={l10n.zevadudAudioDbTitle} sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{l10n.zevadudAudioDbTitle}</Typography>
          <Typography variant="body2" color="text.secondary">
            {l10n.zevadudAudioDbSubtitle}
          </Typography>
          <Typography variant="body2" role="status">
            {dbText}
          </Typography>
          {statusError !== null && (
            <Typography variant="body2" color="error" role="alert">
              {settingsErrorText(statusError, l10n.zevadudAudioDbStatusFailed)}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            <Button variant="contained" disabled={dbBusy} startIcon={dbBusy || statusLoading ? <CircularProgress size={16} aria-hidden /> : <FolderOpenRounded />} onClick={() => void chooseDatabase()}>
              {status?.imported ? l10n.zevadudAudioDbChooseDifferent : l10n.zevadudAudioDbChoose}
            </Button>
            {status?.imported && (
              <Button variant="outlined" color="error" disabled={dbBusy} startIcon={<DeleteOutlineRounded />} onClick={() => void removeDatabase()}>
                {l10n.zevadudAudioDbRemove}
              </Button>
            )}
          </Box>
          <Divider sx={{ my: 0.5 }} />
          <Box>
            <Button disabled={clearing} startIcon={clearing ? <CircularProgress size={16} aria-hidden /> : <CleaningServicesRounded />} onClick={() => void clearCache()}>
              {l10n.zevadudAudioClearCache}
            </Button>
          </Box>
        </Box>
        <DebouncedTextField
          label={l10n.zevadudAudioCustomUrl}
          value={textOf(settings.wordAudioCustomUrl)}
          hint={customUrlHint}
          helpText={l10n.zevadudAudioCustomUrlHelp('{term}', '{reading}', '{language}')}
          onChanged={(text) => void setSetting('wordAudioCustomUrl', text)}
        />
        <DebouncedTextField
          label={l10n.zevadudAudioCustomJsonUrl}
          value={textOf(settings.wordAudioCustomJsonUrl)}
          hint={customJsonUrlHint}
          helpText={l10n.zevadudAudioCustomJsonUrlHelp}
          onChanged={(text) => void setSetting('wordAudioCustomJsonUrl', text)}
        />
      </Box>
      </Box>
      <input ref={fileInput} type="file" hidden aria-label={l10n.zevadudAudioDbChoose} data-testid="word-audio-db-input" />
      <BottomSheet open={picking} onClose={() => setPicking(false)} label={l10n.zevadudAudioVoiceTitle}>
        <Box sx={{ maxHeight: '72vh', overflowY: 'auto', pb: 2 }}>
          <Typography variant="h6" component="h2" sx={{ px: 3, pb: 1 }}>
            {l10n.zevadudAudioVoiceTitle}
          </Typography>
          {[{ value: '', title: l10n.zevadudAudioVoiceAutomatic, subtitle: l10n.zevadudAudioVoiceMatch(tag) }, ...voices.map((voice) => ({ value: voice.voiceURI, title: voice.name, subtitle: voice.displayLabel.slice(voice.name.length + 3) }))].map((choice) => (
            <ListItemButton
              key={choice.value}
              selected={choice.value === storedVoice}
              onClick={() => {
                setPicking(false);
                // Picking the voice that is already stored just closes the sheet and saves
                // nothing.
                if (choice.value !== storedVoice) void setSetting('wordAudioTtsVoiceURI', choice.value);
              }}
            >
              <ListItemText primary={choice.title} secondary={choice.subtitle} />
            </ListItemButton>
          ))}
        </Box>
      </BottomSheet>
      {moving && (
        <MoveDialog
          title={l10n.zevadudAudioMoveTitle}
          name={wordAudioSourceLabel(moving.id, l10n)}
          currentIndex={moving.index}
          count={shownSources.length}
          onClose={(to) => {
            setMoving(null);
            // Null means the dialog was dismissed. Clearing the state above does not change the
            // value this render holds, so the old index can still be read here.
            if (to !== null) moveSource(moving.index, to);
          }}
        />
      )}
    </Dialog>
  );
}

/**
 * One source with its drag handle, switch and move menu. It stores no setting itself: switching
 * and moving go back to the page through the callbacks.
 */
function SourceRow({ id, index, position, count, on, configured, onSwitch, onMove, onMoveTo }: { id: string; index: number; position: number; count: number; on: boolean; configured: boolean; onSwitch: (on: boolean) => void; onMove: (places: number) => void; onMoveTo: () => void }) {
  const l10n = useL10n();
  const menuId = useId();
  // The button the menu hangs on, and at the same time its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const label = wordAudioSourceLabel(id, l10n);
  // Positions count from 0 and are shown from 1, so the first row reads 1. A source still lacking
  // its URL says so whether it is on or off, and its switch is disabled.
  const subtitle = configured ? l10n.zevadudAudioSourceState(on ? l10n.zevadudAudioEnabled : l10n.zevadudAudioDisabled, position + 1) : l10n.zevadudAudioSourceNeedsUrl(position + 1);
  // Builds the click handler of a menu item: it closes the menu first and then runs the action, so
  // the menu is not left open over a moved row or the move dialog.
  const pick = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  // The menu stops at the ends of the list: with three rows, position 0 cannot move up and
  // position 2 cannot move down. A single row has no place to move to at all.
  return (
    <ListItem component="div" role="group" aria-label={label} data-testid="audio-source-row" disablePadding sx={{ pl: 0.5, pr: 1, minHeight: 64, gap: 0.5 }}>
      <ReorderHandle index={index} name={label} enabled />
      <ListItemText primary={label} secondary={subtitle} sx={{ minWidth: 0 }} />
      <Switch checked={on} disabled={!configured} onChange={(_event, checked) => onSwitch(checked)} slotProps={{ input: { 'aria-label': label } }} />
      <Tooltip title={l10n.zevadudAudioSourceActions}>
        <IconButton aria-label={l10n.zevadudAudioSourceActionsFor(label)} aria-haspopup="menu" aria-controls={anchor ? menuId : undefined} onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem disabled={position < 1} onClick={pick(() => onMove(-1))} sx={{ minHeight: 48 }}>
          {l10n.zevadudDictMoveUp}
        </MenuItem>
        <MenuItem disabled={position >= count - 1} onClick={pick(() => onMove(1))} sx={{ minHeight: 48 }}>
          {l10n.zevadudDictMoveDown}
        </MenuItem>
        <MenuItem disabled={count < 2} onClick={pick(onMoveTo)} sx={{ minHeight: 48 }}>
          {l10n.zevadudDictMoveTo}
        </MenuItem>
      </Menu>
    </ListItem>
  );
}
