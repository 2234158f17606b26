/*
 * Checks that presence calls made before any controller exists are kept and replayed on the first
 * one, and that calls made after it has gone are dropped. The waiting list belongs to the module
 * and is given away once, so the whole sequence has to run in a single test.
 */
import { describe, expect, it } from 'vitest';
import { clearZevadudDiscordPresence, setCurrentZevadudDiscordController, showZevadudDiscordManga, showZevadudDiscordNovel } from './zevadud_discord_presence_current.ts';
import { ZevadudDiscordRichPresenceController } from './zevadud_discord_rich_presence_controller.ts';

describe('the presence calls before and after the controller is made', () => {
  it('gives the first controller what was shown and cleared before it came, in order, and later finds no controller once it is gone', async () => {
    // A reader that opened before the controller's code arrived.
    await showZevadudDiscordManga('Ch', null, 'manga:1', 'Chapter 1', 'One');
    await showZevadudDiscordNovel('Part', 'novel:2', '10%', 'Two');
    // Replayed last, when novel:2 already owns the presence, so it clears nothing.
    await clearZevadudDiscordPresence('manga:1');
    const first = new ZevadudDiscordRichPresenceController('0');
    setCurrentZevadudDiscordController(first);
    expect(first.currentRequest).toMatchObject({ ownerKey: 'novel:2', title: 'Two' });

    setCurrentZevadudDiscordController(null, first);
    // No list is waiting any more, so this call is lost and the second controller starts empty.
    await showZevadudDiscordManga('Ch', null, 'manga:3', 'Chapter 3', 'Three');
    const second = new ZevadudDiscordRichPresenceController('0');
    setCurrentZevadudDiscordController(second);
    expect(second.currentRequest).toBeNull();
    expect(first.currentRequest?.ownerKey).toBe('novel:2');
  });
});
