import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useWidgetEnvironment } from '../widget_environment.tsx';

const RoutePopContext = createContext<(() => void) | null>(null);

/** Lets the views inside a dialog close it as the router's current route. */
export function RoutePopProvider({ pop, children }: { pop: () => void; children?: ReactNode }) {
  return <RoutePopContext.Provider value={pop}>{children}</RoutePopContext.Provider>;
}

/** Pops the current route: the dialog the view is in, else the router's top page. */
export function useRoutePop(): () => void {
  const dialogPop = useContext(RoutePopContext);
  const { navigator } = useWidgetEnvironment();
  return dialogPop ?? (() => navigator?.pop());
}
