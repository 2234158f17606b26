/*
 * Turns one preference into a card whose look and editor depend on the class of its props. Text,
 * list and multi-select kinds open a dialog through `showDialog`; the switch and checkbox kinds
 * flip on a click. Both ways end in `report`, which wraps a changed copy of the props in a new
 * preference and passes it to `onChanged`. The row keeps no state of its own: what it shows comes
 * from the given preference, so an edit becomes visible when the parent passes a new one.
 */
import { Card, Checkbox, ListItemButton, ListItemIcon, ListItemText, Switch } from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineRounded';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import type { ShowDialog } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { MultiSelectPopup } from '../../../../../widgets/popup_widgets/multi_select_popup.tsx';
import { RadioListPopup } from '../../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { TextFieldPopup } from '../../../../../widgets/popup_widgets/text_field_popup.tsx';
import {
  editTextPreferenceCurrentValue,
  editTextPreferenceDisplayText,
  editTextPreferenceHasValue,
  isSensitiveEditTextPreference,
  isServerUrlEditTextPreference,
} from '../../../../../domain/browse_center/source_preference/edit_text_preference_rules.ts';
import {
  CheckBoxPreference,
  EditTextPreference,
  ListPreference,
  MultiSelectListPreference,
  SourcePreference,
  SwitchPreferenceCompat,
} from '../../../../../domain/browse_center/source_preference/source_preference_model.ts';
import type { SourcePreferenceProp } from '../../../../../domain/browse_center/source_preference/source_preference_model.ts';
import { withKindName } from '../../../../../domain/browse_center/filter/filter_kind.ts';

export interface SourcePreferenceToWidgetProps {
  readonly preference: SourcePreference;
  /** Receives a preference of the same type holding the edited props. */
  readonly onChanged: (preference: SourcePreference) => void;
  /**
   * The screen passes a version that counts open dialogs, so that delayed list reads hold off
   * while one is open.
   */
  readonly showDialog: ShowDialog;
}

/**
 * Does not trim, so a text of spaces counts as content.
 */
const blank = (text: string | null | undefined) => text === null || text === undefined || text === '';

/** The mark of a text preference that holds a value. */
function SavedMark() {
  return <CheckCircleOutline color="success" aria-label={useL10n().saved} role="img" sx={{ mr: 1 }} />;
}

/** A row on a card of its own. */
function PreferenceCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 0.75 }}>
      {children}
    </Card>
  );
}

/** One preference of a source as a row; dialog-based kinds close their dialog once they report. */
export function SourcePreferenceToWidget({ preference, onChanged, showDialog }: SourcePreferenceToWidgetProps) {
  const props = preference.sourcePreferenceProp;
  // The row disappears but its index in the parent's list remains, so the positions of later rows
  // stay right.
  if (props === null) return null;
  // The type and kind name are taken from the original, so an edit can change the props but not
  // what kind of preference is reported.
  const report = (next: SourcePreferenceProp) =>
    onChanged(new SourcePreference({ type: preference.type, sourcePreferenceProp: withKindName(next, props.kindName) }));
  // Only an explicit false disables the row; null or a missing field leaves it enabled.
  const enabled = (props as { enabled?: boolean | null }).enabled !== false;

  if (props instanceof EditTextPreference) {
    const server = isServerUrlEditTextPreference(props);
    const sensitive = isSensitiveEditTextPreference(props);
    // The order decides when several apply: a sensitive preference whose key also contains 'user'
    // gets the lock, not the person.
    const icon = server ? <DnsOutlined /> : sensitive ? <LockOutlined /> : (props.key ?? '').toLowerCase().includes('user') ? <PersonOutline /> : <EditOutlined />;
    const open = () =>
      void showDialog((close) => (
        <TextFieldPopup
          title={props.dialogTitle ?? props.title ?? ''}
          hint={props.dialogMessage ?? props.summary ?? ''}
          // A secret is never put back on screen: its dialog starts empty.
          initialValue={sensitive ? '' : editTextPreferenceCurrentValue(props)}
          keyboardType={server ? 'url' : 'text'}
          obscured={sensitive}
          onChanged={(text) => {
            // Closing comes before the check below, so an empty save of a secret still closes the
            // dialog although nothing is reported.
            close();
            // An empty field over a kept secret keeps it.
            if (sensitive && text === '' && editTextPreferenceHasValue(props)) return;
            // Other text can be cleared, as an empty string is reported like any value. The same
            // goes for a secret that had no value before.
            report(props.copyWith({ currentValue: text }));
          }}
        />
      ));
    // The secondary text comes from the display rules and not straight from the value, which is
    // what keeps a saved secret masked. Long text is cut after two lines.
    return (
      <PreferenceCard>
        <ListItemButton disabled={!enabled} onClick={open}>
          <ListItemIcon>{icon}</ListItemIcon>
          <ListItemText
            primary={props.title ?? ''}
            secondary={editTextPreferenceDisplayText(props)}
            slotProps={{ secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
          />
          {editTextPreferenceHasValue(props) && <SavedMark />}
          <ChevronRight />
        </ListItemButton>
      </PreferenceCard>
    );
  }

  if (props instanceof ListPreference) {
    // Maps the value that is sent to the label that is shown, for example 'a' to 'Small' and 'b'
    // to 'Big'. Without entries the dialog opens with no options.
    const entries = props.entries ?? new Map<string, string>();
    // Kept apart from the default: with no current value the dialog preselects the default, but
    // the row shows no choice.
    const current = props.currentValue;
    const open = () =>
      void showDialog((close) => (
        <RadioListPopup<string>
          title={props.title ?? ''}
          options={[...entries.keys()]}
          value={current ?? props.defaultValue ?? ''}
          optionDisplayName={(value) => entries.get(value) ?? value}
          onChanged={(value) => {
            close();
            // `value` is a key of the map, so picking 'Small' reports 'a'.
            report(props.copyWith({ currentValue: value }));
          }}
        />
      ));
    // A current value that has no entry is shown as it is, so a choice the server no longer lists
    // stays visible.
    return (
      <PreferenceCard>
        <ListItemButton disabled={!enabled} onClick={open}>
          <ListItemText primary={props.title ?? ''} secondary={blank(current) ? undefined : (entries.get(current!) ?? current)} />
        </ListItemButton>
      </PreferenceCard>
    );
  }

  if (props instanceof MultiSelectListPreference) {
    const entries = props.entries ?? new Map<string, string>();
    // The default selection applies when the current one is null or undefined. An empty array is a
    // real choice of nothing and is kept.
    const open = () =>
      void showDialog((close) => (
        <MultiSelectPopup<string>
          title={props.title ?? ''}
          options={[...entries.keys()]}
          selectedValues={props.currentValue ?? props.defaultValue ?? []}
          optionDisplayName={(value) => entries.get(value) ?? value}
          onChanged={(values) => {
            close();
            // The reported array replaces the whole selection; it is not a difference from the old
            // one.
            report(props.copyWith({ currentValue: values }));
          }}
        />
      ));
    // Unlike the single choice, this row shows the summary and not what is selected.
    return (
      <PreferenceCard>
        <ListItemButton disabled={!enabled} onClick={open}>
          <ListItemText primary={props.title ?? ''} secondary={blank(props.summary) ? undefined : props.summary} />
        </ListItemButton>
      </PreferenceCard>
    );
  }

  if (props instanceof SwitchPreferenceCompat || props instanceof CheckBoxPreference) {
    // A stored false wins over a default of true, because `??` passes over null and undefined
    // alone.
    const on = props.currentValue ?? props.defaultValue ?? false;
    // Works from the given props, so the control does not move by itself; it follows once the list
    // has been read again.
    const toggle = () => report(props.copyWith({ currentValue: !on }));
    const label = props.title ?? '';
    // The row's click handler does the toggling. A click on the control bubbles up to it, so the
    // control's own `onChange` is empty; reporting there as well would send the change twice. The
    // negative tab index leaves the row as the single keyboard stop.
    return (
      <PreferenceCard>
        <ListItemButton disabled={!enabled} onClick={toggle}>
          <ListItemText primary={label} secondary={blank(props.summary) ? undefined : props.summary} />
          {props instanceof SwitchPreferenceCompat ? (
            <Switch edge="end" checked={on} onChange={() => {}} disabled={!enabled} tabIndex={-1} slotProps={{ input: { 'aria-label': label } }} />
          ) : (
            <Checkbox edge="end" checked={on} onChange={() => {}} disabled={!enabled} tabIndex={-1} slotProps={{ input: { 'aria-label': label } }} />
          )}
        </ListItemButton>
      </PreferenceCard>
    );
  }
  // Props of any other class give no row, and as with null props the index of later rows is
  // unaffected.
  return null;
}
