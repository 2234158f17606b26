import { useClockTimer } from '@app/client';
import { useRef } from 'react';
import type { PointerEvent } from 'react';
import { zevadudVideoOcrCharacterAt, zevadudVideoOcrHighlightRange, zevadudVideoOcrRegions } from './zevadud_video_ocr_regions.ts';
import type { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame, ZevadudVideoOcrHighlight } from './zevadud_video_ocr_records.ts';

export interface ZevadudVideoOcrOverlayProps {
  readonly frame: ZevadudVideoOcrFrame;
  readonly highlight: ZevadudVideoOcrHighlight | null;
  /** A tap on a character: its block, its index in the block's text, and the region's rectangle on the screen. */
  readonly onLookup: (block: ZevadudVideoOcrBlock, characterIndex: number, rect: DOMRect) => void;
  readonly onCopy: (block: ZevadudVideoOcrBlock) => void;
}

const longPressMs = 500;
const percent = (value: number) => `${value * 100}%`;

/** The recognised lines over an image of known size, each a tappable region; a long press copies its block. */
export function ZevadudVideoOcrOverlay({ frame, highlight, onLookup, onCopy }: ZevadudVideoOcrOverlayProps) {
  const regions = zevadudVideoOcrRegions(frame.blocks);
  const timer = useClockTimer();
  const press = useRef<{ long: boolean } | null>(null);
  const down = (block: ZevadudVideoOcrBlock) => (event: PointerEvent) => {
    if (event.button !== 0) return;
    const held = { long: false };
    press.current = held;
    timer.start(longPressMs, () => {
      held.long = true;
      onCopy(block);
    });
  };
  const cancel = () => timer.cancel();
  return (
    <div data-testid="video-ocr-overlay" style={{ position: 'absolute', inset: 0 }}>
      {regions.map((region, index) => {
        const range = zevadudVideoOcrHighlightRange(region, highlight);
        const { rect } = region;
        return (
          <div
            key={index}
            role="button"
            aria-label={region.characters.join('')}
            data-testid="video-ocr-region"
            onPointerDown={down(region.block)}
            onPointerLeave={cancel}
            onPointerCancel={cancel}
            onContextMenu={(event) => event.preventDefault()}
            tabIndex={0}
            onKeyDown={(event) => {
              // By keys: Enter or Space looks up the line's first character, the menu key (or Shift+F10) copies it.
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onLookup(region.block, zevadudVideoOcrCharacterAt(region, 0, 0), event.currentTarget.getBoundingClientRect());
              } else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
                event.preventDefault();
                onCopy(region.block);
              }
            }}
            onPointerUp={(event) => {
              const held = press.current;
              press.current = null;
              if (!held) return;
              timer.cancel();
              if (held.long) return;
              const box = event.currentTarget.getBoundingClientRect();
              const fx = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
              const fy = box.height > 0 ? (event.clientY - box.top) / box.height : 0;
              onLookup(region.block, zevadudVideoOcrCharacterAt(region, fx, fy), box);
            }}
            style={{
              position: 'absolute',
              left: percent(rect.x),
              top: percent(rect.y),
              width: percent(rect.width),
              height: percent(rect.height),
              transform: rect.rotation ? `rotate(${rect.rotation}rad)` : undefined,
              borderRadius: 3,
              boxShadow: 'inset 0 0 0 1px rgba(66, 165, 245, 0.9)',
              background: 'rgba(66, 165, 245, 0.12)',
              cursor: 'pointer',
              touchAction: 'manipulation',
            }}
          >
            {range && (
              <div
                data-testid="video-ocr-highlight"
                style={
                  region.vertical
                    ? { position: 'absolute', left: 0, right: 0, top: percent(range.start / region.characters.length), height: percent((range.end - range.start) / region.characters.length), background: 'rgba(255, 213, 79, 0.45)' }
                    : { position: 'absolute', top: 0, bottom: 0, left: percent(range.start / region.characters.length), width: percent((range.end - range.start) / region.characters.length), background: 'rgba(255, 213, 79, 0.45)' }
                }
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
