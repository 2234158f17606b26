// The fr catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/fr.json';
export { frFR as toolkit } from '@mui/material/locale';
