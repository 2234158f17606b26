/** An integer from a page's message: numbers truncated toward zero, numeric texts parsed; none otherwise. */
export function zevadudIntFromJson(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const textValue = value == null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(textValue) ? Number.parseInt(textValue, 10) : null;
}

/** The script that raises one window event in a page, its detail written as JSON. */
export function zevadudDispatchEventScript(name: string, detail: unknown): string {
  return `window.dispatchEvent(new CustomEvent('${name}', { detail: ${JSON.stringify(detail)} }));`;
}
