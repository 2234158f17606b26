import type { ChannelMethods } from '../channel_dispatcher.ts';

export const textToSpeechChannel = 'com.zevadud.app/text_to_speech';
export const urlLauncherChannel = 'com.zevadud.app/url_launcher';

/**
 * Text-to-speech of a machine without voices of its own: none available,
 * nothing spoken. A page whose browser has voices speaks through them before
 * its calls come here.
 */
export function textToSpeechMethods(): ChannelMethods {
  return {
    isAvailable: () => false,
    getVoiceOptions: () => '[]',
    speak: () => false,
    stop: () => null,
  };
}

/**
 * The launcher for the product's own links (Anki's and the app's schemes).
 * This machine has no app registered for them, so nothing opens; the link is
 * noted in the log.
 */
export function urlLauncherMethods(deps: { log: (line: string) => void }): ChannelMethods {
  return {
    launchUrl: (args) => {
      const url = String((args as { url?: unknown } | null)?.url ?? '');
      deps.log(`[launcher] no application for ${url.split('?')[0]}`);
      return false;
    },
  };
}
