import type { Theme } from '@mui/material';

/**
 * The wizard's look, taken from the app's theme so that it is light or dark as the app is: the accent for the chosen
 * and focused rows, the page's own background when it fills a phone, a dimmed app behind its card on wider screens.
 * Colours are named by the theme's variables, so that a change of scheme reaches them.
 */
export const setupAccent = (theme: Theme) => (theme.vars ?? theme).palette.primary.main;
/** The outline of a row that is not chosen: the text colour, faint enough to leave the chosen row's the strongest. */
export const setupOutline = (theme: Theme) => theme.alpha((theme.vars ?? theme).palette.text.primary, 0.32);
/** The ring of the row the keyboard is on: the accent, drawn outside the row's own border. */
export const setupFocusRing = (theme: Theme) => ({ outline: `2px solid ${setupAccent(theme)}`, outlineOffset: 2 });
/** What dims the app under the card, as under the app's own dialogs. */
export const setupBackdrop = 'rgba(0, 0, 0, 0.5)';
