import { Box, Button } from '@mui/material';
import { useRef } from 'react';
import { useL10n } from '../l10n/index.ts';

export interface SortDefaultActionsProps {
  /** Whether the shown sort differs from the global one: only then can either be pressed. */
  readonly enabled: boolean;
  readonly onSetAsDefault: () => unknown;
  readonly onResetToDefault: () => unknown;
}

/**
 * "Set as default" and "Reset to default" of a sort that can differ from the
 * global one. Both turn off once pressed, so the focus moves to their row
 * first: it stays in the sheet, and keys such as Escape still reach it.
 */
export function SortDefaultActions({ enabled, onSetAsDefault, onResetToDefault }: SortDefaultActionsProps) {
  const l10n = useL10n();
  const row = useRef<HTMLDivElement>(null);
  const run = (action: () => unknown) => {
    row.current?.focus();
    void action();
  };
  return (
    <Box ref={row} tabIndex={-1} sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1, outline: 'none' }}>
      <Button disabled={!enabled} onClick={() => run(onSetAsDefault)}>
        {l10n.set_as_default}
      </Button>
      <Button disabled={!enabled} onClick={() => run(onResetToDefault)}>
        {l10n.reset_to_default}
      </Button>
    </Box>
  );
}
