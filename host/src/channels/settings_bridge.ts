import { PlatformFailure } from '../channel_dispatcher.ts';
import type { ChannelMethods } from '../channel_dispatcher.ts';

/** What the user does in a folder picker: picks a folder, cancels, or the picker fails with a message. */
export type FolderPick = { path: string } | { cancelled: true } | { error: string };

/** The AnkiDroid bridge's answer: the JSON text of `result` and `error`. */
const answer = (result: unknown, error: string | null = null) => JSON.stringify({ result, error });

/**
 * Calls of the settings pages on the backend channel. This host runs where
 * there is no AnkiDroid and no native file picker, and answers as such a
 * device does: AnkiDroid reports itself not installed, the word-audio
 * database pick answers nothing (the page then uses its own file picker and
 * uploads the file), there is never an earlier pick to restore, and there is
 * no folder picker (a folder choice answers nothing, and the user types the
 * folder). Under test controls `folderPick` stands for the user at a picker:
 * what it gives is what the next folder choice answers.
 */
export function settingsBridgeMethods({ folderPick = () => undefined }: { folderPick?: () => FolderPick | undefined } = {}): ChannelMethods {
  return {
    ankiDroidAction: (args) => {
      const text = (args as { request?: unknown } | null)?.request;
      let action: unknown;
      try {
        action = (JSON.parse(String(text)) as { action?: unknown }).action;
      } catch {
        return answer(null, 'The AnkiDroid request is not JSON.');
      }
      if (action === 'requestPermission') return answer({ ankiDroidInstalled: false, permission: 'denied' });
      return answer(null, 'AnkiDroid is not installed.');
    },
    selectLocalWordAudioDb: () => null,
    restoreLocalWordAudioDb: () => null,
    clearLocalWordAudioDb: () => null,
    selectLocalSourceFolder: () => {
      const pick = folderPick();
      if (pick === undefined) return null;
      if ('error' in pick) throw new PlatformFailure('FOLDER_PICK_FAILED', pick.error);
      return 'cancelled' in pick ? { cancelled: true, path: null } : { cancelled: false, path: pick.path };
    },
  };
}
