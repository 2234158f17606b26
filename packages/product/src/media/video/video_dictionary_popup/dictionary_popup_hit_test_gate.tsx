import type { ReactNode } from 'react';

/** A region by its edges, in the gate's own coordinates. */
export interface GateRegion {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const margin = 8;

/** The region a pop-up takes pointers in: its frame grown by 8, else the upper 55 % grown by 8, else none. */
export function nativePlayerDictionaryPopupHitRegion(frame: GateRegion | null, width: number, height: number): GateRegion | null {
  if (frame) return { left: frame.left - margin, top: frame.top - margin, right: frame.right + margin, bottom: frame.bottom + margin };
  if (Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0) {
    return { left: -margin, top: -margin, right: width + margin, bottom: (height * 55) / 100 + margin };
  }
  return null;
}

/** Whether a hit at this point reaches the gate's child: inside its own size, and inside the region when there is one. */
export function gateAcceptsHit(region: GateRegion | null, size: { width: number; height: number }, point: { x: number; y: number }): boolean {
  const inside = (r: GateRegion) => point.x >= r.left && point.x < r.right && point.y >= r.top && point.y < r.bottom;
  if (region && !inside(region)) return false;
  return inside({ left: 0, top: 0, right: size.width, bottom: size.height });
}

/** The clip that limits hits to the region (a clipped part of a view is no hit, so pointers reach what lies beneath). */
export function gateClipPath(region: GateRegion | null, size: { width: number; height: number }): string | undefined {
  if (!region) return undefined;
  const top = Math.min(Math.max(region.top, 0), size.height);
  const left = Math.min(Math.max(region.left, 0), size.width);
  const bottom = Math.min(Math.max(size.height - region.bottom, 0), size.height - top);
  const right = Math.min(Math.max(size.width - region.right, 0), size.width - left);
  if (!(region.right > region.left) || !(region.bottom > region.top)) return 'inset(0 100% 100% 0)';
  return `inset(${top}px ${right}px ${bottom}px ${left}px)`;
}

/**
 * Lets a web view stretched over an area take pointers only inside a region
 * (the pop-up's frame); everywhere else pointers pass to what lies beneath,
 * as if the view were not there.
 */
export function DictionaryPopupHitTestGate({ region, size, children }: { region: GateRegion | null; size: { width: number; height: number }; children: ReactNode }) {
  return (
    <div data-testid="dictionary-popup-gate" style={{ position: 'absolute', inset: 0, clipPath: gateClipPath(region, size) }}>
      {children}
    </div>
  );
}
