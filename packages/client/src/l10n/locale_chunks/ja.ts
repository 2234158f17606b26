// The ja catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/ja.json';
export { jaJP as toolkit } from '@mui/material/locale';
