/*
 * Checks volume-key paging at two levels: the dispatcher called directly, and the React binding
 * that activates and deactivates it from effects. A fake host records the messages it receives, so
 * the tests can assert both which page callback ran and which on/off switches reached the host.
 * The order of activate and deactivate calls matters, because ownership goes to the last token
 * that activated.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dispatcherWithHost } from './fixtures.ts';
import { ZevadudReaderVolumeKeyBinding } from './zevadud_reader_volume_keys.tsx';

/**
 * Defaults describe a reader that accepts keys; the given fields are spread last so they override
 * them. Each call makes new mocks, so call counts do not leak between cases.
 */
const reader = (fields: Partial<{ enabled: boolean; suspended: boolean; inverted: boolean }> = {}) => ({
  enabled: true,
  suspended: false,
  inverted: false,
  onPrevious: vi.fn(),
  onNext: vi.fn(),
  ...fields,
});

describe('volume-key paging', () => {
  it.each([
    ['down, not inverted', {}, 'down', true, 'onNext'],
    ['up, not inverted', {}, 'up', true, 'onPrevious'],
    ['up, inverted', { inverted: true }, 'up', true, 'onNext'],
    ['down while the menu shows', { suspended: true }, 'down', false, null],
    ['a key that is neither', {}, 'mute', false, null],
    ['down with paging off', { enabled: false }, 'down', false, null],
  ] as const)('%s answers %s', (_case, fields, key, answer, turned) => {
    const { dispatcher } = dispatcherWithHost();
    const wish = reader(fields);
    dispatcher.activate(wish, {});
    expect(dispatcher.handlePlatformCall('readerVolumeKey', key)).toBe(answer);
    // Both counts are compared, so a turn in the wrong direction, a double turn, or a turn on a
    // refused key fails the case.
    expect([wish.onNext.mock.calls.length, wish.onPrevious.mock.calls.length]).toEqual([turned === 'onNext' ? 1 : 0, turned === 'onPrevious' ? 1 : 0]);
    expect(dispatcher.handlePlatformCall('somethingElse', 'down')).toBe(false);
  });

  it('belongs to the reader that took it last; the one below letting go changes nothing', () => {
    const { dispatcher, sent } = dispatcherWithHost();
    const below = { token: {}, wish: reader() };
    const above = { token: {}, wish: reader() };
    dispatcher.activate(below.wish, below.token);
    dispatcher.activate(above.wish, above.token);
    // The token below is no longer the owner, so this neither drops the wish above nor sends
    // anything to the host.
    dispatcher.deactivate(below.token);
    expect(dispatcher.handlePlatformCall('readerVolumeKey', 'down')).toBe(true);
    expect(above.wish.onNext).toHaveBeenCalledOnce();
    dispatcher.deactivate(above.token);
    expect(dispatcher.handlePlatformCall('readerVolumeKey', 'down')).toBe(false);
    dispatcher.activate(below.wish, below.token);
    // Five activate and deactivate calls give three messages: the second activation repeats true,
    // and the first deactivation comes from a reader that is not the owner.
    expect(sent).toEqual([
      ['setReaderVolumeKeysEnabled', true],
      ['setReaderVolumeKeysEnabled', false],
      ['setReaderVolumeKeysEnabled', true],
    ]);
  });

  it('tells the host once when a reader turns paging off, and lets the keys go when it leaves', () => {
    const { dispatcher, sent } = dispatcherWithHost();
    const wish = reader();
    const view = render(<ZevadudReaderVolumeKeyBinding dispatcher={dispatcher} {...wish} />);
    view.rerender(<ZevadudReaderVolumeKeyBinding dispatcher={dispatcher} {...wish} suspended />);
    view.rerender(<ZevadudReaderVolumeKeyBinding dispatcher={dispatcher} {...wish} enabled={false} />);
    view.rerender(<ZevadudReaderVolumeKeyBinding dispatcher={dispatcher} {...wish} enabled={false} suspended />);
    // Four renders give two messages. Changing suspended re-runs the activation, but the enabled
    // flag sent to the host stays the same.
    expect(sent).toEqual([
      ['setReaderVolumeKeysEnabled', true],
      ['setReaderVolumeKeysEnabled', false],
    ]);
    view.rerender(<ZevadudReaderVolumeKeyBinding dispatcher={dispatcher} {...wish} />);
    view.unmount();
    // The first two messages were checked above. The new true comes from turning paging on again,
    // and the false from the unmount cleanup.
    expect(sent.slice(2)).toEqual([
      ['setReaderVolumeKeysEnabled', true],
      ['setReaderVolumeKeysEnabled', false],
    ]);
  });
});
