// The de catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/de.json';
export { deDE as toolkit } from '@mui/material/locale';
