// The mn catalogue and the toolkit's own texts for it, loaded together as one chunk.
// The toolkit has no Mongolian texts: Russian is the nearest it has (the same script, and the country's second language).
export { default as messages } from '../catalogue/mn.json';
export { ruRU as toolkit } from '@mui/material/locale';
