/*
 * Places the batch actions of a list in a rounded bar that floats over its lower edge. The
 * distance from the bottom depends on the bottom inset and on whether a floating tab bar lies
 * beneath. The children are told through a context that they sit in such a bar.
 */
import { Box, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import { iOS26AndLater } from '../../../../utils/device_util.ts';
import { smallTabletWidth, useBottomViewInset, useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { InLiquidGlassActionBar } from '../../widgets/chapter_actions/liquid_glass_action_bar_context.ts';
import { liquidClassEnableProvider } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';

/** The bottom margin of the floating action bar: the inset plus 5, less 20 over a floating tab bar, never under 15. */
function actionBarBottomMargin({ bottomInset, overTabBar }: { bottomInset: number; overTabBar: boolean }): number {
  // With an inset of 34 the margin is 39, or 15 over a tab bar, where 34 - 20 = 14 is raised to
  // the minimum.
  return Math.max(15, bottomInset + (overTabBar ? -20 : 5));
}

/** Floats an action bar at the bottom centre of a list: at most 500 wide, fully rounded, over a blurred backdrop. */
export function LiquidGlassActionBarPositioned({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const device = useAtomValue(deviceInfoProvider.read);
  const liquidGlass = useAtomValue(liquidClassEnableProvider);
  const bottomInset = useBottomViewInset();
  const { width } = useContextExtensions();
  const overTabBar = liquidGlass && iOS26AndLater(device) && width < smallTabletWidth;
  const dark = theme.palette.mode === 'dark';
  const surface = (theme.vars ?? theme).palette.background.paper;
  const tint = dark ? `color-mix(in srgb, ${surface} 95%, white)` : `color-mix(in srgb, ${surface} 70%, white)`;
  // The outer box spans the list's width but ignores the pointer, so taps beside the bar reach the
  // rows below; the inner box accepts them again.
  return (
    <Box sx={{ position: 'absolute', left: 15, right: 15, bottom: actionBarBottomMargin({ bottomInset, overTabBar }), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <Box
        sx={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 500,
          borderRadius: '50px',
          overflow: 'hidden',
          backdropFilter: 'blur(10px)',
          backgroundColor: `color-mix(in srgb, ${tint} 70%, transparent)`,
          boxShadow: `0 2px 8px ${alpha('#000', 0.2)}`,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '6px' }}>
          <InLiquidGlassActionBar.Provider value>{children}</InLiquidGlassActionBar.Provider>
        </Box>
      </Box>
    </Box>
  );
}
