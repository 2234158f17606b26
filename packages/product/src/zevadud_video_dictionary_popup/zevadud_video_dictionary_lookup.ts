import type { DictionaryPopupHighlight, PanelBox } from '../zevadud_dictionary_popup/zevadud_dictionary_popup_controller.ts';

/** One look-up over a video frame or an image. */
export interface ZevadudVideoDictionaryLookup {
  readonly text: string;
  readonly position: number;
  readonly audioStart: number;
  readonly audioEnd: number;
  readonly offset: number;
  readonly anchor: { readonly x: number; readonly y: number };
  /** In the page's coordinates. */
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly videoId: string | null;
  readonly mediaName: string;
  readonly coverImageUrl: string | null;
  readonly miningSentence: string;
  /** The picture the page may put on a card; crops of it are offered when given. */
  readonly imageSource: string | null;
  readonly sourceKind: string;
}

/** The span of the looked-up text that the dictionary matched. */
export interface ZevadudVideoDictionaryHighlight {
  readonly start: number;
  readonly length: number;
}

/** The look-up event's detail, its fields in the order the page reads them; blank optional fields left out. */
export function zevadudVideoLookupDetail(lookup: ZevadudVideoDictionaryLookup, panel: PanelBox | null): Record<string, unknown> {
  return {
    text: lookup.text,
    position: lookup.position,
    sentence: lookup.miningSentence,
    audioStart: lookup.audioStart,
    audioEnd: lookup.audioEnd,
    offset: lookup.offset,
    x: lookup.anchor.x,
    y: lookup.anchor.y,
    ...(panel ? { viewportWidth: panel.width, viewportHeight: panel.height } : {}),
    rects: [{ x: lookup.rect.left, y: lookup.rect.top, width: lookup.rect.width, height: lookup.rect.height }],
    ...(lookup.imageSource ? { imgSrc: lookup.imageSource, supportsNativeCrop: true, supportsNativeImage: true } : {}),
    ...(lookup.coverImageUrl ? { coverImageUrl: lookup.coverImageUrl } : {}),
    ...(lookup.mediaName.trim() !== '' ? { mediaName: lookup.mediaName } : {}),
    sourceKind: lookup.sourceKind,
    ...(lookup.videoId ? { videoId: lookup.videoId } : {}),
  };
}

/** The page's matched span, or none when it shows no match. */
export function zevadudVideoDictionaryHighlight(highlight: DictionaryPopupHighlight): ZevadudVideoDictionaryHighlight | null {
  return highlight.visible ? { start: highlight.start ?? 0, length: highlight.length ?? 1 } : null;
}
