/*
 * Runs one long dictionary operation behind a modal dialog and shows how it goes. The mount effect
 * starts the work in a microtask and a repeating clock tick that updates the elapsed time and asks
 * for progress, and the replies move the current step. When the work settles, progress is read
 * once more before the outcome and message are set. The callbacks share the ref `live`, which
 * decides whether a late reply may still change state. The tile at the end is a separate row that
 * only reports a tap.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { green } from '@mui/material/colors';
import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { DictionaryOperationProgress } from '../../foundations/settings_store/zevadud_dictionary_services.ts';
import {
  formatElapsedDuration,
  maintenanceStepState,
  progressByteSummary,
  progressDownloadFraction,
  progressLabel,
  stepFromProgress,
} from './dictionary_maintenance.ts';
import type { DictionaryMaintenanceOutcome, DictionaryMaintenanceSpec, DictionaryMaintenanceStepState } from './dictionary_maintenance.ts';

/**
 * Milliseconds from one tick to the next; a tick updates the elapsed time and may send one
 * progress request.
 */
const tickMs = 500;
const successGreen = green[700];

export interface DictionaryMaintenanceDialogProps {
  /**
   * The effect keeps the spec of the first render while the drawing uses the current one, so it
   * should stay the same for as long as the dialog is open.
   */
  readonly spec: DictionaryMaintenanceSpec;
  /** Does the work; its text is the success message. */
  readonly run: () => Promise<string>;
  /**
   * Without it the step stays at the first one until success moves it to the last, and the bar
   * stays indeterminate.
   */
  readonly loadProgress?: (() => Promise<DictionaryOperationProgress>) | undefined;
  /**
   * Has to return and not throw, since a failure's outcome is set only after this has given its
   * text.
   */
  readonly errorText: (error: unknown) => string;
  /**
   * The owner has to unmount the dialog here, because the dialog itself is drawn as open every
   * time.
   */
  readonly onClose: () => void;
  /**
   * Supplies the current time and the timer; `after` returns the function that cancels it.
   */
  readonly clock?: Clock;
}

function StepIcon({ state }: { state: DictionaryMaintenanceStepState }) {
  switch (state) {
    case 'done':
      return <CheckCircleRounded fontSize="small" sx={{ color: successGreen }} />;
    case 'running':
      return <RadioButtonCheckedRounded fontSize="small" color="primary" />;
    case 'pending':
      return <RadioButtonUncheckedRounded fontSize="small" sx={{ color: 'text.secondary' }} />;
    case 'failed':
      return <ErrorRounded fontSize="small" color="error" />;
  }
}

/**
 * A long dictionary operation under a dialog that cannot be closed until it
 * ends: its steps, the server's progress, the time it has taken, then the
 * outcome and one button to close.
 */
export function DictionaryMaintenanceDialog({ spec, run, loadProgress, errorText, onClose, clock = systemClock }: DictionaryMaintenanceDialogProps) {
  const l10n = useL10n();
  const titleId = useId();
  // The initialiser reads the clock on the first render only, so later renders measure from the
  // same start.
  const [startedAt] = useState(() => clock.now());
  const [elapsed, setElapsed] = useState(0);
  // Zero-based index of the step reached; the step count adds one for display.
  const [current, setCurrent] = useState(0);
  const [outcome, setOutcome] = useState<DictionaryMaintenanceOutcome>('running');
  const [message, setMessage] = useState<string | null>(null);
  const [progress, setProgress] = useState<DictionaryOperationProgress | null>(null);
  // A ref, because the async callbacks outlive the render that made them and must see the present
  // values. `shown` ends with unmounting, `running` with the outcome, and `polling` is set while a
  // request is under way.
  const live = useRef({ shown: true, running: true, polling: false });

  useEffect(() => {
    const state = live.current;
    // The cleanup clears this flag and the ref keeps the same object, so an effect that runs again
    // has to set it back.
    state.shown = true;
    let cancelTick = () => {};
    const poll = async () => {
      // Requests do not overlap. If the one sent at 500 ms takes 1200 ms, the ticks at 1000 and
      // 1500 skip theirs and the tick at 2000 asks again.
      if (!state.running || state.polling || !loadProgress) return;
      state.polling = true;
      try {
        const reply = await loadProgress();
        // Checked again after the wait: the work may have ended meanwhile, and an older reply must
        // not replace the final progress.
        if (!state.shown || !state.running) return;
        const step = stepFromProgress(spec, reply);
        setProgress(reply);
        // An unknown phase leaves the step where it was, though the reply's label is still used.
        if (step !== null) setCurrent(step);
      } catch {
        // A missed progress reply only skips one update.
      } finally {
        // Also reached after the early return and after a failed request, so a later tick can ask
        // again.
        state.polling = false;
      }
    };
    const tick = () => {
      if (!state.running || !state.shown) return;
      // Taken from the clock and not from counted ticks, so late timers add no error.
      setElapsed(clock.now() - startedAt);
      void poll();
      // Each tick stores the canceller of the next, so finish and the cleanup stop the timer that
      // is pending.
      cancelTick = clock.after(tickMs, tick);
    };
    cancelTick = clock.after(tickMs, tick);
    // Reads the progress once after the work has ended. A failed read becomes null, so it cannot
    // keep the outcome from being set.
    const latest = async () => {
      if (!loadProgress) return null;
      try {
        return await loadProgress();
      } catch {
        return null;
      }
    };
    // Clears `running` first, so a poll still waiting drops its reply, then stops the timer and
    // takes the last elapsed time.
    const finish = (next: DictionaryMaintenanceOutcome, text: string, last: DictionaryOperationProgress | null) => {
      if (!state.shown) return;
      state.running = false;
      cancelTick();
      setElapsed(clock.now() - startedAt);
      if (last) setProgress(last);
      const step = stepFromProgress(spec, last);
      // Success without a known phase goes to the last step. A failure without one keeps the step
      // reached, and that is the step marked as failed.
      if (next === 'succeeded') setCurrent(step ?? spec.steps.length - 1);
      else if (step !== null) setCurrent(step);
      setOutcome(next);
      setMessage(text);
    };
    // The work starts once the dialog is on screen.
    queueMicrotask(() => {
      // Both handlers go to one `then`, so an error raised in the success handler is not reported
      // as a failure of the work. The dialog still shows as running until the last progress read
      // settles.
      run().then(
        async (text) => finish('succeeded', text.trim() === '' ? l10n.zevadudDictMaintenanceFinished : text, await latest()),
        async (error: unknown) => finish('failed', errorText(error), await latest()),
      );
    });
    // Unmounting does not stop the operation; it only stops the timer and makes later results be
    // ignored.
    return () => {
      state.shown = false;
      cancelTick();
    };
    // The dialog runs its operation once, when it opens.
  }, []);

  const running = outcome === 'running';
  const downloading = progress?.phase === 'download';
  // The bar shows a share only in the download phase; in other phases it is indeterminate, even if
  // byte counts are present.
  const fraction = downloading && progress ? progressDownloadFraction(progress) : null;
  const byteSummary = downloading && progress ? progressByteSummary(progress, l10n.zevadudDictMaintenanceDownloaded) : null;
  // The step count goes away once the work ends, while the bytes remain if the last progress was
  // still in the download phase.
  const detail = [running ? l10n.zevadudDictMaintenanceStepOf(current + 1, spec.steps.length) : null, byteSummary].filter((part) => part !== null);
  let title: ReactNode;
  if (running) title = <><SyncRounded color="primary" />{spec.runningTitle}</>;
  else if (outcome === 'succeeded') title = <><CheckCircleOutlineRounded sx={{ color: successGreen }} />{spec.successTitle}</>;
  else title = <><ErrorOutlineRounded color="error" />{spec.failureTitle}</>;
  const mainText = running ? progressLabel(spec, progress, current) : outcome === 'succeeded' ? l10n.zevadudDictMaintenanceCompleted : l10n.zevadudDictMaintenanceFailed;

  return (
    // Escape and the backdrop do nothing: the dialog closes only by its button, once the work has ended.
    <Dialog open aria-labelledby={titleId} aria-busy={running} onClose={() => undefined} data-testid="dictionary-maintenance-dialog">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2">{spec.description}</Typography>
        {running && (
          <LinearProgress
            aria-label={spec.runningTitle}
            {...(fraction === null ? { variant: 'indeterminate' } : { variant: 'determinate', value: fraction * 100 })}
          />
        )}
        <Box role="status" sx={{ borderRadius: 2, bgcolor: 'action.hover', px: 1.5, py: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography variant="body2" sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {mainText}
            </Typography>
            <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
              {l10n.zevadudDictMaintenanceElapsed(formatElapsedDuration(elapsed))}
            </Typography>
          </Box>
          {detail.length > 0 && (
            <Typography variant="caption" color="text.secondary">
              {detail.join(' · ')}
            </Typography>
          )}
        </Box>
        <Box component="ol" aria-label={spec.runningTitle} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {spec.steps.map((step, index) => {
            const state = maintenanceStepState(index, current, outcome);
            return (
              <Box component="li" key={step} data-state={state} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <StepIcon state={state} />
                <Typography variant="body2" sx={{ fontWeight: state === 'running' ? 700 : 400, color: state === 'pending' ? 'text.secondary' : 'text.primary' }}>
                  {step}
                </Typography>
              </Box>
            );
          })}
        </Box>
        {!running && (
          <Box
            role={outcome === 'failed' ? 'alert' : undefined}
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'flex-start',
              borderRadius: 2,
              px: 1.5,
              py: 1,
              bgcolor: outcome === 'succeeded' ? 'rgba(56, 142, 60, 0.12)' : 'rgba(211, 47, 47, 0.12)',
            }}
          >
            {outcome === 'succeeded' ? <CheckCircleOutlineRounded fontSize="small" sx={{ color: successGreen }} /> : <ErrorOutlineRounded fontSize="small" color="error" />}
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
              {message ?? ''}
            </Typography>
          </Box>
        )}
      </DialogContent>
      {!running && (
        <DialogActions>
          <Button variant="contained" autoFocus onClick={onClose}>
            {outcome === 'succeeded' ? l10n.zevadudDictMaintenanceDone : l10n.close}
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}

/** A row that starts a dictionary operation; while any runs it shows a spinner and takes no taps. */
export function DictionaryMaintenanceActionTile({ title, subtitle, icon, busy, onTap }: { title: string; subtitle: string; icon: ReactNode; busy: boolean; onTap: () => void }) {
  // The row is marked with aria-disabled but not disabled, so it still receives clicks and the
  // handler itself has to check `busy`.
  return (
    <ListItemButton aria-disabled={busy} onClick={() => !busy && onTap()} sx={{ gap: 1 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      {busy ? <CircularProgress size={18} thickness={4.5} aria-hidden /> : <ChevronRightRounded />}
    </ListItemButton>
  );
}
