// The nl catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/nl.json';
export { nlNL as toolkit } from '@mui/material/locale';
