/*
 * Runs the study session of one deck: a ReviewerController kept for the life of the component
 * holds the state, and each change it reports draws the page again. Buttons, keys pressed on the
 * screen and keys reported by the card page all lead to the same controller calls or page
 * openings. Keyboard focus needs care throughout, because the card can hold it: it is dropped
 * before something opens over the reviewer and given back to the study area, where the key handler
 * sits. Keys count only while no other page, sheet, menu or dialog covers the reviewer.
 */
import { AppBar, Box, CircularProgress, Drawer, Toolbar, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { KeyboardEvent } from 'react';
import { sharedPreferencesProvider, useAtomValue, useIsCurrentPage, useL10n, usePellmoraNavigator } from '@app/client';
import { systemClock } from '@app/platform';
import type { SrsReviewerKeyEvent } from '../srs_client/srs_records.ts';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import type { AnkiCardPageViewHandle } from '../ui/anki_card_page_view.tsx';
import { ankiQueueOfState } from './anki_count_cell.tsx';
import { KeptGrades } from '../srs_client/kept_grades.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { ReviewerCardPages } from '../ui/reviewer_card_pages.ts';
import { ReviewerCardStage } from './reviewer_card_stage.tsx';
import { ReviewerController } from './reviewer_controller.ts';
import { AnswerBar, DesktopAnswerBar, ReviewerToolbar, ToolsButton, ToolsSheetContent } from './reviewer_controls.tsx';
import { reviewerPageKeyAction, reviewerScreenKeyAction } from './reviewer_keys.ts';
import type { ReviewerKeyAction } from './reviewer_keys.ts';
import { SrsErrorBanner } from '../ui/shared_widgets.tsx';
import { srsAddLocation, srsBrowseLocation, srsDeckOptionsLocation, srsEditNoteLocation, srsStatsLocation, srsTabLocation } from '../ui/srs_locations.ts';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';
import { SrsThemeScope } from '../ui/srs_theme_scope.tsx';

/** The width from which the reviewer takes its wide layout. */
const reviewerWideFrom = 720;

/**
 * Stands in for the card when there is none. A count of 5 reports five reviews in this session; 0
 * says instead that no cards are due.
 */
function CongratsView({ reviewedCount, colors }: { reviewedCount: number; colors: AnkiColors }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 3, color: colors.mutedText }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 600, lineHeight: 1.25, color: colors.mutedText }}>
        {l10n.srsCongratulations}
      </Typography>
      <Typography sx={{ mt: 2, fontSize: 15, color: colors.mutedText }}>{reviewedCount > 0 ? l10n.srsReviewedInSession(reviewedCount) : l10n.srsNoCardsDue}</Typography>
    </Box>
  );
}

/** Takes the keyboard focus from whatever holds it, the card's frame included. */
function dropFocus(): void {
  // While the focus is inside a frame, activeElement of this document is the frame element itself,
  // so blurring it is enough to get the keyboard back. The instanceof check covers null and
  // elements that are not HTML.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The study screen of one deck. */
function ReviewerPageBody({ baseUrl, collectionId, deckId, deckPath }: { baseUrl: string; collectionId: number; deckId: number; deckPath: string }) {
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();
  const page = useSrsPageSupport();
  const { l10n } = page;
  const isCurrent = useIsCurrentPage();
  // At 719px the phone layout is used, at 720px the wide one.
  const wide = useMediaQuery(`(min-width:${reviewerWideFrom}px)`);
  // The controller keeps its state outside React, so a bumped counter is what forces a new draw.
  // The number itself is never read.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Null means the tools sheet is closed; otherwise it holds the enabled flags taken at the moment
  // of opening.
  const [tools, setTools] = useState<{ canUndo: boolean; canSuspend: boolean } | null>(null);
  const [moreAnchor, setMoreAnchor] = useState<HTMLElement | null>(null);
  const moreButton = useRef<HTMLButtonElement | null>(null);
  const focusArea = useRef<HTMLDivElement>(null);
  const cardView = useRef<AnkiCardPageViewHandle>(null);
  // A ref rewritten on every render, so that isTopmost gives the latest answer even through the
  // copy that the controller got on the first render.
  const covered = useRef({ current: isCurrent, tools: false, more: false, dialog: false });
  covered.current = { current: isCurrent, tools: tools !== null, more: moreAnchor !== null, dialog: page.dialogOpen };
  const isTopmost = () => covered.current.current && !covered.current.tools && !covered.current.more && !covered.current.dialog;

  // The same device for the page support: the controller's callbacks are made once but must reach
  // the current texts and snacks.
  const pageRef = useRef(page);
  pageRef.current = page;
  // The controller is built before openEdit exists, so it gets this holder, whose empty function
  // is replaced further down in the same render.
  const doors = useRef({ edit: () => {} });
  const preferences = useAtomValue(sharedPreferencesProvider.read);
  // The lazy initializer builds the controller once, from the props of the first render. Its
  // callbacks therefore read through refs: a value closed over directly would stay as it was on
  // that first render.
  const [controller] = useState(
    () =>
      new ReviewerController(client, collectionId, deckId, systemClock, {
        isTopmost,
        errorText: (error) => pageRef.current.errorText(error),
        changed: rebuild,
        // Snacks already up are cleared before the undo is announced.
        undone: () => {
          pageRef.current.clearSnacks();
          pageRef.current.showSnack(pageRef.current.l10n.srsReviewUndone, 900);
        },
        // The card view is not mounted while the page is loading; the ref is then null and the
        // call does nothing.
        replayAudio: () => void cardView.current?.replayAudio(),
        editNote: () => doors.current.edit(),
      }, new KeptGrades(preferences)),
  );
  // The controller never changes identity, so this starts it on mount and disposes of it on
  // unmount, not on redraws.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const [pages] = useState(() => new ReviewerCardPages(client.baseUrl, ({ cardId, side, night, held }) => client.cardPage(cardId, side, night, held)));
  // Drawn again as pages come: a card's failure that goes takes its focused button with it (see below).
  useSyncExternalStore(pages.subscribe, pages.snapshot);

  // The handlers made in this render close over this value. Code that may be called later reads
  // controller.state again instead.
  const state = controller.state;
  // Takes the focus only if nothing else holds it, so a button or text field in use keeps it.
  // Scrolling is prevented because focusing would otherwise bring the area into view.
  const reclaimFocus = () => {
    if (!isTopmost()) return;
    const active = document.activeElement;
    if (active === null || active === document.body || active === focusArea.current) focusArea.current?.focus({ preventScroll: true });
  };
  // A pressed button that leaves the screen (Pass, Show Answer, a card's Retry) takes the focus with it: the study
  // area takes it back, so the keys go on working. Focus that rests on a view, or a page over this one, is left alone.
  useEffect(() => {
    // There is no dependency list, so this runs after every draw: any of them may have removed the
    // focused button, after which the browser reports the body as active.
    const active = document.activeElement;
    if (isTopmost() && (active === null || active === document.body)) focusArea.current?.focus({ preventScroll: true });
  });

  /** A page over the reviewer; the card is loaded again on return when the page may have changed it. */
  const openPage = async (location: string, reload: boolean) => {
    dropFocus();
    // The rest waits for the push to settle, so the reload comes after whatever was done on the
    // other page.
    await navigator.push(location);
    if (reload) {
      pages.refresh();
      await controller.loadNext();
    }
    reclaimFocus();
  };
  const openEdit = () => {
    // Needs a card and an idle controller, as the location is built from the card's id.
    if (state.card && !state.busy) void openPage(srsEditNoteLocation(state.card.id), true);
  };
  // Set again on each render, so an edit asked for by the controller opens the card now on screen
  // and not the one from an earlier draw.
  doors.current.edit = openEdit;
  const openAdd = () => void openPage(srsAddLocation(collectionId), true);
  const openBrowse = () => void openPage(srsBrowseLocation(collectionId), true);
  const openStats = () => void openPage(srsStatsLocation(collectionId), false);
  const openDeckOptions = async () => {
    dropFocus();
    await navigator.push(srsDeckOptionsLocation(deckId, deckPath));
    reclaimFocus();
  };
  const backToDecks = () => navigator.go(srsTabLocation);
  const showTools = () => {
    dropFocus();
    // While busy both flags are false, which leaves only the study options to choose. The flags
    // are not updated while the sheet is open.
    setTools({ canUndo: state.lastAnsweredCardId !== null && !state.busy, canSuspend: state.card !== null && !state.busy });
  };
  const openMoreMenu = () => {
    // One action with two forms: the tools sheet on a phone, the menu on a wide screen. The menu
    // needs a card, because its button belongs to the answer bar, which is drawn only with one.
    if (state.busy) return;
    if (!wide) showTools();
    else if (state.card && moreButton.current) {
      dropFocus();
      setMoreAnchor(moreButton.current);
    }
  };

  const perform = (action: ReviewerKeyAction) => {
    // Read afresh from the controller, since its state may have moved on since the last draw.
    const { card, busy, showingAnswer } = controller.state;
    switch (action) {
      case 'space':
        return controller.onSpace();
      case 'fail':
      case 'pass':
        // The grade keys do nothing until the answer shows, so a card cannot be graded by key from
        // its question side.
        return showingAnswer ? void controller.answer(action === 'pass') : undefined;
      case 'edit':
        return card && !busy ? openEdit() : undefined;
      case 'replay':
        return void cardView.current?.replayAudio();
      case 'pauseResume':
        return void cardView.current?.pauseOrResumeAudio();
      case 'seekBack':
        return void cardView.current?.seekAudio(-5);
      case 'seekForward':
        return void cardView.current?.seekAudio(5);
      case 'options':
        // Actions that push a page over the reviewer, and suspending, are dropped while busy.
        // Going back to the decks is let through.
        return busy ? undefined : void openDeckOptions();
      case 'more':
        return openMoreMenu();
      case 'suspend':
        return busy ? undefined : void controller.suspendCurrent();
      case 'undo':
        return void controller.undo();
      case 'decks':
        return backToDecks();
      case 'add':
        return busy ? undefined : openAdd();
      case 'browse':
        return busy ? undefined : openBrowse();
      case 'stats':
        return busy ? undefined : openStats();
    }
  };
  const onScreenKey = (event: KeyboardEvent) => {
    // React events bubble through portals, so keys typed in the open More menu arrive here as
    // well; they must not also act on the card.
    if (!isTopmost()) return;
    const target = event.target as HTMLElement;
    // Space and Enter already press a focused button or link. Without this exit one key press
    // would do that and flip or grade the card too. Other keys, such as E, still work from a
    // focused button.
    if (target.closest('button, a, input, textarea, [role="menu"]') && (event.code === 'Space' || event.code === 'Enter')) return;
    const action = reviewerScreenKeyAction(event);
    if (action === null) return;
    // Only a bound key loses its browser default: F5 replays the audio instead of reloading the
    // page, and Space does not scroll. Unbound keys were let go above.
    event.preventDefault();
    perform(action);
  };
  const onPageKey = (event: SrsReviewerKeyEvent) => {
    if (!isTopmost()) return;
    // The focus leaves the card for the study area, so that the next key reaches the screen's own bindings.
    dropFocus();
    focusArea.current?.focus({ preventScroll: true });
    // The lookup comes after the focus has moved, so even a key without a binding brings the
    // keyboard back to the screen.
    const action = reviewerPageKeyAction(event);
    // Pause and seek are left to the screen's own keys; replay goes through.
    if (action === null || action === 'pauseResume' || action === 'seekBack' || action === 'seekForward') return;
    perform(action);
  };

  const { card, showingAnswer, busy } = state;
  // New, learn, due: the order in which the answer bars read the tuple.
  const counts = [state.newCount, state.learnCount, state.dueCount] as const;
  // The queue is used only by the answer bars, which are not drawn without a card, so the fallback
  // never shows.
  const queue = ankiQueueOfState(card?.state ?? 2);
  // Pixels that keep the phone's tools button above the bar: 20 with no card and so no bar, 92
  // over Show Answer, 116 over the taller grades with their intervals.
  const toolsBottom = card === null ? 20 : showingAnswer ? 116 : 92;

  // The key handler sits on the study area, with the toolbar and the sheet outside it. On a phone
  // a transparent layer over the question catches the tap that flips the card; it goes once the
  // answer shows, so that taps reach the card itself.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: colors.panel }}>
      <AppBar position="static" color="default" elevation={0} sx={{ bgcolor: colors.surface, borderBottom: `1px solid ${colors.divider}` }}>
        <Toolbar variant="dense" sx={{ px: { xs: 0.5, sm: 1 } }}>
          <ReviewerToolbar
            wide={wide}
            colors={colors}
            onDecks={backToDecks}
            onAdd={busy ? null : openAdd}
            onEdit={busy || !card ? null : openEdit}
            onBrowse={busy ? null : openBrowse}
            onStats={busy ? null : openStats}
          />
        </Toolbar>
      </AppBar>
      <Box ref={focusArea} tabIndex={-1} onKeyDown={onScreenKey} data-testid="srs-reviewer" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', outline: 'none' }}>
        {state.loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={l10n.srsLoading} />
          </Box>
        ) : (
          <>
            {state.error ? <SrsErrorBanner message={state.error} detail={state.keptGrade ? l10n.srsGradeKept : null} onRetry={() => void controller.retry()} /> : null}
            <ReviewerCardStage
              ref={cardView}
              baseUrl={client.baseUrl}
              pages={pages}
              errorText={page.errorText}
              cardId={card?.id ?? null}
              side={showingAnswer ? 'back' : 'front'}
              aheadId={state.ahead?.card.id ?? null}
              surface={colors.surface}
              onReviewerKey={onPageKey}
              onExtensionAction={(type) => controller.onExtensionAction(type)}
              over={
                !wide && !showingAnswer ? (
                  <Box role="button" aria-label={l10n.srsRevealAnswer} onClick={() => controller.flip()} sx={{ position: 'absolute', inset: 0, cursor: 'pointer', zIndex: 1 }} />
                ) : null
              }
              done={<CongratsView reviewedCount={state.reviewedCount} colors={colors} />}
            />
            {card === null ? null : wide ? (
              <DesktopAnswerBar
                showingAnswer={showingAnswer}
                preview={state.preview}
                busy={busy}
                onAnswer={(pass) => void controller.answer(pass)}
                colors={colors}
                counts={counts}
                queue={queue}
                canUndo={state.lastAnsweredCardId !== null}
                moreAnchor={moreAnchor}
                onMore={(anchor) => {
                  // Only opening passes an element. The focus is dropped first, so that it does
                  // not stay in the card's frame under the menu.
                  if (anchor) dropFocus();
                  setMoreAnchor(anchor);
                  if (!anchor) reclaimFocus();
                }}
                moreButtonRef={(element) => (moreButton.current = element)}
                onEdit={busy ? null : openEdit}
                onShowAnswer={() => controller.flip()}
                onUndo={() => void controller.undo()}
                onSuspend={() => void controller.suspendCurrent()}
                onStudyOptions={() => void openDeckOptions()}
              />
            ) : (
              <AnswerBar showingAnswer={showingAnswer} preview={state.preview} busy={busy} onAnswer={(pass) => void controller.answer(pass)} onShowAnswer={() => controller.flip()} colors={colors} counts={counts} queue={queue} />
            )}
          </>
        )}
        {!wide ? <ToolsButton onPress={showTools} bottom={toolsBottom} colors={colors} /> : null}
      </Box>
      <Drawer
        anchor="bottom"
        open={tools !== null}
        onClose={() => {
          setTools(null);
          reclaimFocus();
        }}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: colors.surface } } }}
      >
        {tools ? (
          <ToolsSheetContent
            canUndo={tools.canUndo}
            canSuspend={tools.canSuspend}
            colors={colors}
            onChoose={(action) => {
              // The sheet is closed before the action starts, so it is not left open under the
              // study options page.
              setTools(null);
              if (action === 'undo') void controller.undo();
              else if (action === 'suspend') void controller.suspendCurrent();
              else void openDeckOptions();
            }}
          />
        ) : null}
      </Drawer>
      {page.overlays}
    </Box>
  );
}

/**
 * The body is a component of its own because its hooks see only the context provided above it, so
 * the theme scope has to wrap it from outside.
 */
export function ReviewerPage(props: { baseUrl: string; collectionId: number; deckId: number; deckPath: string }) {
  return (
    <SrsThemeScope>
      <ReviewerPageBody {...props} />
    </SrsThemeScope>
  );
}
