// The th catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/th.json';
export { thTH as toolkit } from '@mui/material/locale';
