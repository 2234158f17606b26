/*
 * Draws the import state it is handed and keeps none of its own, so the parent has to render it
 * again with a new state or time for anything to move. The wording comes from the import text
 * helpers, which choose by stage and fall back to the server's message for a stage they don't
 * know. The percentage is limited once and then feeds both the figure and the bar.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, LinearProgress, Paper, Typography } from '@mui/material';
import type { AppLocalizations } from '@app/client';
import { useAnkiColors } from '../ui/anki_theme.ts';
import type { SrsImportState } from './srs_import_controller.ts';
import { importElapsedLabel, importPhaseText, importProcessedLabel, importSizeLabel, importStageMessage } from './srs_import_texts.ts';

/**
 * Keeps a reported percentage within the determinate bar's range of 0 to 100: 130 gives 100 and -5
 * gives 0.
 */
const clamp = (value: number) => Math.min(100, Math.max(0, value));
/**
 * Cuts text off after `count` lines. The clamp works only with the box display, the vertical
 * orientation and the hidden overflow together; `anywhere` lets a long file name without spaces
 * wrap instead of widening the card.
 */
const lines = (count: number) => ({ display: '-webkit-box', WebkitLineClamp: count, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;

/**
 * The import's progress over the flash-card pages: a dimmed barrier that
 * takes no taps and a card with the package, the bar, the stage and how long
 * it has run. Drawn again with each poll, so the elapsed time moves with it.
 */
export function SrsImportOverlay({ state, nowSeconds, l10n }: { state: SrsImportState; nowSeconds: number; l10n: AppLocalizations }) {
  const colors = useAnkiColors();
  const { progress } = state;
  const percentage = clamp(progress.percentage);
  // Null while the total is unknown or below one. An empty text is then drawn in its place, so the
  // elapsed time keeps its position at the right edge.
  const processed = importProcessedLabel(progress, l10n);
  // The barrier is positioned absolutely, so it covers its nearest positioned ancestor rather than
  // the window. Only the stage and its detail sit in the live region: the elapsed time changes
  // with each poll and would otherwise be announced over and over.
  return (
    <Box
      data-testid="srs-import-overlay"
      onPointerDown={(event) => event.stopPropagation()}
      sx={{ position: 'absolute', inset: 0, zIndex: 2, bgcolor: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, overflowY: 'auto' }}
    >
      <Paper role="dialog" aria-labelledby="srs-import-title" elevation={8} sx={{ width: '100%', maxWidth: 620, maxHeight: '100%', overflowY: 'auto', p: { xs: 2, sm: 3 }, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Inventory2Outlined sx={{ color: colors.accent }} aria-hidden />
          <Typography id="srs-import-title" variant="h6" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {l10n.srsImportingTitle}
          </Typography>
          <Typography variant="h6" component="span" sx={{ fontWeight: 700, color: colors.accent }}>
            {`${percentage}%`}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color: colors.mutedText, ...lines(2) }}>
          {`${state.fileName ?? l10n.srsImportDefaultName} • ${importSizeLabel(state.fileSize, l10n)}`}
        </Typography>
        <LinearProgress variant="determinate" value={percentage} aria-label={l10n.srsImportingTitle} sx={{ height: 10, borderRadius: '8px', '& .MuiLinearProgress-bar': { borderRadius: '8px' } }} />
        <Box aria-live="polite">
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
            {importStageMessage(progress, l10n)}
          </Typography>
          {progress.detail ? (
            <Typography variant="body2" sx={{ color: colors.mutedText, ...lines(3) }}>
              {progress.detail}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', bgcolor: colors.panel, border: `1px solid ${colors.divider}`, borderRadius: '10px', p: 1.5 }}>
          <InfoOutlined sx={{ color: colors.accent, flex: '0 0 auto' }} aria-hidden />
          <Typography variant="body2">{importPhaseText(progress.stage, l10n)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, flexWrap: 'wrap' }}>
          <Typography variant="body2">{processed ?? ''}</Typography>
          <Typography variant="body2" data-testid="srs-import-elapsed">
            {importElapsedLabel(progress.startedAt, nowSeconds, l10n)}
          </Typography>
        </Box>
        <Typography variant="caption" component="p" sx={{ textAlign: 'center', color: colors.mutedText }}>
          {l10n.srsImportFooter}
        </Typography>
      </Paper>
    </Box>
  );
}
