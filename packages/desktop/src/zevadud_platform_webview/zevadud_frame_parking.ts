/**
 * A frame runs only while it is in the document, yet a screen may load its
 * page before it shows the view, and hide the view without closing the page.
 * Until then, and in between, a web view's host element waits in a hidden,
 * screen-sized place, so its page lays out as it would on screen.
 */
const parkingId = 'zevadud-web-view-parking';

function parkingLot(doc: Document): HTMLElement {
  const existing = doc.getElementById(parkingId);
  if (existing) return existing;
  const lot = doc.createElement('div');
  lot.id = parkingId;
  lot.setAttribute('aria-hidden', 'true');
  Object.assign(lot.style, {
    position: 'fixed', left: '0', top: '0', width: '100vw', height: '100vh',
    visibility: 'hidden', pointerEvents: 'none', overflow: 'hidden', zIndex: '-1',
  });
  doc.body.append(lot);
  return lot;
}

type MovingParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Moves the host under `parent`. Answers whether its page survived: moving a
 * frame in the document keeps it only where the browser can move elements
 * without reloading them.
 */
export function moveZevadudWebViewHost(host: HTMLElement, parent: HTMLElement): boolean {
  const target = parent as MovingParent;
  if (host.isConnected && parent.isConnected && typeof target.moveBefore === 'function') {
    try {
      target.moveBefore(host, null);
      return true;
    } catch {
      // fall through to a plain move
    }
  }
  parent.append(host);
  return false;
}

export function parkZevadudWebViewHost(host: HTMLElement): boolean {
  return moveZevadudWebViewHost(host, parkingLot(host.ownerDocument));
}
