// The zh_Hant catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/zh_Hant.json';
export { zhTW as toolkit } from '@mui/material/locale';
