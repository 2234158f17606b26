import type { ReactNode } from 'react';
import type { ReaderMode } from '../../../../constants/enums/reader_enums.ts';
import { ContinuousReaderMode2 } from './reader_mode/continuous_reader_mode2.tsx';
import { PageReaderMode } from './reader_mode/page_reader_mode.tsx';
import type { ReaderModeProps } from './reader_mode/reader_mode_props.ts';
import type { ReaderAxis } from './widgets/padding_server_image.tsx';

/** How each reading mode is shown: the view, its axis, whether it reads right to left, and the gap between pages. */
function readerModeLayout(mode: ReaderMode): { view: 'continuous' | 'paged'; axis: ReaderAxis; reverse: boolean; pageGap: boolean } {
  switch (mode) {
    case 'continuousVertical':
      return { view: 'continuous', axis: 'vertical', reverse: false, pageGap: true };
    case 'singleHorizontalRTL':
      return { view: 'paged', axis: 'horizontal', reverse: true, pageGap: false };
    case 'continuousHorizontalLTR':
      return { view: 'continuous', axis: 'horizontal', reverse: false, pageGap: false };
    case 'continuousHorizontalRTL':
      return { view: 'continuous', axis: 'horizontal', reverse: true, pageGap: false };
    case 'singleVertical':
      return { view: 'paged', axis: 'vertical', reverse: false, pageGap: false };
    case 'webtoon':
    case 'defaultReader':
      return { view: 'continuous', axis: 'vertical', reverse: false, pageGap: false };
    default:
      return { view: 'paged', axis: 'horizontal', reverse: false, pageGap: false };
  }
}

/** The view of a reading mode; a new key builds a new mode (a mode switch, another chapter). */
export function readerModeView(mode: ReaderMode, props: Omit<ReaderModeProps, 'scrollDirection' | 'reverse'>, key: string): ReactNode {
  const layout = readerModeLayout(mode);
  const common = { ...props, scrollDirection: layout.axis, reverse: layout.reverse };
  return layout.view === 'continuous' ? <ContinuousReaderMode2 key={key} {...common} showPageGap={layout.pageGap} /> : <PageReaderMode key={key} {...common} />;
}
