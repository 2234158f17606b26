import type { SrsCardEntry, SrsDeckSummary } from '../../srs_client/srs_records.ts';
import type { ZevadudSrsClient } from '../../srs_client/zevadud_srs_client.ts';
import type { AnkiColors } from '../../ui/anki_theme.ts';
import { confirmAction } from '../../ui/shared_widgets.tsx';
import type { SrsPageSupport } from '../../ui/srs_page_support.tsx';
import { browseDeletionTargets } from '../browse_rules.ts';
import { askForTags, pickDeck } from './desktop_dialogs.tsx';
import { srsNoteKey, srsNoteWrites } from '../../note_editor/note_save_queue.ts';
import { withPatchedRows } from './desktop_browse_state.ts';
import type { DesktopBrowseState } from './desktop_browse_state.ts';
import { selectedRows, selectionAfterDelete } from './desktop_selection.ts';
import { changedTags, markedTags, typedTags } from './desktop_sidebar_rules.ts';

/** What the batches need of the page; `page` and `colors` are read afresh at each use. */
export interface DesktopBatchContext {
  readonly client: ZevadudSrsClient;
  readonly page: SrsPageSupport;
  readonly decks: () => readonly SrsDeckSummary[];
  readonly colors: AnkiColors;
  readonly isMounted: () => boolean;
  readonly get: () => DesktopBrowseState;
  readonly update: (change: (state: DesktopBrowseState) => DesktopBrowseState) => void;
  readonly rowsOf: (state: DesktopBrowseState) => readonly SrsCardEntry[];
  readonly load: () => Promise<void>;
  readonly loadSidebar: () => Promise<void>;
}

const isMarked = (card: SrsCardEntry) => card.tags.includes('marked');

/**
 * The changes the wide browser makes to its selected cards: one request per
 * card, one after another, and one batch at a time, so two quick shortcuts
 * never interleave their writes. A failure stops the batch with a snack bar
 * and reloads what the server now holds; success patches the rows in place.
 */
export function desktopBatchActions(context: DesktopBatchContext) {
  const { client, isMounted, get, update, rowsOf, load, loadSidebar } = context;
  let busy = false;

  const visibleSelection = () => {
    const state = get();
    return selectedRows(state.selection, rowsOf(state));
  };

  /** Runs one batch when none is running; the failure's text in a snack bar, then a reload. Answers whether every step succeeded. */
  async function exclusive(work: () => Promise<void>): Promise<boolean> {
    if (busy) return false;
    busy = true;
    try {
      await work();
      return true;
    } catch (failure) {
      if (!isMounted()) return false;
      context.page.showSnack(context.page.errorText(failure));
      await load();
      return false;
    } finally {
      busy = false;
    }
  }

  async function mutateSelection(action: (card: SrsCardEntry) => Promise<void>, transform: (card: SrsCardEntry) => SrsCardEntry): Promise<void> {
    const cards = visibleSelection();
    if (cards.length === 0) return;
    const done = await exclusive(async () => {
      for (const card of cards) await action(card);
    });
    if (done && isMounted()) update((state) => withPatchedRows(state, new Set(cards.map((card) => card.id)), transform));
  }

  /** The note's tags changed as the rule says, read from the server just before each write. */
  const rewriteTags = (change: (tags: readonly string[]) => string[]) => (card: SrsCardEntry) =>
    // After any save of the note editor still under way, so neither writes over the other's change.
    srsNoteWrites.run(srsNoteKey(client.baseUrl, card.noteId), async () => {
      const note = await client.cardNote(card.id);
      await client.updateCardNote(card.id, note.fields, change(note.tags));
    });

  return {
    get busy() {
      return busy;
    },

    /** The current card's flag decides: setting the flag it carries clears every selected card's flag. */
    async setFlag(flag: number) {
      const state = get();
      const cards = selectedRows(state.selection, rowsOf(state));
      if (cards.length === 0) return;
      const reference = state.cards.find((card) => card.id === state.selection.currentId) ?? cards[0]!;
      const next = reference.flags === flag ? 0 : flag;
      await mutateSelection((card) => client.setCardFlag(card.id, next), (card) => ({ ...card, flags: next }));
    },

    async toggleMark() {
      const cards = visibleSelection();
      if (cards.length === 0) return;
      const marking = !cards.every(isMarked);
      await mutateSelection(rewriteTags((tags) => markedTags(tags, marking)), (card) => ({ ...card, tags: markedTags(card.tags, marking) }));
      if (isMounted()) await loadSidebar();
    },

    async toggleSuspend() {
      const cards = visibleSelection();
      if (cards.length === 0) return;
      const suspended = !cards.some((card) => card.suspended);
      await mutateSelection((card) => client.setCardSuspended(card.id, suspended), (card) => ({ ...card, suspended }));
    },

    async changeDeck() {
      if (busy) return;
      const decks = context.decks();
      const deckId = await pickDeck(context.page.dialogContext, decks, context.page.l10n, context.colors);
      if (deckId === null || !isMounted()) return;
      const path = decks.find((deck) => deck.id === deckId)?.fullPath;
      await mutateSelection((card) => client.moveCardToDeck(card.id, deckId), (card) => (path === undefined ? card : { ...card, deckPath: path }));
    },

    async editTags(removing: boolean) {
      if (busy || visibleSelection().length === 0) return;
      const given = typedTags(await askForTags(context.page.dialogContext, removing, context.page.l10n));
      if (given.length === 0 || !isMounted()) return;
      await mutateSelection(rewriteTags((tags) => changedTags(tags, given, removing)), (card) => ({ ...card, tags: changedTags(card.tags, given, removing) }));
      if (isMounted()) await loadSidebar();
    },

    /**
     * Deletes the notes of the selected rows the table shows, one request per
     * note (a card's deletion takes its note's other cards with it), then
     * selects the row that now stands where the first of them stood.
     */
    async deleteSelection() {
      if (busy) return;
      const before = get();
      const rows = rowsOf(before);
      const cards = selectedRows(before.selection, rows);
      if (cards.length === 0) return;
      const { l10n, dialogContext } = context.page;
      if (!(await confirmAction(dialogContext, l10n.srsBrowseDeleteQuestion(cards.length), l10n.srsBrowseDeleteNotes, l10n)) || !isMounted()) return;
      const firstIndex = rows.findIndex((row) => before.selection.selectedIds.has(row.id));
      const targets = browseDeletionTargets(cards.map((card) => card.id), cards);
      const done = await exclusive(async () => {
        for (const id of targets) await client.deleteCard(id);
      });
      if (!done || !isMounted()) return;
      const gone = new Set(cards.map((card) => card.noteId));
      update((state) => {
        const next = { ...state, cards: state.cards.filter((card) => !gone.has(card.noteId)) };
        return { ...next, selection: selectionAfterDelete(firstIndex, rowsOf(next)) };
      });
    },
  };
}
