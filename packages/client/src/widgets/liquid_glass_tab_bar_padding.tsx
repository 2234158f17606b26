import { Box } from '@mui/material';
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { atom, useAtomValue } from '../state/atoms.ts';
import { deviceInfoProvider } from '../global_providers/global_providers.ts';
import { iOS26AndLater } from '../utils/device_util.ts';
import type { DeviceInfo } from '../utils/device_util.ts';
import { smallTabletWidth, useBottomViewInset, useContextExtensions } from '../utils/extensions/custom_extensions/context_extensions.ts';

/** The room the floating system tab bar takes at the bottom of the content. */
const liquidGlassTabBarHeight = 88;

/**
 * The liquid-glass switch (`LiquidClassEnable`): false at every start, and
 * false again whenever nothing shows it, since it is never stored.
 */
export const liquidClassEnableProvider = atom(false);
liquidClassEnableProvider.onMount = (set) => () => set(false);
liquidClassEnableProvider.debugLabel = 'liquidClassEnableProvider';

/** When the floating tab bar covers the content: new enough system, switch on, no keyboard, phone width. */
export function liquidGlassActive({ device, enabled, bottomInset, width }: { device: DeviceInfo; enabled: boolean; bottomInset: number; width: number }): boolean {
  return iOS26AndLater(device) && enabled && bottomInset <= 0 && width < smallTabletWidth;
}

function useLiquidGlassActive(): boolean {
  const device = useAtomValue(deviceInfoProvider.read);
  const enabled = useAtomValue(liquidClassEnableProvider);
  const bottomInset = useBottomViewInset();
  const { width } = useContextExtensions();
  return liquidGlassActive({ device, enabled, bottomInset, width });
}

const BottomPaddingContext = createContext(0);

/** The bottom padding that scrolling content inside `LiquidGlassTabBarPadding` ends with. */
export function useLiquidGlassBottomPadding(): number {
  return useContext(BottomPaddingContext);
}

/** Lets the scrolling content inside end clear of the floating tab bar while it covers the screen. */
export function LiquidGlassTabBarPadding({ children }: { children: ReactNode }) {
  const active = useLiquidGlassActive();
  if (!active) return <>{children}</>;
  return <BottomPaddingContext.Provider value={liquidGlassTabBarHeight}>{children}</BottomPaddingContext.Provider>;
}

/** A blank end of a list, as high as the floating tab bar while it covers the screen; else nothing. */
export function LiquidGlassTabBarSliverPadding() {
  const active = useLiquidGlassActive();
  return <Box data-testid="liquid-glass-sliver-padding" aria-hidden sx={{ height: active ? liquidGlassTabBarHeight : 0, flexShrink: 0 }} />;
}
