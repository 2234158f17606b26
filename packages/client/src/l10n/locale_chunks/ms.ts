// The ms catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/ms.json';
export { msMS as toolkit } from '@mui/material/locale';
