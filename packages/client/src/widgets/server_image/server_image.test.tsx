/*
 * Renders the picture view inside a test app whose network answers, preferences, pixel ratio and
 * caches are set per test, then checks both the DOM and what the fakes recorded. Each test builds
 * its app first, because the answers are keyed by full address and the views start loading as soon
 * as they mount. From there a request passes through the file cache and the decoder to a canvas or
 * an image element, or ends in the error view, and the tests wait for that end before they count
 * requests, decodes and releases. The host recorder and the current app are shared variables, both
 * set anew as the tests run.
 */
import { ManualClock } from '@app/platform';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAtomValue } from '../../state/atoms.ts';
import { localBackendReachability } from '../../utils/dio/local_backend_reachability.ts';
import { TraceInfo } from '../../utils/dio/trace_info.ts';
import { recordingTransport, widgetTestApp } from '../test_support/widget_test_app.tsx';
import type { WidgetTestOptions } from '../test_support/widget_test_app.tsx';
import { DecodedPictureCache, ImagePipelineProvider } from './image_pipeline.tsx';
import type { DecodedPictureElement } from './image_pipeline.tsx';
import { ServerImage } from './server_image.tsx';
import { ServerImageWithCpi } from './server_image_with_cpi.tsx';
import type { ServerImageProps } from './server_image.tsx';
import { tapZoneTemporarilyDisabledProvider } from './tap_zone_temporarily_disabled.ts';

/**
 * Answers and request counts are keyed by the whole address, so a relative path given to the view
 * has to be joined to this one before it can be looked up.
 */
const server = 'http://127.0.0.1:4567/mclient';
const png = { status: 200, body: 'PNG picture', type: 'image/png' };
const svg = { status: 200, body: '<svg xmlns="http://www.w3.org/2000/svg"/>', type: 'image/svg+xml' };

beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({ drawImage() {} })) as never;
  // The vector view makes its own blob address and gives it back in its effect cleanup, so both
  // functions have to exist. The fixed value is no use for counting: tests that follow releases
  // use the addresses handed out by the decoder instead.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});

/**
 * Made anew before each test, so a check such as "reported once" counts only the calls of that
 * test.
 */
let host: ReturnType<typeof recordingTransport>;
let app: ReturnType<typeof widgetTestApp> | undefined;
beforeEach(() => {
  host = recordingTransport();
});
// Reaches only the app assigned last. A test that builds a second app has to detach the first one
// itself.
afterEach(() => app?.detachToasts());

/**
 * Stores the app for the cleanup after the test and returns it merged with the render result, so
 * one destructuring can take both decoder and rerender. The wrapper is kept by rerender, which
 * therefore updates the same view in the same app.
 */
function show(props: ServerImageProps, options: WidgetTestOptions = {}) {
  app = widgetTestApp(options);
  const view = render(<ServerImage {...props} />, { wrapper: app.wrapper });
  return { ...app, ...view };
}

/**
 * The drawn canvas and the image elements carry data-kind, while the blank box shown during
 * loading does not, so its presence marks the end of a load. Throwing is what makes waitFor try
 * again; returning null would end the wait at once.
 */
async function shownKind(): Promise<string | null> {
  return waitFor(() => {
    const picture = document.querySelector('[data-kind]');
    if (!picture) throw new Error('not loaded yet');
    return picture.getAttribute('data-kind');
  });
}

describe('ServerImage: vector or raster', () => {
  // The kind is chosen from the address before anything is fetched, so the type of the answer
  // plays no part. The rows cover the edges of that choice: track 10 against track 4 on the same
  // route, and an upper-case extension followed by a query.
  it.each([
    ['/api/v1/track/10/thumbnail', 'svg'],
    ['/api/v1/extension/icon/LocalSource', 'svg'],
    ['/icons/badge.SVG?v=2', 'svg'],
    ['/api/v1/track/4/thumbnail', 'raster'],
    ['/manga/12/thumbnail', 'raster'],
  ])('%s is drawn as %s', async (path, kind) => {
    const { decoder } = show({ imageUrl: path }, { answers: { [`${server}${path}`]: kind === 'svg' ? svg : png } });
    expect(await shownKind()).toBe(kind);
    // A vector picture never reaches the raster decoder.
    expect(decoder.calls.length).toBe(kind === 'svg' ? 0 : 1);
  });
});

describe('ServerImage: decode size', () => {
  // Logical sizes are multiplied by the device pixel ratio: 48 × 2.625 = 126 and 1200 × 2 = 2400.
  // The second row also passes a page width of 500, which must not step in as a bound once
  // thumbnail downscaling is off.
  it.each([
    ['thumbnail width × device pixel ratio', { decodeWidth: 48 }, {}, 2.625, { width: 126 }],
    ['thumbnail with downscaling off', { decodeWidth: 48, pageDecodeWidth: 500 }, { 'config.downscaleImage2': false }, 2, {}],
    ['page bounded by height', { pageDecodeHeight: 1200 }, {}, 2, { height: 2400 }],
    ['page with page downscaling off', { pageDecodeHeight: 1200 }, { 'config.downscalePage': false }, 2, {}],
  ])('%s', async (_name, sizes, preferences, devicePixelRatio, expected) => {
    const { decoder } = show(
      { imageUrl: '/manga/1/thumbnail', ...sizes },
      { preferences, devicePixelRatio, answers: { [`${server}/manga/1/thumbnail`]: png } },
    );
    await shownKind();
    // Comparing the whole list also proves that the picture was decoded exactly once. An empty
    // object stands for a decode without bounds.
    expect(decoder.calls).toEqual([expected]);
    const canvas = document.querySelector('canvas')!;
    // An absent bound is written to the canvas as an empty string, so the unbounded rows expect
    // two empty strings and the first row expects "126" and "".
    expect([canvas.dataset.decodeWidth, canvas.dataset.decodeHeight]).toEqual([
      String((expected as { width?: number }).width ?? ''),
      String((expected as { height?: number }).height ?? ''),
    ]);
  });
});

describe('ServerImage: a new address while the old picture is shown', () => {
  const first = '/novel/cover/a.jpg';
  const second = '/novel/cover/b.jpg';
  // The first picture is decoded at 48 × 2 = 96. With keeping on, that canvas stays during the
  // second decode; with it off, the blank box takes its place and no canvas is left.
  it.each([
    [true, ['96']],
    [false, []],
  ])('keeping the previous picture %s: the canvases shown while the next one decodes are %j', async (keep, whileDecoding) => {
    // The second picture's decode waits until the test lets it finish.
    let finish: (() => void) | null = null;
    let decodes = 0;
    const decode = (_blob: Blob, size: { width?: number }) => {
      const image = { width: size.width ?? 300, height: 400, source: {} as CanvasImageSource, close() {} };
      // The first decode resolves at once and the second stays pending. A promise runs its
      // executor synchronously, so finish is set as soon as the second decode has been asked for,
      // which is what the later wait relies on.
      return ++decodes === 1 ? Promise.resolve(image) : new Promise<typeof image>((resolve) => (finish = () => resolve(image)));
    };
    const { rerender } = show(
      { imageUrl: first, decodeWidth: 48, keepPreviousWhileLoading: keep },
      { devicePixelRatio: 2, pipeline: { decode }, answers: { [`${server}${first}`]: png, [`${server}${second}`]: png } },
    );
    await waitFor(() => expect(document.querySelector('canvas')?.dataset.decodeWidth).toBe('96'));
    // The inner view is keyed by the refresh token, not by the address, so it survives this change
    // together with its remembered previous picture. A remount here would lose that picture.
    rerender(<ServerImage imageUrl={second} decodeWidth={100} keepPreviousWhileLoading={keep} />);
    await waitFor(() => expect(finish).not.toBeNull());
    const decodeWidths = () => [...document.querySelectorAll('canvas')].map((canvas) => canvas.dataset.decodeWidth);
    // The kept canvas must still report 96 rather than the new 100 × 2 = 200, because the previous
    // picture is stored along with the size it was decoded at.
    expect(decodeWidths()).toEqual(whileDecoding);
    await act(async () => finish!());
    await waitFor(() => expect(decodeWidths()).toEqual(['200']));
  });
});

describe('ServerImage: shown by an image element', () => {
  const path = '/manga/1/chapter/0/page/3';
  const url = `${server}${path}`;

  it('shows the picture decoded ahead at its own size, whatever the decode bounds, and frees its address when it goes', async () => {
    // A picture cache that keeps nothing nobody holds: the address is freed once the grace time for a view is over.
    const clock = new ManualClock(1000);
    const pictures = new DecodedPictureCache(0, 0, clock);
    // The width bound of 200 is there to be ignored: an element's picture is decoded without a
    // size, so the expected width and height stay 300 and 400, and the list of bounded decodes
    // stays empty.
    const { decoder, unmount } = show({ imageUrl: path, pageDecodeWidth: 200, alt: 'Page 4', asElement: true }, { answers: { [url]: png }, pipeline: { pictures } });
    const picture = await screen.findByRole('img', { name: 'Page 4' });
    expect(picture.tagName).toBe('IMG');
    expect([picture.getAttribute('src'), picture.getAttribute('width'), picture.getAttribute('height'), picture.dataset.kind]).toEqual(['blob:picture-1', '300', '400', 'raster']);
    // Neither dragged nor held as a picture of the browser's: the page's gestures keep the pointer.
    expect(picture.getAttribute('draggable')).toBe('false');
    expect(decoder.calls).toEqual([]);
    expect(document.querySelector('canvas')).toBeNull();
    expect(decoder.released).toEqual([]);
    // The view took its hold in a layout effect, so the end of the grace time must not free an
    // address still on screen. Only the unmount drops the hold, and with the grace time already
    // over the release follows immediately.
    act(() => clock.advance(pictures.graceMs));
    expect(decoder.released).toEqual([]);
    unmount();
    expect(decoder.released).toEqual(['blob:picture-1']);
  });

  /**
   * Renders the view into a watched container: the changes to the document it made, from its first commit on (an
   * attribute set again to the value it had is none). A view whose first commit is complete makes one, the
   * insertion of its tree.
   */
  function renderWatched(view: ReactNode) {
    // The container is attached to the document so that screen queries find its content, and it is
    // observed before the render so that the first insertion is recorded. The app must have been
    // assigned already, since its wrapper is used here.
    const container = document.body.appendChild(document.createElement('div'));
    const seen: MutationRecord[] = [];
    const watcher = new MutationObserver((changes) => seen.push(...changes));
    watcher.observe(container, { subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true });
    const rendered = render(view, { wrapper: app!.wrapper, container });
    // Takes the records not yet delivered to the observer and does not add them to the seen list,
    // so it is meant to be called once per view. Attribute records are compared with the value at
    // the time of this call, so a change that was later undone counts as none.
    const changes = () =>
      [...seen, ...watcher.takeRecords()]
        .filter((change) => change.type !== 'attributes' || change.oldValue !== (change.target as Element).getAttribute(change.attributeName!))
        .map((change) => `${change.type} ${change.target.nodeName}${change.attributeName ? ` ${change.attributeName}` : ''}`);
    return { ...rendered, changes };
  }

  it('a picture decoded ahead is shown by the first commit, without a request; a view that decoded its own leaves it for the next', async () => {
    app = widgetTestApp({ answers: { [url]: png } });
    // Stored under the plain address, which is the key an element view uses when it has no cache
    // key of its own; the decode size is not part of it.
    const ahead = app.pipeline.pictures.put(url, { src: 'blob:ahead', width: 320, height: 480, release: () => app!.decoder.released.push('blob:ahead') });
    const first = renderWatched(<ServerImage imageUrl={path} alt="Page 4" asElement />);
    // Queried without waiting on purpose: the picture has to come from the first render, where the
    // view peeks into the cache while its own state is still loading.
    const picture = screen.getByRole('img', { name: 'Page 4' });
    expect([picture.getAttribute('src'), picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['blob:ahead', '320', '480']);
    // Lets pending effects and promises run first, so that a late second commit or a needless
    // request would show up in the checks below.
    await act(async () => {});
    expect(first.changes()).toEqual(['childList DIV']);
    expect(app.images.requests).toEqual([]);
    first.unmount();
    expect(app.decoder.released).toEqual([]);
    // Shown again: the same picture at once.
    render(<ServerImage imageUrl={path} alt="Page 4" asElement />, { wrapper: app.wrapper });
    expect(screen.getByRole('img', { name: 'Page 4' }).getAttribute('src')).toBe(ahead.src);
    // The views are unmounted and the toasts detached before the variable is pointed at another
    // app, because the cleanup after the test sees only the newer one.
    cleanup();
    app.detachToasts();

    // Another page, decoded by its view (placeholder first, then the picture): gone and shown again, it is
    // there at once, from the one decode.
    const other = `${server}/manga/1/chapter/0/page/4`;
    app = widgetTestApp({ answers: { [other]: png } });
    const decoding = renderWatched(<ServerImage imageUrl="/manga/1/chapter/0/page/4" alt="Page 5" asElement />);
    expect((await screen.findByRole('img', { name: 'Page 5' })).getAttribute('src')).toBe('blob:picture-1');
    expect(decoding.changes().length).toBeGreaterThan(1);
    decoding.unmount();
    const again = renderWatched(<ServerImage imageUrl="/manga/1/chapter/0/page/4" alt="Page 5" asElement />);
    expect(screen.getByRole('img', { name: 'Page 5' }).getAttribute('src')).toBe('blob:picture-1');
    await act(async () => {});
    // Both views together cost one request and no release: the first view put its picture into the
    // shared cache, and unmounting it only dropped the hold.
    expect([again.changes(), app.images.count(other), app.decoder.released]).toEqual([['childList DIV'], 1, []]);
  });

  it('a picture freed between the render and the hold is not shown: the view loads the page afresh', async () => {
    /** A cache whose first answer is a picture already freed, as one peeked by a render long discarded. */
    class FreedOnce extends DecodedPictureCache {
      private stale: DecodedPictureElement | null = { src: 'blob:freed', width: 320, height: 480, release() {} };
      override peek(key: string): DecodedPictureElement | null {
        // The stale picture is cleared before it is returned, so just the first peek sees it. It
        // was never put into the cache, so the hold on it is refused, the view goes back to
        // loading, and its next peek finds nothing and lets the download start.
        const stale = this.stale;
        this.stale = null;
        return stale ?? super.peek(key);
      }
    }
    app = widgetTestApp({ answers: { [url]: png }, pipeline: { pictures: new FreedOnce() } });
    render(<ServerImage imageUrl={path} alt="Page 4" asElement />, { wrapper: app.wrapper });
    // Can be checked right after the render, because a state set in a layout effect is applied
    // before render returns.
    expect(document.querySelector('img[src="blob:freed"]')).toBeNull();
    expect((await screen.findByRole('img', { name: 'Page 4' })).getAttribute('src')).toBe('blob:picture-1');
    expect(app.images.count(url)).toBe(1);
  });

  it('a picture that arrives after its view has gone is freed at once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    app = widgetTestApp({ answers: { [url]: png } });
    const decoded: string[] = [];
    // Taken before the replacement is built, so the gated version can still call the real one. The
    // pipeline object is made once outside the render, since a new identity would restart the
    // loading effect.
    const decodeForElement = app.pipeline.decodeForElement;
    const pipeline = {
      ...app.pipeline,
      decodeForElement: async (blob: Blob) => {
        await gate;
        const picture = await decodeForElement(blob);
        decoded.push(picture.src);
        return picture;
      },
    };
    const { unmount } = render(
      <ImagePipelineProvider pipeline={pipeline}>
        <ServerImage imageUrl={path} asElement />
      </ImagePipelineProvider>,
      { wrapper: app.wrapper },
    );
    await waitFor(() => expect(app!.images.count(url)).toBe(1));
    unmount();
    // Opened only after the unmount, so the decode finishes when the load is already aborted. The
    // view must then release the picture itself, as nobody would hold it in the cache.
    await act(async () => release());
    await waitFor(() => expect(decoded).toHaveLength(1));
    expect(app.decoder.released).toEqual(decoded);
  });

  it('bytes that are no picture show the error view', async () => {
    show({ imageUrl: path, appendApiToUrl: false, showReloadButton: true, asElement: true }, { answers: { [url]: { status: 200, body: 'not a picture', type: 'image/png' } } });
    expect(await screen.findByRole('button', { name: 'Tap to open' })).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('ServerImage: failures', () => {
  const page = { imageUrl: '/manga/1/chapter/2/page/0', appendApiToUrl: true, showReloadButton: true, chapterId: 7 };
  // With appendApiToUrl the API prefix goes between the server address and the path, so answers
  // and counts for this page need the longer address.
  const pageUrl = `${server}/api/v1/manga/1/chapter/2/page/0`;

  it('bytes that are no picture offer only "Tap to open", which hands the cached file to the host', async () => {
    show(page, { answers: { [pageUrl]: { status: 200, body: 'not a picture', type: 'image/png' } } });
    const open = await screen.findByRole('button', { name: 'Tap to open' });
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Web View' })).toBeNull();
    fireEvent.click(open);
    // The click leads to the host call asynchronously, hence the wait before its arguments are
    // read.
    await waitFor(() => expect(host.calls.some((call) => call.method === 'READER:IMAGE:PREVIEW')).toBe(true));
    expect(host.calls.find((call) => call.method === 'READER:IMAGE:PREVIEW')!.args).toEqual({ path: pageUrl });
    const [preview] = host.events('READER:IMAGE:OPEN:PREVIEW');
    expect((preview!.args as { parameters: { error: string } }).parameters.error).toBe('Exception: Invalid image data, e:true');
  });

  it('a missing page offers Refresh and Web View; Refresh downloads once more; the failure is reported once', async () => {
    const { images, rerender } = show({ ...page, traceInfo: new TraceInfo('chapterPages', '99', '/m/1') }, { answers: { [pageUrl]: { status: 404 } } });
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.getByRole('button', { name: 'Web View' })).toBeTruthy();
    expect(screen.getByText('HttpException: Invalid statusCode: 404')).toBeTruthy();
    // Passes an equal but newly made trace object, as a parent rendering again would. Neither a
    // second report nor a second download may follow from the new identity.
    rerender(<ServerImage {...page} traceInfo={new TraceInfo('chapterPages', '99', '/m/1')} />);
    await waitFor(() => expect(host.events('IMAGE_LOAD_ERROR')).toHaveLength(1));
    expect(host.events('IMAGE_LOAD_ERROR')[0]!.args).toEqual({
      eventName: 'IMAGE_LOAD_ERROR',
      parameters: { type: 'chapterPages', sourceId: '99', x: '/m/1', url: pageUrl, error: 'HttpException: Invalid statusCode: 404' },
    });
    expect(images.count(pageUrl)).toBe(1);
    // Refresh raises the token that keys the inner view, so that view is mounted afresh in its
    // loading state and downloads again. The button found next belongs to the second failure.
    fireEvent.click(refresh);
    await screen.findByRole('button', { name: 'Refresh' });
    await waitFor(() => expect(images.count(pageUrl)).toBe(2));
  });

  it('a page the local server never gave says the server is not answering, and is fetched again once the app finds it answering', async () => {
    // Kept in a variable because the same object is changed after the first failure; the test
    // depends on the answer being looked up when the request is made.
    const answers: Record<string, { status: number; body?: string; type?: string }> = { [pageUrl]: { status: 0 } };
    const { images } = show(page, { answers });
    expect(await screen.findByText('The local server is not answering.')).toBeTruthy();
    expect(screen.queryByText(/ClientException/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Web View' })).toBeNull();
    expect(localBackendReachability.state()).toBe('silent');
    answers[pageUrl] = png;
    // Must come after the new answer is in place, since this report is what sets off the second
    // fetch. The expected count of 2 is the failed request plus this one.
    act(() => localBackendReachability.reportAnswering());
    expect(await shownKind()).toBe('raster');
    expect(images.count(pageUrl)).toBe(2);
  });

  it('a page without a chapter offers Refresh alone', async () => {
    show({ ...page, chapterId: null }, { answers: {} });
    await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.queryByRole('button', { name: 'Web View' })).toBeNull();
  });

  it('without reload buttons a failure shows the bare broken-image icon and reports nothing', async () => {
    show({ imageUrl: '/manga/1/thumbnail' }, { answers: {} });
    await screen.findByTestId('broken-image');
    expect(screen.queryByRole('button')).toBeNull();
    expect(host.events('IMAGE_LOAD_ERROR')).toEqual([]);
  });

  it('a backdrop that fails shows nothing over the content in front of it', async () => {
    const { images } = show({ imageUrl: '/manga/1/thumbnail', decorative: true, wrapper: (view) => <div data-testid="backdrop">{view}</div> }, { answers: {} });
    await waitFor(() => expect(images.count(`${server}/manga/1/thumbnail`)).toBe(1));
    // While loading without a progress builder the view is a bare box outside the wrapper, so the
    // backdrop element appears only with the failure. It then wraps null and has no children.
    await waitFor(() => expect(screen.getByTestId('backdrop').childElementCount).toBe(0));
    expect(screen.queryByTestId('broken-image')).toBeNull();
  });

  it('a press on the error view holds the reader tap zones off until the pointer goes up or is cancelled', async () => {
    function TapZone() {
      // Reads the flag inside the same app as the picture, so it sees the value the error view
      // sets there.
      return <output data-testid="tap-zone">{String(useAtomValue(tapZoneTemporarilyDisabledProvider))}</output>;
    }
    app = widgetTestApp({ answers: {} });
    render(
      <>
        <ServerImage {...page} />
        <TapZone />
      </>,
      { wrapper: app.wrapper },
    );
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    fireEvent.pointerDown(refresh);
    expect(screen.getByTestId('tap-zone').textContent).toBe('true');
    fireEvent.pointerCancel(refresh);
    expect(screen.getByTestId('tap-zone').textContent).toBe('false');
  });
});

describe('ServerImage: cache choice', () => {
  // An empty title id counts as none, so that row goes through the default cache just like the row
  // without a map.
  it.each([
    ['a title id', { mangaId: '12', inLibrary: '1' }, 1],
    ['an empty title id', { mangaId: '' }, 0],
    ['no extra map', undefined, 0],
  ])('with %s: the cover cache is asked as needed', async (_name, extInfo, coverCalls) => {
    app = widgetTestApp({ answers: { [`${server}/manga/12/thumbnail`]: png } });
    // Spied on before the render, because the load starts in the view's first effects. The spy
    // still calls through, so the picture arrives as usual.
    const getFile = vi.spyOn(app.coverCache, 'getFile');
    render(<ServerImage imageUrl="/manga/12/thumbnail" extInfo={extInfo} />, { wrapper: app.wrapper });
    await shownKind();
    expect(getFile).toHaveBeenCalledTimes(coverCalls);
    // The cover cache is asked by address and headers only.
    if (coverCalls) expect(getFile.mock.calls[0]![1]).not.toHaveProperty('extInfo');
  });

  it('sends the headers of the image data with the request', async () => {
    const { images } = show(
      { imageUrl: '/ignored', imageData: { url: 'http://127.0.0.1:4567/mclient/elsewhere.png', headers: { Referer: 'https://source.example/' } } },
      { answers: { 'http://127.0.0.1:4567/mclient/elsewhere.png': png } },
    );
    await shownKind();
    // The address in the image data replaces the one built from imageUrl. Comparing the full list
    // shows that "/ignored" was not requested as well.
    expect(images.requests).toEqual([{ url: 'http://127.0.0.1:4567/mclient/elsewhere.png', headers: { Referer: 'https://source.example/' } }]);
  });
});

describe('ServerImage: progress', () => {
  it('shows the progress view while a raster picture downloads', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    app = widgetTestApp({ answers: { [`${server}/p.png`]: png } });
    const slowFetch = app.images.fetchImpl;
    const files = app.files as unknown as { fetchImpl: typeof slowFetch };
    // Replaced before the render so that the first download already waits at the gate, which keeps
    // the view in its loading state until the test releases it.
    files.fetchImpl = async (url, init) => {
      await gate;
      return slowFetch(url, init);
    };
    render(<ServerImage imageUrl="/p.png" progressIndicatorBuilder={() => <span>loading picture</span>} />, { wrapper: app.wrapper });
    expect(screen.getByText('loading picture')).toBeTruthy();
    await act(async () => release());
    expect(await shownKind()).toBe('raster');
  });
});

describe('ServerImageWithCpi', () => {
  // Loading halves the shown width from 48 to 24 pixels but leaves the decode width at 48. The key
  // a raster picture is stored under contains the decode width, so both states share one decoded
  // picture.
  it.each([
    [true, 1, '24px'],
    [false, 0, '48px'],
  ])('loading %s: %i progress rings, picture %s wide, decoded for 48', async (isLoading, rings, width) => {
    app = widgetTestApp({ answers: { [`${server}/icon.png`]: png } });
    render(<ServerImageWithCpi imageUrl="/icon.png" isLoading={isLoading} />, { wrapper: app.wrapper });
    await shownKind();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(rings);
    expect((document.querySelector('canvas') as HTMLCanvasElement).style.width).toBe(width);
    expect(app.decoder.calls).toEqual([{ width: 48 }]);
  });
});
