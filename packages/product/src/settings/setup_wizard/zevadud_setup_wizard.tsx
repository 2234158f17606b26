/*
 * Asks the first-run questions and then runs the setup they describe, either as a layer over the
 * whole window or as the content of a dialog its caller provides. The answers live in one state
 * object that starts from the stored settings; the step helpers derive from it the next step, the
 * button's words and the final selection. The main button moves on until no step is left, asks
 * first if installed dictionaries would be deleted, then hands the selection to the client. The
 * client's progress stages drive the busy panel and lock the controls; success goes to the caller,
 * and failure returns the user to the same answers.
 */
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, LinearProgress, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { RestartLocalServerButton, useL10n, useLocalServerWatch } from '@app/client';
import { zevadudLanguageLabel } from '../setting_widgets/zevadud_language_labels.ts';
import type { SetupProgressStage, ZevadudSetupClient } from './zevadud_setup_client.ts';
import { displaySetupError } from './zevadud_setup_errors.ts';
import { installsSetupLanguage } from './zevadud_setup_state.ts';
import type { ZevadudSetupState } from './zevadud_setup_state.ts';
import {
  initialSetupAnswers,
  isFinalSetupStep,
  nextSetupStep,
  offeredSetupLanguages,
  previousSetupStep,
  setupBusyActionLabel,
  setupBusyStage,
  setupProgressText,
  setupSelection,
  shownSetupLanguage,
} from './zevadud_setup_steps.ts';
import type { SetupAnswers } from './zevadud_setup_steps.ts';
import { IntentStep, JimakuStep, LanguageStep } from './zevadud_setup_wizard_steps.tsx';
import { setupBackdrop } from './zevadud_setup_wizard_theme.ts';

export interface ZevadudSetupWizardProps {
  readonly client: ZevadudSetupClient;
  /**
   * The settings in it are read once, for the first answers; its dictionary part is read again on
   * every render.
   */
  readonly state: ZevadudSetupState;
  /** Opened from the settings: a Close button, and the dialog gives the frame. */
  readonly isDialog: boolean;
  /**
   * Called after the client's setup has resolved, and only if the wizard is still mounted. The
   * caller must then take the wizard away, since it stays busy.
   */
  readonly onFinished: () => void;
  /**
   * Used only by the Close button, which exists only when isDialog is true.
   */
  readonly onClose?: () => void;
}

/** From this width the wizard is a card over the dimmed app; below it fills the screen. */
const setupWizardCardWidth = 720;

/** The busy panel: the stage, an endless bar and the raw progress line. */
function SetupBusyPanel({ stage }: { stage: SetupProgressStage }) {
  const l10n = useL10n();
  const { title, description } = setupBusyStage(stage, l10n);
  // A polite status region, so a screen reader hears each new stage without being interrupted. The
  // spinner and the bar are hidden from it because they add nothing to the words.
  return (
    <Box role="status" aria-live="polite" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <CircularProgress size={18} sx={{ mt: 0.25, flexShrink: 0 }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {description}
          </Typography>
        </Box>
      </Box>
      <LinearProgress aria-hidden />
      <Typography variant="caption" color="text.secondary">
        {setupProgressText(stage, l10n)}
      </Typography>
    </Box>
  );
}

/**
 * Disabled controls are left out, so while setup runs the locked Back and main buttons do not
 * count as the first or last stop.
 */
const tabbable = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab goes round the wizard's own controls: the app under it takes none, and the page itself is no stop. */
function keepTabInside(event: KeyboardEvent<HTMLElement>) {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  // Collected anew on each press, because the steps swap their controls. An element without client
  // rects is not laid out and could not take the focus.
  const stops = [...event.currentTarget.querySelectorAll<HTMLElement>(tabbable)].filter((element) => element.getClientRects().length > 0);
  const [first, last] = [stops[0], stops.at(-1)];
  if (!first || !last) return;
  // Only the two ends are handled; between them the browser moves the focus. With stops A, B and
  // C, Tab on C goes to A, Shift+Tab on A goes to C, and Tab on B is left alone. Key events from
  // the reset confirmation also bubble here through React, but its focused button is neither end,
  // so they pass untouched.
  const leaving = event.shiftKey ? document.activeElement === first : document.activeElement === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

/** The first-run questions, and the setup they lead to, in the app's own theme. */
export function ZevadudSetupWizard({ client, state, isDialog, onFinished, onClose }: ZevadudSetupWizardProps) {
  const l10n = useL10n();
  const wide = useMediaQuery(`(min-width:${setupWizardCardWidth}px)`);
  // The initialiser runs only on mount, so a later state prop does not overwrite what the user has
  // answered.
  const [answers, setAnswers] = useState<SetupAnswers>(() => initialSetupAnswers(state.settings));
  // Null means idle; any stage locks the buttons and shows the busy panel.
  const [busy, setBusy] = useState<SetupProgressStage | null>(null);
  const [error, setError] = useState<string | null>(null);
  // While the local server is silent the card says so itself, with its restart, in place of the app's notice over it.
  const serverSilent = useLocalServerWatch(null);
  const [confirmReset, setConfirmReset] = useState(false);
  const shown = useRef(true);
  const main = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Set again here, not just in useRef: React's Strict Mode runs the cleanup and then the effect
    // once more in development, and the flag would otherwise stay false and swallow the result of
    // the setup.
    shown.current = true;
    main.current?.focus();
    return () => void (shown.current = false);
  }, []);

  const offered = offeredSetupLanguages(state.dictionary.languages);
  const shownLanguage = shownSetupLanguage(answers.language, offered.values);
  // Chooses only the button's label. The action asks nextSetupStep, which rests on the same rule,
  // so Finish never leads to another question.
  const final = isFinalSetupStep(answers);
  const isBusy = busy !== null;
  // Merges into the latest answers, so a change to one field keeps the others.
  const update = (changes: Partial<SetupAnswers>) => setAnswers((current) => ({ ...current, ...changes }));

  const finish = async () => {
    setConfirmReset(false);
    // Locks the controls at once, before the client reports its first stage.
    setBusy('saving');
    setError(null);
    try {
      // The setup may outlive the wizard, so stages that arrive after unmounting are dropped.
      await client.finishSetup(setupSelection(answers, state), (stage) => shown.current && setBusy(stage));
      if (shown.current) onFinished();
    } catch (failure) {
      if (!shown.current) return;
      // Unlocks the buttons so that the user can try again; step and answers are untouched. After
      // success busy is left set, so nothing can be pressed before the caller removes the wizard.
      setBusy(null);
      setError(displaySetupError(failure, l10n));
    }
  };

  const next = () => {
    if (isBusy) return;
    setError(null);
    const step = nextSetupStep(answers);
    if (step) return update({ step });
    // A repeated setup in another language deletes every installed dictionary first: only after the user agrees.
    if (setupSelection(answers, state).resetDictionary && state.dictionary.installedCount > 0) return setConfirmReset(true);
    // Reached on a final step that needs no consent. A finished setup moved from Korean to English
    // with 3 dictionaries installed stops at the confirmation above; with 0 installed it comes
    // straight here, still asking for a reset. A first setup never asks for one.
    void finish();
  };

  const back = () => {
    if (isBusy) return;
    setError(null);
    // Only the step changes, so a key already typed is still there when the user comes forward
    // again.
    update({ step: previousSetupStep(answers.step) });
  };

  const stepLine = { intent: l10n.zevadudSetupIntentLine, language: l10n.zevadudSetupLanguageLine, jimaku: l10n.zevadudSetupJimakuLine }[answers.step];
  // The same card serves both frames. Inside a dialog it gives up its role, modal mark and Tab
  // handling, which belong to the frame around it.
  const card = (
    <Box
      onKeyDown={isDialog ? undefined : keepTabInside}
      role={isDialog ? undefined : 'dialog'}
      aria-modal={isDialog ? undefined : true}
      aria-labelledby="zevadud-setup-title"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        color: 'text.primary',
        bgcolor: wide ? 'background.paper' : 'background.default',
        width: '100%',
        p: { xs: 2.5, sm: 3 },
        ...(wide ? { maxWidth: 520, maxHeight: 680, borderRadius: 4, border: 1, borderColor: 'divider', boxShadow: 24 } : { height: '100%' }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box component="img" src="/assets/icons/zevadud_logo.svg" alt="" sx={{ width: 36, height: 36, borderRadius: 2, flexShrink: 0 }} />
        <Typography id="zevadud-setup-title" variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {l10n.zevadudSetupWelcome}
        </Typography>
      </Box>
      <Typography color="text.secondary">{stepLine}</Typography>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 0.5, py: 0.5 }}>
        {answers.step === 'intent' && <IntentStep intent={answers.intent} onChange={(intent) => !isBusy && update({ intent })} />}
        {answers.step === 'language' && (
          <LanguageStep value={shownLanguage} options={offered.values} partial={offered.partial} installable={installsSetupLanguage(state.dictionary, shownLanguage)} onChange={(language) => !isBusy && update({ language })} />
        )}
        {answers.step === 'jimaku' && <JimakuStep value={answers.jimakuApiKey} disabled={isBusy} onChange={(jimakuApiKey) => update({ jimakuApiKey })} />}
      </Box>
      {(error !== null || serverSilent) && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography color="error" sx={{ flex: '1 1 12rem' }}>
            {error ?? l10n.localServerNotAnswering}
          </Typography>
          {serverSilent ? <RestartLocalServerButton /> : null}
        </Box>
      )}
      {busy !== null && <SetupBusyPanel stage={busy} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        {answers.step !== 'intent' && (
          <Button onClick={back} disabled={isBusy}>
            {l10n.zevadudSetupBack}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        {isDialog && (
          <Button onClick={onClose} disabled={isBusy}>
            {l10n.zevadudSetupClose}
          </Button>
        )}
        <Button ref={main} variant="contained" onClick={next} disabled={isBusy}>
          {isBusy ? setupBusyActionLabel(busy, l10n) : final ? l10n.zevadudSetupFinish : l10n.zevadudSetupContinue}
        </Button>
      </Box>
      <Dialog open={confirmReset} onClose={() => setConfirmReset(false)} aria-labelledby="zevadud-setup-reset">
        <DialogContent>
          <DialogContentText id="zevadud-setup-reset" color="text.primary">
            {l10n.zevadudSetupResetConfirm(state.dictionary.installedCount, zevadudLanguageLabel(answers.language, l10n))}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmReset(false)}>{l10n.zevadudSetupCancel}</Button>
          <Button color="error" variant="contained" onClick={() => void finish()}>
            {l10n.zevadudSetupResetConfirmAction}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );

  if (isDialog) return card;
  // Over the whole window, side rail and tab bar included: the page area it is built in holds its fixed views. Put
  // there in the same render, so that its main button is there to take the focus when it first shows.
  return createPortal(
    <Box
      data-testid="setup-wizard-backdrop"
      sx={{
        position: 'fixed',
        inset: 0,
        // The reset confirmation uses this same modal level by default and is added to the body
        // later, so it paints on top; a higher value here would hide it behind the wizard.
        zIndex: (muiTheme) => muiTheme.zIndex.modal,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: wide ? setupBackdrop : 'background.default',
        p: wide ? 3 : 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {card}
    </Box>,
    document.body,
  );
}
