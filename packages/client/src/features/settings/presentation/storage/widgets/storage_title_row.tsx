/*
 * Draws a list row that works as a checkbox, with a separate button at its end for the details.
 * The row keeps no state: the caller passes `selected` in and changes it when `onTap` fires. The
 * details button is the item's secondary action, outside the checkbox button, so pressing it does
 * not also fire `onTap`.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Box, IconButton, ListItem, ListItemButton, Typography } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { ServerImage } from '../../../../../widgets/server_image/server_image.tsx';

/**
 * Cuts a long line with an ellipsis. It relies on the text column's `minWidth: 0`, without which a
 * flex item would not shrink below its text. The source line adds `display: 'block'` because a
 * caption is an inline span, where `overflow` has no effect.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One title of a storage list: a tap anywhere but the eye picks or unpicks it; the eye opens its details
 * (disabled when there are none to open).
 */
export function StorageTitleRow({
  selected,
  onTap,
  coverUrl,
  title,
  detail,
  source,
  onOpen,
}: {
  selected: boolean;
  onTap: () => void;
  /**
   * An empty string draws no image, but the 48 px box stays, so the texts line up across rows.
   */
  coverUrl: string;
  title: string;
  detail: string;
  source?: string | undefined;
  onOpen: (() => void) | null;
}) {
  const l10n = useL10n();
  // Names the checkbox by its title alone; detail and source stay out of the accessible name.
  const titleId = useId();
  const mark: ReactNode = selected ? <CheckCircleRounded color="primary" /> : <RadioButtonUncheckedRounded color="action" />;
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label={`${l10n.details}: ${title}`} disabled={onOpen === null} onClick={onOpen ?? undefined}>
          <VisibilityOutlined />
        </IconButton>
      }
    >
      <ListItemButton role="checkbox" aria-checked={selected} aria-labelledby={titleId} onClick={onTap} sx={{ gap: 1.5, minHeight: 64 }}>
        {mark}
        <Box sx={{ width: 48, height: 48, borderRadius: 2, overflow: 'hidden', flexShrink: 0, bgcolor: 'action.hover' }}>
          {coverUrl !== '' && <ServerImage imageUrl={coverUrl} size={{ width: 48, height: 48 }} fit="cover" alt="" />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} sx={oneLine}>
            {title}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={oneLine}>
            {detail}
          </Typography>
          {source !== undefined && (
            <Typography variant="caption" color="text.secondary" sx={{ ...oneLine, display: 'block' }}>
              {source}
            </Typography>
          )}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
