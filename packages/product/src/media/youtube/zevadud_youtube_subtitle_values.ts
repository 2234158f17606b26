import { applyZevadudFontToTextStyle, zevadudCssFontFamily } from '../../foundations/fonts/zevadud_font_catalog.ts';
import { zevadudTextForm } from './zevadud_youtube_records.ts';

/** A playback time as a clock: "m:ss", or "h:mm:ss" from an hour on; anything not finite or below 0 reads 0:00. */
export function zevadudFormatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours === 0 ? `${minutes}:${rest}` : `${hours}:${String(minutes).padStart(2, '0')}:${rest}`;
}

/** The offset as the sync controls show it: a sign for 0 and above, one decimal, "s". */
export function zevadudSubtitleOffsetLabel(offsetMs: number): string {
  return `${offsetMs >= 0 ? '+' : ''}${(offsetMs / 1000).toFixed(1)}s`;
}

/** The landscape dock's height for a subtitle font size. */
export const zevadudSubtitleDockHeight = (fontSize: number) => Math.max(72, fontSize * 2.7 + 12);

/** The font size of YouTube subtitles: the setting when it is a number, else 22, kept within 8 to 64. */
export function zevadudYouTubeSubtitleFontSize(settings: Readonly<Record<string, unknown>>): number {
  const value = settings.youtubeSubtitleFontSize;
  const size = typeof value === 'number' && Number.isFinite(value) ? value : 22;
  return Math.min(64, Math.max(8, size));
}

/** The CSS of subtitle text: size, spacing, line height and the chosen font for the dictionary's language. */
export interface ZevadudYouTubeSubtitleStyle {
  readonly fontSize: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly fontFamily?: string;
  readonly lang?: string;
}

export function zevadudYouTubeSubtitleTextStyle(settings: Readonly<Record<string, unknown>>): ZevadudYouTubeSubtitleStyle {
  const base = { fontSize: zevadudYouTubeSubtitleFontSize(settings), letterSpacing: 0, lineHeight: 1.35 };
  const styled = applyZevadudFontToTextStyle(base, zevadudTextForm(settings.popupDictionaryLanguage), zevadudTextForm(settings.youtubeSubtitleFontFamily));
  const fontFamily = zevadudCssFontFamily(styled);
  return { ...base, ...(fontFamily ? { fontFamily } : {}), ...(styled.locale ? { lang: styled.locale } : {}) };
}

/** The keys whose change restyles subtitle text. */
export const zevadudYouTubeTypographyKeys = ['youtubeSubtitleFontSize', 'youtubeSubtitleFontFamily', 'popupDictionaryLanguage'] as const;
