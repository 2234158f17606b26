// The pt_PT catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/pt_PT.json';
export { ptPT as toolkit } from '@mui/material/locale';
