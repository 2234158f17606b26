/*
 * Describes the Video section's plain settings as data: what each row edits, its limits, and when
 * it is shown or takes input. The groups define the rows, while the two path lists at the end
 * decide which of them the page draws and in what order. The page and the OCR card look items up
 * by path, so a path has to be spelled the same in both places. The divisions of a number row
 * split its range into even steps: font weight gives (900 - 100) / 8 = 100, and outline thickness
 * gives 6 / 12 = 0.5, which is why that row is not marked as integer.
 */
import type { JsonObject } from '@app/client';
import { settingIsTrue } from '../../foundations/settings_contract/zevadud_settings_paths.ts';
import type { SettingGroup } from '../setting_widgets/zevadud_setting_items.ts';

/** Live video OCR runs only once its switch is stored on. */
export const videoOcrEnabled = (settings: Readonly<JsonObject>) => settingIsTrue(settings, 'enableVideoOcr');
/**
 * Used as `enabledWhen`, so it decides whether the opacity row takes input, not whether it is
 * listed. The stored opacity is not touched when the background is switched off.
 */
const subtitleBackgroundEnabled = (settings: Readonly<JsonObject>) => settingIsTrue(settings, 'subtitleBackgroundEnabled');

/** The generic rows of the Video section; the page and the live OCR card lay them out in their own cards. */
export const videoSettings: readonly SettingGroup[] = Object.freeze([
  {
    title: 'zevadudVideoLiveOcrGroup',
    items: [
      { path: 'enableVideoOcr', title: 'zevadudVideoLiveOcr', description: 'zevadudVideoLiveOcrHelp', kind: 'toggle' },
      { path: 'showVideoOcrZones', title: 'zevadudVideoOcrZones', description: 'zevadudVideoOcrZonesHelp', kind: 'toggle', enabledWhen: videoOcrEnabled },
    ],
  },
  {
    title: 'zevadudSettingsSubtitlesGroup',
    items: [
      { path: 'subtitleFontSize', title: 'zevadudSettingsYoutubeFontSize', kind: 'number', min: 8, max: 64, divisions: 56, integer: true, suffix: ' px' },
      { path: 'subtitleFontWeight', title: 'zevadudVideoSubtitleWeight', kind: 'number', min: 100, max: 900, divisions: 8, integer: true },
      { path: 'subtitleOutlineThickness', title: 'zevadudVideoSubtitleOutline', kind: 'number', min: 0, max: 6, divisions: 12 },
      { path: 'subtitleBackgroundEnabled', title: 'zevadudVideoSubtitleBackground', description: 'zevadudVideoSubtitleBackgroundHelp', kind: 'toggle' },
      {
        path: 'subtitleBackgroundOpacityPercent',
        title: 'zevadudVideoSubtitleOpacity',
        description: 'zevadudVideoSubtitleOpacityHelp',
        kind: 'number',
        min: 0,
        max: 100,
        divisions: 20,
        integer: true,
        suffix: ' %',
        enabledWhen: subtitleBackgroundEnabled,
      },
      {
        path: 'animeSubtitleVerticalOffsetPx',
        title: 'zevadudVideoSubtitleOffset',
        description: 'zevadudVideoSubtitleOffsetHelp',
        kind: 'number',
        min: -600,
        max: 600,
        divisions: 120,
        integer: true,
        suffix: ' px',
      },
      { path: 'animeSubtitleHoverLookup', title: 'zevadudVideoHoverLookup', description: 'zevadudVideoHoverLookupHelp', kind: 'toggle' },
      {
        path: 'animeSubtitleHoverAutoResume',
        title: 'zevadudVideoHoverResume',
        description: 'zevadudVideoHoverResumeHelp',
        kind: 'toggle',
        // Unlike `enabledWhen`, this takes the row off the page, since resuming after a hover has
        // a meaning only while hover lookup is on. It is evaluated against the settings of each
        // render, so the row comes and goes with the toggle above it. A missing value or the text
        // 'true' hides it.
        visibleWhen: (settings) => settingIsTrue(settings, 'animeSubtitleHoverLookup'),
      },
      { path: 'animeSubtitleSidebarEnabled', title: 'zevadudVideoSidebar', description: 'zevadudVideoSidebarHelp', kind: 'toggle' },
    ],
  },
  {
    title: 'zevadudVideoPlayerControlsGroup',
    items: [
      { path: 'animePlayerAutoHideControls', title: 'zevadudVideoAutoHide', description: 'zevadudVideoAutoHideHelp', kind: 'toggle' },
      // The player can turn itself to landscape wherever it runs, so the row always shows.
      { path: 'animePlayerLockLandscape', title: 'zevadudVideoLockLandscape', description: 'zevadudVideoLockLandscapeHelp', kind: 'toggle', visibleWhen: () => true },
      {
        path: 'animeSeekDurationSeconds',
        title: 'zevadudVideoSeekDuration',
        description: 'zevadudVideoSeekDurationHelp',
        kind: 'number',
        min: 1,
        max: 30,
        divisions: 29,
        integer: true,
        suffix: ' s',
      },
      {
        path: 'tapZoneAction',
        title: 'zevadudVideoTapZoneAction',
        description: 'zevadudVideoTapZoneActionHelp',
        kind: 'choice',
        choices: [
          { value: 'play-pause', label: 'zevadudVideoTapPlayPause' },
          { value: 'toggle-subtitles', label: 'zevadudVideoTapToggleSubtitles' },
        ],
      },
      {
        path: 'tapZonePercent',
        title: 'zevadudVideoTapZoneSize',
        description: 'zevadudVideoTapZoneSizeHelp',
        kind: 'number',
        min: 10,
        max: 60,
        divisions: 50,
        integer: true,
        suffix: '%',
      },
      { path: 'animeDesktopClickToPause', title: 'zevadudVideoClickToPause', description: 'zevadudVideoClickToPauseHelp', kind: 'toggle' },
    ],
  },
]);

/** The subtitle rows of the page, in the order they are drawn. */
export const videoSubtitleTilePaths = [
  'subtitleFontSize',
  'subtitleFontWeight',
  'subtitleOutlineThickness',
  'subtitleBackgroundEnabled',
  'subtitleBackgroundOpacityPercent',
  'animeSubtitleVerticalOffsetPx',
  'animeSubtitleSidebarEnabled',
  'animeSubtitleHoverLookup',
  'animeSubtitleHoverAutoResume',
] as const;

/**
 * The player control rows in drawing order. A new row needs both an item in `videoSettings` and
 * its path here: without the path the page does not draw it, and without the item there is nothing
 * to look up. With empty settings all six must show, which the landscape row ensures through its
 * own `visibleWhen`. `as const` keeps the paths as literal types and makes the list read-only for
 * the compiler.
 */
export const videoPlayerControlTilePaths = [
  'animePlayerAutoHideControls',
  'animePlayerLockLandscape',
  'animeSeekDurationSeconds',
  'tapZoneAction',
  'tapZonePercent',
  'animeDesktopClickToPause',
] as const;
