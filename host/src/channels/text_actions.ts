import { PlatformFailure } from '../channel_dispatcher.ts';
import type { ChannelMethods } from '../channel_dispatcher.ts';

export const textActionsChannel = 'com.zevadud.app/text_actions';

const actionIdOf = (action: unknown) => (action && typeof action === 'object' ? String((action as Record<string, unknown>).id ?? (action as Record<string, unknown>).actionId ?? '') : '');

/**
 * The platform's actions on a selected text: `actions` says which it offers
 * now (a desktop has none). An action it does not offer is refused; one it
 * offers is noted in the host's log.
 */
export function textActionsMethods({ actions, log }: { actions: () => readonly unknown[]; log: (line: string) => void }): ChannelMethods {
  return {
    getActions: () => actions(),
    performAction: (args) => {
      const actionId = args && typeof args === 'object' ? String((args as Record<string, unknown>).actionId ?? '') : '';
      if (actionId === '' || !actions().some((action) => actionIdOf(action) === actionId)) throw new PlatformFailure('UNKNOWN_ACTION', 'The platform offers no such action.');
      log(`[text-actions] ${actionId}`);
      return null;
    },
  };
}
