import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { afterFirstPaint } from '@app/client';
import { setCurrentZevadudDiscordController, zevadudDiscordConnectionStatus } from './zevadud_discord_presence_current.ts';
import type { ZevadudDiscordRichPresenceController } from './zevadud_discord_rich_presence_controller.ts';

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
    let live = true;
    let made: ZevadudDiscordRichPresenceController | null = null;
    const settings = loadSettings();
    // Read below once the controller is made; a failure is reported there.
    settings.catch(() => {});
    // The controller's code, with the settings it reads, comes after the first screen.
    void afterFirstPaint()
      .then(() => import('./zevadud_discord_rich_presence_controller.ts'))
      .then(
        async ({ ZevadudDiscordRichPresenceController }) => {
          if (!live) return;
          const controller = (made = new ZevadudDiscordRichPresenceController(resolveZevadudDiscordApplicationId()));
          setCurrentZevadudDiscordController(controller);
          try {
            await controller.applySettings(await settings);
          } catch (error) {
            console.debug(`Could not load Discord Rich Presence settings: ${String(error)}`);
            zevadudDiscordConnectionStatus.set('error');
          }
        },
        (error: unknown) => {
          console.debug(`Discord Rich Presence could not start: ${String(error)}`);
          zevadudDiscordConnectionStatus.set('error');
        },
      );
    return () => {
      live = false;
      if (made === null) return;
      void made.shutdown();
      setCurrentZevadudDiscordController(null, made);
    };
  }, [loadSettings]);
  return child;
}
