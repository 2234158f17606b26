/**
 * A script for a page's start that marks the moment the bar's "More" is first painted (`window.firstScreenAt`, on
 * the page's clock): the frame after it entered the page. (A text, so the page gets it as written.)
 */
export const markFirstScreen = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('nav [aria-label="More"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.firstScreenAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
`;
