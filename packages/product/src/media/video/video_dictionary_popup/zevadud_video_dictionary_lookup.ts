import { keyboardLookupFields } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import type { PanelBox } from '../../../language/dictionary_popup/dictionary_popup_page.ts';
import { sentenceAudioRangeForSubtitleCue } from '../subtitles/zevadud_subtitle_timing.ts';

/** One look-up over a video frame, an image or a page of text. */
export interface ZevadudVideoDictionaryLookup {
  readonly text: string;
  /** UTF-16 offset of the looked-up character in `text`. */
  readonly position: number;
  /** The line's time span in seconds (0 for a still picture or a book). */
  readonly cueStart: number;
  readonly cueEnd: number;
  readonly subtitleOffsetMs: number;
  /** In the app page's coordinates. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** In the app page's coordinates. */
  readonly rect: LookupBox;
  /**
   * The looked-up text's first characters, one box each (app page coordinates), when the view knows them: the pop-up
   * keeps clear of all the matched word's, not of the first character's alone.
   */
  readonly characterRects?: readonly LookupBox[];
  /** The text runs in vertical columns: the pop-up goes beside the column rather than below the character. */
  readonly vertical?: boolean;
  readonly videoId: string | null;
  readonly mediaName: string;
  readonly coverImageUrl: string | null;
  readonly miningSentence: string | null;
  /** The picture the page may put on a card; crops of it are offered when given. */
  readonly imageSource: string | null;
  readonly sourceKind: string;
  /** Asked for by keys: the pop-up takes the keyboard, and says so when it finds nothing. */
  readonly keyboard?: boolean;
}

interface LookupBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The span of the looked-up text that the dictionary matched. */
export interface ZevadudVideoDictionaryHighlight {
  readonly start: number;
  readonly length: number;
}

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The look-up event's detail, its fields in the order the page reads them:
 * point and rectangle moved into the layer (not held inside it; unchanged
 * while the layer has no size), the sentence audio range from the line's
 * times less the offset, and blank optional fields left out.
 */
export function zevadudVideoLookupDetail(lookup: ZevadudVideoDictionaryLookup, layer: PanelBox | null): Record<string, unknown> {
  const sized = layer !== null && layer.width > 0 && layer.height > 0;
  const local = (x: number, y: number) => (sized ? { x: x - layer.left, y: y - layer.top } : { x, y });
  const anchor = local(lookup.anchor.x, lookup.anchor.y);
  const pageRect = (box: LookupBox) => {
    const topLeft = local(box.left, box.top);
    const bottomRight = local(box.left + box.width, box.top + box.height);
    return { x: topLeft.x, y: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
  };
  const { audioStart, audioEnd } = sentenceAudioRangeForSubtitleCue(lookup.subtitleOffsetMs, lookup.cueStart, lookup.cueEnd);
  const image = filled(lookup.imageSource) ? lookup.imageSource.trim() : null;
  return {
    text: lookup.text,
    position: lookup.position,
    ...(filled(lookup.miningSentence) ? { miningSentence: lookup.miningSentence.trim() } : {}),
    audioStart,
    audioEnd,
    x: anchor.x,
    y: anchor.y,
    ...(sized ? { viewportWidth: layer.width, viewportHeight: layer.height } : {}),
    ...(filled(lookup.coverImageUrl) ? { coverImageUrl: lookup.coverImageUrl } : {}),
    ...(filled(lookup.mediaName) ? { mediaName: lookup.mediaName.trim() } : {}),
    // The page may also take the whole picture for a card, which this host answers from the look-up's own source.
    ...(image ? { imgSrc: image, supportsNativeCrop: true, supportsNativeImage: true } : {}),
    rects: (lookup.characterRects?.length ? lookup.characterRects : [lookup.rect]).map(pageRect),
    ...(lookup.vertical === true ? { vertical: true } : {}),
    sourceKind: lookup.sourceKind,
    ...(filled(lookup.videoId) ? { videoId: lookup.videoId } : {}),
    ...(lookup.keyboard === true ? keyboardLookupFields : {}),
  };
}
