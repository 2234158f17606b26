/*
 * Turns a failed picture's error into what the user sees and can do next. The error text and
 * address sort failures into three kinds: the local server did not take the connection, the bytes
 * arrived but could not be decoded, or anything else. The first kind also drives hooks that report
 * the server and watch for its answer, so `onRefresh` can run without a press; the other kinds
 * wait for a button. A shared atom is held true for the length of a press.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue, useSetAtom } from '../../state/atoms.ts';
import { UrlFetchInput } from '../../utils/url_fetch.ts';
import { nativeHostProvider } from '../../global_providers/global_providers.ts';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import type { TraceInfo } from '../../utils/dio/trace_info.ts';
import { launchUrlInWebView } from '../../utils/launch_url_in_web.ts';
import { log, logEvent3 } from '../../utils/log.ts';
import { AsyncTextButton } from '../async_buttons.tsx';
import { ImgError } from './img_error.tsx';
import { useLaunchContext } from '../widget_environment.tsx';
import { useImagePipeline } from './image_pipeline.tsx';
import { codecMessages, errorBeforeUri, imageErrorText, silentLocalServerOfImage } from './server_image_rules.ts';
import { RestartLocalServerButton, useLocalServerWatch } from '../local_server_watch.tsx';
import { localBackendReachability } from '../../utils/dio/local_backend_reachability.ts';
import { tapZoneTemporarilyDisabledProvider } from './tap_zone_temporarily_disabled.ts';

export interface ServerImageErrorViewProps {
  readonly error: unknown;
  /** The address the picture was loaded from. */
  readonly url: string;
  /** The path the view was given, before the address was built. */
  readonly imageUrl: string;
  readonly showReloadButton: boolean;
  readonly chapterId?: number | null;
  readonly traceInfo?: TraceInfo | null;
  readonly onRefresh: () => void;
}

function traceParameters(traceInfo: TraceInfo | null | undefined) {
  // `mangaUrl` goes out under the key `x`. Missing trace fields become null, so both events below
  // carry the same three keys.
  return { type: traceInfo?.type ?? null, sourceId: traceInfo?.sourceId ?? null, x: traceInfo?.mangaUrl ?? null };
}

/**
 * What a failed picture shows: a bare broken-image icon, or with reload
 * buttons on, the image error view with its actions. Pressing inside it
 * keeps the reader's tap zones from turning the page.
 */
export function ServerImageErrorView({ error, url, imageUrl, showReloadButton, chapterId, traceInfo, onRefresh }: ServerImageErrorViewProps) {
  const l10n = useL10n();
  const setTapZoneDisabled = useSetAtom(tapZoneTemporarilyDisabledProvider);
  const host = useAtomValue(nativeHostProvider);
  const pipeline = useImagePipeline();
  const launchContext = useLaunchContext();
  const errorText = imageErrorText(error);
  // A picture the local server never gave: the app's watch is told, and the picture is fetched again once it answers.
  const silentRoot = silentLocalServerOfImage(error, url);
  // Keyed on the root, a string or null, so a rerender with the same root does not report it
  // again.
  useEffect(() => {
    if (silentRoot !== null) localBackendReachability.reportSilent(silentRoot);
  }, [silentRoot]);
  // The hook call stands on the left because hooks must run on every render; after a failed null
  // check, `&&` would skip it. Other failures hand it null in place of `onRefresh`.
  const serverSilent = useLocalServerWatch(silentRoot === null ? null : onRefresh) && silentRoot !== null;

  const openPreview = async () => {
    // The host gets the picture's address as the path, and only if the cache has an entry for it.
    // Otherwise the event is still sent, its error ending in "e:false", and no preview opens.
    const path = pipeline.defaultCache.getFileFromCache(url) ? url : null;
    const ok = path != null && path !== '';
    log(`img file path:${path ?? 'null'}`);
    logEvent3('READER:IMAGE:OPEN:PREVIEW', { ...traceParameters(traceInfo), url, error: `${errorText}, e:${ok}` });
    if (ok) await host.previewImage(path);
  };

  const openWebView = async () => {
    // The address is cut from the error text: "Timeout, uri = /a.png" is sent as "Timeout".
    logEvent3('READER:IMAGE:OPEN:WEBVIEW', { ...traceParameters(traceInfo), url: imageUrl, error: errorBeforeUri(errorText) });
    await launchUrlInWebView(launchContext, new UrlFetchInput({ type: 'chapter', chapterId: chapterId ?? null }));
  };

  let inner: ReactNode;
  // Tested first, so a view without reload buttons shows the bare icon even for a silent server,
  // while the hooks above still report and watch.
  if (!showReloadButton) {
    inner = <BrokenImageIcon data-testid="broken-image" sx={{ color: 'grey.500' }} />;
  } else if (serverSilent) {
    inner = (
      <ImgError
        errorText={l10n.localServerNotAnswering}
        actions={
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button variant="text" onClick={onRefresh}>
              {l10n.refresh}
            </Button>
            <RestartLocalServerButton />
          </Box>
        }
        traceInfo={traceInfo}
        url={url}
      />
    );
  } else {
    // The whole text must match: "Exception: Invalid image data" offers opening the file, but with
    // anything appended it offers refresh. The cast lets `includes` take a plain string.
    const actions = (codecMessages as readonly string[]).includes(errorText) ? (
      <Button variant="text" onClick={() => void openPreview()}>
        {l10n.tap_to_open}
      </Button>
    ) : (
      <>
        <Button variant="text" onClick={onRefresh}>
          {l10n.refresh}
        </Button>
        {chapterId != null && <AsyncTextButton onPressed={openWebView}>{l10n.webView}</AsyncTextButton>}
      </>
    );
    inner = (
      <ImgError
        errorText={errorText}
        actions={<Box sx={{ display: 'flex', justifyContent: 'center' }}>{actions}</Box>}
        traceInfo={traceInfo}
        url={url}
      />
    );
  }
  const release = () => setTapZoneDisabled(false);
  return (
    <Box
      onPointerDown={() => setTapZoneDisabled(true)}
      onPointerUp={release}
      // A cancelled press must not leave the reader's tap zones switched off.
      onPointerCancel={release}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      {inner}
    </Box>
  );
}
