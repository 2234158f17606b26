// The be catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/be.json';
export { beBY as toolkit } from '@mui/material/locale';
