import type { ReactNode } from 'react';
import type { PellmoraExtensionConfig } from '../../extension_config/pellmora_extension_config.ts';
import { browseSourceTabs } from '../../features/browse_center/presentation/browse/browse_tabs.ts';
import type { BrowseSourceTab } from '../../features/browse_center/presentation/browse/browse_tabs.ts';
import { lazyScreen } from '../../routes/lazy_screen.tsx';
import type { PellmoraNavigator } from '../../navigation/pellmora_navigator.ts';

const ExtensionsPage = lazyScreen(() => import('../../features/browse_center/presentation/browse/browse_actions.tsx').then((m) => m.ExtensionsPageOf));

const isBrowseTab = (name: string): name is BrowseSourceTab => (browseSourceTabs as readonly string[]).includes(name);

/**
 * A pushed view built again from its name after a reload, where the name says all it needs: the extensions pages,
 * and the product's views it knows (`rebuildPushedView`). Null for any other.
 */
export function rebuiltPushedView(name: string, config: PellmoraExtensionConfig, navigator: PellmoraNavigator): ReactNode | null {
  const tab = name.startsWith('extensions-') ? name.slice('extensions-'.length) : '';
  if (isBrowseTab(tab)) return <ExtensionsPage tab={tab} />;
  return config.rebuildPushedView?.(name, navigator) ?? null;
}
