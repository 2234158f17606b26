// The ru catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/ru.json';
export { ruRU as toolkit } from '@mui/material/locale';
