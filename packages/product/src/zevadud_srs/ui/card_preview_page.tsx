/*
 * Shows one card at a time from a given list, with buttons to step through it and to turn the card
 * over. The state is a position and which side is up; the card view gets only the card's id and
 * the side. `previewStart` limits both the opening position and each later step, so the position
 * stays inside the list as long as the list keeps its length.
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
import type { SrsCardEntry } from '../srs_client/srs_records.ts';
import { AnkiCardPageView } from './anki_card_page_view.tsx';
import { useAnkiColors } from './anki_theme.ts';
import { SrsEmptyState } from './shared_widgets.tsx';
import { SrsPageScaffold } from './srs_page_scaffold.tsx';

/** Where a preview of `count` cards opened at `index` starts. */
export const previewStart = (index: number, count: number) => Math.min(Math.max(0, index), Math.max(0, count - 1));

/** Pages through a list of cards, each opening on its question. */
export function CardPreviewPage({ baseUrl, cards, initialIndex }: { baseUrl: string; cards: readonly Pick<SrsCardEntry, 'id'>[]; initialIndex: number }) {
  const l10n = useL10n();
  const colors = useAnkiColors();
  // Worked out on the first render only: a later change of `initialIndex` does not move an open
  // preview.
  const [index, setIndex] = useState(() => previewStart(initialIndex, cards.length));
  const [showAnswer, setShowAnswer] = useState(false);
  // Placed after the hooks, which React needs called in the same order on each render, and before
  // `cards[index]` is read, which needs a card to be there.
  if (cards.length === 0) {
    return (
      <SrsPageScaffold title={l10n.srsPreview}>
        <SrsEmptyState icon={<VisibilityOutlined />} title={l10n.srsNothingToPreview} message={l10n.srsNoCardsMatch} />
      </SrsPageScaffold>
    );
  }
  const go = (step: number) => {
    // A step past either end lands on the same card: from index 2 of 3, a step of 1 gives 3,
    // limited back to 2. The return below then leaves a shown answer showing.
    const next = previewStart(index + step, cards.length);
    if (next === index) return;
    setIndex(next);
    // Set together with the index, so the next card never opens on its answer.
    setShowAnswer(false);
  };
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // listens on the element around it.
  const arrow = (label: string, step: number, enabled: boolean, icon: ReactElement) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!enabled} onClick={() => go(step)} sx={{ color: enabled ? colors.accent : colors.faintText, '& svg': { fontSize: 34 } }}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  // Names the side a tap will bring up, not the one showing.
  const toggle = showAnswer ? l10n.srsShowQuestionLower : l10n.srsShowAnswerLower;
  // The title counts from one: index 0 of 3 cards reads 1/3. Digits of equal width keep it from
  // shifting while paging.
  return (
    <SrsPageScaffold title={<Box component="span" sx={{ fontVariantNumeric: 'tabular-nums', fontSize: 20 }}>{`${index + 1}/${cards.length}`}</Box>}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
        <AnkiCardPageView baseUrl={baseUrl} cardId={cards[index]!.id} side={showAnswer ? 'back' : 'front'} />
      </Box>
      <Box sx={{ bgcolor: colors.surface, borderTop: `1px solid ${colors.divider}`, display: 'flex', justifyContent: 'space-evenly', py: 0.5, pb: 'calc(4px + env(safe-area-inset-bottom))', transition: 'background-color 200ms' }}>
        {arrow(l10n.srsPrevious, -1, index > 0, <ChevronLeftRounded />)}
        <Tooltip title={toggle}>
          <IconButton aria-label={toggle} onClick={() => setShowAnswer((shown) => !shown)} sx={{ color: colors.accent }}>
            {showAnswer ? <FlipToFrontRounded /> : <FlipToBackRounded />}
          </IconButton>
        </Tooltip>
        {arrow(l10n.srsNext, 1, index < cards.length - 1, <ChevronRightRounded />)}
      </Box>
    </SrsPageScaffold>
  );
}
