import { DioClientError, RequestFailureKind } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { ZevadudBackendUnavailableException } from '../../foundations/backend/zevadud_backend_unavailable_exception.ts';

/** The catalogue texts the setup's error words are made of. */
export type SetupErrorTexts = Pick<
  AppLocalizations,
  'localServerNotAnswering' | 'zevadudSetupTimedOut' | 'zevadudSetupFailed' | 'zevadudSetupLoadFailed'
>;

const timeoutKinds = new Set<RequestFailureKind>([
  RequestFailureKind.connectionTimeout,
  RequestFailureKind.sendTimeout,
  RequestFailureKind.receiveTimeout,
]);

/** A request that found no server: refused, reset, a name that does not resolve, or a server the app knows is silent. */
export function isBackendConnectionError(error: unknown): boolean {
  if (!(error instanceof DioClientError)) return false;
  if (error.localServerSilent || error.kind === RequestFailureKind.connectionError) return true;
  const message = error.message.toLowerCase();
  return ['connection refused', 'failed host lookup', 'connection reset'].some((words) => message.includes(words));
}

const isTimeout = (error: unknown) => error instanceof DioClientError && error.kind !== null && timeoutKinds.has(error.kind);

/** The words a failure of the setup is shown with; they name no button, as each view that shows them has its own. */
export function displaySetupError(error: unknown, texts: SetupErrorTexts): string {
  if (error instanceof ZevadudBackendUnavailableException) return error.userMessage;
  if (!(error instanceof DioClientError)) {
    const text = error instanceof Error ? error.message : String(error);
    return text.replace('Bad state: ', '');
  }
  if (isBackendConnectionError(error)) return texts.localServerNotAnswering;
  if (isTimeout(error)) return texts.zevadudSetupTimedOut;
  const body = error.failure?.data;
  const message = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).message : null;
  if (message !== null && message !== undefined && String(message).trim() !== '') return String(message);
  return error.message || texts.zevadudSetupFailed;
}

export function setupLoadErrorTitle(error: unknown, texts: SetupErrorTexts): string {
  if (error instanceof ZevadudBackendUnavailableException) return error.title;
  return texts.zevadudSetupLoadFailed;
}

/** The technical line under a load error, when there is one. */
export function setupLoadErrorDetail(error: unknown): string | null {
  if (error instanceof ZevadudBackendUnavailableException) return error.technicalDetail === '' ? null : error.technicalDetail;
  return null;
}
