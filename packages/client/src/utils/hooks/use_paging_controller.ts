import { useEffect, useState } from 'react';
import { PagingController } from './paging_controller.ts';

/**
 * The paging controller of a view's endless list: made on the first build
 * with the given first page key, the same on every later build (a different
 * first key is ignored), and disposed when the view goes away.
 */
export function usePagingController<K, T>(firstPageKey: K): PagingController<K, T> {
  const [controller] = useState(() => new PagingController<K, T>(firstPageKey));
  useEffect(() => {
    controller.revive();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
