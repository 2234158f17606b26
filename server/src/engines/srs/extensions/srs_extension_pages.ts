import type { SrsExtensionButton, SrsExtensionPanel } from './srs_extension_manifest.ts';

/**
 * The pages extensions show in the app: a dashboard (one section per enabled
 * extension that has one) and an extension's dialog. Both are written here
 * from the manifests' texts, escaped; their one script is ours, allowed by a
 * nonce, and turns a button press into a message on the "srsExtensions"
 * channel. No text of a manifest can become markup or script.
 */

export interface SrsExtensionPageOptions {
  readonly night: boolean;
  readonly nonce: string;
}

/** One extension's part of a page. */
export interface SrsExtensionPagePanel {
  readonly extensionId: string;
  readonly panel: SrsExtensionPanel;
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
/** JSON that can sit inside a script element: nothing in it can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

type PageKind = 'dashboard' | 'dialog';

/** The channel message a button sends, or none for a button this kind of page does not have. */
function buttonMessage(kind: PageKind, extensionId: string, button: SrsExtensionButton): Record<string, unknown> | null {
  if (button.message !== undefined) return kind === 'dashboard' ? { type: 'extensionMessage', extensionId, payload: button.message } : { type: 'extensionMessage', payload: button.message };
  if (button.search !== undefined) return kind === 'dashboard' ? { type: 'openBrowser', query: button.search } : null;
  if (button.resize !== undefined) return { type: 'resize', height: button.resize };
  if (button.close !== undefined) return kind === 'dialog' ? { type: 'closeDialog' } : null;
  return null;
}

const pageScript = `(() => {
  const data = JSON.parse(document.getElementById('srs-extension-data').textContent);
  document.querySelectorAll('button[data-message]').forEach((button) => {
    button.addEventListener('click', () => {
      const message = data[Number(button.dataset.message)];
      if (message && window.srsExtensions) window.srsExtensions.postMessage(JSON.stringify(message));
    });
  });
})();`;

const pageStyle = (night: boolean) => `
  html, body { margin: 0; padding: 0; background: transparent; }
  body { font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: ${night ? '#e6e6e6' : '#1f2328'}; padding: 12px 16px; box-sizing: border-box; overflow-wrap: anywhere; }
  section + section { border-top: 1px solid ${night ? '#3d3d3d' : '#d8dde3'}; margin-top: 12px; padding-top: 12px; }
  h2 { font-size: 16px; margin: 0 0 4px; }
  p { margin: 0 0 10px; white-space: pre-line; color: ${night ? '#c8c8c8' : '#3d444d'}; }
  .buttons { display: flex; flex-wrap: wrap; gap: 8px; }
  button { font: inherit; min-height: 40px; padding: 6px 14px; border-radius: 20px; border: 1px solid ${night ? '#6b8fd6' : '#2f5fb3'}; background: ${night ? '#203354' : '#eef3fc'}; color: ${night ? '#dbe6ff' : '#1d3f7a'}; cursor: pointer; }
  button:focus-visible { outline: 3px solid ${night ? '#9ec1ff' : '#1d4ed8'}; outline-offset: 2px; }
`;

function page(kind: PageKind, title: string, panels: readonly SrsExtensionPagePanel[], options: SrsExtensionPageOptions): string {
  const messages: Record<string, unknown>[] = [];
  const sections = panels.map(({ extensionId, panel }) => {
    const buttons = panel.buttons
      .map((button) => {
        const message = buttonMessage(kind, extensionId, button);
        if (!message) return '';
        const index = messages.push(message) - 1;
        return `<button type="button" data-message="${index}">${escapeHtml(button.label)}</button>`;
      })
      .join('');
    return `<section data-extension="${escapeHtml(extensionId)}"><h2>${escapeHtml(panel.title)}</h2>${panel.text ? `<p>${escapeHtml(panel.text)}</p>` : ''}${buttons ? `<div class="buttons">${buttons}</div>` : ''}</section>`;
  });
  const policy = [
    `default-src 'none'`,
    // The app's web view runs its channel set-up through eval in the page; no script but ours can reach it.
    `script-src 'nonce-${options.nonce}' 'unsafe-eval'`,
    `style-src 'unsafe-inline'`,
    `img-src 'none'`,
    `connect-src 'none'`,
    `frame-src 'none'`,
    `form-action 'none'`,
    `base-uri 'none'`,
  ].join('; ');
  return `<!doctype html><html><head><meta charset="utf-8">`
    + `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>${pageStyle(options.night)}</style></head>`
    + `<body class="srs-extension-${kind}">${sections.join('')}`
    + `<script type="application/json" id="srs-extension-data">${scriptJson(messages)}</script>`
    + `<script nonce="${escapeHtml(options.nonce)}">${pageScript}</script></body></html>`;
}

/** The dashboard of a surface: the dashboards of the enabled extensions, in order. */
export function srsDashboardPage(panels: readonly SrsExtensionPagePanel[], options: SrsExtensionPageOptions): string {
  return page('dashboard', 'Dashboard', panels, options);
}

/** One extension's dialog; its messages go to that extension alone. */
export function srsExtensionDialogPage(extensionId: string, panel: SrsExtensionPanel, options: SrsExtensionPageOptions): string {
  return page('dialog', panel.title, [{ extensionId, panel }], options);
}
