/*
 * Checks sharing from the host's raw answer up to the text a user reads. A fake transport feeds
 * one fixed answer or error to a real `NativeHost` and `ShareAction`, and the tests compare the
 * outcome, the fallbacks tried in the page, or the recorded calls. The last group renders the
 * watermark switch and checks the order of its event and its stored preference.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginError } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { lookupAppLocalizations } from '../../l10n/index.ts';
import { errorMessageOf } from '../../utils/dio/dio_client_error.ts';
import { recordingTransport, widgetTestApp } from '../test_support/widget_test_app.tsx';
import { ShareAction, ShareUnavailableError, shareImageMessages } from './share_action.ts';
import type { PageShare } from './share_action.ts';
import { shareErrorText } from './share_text_feedback.ts';
import { WatermarkSwitchTile } from '../../features/settings/presentation/share/watermark_switch_tile.tsx';
import { NativeHost } from '../../host_calls/native_host.ts';

const messages = shareImageMessages(lookupAppLocalizations({ languageCode: 'en' }));

/** A share action over a host that answers every call with `answer` (or throws it). */
function actionAnswering(answer: unknown, page: PageShare = {}) {
  // Filled before the answer is given or thrown, so failed calls are recorded as well.
  const calls: { method: string; args: unknown }[] = [];
  const transport: ChannelTransport = {
    async invoke(_channel, method, args) {
      calls.push({ method, args });
      // An `Error` passed as the answer is thrown, which lets one helper play both a host that
      // replies and one whose call fails.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    setHandler() {},
  };
  // The page's abilities are passed in as a function, replacing the default that looks at the
  // browser's `navigator`, so results do not depend on the test environment.
  return { action: new ShareAction(new NativeHost(new MethodChannel('MAGIC_PIPE', transport)), () => page), calls };
}

/** The display text an error toast shows for the operation's outcome; null when it succeeded. */
async function outcome(run: Promise<unknown>): Promise<string | null> {
  // Success gives null rather than a text, so a table row can state "no error" in the same column
  // as an error message.
  try {
    await run;
    return null;
  } catch (error) {
    return errorMessageOf(error);
  }
}

describe('ShareAction', () => {
  // The last two columns are the texts for a text share and for the image operations. They differ
  // because only the image operations pass the message through `convertMessage`. A missing message
  // stays null for text and gives "Exception", but is converted to an empty text for images and
  // gives "Exception: " with its trailing space. The two named codes keep the code in brackets;
  // 3311 is looked for anywhere in the message and is replaced entirely.
  it.each<[string, unknown, string | null, string | null]>([
    ['success ignores the message', '{"succ":true,"message":"x"}', null, null],
    ['a failure shows the message as it came', '{"succ":false,"message":"no sheet"}', 'Exception: no sheet', 'Exception: no sheet'],
    ['a failure without a message', '{"succ":false}', 'Exception', 'Exception: '],
    ['an answer without "succ" is a failure', '{"message":"m"}', 'Exception: m', 'Exception: m'],
    ['a format the photo library refuses', '{"succ":false,"message":"IMAGE_FORMAT_NOT_SUPPORT"}', 'Exception: IMAGE_FORMAT_NOT_SUPPORT', 'Exception: Failed to save the image.(IMAGE_FORMAT_NOT_SUPPORT)'],
    ['access refused', '{"succ":false,"message":"PHOTO_LIBRARY_ACCESS_DENIED"}', 'Exception: PHOTO_LIBRARY_ACCESS_DENIED', `Exception: ${messages.save_image_user_denied_msg}(PHOTO_LIBRARY_ACCESS_DENIED)`],
    ['a message with 3311 anywhere gives the refused text alone', '{"succ":false,"message":"PHPhotosErrorDomain 3311."}', 'Exception: PHPhotosErrorDomain 3311.', `Exception: ${messages.save_image_user_denied_msg}`],
  ])('%s', async (_name, answer, textShare, imageShare) => {
    expect(await outcome(actionAnswering(answer).action.shareText('t'))).toBe(textShare);
    expect(await outcome(actionAnswering(answer).action.saveImage('/p.png', true, messages))).toBe(imageShare);
    expect(await outcome(actionAnswering(answer).action.shareImage('/p.png', false, 't', 'l', messages))).toBe(imageShare);
  });

  // The first row is refused before parsing, the second by `JSON.parse`, and the rest when the
  // parsed value is read as a `BackupResult`. Patterns are used because the wording of a parse
  // error belongs to the JavaScript engine.
  it.each<[string, unknown, RegExp]>([
    ['an answer that is not a text', { succ: true }, /not a text/],
    ['a text that is not JSON', 'ok', /JSON/],
    ['JSON that is not an object', '[true]', /object/],
    ['a "succ" of the wrong kind', '{"succ":"true"}', /succ/],
    ['a "message" of the wrong kind', '{"succ":false,"message":7}', /message/],
  ])('fails on %s', async (_name, answer, text) => {
    expect(await outcome(actionAnswering(answer).action.shareText('t'))).toMatch(text);
  });

  // The last column lists the page functions tried, in order. A cancelled sheet ends as "shared"
  // without touching the clipboard, whereas another failure moves on to copying if the page can
  // copy.
  it.each<[string, PageShare, 'shared' | 'copied' | 'unavailable', string[]]>([
    ['through the page\'s share sheet', { share: async () => {} }, 'shared', ['share']],
    ['a share the user cancels in the page\'s sheet is no failure', { share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) }, 'shared', ['share']],
    ['copied where the page has no share sheet', { copy: async () => {} }, 'copied', ['copy']],
    ['copied when the page\'s share sheet fails', { share: async () => Promise.reject(new Error('not allowed')), copy: async () => {} }, 'copied', ['share', 'copy']],
    ['unavailable where the page can do neither', {}, 'unavailable', []],
  ])('a host without a share sheet shares %s', async (_name, page, expected, used) => {
    const calls: string[] = [];
    // Each wrapper notes its name and then calls the real function. The `&&` leaves a missing
    // function undefined, so `shareInPage` still sees that the page lacks it.
    const watched: PageShare = {
      share: page.share && ((text) => (calls.push('share'), page.share!(text))),
      copy: page.copy && ((text) => (calls.push('copy'), page.copy!(text))),
    };
    // `MissingPluginError` is what sends `shareText` to the page; any other error from the host
    // call is thrown on.
    const { action } = actionAnswering(new MissingPluginError('MAGIC_PIPE', 'SHARE:SHARE_TEXT'), watched);
    // Only `ShareUnavailableError` becomes "unavailable". Another error is returned as the result,
    // so the comparison fails and shows it.
    const result = await action.shareText('t').catch((error: unknown) => (error instanceof ShareUnavailableError ? 'unavailable' : error));
    expect(result).toBe(expected);
    expect(calls).toEqual(used);
  });

  it('a feature the host lacks is told in the user\'s language, not as the channel\'s message', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    expect(shareErrorText(new MissingPluginError('MAGIC_PIPE', 'SHARE:SAVE_IMAGE'), l10n)).toBe('This is not available on this device.');
    expect(shareErrorText(new ShareUnavailableError(), l10n)).toBe('This is not available on this device.');
    // An ordinary error keeps its own message; the catalogue text is for the two "not available"
    // errors.
    expect(shareErrorText(new Error('disk full'), l10n)).toBe('disk full');
  });

  it('sends the arguments the host reads, with an empty link for a text share', async () => {
    const { action, calls } = actionAnswering('{"succ":true}');
    // The address stays inside the text and is not split off into the link argument.
    await action.shareText('read this https://example.org');
    await action.saveImage('/tmp/a.png', false, messages);
    await action.shareImage('/tmp/a.png', true, 'Title', 'https://example.org/t', messages);
    expect(calls).toEqual([
      { method: 'SHARE:SHARE_TEXT', args: { text: 'read this https://example.org', link: '' } },
      { method: 'SHARE:SAVE_IMAGE', args: { path: '/tmp/a.png', watermark: false } },
      { method: 'SHARE:SHARE_IMAGE', args: { path: '/tmp/a.png', watermark: true, text: 'Title', link: 'https://example.org/t' } },
    ]);
  });
});

describe('WatermarkSwitchTile', () => {
  it('is on by default; turning it off sends its event before the preference is stored', () => {
    const app = widgetTestApp();
    // Holds the preference as it stood when each event reached the host, which is how the order of
    // the two steps becomes visible.
    const storedAtEvent: (boolean | undefined)[] = [];
    const host = recordingTransport((_channel, method) => {
      if (method === 'LogEvent') storedAtEvent.push(app.preferences.getBool('watermarkSwitch'));
      return null;
    });
    render(<WatermarkSwitchTile />, { wrapper: app.wrapper });
    const toggle = screen.getByRole('switch', { name: 'Image saved and shared with watermark' }) as HTMLInputElement;
    // Nothing has been stored yet, so the switch is showing its default.
    expect(toggle.checked).toBe(true);

    fireEvent.click(toggle);
    expect(host.calls.filter((call) => call.method === 'LogEvent').map((call) => call.args)).toEqual(['READER:WATERMARK:false']);
    // One entry, undefined: the event came once, while the preference was still unset. Had it been
    // stored first, this would read false.
    expect(storedAtEvent).toEqual([undefined]);
    expect(app.preferences.getBool('watermarkSwitch')).toBe(false);
    expect(toggle.checked).toBe(false);
  });
});
