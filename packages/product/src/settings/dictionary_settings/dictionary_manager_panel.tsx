/*
 * Draws the card of installed dictionaries: a header to import and refresh, then one row for each
 * dictionary with a handle, a switch and a menu. It keeps no list of its own: dictionaries arrive
 * in `state`, and changes leave through `operations`. Section modes take another way, read from
 * the settings and written back through `onSetPath`. ReorderList gives each row two numbers: the
 * index finds the dictionary and goes to the operations, while the position decides the priority
 * shown and which moves are offered.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  LinearProgress,
  ListItem,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Menu,
  MenuItem,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations, JsonObject } from '@app/client';
import type { PopupDictionaryMeta, PopupDictionaryState } from '../../foundations/settings_store/zevadud_dictionary_services.ts';
import { sectionOverrides, withSectionOverride } from './dictionary_manager.ts';
import type { SectionMode } from './dictionary_manager.ts';
import { ReorderHandle, ReorderList } from './dictionary_reorder_list.tsx';

/**
 * The operations return nothing, so their effect reaches the panel only through new props. Those
 * that change the order take an index into the given list; the others that act on one entry take
 * the dictionary.
 */
export interface DictionaryManagerOperations {
  refresh(): void;
  importFiles(): void;
  toggle(dictionary: PopupDictionaryMeta): void;
  /**
   * `places` is relative: the menu passes -1 for up and 1 for down.
   */
  move(index: number, places: number): void;
  /**
   * Carries no target, so the receiver has to obtain one.
   */
  moveTo(index: number): void;
  reorder(from: number, to: number): void;
  remove(dictionary: PopupDictionaryMeta): void;
}

export interface DictionaryManagerPanelProps {
  /**
   * Two entries are read here: whether sections are collapsible, and the mode stored for each
   * dictionary.
   */
  readonly settings: Readonly<JsonObject>;
  readonly onSetPath: (path: string, value: unknown) => Promise<void>;
  /**
   * Null shows as an empty list with importing and managing allowed; only a loaded state can
   * forbid them.
   */
  readonly state: PopupDictionaryState | null;
  /**
   * Turns refresh off and shows a spinner on it. Dictionaries already listed stay visible; the
   * loading bar takes the place of the empty text only when there are none.
   */
  readonly loading: boolean;
  /**
   * Blocks importing, refreshing and every change to the list, but not the choice of a section
   * mode.
   */
  readonly busy: boolean;
  /** What the running import has reached, shown under the header while it lasts. */
  readonly importProgress: string | null;
  readonly operations: DictionaryManagerOperations;
}

/**
 * Any mode other than the two explicit ones reads as the profile default.
 */
function sectionModeLabel(mode: SectionMode, l10n: AppLocalizations) {
  if (mode === 'expanded') return l10n.zevadudDictSectionAlwaysExpanded;
  if (mode === 'collapsed') return l10n.zevadudDictSectionAlwaysCollapsed;
  return l10n.zevadudDictSectionProfileDefault;
}

interface RowProps {
  readonly dictionary: PopupDictionaryMeta;
  /**
   * Zero-based place at which the row is shown.
   */
  readonly position: number;
  /**
   * Place in the list the panel was given, which is what the operations expect.
   */
  readonly index: number;
  readonly count: number;
  /**
   * True when managing is allowed and nothing is busy; it governs the handle, switch, moves and
   * deletion together.
   */
  readonly manageEnabled: boolean;
  readonly collapsible: boolean;
  readonly sectionMode: SectionMode;
  readonly onSectionMode: (mode: SectionMode) => void;
  readonly operations: DictionaryManagerOperations;
}

function DictionaryManagerRow({ dictionary, position, index, count, manageEnabled, collapsible, sectionMode, onSectionMode, operations }: RowProps) {
  const l10n = useL10n();
  const menuId = useId();
  // The button the menu hangs from; null also means that the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // Wraps an action as a click handler that closes the menu and then runs it, so an item cannot
  // leave the menu open.
  const pick = (run: () => void) => () => {
    close();
    run();
  };
  // Priorities count from 1, so the row at position 0 shows priority 1.
  const priority = position + 1;
  let subtitle = dictionary.enabled ? l10n.zevadudDictEnabledPriority(priority) : l10n.zevadudDictDisabledPriority(priority);
  // The mode is mentioned only while sections are collapsible, since it can be chosen only then.
  if (collapsible) subtitle += ` · ${sectionModeLabel(sectionMode, l10n)}`;
  // In menu order. Choosing default removes the stored entry and does not save a mode of that
  // name.
  const modes: [SectionMode, string][] = [
    ['default', l10n.zevadudDictSectionUseDefault],
    ['expanded', l10n.zevadudDictSectionAlwaysExpanded],
    ['collapsed', l10n.zevadudDictSectionAlwaysCollapsed],
  ];
  // The menu button stays usable without managing rights if sections are collapsible, because the
  // modes can still be set. Its span is there since a disabled button sends no pointer events for
  // the tooltip. Of four rows, moving up is off at position 0 and moving down at position 3.
  return (
    <ListItem
      component="div"
      data-testid="dictionary-row"
      aria-label={dictionary.name}
      role="group"
      disablePadding
      sx={{ pl: 0.5, pr: 1, minHeight: 64, gap: 0.5 }}
    >
      <ReorderHandle index={index} name={dictionary.name} enabled={manageEnabled} />
      <ListItemText
        primary={dictionary.name}
        secondary={subtitle}
        sx={{ minWidth: 0 }}
        slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
      />
      <Switch
        checked={dictionary.enabled}
        disabled={!manageEnabled}
        onChange={() => operations.toggle(dictionary)}
        slotProps={{ input: { 'aria-label': l10n.zevadudDictEnableSwitch(dictionary.name) } }}
      />
      <Tooltip title={l10n.zevadudDictActions(dictionary.name)}>
        <span>
          <IconButton
            aria-label={l10n.zevadudDictActions(dictionary.name)}
            aria-haspopup="menu"
            aria-controls={anchor ? menuId : undefined}
            disabled={!manageEnabled && !collapsible}
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MoreVertRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={close}>
        {collapsible && [
          <ListSubheader key="heading" sx={{ lineHeight: '36px' }}>{l10n.zevadudDictSectionHeading}</ListSubheader>,
          ...modes.map(([mode, label]) => (
            <MenuItem key={mode} selected={sectionMode === mode} onClick={pick(() => onSectionMode(mode))} sx={{ minHeight: 48 }}>
              <ListItemIcon>{sectionMode === mode && <CheckRounded fontSize="small" />}</ListItemIcon>
              {label}
            </MenuItem>
          )),
          <Divider key="modes-end" />,
        ]}
        <MenuItem disabled={!manageEnabled || position < 1} onClick={pick(() => operations.move(index, -1))} sx={{ minHeight: 48 }}>
          {l10n.zevadudDictMoveUp}
        </MenuItem>
        <MenuItem disabled={!manageEnabled || position >= count - 1} onClick={pick(() => operations.move(index, 1))} sx={{ minHeight: 48 }}>
          {l10n.zevadudDictMoveDown}
        </MenuItem>
        <MenuItem disabled={!manageEnabled || count < 2} onClick={pick(() => operations.moveTo(index))} sx={{ minHeight: 48 }}>
          {l10n.zevadudDictMoveTo}
        </MenuItem>
        <Divider />
        <MenuItem disabled={!manageEnabled} onClick={pick(() => operations.remove(dictionary))} sx={{ minHeight: 48 }}>
          {l10n.delete}
        </MenuItem>
      </Menu>
    </ListItem>
  );
}

/** The profile's dictionaries in look-up priority order, switched, deleted and reordered here. */
export function DictionaryManagerPanel({ settings, onSetPath, state, loading, busy, importProgress, operations }: DictionaryManagerPanelProps) {
  const l10n = useL10n();
  const dictionaries = state?.dictionaries ?? [];
  // Importing has a permission of its own, so it can be available while managing is not.
  const mayImport = state?.capabilities.customImport ?? true;
  const manageEnabled = (state?.capabilities.manageDictionaries ?? true) && !busy;
  // Only a stored true turns this on; a missing value or the text "true" leaves it off.
  const collapsible = settings.popupDictionaryCollapsibleEnabled === true;
  const overrides = sectionOverrides(settings);
  // While managing is off, the list gets a reorder callback that does nothing and no drag-start
  // callback. The vibration is an optional call because some browsers do not offer it.
  return (
    <Box
      component="section"
      aria-label={l10n.zevadudDictInstalledTitle}
      sx={{ m: 1.5, border: 1, borderColor: 'divider', borderRadius: 2, bgcolor: 'action.hover', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, pt: 1, pb: 0.5, flexWrap: 'wrap' }}>
        <Typography component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {l10n.zevadudDictInstalledTitle}
        </Typography>
        <Button startIcon={<AddRounded />} disabled={busy || !mayImport} onClick={operations.importFiles}>
          {l10n.zevadudDictImportNew}
        </Button>
        <Tooltip title={l10n.zevadudDictRefresh}>
          <span>
            <IconButton aria-label={l10n.zevadudDictRefresh} disabled={busy || loading} onClick={operations.refresh}>
              {loading ? <CircularProgress size={18} aria-hidden /> : <RefreshRounded />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {state?.backend === 'fast' && (
        <Typography variant="caption" component="p" color="primary" sx={{ px: 1.5, pb: 1 }}>
          {l10n.zevadudDictFastNote}
        </Typography>
      )}
      {importProgress !== null && (
        <Box role="status" sx={{ px: 1.5, pb: 1 }}>
          <LinearProgress aria-label={l10n.zevadudDictImporting} />
          <Typography variant="caption" color="text.secondary">
            {importProgress}
          </Typography>
        </Box>
      )}
      {dictionaries.length === 0 ? (
        loading ? (
          <LinearProgress aria-label={l10n.zevadudDictLoading} sx={{ mx: 1.5, mb: 1.5 }} />
        ) : (
          <Typography color="text.secondary" sx={{ fontStyle: 'italic', px: 1.5, pb: 1.5 }}>
            {l10n.zevadudDictNoneInstalled}
          </Typography>
        )
      ) : (
        <Box sx={{ bgcolor: 'background.paper' }}>
          <ReorderList
            count={dictionaries.length}
            itemKey={(index) => dictionaries[index]!.id}
            onReorder={manageEnabled ? operations.reorder : () => undefined}
            onDragStart={manageEnabled ? () => navigator.vibrate?.(10) : undefined}
            renderItem={(index, position) => {
              // The row key is the dictionary's id, so a row keeps its own state, such as an open
              // menu, when its place changes.
              const dictionary = dictionaries[index]!;
              // Modes are stored by name, not by id. Choosing one writes the whole map: with
              // JMdict expanded, collapsing Kanji saves both entries. The divider goes by
              // position, so the row shown last has none, whatever its index.
              return (
                <>
                  <DictionaryManagerRow
                    dictionary={dictionary}
                    position={position}
                    index={index}
                    count={dictionaries.length}
                    manageEnabled={manageEnabled}
                    collapsible={collapsible}
                    sectionMode={overrides[dictionary.name] ?? 'default'}
                    onSectionMode={(mode) => void onSetPath('popupDictionarySectionOverrides', withSectionOverride(sectionOverrides(settings), dictionary.name, mode))}
                    operations={operations}
                  />
                  {position < dictionaries.length - 1 && <Divider />}
                </>
              );
            }}
          />
        </Box>
      )}
    </Box>
  );
}
