/*
 * Builds the surroundings shared views need in a test: preferences in memory, a fake image fetch
 * and decoder, cover caches running on those fakes, and the nested providers as one wrapper.
 * widgetTestApp returns the wrapper together with the parts behind it, so a test can render first
 * and then inspect what was requested, decoded or shown. recordingTransport is separate, because
 * it replaces the transport for the whole process. The toast listener is shared as well and stays
 * attached until detachToasts is called.
 */
import { MemoryTextStorage, PreferenceStore, setChannelTransport } from '@app/platform';
import type { ChannelTransport, Clock } from '@app/platform';
import { ThemeProvider, createTheme } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AtomsProvider, createStore, overrideAtom } from '../../state/atoms.ts';
import { clockProvider, sharedPreferencesProvider } from '../../global_providers/global_providers.ts';
import { AppLocalizationsProvider } from '../../l10n/app_localizations_provider.tsx';
import { toastManager } from '../../utils/misc/toast/toast_manager.ts';
import { CoverCacheManager } from '../cache/cover_cache_manager.ts';
import { MemoryCoverFileStore } from '../cache/cover_file_store.ts';
import { ImageFileCache, libCachedImageDataConfig } from '../cache/image_file_cache.ts';
import { DecodedImageCache, DecodedPictureCache, ImagePipelineProvider } from '../server_image/image_pipeline.tsx';
import type { ImageDecoder, ImagePipeline, PictureElementDecoder } from '../server_image/image_pipeline.tsx';
import type { DecodeSize } from '../server_image/server_image_rules.ts';
import { codecMessages } from '../server_image/server_image_rules.ts';
import { WidgetEnvironmentProvider } from '../widget_environment.tsx';
import type { WidgetEnvironment } from '../widget_environment.tsx';

/** What a fake image server answers for an address; a status of 0 is a connection nobody took. */
export type FakeAnswer = { status: number; body?: string; type?: string };

/** A fake of `fetch` for pictures, recording every request. */
export function fakeImageFetch(answers: Record<string, FakeAnswer>) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetchImpl = async (url: string, init: RequestInit): Promise<Response> => {
    // Recorded before the answer is looked up, so refused and missing pictures count as requests
    // too. The headers are copied, so the record doesn't change if the caller alters its object
    // later.
    requests.push({ url, headers: { ...(init.headers as Record<string, string> | undefined) } });
    // An address without an answer gives a 404, so a test lists just the pictures it wants to
    // succeed.
    const answer = answers[url] ?? { status: 404 };
    // The real fetch rejects with a TypeError when no connection is made, while an HTTP error
    // status still resolves; status 0 imitates the former.
    if (answer.status === 0) throw new TypeError('Failed to fetch');
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      headers: new Headers(answer.type ? { 'content-type': answer.type } : {}),
      body: null,
      // With the body null there is no stream to read, so the bytes can be had through this method
      // alone.
      blob: async () => new Blob([answer.body ?? ''], { type: answer.type ?? '' }),
    } as unknown as Response;
  };
  return { fetchImpl, requests, count: (url: string) => requests.filter((request) => request.url === url).length };
}

/** Decodes fake pictures: bytes beginning with "PNG" are a 300 × 400 picture, anything else fails as the codec does. */
function fakeDecoder() {
  // Filled before the content is examined, so decodes that fail are listed as well.
  const calls: DecodeSize[] = [];
  const decode: ImageDecoder = async (blob, size) => {
    calls.push(size);
    const text = await blob.text();
    if (!text.startsWith('PNG')) throw new Error(codecMessages[1]);
    // Keeps the picture's 3 to 4 shape when one side is given: a height of 200 gives a width of
    // 150, and a width of 48 gives a height of 64. With neither it is 300 × 400; with both, they
    // are used as given.
    const width = size.width ?? (size.height ? Math.round((size.height * 3) / 4) : 300);
    const height = size.height ?? Math.round((width * 4) / 3);
    return { width, height, source: {} as CanvasImageSource, close() {} };
  };
  /** For image elements: the same pictures at their full size, each address given out and freed counted. */
  const released: string[] = [];
  // Raised only after the content check, so the first good picture is blob:picture-1 and a failed
  // one uses up no number.
  let made = 0;
  const decodeForElement: PictureElementDecoder = async (blob) => {
    const text = await blob.text();
    if (!text.startsWith('PNG')) throw new Error(codecMessages[1]);
    const src = `blob:picture-${++made}`;
    return { src, width: 300, height: 400, release: () => released.push(src) };
  };
  return { decode, decodeForElement, calls, released };
}

/** Records the calls the app makes to the host; answers with `answer` (missing plug-in when it throws). */
export function recordingTransport(answer: (channel: string, method: string, args: unknown) => unknown = () => null) {
  const calls: { channel: string; method: string; args: unknown }[] = [];
  const transport: ChannelTransport = {
    async invoke(channel, method, args) {
      // Recorded before answering, so a call whose answer throws is still listed. The method is
      // async, so such a throw reaches the caller as a rejected promise.
      calls.push({ channel, method, args });
      return answer(channel, method, args);
    },
    setHandler() {},
  };
  // Holds for the whole process and is not undone here; a later call replaces it, and the earlier
  // recorder then receives nothing more.
  setChannelTransport(transport);
  return { calls, events: (name: string) => calls.filter((call) => call.method === 'LogEvent2' && (call.args as { eventName: string }).eventName === name) };
}

export interface WidgetTestOptions {
  preferences?: Record<string, string | boolean | number>;
  answers?: Record<string, FakeAnswer>;
  devicePixelRatio?: number;
  environment?: Partial<WidgetEnvironment>;
  /**
   * Spread last into the pipeline, so a member given here replaces the fake or cache of the same
   * name.
   */
  pipeline?: Partial<ImagePipeline>;
  /** The app's clock; the system's unless given. */
  clock?: Clock;
}

/** The providers a shared view needs, with fakes for pictures, the host and the platform. */
export function widgetTestApp(options: WidgetTestOptions = {}) {
  const preferences = new PreferenceStore(new MemoryTextStorage());
  // Set before the options are applied, so a test can give its own serverUrl preference and have
  // it win.
  preferences.setString('serverUrl', 'http://127.0.0.1:4567/mclient');
  for (const [key, value] of Object.entries(options.preferences ?? {})) {
    // The value's type picks the setter. Numbers go to setInt, so whole numbers are expected.
    if (typeof value === 'string') preferences.setString(key, value);
    else if (typeof value === 'boolean') preferences.setBool(key, value);
    else preferences.setInt(key, value);
  }
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, preferences);
  // The picture cache below is given the same clock, so a test that moves it moves both.
  if (options.clock) store.set(clockProvider, options.clock);
  const images = fakeImageFetch(options.answers ?? {});
  const decoder = fakeDecoder();
  // This one file cache is the default cache and also lies under the cover cache, so requests from
  // either end up in images.requests.
  const files = new ImageFileCache(libCachedImageDataConfig, images.fetchImpl);
  const covers = new MemoryCoverFileStore();
  const coverCache = new CoverCacheManager(files, covers);
  const pipeline: ImagePipeline = {
    defaultCache: files,
    coverCache: () => coverCache,
    decode: decoder.decode,
    decodeForElement: decoder.decodeForElement,
    loadForElement: decoder.decodeForElement,
    decoded: new DecodedImageCache(),
    pictures: new DecodedPictureCache(12, 128 * 1024 * 1024, options.clock),
    devicePixelRatio: () => options.devicePixelRatio ?? 1,
    ...options.pipeline,
  };
  // The app's one toast queue, watched for what it shows.
  const shownToasts: string[] = [];
  // Empty views and those already fading are skipped, so a toast on its way out is not listed a
  // second time.
  const detachToasts = toastManager.attach((view) => {
    if (view && !view.fading) shownToasts.push(view.entry.message);
  });
  // Failed queries are retried with growing delays by default; with that off, a test sees the
  // error at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The store, query client and pipeline are made outside this component, so a rerender keeps
  // their state, while a second widgetTestApp call starts with new ones.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AtomsProvider store={store}>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider theme={createTheme()}>
          <AppLocalizationsProvider locale="en">
            <WidgetEnvironmentProvider environment={options.environment ?? {}}>
              <ImagePipelineProvider pipeline={pipeline}>{children}</ImagePipelineProvider>
            </WidgetEnvironmentProvider>
          </AppLocalizationsProvider>
        </ThemeProvider>
      </QueryClientProvider>
    </AtomsProvider>
  );
  return { wrapper, store, preferences, images, decoder, pipeline, coverCache, covers, files, queryClient, shownToasts, detachToasts };
}

