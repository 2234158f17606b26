/*
 * Shows a dialog with one switch for each language code it is given. It holds no selection of its
 * own: a switch reads its position from the enabled list, and a toggle computes a new list and
 * passes it to onChanged. The switch therefore moves only once the caller hands the changed list
 * back in.
 */
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton, ListItemText, Switch } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { useContextExtensions } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { PopButton } from '../../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { isLanguageEnabled, languageEntry, languageSwitchedOff, languageSwitchedOn } from '../../../../../domain/browse_center/language/language_filter.ts';

export interface LanguageSwitchDialogProps {
  readonly title: string;
  readonly codes: readonly string[];
  /**
   * Null is allowed and goes to the language filter helpers unchanged, so they decide what an
   * unset list means for a switch.
   */
  readonly enabled: readonly string[] | null;
  /** Stores a new list of enabled codes. */
  readonly onChanged: (enabled: string[]) => void;
  /** The subtitle of a row; the language's English name by default. */
  readonly subtitle?: (code: string) => string | null;
  /** What shows while there are no codes. */
  readonly empty?: ReactNode;
}

/**
 * One switch per language code; every change is handed on at once, so the
 * only action closes the dialog. Half the screen high, half or 0.8 of it wide.
 */
export function LanguageSwitchDialog({ title, codes, enabled, onChanged, subtitle, empty }: LanguageSwitchDialogProps) {
  const l10n = useL10n();
  const close = useRoutePop();
  const { width, height, isSmallTabletOrWider } = useContextExtensions();
  const titleId = useId();
  const toggle = (code: string, on: boolean) => {
    const next = on ? languageSwitchedOn(enabled, code) : languageSwitchedOff(enabled, code);
    // The helpers can answer null instead of a list. Nothing is handed on then, and the switch
    // stays where it was.
    if (next !== null) onChanged(next);
  };
  // In a window 1000 wide and 800 high that counts as a small tablet or wider, the content is 500
  // by 400; on a phone of 400 by 800 it is 320 by 400. Turning off the dialog's own maxWidth lets
  // these widths apply. The empty view needs both an empty code list and something to show,
  // otherwise an empty list is drawn.
  return (
    <Dialog open onClose={close} aria-labelledby={titleId} maxWidth={false}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ px: 0, height: height * 0.5, width: width * (isSmallTabletOrWider ? 0.5 : 0.8), maxWidth: '100%', overflowY: 'scroll' }}>
        {codes.length === 0 && empty ? (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>{empty}</Box>
        ) : (
          <List dense>
            {codes.map((code) => {
              const entry = languageEntry(code);
              const on = isLanguageEnabled(enabled, code);
              // A code without a known entry is shown as the bare code, so it can still be
              // switched.
              const label = entry?.localizedDisplayName(l10n) ?? code;
              // The whole row toggles as well, but tabIndex -1 leaves the switch as the only
              // keyboard stop. The switch carries the label itself, since the visible text isn't
              // tied to it. When a subtitle function is given, its null means no subtitle and
              // doesn't bring back the English name.
              return (
                <ListItem
                  key={code}
                  disablePadding
                  secondaryAction={<Switch edge="end" checked={on} onChange={(_event, checked) => toggle(code, checked)} slotProps={{ input: { 'aria-label': label } }} />}
                >
                  <ListItemButton tabIndex={-1} onClick={() => toggle(code, !on)}>
                    <ListItemText primary={label} secondary={subtitle ? subtitle(code) : (entry?.name ?? null)} />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <PopButton />
      </DialogActions>
    </Dialog>
  );
}
