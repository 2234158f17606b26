import { ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { ReactNode } from 'react';

const standardEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/** The label's width on one line in the given font, measured once per label. */
function useLabelWidth(label: string, font: string): number {
  return useMemo(() => {
    const context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    // Where nothing can measure text, about the width of a letter each.
    if (!context) return label.length * 9;
    context.font = font;
    return context.measureText(label).width;
  }, [label, font]);
}

/**
 * The start or resume button of a details screen: an icon that widens into
 * icon and label when extended, animating between the two. Without an
 * action it is drawn disabled and flat.
 */
export function ZevadudEntryStartActionFab({ label, action, icon, extended }: { label: string; action?: (() => void) | undefined; icon: ReactNode; extended: boolean }) {
  const theme = useTheme();
  const labelStyle = theme.typography.button;
  const font = `${labelStyle.fontWeight ?? 500} ${typeof labelStyle.fontSize === 'number' ? `${labelStyle.fontSize}px` : (labelStyle.fontSize ?? '14px')} ${labelStyle.fontFamily ?? 'sans-serif'}`;
  const labelWidth = useLabelWidth(label, font);
  const width = extended ? Math.min(240, Math.max(80, labelWidth + 48 + 20)) : 56;
  const enabled = action !== undefined;
  const onSurface = theme.palette.text.primary;
  const background = enabled ? alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.3 : 0.16) : alpha(onSurface, 0.12);
  const foreground = enabled ? theme.palette.primary.main : alpha(onSurface, 0.38);
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={action}
      data-extended={extended}
      sx={{
        width,
        height: 56,
        borderRadius: '16px',
        bgcolor: background,
        color: foreground,
        boxShadow: enabled ? 6 : 0,
        overflow: 'hidden',
        justifyContent: 'center',
        paddingInlineStart: extended ? '12px' : 0,
        transition: `width 500ms ${standardEasing}, padding 500ms ${standardEasing}`,
        '&.Mui-disabled': { color: foreground },
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 24, flex: 'none' }}>{icon}</span>
      <span
        aria-hidden
        style={{
          ...labelStyle,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: extended ? 240 : 0,
          paddingInlineStart: extended ? 12 : 0,
          paddingInlineEnd: extended ? 20 : 0,
          opacity: extended ? 1 : 0,
          transition: `max-width 500ms ${standardEasing}, padding 500ms ${standardEasing}, opacity ${extended ? 200 : 100}ms linear`,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
