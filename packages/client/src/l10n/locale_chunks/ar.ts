// The ar catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/ar.json';
export { arEG as toolkit } from '@mui/material/locale';
