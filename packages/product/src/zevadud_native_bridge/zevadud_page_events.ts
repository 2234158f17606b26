/** The script that raises one window event in a page, its detail written as JSON. */
export function zevadudDispatchEventScript(name: string, detail: unknown): string {
  return `window.dispatchEvent(new CustomEvent('${name}', { detail: ${JSON.stringify(detail)} }));`;
}
