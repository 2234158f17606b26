// The whole English catalogue with the keys of its messages, and the toolkit's own texts for it: the built app's
// first screen carries only the part of them that it shows.
export { default as messages } from '../catalogue/en.json';
export { enUS as toolkit } from '@mui/material/locale';
export { messageSignatures, plainMessageKeys } from '../app_localizations.gen.ts';
