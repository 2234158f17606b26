// The vi catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/vi.json';
export { viVN as toolkit } from '@mui/material/locale';
