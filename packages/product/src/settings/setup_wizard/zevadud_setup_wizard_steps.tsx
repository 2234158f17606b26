/*
 * Draws the bodies of three setup steps: a choice between two intents, a language picker with
 * notices, and a masked text field with two links. The answers are not kept here: a step gets its
 * value as a prop and hands a new one to onChange, so a choice shows only once the parent passes
 * it back down. The one piece of state is whether the language list is open, and it lives inside
 * the picker. The tiles and the picker's field share one button style and take accent and outline
 * from the theme helpers, so selection and keyboard focus look alike.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, Button, ButtonBase, TextField, Typography, alpha, darken, lighten } from '@mui/material';
import type { Theme } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { browserUrlLauncher, useL10n } from '@app/client';
import { zevadudLanguageLabel } from '../setting_widgets/zevadud_language_labels.ts';
import { zevadudJimakuAccountUrl, zevadudJimakuWebUrl } from '../../foundations/settings_store/zevadud_ocr_services.ts';
import type { SetupIntent } from './zevadud_setup_steps.ts';
import { setupAccent, setupFocusRing, setupOutline } from './zevadud_setup_wizard_theme.ts';

/** A plain button of the wizard: full width, its content laid from the start, an outline when the keyboard reaches it. */
const rowButton = {
  width: '100%',
  textAlign: 'start',
  '&.Mui-focusVisible': setupFocusRing,
} as const;

/**
 * The tile holds no selection of its own: aria-pressed, border, fill and icon colour all follow
 * the selected prop. A click on a tile that is already selected still calls onSelect, so the
 * handler must accept the same choice twice.
 */
function SetupOptionTile({ selected, icon, title, text, onSelect }: { selected: boolean; icon: ReactNode; title: string; text: string; onSelect: () => void }) {
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      sx={{
        ...rowButton,
        justifyContent: 'flex-start',
        gap: 2,
        p: 2,
        borderRadius: 3,
        border: (theme) => (selected ? `2px solid ${setupAccent(theme)}` : `1px solid ${setupOutline(theme)}`),
        // The accent may be a reference to a CSS variable, which the imported alpha function
        // cannot parse. The theme's own alpha method can take one, so the two are not
        // interchangeable here.
        bgcolor: (theme) => (selected ? theme.alpha(setupAccent(theme), 0.14) : 'transparent'),
        transition: 'border-color 160ms, background-color 160ms',
      }}
    >
      <Box sx={{ color: selected ? setupAccent : 'text.secondary', display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {text}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Both tiles compare against the same intent, so at most one is pressed, and choosing one releases
 * the other as soon as the parent passes the new intent back.
 */
export function IntentStep({ intent, onChange }: { intent: SetupIntent; onChange: (intent: SetupIntent) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SetupOptionTile
        selected={intent === 'learning'}
        icon={<SchoolRounded />}
        title={l10n.zevadudSetupLearningTitle}
        text={l10n.zevadudSetupLearningText}
        onSelect={() => onChange('learning')}
      />
      <SetupOptionTile
        selected={intent === 'reading'}
        icon={<MenuBookRounded />}
        title={l10n.zevadudSetupReadingTitle}
        text={l10n.zevadudSetupReadingText}
        onSelect={() => onChange('reading')}
      />
    </Box>
  );
}

/** Arrow keys move between the rows of a list of buttons. */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  // Other keys leave here untouched, so Tab, Enter and Space keep their usual effect on the
  // focused row.
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  // The rows are read from the DOM at each key press, in document order, so no index has to be
  // kept in step with the options.
  const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')];
  const index = rows.indexOf(document.activeElement as HTMLElement);
  // The index is clamped, so focus stops at the ends and does not wrap: with three rows, ArrowDown
  // on row 2 gives min(2, 3) = 2. If no row has the focus, index is -1 and either arrow leads to
  // row 0. An empty list gives rows[-1], which is undefined, and nothing moves.
  const next = rows[Math.min(rows.length - 1, Math.max(0, index + (event.key === 'ArrowDown' ? 1 : -1)))];
  if (next) {
    // Without this the arrow key would also scroll the list box. It is called only when there is a
    // row to go to.
    event.preventDefault();
    next.focus();
  }
}

/** The learning-language field: a row that opens the list of offered languages below it. */
function LanguagePickerField({ value, options, onChange }: { value: string; options: readonly string[]; onChange: (value: string) => void }) {
  const l10n = useL10n();
  // The list is in the DOM only while this is true, so the effect below finds its rows only after
  // the render that opened it.
  const [expanded, setExpanded] = useState(false);
  // A generated id ties the field's aria-controls to its list and stays distinct if several
  // pickers are on one page.
  const listId = useId();
  const field = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // A value that is not offered is replaced for display only, and onChange is not called for it.
  // With the value 'korean' and the options 'japanese' and 'english', the field shows Japanese and
  // that row is the one marked and focused; an empty list falls back to 'japanese'.
  const selected = options.includes(value) ? value : (options[0] ?? 'japanese');
  // An opened list takes the focus on its chosen row, so the arrow keys go on from there.
  useEffect(() => {
    if (expanded) list.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  }, [expanded]);
  const Arrow = expanded ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;
  return (
    <Box>
      <ButtonBase
        ref={field}
        data-testid="setup-language-picker"
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        aria-controls={listId}
        sx={{ ...rowButton, justifyContent: 'space-between', px: 2, py: 1.25, borderRadius: 2, border: (theme) => `1px solid ${setupOutline(theme)}` }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" color="text.secondary" component="div">
            {l10n.zevadudSetupLanguageField}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {zevadudLanguageLabel(selected, l10n)}
          </Typography>
        </Box>
        <Arrow aria-hidden />
      </ButtonBase>
      {expanded && (
        <Box
          id={listId}
          ref={list}
          role="listbox"
          aria-label={l10n.zevadudSetupLanguageField}
          data-testid="setup-language-options-list"
          onKeyDown={moveFocus}
          sx={{ mt: 1, maxHeight: 300, overflowY: 'scroll', borderRadius: 2, border: 1, borderColor: 'divider', bgcolor: 'action.hover' }}
        >
          {options.map((option) => (
            <ButtonBase
              key={option}
              role="option"
              aria-selected={option === selected}
              data-testid={`setup-language-option-${option}`}
              onClick={() => {
                // Picking the row that is already chosen leaves the value, and so the picker's key
                // in LanguageStep, as it was. No remount closes the list then, so it has to be
                // closed here.
                setExpanded(false);
                onChange(option);
                field.current?.focus();
              }}
              // Inside the list's scrolled box the ring is drawn within the row, where the box does not clip it.
              sx={(theme) => ({ width: '100%', justifyContent: 'space-between', px: 2, py: 1.25, '&.Mui-focusVisible': { ...setupFocusRing(theme), outlineOffset: -2 } })}
            >
              <Typography sx={{ fontWeight: option === selected ? 700 : 400 }}>{zevadudLanguageLabel(option, l10n)}</Typography>
              {option === selected && <CheckRounded sx={{ color: 'primary.main' }} aria-hidden />}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A notice of the language step: amber, its text in the shade that reads on the theme's background. */
const notice = (theme: Theme) => {
  // The plain palette is read here, not the theme's variables, because lighten, darken and alpha
  // compute on a real colour value. The text is moved 0.6 towards white in dark mode and 0.6
  // towards black otherwise.
  const amber = theme.palette.warning.main;
  const text = theme.palette.mode === 'dark' ? lighten(amber, 0.6) : darken(amber, 0.6);
  return { p: 1.5, borderRadius: 2, border: `1px solid ${alpha(amber, 0.6)}`, bgcolor: alpha(amber, 0.12), color: text };
};

/**
 * The hint and the missing dictionary notice exclude each other, while the partial notice depends
 * on its own flag. With installable false and partial true, both amber boxes are shown.
 */
export function LanguageStep({
  value,
  options,
  partial,
  installable,
  onChange,
}: {
  value: string;
  options: readonly string[];
  partial: boolean;
  /** This server installs the chosen language's dictionary; otherwise the step says so before Finish. */
  installable: boolean;
  onChange: (value: string) => void;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {/* A new list of options, or a new shown value, starts the picker closed. */}
      <LanguagePickerField key={`setup-language-${value}-${options.length}`} value={value} options={options} onChange={onChange} />
      {installable ? (
        <Typography variant="body2" color="text.secondary">
          {l10n.zevadudSetupLanguageHint}
        </Typography>
      ) : (
        <Box role="note" sx={notice}>
          <Typography variant="body2">{l10n.zevadudSetupLanguageNoDictionary}</Typography>
        </Box>
      )}
      {partial && (
        <Box role="note" sx={notice}>
          <Typography variant="body2">{l10n.zevadudSetupPartialLanguages}</Typography>
        </Box>
      )}
    </Box>
  );
}

const jimakuHome = zevadudJimakuWebUrl;
const jimakuAccount = zevadudJimakuAccountUrl;
/**
 * Shortens an address to the host, with its port if it names one, for use as a button label.
 */
const hostOf = (address: string) => {
  try {
    return new URL(address).host;
  } catch {
    // The URL constructor throws on text that is not an absolute address. The raw text then serves
    // as the label, so a malformed setting does not break the render.
    return address;
  }
};

/**
 * The field passes on the text exactly as typed, without trimming, at each change. The disabled
 * flag locks the field alone: both link buttons stay usable, and neither waits for the launch to
 * finish.
 */
export function JimakuStep({ value, disabled, onChange }: { value: string; disabled: boolean; onChange: (value: string) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TextField
        type="password"
        label={l10n.zevadudSetupJimakuField}
        placeholder={l10n.zevadudSetupJimakuPlaceholder}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'off', spellCheck: false } }}
        fullWidth
      />
      <Typography variant="body2" color="text.secondary">
        {l10n.zevadudSetupJimakuOptional}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" startIcon={<OpenInNewRounded />} onClick={() => void browserUrlLauncher.launch(jimakuHome, 'externalApplication')} sx={{ flex: '1 1 auto', whiteSpace: 'nowrap' }}>
          {hostOf(jimakuHome)}
        </Button>
        <Button variant="outlined" startIcon={<KeyRounded />} onClick={() => void browserUrlLauncher.launch(jimakuAccount, 'externalApplication')} sx={{ flex: '1 1 auto', whiteSpace: 'nowrap' }}>
          {l10n.zevadudSetupJimakuCreateKey}
        </Button>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {l10n.zevadudSetupJimakuSteps}
      </Typography>
    </Box>
  );
}
