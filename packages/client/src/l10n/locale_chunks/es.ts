// The es catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/es.json';
export { esES as toolkit } from '@mui/material/locale';
