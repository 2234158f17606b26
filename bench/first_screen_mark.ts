/**
 * A script for a page's start that marks the moment the first screen is usable (`window.firstScreenAt`, on the
 * page's clock): the first frame in which the bar's "More" is in the page, on top where it is drawn (a tap there
 * reaches it, not a layer over it) and not made inert. Checked at each frame from the one after "More" entered the
 * page. (A text, so the page gets it as written.)
 */
export const markFirstScreen = `
  const usable = () => {
    const more = document.querySelector('nav [aria-label="More"]');
    if (!more || more.closest('[inert]')) return false;
    const box = more.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && more.contains(top);
  };
  const check = () => {
    if (usable()) window.firstScreenAt = performance.now();
    else requestAnimationFrame(check);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('nav [aria-label="More"]')) return;
    observer.disconnect();
    requestAnimationFrame(check);
  });
  observer.observe(document, { childList: true, subtree: true });
`;
