/*
 * Draws a source's settings as a list and saves each change to the server by itself. The loaded
 * descriptors are turned into rows by type, with groups drawn recursively; switches and selects
 * save straight from the row, while text, number and multi-select settings open a dialog first.
 * Both ways end in the same save step, which marks the row busy, sends the value and replaces the
 * whole list with the reply. No value is changed locally ahead of that reply, so a failed save
 * leaves the old one on screen.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { CenterCircularProgressIndicator, isJsonObject, MiniCircularProgressIndicator, toast, useL10n, useLaunchContext } from '@app/client';
import type { JsonObject, PellmoraNavigator } from '@app/client';
import { NovelBarePage, NovelErrorView } from './novel_error_view.tsx';
import { novelFilterOptions, novelOptionCaption } from './novel_filter_values.ts';
import { novelPreferenceValue as preferenceValue } from './novel_preferences.ts';
import { jsonText } from './novel_records.ts';
import type { NovelSource } from './novel_records.ts';
import { novelErrorMessage, NovelSourceClient } from './novel_source_client.ts';
import { useNovelRequest } from './use_novel_request.ts';
import { openNovelWebAddress } from './novel_web_address.ts';

/** The number a number editor saves: the trimmed text as a whole number; null for anything else. */
export function parseNovelPreferenceNumber(text: string): number | null {
  const trimmed = text.trim();
  // Fifteen digits at most keep the result below 2^53, where whole numbers are still exact. " 42 "
  // gives 42 and "+7" gives 7, while "3.5", "1e3" and an empty text give null.
  return /^[+-]?\d{1,15}$/.test(trimmed) ? Number(trimmed) : null;
}

/** The line under a text setting: its summary, else the value, masked when it is a secret. */
export function novelTextPreferenceSummary(descriptor: JsonObject): string {
  const summary = jsonText(descriptor.summary).trim();
  if (summary !== '') return summary;
  const value = preferenceValue(descriptor);
  const text = value === null || value === undefined ? '' : jsonText(value);
  // The mask has a fixed width, so it does not reveal the length of the secret. An unset secret
  // stays empty, which lets the row show that nothing is stored.
  return descriptor.secure === true && text !== '' ? '••••••••' : text;
}

type Editor = { kind: 'text' | 'number' | 'multiSelect'; descriptor: JsonObject };

/** A source's own settings, each row saved on its own; the rows show what the server answers. */
export function NovelPreferencesScreen({ backendBaseUrl, source, navigator }: { backendBaseUrl: string; source: NovelSource; navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  const launch = useLaunchContext();
  // The state initialiser makes one client for the life of the screen; a later change of
  // backendBaseUrl does not replace it. The effect below closes it on unmount.
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl));
  useEffect(() => () => client.close(), [client]);
  const preferences = useNovelRequest(() => client.preferences(source));
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  const [editor, setEditor] = useState<Editor | null>(null);
  // Lets a save that ends after the screen is gone skip its state updates and its toast.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Saves one setting and never rejects: a failure ends in a toast, which is why callers can
  // discard the promise with void.
  const save = async (descriptor: JsonObject, value: unknown) => {
    const key = jsonText(descriptor.key);
    // Builds a new set from the latest one, since React ignores a set mutated in place.
    // Overlapping saves keep each other's marks: with "a" pending, saving "b" gives {a, b}, and
    // when "a" ends {b} remains.
    setSaving((keys) => new Set([...keys, key]));
    try {
      const next = await client.setPreference(source, descriptor, value);
      // The reply takes the place of the whole list, so other settings that the server changed
      // along with this one are redrawn too.
      if (mounted.current) preferences.replace(next);
    } catch (error) {
      if (mounted.current) toast.show(novelErrorMessage(error));
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave its row
      // disabled.
      if (mounted.current) setSaving((keys) => new Set([...keys].filter((entry) => entry !== key)));
    }
  };

  // Draws one descriptor, and calls itself through map for the children of a group. The index
  // counts within the row's own list, not across the screen.
  const row = (descriptor: JsonObject, index: number): ReactNode => {
    const key = jsonText(descriptor.key);
    const title = descriptor.title !== undefined && descriptor.title !== null ? jsonText(descriptor.title) : key;
    const summary = jsonText(descriptor.summary).trim();
    const busy = saving.has(key);
    // A current value of null counts as the value here; the default is used just when the
    // descriptor has no currentValue key.
    const value = preferenceValue(descriptor);
    // The index keeps React keys apart when siblings share a key or have none: two rows without
    // one become ":0" and ":1".
    const id = `${key}:${index}`;
    switch (jsonText(descriptor.type)) {
      // Children that are not objects are dropped, and a group without a list of preferences is
      // drawn empty.
      case 'group':
        return (
          <Accordion key={id} defaultExpanded disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&:before': { display: 'none' } }}>
            <AccordionSummary expandIcon={<ExpandMoreRounded />}>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
                {title}
              </Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ p: 0 }}>
              <List disablePadding>{(Array.isArray(descriptor.preferences) ? descriptor.preferences.filter(isJsonObject) : []).map(row)}</List>
            </AccordionDetails>
          </Accordion>
        );
      case 'info':
        return (
          <ListItem key={id}>
            <ListItemIcon>
              <InfoOutlined />
            </ListItemIcon>
            <ListItemText primary={title} secondary={summary || null} />
          </ListItem>
        );
      case 'link':
        return (
          <ListItemButton key={id} onClick={() => void openNovelWebAddress(launch, jsonText(descriptor.url), l10n.zevadudNovelOpenUrlOnlyWeb)}>
            <ListItemIcon>
              <OpenInNewRounded />
            </ListItemIcon>
            <ListItemText primary={title} secondary={summary || null} />
          </ListItemButton>
        );
      case 'switch':
        // Only the boolean true draws as on; the text "true" or the number 1 shows as off. The new
        // state is saved as a boolean.
        return (
          <ListItem key={id} secondaryAction={<Switch edge="end" checked={value === true} disabled={busy} onChange={(event) => void save(descriptor, event.target.checked)} slotProps={{ input: { 'aria-label': title } }} />}>
            <ListItemText primary={title} secondary={summary || null} />
          </ListItem>
        );
      case 'select': {
        const options = novelFilterOptions(descriptor);
        // Values are compared as text, so a stored 2 selects the option "2". A value that matches
        // no option becomes '', which leaves the select blank instead of giving it a value it does
        // not offer. The choice is saved as text as well.
        const current = jsonText(value);
        return (
          <ListItem
            key={id}
            secondaryAction={
              busy ? (
                <MiniCircularProgressIndicator />
              ) : (
                <Select size="small" value={options.some((option) => jsonText(option.value) === current) ? current : ''} onChange={(event) => void save(descriptor, String(event.target.value))} inputProps={{ 'aria-label': title }} sx={{ minWidth: 120 }}>
                  {options.map((option, position) => (
                    <MenuItem key={position} value={jsonText(option.value)}>
                      {novelOptionCaption(option)}
                    </MenuItem>
                  ))}
                </Select>
              )
            }
            sx={{ '& .MuiListItemText-root': { pr: 18 } }}
          >
            <ListItemText primary={title} secondary={summary || null} />
          </ListItem>
        );
      }
      case 'multiSelect':
      case 'number':
      case 'text': {
        // The cast holds because the three case labels above are exactly the kinds an Editor can
        // have.
        const kind = jsonText(descriptor.type) as Editor['kind'];
        // A multi-select without a summary shows how many values are chosen, counting 0 when the
        // value is not a list. Text settings go through the masking summary, so a secret's value
        // is not printed here.
        const secondary =
          kind === 'multiSelect' ? summary || l10n.zevadudNovelSelectedCount(Array.isArray(value) ? value.length : 0) : kind === 'number' ? summary || null : novelTextPreferenceSummary(descriptor) || null;
        const end = busy ? <MiniCircularProgressIndicator /> : kind === 'multiSelect' ? <ChevronRightRounded /> : kind === 'number' ? <Typography color="text.secondary">{jsonText(value)}</Typography> : <EditOutlined />;
        return (
          <ListItemButton key={id} disabled={busy} onClick={() => setEditor({ kind, descriptor })}>
            <ListItemText primary={title} secondary={secondary} />
            <Box sx={{ pl: 2, display: 'flex', alignItems: 'center' }}>{end}</Box>
          </ListItemButton>
        );
      }
      // A type with no case above draws nothing, and the rest of the list is unaffected.
      default:
        return null;
    }
  };

  const title = l10n.zevadudNovelSourceSettings(source.displayName);
  // The order of the checks matters: an error comes first, then undefined means the list has not
  // arrived, and only after that can an empty list be read as a source without settings.
  const body = (() => {
    // After Retry the error stays until the new request ends.
    if (preferences.error) return <NovelErrorView message={novelErrorMessage(preferences.error)} onRetry={() => void preferences.reload()} />;
    if (preferences.value === undefined) return <CenterCircularProgressIndicator />;
    if (preferences.value.length === 0)
      return (
        <Typography color="text.secondary" sx={{ m: 'auto' }}>
          {l10n.zevadudNovelNoSourceSettings}
        </Typography>
      );
    return (
      <List data-testid="novel-source-settings" sx={{ overflowY: 'auto', flex: 1 }}>
        {preferences.value.map(row)}
      </List>
    );
  })();
  return (
    <NovelBarePage title={title} navigator={navigator}>
      {body}
      {editor && (
        <PreferenceEditor
          editor={editor}
          onClose={(value) => {
            const shown = editor;
            // Closes the dialog before the save starts, so progress shows on the row and not in
            // the dialog.
            setEditor(null);
            // Compares with undefined and not for truthiness: an empty text, 0 and an empty
            // selection are real values that must be saved.
            if (value !== undefined) void save(shown.descriptor, value);
          }}
        />
      )}
    </NovelBarePage>
  );
}

/** The dialog of a text, number or multi-select setting; closes with the value to save, or undefined for none. */
function PreferenceEditor({ editor, onClose }: { editor: Editor; onClose: (value: unknown) => void }) {
  // The parent mounts this only while an editor is set, so the initial states below are read
  // afresh from the descriptor at each opening, and closing discards unsaved input.
  const l10n = useL10n();
  const { descriptor, kind } = editor;
  const value = preferenceValue(descriptor);
  const title = descriptor.title !== undefined && descriptor.title !== null ? jsonText(descriptor.title) : jsonText(descriptor.key);
  // A number starts from its value, else its minimum, else "0": with no value and a min of 1 the
  // field opens with "1". A text setting without a value opens empty.
  const [text, setText] = useState(() =>
    kind === 'number' ? (value !== null && value !== undefined ? jsonText(value) : descriptor.min !== undefined ? jsonText(descriptor.min) : '0') : value === null || value === undefined ? '' : jsonText(value),
  );
  // Held as text to match the option values below: a stored [1, 2] becomes ["1", "2"] and is saved
  // in that form.
  const [chosen, setChosen] = useState<string[]>(() => (Array.isArray(value) ? value.map(jsonText) : []));
  const submit = () => {
    if (kind === 'number') {
      const number = parseNovelPreferenceNumber(text);
      // Text that is not a whole number closes the dialog without saving, the same as Cancel.
      // Plain text, in the last branch, is passed on untrimmed because spaces may belong to the
      // value.
      onClose(number === null ? undefined : number);
    } else if (kind === 'multiSelect') onClose(chosen);
    else onClose(text);
  };
  return (
    <Dialog open onClose={() => onClose(undefined)} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {kind === 'multiSelect' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {novelFilterOptions(descriptor).map((option, index) => {
              // Ticking removes the value before appending it, so it cannot appear twice: ["a",
              // "c"] with "b" ticked becomes ["a", "c", "b"]. Chosen values that no option lists
              // stay in the selection and are saved with it.
              const optionValue = jsonText(option.value);
              return (
                <FormControlLabel
                  key={index}
                  label={novelOptionCaption(option)}
                  control={<Checkbox checked={chosen.includes(optionValue)} onChange={(event) => setChosen((list) => (event.target.checked ? [...list.filter((entry) => entry !== optionValue), optionValue] : list.filter((entry) => entry !== optionValue)))} />}
                />
              );
            })}
          </Box>
        ) : (
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={title}
            value={text}
            onChange={(event) => setText(event.target.value)}
            type={kind === 'text' && descriptor.secure === true ? 'password' : 'text'}
            multiline={kind === 'text' && descriptor.multiline === true}
            maxRows={kind === 'text' && descriptor.multiline === true ? 5 : undefined}
            placeholder={typeof descriptor.hint === 'string' ? descriptor.hint : undefined}
            helperText={kind === 'number' ? `${jsonText(descriptor.min)} – ${jsonText(descriptor.max)}` : undefined}
            onKeyDown={(event) => {
              // In a multiline text Enter has to add a line, so there only the Save button
              // submits; in the other fields Enter saves.
              if (event.key === 'Enter' && !(kind === 'text' && descriptor.multiline === true)) {
                event.preventDefault();
                submit();
              }
            }}
            slotProps={{ htmlInput: kind === 'number' ? { inputMode: 'numeric' } : {} }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={submit}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
