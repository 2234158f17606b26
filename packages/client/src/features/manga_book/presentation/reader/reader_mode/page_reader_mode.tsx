import { useRef } from 'react';
import type { MutableRefObject } from 'react';
import type { ReaderPageLayout } from '../../../../../constants/enums/reader_enums.ts';
import { log } from '../../../../../utils/log.ts';
import { useReaderPageLayoutWithMangaId } from '../controller/reader_per_title_settings.ts';
import { useScreenSize } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { DoublePageReaderModeV2 } from './double_page_reader_mode_v2.tsx';
import { startIndexOf } from './reader_mode_props.ts';
import type { ReaderModeProps } from './reader_mode_props.ts';
import { SinglePageReaderMode2 } from './single_page_reader_mode2.tsx';

/** Double pages for the double layout, and for the automatic one on a screen wider than high. */
function showsDoublePages(layout: ReaderPageLayout, screen: { width: number; height: number }): boolean {
  return layout === 'doublePage' || (layout === 'automatic' && screen.width > screen.height);
}

/**
 * The paged modes: single or double pages by the title's page layout, on
 * one shared page position, so a switch (a rotation with the automatic
 * layout) lands on the same page.
 */
export function PageReaderMode(props: ReaderModeProps) {
  const layout = useReaderPageLayoutWithMangaId(String(props.manga.id ?? ''));
  const screen = useScreenSize();
  const sharedPageIndex = useRef<number | null>(null);
  sharedPageIndex.current ??= startIndexOf(props.listData, props.chapter, props.startPage);
  const shared = sharedPageIndex as MutableRefObject<number>;
  log(`[ReaderV2] PageReaderMode build effectPageLayout:${layout}`);
  return showsDoublePages(layout, screen) ? (
    <DoublePageReaderModeV2 key="double" {...props} sharedPageIndex={shared} pageLayout={layout} />
  ) : (
    <SinglePageReaderMode2 key="single" {...props} sharedPageIndex={shared} pageLayout={layout} />
  );
}
