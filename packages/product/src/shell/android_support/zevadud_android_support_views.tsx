/*
 * Supplies the theme and the presentational pieces from which the Android support screens are
 * built. The setup and update screens both fill one page frame with an icon, texts, button
 * handlers and their own children. Nothing here calls the host or keeps state: values come in as
 * props, and clicks go back out through callbacks. Shared button labels such as Grant and Retry
 * come from the localizations, so these pieces must be rendered inside the locale scope.
 */
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, List, ListItem, ListItemText, Typography, createTheme } from '@mui/material';
import type { Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';

/** A ring that shows which control the keyboard is on, in every theme. */
export const supportFocusRing = { '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: '2px' } } as const;

/** The support screens' own theme: a blue seed with a green secondary colour, light or dark as the device is. */
export function androidSupportTheme(mode: 'light' | 'dark'): Theme {
  // One flag picks each light or dark pair below, so a new colour needs both variants.
  const dark = mode === 'dark';
  // The mode is passed along with the colours because MUI derives the rest, such as text and
  // divider colours, from it. The radius of 12 is also a unit: a numeric borderRadius of 3 in sx
  // is multiplied by it and gives 36px.
  return createTheme({
    palette: {
      mode,
      primary: { main: dark ? '#AFC2FF' : '#3158C8' },
      secondary: { main: dark ? '#80D7A0' : '#257548' },
      background: { default: dark ? '#101217' : '#F8F8FC', paper: dark ? '#191C23' : '#FFFFFF' },
    },
    shape: { borderRadius: 12 },
    transitions: { duration: { standard: 200 } },
    components: { MuiCard: { defaultProps: { elevation: 0 } } },
  });
}

/**
 * The caller owns all state behind these props. A busy screen changes primaryLabel and drops
 * onPrimary in the same render, so the button shows progress and cannot be pressed twice.
 */
export interface SupportInfoScreenProps {
  /**
   * Drawn at 56px and hidden from assistive technology, so the title has to carry the meaning
   * alone.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  primaryLabel: string;
  /** Absent: the primary button is disabled. */
  onPrimary?: (() => void) | undefined;
  /**
   * The second button appears only when both this label and onSecondary are given; one without the
   * other draws nothing.
   */
  secondaryLabel?: string;
  onSecondary?: () => void;
  /**
   * Placed under the subtitle in a column with even gaps, inside the part that scrolls.
   */
  children?: ReactNode;
}

/** The page of both support screens: a scrolling body and a bottom bar that stays in place. */
export function SupportInfoScreen({ icon, title, subtitle, primaryLabel, onPrimary, secondaryLabel, onSecondary, children }: SupportInfoScreenProps) {
  // The column takes its parent's full height, so the parent must have a definite one. The body
  // has flex 1 with minHeight 0, which lets it shrink below its content and scroll by itself;
  // without that, long notes would push the button bar out of view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default', color: 'text.primary' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 5, pb: 3 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
          <Box sx={{ color: 'primary.main', '& svg': { fontSize: 56 } }} aria-hidden>
            {icon}
          </Box>
          <Typography variant="h4" component="h1">
            {title}
          </Typography>
          <Typography variant="body1" color="text.secondary">
            {subtitle}
          </Typography>
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>{children}</Box>
        </Box>
      </Box>
      <Box sx={{ borderTop: 1, borderColor: 'divider', px: 3, py: 2, bgcolor: 'background.default' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button variant="contained" size="large" fullWidth disabled={!onPrimary} onClick={onPrimary} sx={supportFocusRing}>
            {primaryLabel}
          </Button>
          {secondaryLabel && onSecondary && (
            <Button variant="outlined" size="large" fullWidth onClick={onSecondary} sx={supportFocusRing}>
              {secondaryLabel}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** A rounded box set off from the page. */
export function SupportSurface({ children }: { children?: ReactNode }) {
  // The colour is a function of the theme because these shades are not in the palette. Hidden
  // overflow clips the rows to the rounded corners.
  return (
    <Box sx={{ width: '100%', borderRadius: 3, bgcolor: (theme) => (theme.palette.mode === 'dark' ? '#22262F' : '#ECEEF6'), overflow: 'hidden' }}>
      <List disablePadding>{children}</List>
    </Box>
  );
}

/** One right: title, description and Grant, or a check mark once granted. */
export function SupportPermissionRow({ title, description, granted, onRequest }: { title: string; description: string; granted: boolean; onRequest: () => void }) {
  // Needed for the button alone; title and description arrive already localized.
  const l10n = useL10n();
  // Once granted, the button holds just an icon, so the aria-label names the right and its state;
  // before that the visible text serves as the name. The text asks for 180px and the button for at
  // least 88px, and when both do not fit the button wraps below.
  return (
    <ListItem sx={{ gap: 2, flexWrap: 'wrap' }}>
      <ListItemText primary={title} secondary={description} sx={{ flex: '1 1 180px', minWidth: 0 }} />
      <Button variant="outlined" disabled={granted} onClick={onRequest} aria-label={granted ? `${title}: ${l10n.zevadudAndroidGranted}` : undefined} sx={{ minWidth: 88, ...supportFocusRing }}>
        {granted ? <CheckOutlined sx={{ color: 'primary.main' }} /> : l10n.zevadudAndroidGrant}
      </Button>
    </ListItem>
  );
}

/**
 * The alert role makes screen readers announce the text when the box appears, so callers render it
 * only while there is a message.
 */
export function SupportInlineMessage({ text }: { text: string }) {
  return (
    <Box role="alert" sx={{ borderRadius: 3, px: 2, py: 1.5, bgcolor: (theme) => (theme.palette.mode === 'dark' ? '#1F4A31' : '#CDEED8'), color: 'text.primary' }}>
      {text}
    </Box>
  );
}

/** Notes as plain text: they were cleaned before, and no Markdown is drawn. */
export function SupportMarkdownText({ text }: { text: string }) {
  // pre-wrap keeps the line breaks and list lines of the notes, which HTML would otherwise fold
  // into one paragraph. Breaking anywhere keeps a long unbroken word from widening the page.
  return (
    <Typography variant="body1" sx={{ lineHeight: 1.45, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}

/**
 * Stands in place of a whole page when the first payload fails to load. It shows no progress of
 * its own: after Retry it stays until the caller renders something else.
 */
export function SupportErrorScreen({ title, details, onRetry }: { title: string; details: string; onRetry: () => void }) {
  const l10n = useL10n();
  // Details may be a raw error text of any length, so they are clamped to four lines, which keeps
  // the Retry button near the message.
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: 'background.default', color: 'text.primary' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 480, textAlign: 'center' }}>
        <ErrorOutline color="error" sx={{ fontSize: 56 }} />
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {details}
        </Typography>
        <Button variant="contained" onClick={onRetry} sx={supportFocusRing}>
          {l10n.retry}
        </Button>
      </Box>
    </Box>
  );
}
