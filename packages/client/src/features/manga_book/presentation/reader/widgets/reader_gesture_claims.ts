/**
 * Which view took a pointer's gesture. The reader's layers all see every
 * pointer (as the toolkit's translucent detectors do); the one that claims
 * it (a zoom pan, a pinch, a pager drag, a double tap) keeps the others from
 * also reading it as a tap or a drag. A claim lasts until the pointer next
 * goes down.
 */
export type GestureOwner = 'zoom' | 'pager' | 'scroll';

const claims = new Map<number, GestureOwner>();

export const readerGestureClaims = {
  claim(pointerId: number, owner: GestureOwner): void {
    if (!claims.has(pointerId)) claims.set(pointerId, owner);
  },
  ownerOf(pointerId: number): GestureOwner | null {
    return claims.get(pointerId) ?? null;
  },
  /** A new gesture of the pointer begins. */
  reset(pointerId: number): void {
    claims.delete(pointerId);
  },
};
