// The tr catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/tr.json';
export { trTR as toolkit } from '@mui/material/locale';
