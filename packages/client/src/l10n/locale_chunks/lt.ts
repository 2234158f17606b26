// The lt catalogue and the toolkit's own texts for it, loaded together as one chunk.
// The toolkit has no Lithuanian texts: Polish is the nearest it has (a neighbouring language in the same script).
export { default as messages } from '../catalogue/lt.json';
export { plPL as toolkit } from '@mui/material/locale';
