/*
 * Lets the user pick the filters applied to subtitle text, in a row that folds open to a list of
 * checkboxes. What is ticked is derived from the settings on each render, and changes go out
 * through onSetPath, so the only state held here is whether the list is open. Choosing the custom
 * expression reveals a text field for it, with an error message below when the expression is
 * invalid.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { Box, Checkbox, Collapse, FormControlLabel, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { customSubtitleRegexError } from '../../media/video/subtitles/zevadud_subtitle_filters.ts';
import { DebouncedTextField } from '../setting_widgets/zevadud_debounced_fields.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import { subtitleFilterOptions, subtitleFilterPresets, subtitleFilterSummary, toggledSubtitleFilterPreset } from './zevadud_subtitle_filter_presets.ts';

/** The user's own expression's example, as the field shows it. */
const customRegexExample = '\\{[^{}]*\\}';

/**
 * A controlled checkbox: the tick follows `checked`, so it moves only once the changed settings
 * come back in.
 */
function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: () => void }) {
  return <FormControlLabel control={<Checkbox size="small" checked={checked} onChange={onChange} />} label={label} sx={{ m: 0, display: 'flex', minHeight: 40 }} />;
}

/** Which clean-ups subtitle text goes through before a look-up or an export, in the order they were chosen. */
export function SubtitleFilterEditor({ settings, onSetPath }: { settings: Readonly<JsonObject>; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  // Ties the header's aria-controls to the region it opens; useId keeps the id distinct if the
  // editor appears more than once.
  const regionId = useId();
  const presets = subtitleFilterPresets(settings.animeSubtitleRegexFilterPresets);
  // A stored value that is not a string is edited as empty text.
  const customRegex = typeof settings.animeSubtitleCustomRegex === 'string' ? settings.animeSubtitleCustomRegex : '';
  // The expression is checked only while its preset is chosen. The check informs the user but does
  // not hold back saving: the field's text is written either way.
  const regexError = presets.includes('custom-regex') ? customSubtitleRegexError(customRegex) : null;
  // Replaces the whole list, which is how the "none" row clears it with an empty array. The custom
  // expression has its own setting and survives, so choosing that preset again brings the old text
  // back.
  const setPresets = (next: readonly string[]) => void onSetPath('animeSubtitleRegexFilterPresets', next);
  return (
    <Box>
      <ListItemButton aria-expanded={open} aria-controls={regionId} onClick={() => setOpen(!open)} sx={{ gap: 1 }}>
        <ListItemText primary={l10n.zevadudVideoFilters} secondary={subtitleFilterSummary(presets, l10n)} />
        <ExpandMoreRounded sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Box id={regionId} role="group" aria-label={l10n.zevadudVideoFilters} sx={{ px: 2, pb: 2 }}>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
            {l10n.zevadudVideoFiltersHelp}
          </Typography>
          <CheckRow label={l10n.zevadudVideoFilterNone} checked={presets.length === 0} onChange={() => setPresets([])} />
          {subtitleFilterOptions.map((option) => (
            <Box key={option.id}>
              <CheckRow label={option.label(l10n)} checked={presets.includes(option.id)} onChange={() => setPresets(toggledSubtitleFilterPreset(presets, option.id))} />
              {option.id === 'custom-regex' && presets.includes('custom-regex') && (
                <Box sx={{ pl: 6, pb: 1.5, pt: 0.5 }}>
                  <DebouncedTextField
                    value={customRegex}
                    label={l10n.zevadudVideoFilterCustom}
                    hint={customRegexExample}
                    helpText={l10n.zevadudVideoCustomRegexHelp(customRegexExample)}
                    monospace
                    onChanged={(text) => void onSetPath('animeSubtitleCustomRegex', text)}
                  />
                  {regexError !== null && (
                    <Typography role="alert" variant="body2" color="error" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
                      {l10n.zevadudVideoRegexInvalid(regexError)}
                    </Typography>
                  )}
                </Box>
              )}
            </Box>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}
