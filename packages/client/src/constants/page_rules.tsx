/**
 * The app-wide rules the root installs once: the page's colours change smoothly with the theme, and every view that
 * scrolls vertically shows a slim scrollbar of its own while views that scroll horizontally (chip rows, tab strips,
 * page strips) show none. A plain `<style>`: it depends on the brightness alone, so the first frame makes no style
 * rules for it at run time and a theme of the same brightness leaves it untouched.
 */
function pageRules(dark: boolean): string {
  const thumb = dark ? 'rgba(255,255,255,0.32)' : 'rgba(0,0,0,0.32)';
  return [
    'body{transition:background-color 200ms linear, color 200ms linear}',
    '*::-webkit-scrollbar{width:8px}',
    '*::-webkit-scrollbar:horizontal{height:0}',
    `*::-webkit-scrollbar-thumb{background-color:${thumb};border-radius:4px}`,
    '*::-webkit-scrollbar-track{background-color:transparent}',
  ].join('');
}

export function PageRules({ dark }: { dark: boolean }) {
  return <style data-page-rules="">{pageRules(dark)}</style>;
}
