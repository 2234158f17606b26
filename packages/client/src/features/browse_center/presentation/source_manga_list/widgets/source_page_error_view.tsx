/*
 * Fills the space of the titles when there is nothing to list, either because the first page
 * failed or because it came back empty. One raw text drives everything: it is first checked for a
 * set-up problem, which leads to a card with a settings button, and otherwise it is turned into a
 * display sentence with Retry and perhaps a web view button. Retry in both forms calls
 * paging.refresh, not the paging.retry used by the footer under a listing that already has titles.
 */
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { Box, Button, Typography } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { DioErrorUtil } from '../../../../../utils/dio/dio_error_util.ts';
import { launchRawUrlInWebView } from '../../../../../utils/launch_url_in_web.ts';
import { logEvent3 } from '../../../../../utils/log.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import { AsyncTextButton } from '../../../../../widgets/async_buttons.tsx';
import { Emoticons } from '../../../../../widgets/emoticons.tsx';
import { useLaunchContext } from '../../../../../widgets/widget_environment.tsx';
import { nativeSourceSetupState, sourceBrowseDisplayMessage } from '../../../../../domain/browse_center/source/native_source_setup.ts';
import type { NativeSourceSetupState } from '../../../../../domain/browse_center/source/native_source_setup.ts';
import { openSourcePreferences } from '../../source_preference/open_source_preferences.ts';
import type { SourceListingViewProps } from './listing_title_actions.ts';

/**
 * Matched exactly, including the leading comma and space and the capitals; a text that words the
 * hint differently is not recognised.
 */
const webViewHint = ', check website in WebView';

/** The sentence the view shows: the server's sentence, with the time-out explained; the web-view hint only once. */
function sourcePageErrorText(raw: string, l10n: AppLocalizations): string {
  const display = sourceBrowseDisplayMessage(raw);
  // A sentence such as "Timed out, check website in WebView" already ends with the hint and is
  // returned unchanged. Plain "Timed out" goes through localizeErrorMessage instead. Dropping the
  // test would send hinted sentences through that step too, and the hint could appear twice.
  return display.endsWith(webViewHint) ? display : DioErrorUtil.localizeErrorMessage(display, l10n);
}

/**
 * Shown in place of the titles when the first page failed or the listing
 * is empty: the reason with Retry and, for a source with a site, Web View;
 * for a self-hosted source whose error names a set-up problem, the card
 * that says what to mend.
 */
export function SourcePageErrorView({ paging, sourceId, source, video, message }: SourceListingViewProps & { message: string | null }) {
  // All hooks run before the early return for the set-up card. React needs the same hook order on
  // every render, and a retry can move this component from one form to the other, so new hooks
  // belong above that return.
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const launchContext = useLaunchContext();
  const toast = useToast();
  // A non-null message marks an empty listing and takes priority; null means the page failed and
  // the text comes from paging.error. Because of ??, an empty string would count as a message and
  // would not fall back to the error.
  const raw = message ?? errorMessageOf(paging.error);
  // Given the raw text, before any rewording for display, so localization cannot affect whether a
  // set-up problem is recognised. The empty-listing message passes through this check as well.
  const state = nativeSourceSetupState(raw, source, sourceId);
  // The settings title tries displayName, then name; the final undefined turns a null name into an
  // omitted title. Opening the settings is not awaited.
  if (state) return <NativeSourceSetupView state={state} onOpenSettings={() => void openSourcePreferences(navigator, sourceId, { video, title: source?.displayName ?? source?.name ?? undefined })} onRetry={paging.refresh} />;
  // With no address the web view button is left out and Retry stands alone.
  const baseUrl = source?.baseUrl ?? '';
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 2 }}>
      <Emoticons
        text={sourcePageErrorText(raw, l10n)}
        button={
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
            <Button onClick={paging.refresh} sx={{ flexDirection: 'column', textTransform: 'none' }}>
              <ReplayRounded />
              {l10n.retry}
            </Button>
            {baseUrl !== '' && (
              <AsyncTextButton
                sx={{ flexDirection: 'column', textTransform: 'none' }}
                onPressed={async () => {
                  // Logged ahead of the launch, so a failed opening still counts; a source without
                  // a package name is logged with an empty string.
                  logEvent3('OPEN_WEBVIEW', { x: source?.extPkgName ?? '' });
                  await launchRawUrlInWebView(launchContext, baseUrl, { toast });
                }}
              >
                <LanguageRounded />
                {l10n.webView}
              </AsyncTextButton>
            )}
          </Box>
        }
      />
    </Box>
  );
}

/** The set-up card of a self-hosted source: what is wrong, its detail, and the ways to mend it. */
function NativeSourceSetupView({ state, onOpenSettings, onRetry }: { state: NativeSourceSetupState; onOpenSettings: () => void; onRetry: () => void }) {
  // The title, message, detail and settings label are shown as they come in state; only Retry is
  // localized here. A missing or empty detail drops its bordered box, while both buttons are shown
  // in every case.
  const l10n = useL10n();
  return (
    <Box role="alert" sx={{ flex: 1, overflowY: 'auto', display: 'flex', p: 3 }}>
      <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', maxWidth: 640 }}>
        <LoginRounded color="primary" sx={{ fontSize: 56 }} />
        <Typography variant="h5" component="h2" sx={{ mt: 2, fontWeight: 600 }}>
          {state.title}
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          {state.message}
        </Typography>
        {state.detail && (
          <Box sx={{ mt: 2, maxWidth: 520, px: '14px', py: '10px', bgcolor: 'background.paper', border: 1, borderColor: 'divider', borderRadius: '12px' }}>
            <Typography variant="body2">{state.detail}</Typography>
          </Box>
        )}
        <Box sx={{ mt: '20px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          <Button variant="contained" startIcon={<SettingsRounded />} onClick={onOpenSettings}>
            {state.actionLabel}
          </Button>
          <Button startIcon={<ReplayRounded />} onClick={onRetry}>
            {l10n.retry}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
