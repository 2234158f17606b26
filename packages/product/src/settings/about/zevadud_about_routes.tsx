import { lazyScreen } from '@app/client';
import type { PellmoraViewBuilder } from '@app/client';

const ZevadudAboutScreen = lazyScreen(() => import('./zevadud_about_screen.tsx').then((m) => m.ZevadudAboutScreen));

/** The product's About page in place of the client's own. */
export const zevadudAboutScreenBuilder = (serverBase: string): PellmoraViewBuilder => () => <ZevadudAboutScreen serverBase={serverBase} />;
