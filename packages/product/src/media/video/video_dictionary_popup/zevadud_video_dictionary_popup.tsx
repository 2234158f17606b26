import { Box } from '@mui/material';
import { useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import type { Ref } from 'react';
import { useDialogHost, useL10n } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { toZevadudSharedBackendBaseUrl } from '../../../foundations/backend/index.ts';
import { DictionaryPopupPanel } from '../../../language/dictionary_popup/dictionary_popup_panel.tsx';
import { useElementSize } from '../../../foundations/ui/use_element_size.ts';
import { DictionaryPopupHitTestGate, nativePlayerDictionaryPopupHitRegion } from './dictionary_popup_hit_test_gate.tsx';
import { ZevadudVideoDictionaryPopupHost } from './zevadud_video_dictionary_popup_host.ts';
import type { ZevadudVideoDictionaryHighlight, ZevadudVideoDictionaryLookup } from './zevadud_video_dictionary_lookup.ts';

/** What a screen reaches the pop-up through. */
export interface ZevadudVideoDictionaryPopupState {
  /** Sends a look-up; `resumeOnClose` when the look-up paused playback that the close must start again. */
  open(lookup: ZevadudVideoDictionaryLookup, resumeOnClose?: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface ZevadudVideoDictionaryPopupProps {
  readonly serverBaseUrl: string;
  /** Called at close after a look-up that paused playback. */
  readonly onClosed: () => Promise<void> | void;
  readonly onHighlight: (highlight: ZevadudVideoDictionaryHighlight | null) => void;
  /** Called after every close, as the pop-up gives up the keyboard. */
  readonly onDismissed?: () => void;
  /** Called when a look-up closes with nothing found to show. */
  readonly onNothingFound?: () => void;
  readonly popupRef: Ref<ZevadudVideoDictionaryPopupState>;
  readonly clock?: Clock;
  /** The pop-up lies over a video: it takes the video pop-up's look and place. */
  readonly overVideo?: boolean;
}

/**
 * The dictionary pop-up over a picture or a page of text: the server's
 * pop-up page stretched over the area, taking pointers only in the pop-up's
 * frame; while a look-up is open any other tap closes it.
 */
export function ZevadudVideoDictionaryPopup({
  serverBaseUrl,
  onClosed,
  onHighlight,
  onDismissed,
  onNothingFound,
  popupRef,
  clock = systemClock,
  overVideo = false,
}: ZevadudVideoDictionaryPopupProps) {
  const layer = useRef<HTMLDivElement>(null);
  const hooks = useRef({ onClosed, onHighlight, onDismissed, onNothingFound });
  hooks.current = { onClosed, onHighlight, onDismissed, onNothingFound };
  const { context, dialogs } = useDialogHost();
  const { localeName } = useL10n();
  const dialogContext = useRef(context);
  dialogContext.current = context;
  const locale = useRef(localeName);
  locale.current = localeName;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const size = useElementSize(layer);
  const [webView] = useState(() => new ZevadudPlatformWebViewController({ loading: null }));
  const [popup] = useState(
    () =>
      new ZevadudVideoDictionaryPopupHost({
        clock,
        webView,
        serverBase: toZevadudSharedBackendBaseUrl(serverBaseUrl),
        locale: () => locale.current,
        overVideo,
        layer: () => {
          const box = layer.current?.getBoundingClientRect();
          return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : null;
        },
        dialogs: () => dialogContext.current,
        changed: () => rebuild(),
        resume: () => hooks.current.onClosed(),
        closed: () => hooks.current.onDismissed?.(),
        nothingFound: () => hooks.current.onNothingFound?.(),
        onHighlight: (highlight) => hooks.current.onHighlight(highlight),
      }),
  );
  useImperativeHandle(popupRef, () => ({ open: (lookup, resume) => popup.openLookup(lookup, resume), close: () => popup.close() }), [popup]);

  useEffect(() => {
    popup.prepare();
    return () => popup.dispose();
  }, [popup]);

  // Escape closes an open look-up before the screen underneath sees the key.
  useEffect(() => {
    if (!popup.open) return;
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      void popup.close();
    };
    window.addEventListener('keydown', escape, true);
    return () => window.removeEventListener('keydown', escape, true);
  }, [popup, popup.open]);

  const shown = popup.shown && popup.ready;
  return (
    <DictionaryPopupPanel
      popup={popup}
      panelRef={layer}
      testId="zevadud-video-dictionary-popup"
      sx={{ opacity: shown || popup.crop !== null ? 1 : 0, transition: 'opacity 120ms', zIndex: 3 }}
      dialogs={dialogs}
    >
      {popup.open && <TapBarrier onTap={() => void popup.close()} />}
      <DictionaryPopupHitTestGate region={nativePlayerDictionaryPopupHitRegion(popup.frame, size.width, size.height)} size={size}>
        {popup.ready ? (
          <Box inert={!popup.open} sx={{ position: 'absolute', inset: 0, pointerEvents: shown ? 'auto' : 'none' }}>
            {webView.buildWidget()}
          </Box>
        ) : null}
      </DictionaryPopupHitTestGate>
    </DictionaryPopupPanel>
  );
}

/**
 * Takes every tap over the owner's area while a look-up is open. Only a tap that also began on it counts: the
 * click that ends the very tap which opened the look-up lands here too, and must not close it.
 */
function TapBarrier({ onTap }: { onTap: () => void }) {
  const pressed = useRef(false);
  return (
    <Box
      data-testid="zevadud-popup-tap-catcher"
      onPointerDown={() => (pressed.current = true)}
      onClick={() => {
        if (pressed.current) onTap();
        pressed.current = false;
      }}
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
    />
  );
}
