/*
 * Shows a full-screen page on which the sort order, the column slots and the font size of the
 * phone browser are chosen. `showBrowseOptions` opens it through the dialog context, waits until
 * it closes and returns what `onLeave` delivered. Inside, the switches write straight to the
 * `values` state, while the sort row and the column rows fill the `picker` state, which opens one
 * shared bottom drawer. Picking an entry there writes to `values` and closes the drawer again.
 * Nothing is stored or sent from here, so using the result is up to the caller.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { AppBar, Box, ButtonBase, Dialog, Divider, Drawer, IconButton, List, ListItemButton, ListItemText, Paper, Switch, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { backButtonTooltip } from '@app/client';
import type { AppLocalizations, DialogContext } from '@app/client';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { browseColumnLabel, browseColumnList, browseSortChoices, browseSortLabel } from './browse_labels.ts';
import type { BrowseColumn } from './browse_labels.ts';

/** The phone browser's view settings, edited on a copy and handed back whole when the page is left. */
export interface BrowseViewOptions {
  /**
   * A plain string rather than a union; the sort drawer writes one of the keys of
   * `browseSortChoices` here.
   */
  readonly sort: string;
  readonly sortBackwards: boolean;
  readonly columns: readonly BrowseColumn[];
  readonly largerFont: boolean;
}

/** Opens the options page over the browser; resolves with the values it holds when it is left, changed or not. */
export async function showBrowseOptions(context: DialogContext, start: BrowseViewOptions, l10n: AppLocalizations, colors: AnkiColors): Promise<BrowseViewOptions> {
  // Stays the answer if the dialog ends without `onLeave` having run, so the caller gets its own
  // values back.
  let result = start;
  await context.showDialog((close) => (
    <BrowseOptionsPage
      start={start}
      l10n={l10n}
      colors={colors}
      onLeave={(values) => {
        // Stored before `close`, because closing lets the awaited dialog finish and `result` is
        // returned right after that.
        result = values;
        close();
      }}
    />
  ));
  return result;
}

function BrowseOptionsPage({ start, l10n, colors, onLeave }: { start: BrowseViewOptions; l10n: AppLocalizations; colors: AnkiColors; onLeave: (values: BrowseViewOptions) => void }) {
  // The column array is copied too, and later edits build new objects, so `start` is never
  // changed.
  const [values, setValues] = useState<BrowseViewOptions>({ ...start, columns: [...start.columns] });
  // Null while the drawer is closed. The open drawer knows nothing of sort or columns: it lists
  // `entries`, ticks the one whose key equals `current` and hands the tapped key to `pick`.
  const [picker, setPicker] = useState<{ title: string; entries: readonly { key: string; label: string }[]; current: string; pick: (key: string) => void; tall: boolean } | null>(null);
  // The back arrow and the dialog's own close request, such as Escape, both end here, so there is
  // no way to leave that discards the edits.
  const leave = () => onLeave(values);

  const valueRow = (title: string, value: string, onTap: () => void) => (
    <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 52, textAlign: 'start' }}>
      <Typography sx={{ flex: 1, fontSize: 15.5 }}>{title}</Typography>
      <Typography sx={{ color: colors.accent, fontSize: 14.5 }}>{value}</Typography>
      <ChevronRightRounded sx={{ color: colors.faintText }} />
    </ButtonBase>
  );
  // The row is a `label` element around the switch, so a tap on the title flips it as well.
  const switchRow = (title: string, on: boolean, flip: (on: boolean) => void) => (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 52, cursor: 'pointer' }}>
      <Typography sx={{ flex: 1, fontSize: 15.5 }}>{title}</Typography>
      <Switch checked={on} onChange={(event) => flip(event.target.checked)} />
    </Box>
  );
  const indented = <Divider sx={{ ml: 2, borderColor: colors.divider }} />;
  const card = (children: ReactNode) => <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden', bgcolor: colors.surface }}>{children}</Paper>;

  const pickSort = () =>
    setPicker({
      title: l10n.srsBrowseSortOrder,
      entries: browseSortChoices.map((key) => ({ key, label: browseSortLabel(key, l10n) })),
      current: values.sort,
      // Builds on the newest values rather than those of the render that opened the drawer, so no
      // other edit is lost.
      pick: (sort) => setValues((now) => ({ ...now, sort })),
      tall: false,
    });
  // `slot` counts from 0 and the title from 1: slot 0 is shown as column 1.
  const pickColumn = (slot: number) =>
    setPicker({
      title: l10n.srsBrowseColumnSlot(slot + 1),
      entries: browseColumnList.map((key) => ({ key, label: browseColumnLabel(key, l10n) })),
      current: values.columns[slot]!,
      // Replaces one slot and keeps the number of slots. With sortField, cardType and due, picking
      // due for slot 1 gives sortField, due and due: the same column may stand in two slots. The
      // cast holds because the keys offered come from `browseColumnList`.
      pick: (column) => setValues((now) => ({ ...now, columns: now.columns.map((each, at) => (at === slot ? (column as BrowseColumn) : each)) })),
      tall: true,
    });

  return (
    <Dialog fullScreen open onClose={leave} aria-labelledby="srs-browse-options-title" slotProps={{ paper: { sx: { bgcolor: colors.panel } } }}>
      <AppBar position="static" color="default" elevation={0} sx={{ bgcolor: colors.surface, borderBottom: `1px solid ${colors.divider}` }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={backButtonTooltip(l10n.localeName)} onClick={leave}>
            <ArrowBackRounded />
          </IconButton>
          <Typography id="srs-browse-options-title" variant="h6" component="h1" noWrap>{l10n.srsBrowseOptionsTitle}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ overflowY: 'auto', p: '14px', display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 640, width: '100%', mx: 'auto' }}>
        {card(
          <>
            {valueRow(l10n.srsBrowseSortOrder, browseSortLabel(values.sort, l10n), pickSort)}
            {indented}
            {switchRow(l10n.srsBrowseSortBackwards, values.sortBackwards, (sortBackwards) => setValues((now) => ({ ...now, sortBackwards })))}
          </>,
        )}
        {card(
          values.columns.map((column, slot) => (
            <Box key={slot}>
              {slot > 0 ? indented : null}
              {valueRow(l10n.srsBrowseColumnSlot(slot + 1), browseColumnLabel(column, l10n), () => pickColumn(slot))}
            </Box>
          )),
        )}
        {card(switchRow(l10n.srsBrowseLargerFont, values.largerFont, (largerFont) => setValues((now) => ({ ...now, largerFont }))))}
      </Box>
      <Drawer
        anchor="bottom"
        open={picker !== null}
        onClose={() => setPicker(null)}
        // Over the page it belongs to, which is itself a modal layer.
        sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
        slotProps={{ paper: { role: 'dialog', 'aria-label': picker?.title ?? '', sx: { maxHeight: picker?.tall ? '70vh' : '85vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } as object }}
      >
        <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto', mt: 1, mb: 0.5, flexShrink: 0 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, px: 2, py: 1, textAlign: picker?.tall ? 'center' : 'start' }}>{picker?.title}</Typography>
        <List sx={{ overflowY: 'auto' }}>
          {picker?.entries.map((entry) => (
            <ListItemButton
              key={entry.key}
              aria-current={entry.key === picker.current ? 'true' : undefined}
              onClick={() => {
                // The choice is written first, then the drawer closes; picking the entry already
                // ticked just closes it with the same value.
                picker.pick(entry.key);
                setPicker(null);
              }}
            >
              <ListItemText primary={entry.label} />
              {entry.key === picker.current ? <CheckRounded sx={{ color: colors.accent }} /> : null}
            </ListItemButton>
          ))}
        </List>
      </Drawer>
    </Dialog>
  );
}
