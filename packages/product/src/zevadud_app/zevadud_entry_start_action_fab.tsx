import { Fab } from '@mui/material';
import type { ReactNode } from 'react';

/** The start or resume button of a details screen; without an action it looks disabled. */
export function ZevadudEntryStartActionFab({ label, action, icon, extended }: { label: string; action?: (() => void) | undefined; icon: ReactNode; extended: boolean }) {
  return (
    <Fab variant={extended ? 'extended' : 'circular'} color="primary" aria-label={label} disabled={action === undefined} onClick={action}>
      {icon}
      {extended && <span style={{ marginInlineStart: 8 }}>{label}</span>}
    </Fab>
  );
}
