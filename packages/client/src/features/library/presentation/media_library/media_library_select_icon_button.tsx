/*
 * Turns a select mode into an icon button whose localized name serves as both tooltip and
 * accessible label; the press itself is left to the caller.
 */
import FlipToBackRounded from '@mui/icons-material/FlipToBackRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import { IconButton, Tooltip } from '@mui/material';
import { SelectMode } from '../../../../constants/enums/library_enums.ts';
import { useL10n } from '../../../../l10n/index.ts';

/**
 * Keyed by the select modes: a new mode needs an entry here before the lookup by mode type-checks.
 */
const icons = { between: UnfoldMoreRounded, all: SelectAllRounded, invert: FlipToBackRounded } as const;

/** One of the app bar's selection buttons: select between, all, or invert. */
export function MediaLibrarySelectIconButton({ mode, onPressed }: { mode: SelectMode; onPressed: () => void }) {
  const l10n = useL10n();
  const Icon = icons[mode];
  const label = SelectMode.toLocale(mode, l10n);
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onPressed}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}
