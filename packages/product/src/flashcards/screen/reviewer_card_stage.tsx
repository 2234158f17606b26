import { Box, useTheme } from '@mui/material';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { SrsReviewerKeyEvent } from '../srs_client/srs_records.ts';
import { AnkiCardPageView } from '../ui/anki_card_page_view.tsx';
import type { AnkiCardPageViewHandle } from '../ui/anki_card_page_view.tsx';
import type { ReviewerCardPages, ReviewerPageRequest } from '../ui/reviewer_card_pages.ts';
import { SrsLoadFailure } from '../ui/shared_widgets.tsx';

/** What one of the two card views holds: a card's side, and whether its page was made ready before it was shown. */
interface ReviewerStageSlot {
  readonly cardId: number;
  readonly side: 'front' | 'back';
  readonly held: boolean;
}

/** The two card views of the reviewer and the one on screen; the other makes the card ahead ready. */
export interface ReviewerStage {
  readonly slots: readonly [ReviewerStageSlot | null, ReviewerStageSlot | null];
  readonly shown: 0 | 1;
}

export const emptyReviewerStage: ReviewerStage = { slots: [null, null], shown: 0 };

const otherSlot = (index: 0 | 1): 0 | 1 => (index === 0 ? 1 : 0);

/**
 * The views for the card shown and the card ahead. The card shown is the view that holds it, when one does (the
 * card ahead has become the card shown: its page is already drawn; or the card graded comes back as it was); else
 * the shown view moves to it. The other view takes the card ahead, and keeps its page until then. The same stage
 * when nothing changes.
 */
export function arrangeReviewerStage(stage: ReviewerStage, cardId: number | null, side: 'front' | 'back', aheadId: number | null): ReviewerStage {
  let { slots, shown } = stage;
  const put = (index: 0 | 1, slot: ReviewerStageSlot) => {
    slots = index === 0 ? [slot, slots[1]] : [slots[0], slot];
  };
  if (cardId !== null) {
    if (slots[shown]?.cardId !== cardId && slots[otherSlot(shown)]?.cardId === cardId) shown = otherSlot(shown);
    const current = slots[shown];
    if (current?.cardId !== cardId) put(shown, { cardId, side, held: false });
    else if (current.side !== side) put(shown, { ...current, side });
  }
  const spare = otherSlot(shown);
  if (aheadId !== null && aheadId !== cardId && slots[spare]?.cardId !== aheadId) put(spare, { cardId: aheadId, side: 'front', held: true });
  return slots === stage.slots && shown === stage.shown ? stage : { slots, shown };
}

/** The page a view draws for its slot; the front of a card drawn ahead holds its audio until it is shown. */
const pageOfSlot = ({ cardId, side, held }: ReviewerStageSlot, night: boolean): ReviewerPageRequest => ({ cardId, side, night, held: held && side === 'front' });

/**
 * The pages the stage's cards need: both sides of each card in a view, so that the answer of the card on screen,
 * or of the card ahead once it is shown, is there before it is asked for. Only a front drawn ahead is held back.
 */
export function pagesOfReviewerStage(stage: ReviewerStage, night: boolean): ReviewerPageRequest[] {
  return stage.slots.flatMap((slot) => (slot ? [pageOfSlot({ ...slot, side: 'front' }, night), pageOfSlot({ ...slot, side: 'back' }, night)] : []));
}

const ignoreKey = () => {};

export interface ReviewerCardStageProps {
  readonly baseUrl: string;
  /** The pages of the cards, held as each card comes. */
  readonly pages: ReviewerCardPages;
  readonly errorText: (error: unknown) => string;
  /** The card shown; none when the deck is done. */
  readonly cardId: number | null;
  readonly side: 'front' | 'back';
  /** The card that comes once the one shown is answered. */
  readonly aheadId: number | null;
  readonly surface: string;
  readonly onReviewerKey: (event: SrsReviewerKeyEvent) => void;
  readonly onExtensionAction: (type: string) => void;
  /** Drawn over the card shown (the tap that reveals the answer). */
  readonly over: ReactNode;
  /** Drawn in place of a card once the deck is done. */
  readonly done: ReactNode;
}

/**
 * The card shown, with the card ahead drawn, hidden, in a second view: when the grade moves on to it, that view is
 * shown as it is, with no page to fetch or draw. A page drawn ahead holds its audio until it is shown.
 */
export const ReviewerCardStage = forwardRef<AnkiCardPageViewHandle, ReviewerCardStageProps>(function ReviewerCardStage(props, ref) {
  const { cardId, side, aheadId, pages } = props;
  const l10n = useL10n();
  const night = useTheme().palette.mode === 'dark';
  const [stage, setStage] = useState(emptyReviewerStage);
  // Arranged while drawing, not after: the frame that follows the grade already shows the card ahead.
  const arranged = arrangeReviewerStage(stage, cardId, side, aheadId);
  if (arranged !== stage) setStage(arranged);
  useSyncExternalStore(pages.subscribe, pages.snapshot);
  const wanted = useMemo(() => pagesOfReviewerStage(arranged, night), [arranged, night]);
  useEffect(() => pages.hold(wanted), [pages, wanted]);
  const views = useRef<[AnkiCardPageViewHandle | null, AnkiCardPageViewHandle | null]>([null, null]);
  const shownView = () => views.current[arranged.shown];
  useImperativeHandle(ref, () => ({
    replayAudio: async () => shownView()?.replayAudio(),
    seekAudio: async (offset: number) => shownView()?.seekAudio(offset),
    pauseOrResumeAudio: async () => shownView()?.pauseOrResumeAudio(),
  }));
  // A page drawn ahead plays its audio once it is the card shown, as a page loaded then would.
  const shownSlot = arranged.slots[arranged.shown];
  const playHeld = shownSlot?.held === true && shownSlot.side === 'front' ? `${arranged.shown}:${shownSlot.cardId}` : null;
  useEffect(() => {
    if (playHeld !== null) void views.current[arranged.shown]?.replayAudio();
  }, [playHeld, arranged.shown]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: props.surface }}>
      {([0, 1] as const).map((index) => {
        const slot = arranged.slots[index];
        const isShown = index === arranged.shown;
        const page = slot ? pages.page(pageOfSlot(slot, night)) : null;
        return (
          <Box
            key={index}
            data-testid={isShown ? 'srs-card-view' : undefined}
            aria-hidden={isShown ? undefined : true}
            inert={!isShown}
            sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: props.surface, visibility: isShown ? 'visible' : 'hidden', zIndex: isShown ? 1 : 0 }}
          >
            {isShown && cardId === null ? (
              props.done
            ) : slot ? (
              <AnkiCardPageView
                ref={(view) => void (views.current[index] = view)}
                baseUrl={props.baseUrl}
                cardId={slot.cardId}
                side={slot.side}
                held={slot.held && slot.side === 'front'}
                page={page ?? undefined}
                failure={page?.state === 'failed' ? <SrsLoadFailure title={l10n.srsCardUnavailable} message={props.errorText(page.error)} onRetry={() => pages.retry()} /> : null}
                surface={props.surface}
                onReviewerKey={isShown ? props.onReviewerKey : ignoreKey}
                onExtensionAction={isShown ? props.onExtensionAction : ignoreKey}
              />
            ) : null}
            {isShown && cardId !== null ? props.over : null}
          </Box>
        );
      })}
    </Box>
  );
});
