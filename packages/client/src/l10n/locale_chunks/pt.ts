// The pt catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/pt.json';
export { ptBR as toolkit } from '@mui/material/locale';
