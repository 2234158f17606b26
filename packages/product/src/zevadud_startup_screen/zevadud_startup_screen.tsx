/*
 * Draws the first screen: the brand on top, with either live start-up progress or an error card
 * below it. The screen component holds the subscription to the notifier and passes the latest
 * value down, so the parts beneath keep no state. Titles and status lines come from the start-up
 * text helpers. The fading text relies on keyframes that the screen's outer box defines, so it
 * animates only where those styles are present.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, LinearProgress, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type {
  ZevadudBackendStartupProgress,
  ZevadudStartupProgressNotifier,
} from '../zevadud_backend/zevadud_backend_startup_progress.ts';
import { phaseTexts, startupErrorTexts, startupStatusLine } from './zevadud_startup_texts.ts';

export interface ZevadudStartupScreenProps {
  /**
   * Null and undefined both mean no error; other values, even an empty string or 0, count as one.
   */
  error: unknown;
  progress: ZevadudStartupProgressNotifier;
  /**
   * Takes precedence over error: while true, the progress is shown even if an error is still set.
   */
  busy: boolean;
  onRetry: () => void;
}

function useProgress(notifier: ZevadudStartupProgressNotifier): ZevadudBackendStartupProgress {
  const [value, setValue] = useState(notifier.value);
  useEffect(() => {
    // The notifier may have moved on between the render and this effect, or been swapped for
    // another one, so its value is read again before listening.
    setValue(notifier.value);
    // What subscribe returns goes to React as the effect's cleanup, run on unmount and before a
    // new notifier is subscribed to.
    return notifier.subscribe(setValue);
  }, [notifier]);
  return value;
}

/** Text that fades in again whenever it changes. */
function CrossFade({ text, ms, children }: { text: string; ms: number; children: (text: string) => React.ReactNode }) {
  // Using the text as key makes React discard the old box and mount a new one, which restarts the
  // animation. Without the key, the text would change in place with no fade. The old text vanishes
  // at once; only the new one is animated.
  return (
    <Box key={text} sx={{ animation: `zevadudFadeIn ${ms}ms ease-in` }}>
      {children(text)}
    </Box>
  );
}

function MobileStartupBrand() {
  // The logo has an empty alt because the heading beneath it already gives the name to screen
  // readers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box
        component="img"
        src="/assets/icons/zevadud_logo.svg"
        alt=""
        width={104}
        height={104}
        sx={{ borderRadius: '28px', boxShadow: '0 0 48px rgba(124, 92, 255, 0.45)' }}
      />
      <Typography variant="h3" component="h1" sx={{ fontWeight: 900 }}>
        Zevadud
      </Typography>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>Read, watch, and learn your way.</Typography>
    </Box>
  );
}

function MobileStartupProgress({ value }: { value: ZevadudBackendStartupProgress }) {
  const texts = phaseTexts[value.phase];
  // Worked out once, so the line on screen and the text announced by the progress bar role cannot
  // differ.
  const status = startupStatusLine(value.current);
  // The outer box carries the progressbar role, and the bar itself is hidden from assistive
  // technology so that progress is not announced twice. A null progress shows the moving,
  // indeterminate bar; otherwise a fraction is scaled to percent, 0.4 giving 40.
  return (
    <Box role="progressbar" aria-label="Zevadud is starting" aria-valuetext={status} sx={{ width: '100%' }}>
      <CrossFade text={texts.title} ms={220}>
        {(title) => (
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
            {title}
          </Typography>
        )}
      </CrossFade>
      <Typography sx={{ mt: 1, textAlign: 'center', color: 'text.secondary' }}>{texts.subtitle}</Typography>
      <LinearProgress
        aria-hidden
        variant={value.progress === null ? 'indeterminate' : 'determinate'}
        value={(value.progress ?? 0) * 100}
        sx={{ mt: 3, height: 5, borderRadius: 5 }}
      />
      <CrossFade text={status} ms={180}>
        {(line) => (
          <Typography
            data-testid="startup-status"
            variant="body2"
            sx={{
              mt: 1.5,
              textAlign: 'center',
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {line}
          </Typography>
        )}
      </CrossFade>
    </Box>
  );
}

function MobileStartupError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const texts = startupErrorTexts(error);
  // The alert role has the card announced when it replaces the progress.
  return (
    <Paper
      role="alert"
      variant="outlined"
      sx={{ p: 3, width: '100%', bgcolor: 'rgba(20, 18, 32, 0.72)', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 32 }} />
      <Typography variant="h6" component="h2">
        {texts.title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {texts.message}
      </Typography>
      <Button variant="contained" fullWidth startIcon={<RefreshIcon />} onClick={onRetry}>
        Try again
      </Button>
    </Paper>
  );
}

/** The first screen: the brand, then start-up progress or the error card with Retry. */
export function ZevadudStartupScreen({ error, progress, busy, onRetry }: ZevadudStartupScreenProps) {
  // Subscribed here and not in the progress part, so the subscription outlasts a switch to the
  // error card and back.
  const value = useProgress(progress);
  // A retry that sets busy swaps the card for the progress without the error having to be cleared
  // first.
  const showError = error != null && !busy;
  // The inner box's 52px is the sum of the two smallest 26px paddings, so the content fills the
  // screen exactly when the safe-area insets are no larger. Bigger insets make the page scroll.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        background: 'linear-gradient(180deg, #15122a 0%, #07060d 100%)',
        px: 3,
        pt: 'max(26px, env(safe-area-inset-top))',
        pb: 'max(26px, env(safe-area-inset-bottom))',
        '@keyframes zevadudFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <Box
        sx={{
          maxWidth: 380,
          mx: 'auto',
          minHeight: 'calc(100dvh - 52px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MobileStartupBrand />
        <Box sx={{ height: 48 }} />
        {showError ? <MobileStartupError error={error} onRetry={onRetry} /> : <MobileStartupProgress value={value} />}
      </Box>
    </Box>
  );
}
