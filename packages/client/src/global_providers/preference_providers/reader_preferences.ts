/*
 * Declares the reader's default settings as preference atoms, each tying a storage key to a value
 * type and an initial value. Reading one decodes what the shared preference store holds under its
 * key; a missing entry, or one of another kind, gives the initial value. Setting one writes
 * through to that store, and setting null removes the key. Enum settings are saved as the member's
 * position in the listed values, so the order of those lists is part of the stored format. No atom
 * here depends on another, so a switch and the value it belongs to are saved separately.
 */
import {
  ReaderBackgroundColor,
  ReaderColorFilterBlendMode,
  ReaderFlashColor,
  ReaderImageScaleType,
  ReaderMode,
  ReaderNavigationLayout,
  ReaderPageLayout,
  ReaderTapInvertMode,
  ReaderZoomStartPosition,
  SwipeRightToGoBackMode,
} from '../../constants/enums/reader_enums.ts';
import {
  boolPreference,
  doublePreference,
  enumPreferenceAtom,
  intPreference,
} from './shared_preferences_client_mixin.ts';

// Global reader defaults; a title's own meta settings win over them.

// Reading mode, navigation and layout.

export const readerModeKeyProvider = enumPreferenceAtom({
  name: 'readerModeKeyProvider',
  key: 'readerMode',
  members: ReaderMode.values,
  initial: 'singleHorizontalLTR',
});
/**
 * Saved as an integer position, so a new layout belongs at the end of its enum list; inserting one
 * in the middle would change what positions already saved mean. The initial value is given by name
 * and would not shift.
 */
export const readerNavigationLayoutKeyProvider = enumPreferenceAtom({
  name: 'readerNavigationLayoutKeyProvider',
  key: 'readerNavigationLayout',
  members: ReaderNavigationLayout.values,
  initial: 'disabled',
});
/**
 * Has a key of its own beside readerTapInvertMode. Writing one leaves the other untouched, so both
 * can hold a choice at the same time.
 */
export const invertTapProvider = boolPreference('invertTapProvider', 'invertTap', false);
export const readerTapInvertModePrefProvider = enumPreferenceAtom({
  name: 'readerTapInvertModePrefProvider',
  key: 'readerTapInvertMode',
  members: ReaderTapInvertMode.values,
  initial: 'none',
});
export const readerShowTapZonesPrefProvider = boolPreference('readerShowTapZonesPrefProvider', 'showTapZones', true);
export const readerPageLayoutPrefProvider = enumPreferenceAtom({
  name: 'readerPageLayoutPrefProvider',
  key: 'readerPageLayout',
  members: ReaderPageLayout.values,
  initial: 'automatic',
});
export const readerPageLayoutSkipFirstPagePrefProvider = boolPreference(
  'readerPageLayoutSkipFirstPagePrefProvider',
  'readerPageLayoutSkipFirstPage',
  false,
);
/**
 * Setting a whole number such as 4 still writes an entry of kind double. An entry of kind int
 * under this key reads as 0.0, although the number itself would fit.
 */
export const readerPaddingKeyProvider = doublePreference('readerPaddingKeyProvider', 'readerPadding', 0.0);
export const mouseWheelSpeedPrefProvider = doublePreference('mouseWheelSpeedPrefProvider', 'mouseWheelSpeed', 1.0);

// Zoom, gestures and scrolling.

export const readerImageScaleTypePrefProvider = enumPreferenceAtom({
  name: 'readerImageScaleTypePrefProvider',
  key: 'readerImageScaleType',
  members: ReaderImageScaleType.values,
  initial: 'fitScreen',
});
export const readerZoomStartPositionPrefProvider = enumPreferenceAtom({
  name: 'readerZoomStartPositionPrefProvider',
  key: 'readerZoomStartPosition',
  members: ReaderZoomStartPosition.values,
  initial: 'automatic',
});
export const readerDisableZoomOutPrefProvider = boolPreference('readerDisableZoomOutPrefProvider', 'readerDisableZoomOut', true);
/**
 * The storage key lacks the reader prefix that the provider's name has. Saved values are found by
 * the key, so renaming it to match would put users back on the default.
 */
export const readerPinchToZoomProvider = boolPreference('readerPinchToZoomProvider', 'pinchToZoom', true);
export const readerDoubleTapZoomInProvider = boolPreference('readerDoubleTapZoomInProvider', 'doubleTapZoomIn', true);
export const readerUsePhotoViewPrefProvider = boolPreference('readerUsePhotoViewPrefProvider', 'readerUsePhotoView', true);
export const readerScrollAnimationProvider = boolPreference('readerScrollAnimationProvider', 'scrollAnimation', false);
export const forceEnableScrollPrefProvider = boolPreference('forceEnableScrollPrefProvider', 'forceEnableScroll', false);
export const longPressScrollPrefProvider = boolPreference('longPressScrollPrefProvider', 'longPressScroll', false);
/** Milliseconds per page of automatic scrolling in paged modes. */
export const autoScrollIntervalPrefProvider = intPreference('autoScrollIntervalPrefProvider', 'autoScrollInterval', 2000);
/** Milliseconds of automatic scrolling in continuous modes and of hold-to-scroll. */
export const autoSmoothScrollIntervalPrefProvider = intPreference('autoSmoothScrollIntervalPrefProvider', 'autoSmoothScrollInterval', 4000);

// Screen, menus and overlays.

export const readerKeepScreenOnPrefProvider = boolPreference('readerKeepScreenOnPrefProvider', 'keepScreenOnWhileReading', false);
export const showStatusBarModeProvider = boolPreference('showStatusBarModeProvider', 'showStatusBar', false);
/**
 * A saved position outside SwipeRightToGoBackMode.values, such as -1, reads as 'always'.
 */
export const swipeRightBackPrefProvider = enumPreferenceAtom({
  name: 'swipeRightBackPrefProvider',
  key: 'swipeRightToGoBackMode',
  members: SwipeRightToGoBackMode.values,
  initial: 'always',
});
export const readerLongPressActionMenuPrefProvider = boolPreference('readerLongPressActionMenuPrefProvider', 'longPressActionMenu', true);
export const readerClassicStartButtonProvider = boolPreference('readerClassicStartButtonProvider', 'classicStartButton', false);
export const readerShowPageNumberPrefProvider = boolPreference('readerShowPageNumberPrefProvider', 'readerShowPageNumber', true);
export const readerFpsMonitorEnablePrefProvider = boolPreference('readerFpsMonitorEnablePrefProvider', 'readerFpsMonitorEnable', false);
export const readerBackgroundColorPrefProvider = enumPreferenceAtom({
  name: 'readerBackgroundColorPrefProvider',
  key: 'readerBackgroundColor',
  members: ReaderBackgroundColor.values,
  initial: 'automatic',
});
export const readerFlashOnPageChangePrefProvider = boolPreference('readerFlashOnPageChangePrefProvider', 'readerFlashOnPageChange', false);
export const readerFlashColorPrefProvider = enumPreferenceAtom({
  name: 'readerFlashColorPrefProvider',
  key: 'readerFlashColor',
  members: ReaderFlashColor.values,
  initial: 'black',
});
/**
 * Whole milliseconds: an entry saved as a real, even one without a fraction, is of the wrong kind
 * and reads as 100.
 */
export const readerFlashDurationMsPrefProvider = intPreference('readerFlashDurationMsPrefProvider', 'readerFlashDurationMs', 100);
/** Flash on every n-th page change. */
export const readerFlashPageIntervalPrefProvider = intPreference('readerFlashPageIntervalPrefProvider', 'readerFlashPageInterval', 1);

// Brightness and colour filters.

export const readerCustomBrightnessPrefProvider = boolPreference('readerCustomBrightnessPrefProvider', 'readerCustomBrightness', false);
/**
 * Saved apart from the switch above, so turning custom brightness off keeps the number for the
 * next time it is turned on.
 */
export const readerCustomBrightnessValuePrefProvider = intPreference(
  'readerCustomBrightnessValuePrefProvider',
  'readerCustomBrightnessValue',
  0,
);
/**
 * The colour's default of 0 has an alpha of zero in ARGB, so switching the filter on before
 * choosing a colour starts from a fully transparent one.
 */
export const readerColorFilterEnabledPrefProvider = boolPreference('readerColorFilterEnabledPrefProvider', 'readerColorFilterEnabled', false);
/** The filter colour as a 32-bit ARGB value. */
export const readerColorFilterValuePrefProvider = intPreference('readerColorFilterValuePrefProvider', 'readerColorFilterValue', 0);
export const readerColorFilterBlendModePrefProvider = enumPreferenceAtom({
  name: 'readerColorFilterBlendModePrefProvider',
  key: 'readerColorFilterBlendMode',
  members: ReaderColorFilterBlendMode.values,
  initial: 'defaultMode',
});
/**
 * Independent of the inverted-colours switch, so all four combinations of the two can be saved.
 */
export const readerGrayscalePrefProvider = boolPreference('readerGrayscalePrefProvider', 'readerGrayscale', false);
export const readerInvertedColorsPrefProvider = boolPreference('readerInvertedColorsPrefProvider', 'readerInvertedColors', false);
