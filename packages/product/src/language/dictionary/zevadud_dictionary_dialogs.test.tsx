/*
 * Drives the dictionary prompt and the native pop-up's dialogs through a real dialog host.
 * `withHost` mounts the host and hands back its context, a test opens a dialog with it and keeps
 * the promise, then answers by pressing a button and awaits the result. The pop-up tests also
 * collect the scripts sent to the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, useDialogHost } from '@app/client';
import type { DialogContext } from '@app/client';
import { showZevadudNativePopupDialog } from '../../foundations/native_bridge/zevadud_native_popup_dialog.tsx';
import { showDictionaryPrompt } from './zevadud_dictionary_dialogs.tsx';

/** A view that hands out its dialog context, as the screens do. */
function Host({ onContext }: { onContext: (context: DialogContext) => void }) {
  const { context, dialogs } = useDialogHost();
  // The context is handed out after the commit, not while rendering.
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <>{dialogs}</>;
}

/**
 * The asynchronous `act` lets that effect run before it returns, so the context is set by the last
 * line.
 */
async function withHost(): Promise<DialogContext> {
  let context: DialogContext | null = null;
  await act(
    async () =>
      void render(
        <AppLocalizationsProvider locale="en">
          <Host onContext={(given) => (context = given)} />
        </AppLocalizationsProvider>,
      ),
  );
  return context!;
}

describe('the pages’ dialogs', () => {
  it.each([
    ['OK', 'kept'],
    ['Cancel', null],
  ])('a prompt answered with %s gives %j', async (button, answer) => {
    const host = await withHost();
    // Not awaited yet: the promise settles only when the dialog is answered, so waiting here would
    // hang.
    const result = showDictionaryPrompt(host, 'Name the deck', 'default');
    const field = await screen.findByRole('textbox', { name: 'Name the deck' });
    // The text is changed in both rows, so the Cancel row shows that typed text is dropped and
    // null comes back.
    fireEvent.change(field, { target: { value: 'kept' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await result).toBe(answer);
  });

  it('a confirm of the pop-up without labels offers Cancel and OK, and its answer reaches the page as the dialog result', async () => {
    const host = await withHost();
    const scripts: string[] = [];
    // The title has spaces around it and the heading is found without them; the request id goes in
    // as the string '5' and reaches the script as the number 5.
    const result = showZevadudNativePopupDialog(host, { runJavaScript: async (script) => void scripts.push(script) }, { requestId: '5', dialogType: 'confirm', title: ' Add card ', message: 'Send another?' });
    await screen.findByRole('button', { name: 'Cancel' });
    expect(screen.getByRole('heading', { name: 'Add card' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toBe(true);
    expect(scripts).toEqual([`window.dispatchEvent(new CustomEvent('zevadudNativePopupDictionaryDialogResult', { detail: {"requestId":5,"confirmed":true} }));`]);
  });

  it('an alert offers only its confirm button, and no answer is sent without a request id', async () => {
    const host = await withHost();
    const scripts: string[] = [];
    // Without a `requestId` the caller still gets true, while the list of scripts stays empty.
    const result = showZevadudNativePopupDialog(host, { runJavaScript: async (script) => void scripts.push(script) }, { dialogType: 'alert', message: 'Anki could not be opened.', confirmText: 'Close' });
    await screen.findByRole('button', { name: 'Close' });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBe(true);
    expect(scripts).toEqual([]);
  });
});
