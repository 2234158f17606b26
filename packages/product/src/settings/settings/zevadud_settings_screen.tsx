/*
 * Draws the settings screen and connects its section pages to a profile editor made for the
 * backend URL. The editor reports each new session to a listener, which copies settings and
 * profiles into React state, and the pages receive them as props. Edits travel the other way,
 * through callbacks that call the editor and turn its failures into snack bar messages. The load
 * state decides between the error view, a page that takes no input and an editable one. The width
 * of the body decides between a list of sections and tabs.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { RestartLocalServerButton, isLocalServerSilentError, lazyScreen, localBackendReachability, usePellmoraNavigator, useL10n, useLocalServerWatch } from '@app/client';
import type { JsonObject } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { ZevadudSnackBarView } from '../../foundations/ui/zevadud_snack_bar_view.tsx';
import { defaultProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import type { ZevadudProfile, ZevadudProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import { zevadudDefaultSettingsCopy } from '../../foundations/settings_contract/zevadud_settings_defaults.ts';
import { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';
import { ZevadudSettingsProfileEditor } from './zevadud_settings_profile_editor.ts';
import type { SetSettingPaths } from '../setting_widgets/zevadud_setting_tile.tsx';
import { shownZevadudSettingsSection, zevadudSettingsSectionDescription, zevadudSettingsSections } from './zevadud_settings_sections.ts';
import type { ZevadudSettingsSectionId } from '../../foundations/settings_store/zevadud_settings_section_ids.ts';
import { SectionOverviewList, SectionTabs } from './zevadud_settings_section_nav.tsx';
import { ProfilesPanel } from './zevadud_profiles_panel.tsx';
import type { ProfileOperations } from './zevadud_profiles_panel.tsx';
import { GeneralSettingsPage } from './zevadud_general_settings_page.tsx';
import { YouTubeSettingsPage } from './zevadud_youtube_settings_page.tsx';
import { MangaSettingsPage } from './zevadud_manga_settings_page.tsx';
import { AnkiSettingsPage } from './zevadud_anki_settings_page.tsx';
import { SetupWizardDialog } from './zevadud_setup_wizard_dialog.tsx';
import { ConfirmDialog } from '../../foundations/ui/zevadud_confirm_dialog.tsx';

/**
 * The import sits inside a function, so loading the settings screen does not by itself pull in the
 * code of these three pages. Each then picks the one named component out of its module.
 */
const VideoSettingsPage = lazyScreen(() => import('./zevadud_video_settings_page.tsx').then((m) => m.VideoSettingsPage));
const NovelSettingsPage = lazyScreen(() => import('./zevadud_novel_settings_page.tsx').then((m) => m.NovelSettingsPage));
const DictionarySettingsPage = lazyScreen(() => import('../dictionary_settings/dictionary_settings_section.tsx').then((m) => m.DictionarySettingsSection));

/** From this width of the body the sections are a list beside the page; below it, a strip of tabs above. */
const zevadudSettingsWideLayoutWidth = 720;

/** The width of the element, followed as it changes. */
function useWidth(): [(element: HTMLElement | null) => void, number | null] {
  // Null until an element has been measured; the screen falls back to the window's width for that
  // first render.
  const [width, setWidth] = useState<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps this function the same across renders. React would otherwise
  // call it with null and then with the element again after each render, and build a new observer
  // every time.
  const ref = useCallback((element: HTMLElement | null) => {
    // Comes before the null check because React passes null when the element goes away, and the
    // old observer has to stop then too.
    observer.current?.disconnect();
    if (!element) return;
    // Measured at once, so the layout need not wait for the observer's first report.
    setWidth(element.getBoundingClientRect().width);
    observer.current = new ResizeObserver(([entry]) => entry && setWidth(entry.contentRect.width));
    observer.current.observe(element);
  }, []);
  return [ref, width];
}

/**
 * The error exists only in the failed state, so the kind has to be checked before it can be read.
 */
type LoadState = { readonly kind: 'loading' } | { readonly kind: 'loaded' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * One message at a time: a new one takes the place of the one shown.
 */
interface Snack {
  /**
   * Serves as the React key of the snack bar, so a message with the same text as the last still
   * mounts a new one.
   */
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  /** The failure was the local server's silence: the snack bar offers its restart. */
  readonly restart?: boolean;
}

/** The failure behind an edit of the profile editor, whose own message is English. */
const failureOf = (error: unknown) => (error instanceof Error && error.cause !== undefined ? error.cause : error);

/**
 * Shown in place of the sections when the first load or a retry fails. The same onRetry goes to
 * the button and to the local server watch. The watch's answer chooses the text and whether a
 * restart is offered beside the retry.
 */
function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  // The watch is handed the underlying failure, since an error with a cause would otherwise hide
  // what went wrong.
  const silent = useLocalServerWatch(onRetry, { error: failureOf(error) });
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, p: 3, m: 'auto' }}>
      <ErrorOutlineRounded color="error" sx={{ fontSize: 36 }} />
      <Typography variant="h6" component="h2" sx={{ mt: 0.5 }}>
        {l10n.zevadudSettingsLoadFailed}
      </Typography>
      <Typography color="text.secondary">{silent ? l10n.localServerNotAnswering : settingsErrorText(error, l10n.zevadudSettingsLoadFailed)}</Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
          {l10n.retry}
        </Button>
        {silent && <RestartLocalServerButton />}
      </Box>
    </Box>
  );
}

/** The pages whose controls are still to come show their title alone. */
function SectionTitlePage({ title }: { title: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A section that is left out is passed on as undefined, and shownZevadudSettingsSection settles
 * which one opens.
 */
export interface ZevadudSettingsScreenProps {
  readonly backendBaseUrl: string;
  readonly preferences: PreferenceStore;
  readonly initialSection?: ZevadudSettingsSectionId | undefined;
}

/**
 * The product settings of the active profile, section by section. Every
 * change shows at once and is saved in the background; a failed save puts
 * the previous values back and says why.
 */
export function ZevadudSettingsScreen({ backendBaseUrl, preferences, initialSection }: ZevadudSettingsScreenProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // Made again only when the backend URL changes. The listening and loading effects depend on it,
  // so a new editor is listened to and loaded without further steps.
  const editor = useMemo(() => new ZevadudSettingsProfileEditor(new ZevadudSettingsClient(backendBaseUrl)), [backendBaseUrl]);
  // The function itself is passed, not its result, so React calls it for the first render only.
  // These defaults fill the pages until the stored settings arrive.
  const [settings, setSettings] = useState<Readonly<JsonObject>>(zevadudDefaultSettingsCopy);
  const [profiles, setProfiles] = useState<ZevadudProfilesState>(() => defaultProfilesState());
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  // A count and not a flag, because saves can overlap: with two running, the end of the first
  // takes it from 2 to 1 and the spinner stays until it reaches 0.
  const [saving, setSaving] = useState(0);
  // Holds a profile's id, or "create" while a new profile is being made.
  const [busyProfileId, setBusyProfileId] = useState<string | null>(null);
  const [selected, setSelected] = useState<ZevadudSettingsSectionId>(shownZevadudSettingsSection(initialSection));
  const [confirmRestore, setConfirmRestore] = useState(false);
  const [wizardOpen, setWizardOpen] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  // Asynchronous work can end after the screen has gone; the callbacks look here before they set
  // state.
  const shown = useRef(true);
  const [bodyRef, bodyWidth] = useWidth();

  // useState reads its argument on the first render only, so a new section from the navigation has
  // to be taken over here while the screen stays mounted.
  useEffect(() => setSelected(shownZevadudSettingsSection(initialSection)), [initialSection]);
  useEffect(() => {
    // Set again here and not just at creation: in development, React's strict mode runs the
    // cleanup and then the effect once more, which would otherwise leave it false.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // Returns the editor's own unsubscribe function as the cleanup. It stands before the loading
  // effect, and effects run in the order they are declared, so the listener is in place when the
  // first session is shown.
  useEffect(
    () =>
      editor.listen((session) => {
        if (!shown.current) return;
        setSettings(session.settings);
        setProfiles(session.profiles);
      }),
    [editor],
  );

  // A refusal for the server's silence stays until it is dealt with: the server answers again.
  const refusedForSilence = snack?.restart === true;
  // Depends on the flag and not on the snack, so the subscription lasts across a change from one
  // such refusal to the next.
  useEffect(() => {
    if (!refusedForSilence) return;
    return localBackendReachability.subscribe((state) => {
      // Looks at the snack as it is at that moment: an ordinary message that has replaced the
      // refusal is left alone.
      if (state === 'answering') setSnack((current) => (current?.restart ? null : current));
    });
  }, [refusedForSilence]);
  // Ids count up from the message being replaced: the first gets 1, the one that replaces it 2.
  // Called with the text alone, it shows a plain message without a restart.
  const showSnack = useCallback((message: string, error = false, restart = false) => {
    if (shown.current) setSnack((current) => ({ id: (current?.id ?? 0) + 1, message, error, restart }));
  }, []);
  // Words a failed edit in the user's language. The editor's English prefix is dropped by going to
  // the cause, and the text found is put into the sentence that the caller passes as texts. A
  // silent local server gets its own wording and the restart button.
  const failed = useCallback(
    (texts: (error: string) => string, error: unknown) => {
      const failure = failureOf(error);
      const silent = isLocalServerSilentError(failure);
      showSnack(texts(silent ? l10n.localServerNotAnswering : settingsErrorText(failure, '')), true, silent);
    },
    [l10n, showSnack],
  );

  // Used for the first load, the retry button and a finished setup wizard. It sets just the load
  // state; the settings themselves arrive through the listener.
  const loadSession = useCallback(() => {
    setLoad({ kind: 'loading' });
    editor.load().then(
      () => shown.current && setLoad({ kind: 'loaded' }),
      (error: unknown) => shown.current && setLoad({ kind: 'failed', error }),
    );
  }, [editor]);
  // Can be passed as the effect directly because it returns nothing that React would take for a
  // cleanup.
  useEffect(loadSession, [loadSession]);

  // Counts a save for as long as it runs and passes its result or failure on unchanged. The
  // finally keeps the count right when a save fails; without it the spinner would stay and
  // restoring the defaults would remain disabled.
  const whileSaving = useCallback(async <T,>(run: () => Promise<T>): Promise<T> => {
    setSaving((count) => count + 1);
    try {
      return await run();
    } finally {
      if (shown.current) setSaving((count) => count - 1);
    }
  }, []);

  // The failure ends here, after it has been shown: the promise a page gets back resolves either
  // way. The editor has already put the previous values back by then.
  const setSettingPath = useCallback(
    (path: string, value: unknown) =>
      whileSaving(() => editor.setSetting(path, value)).catch((error: unknown) => failed(l10n.zevadudSettingsSaveFailed, error)),
    [editor, failed, l10n, whileSaving],
  );
  // Several values stored in one save; a failure is shown and also handed back, so the caller does not go on as saved.
  const setSettingPaths = useCallback<SetSettingPaths>(
    (entries) =>
      whileSaving(() => editor.setSettings(entries)).catch((error: unknown) => {
        failed(l10n.zevadudSettingsSaveFailed, error);
        throw error;
      }),
    [editor, failed, l10n, whileSaving],
  );
  // Passes the failure on to the page after showing it, so the page can tell that nothing was
  // taken over.
  const replaceSettings = useCallback(
    (next: Readonly<JsonObject>) =>
      whileSaving(() => editor.replaceAllSettings(next)).catch((error: unknown) => {
        // What the server holds comes back on screen.
        void editor.load().catch(() => undefined);
        // Does not wait for the reload above: the message appears at once and the values follow.
        failed(l10n.zevadudSettingsSaveFailed, error);
        throw error;
      }),
    [editor, failed, l10n, whileSaving],
  );

  // The dialog closes before the save starts, and the count of running saves then keeps the
  // restore button disabled.
  const restoreDefaults = async () => {
    setConfirmRestore(false);
    try {
      await whileSaving(() => editor.resetToDefaults());
    } catch (error) {
      failed(l10n.zevadudSettingsResetFailed, error);
      // The defaults may be stored while the profile's language is not: show what the server holds.
      void editor.load().catch(() => undefined);
    }
  };

  // Wraps each profile action: marks it as busy, runs it and clears the mark whatever the outcome.
  // A failure is shown with the given texts and not passed on; with null it ends here without a
  // message.
  const profileOperation = useCallback(
    async (marker: string, run: () => Promise<unknown>, texts: ((error: string) => string) | null) => {
      setBusyProfileId(marker);
      try {
        await run();
      } catch (error) {
        if (texts) failed(texts, error);
      } finally {
        // Clears only its own mark. If "create" has started while the switch to a profile was
        // still running, the end of that switch leaves "create" marked.
        if (shown.current) setBusyProfileId((current) => (current === marker ? null : current));
      }
    },
    [failed],
  );
  // Kept as one object while its dependencies stay the same, so the panel does not receive new
  // functions on every render.
  const operations: ProfileOperations = useMemo(
    () => ({
      switchProfile: (profile: ZevadudProfile) => profileOperation(profile.id, () => editor.switchProfile(profile.id), l10n.zevadudSettingsSwitchFailed),
      createProfile: (name: string, language: string) => profileOperation('create', () => editor.createProfile(name, language), l10n.zevadudSettingsCreateFailed),
      renameProfile: (profile: ZevadudProfile, name: string) => profileOperation(profile.id, () => editor.renameProfile(profile.id, name), null),
      changeLanguage: (profile: ZevadudProfile, language: string) =>
        profileOperation(profile.id, () => editor.changeProfileLanguage(profile.id, language), l10n.zevadudSettingsLanguageFailed),
      deleteProfile: (profile: ZevadudProfile) => profileOperation(profile.id, () => editor.deleteProfile(profile.id), l10n.zevadudSettingsDeleteFailed),
    }),
    [editor, l10n, profileOperation],
  );

  // The limit itself counts as wide: a body of 720 shows the list, one of 719 the tabs.
  const wide = (bodyWidth ?? window.innerWidth) >= zevadudSettingsWideLayoutWidth;
  // Worked out anew on each render from the settings on screen, so a section's line follows an
  // edit before it is saved. The cast is needed because fromEntries types its keys as plain
  // strings.
  const descriptions = Object.fromEntries(
    zevadudSettingsSections.map((section) => [section.id, zevadudSettingsSectionDescription(section, settings, profiles, l10n)]),
  ) as Record<ZevadudSettingsSectionId, string>;
  // Makes the page inert and marks it as busy further down; the section list or tabs stay usable
  // meanwhile.
  const loading = load.kind === 'loading';

  let page: ReactNode;
  switch (selected) {
    case 'profiles':
      // The panel gets the busy mark as well, so it can tell which profile an action is running
      // for.
      page = <ProfilesPanel profiles={profiles} busyProfileId={busyProfileId} operations={operations} />;
      break;
    case 'general':
      page = (
        <GeneralSettingsPage
          client={editor.client}
          settings={settings}
          profiles={profiles}
          onSetPath={setSettingPath}
          onReplaceSettings={replaceSettings}
          onOpenSetupWizard={() => setWizardOpen(true)}
          onMessage={(message) => showSnack(message)}
        />
      );
      break;
    case 'dictionary':
      page = <DictionarySettingsPage client={editor.client} settings={settings} onSetPath={setSettingPath} onMessage={(message: string) => showSnack(message)} />;
      break;
    case 'anime':
      // showSnack is passed as it is, so this page can also mark a message as an error. The
      // general, dictionary and Anki pages get a wrapper that lets only the text through.
      page = <VideoSettingsPage client={editor.client} settings={settings} onSetPath={setSettingPath} onMessage={showSnack} />;
      break;
    case 'novel':
      page = <NovelSettingsPage client={editor.client} settings={settings} onSetPath={setSettingPath} />;
      break;
    case 'manga':
      page = <MangaSettingsPage client={editor.client} settings={settings} onSetPath={setSettingPath} onMessage={showSnack} />;
      break;
    case 'anki':
      // The one page that is also given setSettingPaths, for values that have to be stored
      // together; it learns of a failure through the rejected promise.
      page = (
        <AnkiSettingsPage
          client={editor.client}
          dictionaryProfileId={profiles.activeProfile.dictionaryProfileId}
          settings={settings}
          onSetPath={setSettingPath}
          onSetPaths={setSettingPaths}
          onMessage={(message) => showSnack(message)}
        />
      );
      break;
    case 'youtube':
      page = <YouTubeSettingsPage client={editor.client} settings={settings} onSetPath={setSettingPath} />;
      break;
    // Takes the section ids without a case above. The lookup relies on the selected id being in
    // the list of sections, as does the label of the page area below.
    default:
      page = <SectionTitlePage title={l10n[zevadudSettingsSections.find((section) => section.id === selected)!.title]} />;
  }

  // A failed load replaces both the navigation and the page, but the measured body around them
  // stays mounted, so the width is still known after a retry. Restoring the defaults is possible
  // only once a load has succeeded and while no counted save is running.
  return (
    <Box data-testid="zevadud-settings-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={l10n.zevadudSettingsBack} onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {l10n.zevadudSettingsTitle}
          </Typography>
          {saving > 0 && <CircularProgress size={18} aria-label={l10n.zevadudSettingsSaving} />}
          <Tooltip title={l10n.zevadudSettingsRestoreDefaults}>
            <span>
              <IconButton aria-label={l10n.zevadudSettingsRestoreDefaults} disabled={saving > 0 || load.kind !== 'loaded'} onClick={() => setConfirmRestore(true)}>
                <RestoreRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Divider />
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
        {load.kind === 'failed' ? (
          <LoadError error={load.error} onRetry={loadSession} />
        ) : (
          <>
            {wide ? (
              <SectionOverviewList selected={selected} descriptions={descriptions} onSelect={setSelected} />
            ) : (
              <SectionTabs selected={selected} descriptions={descriptions} onSelect={setSelected} />
            )}
            <Divider orientation={wide ? 'vertical' : 'horizontal'} flexItem />
            {/* Until the stored settings are in, the defaults show but take no edits, so none is saved over them. */}
            <Box
              component="section"
              aria-label={l10n[zevadudSettingsSections.find((section) => section.id === selected)!.title]}
              data-testid="zevadud-settings-page"
              aria-busy={loading}
              {...(loading ? { inert: true } : {})}
              sx={{ flex: 1, minWidth: 0, minHeight: 0, overflowY: 'auto', pb: 3 }}
            >
              {page}
            </Box>
          </>
        )}
      </Box>
      <ConfirmDialog
        open={confirmRestore}
        title={l10n.zevadudSettingsRestoreTitle}
        text={l10n.zevadudSettingsRestoreText}
        action={l10n.zevadudSettingsRestore}
        onCancel={() => setConfirmRestore(false)}
        onConfirm={() => void restoreDefaults()}
      />
      {wizardOpen && (
        <SetupWizardDialog
          backendBaseUrl={backendBaseUrl}
          preferences={preferences}
          onClose={(finished) => {
            setWizardOpen(false);
            // The wizard is given the backend URL and not this screen's editor, so what it stored
            // is fetched again here. Closing it unfinished leaves the session as it is.
            if (finished) loadSession();
          }}
        />
      )}
      {snack && (
        <ZevadudSnackBarView
          key={snack.id}
          message={snack.message}
          error={snack.error}
          onDismiss={() => setSnack(null)}
          action={snack.restart ? <RestartLocalServerButton color="inherit" /> : undefined}
          persistent={snack.restart}
        />
      )}
    </Box>
  );
}
