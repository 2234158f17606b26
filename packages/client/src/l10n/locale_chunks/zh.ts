// The zh catalogue and the toolkit's own texts for it, loaded together as one chunk.
export { default as messages } from '../catalogue/zh.json';
export { zhCN as toolkit } from '@mui/material/locale';
