// The ml catalogue and the toolkit's own texts for it, loaded together as one chunk.
// The toolkit has no Malayalam texts, and the Malayalam catalogue is mostly English: its English texts fit beside it best.
export { default as messages } from '../catalogue/ml.json';
export { enUS as toolkit } from '@mui/material/locale';
