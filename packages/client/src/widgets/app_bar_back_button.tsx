import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { IconButton, Tooltip } from '@mui/material';
import { useL10n } from '../l10n/index.ts';
import { backButtonTooltip } from '../l10n/toolkit_localization.ts';
import { useWidgetEnvironment } from './widget_environment.tsx';

/** The back button of a pushed page's app bar: closes the page, or goes to `fallback` when nothing is under it; `disabled` refuses it. */
export function AppBarBackButton({ fallback = '/browse', disabled = false }: { fallback?: string; disabled?: boolean }) {
  const l10n = useL10n();
  const navigator = useWidgetEnvironment().navigator;
  if (!navigator) throw new Error('AppBarBackButton was drawn outside the router');
  const label = backButtonTooltip(l10n.localeName);
  const button = (
    <IconButton edge="start" aria-label={label} disabled={disabled} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go(fallback))} sx={{ mr: 1 }}>
      <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
    </IconButton>
  );
  // A disabled button takes no pointer, so it has no tooltip either.
  return disabled ? button : <Tooltip title={label}>{button}</Tooltip>;
}
