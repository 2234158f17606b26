import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { useDialogHost, useL10n } from '@app/client';
import type { DialogContext } from '@app/client';
import { popupPanelInsets } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import { useElementSize } from '../../../foundations/ui/use_element_size.ts';
import type { ZevadudPlayerDictionaryHost } from './zevadud_player_dictionary_host.ts';
import { DictionaryPopupHitTestGate, nativePlayerDictionaryPopupHitRegion } from './dictionary_popup_hit_test_gate.tsx';

/** The panel the dictionary page fills, as the view lays it out. */
export interface PlayerDictionaryPanelView {
  box(): { left: number; top: number; width: number; height: number } | null;
  dialogs(): DialogContext | null;
  /** The app's locale ("pt_PT"), in which the pop-up words its own texts. */
  locale(): string;
  /** Gives the keyboard back to the player. */
  focusPlayer(): void;
}

/** What the panel reads of the player's overlay, and the slot it lays its view out in. */
export interface PlayerDictionaryPanelOwner {
  readonly subscribe: (listener: () => void) => () => void;
  readonly snapshot: () => { readonly dictionaryRevision: number };
  readonly dictionary: ZevadudPlayerDictionaryHost;
  readonly dictionaryWebView: unknown;
  dictionaryPanel: PlayerDictionaryPanelView | null;
}

/**
 * The area of the player the dictionary page fills: the whole player inside
 * the device's view padding, above the controls and under the subtitles, so
 * subtitle characters stay tappable while the pop-up is open. It takes
 * pointers only inside the pop-up (its frame, else the upper 55 %), and only
 * while the pop-up shows: anywhere else a tap reaches the video, which
 * closes the pop-up. It stays built while hidden, so the page keeps its
 * state between look-ups.
 */
export function ZevadudPlayerDictionaryPanel({ controller, focusPlayer }: { controller: PlayerDictionaryPanelOwner; focusPlayer: () => void }) {
  useSyncExternalStore(controller.subscribe, () => controller.snapshot().dictionaryRevision);
  const panel = useRef<HTMLDivElement>(null);
  const size = useElementSize(panel);
  const { context, dialogs } = useDialogHost();
  const dialogContext = useRef(context);
  dialogContext.current = context;
  const { localeName } = useL10n();
  const locale = useRef(localeName);
  locale.current = localeName;
  const focus = useRef(focusPlayer);
  focus.current = focusPlayer;
  useEffect(() => {
    controller.dictionaryPanel = {
      box: () => {
        const box = panel.current?.getBoundingClientRect();
        return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : null;
      },
      dialogs: () => dialogContext.current,
      locale: () => locale.current,
      focusPlayer: () => focus.current(),
    };
    return () => {
      controller.dictionaryPanel = null;
    };
  }, [controller]);
  const { dictionary } = controller;
  const shown = dictionary.overlaid && dictionary.ready;
  const webView = controller.dictionaryWebView as { buildWidget?: () => ReactElement };
  return (
    // Plain styles: the panel is drawn again at every step of a look-up, in the frame its pop-up first shows in.
    <div
      ref={panel}
      data-testid="zevadud-video-dictionary-popup"
      data-visible={shown ? '' : undefined}
      style={{ position: 'absolute', ...popupPanelInsets, overflow: 'hidden', pointerEvents: 'none', opacity: shown ? 1 : 0, transition: 'opacity 120ms' }}
    >
      <DictionaryPopupHitTestGate region={nativePlayerDictionaryPopupHitRegion(dictionary.frame, size.width, size.height)} size={size}>
        {/* Out of the keyboard's way while no look-up is open: Tab goes to the player's controls, not to an unseen frame. */}
        <div inert={!dictionary.open} style={{ position: 'absolute', inset: 0, backgroundColor: 'transparent', pointerEvents: shown ? 'auto' : 'none' }}>
          {webView.buildWidget?.() ?? null}
        </div>
      </DictionaryPopupHitTestGate>
      {dialogs}
    </div>
  );
}
