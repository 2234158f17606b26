import type { DictionaryPopupHighlight, PanelBox } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import { keyboardLookupFields } from '../../../language/dictionary_popup/zevadud_dictionary_popup_controller.ts';
import type { PaintRect } from './ocr_block.ts';
import type { MangaDictionaryRequest, MangaTextHighlight } from './manga_textbox_providers.ts';

interface Point {
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * A request's point and anchor in the panel's coordinates: converted, and
 * kept inside a panel that has an area. An anchor left without area becomes
 * a 1 by 1 rectangle at the anchor's (clamped) centre. Without a panel both
 * pass unchanged.
 */
export function mapLookupIntoPanel(point: Point, anchor: PaintRect, panel: PanelBox | null): { point: Point; rect: PaintRect } {
  if (!panel) return { point, rect: anchor };
  const bounded = panel.width > 0 && panel.height > 0;
  const local = (p: Point): Point => {
    const x = p.x - panel.left;
    const y = p.y - panel.top;
    return bounded ? { x: clamp(x, 0, panel.width), y: clamp(y, 0, panel.height) } : { x, y };
  };
  const topLeft = local({ x: anchor.left, y: anchor.top });
  const bottomRight = local({ x: anchor.left + anchor.width, y: anchor.top + anchor.height });
  let rect: PaintRect = { left: topLeft.x, top: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
  if (!(rect.width > 0) || !(rect.height > 0)) {
    const centre = local({ x: anchor.left + anchor.width / 2, y: anchor.top + anchor.height / 2 });
    rect = { left: centre.x - 0.5, top: centre.y - 0.5, width: 1, height: 1 };
  }
  return { point: local(point), rect };
}

/** The look-up event's detail, its fields in the order the page reads them; blank optional fields left out. */
export function buildPopupLookupDetail(request: MangaDictionaryRequest, panel: PanelBox | null): Record<string, unknown> {
  const { point, rect } = mapLookupIntoPanel(request.globalPosition, request.globalAnchorRect, panel);
  const detail: Record<string, unknown> = { text: request.text, position: request.characterOffset, x: point.x, y: point.y };
  if (panel) {
    detail.viewportWidth = panel.width;
    detail.viewportHeight = panel.height;
  }
  detail.rects = [{ x: rect.left, y: rect.top, width: rect.width, height: rect.height }];
  const imgSrc = request.imageSrc.trim();
  if (imgSrc !== '') detail.imgSrc = request.imageSrc;
  detail.supportsNativeCrop = true;
  detail.supportsNativeImage = true;
  if (request.coverImageUrl != null && request.coverImageUrl.trim() !== '') detail.coverImageUrl = request.coverImageUrl;
  if (request.mediaName.trim() !== '') {
    detail.bookId = request.mediaName;
    detail.mediaName = request.mediaName;
  }
  detail.chapterIndex = request.chapterIndex;
  detail.sourceKind = 'manga';
  if (request.keyboard === true) Object.assign(detail, keyboardLookupFields);
  return detail;
}

/**
 * The highlight after the page's "highlight" message: none when the page says
 * it is not visible (or nothing is highlighted); otherwise the reported span,
 * from the look-up's characters moved to the highlighted line's.
 */
export function highlightFromPopupMessage(current: MangaTextHighlight | null, highlight: DictionaryPopupHighlight): MangaTextHighlight | null {
  if (!highlight.visible || !current) return null;
  const start = highlight.start ?? current.baseOffset;
  const length = highlight.length ?? current.length;
  return current.copyWith({ start: start - current.baseOffset, length });
}
