import { Suspense, lazy } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';

/** Lazy components by name, each made on its first use so its module loads once. */
export type LazyViewCache<K> = Map<K, LazyExoticComponent<ComponentType<object>>>;

/** A view whose module is loaded on first use; nothing is drawn while it loads. */
export function lazyView<K>(cache: LazyViewCache<K>, name: K, load: () => Promise<ComponentType<object>>, props: object): ReactNode {
  let Component = cache.get(name);
  if (!Component) {
    Component = lazy(async () => ({ default: await load() }));
    cache.set(name, Component);
  }
  return (
    <Suspense fallback={null}>
      <Component {...props} />
    </Suspense>
  );
}
