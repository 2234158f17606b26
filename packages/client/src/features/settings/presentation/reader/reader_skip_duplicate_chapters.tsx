/*
 * Shows a settings row that opens a how-to dialog made of a text and a guide picture. The row owns
 * the open flag and wraps the dialog in a provider carrying the function that clears it; the
 * dialog takes that function from the provider instead of a prop.
 */
import People from '@mui/icons-material/People';
import { Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { Assets } from '../../../../constants/asset_gen_image.tsx';
import { useL10n } from '../../../../l10n/index.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { PopButton } from '../../../../widgets/popup_widgets/pop_button.tsx';
import { RoutePopProvider, useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';

/** Where skipping duplicate chapters is set: per title, through its scanlator priority. */
function ReaderSkipDuplicateChaptersPopup() {
  const l10n = useL10n();
  // Needs the provider the row puts around this popup. There, pop sets the row's flag to false,
  // which removes the dialog; the dialog is rendered permanently open, so being removed is how it
  // closes.
  const pop = useRoutePop();
  return (
    <Dialog open onClose={pop} aria-labelledby="skip-duplicates-title">
      <DialogTitle id="skip-duplicates-title">{l10n.how_to_enable_skip_duplicate_chapters}</DialogTitle>
      <DialogContent sx={{ px: 1, py: 2 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', px: 2, width: '100%', boxSizing: 'border-box' }}>
          {l10n.how_to_enable_skip_duplicate_chapters_tips}
        </Typography>
        {Assets.icons.skipChaptersGuide.image({ style: { display: 'block', width: 'calc(100% - 32px)', height: 'auto', margin: '16px 16px 0' } })}
      </DialogContent>
      <DialogActions>
        <PopButton text={l10n.ok} />
      </DialogActions>
    </Dialog>
  );
}

/** Explains skipping duplicate chapters; it stores nothing. */
export function ReaderSkipDuplicateChapters() {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsNavigationTile
        icon={<People />}
        title={l10n.skip_duplicate_chapters}
        subtitle={l10n.scanlator_priority_description}
        subtitleLines={0}
        onTap={() => {
          // Sent on each tap, before the dialog is shown; closing the dialog sends nothing from
          // here.
          logEvent3('SCANLATOER:SET:PRIORITY:HOWTO');
          setOpen(true);
        }}
      />
      {open && (
        <RoutePopProvider pop={() => setOpen(false)}>
          <ReaderSkipDuplicateChaptersPopup />
        </RoutePopProvider>
      )}
    </>
  );
}
