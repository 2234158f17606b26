import { Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton, ListItemText, Switch } from '@mui/material';
import { useId } from 'react';
import { useAtom } from '../../../../../atoms.ts';
import { sourceLanguageFilterProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { useContextExtensions } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { log } from '../../../../../utils/log.ts';
import { PopButton } from '../../../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { isLanguageEnabled, languageEntry, languageSwitchedOff, languageSwitchedOn } from '../../../domain/language/language_filter.ts';
import { useSourceFilterLangList } from '../controller/source_controller.ts';

/**
 * Which language groups the Manga Sources list shows: one switch per
 * language the server's sources use. Every change is stored at once.
 */
export function SourceLanguageFilter() {
  const l10n = useL10n();
  const close = useRoutePop();
  const codes = useSourceFilterLangList();
  const [enabled, setEnabled] = useAtom(sourceLanguageFilterProvider);
  const { width, height, isSmallTabletOrWider } = useContextExtensions();
  const titleId = useId();
  log(`SourceLanguageFilter languageCodes ${JSON.stringify(codes)}`);
  log(`SourceLanguageFilter enabledLanguages ${JSON.stringify(enabled)}`);

  const toggle = (code: string, on: boolean) => {
    const next = on ? languageSwitchedOn(enabled, code) : languageSwitchedOff(enabled, code);
    if (next !== null) setEnabled(next);
  };

  return (
    <Dialog open onClose={close} aria-labelledby={titleId} maxWidth={false}>
      <DialogTitle id={titleId}>{l10n.languages}</DialogTitle>
      <DialogContent sx={{ px: 0, height: height * 0.5, width: width * (isSmallTabletOrWider ? 0.5 : 0.8), maxWidth: '100%' }}>
        <List dense>
          {codes.map((code) => {
            const entry = languageEntry(code);
            const on = isLanguageEnabled(enabled, code);
            const label = entry?.localizedDisplayName(l10n) ?? code;
            return (
              <ListItem
                key={code}
                disablePadding
                secondaryAction={<Switch edge="end" checked={on} onChange={(_event, checked) => toggle(code, checked)} slotProps={{ input: { 'aria-label': label } }} />}
              >
                <ListItemButton tabIndex={-1} onClick={() => toggle(code, !on)}>
                  <ListItemText primary={label} secondary={entry?.name ?? null} />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <PopButton />
      </DialogActions>
    </Dialog>
  );
}
