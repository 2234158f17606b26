// The uk catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/uk.json';
export { ukUA as toolkit } from '@mui/material/locale';
