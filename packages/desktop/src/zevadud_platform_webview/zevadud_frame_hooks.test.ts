/*
 * Exercises the hooks placed in a page window, and the decision on a navigation request, without
 * loading any page. Each installation gets a fresh fake page, whose native dialogs and history
 * steps write to a list, and a target whose callbacks are spies. A case then calls the page's
 * functions or dispatches events, and checks whether the app's side or the browser's side was
 * reached. What the hooks remember between events belongs to one installation, so cases do not
 * influence each other.
 */
import { describe, expect, it, vi } from 'vitest';
import { installZevadudFrameHooks } from './zevadud_frame_hooks.ts';
import type { ZevadudFrameHookTarget } from './zevadud_frame_hooks.ts';
import { decideZevadudNavigation } from './zevadud_web_view_records.ts';
import type { ZevadudWebViewNavigationDelegate } from './zevadud_web_view_records.ts';

/** A page window with the browser's own dialogs recorded, and a navigation interface to fire events on. */
function fakePage() {
  const native: string[] = [];
  // A real event target lets tests fire navigate events at the hooks' listeners. `canGoBack` stays
  // writable because the hooks read it at each history step, not once at installation.
  const navigation = Object.assign(new EventTarget(), { canGoBack: false });
  // The hooks add submit and click listeners to the document and do not remove them. With a
  // document shared between pages, earlier installations would also react to later events.
  const doc = document.implementation.createHTMLDocument('page');
  const history = { back: () => void native.push('native back'), go: (delta?: number) => void native.push(`native go ${delta}`) };
  const page = {
    document: doc,
    history,
    alert: (message: string) => void native.push(`native alert ${message}`),
    // The comma expression records the call and then answers true, so a test can see that the
    // native answer came back through the hook.
    confirm: (message: string) => (native.push(`native confirm ${message}`), true),
    prompt: (message: string) => (native.push(`native prompt ${message}`), 'native'),
    navigator: { userAgent: 'browser' },
    location: { href: 'http://a/page#b' },
    navigation,
  };
  return { page, native, navigation, doc };
}

function target(overrides: Partial<ZevadudFrameHookTarget> = {}): ZevadudFrameHookTarget {
  // By default there are no handlers and no user agent, which leaves the page on its native
  // dialogs. The overrides are spread last so that a case's own values win.
  return {
    alertHandler: null,
    confirmHandler: null,
    textInputHandler: null,
    userAgent: null,
    followPageNavigation: vi.fn(),
    reloadFromPage: vi.fn(),
    goBackFromPage: vi.fn(),
    pageUrlChanged: vi.fn(),
    ...overrides,
  };
}

function install(overrides: Partial<ZevadudFrameHookTarget> = {}) {
  const fake = fakePage();
  const hooks = target(overrides);
  // The cast is needed because the fake carries just the members the hooks touch; a hook that
  // starts using another window member needs it added to the fake page.
  installZevadudFrameHooks(fake.page as unknown as Window, hooks);
  return { ...fake, hooks, page: fake.page as unknown as Window };
}

describe('page dialogs', () => {
  it('reach the handlers with their texts; answers given at once reach the page', () => {
    const heard: unknown[] = [];
    const { page, native } = install({
      alertHandler: (message) => void heard.push(['alert', message]),
      confirmHandler: (message) => (heard.push(['confirm', message]), true),
      textInputHandler: (request) => (heard.push(['prompt', request]), 'Ann'),
    });
    expect(page.alert('x')).toBeUndefined();
    expect(page.confirm('Go on?')).toBe(true);
    expect(page.prompt('Name?', 'Bo')).toBe('Ann');
    // Without a second argument the handler receives a null default text, which keeps "none given"
    // apart from an empty default.
    expect(page.prompt('Name?')).toBe('Ann');
    expect(heard).toEqual([
      ['alert', 'x'],
      ['confirm', 'Go on?'],
      ['prompt', { message: 'Name?', defaultText: 'Bo' }],
      ['prompt', { message: 'Name?', defaultText: null }],
    ]);
    expect(native).toEqual([]);
  });

  it('answer as a dismissed dialog when the handler answers later, and keep its late failure quiet', async () => {
    // The spy both silences the expected report and counts it.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {});
    const late = Promise.reject(new Error('closed'));
    const { page } = install({ confirmHandler: async () => true, textInputHandler: () => late });
    // The page needs its answer synchronously and cannot wait for a promise, so confirm gives
    // false here even though the handler later resolves to true.
    expect(page.confirm('Go on?')).toBe(false);
    expect(page.prompt('Name?', 'Bo')).toBeNull();
    // The hook attached its rejection callback to this same promise during the prompt call, ahead
    // of this catch, so the failure has been reported by the time the waits end.
    await late.catch(() => {});
    await Promise.resolve();
    // The one report comes from the rejected prompt; the confirm promise resolves and logs
    // nothing.
    expect(failure).toHaveBeenCalledTimes(1);
    failure.mockRestore();
  });

  it("use the browser's own dialogs while no handler is set", () => {
    const { page, native } = install();
    // A call without arguments becomes an empty text, hence 'native alert ' with nothing after the
    // blank, and not the word "undefined".
    page.alert();
    expect(page.confirm('Sure?')).toBe(true);
    expect(page.prompt('Name?')).toBe('native');
    expect(native).toEqual(['native alert ', 'native confirm Sure?', 'native prompt Name?']);
  });

  it("give the page's scripts the app's user agent", () => {
    expect(install({ userAgent: 'Zevadud/1' }).page.navigator.userAgent).toBe('Zevadud/1');
  });
});

/** A navigate event as the browser fires it. */
function navigate(fields: Record<string, unknown>) {
  // The event must be cancelable: the hook returns early from any other, and `defaultPrevented`
  // could never become true.
  const event = new Event('navigate', { cancelable: true });
  Object.assign(event, {
    hashChange: false,
    navigationType: 'push',
    destination: { url: 'http://a/next', sameDocument: false },
    downloadRequest: null,
    formData: null,
    ...fields,
  });
  return event;
}

describe('page navigations', () => {
  // A null expectation means the hook leaves the event to the browser. Otherwise the first entry
  // names the callback, and the entries after 'follow' are its arguments: address, form body and
  // whether to replace.
  it.each([
    ['a link to another document', {}, ['follow', 'http://a/next', null, false]],
    ['a replacing navigation', { navigationType: 'replace' }, ['follow', 'http://a/next', null, true]],
    ['a reload', { navigationType: 'reload' }, ['reload']],
    ['a jump inside the page', { hashChange: true, destination: { url: 'http://a/page#b', sameDocument: true } }, null],
    ['a history entry of the page itself', { destination: { url: 'http://a/x', sameDocument: true } }, null],
    ['a download', { downloadRequest: 'file.txt' }, null],
    ['a step back in history', { navigationType: 'traverse' }, null],
  ])('%s', (_case, fields, expected) => {
    const { navigation, hooks } = install();
    const event = navigate(fields);
    navigation.dispatchEvent(event);
    // A reload counts as taken over too: the browser's own is cancelled and the target's is called
    // in its place.
    expect(event.defaultPrevented).toBe(expected !== null);
    if (expected?.[0] === 'follow') expect(hooks.followPageNavigation).toHaveBeenCalledWith(...expected.slice(1));
    else expect(hooks.followPageNavigation).not.toHaveBeenCalled();
    expect(hooks.reloadFromPage).toHaveBeenCalledTimes(expected?.[0] === 'reload' ? 1 : 0);
  });

  /** A form in the page, its fields, and the button that sends it. */
  function pageForm(doc: Document, formAttributes: string, buttonAttributes = '') {
    // The entity is parsed into a bare ampersand, so the field's value is `a b&c`, with a blank
    // and a separator that the encodings treat differently.
    doc.body.innerHTML = `<form method="post" ${formAttributes}><input name="q" value="a b&amp;c">
      <input name="lang" value="ja"><button ${buttonAttributes}>Send</button></form>`;
    const element = doc.querySelector('form')!;
    const formData = new FormData(element);
    // The file shows the difference between bodies: outside multipart it shrinks to its name,
    // `cover.png`.
    formData.append('cover', new File(['x'], 'cover.png'));
    return { element, button: doc.querySelector('button')!, formData };
  }

  // Url encoding turns `a b&c` into `a+b%26c`, while plain text leaves it as it is and ends each
  // field with a carriage return and line feed. An unknown encoding falls back to url encoding.
  it.each([
    ['a form of no encoding of its own', '', '', 'urlencoded', 'q=a+b%26c&lang=ja&cover=cover.png'],
    ['an unknown encoding', 'enctype="text/xml"', '', 'urlencoded', 'q=a+b%26c&lang=ja&cover=cover.png'],
    ['a multipart form', 'enctype="multipart/form-data"', '', 'multipart', null],
    ['a plain-text form', 'enctype="text/plain"', '', 'text', 'q=a b&c\r\nlang=ja\r\ncover=cover.png\r\n'],
    ["a button's own encoding over the form's", 'enctype="multipart/form-data"', 'formenctype="text/plain"', 'text', 'q=a b&c\r\nlang=ja\r\ncover=cover.png\r\n'],
  ])('sends %s as the browser would', (_case, formAttributes, buttonAttributes, kind, text) => {
    // The hook learns the submitting element either from the navigate event or, where the browser
    // does not name it there, from the submit event before it. Both routes must give the same
    // body.
    for (const named of ['by the navigation', 'by the submit event']) {
      const { navigation, hooks, doc } = install();
      const { element, button, formData } = pageForm(doc, formAttributes, buttonAttributes);
      if (named === 'by the submit event') {
        // This keeps the test's DOM from carrying out the submission itself. The hook still sees
        // the button, since it listens on the document in the capture phase, which runs before
        // this listener.
        element.addEventListener('submit', (event) => event.preventDefault());
        element.requestSubmit(button);
      }
      navigation.dispatchEvent(navigate({ formData, sourceElement: named === 'by the navigation' ? button : undefined }));
      const body = vi.mocked(hooks.followPageNavigation).mock.calls[0]![1];
      // Identity matters here: a multipart body is the very FormData of the event, so its file
      // keeps its content.
      if (kind === 'multipart') expect(body, named).toBe(formData);
      else if (kind === 'urlencoded') expect(body instanceof URLSearchParams && body.toString(), named).toBe(text);
      else expect(body, named).toBe(text);
    }
  });

  it('sends a form that names no button by its own encoding, and forgets it after its navigation', () => {
    const { navigation, hooks, doc } = install();
    const { element, formData } = pageForm(doc, 'enctype="multipart/form-data"');
    // Here the source is the form itself, so its own `enctype` is read directly, without going
    // through a button.
    navigation.dispatchEvent(navigate({ formData, sourceElement: element }));
    element.addEventListener('submit', (event) => event.preventDefault());
    // With no button given, the submit event has no submitter and the hook remembers the event's
    // target, the form.
    element.requestSubmit();
    navigation.dispatchEvent(navigate({ formData }));
    // The navigation before this one cleared the remembered form. With no source left, the
    // encoding falls back to the default, so the third body is url encoded.
    navigation.dispatchEvent(navigate({ formData }));
    const bodies = vi.mocked(hooks.followPageNavigation).mock.calls.map((call) => call[1]);
    expect(bodies.map((body) => (body instanceof FormData ? 'multipart' : 'urlencoded'))).toEqual(['multipart', 'multipart', 'urlencoded']);
  });

  it('leaves a navigation the browser does not let it cancel alone', () => {
    const { navigation, hooks } = install();
    // An event is not cancelable unless asked to be. The browser would carry this navigation out
    // regardless, so following it as well would perform it twice.
    const event = new Event('navigate');
    Object.assign(event, { hashChange: false, navigationType: 'push', destination: { url: 'http://a/x', sameDocument: false }, downloadRequest: null, formData: null });
    navigation.dispatchEvent(event);
    expect(hooks.followPageNavigation).not.toHaveBeenCalled();
  });

  it('reports the address after a navigation inside the page', () => {
    const { navigation, hooks } = install();
    // The event carries no address; the hook reads it from the page's location when the event
    // fires.
    navigation.dispatchEvent(new Event('navigatesuccess'));
    expect(hooks.pageUrlChanged).toHaveBeenCalledWith('http://a/page#b');
  });
});

describe('decideZevadudNavigation', () => {
  // A missing delegate, a missing callback and a null answer all count as permission to go on. An
  // answer that arrives through a promise is waited for.
  it.each<[string, ZevadudWebViewNavigationDelegate | null, string]>([
    ['no delegate', null, 'navigate'],
    ['a delegate without a navigation callback', { onPageStarted: () => {} }, 'navigate'],
    ['a delegate that answers nothing', { onNavigationRequest: () => null }, 'navigate'],
    ['a delegate that prevents', { onNavigationRequest: () => 'prevent' }, 'prevent'],
    ['a delegate that prevents later', { onNavigationRequest: async () => 'prevent' as const }, 'prevent'],
    ['a delegate that allows', { onNavigationRequest: () => 'navigate' }, 'navigate'],
  ])('%s', async (_case, delegate, expected) => {
    expect(await decideZevadudNavigation(delegate, 'http://a/x')).toBe(expected);
  });

  it('asks as for the main frame, with the address', async () => {
    const ask = vi.fn(() => null);
    await decideZevadudNavigation({ onNavigationRequest: ask }, 'http://a/x');
    expect(ask).toHaveBeenCalledWith({ url: 'http://a/x', isMainFrame: true });
  });
});

describe('leaving the web view', () => {
  // The upper-case `_BLANK` pins that targets are compared in lower case. A `_self` link is not
  // claimed by the click hook.
  it.each([
    ['a link for the top window', '_top', true],
    ['a link for the parent', '_parent', true],
    ['a link for a new window', '_BLANK', true],
    ['a link for the frame itself', '_self', false],
  ])('%s', (_case, linkTarget, kept) => {
    const { doc, hooks } = install();
    doc.body.innerHTML = `<a href="http://a/next" target="${linkTarget}"><span>go</span></a>`;
    // It must bubble from the inner span to the listener on the document, where the hook walks up
    // to the enclosing link. Button 0 is the main button; the hook ignores others.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    doc.querySelector('span')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(kept);
    expect(hooks.followPageNavigation).toHaveBeenCalledTimes(kept ? 1 : 0);
    if (kept) expect(hooks.followPageNavigation).toHaveBeenCalledWith('http://a/next', null, false);
  });

  // Only a single step back with no history of its own passes to the web view. Two steps stay with
  // the page's native history even when `canGoBack` is false.
  it.each([
    ['back with no history of its own', false, (h: History) => h.back(), 'web view', []],
    ['one step with no history of its own', false, (h: History) => h.go(-1), 'web view', []],
    ['back inside its own history', true, (h: History) => h.back(), 'page', ['native back']],
    ['two steps', false, (h: History) => h.go(-2), 'page', ['native go -2']],
  ])("a page's %s", (_case, canGoBack, step, who, nativeSteps) => {
    const { page, navigation, native, hooks } = install();
    navigation.canGoBack = canGoBack;
    step(page.history);
    expect(hooks.goBackFromPage).toHaveBeenCalledTimes(who === 'web view' ? 1 : 0);
    expect(native).toEqual(nativeSteps);
  });
});
