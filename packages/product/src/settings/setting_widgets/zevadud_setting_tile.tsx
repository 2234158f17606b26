/*
 * Draws one settings row from its catalogue item and opens the editor that fits the item's kind.
 * The value and the enabled state are read from the settings handed in, and a confirmed edit goes
 * out through onSetPath under the item's path. The row keeps only whether its editor is open, so a
 * new value shows once the parent draws again with changed settings. Editors are mounted only
 * while open: each opening starts from the stored value, and closing without confirming drops the
 * draft.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DataObjectRounded from '@mui/icons-material/DataObjectRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Slider,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { getPath } from '../../foundations/settings_contract/zevadud_settings_paths.ts';
import {
  choiceLabel,
  formatSettingNumber,
  isSettingEnabled,
  jsonSummary,
  settingChoicesFor,
  settingValueLabel,
  singleLinePreview,
} from './zevadud_setting_items.ts';
import type { SettingItem } from './zevadud_setting_items.ts';

/** Sets one value of the active profile's settings; settles once the save has ended, and never fails. */
export type SetSettingPath = (path: string, value: unknown) => Promise<void>;
/** Several settings stored in one save, in order; rejects once the failure is shown. */
export type SetSettingPaths = (entries: readonly (readonly [path: string, value: unknown])[]) => Promise<void>;

/** A titled card of rows, the way every settings page groups them. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  // A section counts as a landmark for assistive technology only when it has a name, hence the
  // label beside the visible heading.
  return (
    <Box component="section" aria-label={title} sx={{ pt: '10px' }}>
      <Typography variant="subtitle2" component="h2" color="primary" sx={{ fontWeight: 700, px: 2, pt: '10px', pb: 0.5 }}>
        {title}
      </Typography>
      <Card variant="outlined" sx={{ mx: 1.5, my: 0.5, overflow: 'hidden' }}>
        {children}
      </Card>
    </Box>
  );
}

/** A sheet rising from the bottom edge, with a handle to show it can be dragged away. */
export function BottomSheet({ open, onClose, label, children }: { open: boolean; onClose: () => void; label: string; children: ReactNode }) {
  // The dialog role and the name sit on the paper, the element that holds the content, so the
  // sheet is announced by its label. The small bar is decoration and hidden from assistive
  // technology. The drawer calls onClose for a backdrop click or Escape; the caller must then stop
  // rendering it or pass open as false.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': label, role: 'dialog', sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90vh' } } }}>
      <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto', mt: 1.5, mb: 1 }} />
      {children}
    </Drawer>
  );
}

/**
 * A click on a choice hands over its value at once, with no separate confirmation; clicking the
 * selected one hands over the same value again.
 */
function ChoiceSheet({ item, settings, value, onClose, onPick }: { item: SettingItem; settings: Readonly<JsonObject>; value: unknown; onClose: () => void; onPick: (value: unknown) => void }) {
  const l10n = useL10n();
  // A list computed from the settings wins over the item's fixed one. If it is computed as empty
  // it stays empty and the disabled "no options" row shows; only null or undefined falls back to
  // the fixed choices.
  const choices = settingChoicesFor(item, settings);
  const title = l10n[item.title];
  return (
    <BottomSheet open onClose={onClose} label={title}>
      <Typography variant="h6" component="h2" sx={{ px: 3, pb: 1 }}>
        {title}
      </Typography>
      <List sx={{ pb: 2, overflowY: 'auto' }}>
        {choices.length === 0 && (
          <ListItemButton disabled>
            <ListItemText primary={l10n.zevadudSettingsNoOptions} secondary={item.description ? l10n[item.description] : undefined} />
          </ListItemButton>
        )}
        {choices.map((choice) => {
          // A missing value counts as null, so it marks the choice whose value is null. The
          // comparison is strict: a stored "1" does not mark the choice 1.
          const selected = choice.value === (value ?? null);
          // The key is the value as text, so the values within one list must differ as text too; 1
          // and "1" would share a key.
          return (
            <ListItemButton key={String(choice.value)} selected={selected} onClick={() => onPick(choice.value)}>
              <ListItemText primary={choiceLabel(choice, l10n)} />
              {selected && <CheckRounded color="primary" />}
            </ListItemButton>
          );
        })}
      </List>
    </BottomSheet>
  );
}

/**
 * Moving the slider changes only the draft; nothing leaves the sheet until the apply button hands
 * it to onApply.
 */
function NumberSheet({ item, value, onClose, onApply }: { item: SettingItem; value: unknown; onClose: () => void; onApply: (value: number) => void }) {
  const l10n = useL10n();
  const min = item.min ?? 0;
  const max = item.max ?? 100;
  // Anything but a finite number, numeric strings included, starts the slider at the minimum.
  const start = typeof value === 'number' && Number.isFinite(value) ? value : min;
  // A stored value outside the range opens at the nearer end: 150 in 0..100 starts at 100. The
  // stored value itself stays until the draft is applied.
  const [draft, setDraft] = useState(Math.min(Math.max(start, min), max));
  const title = l10n[item.title];
  // Divisions count the intervals, not the stops: 0.5..2 in 15 divisions gives steps of 0.1.
  // Missing or zero divisions give null, which also avoids dividing by zero.
  const step = item.divisions ? (max - min) / item.divisions : null;
  return (
    <BottomSheet open onClose={onClose} label={title}>
      <Box sx={{ px: 3, pb: 2 }}>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        {item.description && (
          <Typography variant="body2" color="text.secondary">
            {l10n[item.description]}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
          <Slider
            aria-label={title}
            min={min}
            max={max}
            step={step ?? 'any' as unknown as number}
            value={draft}
            valueLabelDisplay="auto"
            valueLabelFormat={(shown) => formatSettingNumber(item, shown)}
            getAriaValueText={(shown) => formatSettingNumber(item, shown)}
            onChange={(_event, next) => setDraft(next as number)}
          />
          <Typography sx={{ width: 72, flexShrink: 0, textAlign: 'end' }}>{formatSettingNumber(item, draft)}</Typography>
        </Box>
        <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={() => onApply(item.integer ? Math.round(draft) : draft)}>
          {l10n.zevadudSettingsApply}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Hands back the text exactly as typed, neither trimmed nor checked, and an emptied field is saved
 * as an empty string rather than null.
 */
function TextEditor({ item, value, onClose, onSave }: { item: SettingItem; value: unknown; onClose: () => void; onSave: (text: string) => void }) {
  const l10n = useL10n();
  // The editor works on text only: a stored 5 opens as "5" and is saved as a string.
  const [text, setText] = useState(value === null || value === undefined ? '' : String(value));
  const multiline = item.kind === 'longText';
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>{l10n[item.title]}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline={multiline}
          {...(multiline ? { minRows: 6, maxRows: 12 } : {})}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n[item.title] } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onSave(text)}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Reads the editor's text as JSON; the parser's message when it is no JSON. */
export function parseJsonEdit(text: string): { value: unknown } | { error: string } {
  // The result is wrapped so that success and failure stay apart for every JSON value, null and
  // false included. The text {"a":1} gives a value, while {a:1} makes the parser throw and gives
  // its message.
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Only text that parses reaches onSave; otherwise the sheet stays open with the text untouched and
 * the parser's message under it.
 */
function JsonEditor({ item, value, onClose, onSave }: { item: SettingItem; value: unknown; onClose: () => void; onSave: (value: unknown) => void }) {
  const l10n = useL10n();
  // JSON.stringify returns undefined rather than a text for undefined, so a missing value is
  // opened as null. The function form serialises once, not on every draw.
  const [text, setText] = useState(() => JSON.stringify(value ?? null, null, 2));
  // Typing does not clear the message; it stays until the next save attempt. Without an error a
  // single space keeps the helper line's height, so the layout does not jump.
  const [error, setError] = useState<string | null>(null);
  const title = l10n[item.title];
  const save = () => {
    const parsed = parseJsonEdit(text);
    // The check looks at the wrapper, not at the parsed document, so JSON that has an "error" key
    // of its own is still saved.
    if ('error' in parsed) setError(parsed.error);
    else onSave(parsed.value);
  };
  return (
    <BottomSheet open onClose={onClose} label={title}>
      <Box sx={{ height: '72vh', display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        <TextField
          multiline
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={error !== null}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { 'aria-label': title, spellCheck: false, style: { fontFamily: 'monospace' } } }}
          sx={{ flex: 1, minHeight: 0, '& .MuiInputBase-root': { height: '100%', alignItems: 'flex-start', overflowY: 'auto' } }}
        />
        <Button fullWidth variant="contained" onClick={save}>
          {l10n.zevadudSettingsSaveJson}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/** One generic setting row: it shows the value and opens the item's editor. */
function SettingTile({ item, value, settings, enabled, onSetPath }: { item: SettingItem; value: unknown; settings: Readonly<JsonObject>; enabled: boolean; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  // Declared before the toggle branch returns, because hooks must run in the same order on every
  // draw. Toggle rows never set it.
  const [editing, setEditing] = useState(false);
  const title = l10n[item.title];
  const description = item.description ? l10n[item.description] : undefined;
  const close = () => setEditing(false);
  // Closes the editor without waiting for the save. The promise is dropped, which relies on
  // onSetPath never rejecting; a setter that can reject would leave the rejection unhandled here.
  const save = (next: unknown) => {
    setEditing(false);
    void onSetPath(item.path, next);
  };

  if (item.kind === 'toggle') {
    // Only a literal true is on. A missing value shows as off, and the first click then stores
    // true.
    const checked = value === true;
    // The whole row is the control: the switch has no handler of its own, a click on it bubbles up
    // to the row, and it is left out of the tab order so the keyboard stops once per row.
    return (
      <ListItemButton disabled={!enabled} onClick={() => void onSetPath(item.path, !checked)} sx={{ gap: 1 }}>
        <ListItemText primary={title} secondary={description} />
        <Switch edge="end" checked={checked} disabled={!enabled} tabIndex={-1} slotProps={{ input: { 'aria-label': title } }} />
      </ListItemButton>
    );
  }

  let subtitle: string | undefined;
  let trailing: ReactNode;
  let editor: ReactNode = null;
  switch (item.kind) {
    case 'choice':
      // The current choice takes the second line, so the item's description is not shown on this
      // row.
      subtitle = settingValueLabel(item, value, settings, l10n);
      trailing = <ChevronRightRounded />;
      if (editing) editor = <ChoiceSheet item={item} settings={settings} value={value} onClose={close} onPick={save} />;
      break;
    case 'number':
      subtitle = description ?? '';
      trailing = <Typography sx={{ flexShrink: 0 }}>{formatSettingNumber(item, value)}</Typography>;
      if (editing) editor = <NumberSheet item={item} value={value} onClose={close} onApply={save} />;
      break;
    case 'text':
    case 'longText':
      subtitle = singleLinePreview(value, l10n);
      trailing = <EditOutlined />;
      if (editing) editor = <TextEditor item={item} value={value} onClose={close} onSave={save} />;
      break;
    case 'json':
      // A description takes the place of the summary; the count of keys or items shows only for
      // items without one.
      subtitle = description ?? jsonSummary(value, l10n);
      trailing = <DataObjectRounded />;
      // The literal null stands for nothing to save.
      if (editing) editor = <JsonEditor item={item} value={value} onClose={close} onSave={(next) => (next === null ? close() : save(next))} />;
      break;
  }
  // The editor is a sibling of the button, not its child. React events bubble through portals to
  // the React parent, so a click inside a nested sheet would reach the button and set editing to
  // true again.
  return (
    <>
      <ListItemButton disabled={!enabled} onClick={() => setEditing(true)} sx={{ gap: 1 }}>
        <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }} />
        <ListItemIcon sx={{ minWidth: 0, justifyContent: 'flex-end' }}>{trailing}</ListItemIcon>
      </ListItemButton>
      {editor}
    </>
  );
}

/** The row of a catalogue item, with its value and its enabled condition. */
export function CatalogueSettingTile({ item, settings, onSetPath }: { item: SettingItem; settings: Readonly<JsonObject>; onSetPath: SetSettingPath }) {
  // An item without an enabled rule is enabled. The visibility rule is not consulted here, so
  // callers must leave out hidden items themselves.
  return <SettingTile item={item} value={getPath(settings, item.path)} settings={settings} enabled={isSettingEnabled(item, settings)} onSetPath={onSetPath} />;
}
