import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { ZevadudDiscordRichPresenceController, setCurrentZevadudDiscordController, zevadudDiscordConnectionStatus } from './zevadud_discord_rich_presence_controller.ts';

/** The product's own Discord application, unless the build names another. */
const defaultDiscordApplicationId = '0';

export function resolveZevadudDiscordApplicationId(buildTime: string = import.meta.env?.VITE_ZEVADUD_DISCORD_APPLICATION_ID ?? '', env: Readonly<Record<string, string | undefined>> = {}): string {
  if (buildTime.trim() !== '') return buildTime.trim();
  const fromEnv = env.ZEVADUD_DISCORD_APPLICATION_ID?.trim() ?? '';
  return fromEnv !== '' ? fromEnv : defaultDiscordApplicationId;
}

/**
 * Outermost around the app: makes the presence controller the current one for as long as it stays, and gives it
 * the active profile's settings.
 */
export function ZevadudDiscordRichPresenceHost({ loadSettings, child }: { loadSettings: () => Promise<Readonly<Record<string, unknown>>>; child: ReactNode }) {
  useEffect(() => {
    const controller = new ZevadudDiscordRichPresenceController(resolveZevadudDiscordApplicationId());
    setCurrentZevadudDiscordController(controller);
    void loadSettings()
      .then((map) => controller.applySettings(map))
      .catch((error: unknown) => {
        console.debug(`Could not load Discord Rich Presence settings: ${String(error)}`);
        zevadudDiscordConnectionStatus.set('error');
      });
    return () => {
      void controller.shutdown();
      setCurrentZevadudDiscordController(null, controller);
    };
  }, [loadSettings]);
  return child;
}
