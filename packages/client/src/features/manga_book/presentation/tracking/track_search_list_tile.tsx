/*
 * Renders a search result as one large toggle button whose chosen state comes entirely from the
 * parent: a tap just calls `onTap`, and nothing changes here until `selected` does. Missing texts
 * fall back to empty strings, so an incomplete result still keeps its rows and labels.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import type { TrackSearch } from '../../../../domain/settings/tracking/track_search.ts';

/**
 * Cuts text after the given number of lines. The WebKit box display, vertical orientation and
 * hidden overflow are needed together for the line limit to work. `as const` keeps the literal
 * types that the style props expect.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** One search result: cover, title, type and status, and the summary; its border and a check mark show it is chosen. */
export function TrackSearchListTile({ result, selected, onTap }: { result: TrackSearch; selected: boolean; onTap: () => void }) {
  const l10n = useL10n();
  // The border is equally thick in both states and only its colour changes, so choosing a tile
  // doesn't resize it. The cover box has a fixed 80 by 120 size, which holds the layout steady
  // whether or not the image loads.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        p: 1.5,
        borderRadius: 2,
        border: 2,
        borderColor: selected ? 'primary.main' : 'divider',
        '&.Mui-focusVisible': { outline: (theme) => `2px solid ${(theme.vars ?? theme).palette.primary.main}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ width: 80, height: 120, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'action.hover', borderRadius: 1, overflow: 'hidden' }}>
          <ServerImage imageUrl={result.coverUrl ?? ''} size={{ width: 80, height: 120 }} decodeWidth={80} alt={result.title ?? ''} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, ...clamp(2) }}>{result.title ?? ''}</Typography>
          <Typography variant="body2">
            <b>{l10n.trackerSearchType}</b>
            {result.publishingType ?? ''}
          </Typography>
          <Typography variant="body2">
            <b>{l10n.trackerSearchStatus}</b>
            {result.publishingStatus ?? ''}
          </Typography>
        </Box>
        {selected && <CheckCircleIcon color="primary" aria-hidden />}
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1, ...clamp(3) }}>
        {result.summary ?? ''}
      </Typography>
    </ButtonBase>
  );
}

