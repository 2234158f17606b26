import { Box } from '@mui/material';
import type { AnkiColors } from '../ui/anki_theme.ts';

/** The three count queues, each with its colour in every screen that shows counts. */
export type AnkiCountQueue = 'newQueue' | 'learnQueue' | 'reviewQueue';

export const ankiQueueColor = (colors: AnkiColors, queue: AnkiCountQueue): string =>
  queue === 'newQueue' ? colors.newCount : queue === 'learnQueue' ? colors.learnCount : colors.reviewCount;

/** The queue a card of this state counts in. */
export const ankiQueueOfState = (state: number): AnkiCountQueue => (state === 0 ? 'newQueue' : state === 1 || state === 3 ? 'learnQueue' : 'reviewQueue');

/** One count in its queue's colour, or faint when it is 0. */
export function AnkiCountCell({ count, color, faint }: { count: number; color: string; faint: string }) {
  return (
    <Box component="span" sx={{ width: 52, flex: '0 0 52px', textAlign: 'right', fontSize: 14, fontWeight: 600, fontVariantNumeric: 'tabular-nums', color: count === 0 ? faint : color }}>
      {count}
    </Box>
  );
}
