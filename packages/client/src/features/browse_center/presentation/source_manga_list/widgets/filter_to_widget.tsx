/*
 * Draws one source filter as a Material UI control and reports each change as a new filter,
 * holding no edited value itself. The filter's state picks the branch, and the control reads its
 * value from that state. A user action builds the next state, wraps it back into the filter and
 * hands it to the parent, which must pass the result down again for the change to show. Groups
 * call the same component for their members, so an edit deep inside travels up one level at a time
 * until the outermost filter is reported.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, Checkbox, Divider, ListItem, ListItemButton, ListItemText, MenuItem, Select, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { SortListTile } from '../../../../../widgets/list_tiles/sort_list_tile.tsx';
import { TriCheckboxListTile } from '../../../../../widgets/list_tiles/tri_checkbox.tsx';
import { SearchField } from '../../../../../widgets/search_field.tsx';
import { filterWithState, groupWithMember, nextTriStateValue, tappedSortState } from '../../../../../domain/browse_center/filter/filter_edits.ts';
import { matchFilterState } from '../../../../../domain/browse_center/filter/filter_model.ts';
import type { Filter } from '../../../../../domain/browse_center/filter/filter_model.ts';

export interface FilterToWidgetProps {
  readonly filter: Filter;
  /** Receives the whole edited filter. */
  readonly onChanged: (filter: Filter) => void;
}

const isBlank = (text: string | null | undefined) => text === null || text === undefined || text === '';

/** A section that opens to show its rows: sort columns or a group's members. */
function FilterSection({ name, children }: { name: string | null; children: ReactNode }) {
  // No expanded prop is passed, so the accordion keeps its own open state. A remount, such as a
  // changed key on a parent list, closes it again.
  return (
    <Accordion disableGutters elevation={0} square sx={{ background: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography variant="subtitle2">{name ?? ''}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0, pl: 1 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

/** One filter of a source, of any kind, reporting an edited copy of it; groups draw their members with it too. */
export function FilterToWidget({ filter, onChanged }: FilterToWidgetProps) {
  const l10n = useL10n();
  // Both hooks run ahead of the null return below, because React needs the same hooks in the same
  // order on each render.
  const labelId = useId();
  const state = filter.filterState;
  if (state === null) return null;
  const report = (next: typeof state) => onChanged(filterWithState(filter, next));
  return matchFilterState(state, {
    header: (header) =>
      isBlank(header.name) ? null : (
        <ListItem dense>
          <ListItemText primary={header.name} />
        </ListItem>
      ),
    separator: () => <Divider />,
    // Only a null or undefined name falls back to the search label; an empty name stays empty.
    text: (text) => (
      <SearchField
        label={text.name ?? l10n.search}
        initialText={text.state}
        onChanged={(value) => report(text.copyWith({ state: value }))}
      />
    ),
    // A null state counts as unchecked, so the first click reports true. The checkbox has no
    // handler of its own: its click bubbles to the row, and tabIndex -1 leaves the row as the
    // single keyboard stop.
    checkBox: (box) => (
      <ListItemButton onClick={() => report(box.copyWith({ state: !(box.state ?? false) }))} sx={{ gap: 1 }}>
        <Checkbox edge="start" checked={box.state ?? false} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': box.name ?? '' } }} />
        <ListItemText primary={box.name} />
      </ListItemButton>
    ),
    // State 1 shows as true, 0 or null as null, and anything else, such as 2, as false.
    triState: (tri) => (
      <TriCheckboxListTile
        controlAffinity="leading"
        title={tri.name}
        value={tri.state === 1 ? true : tri.state === null || tri.state === 0 ? null : false}
        onChanged={() => report(tri.copyWith({ state: nextTriStateValue(tri.state) }))}
      />
    ),
    sort: (sort) => (
      <FilterSection name={sort.name}>
        {(sort.values ?? []).map((value, index) => (
          <SortListTile
            key={index}
            title={value}
            isSelected={sort.state !== null && sort.state.index === index}
            ascending={sort.state?.ascending ?? true}
            onSelect={() => {
              // A null result means the tap changes nothing, so nothing is reported.
              const next = tappedSortState(sort, index);
              if (next !== null) report(sort.copyWith({ state: next }));
            }}
            onDirectionChanged={() => {
              const next = tappedSortState(sort, index);
              if (next !== null) report(sort.copyWith({ state: next }));
            }}
          />
        ))}
      </FilterSection>
    ),
    // Option values are indexes as strings, turned back into numbers on change. A state outside
    // the list, such as 2 with two options, becomes '' so that Select never gets a value without a
    // matching item; the filter's name is then shown instead.
    select: (select) => (
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, gap: 1 }}>
        <Typography id={labelId} sx={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {select.name}
        </Typography>
        <Select
          variant="standard"
          disableUnderline
          displayEmpty
          labelId={labelId}
          value={select.state !== null && select.state >= 0 && select.state < (select.displayValues ?? []).length ? String(select.state) : ''}
          renderValue={(value) => (value === '' ? (select.name ?? '') : (select.displayValues?.[Number(value)] ?? ''))}
          onChange={(event) => report(select.copyWith({ state: Number(event.target.value) }))}
          sx={{ flex: 1, minWidth: 0, fontSize: 'body2.fontSize' }}
        >
          {(select.displayValues ?? []).map((label, index) => (
            <MenuItem key={index} value={String(index)} sx={{ fontSize: 'body2.fontSize' }}>
              {label}
            </MenuItem>
          ))}
        </Select>
      </Box>
    ),
    // An edited member is put back at its index in a new group state, and that goes to this
    // group's own parent. Changing member 1 of a group that is itself member 0 therefore rebuilds
    // the inner group first, then the outer one.
    group: (members, name, group) => (
      <FilterSection name={name}>
        {members.map((member, index) => (
          <FilterToWidget key={index} filter={member} onChanged={(edited) => report(groupWithMember(group, index, edited))} />
        ))}
      </FilterSection>
    ),
    orElse: () => null,
  });
}
