import type { ReactElement } from 'react';
import { ZevadudBackendStartupProgress } from '../../foundations/backend/zevadud_backend_startup_progress.ts';
import { ZevadudErrorView } from './zevadud_error_logging.tsx';
import { ZevadudStartupApp } from './zevadud_startup_app.tsx';
import type { ZevadudStartupAppProps } from './zevadud_startup_app.tsx';

/** The progress every start-up begins with. */
export function zevadudFirstStartupProgress(): ZevadudBackendStartupProgress {
  return new ZevadudBackendStartupProgress('Starting Zevadud', 'preparing', [], null, null, true);
}

/** The page's root view from start-up on: the start-up app inside the in-place error view. */
export function zevadudStartupRoot(props: ZevadudStartupAppProps): ReactElement {
  return (
    <ZevadudErrorView>
      <ZevadudStartupApp {...props} />
    </ZevadudErrorView>
  );
}
