/*
 * Checks that each settings row is one keyboard stop and that its switch flips once per action. A
 * switch row is set between two navigation rows, so that an extra stop on either the row or its
 * switch would show in the order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SettingsNavigationTile, SettingsSwitchTile } from './settings_list_tile.tsx';

function rows(onChanged = vi.fn(), onTap = vi.fn()) {
  render(
    <ul>
      <SettingsNavigationTile icon={null} title="Require unlock" subtitle="Off" onTap={onTap} />
      <SettingsSwitchTile icon={null} title="Incognito mode" subtitle="Pauses reading history" checked={false} onChanged={onChanged} />
      <SettingsNavigationTile icon={null} title="Secure screen" subtitle="Off" onTap={onTap} />
    </ul>,
  );
  return { onChanged, onTap };
}

describe('settings rows by keyboard and by tap', () => {
  it('stops the Tab key once per row, the switch row at its switch, and back again with Shift+Tab', async () => {
    const user = userEvent.setup();
    rows();
    const stops: string[] = [];
    for (let press = 0; press < 3; press++) {
      await user.tab();
      const focused = document.activeElement as HTMLElement;
      // A navigation row gives its own text, title and subtitle run together. The switch is an
      // input without text, so its name is read from the label, which is the whole row.
      stops.push(`${focused.getAttribute('role') ?? focused.tagName}: ${focused.textContent || (focused as HTMLInputElement).labels?.[0]?.textContent}`);
    }
    expect(stops).toEqual(['button: Require unlockOff', 'switch: Incognito modePauses reading history', 'button: Secure screenOff']);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('switch', { name: /^Incognito mode/ }));
  });

  it('flips the switch once by Space on it and once by a tap anywhere on its row', async () => {
    const user = userEvent.setup();
    const { onChanged } = rows();
    // The first Tab lands on the navigation row above, the second on the switch.
    await user.tab();
    await user.tab();
    await user.keyboard(' ');
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The row is a label for the switch, so a click on its subtitle reaches the input once. The
    // count of 2 is one call from Space and one from this tap.
    await user.click(screen.getByText('Pauses reading history'));
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
