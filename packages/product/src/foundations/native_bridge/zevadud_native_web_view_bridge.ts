import { localBackendBaseUrl, localBackendReachability } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import type { ZevadudPlatformWebViewController, ZevadudWebViewNavigationDecision, ZevadudWebViewNavigationRequest } from '@app/desktop';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { buildZevadudNativeBridgeScript, zevadudNativeBridgeChannelName, zevadudNativeBridgeResolve } from './zevadud_native_bridge_script.ts';
import { isZevadudNativeExternalNavigationUrl, openZevadudExternalUrl } from './zevadud_external_url.ts';
import type { ZevadudExternalUrlOptions } from './zevadud_external_url.ts';
import { ZevadudTextToSpeechService } from './zevadud_text_to_speech_service.ts';

type WebView = Pick<ZevadudPlatformWebViewController, 'addJavaScriptChannel' | 'runJavaScript'>;

const text = (value: unknown) => (value == null ? '' : String(value));

/** How long one call of a page waits for the local server to answer before it says "silent" (under the call's own 15 s). */
const serverWaitMs = 10_000;

/**
 * What every hosted product page may ask of the app: open a link outside,
 * speak with the device's voices, wait for the local server to answer again.
 * It installs `window.ZevadudNative` in the page and answers each call
 * through the page's resolve function.
 */
export class ZevadudNativeWebViewBridge {
  constructor(
    private readonly controller: WebView,
    private readonly textToSpeech: ZevadudTextToSpeechService = ZevadudTextToSpeechService.instance,
    private readonly external: ZevadudExternalUrlOptions & {
      /** Whether the page now shown may call (its host's own document); calls of any other page get no answer. */
      readonly accepts?: () => boolean;
      /** The app's one watch of its local server, and the clock of a call's wait for it. */
      readonly reachability?: LocalBackendReachability;
      readonly clock?: Clock;
    } = {},
  ) {}

  addJavaScriptChannel(): Promise<void> {
    return this.controller.addJavaScriptChannel(zevadudNativeBridgeChannelName, ({ message }) => void this.handleMessage(message));
  }

  async install(): Promise<void> {
    try {
      const speech = await this.textToSpeech.isSupported();
      await this.controller.runJavaScript(buildZevadudNativeBridgeScript(speech));
    } catch {
      // A page that went away needs no bridge.
    }
  }

  /** The product's own links leave the web view (after a user's tap); everything else goes ahead. */
  readonly handleNavigationRequest = async (request: ZevadudWebViewNavigationRequest): Promise<ZevadudWebViewNavigationDecision> => {
    if (!isZevadudNativeExternalNavigationUrl(request.url)) return 'navigate';
    await openZevadudExternalUrl(request.url, this.external);
    return 'prevent';
  };

  async resolve(callbackId: string, value: string): Promise<void> {
    try {
      await this.controller.runJavaScript(`window[${JSON.stringify(zevadudNativeBridgeResolve)}](${JSON.stringify(callbackId)}, ${JSON.stringify(value)});`);
    } catch {
      // The page is gone.
    }
  }

  /** One call of the page; a message without a type or a callback id gets no answer. */
  async handleMessage(message: string): Promise<void> {
    if (this.external.accepts && !this.external.accepts()) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const fields = decoded as Record<string, unknown>;
    const callbackId = text(fields.callbackId);
    if (callbackId === '' || fields.type == null) return;
    let answer: string;
    try {
      answer = await this.answer(text(fields.type), fields);
    } catch {
      answer = 'failed';
    }
    await this.resolve(callbackId, answer);
  }

  private async answer(type: string, fields: Record<string, unknown>): Promise<string> {
    switch (type) {
      case 'openExternalUrl':
        return openZevadudExternalUrl(text(fields.url), this.external);
      case 'getNativeTtsVoiceOptions':
        return this.textToSpeech.getVoiceOptionsJson(text(fields.languageTag));
      case 'speakNativeTts':
        return String(await this.textToSpeech.speak(text(fields.text), text(fields.languageTag), text(fields.voiceURI)));
      case 'stopNativeTts':
        await this.textToSpeech.stop();
        return 'true';
      case 'whenLocalServerAnswers':
        return this.whenLocalServerAnswers(text(fields.root));
      default:
        return '';
    }
  }

  /**
   * A page found its server silent: the app's one watch of the local server
   * is told (it then probes the server's health and has it restarted), and
   * the call waits for it to find the server answering. Only a loopback root
   * is watched; any other gets no wait.
   */
  private whenLocalServerAnswers(root: string): Promise<string> {
    const local = localBackendBaseUrl(root);
    if (local === null) return Promise.resolve('');
    const reachability = this.external.reachability ?? localBackendReachability;
    reachability.reportSilent(local);
    if (reachability.state() === 'answering') return Promise.resolve('answering');
    return new Promise((resolve) => {
      const done = (answer: string) => {
        stop();
        cancel();
        resolve(answer);
      };
      const stop = reachability.subscribe((state) => {
        if (state === 'answering') done('answering');
      });
      const cancel = (this.external.clock ?? systemClock).after(serverWaitMs, () => done('silent'));
    });
  }
}
