import PublicIcon from '@mui/icons-material/Public';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button } from '@mui/material';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { useState } from 'react';
import { useAtomValue } from '../../state/atoms.ts';
import { getMagicProvider } from '../../global_providers/global_providers.ts';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import { DioErrorUtil } from '../../utils/dio/dio_error_util.ts';
import { launchRawUrlInWebView, launchUrlInWebView } from '../../utils/launch_url_in_web.ts';
import type { UrlFetchInput } from '../../utils/url_fetch.ts';
import { AsyncTextButton } from '../async_buttons.tsx';
import { Emoticons } from '../emoticons.tsx';
import { useIsMounted, useLaunchContext } from '../widget_environment.tsx';
import { ButtonContent, RestartLocalServerButton, useLocalServerWatch } from '../local_server_watch.tsx';
import { errorMessageOf } from '../../utils/dio/dio_client_error.ts';

/** How long Retry stays disabled after a press. */
const retryLockMs = 500;

export interface CommonErrorWidgetProps {
  readonly refresh?: (() => void) | null;
  readonly showGenericError?: boolean;
  readonly error: unknown;
  /** Where the error came from; kept for the caller, not shown. */
  readonly errorSource?: string | null;
  readonly urlFetchInput?: UrlFetchInput | null;
  readonly rawWebViewUrl?: string | null;
  readonly mangaId?: number | null;
  readonly clock?: Clock;
}

function hasScheme(url: string): boolean {
  try {
    return new URL(url).protocol !== '';
  } catch {
    return false;
  }
}

/**
 * The error view of screens that load data: a face, the error's message,
 * Retry (disabled for half a second after each press) and, for a page of a
 * source or title, a button that opens it in a web view. A request that
 * never reached the local server says so and offers to restart it, and the
 * view fetches again by itself once the server answers.
 */
export function CommonErrorWidget({ refresh, showGenericError = false, error, urlFetchInput, rawWebViewUrl, clock = systemClock }: CommonErrorWidgetProps) {
  const l10n = useL10n();
  // The view follows the shared feature flags, though it shows nothing of them.
  useAtomValue(getMagicProvider);
  const launchContext = useLaunchContext();
  const isMounted = useIsMounted();
  const [canRefresh, setCanRefresh] = useState(true);
  const serverSilent = useLocalServerWatch(showGenericError ? null : refresh, { error }) && !showGenericError;

  const message = showGenericError
    ? l10n.errorSomethingWentWrong
    : serverSilent
      ? l10n.localServerNotAnswering
      : DioErrorUtil.localizeErrorMessage(errorMessageOf(error), {
        checkInWebView: (text) => l10n.checkInWebView(text),
        receive_timeout_tips: l10n.receive_timeout_tips,
      });

  const retry = () => {
    if (!refresh || !canRefresh) return;
    setCanRefresh(false);
    refresh();
    clock.after(retryLockMs, () => {
      if (isMounted()) setCanRefresh(true);
    });
  };

  const openWebView = async () => {
    if (rawWebViewUrl && hasScheme(rawWebViewUrl)) await launchRawUrlInWebView(launchContext, rawWebViewUrl, { toast: launchContext.toast });
    else if (urlFetchInput) await launchUrlInWebView(launchContext, urlFetchInput);
  };

  return (
    <Emoticons
      text={message}
      button={
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="text" disabled={!refresh || !canRefresh} onClick={retry}>
            <ButtonContent icon={<RefreshIcon />} label={l10n.refresh} />
          </Button>
          {serverSilent && <RestartLocalServerButton />}
          {urlFetchInput && (
            <AsyncTextButton onPressed={openWebView}>
              <ButtonContent icon={<PublicIcon />} label={l10n.webView} />
            </AsyncTextButton>
          )}
        </Box>
      }
    />
  );
}
