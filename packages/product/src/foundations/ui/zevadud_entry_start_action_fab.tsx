import { ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const standardEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/** The widest the label may grow before it ends in an ellipsis. */
const labelMaxWidth = 240;

/**
 * The start or resume button of a details screen: an icon that widens into
 * icon and label when extended, animating between the two. The label is
 * laid out as it is drawn (in the button's capitals and letter spacing), so
 * the button is as wide as its text. Its tonal fill is laid over the page's
 * own colour, so the rows behind never show through. Without an action it is
 * drawn disabled and flat.
 */
export function ZevadudEntryStartActionFab({ label, action, icon, extended }: { label: string; action?: (() => void) | undefined; icon: ReactNode; extended: boolean }) {
  const theme = useTheme();
  const enabled = action !== undefined;
  const onSurface = (theme.vars ?? theme).palette.text.primary;
  const tint = enabled ? theme.alpha((theme.vars ?? theme).palette.primary.main, theme.palette.mode === 'dark' ? 0.3 : 0.16) : theme.alpha(onSurface, 0.12);
  const foreground = enabled ? (theme.vars ?? theme).palette.primary.main : theme.alpha(onSurface, 0.38);
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={action}
      data-extended={extended}
      sx={{
        minWidth: 56,
        height: 56,
        borderRadius: '16px',
        bgcolor: (theme.vars ?? theme).palette.background.paper,
        backgroundImage: `linear-gradient(${tint}, ${tint})`,
        color: foreground,
        boxShadow: enabled ? 6 : 0,
        overflow: 'hidden',
        justifyContent: 'center',
        paddingInline: extended ? '16px 20px' : '16px',
        transition: `padding 500ms ${standardEasing}`,
        '&.Mui-disabled': { color: foreground },
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 24, flex: 'none' }}>{icon}</span>
      <span
        aria-hidden
        data-testid="entry-start-label"
        style={{
          ...theme.typography.button,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: extended ? labelMaxWidth : 0,
          paddingInlineStart: extended ? 12 : 0,
          opacity: extended ? 1 : 0,
          transition: `max-width 500ms ${standardEasing}, padding 500ms ${standardEasing}, opacity ${extended ? 200 : 100}ms linear`,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
