/*
 * Renders what a source family shows where it has no view of its own: a pane for its tab, a full
 * page for an action and a dialog for its languages. None of them keeps state; their text comes
 * from the props and the localization. The page is left through its back button, the dialog
 * through the route pop around it.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { AppBar, Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Toolbar, Typography } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { useRoutePop } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { LiquidGlassTabBarPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { familyLanguageDialog } from './browse_tabs.ts';

/** What a family's tab shows while it has no sources to show. */
export function SourceComingSoonPane({ icon, title }: { icon: SvgIconComponent; title: string }) {
  // The title becomes part of the localized sentence, as in "Novel Sources will appear here when
  // sources are available."
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Emoticons iconData={icon} text={l10n.sourcesComingSoon(title)} />
    </Box>
  );
}

/** A pushed page with a title and a message, for actions whose family is not wired yet; empty without a message. */
export function SourceActionPlaceholderPage({ title, icon, message, children }: { title: string; icon?: SvgIconComponent; message?: string; children?: ReactNode }) {
  // Only an undefined message leaves the emoticon out; an empty string would still draw it. The
  // label makes the page a region that can be found by its title.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <AppBarBackButton />
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <LiquidGlassTabBarPadding>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {message !== undefined && <Emoticons iconData={icon ?? null} text={message} />}
          {children}
        </Box>
      </LiquidGlassTabBarPadding>
    </Box>
  );
}

/** The language dialog of a family that has none of its own yet. */
export function SourceFamilyLanguageDialog({ position }: { position: number }) {
  const l10n = useL10n();
  // The dialog is open for as long as it is rendered, so closing it means calling the surrounding
  // pop; under LanguageDialogFor that is its `onClose`, which has to stop rendering it.
  const close = useRoutePop();
  const titleId = useId();
  // The position is an index into the family order of browseSourceTabs, so reordering the families
  // changes which text is picked.
  const { title, content } = familyLanguageDialog(position, l10n);
  return (
    <Dialog open onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}
