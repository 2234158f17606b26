/*
 * Draws a bottom sheet of filter controls from a list of descriptors and holds the edits until
 * they are applied or dropped. The sheet keeps a deep copy of the values it is given, and control
 * turns a descriptor into its element, calling itself for the filters inside a group. Most edits
 * write into that copy and then ask for a redraw, while text fields write without one. The
 * exported helpers work out a shown index or the next stored value and leave their input
 * unchanged. Stored values and options are compared through jsonText, so the number 2 and the text
 * '2' are the same choice.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Chip,
  Divider,
  Drawer,
  FormControlLabel,
  IconButton,
  MenuItem,
  Select,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { isJsonObject, useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { jsonText } from './novel_records.ts';
import { novelFilterOptions, novelOptionCaption, zevadudNovelDefaultFilterValues } from './novel_filter_values.ts';

/** The index of a tri-state value: its number truncated and held to 0..2, 0 when there is none. */
export const novelTriStateIndex = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.min(2, Math.max(0, Math.trunc(value))) : 0);

/** A multi-select's chosen values after a tap: earlier choices in their order, new ones at the end. */
export function toggleNovelChoice(stored: unknown, value: string, selected: boolean): string[] {
  const chosen = (Array.isArray(stored) ? stored : []).map(jsonText);
  // The value is removed before it may be added, so it ends up in the list at most once. Selecting
  // 'a' again in ['a', 'b'] moves it to the end and gives ['b', 'a'].
  const kept = chosen.filter((entry) => entry !== value);
  return selected ? [...kept, value] : kept;
}

/** A sort's stored object after a pick: the option's place, its value's text and the direction kept. */
export function pickNovelSort(stored: unknown, options: readonly JsonObject[], picked: string): JsonObject {
  // Just the direction is read from the stored object. Other keys are lost on a pick, whereas
  // flipNovelSort keeps them.
  const copy = isJsonObject(stored) ? stored : {};
  const index = options.findIndex((option) => jsonText(option.value) === picked);
  // A picked text without a matching option gets index 0 but stays as the value.
  return { index: index < 0 ? 0 : index, value: picked, ascending: copy.ascending === true };
}

/** A sort's stored object with its direction flipped, its other keys kept. */
export function flipNovelSort(stored: unknown): JsonObject {
  const copy: JsonObject = isJsonObject(stored) ? { ...stored } : {};
  // Anything but exactly true counts as descending, so the first flip of a missing sort gives {
  // ascending: true } with no index or value.
  copy.ascending = !(copy.ascending === true);
  return copy;
}

/**
 * The sheet has no open state of its own: it is shown for as long as the caller renders it, so the
 * caller has to remove it after onClose.
 */
export interface NovelFiltersSheetProps {
  readonly filters: readonly JsonObject[];
  readonly values: JsonObject;
  /** The edited values on Apply; null when the sheet is dismissed. */
  readonly onClose: (values: JsonObject | null) => void;
}

/** The sheet of a source's filters: edits a copy of the values, Reset to the defaults, Apply hands them back. */
export function NovelFiltersSheet({ filters, values, onClose }: NovelFiltersSheetProps) {
  const l10n = useL10n();
  // The copy must be deep because the controls write into it in place, nested groups included; a
  // shallow one would let edits reach the caller's values before Apply. It is made once on mount,
  // so later changes of the values prop are not picked up.
  const [working, setWorking] = useState<JsonObject>(() => JSON.parse(JSON.stringify(values)) as JsonObject);
  // Counts the resets and is part of the text fields' keys, which forces those fields to be built
  // anew.
  const [resets, setResets] = useState(0);
  // React skips a render when the state is the same object, so an in-place edit needs a new
  // top-level object. Group objects inside it stay shared between the copies.
  const redraw = () => setWorking((current) => ({ ...current }));

  // The map is the object that holds this descriptor's value: the working copy at the top level,
  // the group's own object further down. The path is the parent's key and keeps nested keys apart:
  // a checkBox x in group g gets /g/group/x/checkBox.
  const control = (descriptor: JsonObject, map: JsonObject, path: string): ReactNode => {
    const id = jsonText(descriptor.id);
    const caption = descriptor.name !== undefined && descriptor.name !== null ? jsonText(descriptor.name) : id;
    const key = `${path}/${id}/${jsonText(descriptor.type)}`;
    // The write comes first so that the copy made by redraw already holds the new value.
    const store = (value: unknown) => {
      map[id] = value;
      redraw();
    };
    switch (jsonText(descriptor.type)) {
      case 'header':
        return (
          <Typography key={key} variant="subtitle1" component="h3" sx={{ fontWeight: 600, pt: 1 }}>
            {caption}
          </Typography>
        );
      case 'separator':
        return <Divider key={key} sx={{ my: 1 }} />;
      case 'text':
        // The field is uncontrolled, and its key contains the stored value. When another control
        // causes a redraw after typing, the key has changed and the field is rebuilt with the
        // typed text as its default.
        return (
          <TextField
            key={`${key}/${resets}/${JSON.stringify(map[id] ?? null)}`}
            label={caption}
            fullWidth
            margin="dense"
            defaultValue={map[id] === undefined || map[id] === null ? '' : jsonText(map[id])}
            onChange={(event) => {
              // No redraw here: it would change the key on each keystroke, rebuild the field and
              // lose the focus. Apply still sees the text because it was written into the very
              // object being shown.
              map[id] = event.target.value;
            }}
          />
        );
      case 'checkBox':
        return <FormControlLabel key={key} sx={{ display: 'flex', justifyContent: 'space-between', ml: 0 }} labelPlacement="start" label={caption} control={<Switch checked={map[id] === true} onChange={(event) => store(event.target.checked)} />} />;
      case 'triState':
        // The choice is stored as a number, since novelTriStateIndex reads any text as 0.
        return (
          <Row key={key} caption={caption}>
            <Select size="small" value={novelTriStateIndex(map[id])} onChange={(event) => store(Number(event.target.value))} inputProps={{ 'aria-label': caption }}>
              <MenuItem value={0}>{l10n.zevadudNovelFilterIgnore}</MenuItem>
              <MenuItem value={1}>{l10n.zevadudNovelFilterInclude}</MenuItem>
              <MenuItem value={2}>{l10n.zevadudNovelFilterExclude}</MenuItem>
            </Select>
          </Row>
        );
      case 'select': {
        const options = novelFilterOptions(descriptor);
        const current = map[id] === undefined || map[id] === null ? '' : jsonText(map[id]);
        // A stored value that matches no option shows as blank, because Select expects its value
        // to be among the items or empty. A pick stores text, so a default of 2 becomes '2' when
        // chosen again.
        return (
          <Row key={key} caption={caption}>
            <Select size="small" value={options.some((option) => jsonText(option.value) === current) ? current : ''} onChange={(event) => store(String(event.target.value))} inputProps={{ 'aria-label': caption }} sx={{ minWidth: 120 }}>
              {options.map((option, index) => (
                <MenuItem key={index} value={jsonText(option.value)}>
                  {novelOptionCaption(option)}
                </MenuItem>
              ))}
            </Select>
          </Row>
        );
      }
      case 'multiSelect': {
        // Stored choices become text first, so a stored number 2 lights the chip whose option
        // value is 2 or '2'.
        const chosen = new Set((Array.isArray(map[id]) ? (map[id] as unknown[]) : []).map(jsonText));
        return (
          <Box key={key} role="group" aria-label={caption} sx={{ py: 1 }}>
            <Typography variant="subtitle2">{caption}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 1 }}>
              {novelFilterOptions(descriptor).map((option, index) => {
                const value = jsonText(option.value);
                const on = chosen.has(value);
                return <Chip key={index} label={novelOptionCaption(option)} color={on ? 'primary' : 'default'} variant={on ? 'filled' : 'outlined'} aria-pressed={on} onClick={() => store(toggleNovelChoice(map[id], value, !on))} />;
              })}
            </Box>
          </Box>
        );
      }
      case 'sort': {
        const options = novelFilterOptions(descriptor);
        // With no stored object the menu is blank and the direction reads as descending.
        const stored = isJsonObject(map[id]) ? (map[id] as JsonObject) : {};
        const current = stored.value === undefined || stored.value === null ? '' : jsonText(stored.value);
        const ascending = stored.ascending === true;
        const direction = ascending ? l10n.zevadudDictAscending : l10n.zevadudDictDescending;
        return (
          <Box key={key} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, py: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body1">{caption}</Typography>
              <Select size="small" fullWidth value={options.some((option) => jsonText(option.value) === current) ? current : ''} onChange={(event) => store(pickNovelSort(map[id], options, String(event.target.value)))} inputProps={{ 'aria-label': caption }}>
                {options.map((option, index) => (
                  <MenuItem key={index} value={jsonText(option.value)}>
                    {novelOptionCaption(option)}
                  </MenuItem>
                ))}
              </Select>
            </Box>
            <Tooltip title={direction}>
              <IconButton aria-label={direction} onClick={() => store(flipNovelSort(map[id]))}>
                {ascending ? <ArrowUpwardRounded /> : <ArrowDownwardRounded />}
              </IconButton>
            </Tooltip>
          </Box>
        );
      }
      case 'group': {
        // The group's map is written each time it is drawn, so Apply hands back an entry for every group.
        const nested: JsonObject = isJsonObject(map[id]) ? (map[id] as JsonObject) : {};
        // The children write into this same object, so it has to be linked into the parent map for
        // their edits to reach the values handed back by Apply.
        map[id] = nested;
        return (
          <Accordion key={key} disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&:before': { display: 'none' } }}>
            <AccordionSummary expandIcon={<ExpandMoreRounded />}>
              <Typography>{caption}</Typography>
            </AccordionSummary>
            <AccordionDetails>{novelFilterOptions(descriptor, 'filters').map((child) => control(child, nested, key))}</AccordionDetails>
          </Accordion>
        );
      }
      default:
        // Unknown kinds draw nothing, just as they get no default value.
        return null;
    }
  };

  // Closing through the backdrop or Escape hands back null, and the edits vanish with the working
  // copy.
  return (
    <Drawer anchor="bottom" open onClose={() => onClose(null)} slotProps={{ paper: { sx: { height: '82vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}>
      <Box role="dialog" aria-label={l10n.zevadudNovelFilters} sx={{ display: 'flex', flexDirection: 'column', height: '100%', pb: 'env(safe-area-inset-bottom)' }}>
        <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto', mt: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
            {l10n.zevadudNovelFilters}
          </Typography>
          <Button
            onClick={() => {
              // Reset starts from the descriptors' defaults, not from the values the sheet was
              // opened with, and nothing reaches the caller until Apply.
              setWorking(zevadudNovelDefaultFilterValues(filters));
              // Without the count a typed text could survive a reset. If the stored value was null
              // and 'x' was typed with no redraw since, the key after the reset would again end in
              // null and the field would keep showing 'x'.
              setResets((count) => count + 1);
            }}
          >
            {l10n.reset}
          </Button>
        </Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1 }}>{filters.map((descriptor) => control(descriptor, working, ''))}</Box>
        <Box sx={{ p: 2 }}>
          <Button variant="contained" fullWidth onClick={() => onClose(working)}>
            {l10n.zevadudNovelApplyFilters}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * The caption takes the free width and may shrink below its text width, which leaves the control
 * at the end of the row.
 */
function Row({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
      <Typography sx={{ flex: 1, minWidth: 0 }}>{caption}</Typography>
      {children}
    </Box>
  );
}
