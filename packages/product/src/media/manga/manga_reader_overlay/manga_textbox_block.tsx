import type { PointerEvent as ReactPointerEvent, Ref } from 'react';
import { takeLongPress } from '@app/client';
import { displayOcrText, highlightForLine, lineIsVertical } from './manga_ocr_layout.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import { keyCombination } from './manga_textbox_interaction.ts';
import type { TextboxTarget } from './manga_textbox_interaction.ts';
import type { MangaTextHighlight } from './manga_textbox_providers.ts';
import { GeometryDebugBox, HorizontalText, VerticalText } from './manga_textbox_text.tsx';
import type { TextLook } from './manga_textbox_text.tsx';
import type { MangaTextboxTheme } from './manga_textbox_theme.ts';
import { boxTextInset, boxVerticalLayout, lineVerticalLayout } from './manga_vertical_text_layout.ts';
import type { PaintRect } from './ocr_block.ts';

/** What a block's hit area and box hand to the layer's pointer handling. */
export interface BlockHandlers {
  onPointerDown(target: TextboxTarget, event: ReactPointerEvent): void;
  onPointerMove(event: ReactPointerEvent): void;
  onPointerUp(target: TextboxTarget, event: ReactPointerEvent): void;
  onPointerCancel(): void;
  onTrackpadGesture(): void;
  onHoverEnter(target: TextboxTarget, event: ReactPointerEvent): void;
  onHoverExit(target: TextboxTarget, event: ReactPointerEvent): void;
  onHoverMove(target: TextboxTarget, event: ReactPointerEvent): void;
  /** Enter or Space on the focused box. */
  onKeyPress(target: TextboxTarget): void;
  /** A key combination pressed on a box (such as "Ctrl+Space"); true when it opened the box's menu. */
  onMenuKey(target: TextboxTarget, combination: string): boolean;
  onFocusChange(target: TextboxTarget, focused: boolean): void;
}

const placed = (rect: PaintRect, origin: { left: number; top: number } = { left: 0, top: 0 }) => ({
  position: 'absolute' as const,
  left: rect.left - origin.left,
  top: rect.top - origin.top,
  width: rect.width,
  height: rect.height,
});

/** The box's own text when it is not drawn line by line: its translation, or its recognised lines. */
function BoxText({ target, look, textRef }: { target: TextboxTarget; look: TextLook; textRef: Ref<HTMLDivElement> | undefined }) {
  const size = { width: target.blockRect.width, height: target.blockRect.height };
  const lines = target.translation !== null ? [target.translation.trim()] : displayOcrText(target.block.text).split('\n');
  if (target.vertical) return <VerticalText layout={boxVerticalLayout(lines.join('\n'), size)} look={look} />;
  return <HorizontalText text={lines.join('\n')} size={size} look={look} textRef={textRef} />;
}

/**
 * One block: its hit area (at least 34 px each way) taking the pointers,
 * with the box at the block's place, drawn while the block is visible.
 */
export function TextboxBlock({ target, active, focused, visible, theme, look, handlers, register }: {
  target: TextboxTarget;
  active: boolean;
  /** Has the keyboard's focus: drawn with a ring around it. */
  focused: boolean;
  visible: boolean;
  theme: MangaTextboxTheme;
  look: TextLook;
  handlers: BlockHandlers;
  register: (key: string) => Ref<HTMLDivElement>;
}) {
  const hit = target.hitRect;
  return (
    <div
      data-testid="ocr-text-box"
      data-block-index={target.index}
      data-active={active || undefined}
      data-visible={visible || undefined}
      style={{ ...placed(hit), pointerEvents: 'auto', zIndex: active ? 1 : undefined }}
      onPointerDown={(event) => {
        // A long press here opens the box's menu, and not also the page's sheet around it.
        takeLongPress(event.nativeEvent);
        handlers.onPointerDown(target, event);
      }}
      onPointerMove={(event) => handlers.onPointerMove(event)}
      onPointerUp={(event) => handlers.onPointerUp(target, event)}
      onPointerCancel={() => handlers.onPointerCancel()}
      onWheel={() => handlers.onTrackpadGesture()}
      // A right click on a box opens the box's own menu, not the page's sheet under it.
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {/* The frame is the box's key stop: Tab reaches it, Enter or Space looks its text up. */}
      <div
        data-testid="ocr-text-box-frame"
        role="button"
        tabIndex={0}
        aria-label={target.block.text}
        style={{
          ...placed(target.blockRect, hit),
          borderRadius: 3,
          outline: focused ? `2px solid ${theme.border}` : 'none',
          outlineOffset: 2,
          ...(visible
            ? { background: active ? theme.active : theme.inactive, boxShadow: `inset 0 0 0 ${active ? 2 : 1}px ${theme.border}` }
            : {}),
        }}
        onKeyDown={(event) => {
          if (!event.repeat && handlers.onMenuKey(target, keyCombination(event))) {
            event.preventDefault();
            return;
          }
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          if (!event.repeat) handlers.onKeyPress(target);
        }}
        onFocus={() => handlers.onFocusChange(target, true)}
        onBlur={() => handlers.onFocusChange(target, false)}
        onPointerEnter={(event) => handlers.onHoverEnter(target, event)}
        onPointerLeave={(event) => handlers.onHoverExit(target, event)}
        onPointerMove={(event) => handlers.onHoverMove(target, event)}
      >
        {visible && !target.lineMode && (
          <div style={{ position: 'absolute', inset: boxTextInset, overflow: 'visible', userSelect: 'none' }}>
            <BoxText target={target} look={look} textRef={target.translation === null && !target.vertical ? register(`${target.index}:box`) : undefined} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The lines of a block drawn line by line, each at its own place, rotated at paint time only. */
export function TextboxLines({ target, raised, visible, settings, look, highlight, register }: {
  target: TextboxTarget;
  /** Drawn over the other blocks' lines (the active block's). */
  raised: boolean;
  visible: boolean;
  settings: MangaReaderSettings;
  look: TextLook;
  highlight: MangaTextHighlight | null;
  register: (key: string) => Ref<HTMLDivElement>;
}) {
  if (!target.lineMode) return null;
  return (
    <>
      {target.lineRects.map((rect, k) => {
        const text = target.layout.lines[k] ?? '';
        const geometry = target.orderedLines[k]!;
        const vertical = lineIsVertical(target.block, geometry);
        const size = { width: rect.width, height: rect.height };
        const range = highlightForLine(highlight, rect, text);
        const rotation = Math.abs(geometry.rotation) > 0.0001 ? geometry.rotation : 0;
        return (
          <div key={k} data-testid="ocr-text-line" style={{ ...placed(rect), pointerEvents: 'none', zIndex: raised ? 1 : undefined }}>
            <div style={{ position: 'absolute', inset: 0, ...(rotation !== 0 ? { transform: `rotate(${rotation}rad)` } : {}) }}>
              {visible && (
                <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', userSelect: 'none' }}>
                  {vertical ? (
                    <VerticalText layout={lineVerticalLayout(text, size)} look={look} range={range} />
                  ) : (
                    <HorizontalText text={text} size={size} look={look} range={range} textRef={register(`${target.index}:${k}`)} />
                  )}
                </div>
              )}
              {settings.showOcrLineGeometryDebug && <GeometryDebugBox size={size} />}
            </div>
          </div>
        );
      })}
    </>
  );
}
