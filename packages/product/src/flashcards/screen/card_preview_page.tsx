/*
 * Shows a list of cards one at a time, with arrows to step through it and a button that turns the
 * card over. Two pieces of state drive the page: the position in the list and whether the answer
 * is showing. Stepping to another card sets both, so it opens on its question, while
 * AnkiCardPageView gets the card id and the side to show. An empty list gets a message in place of
 * the pager.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FlipToBackRounded from '@mui/icons-material/FlipToBackRounded';
import FlipToFrontRounded from '@mui/icons-material/FlipToFrontRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { useL10n } from '@app/client';
import { AnkiCardPageView } from '../ui/anki_card_page_view.tsx';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { SrsEmptyState } from '../ui/shared_widgets.tsx';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { previewStart } from '../ui/srs_locations.ts';
import type { SrsCardPreviewList } from '../ui/srs_locations.ts';

/** Pages through a list of cards, each opening on its question; the position lives only as long as the page. */
export function CardPreviewPage({ baseUrl, list }: { baseUrl: string; list: SrsCardPreviewList }) {
  const l10n = useL10n();
  const colors = useAnkiColors();
  const { cardIds } = list;
  // initialIndex is read on mount alone; a later change to the list's starting point does not move
  // the page.
  const [index, setIndex] = useState(() => previewStart(list.initialIndex, cardIds.length));
  const [showAnswer, setShowAnswer] = useState(false);
  // Comes after the hooks, because React needs the same hooks to run on every render. Below this
  // point the list has at least one card.
  if (cardIds.length === 0) {
    return (
      <SrsPageScaffold title={l10n.srsPreview}>
        <SrsEmptyState icon={<VisibilityOutlined />} title={l10n.srsNothingToPreview} message={l10n.srsNoCardsMatch} />
      </SrsPageScaffold>
    );
  }
  const go = (step: number) => {
    const next = previewStart(index + step, cardIds.length);
    // Without a real move the side stays as it is, so an answer on show is not turned back to its
    // question.
    if (next === index) return;
    setIndex(next);
    setShowAnswer(false);
  };
  // The span is there for the disabled state: a disabled button fires no pointer events, so the
  // tooltip needs a wrapper that does.
  const arrow = (label: string, step: number, enabled: boolean, icon: ReactElement) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!enabled} onClick={() => go(step)} sx={{ p: 1, color: enabled ? colors.accent : colors.faintText, '&.Mui-disabled': { color: colors.faintText }, '& svg': { fontSize: 34 } }}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  // Names the side a press will show, the opposite of the current one.
  const toggle = showAnswer ? l10n.srsShowQuestionLower : l10n.srsShowAnswerLower;
  // The position is stored from 0 and shown from 1: index 0 of 5 cards reads "1/5".
  const title = (
    <Box component="h1" sx={{ m: 0, fontVariantNumeric: 'tabular-nums', fontSize: 20, fontWeight: 500 }}>
      {`${index + 1}/${cardIds.length}`}
    </Box>
  );
  return (
    <SrsPageScaffold title={title}>
      <Box data-testid="srs-card-preview" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AnkiCardPageView baseUrl={baseUrl} cardId={cardIds[index]!} side={showAnswer ? 'back' : 'front'} />
      </Box>
      <Box sx={{ bgcolor: colors.surface, borderTop: `1px solid ${colors.divider}`, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 0.5, pb: 'calc(4px + env(safe-area-inset-bottom))', transition: 'background-color 200ms' }}>
        {arrow(l10n.srsPrevious, -1, index > 0, <ChevronLeftRounded />)}
        <Tooltip title={toggle}>
          <IconButton aria-label={toggle} onClick={() => setShowAnswer((shown) => !shown)} sx={{ p: 1.5, color: colors.accent, '& svg': { fontSize: 24 } }}>
            {showAnswer ? <FlipToFrontRounded /> : <FlipToBackRounded />}
          </IconButton>
        </Tooltip>
        {arrow(l10n.srsNext, 1, index < cardIds.length - 1, <ChevronRightRounded />)}
      </Box>
    </SrsPageScaffold>
  );
}
