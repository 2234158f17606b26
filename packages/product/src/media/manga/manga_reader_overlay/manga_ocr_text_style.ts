import type { CSSProperties } from 'react';
import { applyZevadudFontToTextStyle, isZevadudAutomaticFontSelection, zevadudCssFontFamily } from '../../../foundations/fonts/zevadud_font_catalog.ts';

const cjkSans: Readonly<Record<string, string>> = {
  japanese: '"Noto Sans CJK JP", "Noto Sans JP", "Hiragino Sans", "Yu Gothic", sans-serif',
  chinese: '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif',
  korean: '"Noto Sans CJK KR", "Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic", sans-serif',
};

/**
 * The CSS font family of the boxes' text for a font selection: an automatic
 * one gives the language's sans-serif faces; a chosen list puts its families
 * first (as the font catalogue resolves it), with those faces as fall-back.
 */
export function ocrTextFontFamily(language: string, selection: string): string {
  const base = Object.entries(cjkSans).find(([name]) => language.startsWith(name))?.[1] ?? 'system-ui, sans-serif';
  if (isZevadudAutomaticFontSelection(selection)) return base;
  const chosen = zevadudCssFontFamily(applyZevadudFontToTextStyle({}, language, selection));
  return chosen ? `${chosen}, ${base}` : base;
}

/** The style of a box's text: weight 600, a line height of 1.1 (1.2 set vertically). */
export function ocrTextStyle(color: string, fontFamily: string, language: string, fontSize: number, isVertical: boolean): CSSProperties {
  return {
    color,
    fontSize,
    fontWeight: 600,
    lineHeight: isVertical ? 1.2 : 1.1,
    fontFamily: ocrTextFontFamily(language, fontFamily),
  };
}
