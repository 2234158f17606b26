/*
 * Checks when content leaves room for the floating tab bar, first through the bare condition and
 * then through rendered components. In the rendered tests the switch tile, the padding provider
 * and the sliver share one atom store, so a click on the switch has to travel through the store to
 * both kinds of padding.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideAtom } from '../state/atoms.ts';
import { deviceInfoProvider } from '../global_providers/global_providers.ts';
import { genericDeviceInfo } from '../utils/device_util.ts';
import { recordingTransport, widgetTestApp } from './test_support/widget_test_app.tsx';
import { LiquidGlassSwitchTile } from '../features/settings/presentation/appearance/liquid_glass/liquid_glass_switch_tile.tsx';
import { LiquidGlassTabBarPadding, LiquidGlassTabBarSliverPadding, liquidGlassActive, useLiquidGlassBottomPadding } from './liquid_glass_tab_bar_padding.tsx';

const device = (systemVersion: string) => ({ ...genericDeviceInfo, systemVersion });

describe('liquidGlassActive', () => {
  // Every condition holds here, so each row below changes at most one value and a false result can
  // be traced to it. The width limit is exclusive: 599 passes and 600 does not.
  const on = { device: device('26.0'), enabled: true, bottomInset: 0, width: 390 };
  it.each<[string, Partial<typeof on>, boolean]>([
    ['version 26.0 with the switch on', {}, true],
    ['version 26', { device: device('26') }, true],
    ['version 18.5', { device: device('18.5') }, false],
    ['an empty version', { device: device('') }, false],
    ['a version that starts with letters', { device: device('beta26') }, false],
    ['the switch off', { enabled: false }, false],
    ['a keyboard on screen', { bottomInset: 300 }, false],
    ['599 pixels wide', { width: 599 }, true],
    ['600 pixels wide', { width: 600 }, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(liquidGlassActive({ ...on, ...change })).toBe(expected);
  });
});

/**
 * Shows the padding that scrolling content would read from the context; it is 0 while no provider
 * is active.
 */
function ScrollEnd() {
  return <p>{`end ${useLiquidGlassBottomPadding()}`}</p>;
}

describe('the liquid-glass padding', () => {
  beforeEach(() => {
    // A phone width below the limit of 600, so the width never decides the outcome in these tests.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function setup(systemVersion: string) {
    const host = recordingTransport();
    const app = widgetTestApp();
    // The system version is set before rendering, so the first render already sees it.
    overrideAtom(app.store, deviceInfoProvider, device(systemVersion));
    const view = (
      <>
        <LiquidGlassSwitchTile />
        <LiquidGlassTabBarPadding>
          <ScrollEnd />
        </LiquidGlassTabBarPadding>
        <LiquidGlassTabBarSliverPadding />
      </>
    );
    // The view and app are returned so a test can render again on the same store.
    return { ...render(view, { wrapper: app.wrapper }), host, view, app };
  }

  it('gives room for the bar once the switch is on, reports the switch, and forgets it when nothing shows it', () => {
    const { host, unmount, view, app } = setup('26.1');
    expect(screen.getByText('end 0')).toBeTruthy();
    // The sliver stays in the page with no height while inactive, so it can be found both before
    // and after the click.
    expect(getComputedStyle(screen.getByTestId('liquid-glass-sliver-padding')).height).toBe('0px');

    fireEvent.click(screen.getByRole('switch', { name: 'Liquid glass' }));
    expect(host.events('APPEARANCE:LIQUID:SWITCH:true')).toHaveLength(1);
    expect(screen.getByText('end 88')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('liquid-glass-sliver-padding')).height).toBe('88px');

    unmount();
    // The store is the same as before, so an unchecked switch shows that the value was reset when
    // its last subscriber unmounted, not that a new store began at false.
    render(view, { wrapper: app.wrapper });
    expect((screen.getByRole('switch', { name: 'Liquid glass' }) as HTMLInputElement).checked).toBe(false);
  });

  it('never gives room on an older system', () => {
    setup('18.5');
    // The switch does turn on here, but version 18.5 fails the system condition, so the padding
    // stays 0.
    fireEvent.click(screen.getByRole('switch', { name: 'Liquid glass' }));
    expect(screen.getByText('end 0')).toBeTruthy();
  });
});
