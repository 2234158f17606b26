/*
 * Shows a collection's decks as a foldable tree with new, learn and due counts, and runs the deck
 * actions. The flat deck list from the props becomes a tree, folded parents hide their
 * descendants, and the remaining nodes become rows. Decks are not kept in local state: creating,
 * renaming and deleting go through the client and then call onRefresh, which is expected to bring
 * new props. Opening a deck or its options navigates away and refreshes once the navigation
 * promise settles. What the page itself remembers is which parents were toggled.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { Box, Button, ButtonBase, Divider, IconButton, Menu, MenuItem, Paper, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { PullToRefresh, useL10n, usePellmoraNavigator } from '@app/client';
import type { SrsCollectionStats, SrsCollectionSummary, SrsDeckSummary } from '../srs_client/srs_records.ts';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { AnkiDashboardPanel } from '../extensions/anki_dashboard_panel.tsx';
import { useAnkiColors } from '../ui/anki_theme.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { AnkiCountCell } from './anki_count_cell.tsx';
import { buildDeckTree, collapsedDecks, flattenVisible } from './deck_tree.ts';
import type { DeckNode } from './deck_tree.ts';
import { SrsEmptyState, confirmAction, promptForText } from '../ui/shared_widgets.tsx';
import { srsDeckOptionsLocation, srsDeckOverviewLocation } from '../ui/srs_locations.ts';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';

/**
 * The parent owns the data and passes it in ready to show. `collection` may be null even when
 * `collections` has entries; the deck actions that need it then do nothing. `stats` may be null as
 * well.
 */
export interface DeckBrowserPageProps {
  readonly client: ZevadudSrsClient;
  readonly collections: readonly SrsCollectionSummary[];
  readonly collection: SrsCollectionSummary | null;
  readonly decks: readonly SrsDeckSummary[];
  readonly stats: SrsCollectionStats | null;
  /**
   * Turns off importing, creating and opening decks while it is true.
   */
  readonly busy: boolean;
  readonly onCreateCollection: () => void;
  readonly onImportFile: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onOpenBrowserSearch: (query: string) => void;
  /** Changes when the installed extensions may have changed, so the dashboard looks again. */
  readonly extensionsSerial?: number;
}

/** The Decks tab: the collection's decks as a tree with their counts, and the deck actions. */
export function DeckBrowserPage({ client, collections, collection, decks, stats, busy, onCreateCollection, onImportFile, onRefresh, onOpenBrowserSearch, extensionsSerial = 0 }: DeckBrowserPageProps) {
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();
  const page = useSrsPageSupport();
  const { l10n, dialogContext } = page;
  /** The parents the user folded or opened, turned from how they start (deep ones folded). */
  const [toggled, setToggled] = useState<ReadonlySet<string>>(() => new Set());

  // Shared path for the edits that change decks. The refresh runs after the edit has succeeded, so
  // the new list includes it. A failure in either step ends in the same message, and a failed edit
  // skips the refresh.
  const change = async (run: () => Promise<unknown>) => {
    try {
      await run();
      await onRefresh();
    } catch (error) {
      // The request may outlive the page, so the message is shown only while there is still a page
      // to show it on.
      if (dialogContext.isMounted()) page.showSnack(page.errorText(error));
    }
  };
  const createDeck = async () => {
    if (!collection) return;
    const name = await promptForText(dialogContext, { title: l10n.srsCreateDeck, fieldLabel: l10n.srsDeckName, confirmLabel: l10n.srsCreate }, l10n);
    // Null means the prompt was cancelled. The mount check matters too, as the page can go away
    // while the prompt is open, and the edit is then dropped.
    if (name === null || !dialogContext.isMounted()) return;
    await change(() => client.createDeck(collection.id, name));
  };
  const renameDeck = async (deck: SrsDeckSummary) => {
    // The prompt starts with the full path rather than the short name shown in the row, and the
    // text that comes back is sent whole. Shortening the initial text would change what a plain
    // confirm sends.
    const name = await promptForText(dialogContext, { title: l10n.srsRenameDeck, fieldLabel: l10n.srsDeckName, confirmLabel: l10n.srsRename, initialText: deck.fullPath }, l10n);
    if (name === null || !dialogContext.isMounted()) return;
    await change(() => client.renameDeck(deck.id, name));
  };
  const deleteDeck = async (deck: SrsDeckSummary) => {
    // The question states the full path and the card count, so the user sees which deck is meant
    // and how much it holds.
    const confirmed = await confirmAction(dialogContext, l10n.srsDeleteDeckMessage(deck.fullPath, deck.cardCount), l10n.srsDeleteDeck, l10n);
    if (!confirmed || !dialogContext.isMounted()) return;
    await change(() => client.deleteDeck(deck.id));
  };
  const editOptions = async (deck: SrsDeckSummary) => {
    await navigator.push(srsDeckOptionsLocation(deck.id, deck.fullPath));
    // Options may have changed the counts, so the list is loaded again. Nobody asked for this
    // refresh, so its failure is ignored and the old list stays; the deck edits above do report
    // theirs.
    await onRefresh().catch(() => {});
  };
  const openDeck = async (node: DeckNode) => {
    // Some tree nodes have no deck of their own and cannot be opened. The row checks this too, but
    // the guard also gives the compiler non-null values for the location below.
    if (!node.deck || !collection || busy) return;
    await navigator.push(srsDeckOverviewLocation(collection.id, node.deck.id));
    await onRefresh().catch(() => {});
  };
  const toggle = (path: string) =>
    setToggled((current) => {
      // Copies the set first: React compares state by identity, so changing the current set in
      // place would not render again.
      const next = new Set(current);
      // `delete` returns false when the path was absent, and only then is it added. The first
      // press on a parent adds its path and the second removes it, which brings back the state it
      // started in.
      if (!next.delete(path)) next.add(path);
      return next;
    });

  // Asks for a first collection when there is none at all. A collection without decks goes on to
  // the normal page and gets its own line inside the table. page.overlays is rendered in both
  // results, so both must keep it.
  if (collections.length === 0) {
    return (
      <>
        <SrsEmptyState
          icon={<UploadFileRounded />}
          title={l10n.srsNoCollectionYet}
          message={l10n.srsNoCollectionMessage}
          actions={[
            <Button key="import" variant="contained" startIcon={<UploadFileRounded />} disabled={busy} onClick={onImportFile}>
              {l10n.srsImportFile}
            </Button>,
            <Button key="create" variant="outlined" startIcon={<AddRounded />} disabled={busy} onClick={onCreateCollection}>
              {l10n.srsCreateCollection}
            </Button>,
          ]}
        />
        {page.overlays}
      </>
    );
  }

  const tree = buildDeckTree(decks);
  // The folded set is worked out on each render from the tree and the toggles. New decks after a
  // refresh thus get their default state, while toggles for existing paths still apply.
  const collapsed = collapsedDecks(tree, toggled);
  const visible = flattenVisible(tree, collapsed);
  // Null stats count as 0, so the line then reads as if no cards were studied today.
  const reviewed = stats?.reviewedToday ?? 0;
  // Rows are keyed by full path, so a renamed deck gets a fresh row. The dashboard's key joins the
  // collection id and extensionsSerial: a change to either one discards the panel and mounts a new
  // one.
  return (
    <PullToRefresh onRefresh={onRefresh} sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ height: '100%', overflowY: 'auto', p: { xs: 1, sm: 2 } }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Paper variant="outlined" sx={{ borderColor: colors.border }} role="table" aria-label={l10n.srsTabDecks}>
            <DeckTableHeader colors={colors} labels={[l10n.srsDeckColumn, l10n.srsNew, l10n.srsLearn, l10n.srsDue]} />
            <Divider sx={{ borderColor: colors.divider }} />
            {visible.length === 0 ? (
              <Typography sx={{ p: 2, color: colors.mutedText }}>{l10n.srsNoDecksYet}</Typography>
            ) : (
              visible.map((node) => (
                <DeckRow
                  key={node.fullPath}
                  node={node}
                  colors={colors}
                  collapsed={collapsed.has(node.fullPath)}
                  busy={busy}
                  onToggle={node.children.length > 0 ? () => toggle(node.fullPath) : null}
                  onOpen={() => void openDeck(node)}
                  actions={
                    node.deck
                      ? { rename: () => void renameDeck(node.deck!), options: () => void editOptions(node.deck!), remove: () => void deleteDeck(node.deck!) }
                      : null
                  }
                />
              ))
            )}
          </Paper>
          {collection ? <AnkiDashboardPanel key={`${collection.id}/${extensionsSerial}`} client={client} collectionId={collection.id} surface="deck-browser" initialHeight={215} onOpenBrowserSearch={onOpenBrowserSearch} page={page} /> : null}
          <Typography align="center" sx={{ color: colors.mutedText, fontSize: 13 }}>
            {reviewed === 0 ? l10n.srsNoCardsStudiedToday : l10n.srsStudiedToday(reviewed)}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1, pb: 2 }}>
            <Button variant="outlined" disabled={busy} onClick={() => void createDeck()}>
              {l10n.srsCreateDeck}
            </Button>
            <Button variant="outlined" disabled={busy} onClick={onImportFile}>
              {l10n.srsImportFile}
            </Button>
          </Box>
        </Box>
      </Box>
      {page.overlays}
    </PullToRefresh>
  );
}

/** Room at both ends of a row's name and counts, so that the row's focus ring crosses neither. */
const ringRoom = 6;

function DeckTableHeader({ colors, labels }: { colors: AnkiColors; labels: readonly [string, string, string, string] }) {
  // The first label heads the wide name column and the other three head the counts. Their order
  // must match the row's cells: new, learn, due. The 52 px width is the one AnkiCountCell uses, so
  // the two should change together.
  const [deck, ...counts] = labels;
  const cell = { fontSize: 12, fontWeight: 600, color: colors.mutedText } as const;
  return (
    <Box role="row" sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1 }}>
      <Box role="columnheader" sx={{ ...cell, flex: 1, minWidth: 0 }}>
        {deck}
      </Box>
      {counts.map((label) => (
        <Box key={label} role="columnheader" sx={{ ...cell, width: 52, flex: '0 0 52px', textAlign: 'right' }}>
          {label}
        </Box>
      ))}
      <Box sx={{ width: 36 + ringRoom, flex: `0 0 ${36 + ringRoom}px` }} />
    </Box>
  );
}

/**
 * The row holds no deck logic; it reports presses through callbacks. A null callback or action set
 * means that the control is not drawn.
 */
interface DeckRowProps {
  readonly node: DeckNode;
  readonly colors: AnkiColors;
  readonly collapsed: boolean;
  readonly busy: boolean;
  /**
   * Null for a node without children, whose arrow column stays empty but keeps its width, so names
   * on the same level line up.
   */
  readonly onToggle: (() => void) | null;
  readonly onOpen: () => void;
  /**
   * Null for a node that has no deck of its own, since there is nothing to rename, configure or
   * delete.
   */
  readonly actions: { rename: () => void; options: () => void; remove: () => void } | null;
}

/** A row's indent: a step a level, but never more than a share of the row, so a deep deck's name stays on the screen. */
const indentOf = (depth: number) => `min(${12 + 18 * depth}px, 20%)`;

function DeckRow({ node, colors, collapsed, busy, onToggle, onOpen, actions }: DeckRowProps) {
  const l10n = useL10n();
  // The gear button that opened the menu, serving both as its anchor and as its open flag; null
  // means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Wraps a menu action so that the menu is told to close before the action starts. The actions
  // open a prompt or navigate, and the menu should not stay up over either.
  const run = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  // One flag for the pointer, the ripple and the click, so they agree. A deck row stays focusable
  // while busy and is marked aria-disabled; a node without a deck leaves the tab order.
  const opens = node.deck !== null && !busy;
  // Depth 2 asks for 12 + 36 = 48 px. In a 360 px wide table 20% is 72 px, so 48 is used; depth 4
  // asks for 84 px and is held at 72.
  return (
    <Box role="row" sx={{ display: 'flex', alignItems: 'center', minHeight: 48, borderTop: `1px solid ${colors.divider}`, '&:first-of-type': { borderTop: 0 }, pl: indentOf(node.depth) }}>
      <Box sx={{ width: 22, flex: '0 0 22px', display: 'flex', alignItems: 'center' }}>
        {onToggle ? (
          <IconButton
            size="small"
            aria-expanded={!collapsed}
            aria-label={collapsed ? l10n.srsExpandDeck(node.name) : l10n.srsCollapseDeck(node.name)}
            onClick={onToggle}
            sx={{ p: 0.25, color: colors.mutedText, '& svg': { fontSize: 18 } }}
          >
            {collapsed ? <ChevronRightRounded /> : <ExpandMoreRounded />}
          </IconButton>
        ) : null}
      </Box>
      <ButtonBase
        component="div"
        role="rowheader"
        tabIndex={node.deck ? 0 : -1}
        aria-label={node.fullPath}
        {...(node.deck && busy ? { 'aria-disabled': true } : {})}
        disableRipple={!opens}
        onClick={opens ? onOpen : undefined}
        onKeyDown={(event) => {
          if (opens && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            onOpen();
          }
        }}
        // The focus ring is drawn inside the row: the name and the counts keep clear of it.
        sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'flex-start', textAlign: 'left', px: `${ringRoom}px`, cursor: opens ? 'pointer' : 'default', '&.Mui-focusVisible': { outline: `2px solid ${colors.accent}`, outlineOffset: -2 } }}
      >
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 500, color: node.deck ? 'text.primary' : colors.mutedText }}>
          {node.name}
        </Typography>
        <AnkiCountCell count={node.newCount} color={colors.newCount} faint={colors.faintText} />
        <AnkiCountCell count={node.learnCount} color={colors.learnCount} faint={colors.faintText} />
        <AnkiCountCell count={node.dueCount} color={colors.reviewCount} faint={colors.faintText} />
      </ButtonBase>
      <Box sx={{ width: 36, flex: '0 0 36px', display: 'flex', justifyContent: 'center' }}>
        {actions ? (
          <>
            <Tooltip title={l10n.srsDeckOptionsTooltip}>
              <IconButton size="small" aria-label={`${l10n.srsDeckOptionsTooltip}: ${node.fullPath}`} onClick={(event) => setMenu(event.currentTarget)} sx={{ color: colors.mutedText, opacity: 0.7 }}>
                <SettingsRounded fontSize="small" />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem onClick={run(actions.rename)}>{l10n.srsRename}</MenuItem>
              <MenuItem onClick={run(actions.options)}>{l10n.srsOptions}</MenuItem>
              <MenuItem onClick={run(actions.remove)}>{l10n.delete}</MenuItem>
            </Menu>
          </>
        ) : null}
      </Box>
    </Box>
  );
}
