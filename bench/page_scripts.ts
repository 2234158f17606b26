/** Scripts the benches run in a page, each a text that the page evaluates to a promise. */

/** The time, from the start of the page's load, of the first frame in which `selector` shows. */
export const firstFrameShowingScript = (selector: string) => `new Promise((resolve) => {
  const check = () => {
    if (document.querySelector(${JSON.stringify(selector)})) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** Scrolls `selector` down at `pxPerSecond` for `ms` (or to its end), giving the frame times. */
export const steadyScrollScript = (selector: string, pxPerSecond: number, ms: number) => `new Promise((resolve) => {
  const scroller = document.querySelector(${JSON.stringify(selector)});
  const distance = Math.min(scroller.scrollHeight - scroller.clientHeight, ${(pxPerSecond * ms) / 1000});
  const frames = [];
  const started = performance.now();
  let last = started;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    scroller.scrollTop = Math.min(1, (now - started) / ${ms}) * distance;
    if (now - started < ${ms}) requestAnimationFrame(step);
    else resolve(frames.slice(1));
  };
  requestAnimationFrame(step);
})`;

/**
 * Taps the About page's Legal row, opens every section of the Legal page once its generated part is drawn, and
 * gives the time until its `packages` package rows show.
 */
export const openLegalSectionsScript = (packages: number) => `(async () => {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const waitFor = async (find) => {
    for (;;) {
      const found = find();
      if (found) return found;
      await nextFrame();
    }
  };
  const row = [...document.querySelectorAll('section[aria-label="About"] .MuiListItemButton-root')].find((button) => button.textContent.startsWith('Legal'));
  const started = performance.now();
  row.click();
  const screen = await waitFor(() => document.querySelector('[data-testid="zevadud-legal-screen"]'));
  const npm = await waitFor(() => [...screen.querySelectorAll('h2')].find((heading) => heading.textContent === 'npm License Notices'));
  for (const section of screen.querySelectorAll('[aria-expanded="false"]')) section.click();
  await waitFor(() => [...screen.querySelectorAll('.zevadud-legal-package')].filter((title) => npm.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).length >= ${packages});
  await nextFrame();
  await nextFrame();
  return performance.now() - started;
})()`;
