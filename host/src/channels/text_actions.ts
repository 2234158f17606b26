import { MissingMethod } from '../channel_dispatcher.ts';
import type { ChannelMethods } from '../channel_dispatcher.ts';

export const textActionsChannel = 'com.zevadud.app/text_actions';

/**
 * The platform's actions on a selected text. A desktop has none to offer, so
 * the channel answers only under test controls, with the actions a test has
 * put in place; what the app asks to run is in the host's call log.
 */
export function textActionsMethods({ actions, log }: { actions: () => readonly unknown[] | undefined; log: (line: string) => void }): ChannelMethods {
  return {
    getActions: () => {
      const offered = actions();
      if (offered === undefined) throw new MissingMethod(`${textActionsChannel}#getActions`);
      return offered;
    },
    performAction: (args) => {
      const actionId = args && typeof args === 'object' ? String((args as Record<string, unknown>).actionId) : '';
      log(`[text-actions] ${actionId}`);
      return null;
    },
  };
}
