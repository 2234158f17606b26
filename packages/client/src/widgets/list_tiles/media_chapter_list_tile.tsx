import BookmarkIcon from '@mui/icons-material/Bookmark';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ListItemButton, Typography, useTheme } from '@mui/material';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useLongPress } from '../async_buttons.tsx';

const grey = '#9E9E9E';

/** The subtitle line of a chapter row: its texts joined with " • ", then the extra view. */
export function MediaChapterSubtitle({ texts, extra, read = false }: { texts: readonly string[]; extra?: ReactNode; read?: boolean }) {
  if (texts.length === 0 && extra == null) return <Box />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {texts.length > 0 && (
        <Typography
          variant="body2"
          sx={{ color: read ? grey : 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {texts.join(' • ')}
        </Typography>
      )}
      {extra != null && <Box sx={{ mt: texts.length > 0 ? '2px' : 0 }}>{extra}</Box>}
    </Box>
  );
}

/** The row of one chapter or episode. */
export function MediaChapterListTile({
  title,
  subtitle,
  trailing,
  bookmarked = false,
  read = false,
  selectionMode = false,
  isSelected = false,
  onPressed,
  onLongPress,
  onSecondaryTap,
}: {
  title: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  bookmarked?: boolean;
  read?: boolean;
  selectionMode?: boolean;
  isSelected?: boolean;
  onPressed?: (() => void) | null;
  onLongPress?: (() => void) | null;
  onSecondaryTap?: (() => void) | null;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const selectedColor = isSelected ? (theme.vars ?? theme).palette.text.primary : undefined;
  const longPress = useLongPress(onLongPress);
  const lastPointer = useRef<string>('mouse');
  // The trailing controls sit beside the row's button, not in it: their presses (and those of the
  // dialogs they open, whose events travel up the view tree) must not open or select the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pr: trailing ? '6px' : 0, backgroundColor: isSelected ? (dark ? '#616161' : '#E0E0E0') : undefined, color: selectedColor }}>
      <ListItemButton
        {...longPress.handlers}
        onPointerDownCapture={(event) => {
          lastPointer.current = event.pointerType;
        }}
        onClick={() => !longPress.fired() && onPressed?.()}
        onContextMenu={(event) => {
          // The right mouse button is a secondary tap; a touch held down is a long press.
          if (lastPointer.current === 'mouse') {
            if (!onSecondaryTap) return;
            event.preventDefault();
            onSecondaryTap();
          } else if (onLongPress) {
            longPress.handlers.onContextMenu?.(event);
          }
        }}
        sx={{ flex: 1, minWidth: 0, pl: 2, pr: trailing ? 0 : '6px', gap: 2 }}
      >
        {selectionMode &&
          (isSelected ? <CheckCircleIcon data-testid="selected" sx={{ color: selectedColor }} /> : <RadioButtonUncheckedIcon data-testid="unselected" />)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {bookmarked && (
              <BookmarkIcon data-testid="bookmark" sx={{ fontSize: 20, mr: '4px', color: read ? grey : selectedColor ?? theme.palette.action.active }} />
            )}
            <Typography noWrap sx={{ color: read ? grey : selectedColor }}>
              {title}
            </Typography>
          </Box>
          {subtitle}
        </Box>
      </ListItemButton>
      {trailing}
    </Box>
  );
}
