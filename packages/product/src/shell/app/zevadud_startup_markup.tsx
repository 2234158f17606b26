/**
 * The start-up screen as the page's HTML carries it, drawn at build time from
 * the start-up root with the first progress value: the screen is on the
 * display before any script has run, and the start-up app takes it over as
 * it stands. Never part of the app's own code.
 */
import { renderToString } from 'react-dom/server';
import { ZevadudStartupProgressNotifier } from '../../foundations/backend/zevadud_backend_startup_progress.ts';
import { zevadudFirstStartupProgress, zevadudStartupRoot } from './zevadud_startup_root.tsx';

export function zevadudStartupMarkup(): string {
  const progress = new ZevadudStartupProgressNotifier(zevadudFirstStartupProgress());
  return renderToString(zevadudStartupRoot({ uiFuture: () => new Promise(() => {}), progress }));
}
