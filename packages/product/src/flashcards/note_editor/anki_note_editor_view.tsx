/*
 * Shows the server's note editor page of one card and joins it to the parent in both directions.
 * Going out, insertHtml wraps HTML in a script and runs it in the page. Coming in, text on the
 * srsEditor channel is decoded and handed to one of three callbacks.
 */
import { useTheme } from '@mui/material';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { useL10n } from '@app/client';
import { PlatformWebViewCard } from '../ui/anki_card_page_view.tsx';
import type { PlatformWebViewCardHandle } from '../ui/anki_card_page_view.tsx';
import { srsDecodeEditorMessage, srsEditorInsertScript, srsEditorNavigationAllowed, srsEditorPageUrl } from './note_editor_rules.ts';

export interface AnkiNoteEditorViewHandle {
  /** Puts HTML at the page's caret; nothing when the page is not there yet. */
  insertHtml(html: string): Promise<void>;
}

export interface AnkiNoteEditorViewProps {
  readonly baseUrl: string;
  readonly cardId: number;
  readonly onFields: (fields: ReadonlyMap<string, string>) => void;
  readonly onAttach: () => void;
  readonly onShortcut: (combo: string) => void;
}

/** The server's note editor page of one card, in a web view that stays on that page. */
export const AnkiNoteEditorView = forwardRef<AnkiNoteEditorViewHandle, AnkiNoteEditorViewProps>(function AnkiNoteEditorView(props, ref) {
  const night = useTheme().palette.mode === 'dark';
  const l10n = useL10n();
  const view = useRef<PlatformWebViewCardHandle>(null);
  // The channel handler below is made on the first render and then kept, so it reads its callbacks
  // through this ref. Using props there directly would go on calling the functions of the first
  // render.
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(ref, () => ({
    insertHtml: async (html: string) => {
      await view.current?.runJavaScript(srsEditorInsertScript(html));
    },
  }));
  const channels = useRef({
    srsEditor: (text: string) => {
      const message = srsDecodeEditorMessage(text);
      // Text that does not decode, such as a shortcut with an empty combo, is dropped without
      // telling the parent.
      if (message === null) return;
      if (message.type === 'fields') latest.current.onFields(message.fields);
      else if (message.type === 'attach') latest.current.onAttach();
      else latest.current.onShortcut(message.combo);
    },
  });
  return (
    <PlatformWebViewCard
      ref={view}
      url={srsEditorPageUrl(props.baseUrl, props.cardId, night, l10n.localeName)}
      baseUrl={props.baseUrl}
      channels={channels.current}
      allowNavigation={(url) => srsEditorNavigationAllowed(url, props.baseUrl)}
      title={l10n.srsEditorTitle}
    />
  );
});
