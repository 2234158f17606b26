import { createContext, useContext } from 'react';

/** Set inside the floating action bar of a list (`LiquidGlassActionBarPositioned`). */
export const InLiquidGlassActionBar = createContext(false);

/**
 * Whether a view is drawn inside the floating action bar, which places it: a
 * selection button there stands in the bar's flow instead of floating by itself.
 */
export function useIsInLiquidGlassActionBar(): boolean {
  return useContext(InLiquidGlassActionBar);
}
