import { Box } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useDialogHost, useImagePipeline, useL10n, useStore } from '@app/client';
import { onLifecycleChange } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { toZevadudSharedBackendBaseUrl } from '../../../foundations/backend/index.ts';
import { DictionaryPopupPanel } from '../../../language/dictionary_popup/dictionary_popup_panel.tsx';
import { MangaReaderDictionaryHostController } from './manga_reader_dictionary_host_controller.ts';
import { mangaActiveTextboxProvider } from './manga_textbox_providers.ts';

export interface ZevadudMangaReaderDictionaryHostProps {
  readonly backendBaseUrl: string;
  /** The reader's focus node, which takes the keyboard back when the pop-up closes. */
  readonly focusNode: HTMLElement | null;
}

/**
 * The dictionary pop-up over the whole reader: the server's pop-up page in a
 * web view, loaded ahead. While the pop-up shows, the page takes every touch
 * of the area (a touch beside the pop-up closes it); otherwise touches reach
 * the reader.
 */
export function ZevadudMangaReaderDictionaryHost({ backendBaseUrl, focusNode }: ZevadudMangaReaderDictionaryHostProps) {
  const store = useStore();
  const { localeName } = useL10n();
  const files = useImagePipeline().defaultCache;
  const { context: dialogContext, dialogs } = useDialogHost();
  const panel = useRef<HTMLDivElement>(null);
  const focus = useRef(focusNode);
  focus.current = focusNode;
  const dialogsRef = useRef(dialogContext);
  dialogsRef.current = dialogContext;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [webView] = useState(() => new ZevadudPlatformWebViewController({ loading: null }));
  const [host] = useState(
    () =>
      new MangaReaderDictionaryHostController({
        webView,
        store,
        pageBaseUrl: toZevadudSharedBackendBaseUrl(backendBaseUrl),
        locale: localeName,
        files,
        panel: () => {
          const box = panel.current?.getBoundingClientRect();
          return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : null;
        },
        dialogs: () => dialogsRef.current,
        changed: () => rebuild(),
        focusReader: () => focus.current?.focus({ preventScroll: true }),
      }),
  );

  useEffect(() => {
    // The page loads once a text box is first opened, ahead of its first look-up: a browser has six connections to
    // the server, which the reader's first pages and their recognition need while the reader opens.
    const prepare = () => void host.prepare().catch((error) => console.debug('[ZevadudPopup] preparation failed', error));
    if (store.get(mangaActiveTextboxProvider)) prepare();
    const stopWatching = store.sub(mangaActiveTextboxProvider, () => store.get(mangaActiveTextboxProvider) && prepare());
    const stop = onLifecycleChange((state) => state === 'resumed' && host.resumed());
    return () => {
      stopWatching();
      stop();
      host.dispose();
    };
  }, [host, store]);

  const shown = host.visible && host.ready;
  return (
    <DictionaryPopupPanel popup={host.popup} panelRef={panel} testId="zevadud-popup-dictionary-panel" sx={{ zIndex: 2 }} dialogs={dialogs}>
      {/* Out of the keyboard's way while no look-up is open, so Tab walks the page's text boxes and not an unseen frame. */}
      <Box
        inert={!host.visible}
        sx={{ position: 'absolute', inset: 0, opacity: shown ? 1 : 0, transition: 'opacity 120ms', pointerEvents: shown ? 'auto' : 'none', background: 'transparent' }}
      >
        {host.ready ? webView.buildWidget() : null}
      </Box>
    </DictionaryPopupPanel>
  );
}
