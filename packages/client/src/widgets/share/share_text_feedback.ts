import { MissingPluginError } from '@app/platform';
import type { AppLocalizations } from '../../l10n/index.ts';
import { errorMessageOf } from '../../utils/dio/dio_client_error.ts';
import type { Toast } from '../../utils/misc/toast/toast.ts';
import { ShareUnavailableError } from './share_action.ts';
import type { ShareAction } from './share_action.ts';

/** The words a failed share or save is shown with: a feature this device lacks is named in the user's language. */
export function shareErrorText(error: unknown, l10n: AppLocalizations): string {
  return error instanceof MissingPluginError || error instanceof ShareUnavailableError ? l10n.feature_unavailable_here : errorMessageOf(error);
}

/** Shares a text and tells the user how it went: a text copied to the clipboard says so, a failure says why. */
export async function shareTextAndTell(action: ShareAction, text: string, toast: Toast, l10n: AppLocalizations): Promise<void> {
  try {
    if ((await action.shareText(text)) === 'copied') toast.show(l10n.share_copied_to_clipboard);
  } catch (error) {
    toast.showError(shareErrorText(error, l10n));
  }
}
