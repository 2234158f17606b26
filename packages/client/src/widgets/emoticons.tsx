import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useContextExtensions } from '../utils/extensions/custom_extensions/context_extensions.ts';

const emoticonFaces = ['Σ(ಠ_ಠ)', 'ಥ_ಥ', '(˘･_･˘)'] as const;

/** A face (or an icon), a message and an optional button: the look of empty lists and errors. */
export function Emoticons({ text, iconData: Icon, button }: { text?: string | null; iconData?: SvgIconComponent | null; button?: ReactNode }) {
  // Drawn once per view, so the face does not change on rebuilds.
  const [face] = useState(() => Math.floor(Math.random() * emoticonFaces.length));
  const { height } = useContextExtensions();
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
      {Icon ? (
        <Icon sx={{ fontSize: height * 0.2 }} />
      ) : (
        // The faces' marks (breves, Kannada vowel signs) reach above the heading's tight line: a taller line holds them, so
        // nothing above the view draws over them.
        <Typography variant="h3" component="p" align="center" data-testid="emoticon-face" sx={{ lineHeight: 1.5 }}>
          {emoticonFaces[face]}
        </Typography>
      )}
      <Box sx={{ height: 16 }} />
      {text != null && text.trim() !== '' && (
        <Typography
          variant="subtitle1"
          align="center"
          sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}
        >
          {text}
        </Typography>
      )}
      {button}
    </Box>
  );
}
