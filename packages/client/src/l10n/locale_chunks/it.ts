// The it catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/it.json';
export { itIT as toolkit } from '@mui/material/locale';
