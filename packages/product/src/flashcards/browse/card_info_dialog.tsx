/*
 * Displays a card's details in a small dialog with a single confirm button. The translated words
 * are gathered first, `cardInfoLines` turns them and the card into label and value pairs, and the
 * dialog lays those out as a two-column definition list.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { AppLocalizations, DialogContext } from '@app/client';
import type { SrsCardEntry } from '../srs_client/srs_records.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { cardInfoLines } from './browse_rules.ts';

/** The catalogue's words for the card info lines. */
function cardInfoWords(l10n: AppLocalizations) {
  // The keys must match what `cardInfoLines` expects. `new` and `states.new` carry the same text
  // but serve different lines: the first stands in for the due date of a new card, the second is
  // its state.
  return {
    added: l10n.srsCardInfoAdded, due: l10n.srsDue, interval: l10n.srsCardInfoInterval, reviews: l10n.srsCardInfoReviews, lapses: l10n.srsCardInfoLapses,
    position: l10n.srsCardInfoPosition, cardType: l10n.srsBrowseCardType, noteType: l10n.srsCardInfoNoteType, deck: l10n.srsDeckColumn, state: l10n.srsCardInfoState,
    suspended: l10n.srsSuspended, new: l10n.srsNew, basic: l10n.srsBasic, cardNumber: (number: number) => l10n.srsBrowseCardNumber(number),
    states: { new: l10n.srsNew, learning: l10n.srsLearning, review: l10n.srsStateReview, relearning: l10n.srsStateRelearning, other: (state: number) => l10n.srsStateOther(state) },
  };
}

/** Shows the facts of one card row as it is now; asks the server nothing and returns at once. */
export function showCardInfoDialog(context: DialogContext, card: SrsCardEntry, l10n: AppLocalizations, colors: AnkiColors): void {
  // Worked out once, before the dialog opens, so a change to the row while it is open does not
  // alter the text.
  const lines = cardInfoLines(card, cardInfoWords(l10n));
  // The promise is deliberately not awaited, since the dialog has no result to give back.
  void context.showDialog((close) => (
    <Dialog open onClose={close} aria-labelledby="srs-card-info-title">
      <DialogTitle id="srs-card-info-title">{l10n.srsCardInfo}</DialogTitle>
      <DialogContent>
        <Box component="dl" sx={{ m: 0, width: 360, maxWidth: '100%', display: 'grid', gridTemplateColumns: '110px 1fr', rowGap: 0.75, columnGap: 1, fontSize: 13.5, alignItems: 'start' }}>
          {lines.map(([label, value]) => (
            <Box key={label} sx={{ display: 'contents' }}>
              <Box component="dt" sx={{ color: colors.mutedText }}>{label}</Box>
              <Box component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>{value}</Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" autoFocus onClick={close}>{l10n.ok}</Button>
      </DialogActions>
    </Dialog>
  ));
}
