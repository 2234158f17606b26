/*
 * Shows one deck's new, learning and due counts and starts its study. The deck is found by id in
 * the collection's freshly fetched list, and the actions work on that record. Studying, editing
 * options and renaming are followed by another load, so the page does not rely on its old copy;
 * deleting leaves the page instead. Load failures replace the body, while a failed rename or
 * delete shows a snack and keeps the deck on screen.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { Box, Button, CircularProgress, IconButton, Menu, MenuItem, Paper, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useIsMounted, usePellmoraNavigator } from '@app/client';
import type { SrsDeckSummary } from '../srs_client/srs_records.ts';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { SrsEmptyState, SrsLoadFailure, confirmAction, promptForText } from '../ui/shared_widgets.tsx';
import { srsDeckOptionsLocation, srsReviewerLocation } from '../ui/srs_locations.ts';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';

/** A deck's own counts and Study Now, with its rename, options and delete. */
export function DeckOverviewPage({ baseUrl, collectionId, deckId }: { baseUrl: string; collectionId: number; deckId: number }) {
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();
  const page = useSrsPageSupport();
  const { l10n, dialogContext } = page;
  const isMounted = useIsMounted();
  // Null both before the first load ends and when the id is not in the list. The body tells the
  // two apart by testing loading and error first.
  const [deck, setDeck] = useState<SrsDeckSummary | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // The button the menu hangs from, which also serves as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  // Also run after study, options and rename. It catches its own request failures and turns them
  // into the error state, so callers can await it without handling them. A failed reload leaves
  // the former deck in place, and with it the title and the actions menu.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const decks = await client.listDecks(collectionId);
      if (!isMounted()) return;
      // A deck missing from the list is not an error: it becomes null and the page shows that the
      // deck no longer exists.
      setDeck(decks.find((each) => each.id === deckId) ?? null);
      setLoading(false);
    } catch (failure) {
      if (!isMounted()) return;
      setError(page.errorText(failure));
      setLoading(false);
    }
  }, [client, collectionId, deckId, isMounted, page.errorText]);

  useEffect(() => {
    void load();
  }, [load]);

  const study = async () => {
    if (!deck) return;
    // The path goes along with the id, taken from the loaded record. Once the push settles the
    // counts may have changed, hence the reload, skipped if this page is gone by then.
    await navigator.push(srsReviewerLocation(collectionId, deck.id, deck.fullPath));
    if (isMounted()) await load();
  };
  const rename = async () => {
    if (!deck) return;
    // The prompt starts with the full path, parents included, and its whole text is sent as the
    // new name. For 'A::B' the user edits 'A::B', not just 'B'.
    const name = await promptForText(dialogContext, { title: l10n.srsRenameDeck, fieldLabel: l10n.srsDeckName, confirmLabel: l10n.srsRename, initialText: deck.fullPath }, l10n);
    // Null ends the rename without a request. The page may also have closed while the dialog was
    // open.
    if (name === null || !isMounted()) return;
    try {
      await client.renameDeck(deck.id, name);
      // Fetches the list again rather than patching the name locally, so the title and heading
      // show the path as the server now has it. The catch below is for the rename request, since
      // load reports its own failures.
      await load();
    } catch (failure) {
      if (isMounted()) page.showSnack(page.errorText(failure));
    }
  };
  const editOptions = async () => {
    if (!deck) return;
    await navigator.push(srsDeckOptionsLocation(deck.id, deck.fullPath));
    if (isMounted()) await load();
  };
  // Deletes only after a confirmation that names the deck and its card count. There is no reload
  // on success, because the deck this page shows is gone; a failure leaves the page as it was.
  const remove = async () => {
    if (!deck) return;
    const confirmed = await confirmAction(dialogContext, l10n.srsDeleteDeckMessage(deck.fullPath, deck.cardCount), l10n.srsDeleteDeck, l10n);
    if (!confirmed || !isMounted()) return;
    try {
      await client.deleteDeck(deck.id);
      if (isMounted()) navigator.pop();
    } catch (failure) {
      if (isMounted()) page.showSnack(page.errorText(failure));
    }
  };
  // Makes a click handler that closes the menu before the action opens a dialog or another page.
  // The promise is not awaited, so each action has to deal with its own failures.
  const run = (action: () => Promise<void>) => () => {
    setMenu(null);
    void action();
  };

  // Adds the three counts of this deck's record; nothing is summed over subdecks here. With 5 new,
  // 2 learning and 0 due it is 7 and study is enabled; at 0 the button is disabled and the
  // congratulation appears.
  const total = deck ? deck.newCount + deck.learnCount + deck.dueCount : 0;
  const countRow = (label: string, count: number, color: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
      <Typography variant="body1">{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 16, fontVariantNumeric: 'tabular-nums', color }}>{count}</Typography>
    </Box>
  );

  // The order of the cases matters. Loading comes first because a reload keeps the old deck in
  // state, and error comes before the missing deck because a failed first load also leaves deck
  // null.
  let body;
  if (loading) body = <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress aria-label={l10n.srsLoading} /></Box>;
  else if (error !== null)
    body = (
      <SrsLoadFailure title={l10n.srsUnableToLoadDeck} message={error} onRetry={() => void load()} />
    );
  else if (!deck) body = <SrsEmptyState icon={<HelpOutlineRounded />} title={l10n.srsDeckNotFound} message={l10n.srsDeckNoLongerExists} />;
  else
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', p: 2 }}>
        <Box sx={{ width: '100%', maxWidth: 400, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}>
          <Typography variant="h5" component="h2" align="center" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {deck.fullPath}
          </Typography>
          <Paper variant="outlined" sx={{ px: 2, py: 1, borderColor: colors.border }}>
            {countRow(l10n.srsNew, deck.newCount, colors.newCount)}
            {countRow(l10n.srsLearning, deck.learnCount, colors.learnCount)}
            {countRow(l10n.srsToReview, deck.dueCount, colors.reviewCount)}
          </Paper>
          <Button size="large" variant="contained" autoFocus disabled={total === 0} onClick={() => void study()}>
            {l10n.srsStudyNow}
          </Button>
          {total === 0 ? (
            <Typography align="center" sx={{ color: colors.mutedText }}>
              {l10n.srsCongratulations}
            </Typography>
          ) : null}
        </Box>
      </Box>
    );

  return (
    <SrsPageScaffold
      title={deck?.fullPath ?? l10n.srsDeckColumn}
      actions={
        deck ? (
          <>
            <Tooltip title={l10n.srsDeckActions}>
              <IconButton aria-label={l10n.srsDeckActions} onClick={(event) => setMenu(event.currentTarget)}>
                <MoreVertRounded />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem onClick={run(rename)}>{l10n.srsRename}</MenuItem>
              <MenuItem onClick={run(editOptions)}>{l10n.srsOptions}</MenuItem>
              <MenuItem onClick={run(remove)}>{l10n.delete}</MenuItem>
            </Menu>
          </>
        ) : null
      }
    >
      {body}
      {page.overlays}
    </SrsPageScaffold>
  );
}
