/*
 * Runs one attempt to build the root view and draws from its state: the built view if there is
 * one, else the start-up screen with progress or error. A retry from that screen goes through the
 * same function as the first attempt. Two refs outlive renders and keep attempts from doubling or
 * reporting after unmount.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { ZevadudStartupProgressNotifier } from '../../foundations/backend/zevadud_backend_startup_progress.ts';
import { ZevadudStartupScreen } from '../startup_screen/zevadud_startup_screen.tsx';

export interface ZevadudStartupAppProps {
  uiFuture: () => Promise<ReactElement>;
  progress: ZevadudStartupProgressNotifier;
  /** The root view, when the first attempt built it before the start-up app was first drawn. */
  firstApp?: ReactElement;
}

interface StartupState {
  error: unknown;
  app: ReactElement | null;
  busy: boolean;
}

const appView = (app: ReactElement) => <Fragment key="zevadud-app">{app}</Fragment>;

/** Shows start-up progress until the root view is ready, then the root view itself. */
export function ZevadudStartupApp({ uiFuture, progress, firstApp }: ZevadudStartupAppProps) {
  const [state, setState] = useState<StartupState>(() => ({ error: null, app: firstApp ? appView(firstApp) : null, busy: false }));
  const mounted = useRef(false);
  // With a root view already given, the first attempt counts as made and uiFuture is not called.
  const started = useRef(firstApp !== undefined);

  const start = useCallback(async () => {
    // Clearing the error before the await brings the progress view back while the new attempt
    // runs.
    setState((current) => ({ ...current, error: null, busy: true }));
    try {
      const app = await uiFuture();
      if (mounted.current) setState({ error: null, app: appView(app), busy: false });
    } catch (error) {
      if (mounted.current) setState({ error, app: null, busy: false });
    }
  }, [uiFuture]);

  useEffect(() => {
    // Set in the effect because cleanup clears it: when the effect runs again, results must count
    // once more, while started prevents a second attempt.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void start();
    }
    return () => {
      mounted.current = false;
    };
  }, [start]);

  if (state.app) return state.app;
  return (
    <div lang="en-US">
      <ZevadudStartupScreen error={state.error} progress={progress} busy={state.busy} onRetry={() => void start()} />
    </div>
  );
}
