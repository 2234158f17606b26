/*
 * Supplies the wording of the start-up screen: a title and subtitle looked up by backend phase,
 * one status line made from the backend's own message, and the texts of the error card. It keeps
 * no state, so the functions can be called during render.
 */
import type { ZevadudBackendStartupPhase } from '../../foundations/backend/zevadud_backend_startup_progress.ts';
import { ZevadudBackendUnavailableException } from '../../foundations/backend/zevadud_backend_unavailable_exception.ts';

export const phaseTexts: Record<ZevadudBackendStartupPhase, { title: string; subtitle: string }> = {
  preparing: { title: 'Getting things ready', subtitle: 'Preparing your library and language tools on this device.' },
  installing: { title: 'Finishing setup', subtitle: 'One-time setup may take a little longer on the first launch.' },
  launching: { title: 'Starting Zevadud', subtitle: 'Starting the media, dictionary, and study services used by the app.' },
  opening: { title: 'Almost there', subtitle: 'Your library will be ready in a moment.' },
};

/** The status line under the progress bar. */
export function startupStatusLine(message: string): string {
  const text = message.trim();
  if (text === '') return 'Preparing Zevadud';
  const lower = text.toLowerCase();
  // Case does not matter here: "Loading CEF files" gives "Preparing app components", while
  // "Reading index " is shown as it came, only trimmed.
  if (lower.includes('desktop') || lower.includes('cef')) return 'Preparing app components';
  return text;
}

/** The error card's title, its text and its button's label; the text names the button as it is labelled. */
export function startupErrorTexts(error: unknown): { title: string; message: string; button: string } {
  if (error instanceof ZevadudBackendUnavailableException) {
    if (!error.namesLocalServer) return { title: error.title, message: error.userMessage, button: 'Retry' };
    // Only a status whose neverStarted is exactly true drops the word; an error without a status
    // still says "to start it again".
    const again = error.status?.neverStarted === true ? '' : ' again';
    return { title: error.title, message: `${error.userMessage} Press Restart server to start it${again}.`, button: 'Restart server' };
  }
  return { title: 'Could not start Zevadud', message: 'Zevadud hit a startup error. Press Retry to try again.', button: 'Retry' };
}
