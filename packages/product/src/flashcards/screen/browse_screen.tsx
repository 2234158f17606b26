import { useMediaQuery } from '@mui/material';
import { BrowseDesktopPage } from '../browse/desktop/browse_desktop_page.tsx';
import type { BrowseDesktopPageProps } from '../browse/desktop/browse_desktop_page.tsx';
import { MobileBrowseScreen } from '../browse/mobile_browse_screen.tsx';

export type BrowseScreenProps = BrowseDesktopPageProps;

/**
 * The Browse tab: a list of rows on narrow screens, the three-pane browser
 * from 900 px on. The phone list starts afresh with each collection; the wide
 * browser clears its search and selection itself and keeps its history and
 * folded sidebar sections.
 */
export function BrowseScreen(props: BrowseScreenProps) {
  const wide = useMediaQuery('(min-width:900px)');
  return wide ? <BrowseDesktopPage {...props} /> : <MobileBrowseScreen key={props.collection?.id ?? 'none'} {...props} />;
}
