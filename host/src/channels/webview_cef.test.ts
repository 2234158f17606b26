/*
 * Drives a real headless Chromium through the plug-in's channel methods against a small page
 * served on the loopback address. Input goes in through `call`; what comes back out of the page
 * lands in `toApp` and `frames`, which the tests poll with `until` because those events arrive on
 * their own time. Both browser tests share one Chromium and the same two lists, so events and
 * frames are told apart by browser id. The remaining tests check address filtering and modifier
 * mapping.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformFailure } from '../channel_dispatcher.ts';
import { browsableUrl, cdpModifiers, webviewCefMethods } from './webview_cef.ts';

/**
 * The fixed positions are what the click coordinates below rely on: (50, 25) hits the field and
 * (40, 75) the button. The tall block makes the page longer than its 300 px view, so it can
 * scroll.
 */
const page = `<!doctype html><html><body style="margin:0">
<input id="field" style="position:absolute;left:10px;top:10px;width:200px;height:30px">
<button id="send" title="Send it" style="position:absolute;left:10px;top:60px;width:100px;height:30px;cursor:pointer" onclick="Probe.postMessage('sent ' + field.value)">send</button>
<div style="height:3000px"></div>
</body></html>`;

describe('the desktop browser played with headless Chromium', () => {
  let server: http.Server;
  let url = '';
  const toApp: Array<{ method: string; args: Record<string, unknown> }> = [];
  const frames: Array<{ args: Record<string, unknown>; bytes: Uint8Array }> = [];
  const cef = webviewCefMethods({
    executablePath: '/usr/bin/chromium',
    log: () => {},
    toApp: (method, args) => void toApp.push({ method, args: args as Record<string, unknown> }),
    bytesToApp: (method, args, bytes) => void (method === 'onFrame' && frames.push({ args, bytes })),
  });
  const call = (method: string, args: unknown) => cef.methods[method]!(args) as Promise<unknown>;
  // A Chromium starting beside a busy test run can take many seconds for its first page and frame.
  const until = async (check: () => Promise<boolean> | boolean) => {
    // 400 tries with 50 ms pauses give about 20 seconds of waiting, within each browser test's
    // 60-second limit.
    for (let tries = 0; tries < 400; tries++) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('never');
  };

  beforeAll(async () => {
    server = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page));
    // Port 0 lets the system pick a free port, so the address is known after listening starts.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // Also closes pages left open by a test that failed before its own `close`, then Chromium
    // itself.
    await cef.closeAll();
    server.close();
  });

  it('refuses an address that is not http or https before starting anything', async () => {
    for (const bad of ['file:///etc/passwd', 'javascript:alert(1)', 42, ['data:text/html,x']]) {
      await expect(call('create', bad)).rejects.toMatchObject({ code: 'CEF_UNAVAILABLE' });
    }
    expect(browsableUrl('https://example.org')).toBe('https://example.org/');
  });

  it('draws frames, takes a click and typed text, runs edit commands and carries channel messages', async () => {
    const [id, texture] = (await call('create', [url, 0xff000000])) as [number, number];
    // The refused addresses above used up no number, because an id is taken after the address
    // check. The second value repeats the id, as frames stand in for a texture.
    expect([id, texture]).toEqual([1, 1]);
    await call('setSize', [id, 1, 400, 300]);
    await until(async () => (await call('evaluateJavascript', [id, 'document.readyState'])) === 'complete');
    // Pictures come as the bytes of a JPEG, of the page's size.
    await until(() => frames.some((frame) => frame.args.browserId === id && frame.args.width === 400));
    const frame = frames.find((each) => each.args.width === 400)!;
    // A JPEG starts with the bytes FF D8. The picture travels beside the args, so they hold no
    // `data` key here.
    expect([frame.bytes[0], frame.bytes[1], frame.args.height, 'data' in frame.args]).toEqual([0xff, 0xd8, 300, false]);
    // The second name is no valid identifier and is skipped, since names are pasted into the
    // script that builds the channel object. That script also runs in the page already loaded, so
    // `Probe` works without a reload.
    await call('setJavaScriptChannels', [id, ['Probe', 'not a name']]);
    // After the id come x, y, click count, button (0 is left) and modifier flags; 16 maps to no
    // CDP modifier.
    await call('cursorClickDown', [id, 50, 25, 1, 0, 16]);
    await call('cursorClickUp', [id, 50, 25, 1, 0, 0]);
    // Text is inserted into whatever has the focus, so the field must have it first.
    await until(async () => (await call('evaluateJavascript', [id, 'document.activeElement.id'])) === 'field');
    await call('imeCommitText', [id, '猫']);
    expect(await call('evaluateJavascript', [id, 'field.value'])).toBe('猫');
    await call('editCommand', [id, 'selectAll']);
    expect(await call('evaluateJavascript', [id, '[field.selectionStart, field.selectionEnd]'])).toEqual([0, 1]);
    await call('cursorClickDown', [id, 40, 75, 1, 0, 16]);
    await call('cursorClickUp', [id, 40, 75, 1, 0, 0]);
    await until(() => toApp.some((entry) => entry.method === 'javascriptChannelMessage'));
    expect(toApp.find((entry) => entry.method === 'javascriptChannelMessage')?.args).toEqual({ browserId: id, channel: 'Probe', message: 'sent 猫' });
    await expect(call('evaluateJavascript', [id, 'throw new Error("boom")'])).rejects.toBeInstanceOf(PlatformFailure);
    await expect(call('loadUrl', [id, 'file:///etc/passwd'])).rejects.toMatchObject({ code: 'CEF_UNAVAILABLE' });
    await call('close', id);
    // `close` takes the id out of the map, so a later call finds no browser.
    await expect(call('evaluateJavascript', [id, '1'])).rejects.toMatchObject({ code: 'CEF_NO_BROWSER' });
  }, 60_000);

  it('tells the view the cursor, tooltip, editable focus and caret, takes keys, scrolls the way the wheel turns and reports its pages', async () => {
    expect(await call('isAvailable', null)).toBe(true);
    // The user agent is applied when a context is made, so it must be set before `create`.
    expect(await call('initialize', { userAgent: 'ZevadudTest/1' })).toBe(true);
    const [id] = (await call('create', url)) as [number, number];
    await call('setSize', [id, 1, 400, 300]);
    await until(async () => (await call('evaluateJavascript', [id, 'document.readyState'])) === 'complete');
    expect(await call('evaluateJavascript', [id, 'navigator.userAgent'])).toBe('ZevadudTest/1');
    const heard = (method: string) => toApp.filter((entry) => entry.method === method && entry.args.browserId === id).map((entry) => entry.args);
    await call('cursorMove', [id, 40, 75, 0]);
    await until(() => heard('onCursorChanged').some((args) => args.type === 2) && heard('onTooltip').some((args) => args.text === 'Send it'));
    await call('cursorMove', [id, 300, 200, 0]);
    // The page script posts a cursor or tooltip when it changes, so leaving the button gives one
    // arrow (0) and one empty text.
    await until(() => heard('onTooltip').at(-1)?.text === '' && heard('onCursorChanged').at(-1)?.type === 0);
    await call('cursorClickDown', [id, 50, 25, 1, 0, 16]);
    await call('cursorClickUp', [id, 50, 25, 1, 0, 0]);
    await until(() => heard('onFocusedNodeChanged').at(-1)?.editable === true && heard('onImeCompositionRangeChanged').length > 0);
    // The caret's bottom left lies inside the field (10 px from the top, 30 px high and its borders).
    const caret = heard('onImeCompositionRangeChanged').at(-1)!;
    // The x is the field's left edge, 10, plus the 2 px inset added by the page script.
    expect([caret.x, Number(caret.y) > 30 && Number(caret.y) < 50]).toEqual([12, true]);
    await call('imeCommitText', [id, 'ab']);
    await call('keyEvent', [id, 'down', 'Backspace', 'Backspace', 0]);
    await call('keyEvent', [id, 'up', 'Backspace', 'Backspace', 0]);
    expect(await call('evaluateJavascript', [id, 'field.value'])).toBe('a');
    // Letters are not in the key table; they go in as text through `imeCommitText`.
    await expect(call('keyEvent', [id, 'down', 'q', 'KeyQ', 0])).rejects.toMatchObject({ code: 'CEF_BAD_KEY' });
    const pages = (await cef.pages()) as Array<Record<string, unknown>>;
    // `focused` is the field's value, not its name; one character is left, with the caret behind
    // it at 1.
    expect(pages.find((shown) => shown.id === id)).toMatchObject({ url, focused: 'a', fieldSelection: [1, 1] });
    await call('setScrollDelta', [id, 200, 200, 0, 120, 0]);
    await until(async () => Number(await call('evaluateJavascript', [id, 'scrollY'])) > 0);
    // Pressing on an empty spot takes the focus from the field, and no release is needed for that.
    await call('cursorClickDown', [id, 300, 200, 1, 0, 16]);
    await until(() => heard('onFocusedNodeChanged').at(-1)?.editable === false);
    await call('close', id);
  }, 60_000);

  // Flags combine bit by bit: 6 is Shift (2) with Control (4), which gives 8 + 2 = 10. An unmapped
  // flag such as 16 adds nothing.
  it.each([
    [2, 8],
    [4, 2],
    [6, 10],
    [8, 1],
    [128, 4],
    [16, 0],
  ])('reads the modifier flags %i as CDP modifiers %i', (flags, expected) => {
    expect(cdpModifiers(flags)).toBe(expected);
  });
});
