// The hu catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/hu.json';
export { huHU as toolkit } from '@mui/material/locale';
