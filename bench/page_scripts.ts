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
