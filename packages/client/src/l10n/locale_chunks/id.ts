// The id catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/id.json';
export { idID as toolkit } from '@mui/material/locale';
