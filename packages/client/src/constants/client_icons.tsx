import ShareRounded from '@mui/icons-material/ShareRounded';
import { createSvgIcon } from '@mui/material';

/** The client's own incognito glyph: a hat over a pair of glasses. */
const IncognitoIcon = createSvgIcon(
  <path d="M8.2 4.5 7 10h10l-1.2-5.5c-.14-.63-.8-1-1.41-.8L12 4.5l-2.39-.8c-.61-.2-1.27.17-1.41.8zM3 11.5h18V13H3zm4.5 2.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm0 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm9-1.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm0 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm-6.1.7h3.2v1.2h-3.2z" />,
  'Incognito',
);

/** The client's own glyphs, drawn as icons. */
export const ClientIcons = Object.freeze({
  incognito: IncognitoIcon,
  share: ShareRounded,
});
