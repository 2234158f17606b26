// The he catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/he.json';
export { heIL as toolkit } from '@mui/material/locale';
