/*
 * Defines the reader's options as enumerations over a fixed member order. Those with a toLocale
 * start from a tuple and extend the object that defineEnum returns, taking their text from the
 * messages passed in. The others are plain defineEnum results whose type is recovered with
 * EnumMember. In both forms the member's place in its list is its stored value, so new members go
 * at the end.
 */
import { defineEnum } from './define_enum.ts';
import type { EnumMember } from './define_enum.ts';
import type { EnumMessages } from './enum_messages.ts';

/**
 * This is the stored order, with continuousVertical at 1 and webtoon at 7. A new mode goes at the
 * end here but may stand anywhere in sortedValues, which has to list it too or the menu will not
 * offer it.
 */
const readerModeMembers = [
  'defaultReader',
  'continuousVertical',
  'singleHorizontalLTR',
  'singleHorizontalRTL',
  'continuousHorizontalLTR',
  'continuousHorizontalRTL',
  'singleVertical',
  'webtoon',
] as const;
export type ReaderMode = (typeof readerModeMembers)[number];

/**
 * Offers two orders: values for positions and storage, sortedValues for display. indexOf and
 * fromIndex work on the stored order only.
 */
export const ReaderMode = Object.freeze({
  ...defineEnum('ReaderMode', readerModeMembers),
  /** The order of the reading-mode menu, which is not the stored order. */
  sortedValues: Object.freeze([
    'defaultReader',
    'singleHorizontalLTR',
    'singleHorizontalRTL',
    'singleVertical',
    'continuousHorizontalLTR',
    'continuousHorizontalRTL',
    'continuousVertical',
    'webtoon',
  ] as const),
  toLocale(mode: ReaderMode, messages: EnumMessages): string {
    // Typed by member, so a new mode does not compile until it has a label.
    const labels: Record<ReaderMode, string> = {
      defaultReader: messages.readerModeDefaultReader,
      continuousVertical: messages.readerModeContinuousVertical,
      singleHorizontalLTR: messages.readerModeSingleHorizontalLTR,
      singleHorizontalRTL: messages.readerModeSingleHorizontalRTL,
      continuousHorizontalLTR: messages.readerModeContinuousHorizontalLTR,
      continuousHorizontalRTL: messages.readerModeContinuousHorizontalRTL,
      singleVertical: messages.readerModeSingleVertical,
      webtoon: messages.readerModeWebtoon,
    };
    return labels[mode];
  },
  /** The label of tips: the default reader reads as single-page left to right, which it is. */
  toTipText(mode: ReaderMode, messages: EnumMessages): string {
    // Only defaultReader is swapped before the lookup; webtoon, for example, passes through and
    // reads the same as in toLocale. Calling through the constant rather than this lets the method
    // be passed around on its own.
    return ReaderMode.toLocale(mode === 'defaultReader' ? 'singleHorizontalLTR' : mode, messages);
  },
});

/**
 * Stored as 0, 1 and 2 in this order.
 */
const readerPageLayoutMembers = ['singlePage', 'doublePage', 'automatic'] as const;
export type ReaderPageLayout = (typeof readerPageLayoutMembers)[number];

export const ReaderPageLayout = Object.freeze({
  ...defineEnum('ReaderPageLayout', readerPageLayoutMembers),
  toLocale(layout: ReaderPageLayout, messages: EnumMessages): string {
    // Message keys differ from member names here, so the mapping is spelled out: singlePage reads
    // page_layout_single.
    return { singlePage: messages.page_layout_single, doublePage: messages.page_layout_double, automatic: messages.page_layout_automatic }[
      layout
    ];
  },
});

/**
 * The disabled layout is a member like the others, stored as 5, so turning navigation off needs no
 * separate flag in this enumeration.
 */
const readerNavigationLayoutMembers = ['defaultNavigation', 'lShaped', 'rightAndLeft', 'edge', 'kindlish', 'disabled'] as const;
export type ReaderNavigationLayout = (typeof readerNavigationLayoutMembers)[number];

export const ReaderNavigationLayout = Object.freeze({
  ...defineEnum('ReaderNavigationLayout', readerNavigationLayoutMembers),
  toLocale(layout: ReaderNavigationLayout, messages: EnumMessages): string {
    // Holds one message per layout, and the compiler checks that none is left out.
    const labels: Record<ReaderNavigationLayout, string> = {
      defaultNavigation: messages.readerNavigationLayoutDefault,
      lShaped: messages.readerNavigationLayoutLShaped,
      rightAndLeft: messages.readerNavigationLayoutRightAndLeft,
      edge: messages.readerNavigationLayoutEdge,
      kindlish: messages.readerNavigationLayoutKindlish,
      disabled: messages.readerNavigationLayoutDisabled,
    };
    return labels[layout];
  },
});

// The reader settings screens label these themselves.
export const ReaderBackgroundColor = defineEnum('ReaderBackgroundColor', ['black', 'gray', 'white', 'automatic']);
/**
 * Recovers the union from the object. This works because defineEnum's const type parameter keeps
 * the literal names of an inline list; otherwise the type would widen to string.
 */
export type ReaderBackgroundColor = EnumMember<typeof ReaderBackgroundColor>;

/**
 * The member none is position 0, so a stored 0 is a valid choice and must not be treated as an
 * absent value.
 */
export const ReaderTapInvertMode = defineEnum('ReaderTapInvertMode', ['none', 'horizontal', 'vertical', 'both']);
export type ReaderTapInvertMode = EnumMember<typeof ReaderTapInvertMode>;

/**
 * Six scale types at positions 0 to 5; fromIndex gives undefined for 6, leaving the caller to pick
 * a default.
 */
export const ReaderImageScaleType = defineEnum('ReaderImageScaleType', [
  'fitScreen',
  'stretch',
  'fitWidth',
  'fitHeight',
  'originalSize',
  'smartFit',
]);
export type ReaderImageScaleType = EnumMember<typeof ReaderImageScaleType>;

/**
 * Here automatic is position 0, while in ReaderBackgroundColor it is 3, so a position means
 * something only together with its own enumeration.
 */
export const ReaderZoomStartPosition = defineEnum('ReaderZoomStartPosition', ['automatic', 'left', 'right', 'center']);
export type ReaderZoomStartPosition = EnumMember<typeof ReaderZoomStartPosition>;

/**
 * whiteAndBlack is one member at position 2, not a combination of the two before it.
 */
export const ReaderFlashColor = defineEnum('ReaderFlashColor', ['black', 'white', 'whiteAndBlack']);
export type ReaderFlashColor = EnumMember<typeof ReaderFlashColor>;

/**
 * The members are names only; whoever draws the filter has to translate them into actual blend
 * modes.
 */
export const ReaderColorFilterBlendMode = defineEnum('ReaderColorFilterBlendMode', [
  'defaultMode',
  'multiply',
  'screen',
  'overlay',
  'lighten',
  'darken',
]);
export type ReaderColorFilterBlendMode = EnumMember<typeof ReaderColorFilterBlendMode>;

/**
 * The order always, disable, disableWhenHorizontal is stored as 0, 1, 2.
 */
const swipeRightToGoBackModeMembers = ['always', 'disable', 'disableWhenHorizontal'] as const;
export type SwipeRightToGoBackMode = (typeof swipeRightToGoBackModeMembers)[number];

export const SwipeRightToGoBackMode = Object.freeze({
  ...defineEnum('SwipeRightToGoBackMode', swipeRightToGoBackModeMembers),
  toLocale(mode: SwipeRightToGoBackMode, messages: EnumMessages): string {
    // The member names match the message keys, but the explicit map keeps them independent, so
    // either can be renamed with a change on this line.
    return { always: messages.always, disable: messages.disable, disableWhenHorizontal: messages.disableWhenHorizontal }[mode];
  },
});
