/*
 * Builds the editor as one HTML string: policy, styles, the fields as JSON, and the script that
 * turns them into editors. In the browser, each field gets an entry joining a rich-text area and
 * an HTML textarea, one of them visible at a time. Edits mark the entry as touched and restart a
 * timer shared by the fields; when it fires, or on blur or page hide, the touched fields are
 * posted together. The script also remembers the last focused entry and caret range, so inserted
 * HTML lands where the user was, or in the first field if none had the focus.
 */
import type { Config as PurifyConfig } from 'dompurify';
import type { SrsFieldConfig } from './srs_types.ts';

/**
 * The note editor page: one editable area per field of a card's note, in
 * the field's font, size and direction, each with a switch to its HTML
 * source. Field HTML reaches the page as data and enters the document only
 * through DOMPurify; the page's policy runs no script but its own, so a
 * picture's "onerror" from an imported deck never runs on this origin. The
 * page reports on the "srsEditor" channel: "fields" (the fields the user
 * changed, after a pause in typing or when a field loses the focus),
 * "attach" and "shortcut" (Control or Command with a key the editing keeps
 * not for itself). `window.srsEditorInsert(html)` puts HTML at the caret.
 */

export interface SrsEditorPageInput {
  /**
   * Shown in this order. Reports are keyed by field name and not by position, so names must
   * differ: of two touched fields with one name, the later value would replace the earlier in the
   * message.
   */
  fields: readonly { config: SrsFieldConfig; value: string }[];
  /**
   * Picks the colours when the page is built; changing it afterwards takes a new page.
   */
  night: boolean;
  /** Where the collection's media are served: pictures in the fields load from there. */
  mediaBase: string;
  /** Where DOMPurify is served. */
  purifyUrl: string;
  /**
   * Goes into both the policy and the inline script's tag. The browser runs that script just when
   * the two agree, and a nonce is meant to be new for each response.
   */
  nonce: string;
  /**
   * The document's language, which browsers also use to choose between regional forms of Han
   * characters.
   */
  lang: string;
  /**
   * `attach` names the attach button. `htmlMode` is the tooltip of each field's switch and,
   * followed by the field's name, its accessible label.
   */
  texts: { attach: string; htmlMode: string };
}

/** The pause after the last keystroke before the fields are reported. */
export const srsEditorPauseMs = 500;

/**
 * The ampersand must be replaced first, or the ampersands of the entities made by the other steps
 * would be escaped again. Single quotes are left as they are, so the result belongs in
 * double-quoted attributes.
 */
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** JSON inside a script element: nothing in it can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** What DOMPurify lets into a field: no styles of the page's own, and no form controls that would post or steal the focus. */
const purifyConfig: PurifyConfig = { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] };

/**
 * Filled in once, when the module loads. A backslash or a dollar sign with a brace added here is
 * read by the outer template first. `touched` is not emptied after a report, so each report
 * repeats the fields changed since the page opened, with their current values. An untouched field
 * is not posted, and its HTML view shows the original value, not the sanitized markup, so merely
 * opening a note does not rewrite it. Leaving the HTML view sanitizes the source before it enters
 * the area. Shortcuts use the key's place, so Control with the K key sends "meta+k" on other
 * layouts too.
 */
const editorScript = `(() => {
  const data = JSON.parse(document.getElementById('srs-note-data').textContent);
  const clean = (html) => window.DOMPurify.sanitize(html, ${JSON.stringify(purifyConfig)});
  const post = (message) => {
    const channel = window.srsEditor;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(JSON.stringify(message));
  };
  const entries = [];
  const touched = new Set();
  let timer = null;
  let last = null;
  let range = null;
  const valueOf = (entry) => (entry.html ? entry.source.value : entry.area.innerHTML);
  const report = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (touched.size === 0) return;
    const fields = {};
    for (const entry of entries) if (touched.has(entry)) fields[entry.name] = valueOf(entry);
    post({ type: 'fields', fields });
  };
  const changed = (entry) => {
    touched.add(entry);
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(report, ${srsEditorPauseMs});
  };
  const list = document.getElementById('srs-fields');
  data.fields.forEach((field, index) => {
    const section = document.createElement('section');
    section.className = 'field';
    const head = document.createElement('div');
    head.className = 'head';
    const label = document.createElement('span');
    label.id = 'srs-label-' + index;
    label.className = 'label';
    label.textContent = field.name;
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = 'html';
    toggle.textContent = '</>';
    toggle.title = data.texts.htmlMode;
    toggle.setAttribute('aria-label', data.texts.htmlMode + ': ' + field.name);
    head.append(label, toggle);
    const area = document.createElement('div');
    area.className = 'area';
    area.contentEditable = 'true';
    area.setAttribute('role', 'textbox');
    area.setAttribute('aria-multiline', 'true');
    area.setAttribute('aria-labelledby', label.id);
    area.dataset.field = field.name;
    const source = document.createElement('textarea');
    source.className = 'source';
    source.setAttribute('aria-labelledby', label.id);
    source.spellcheck = false;
    for (const element of [area, source]) {
      if (field.font) element.style.fontFamily = field.font;
      if (field.size > 0) element.style.fontSize = field.size + 'px';
      if (field.rtl) element.dir = 'rtl';
    }
    const entry = { name: field.name, area, source, html: false, original: field.value };
    area.innerHTML = clean(field.value);
    const show = (html) => {
      entry.html = html;
      area.hidden = html;
      source.hidden = !html;
      toggle.setAttribute('aria-pressed', html ? 'true' : 'false');
    };
    toggle.addEventListener('click', () => {
      if (entry.html) area.innerHTML = clean(source.value);
      else source.value = touched.has(entry) ? area.innerHTML : entry.original;
      show(!entry.html);
      (entry.html ? source : area).focus();
    });
    if (field.plainText) source.value = field.value;
    show(!!field.plainText);
    area.addEventListener('input', () => changed(entry));
    source.addEventListener('input', () => changed(entry));
    for (const element of [area, source]) {
      element.addEventListener('focus', () => { last = entry; });
      element.addEventListener('blur', report);
    }
    section.append(head, area, source);
    list.append(section);
    entries.push(entry);
  });
  document.addEventListener('selectionchange', () => {
    const selection = document.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    const at = selection.getRangeAt(0);
    if (last && !last.html && last.area.contains(at.commonAncestorContainer)) range = at.cloneRange();
  });
  window.srsEditorInsert = (html) => {
    const entry = last || entries[0];
    if (!entry || typeof html !== 'string') return;
    if (entry.html) {
      const { selectionStart: start, selectionEnd: end, value } = entry.source;
      entry.source.value = value.slice(0, start) + html + value.slice(end);
      entry.source.selectionStart = entry.source.selectionEnd = start + html.length;
    } else {
      entry.area.focus();
      const selection = document.getSelection();
      selection.removeAllRanges();
      if (range && entry.area.contains(range.commonAncestorContainer)) selection.addRange(range);
      else {
        const end = document.createRange();
        end.selectNodeContents(entry.area);
        end.collapse(false);
        selection.addRange(end);
      }
      document.execCommand('insertHTML', false, clean(html));
    }
    touched.add(entry);
    report();
  };
  document.getElementById('srs-attach').addEventListener('click', () => post({ type: 'attach' }));
  const editingKeys = new Set(['a', 'c', 'v', 'x', 'z', 'y', 'b', 'i', 'u']);
  document.addEventListener('keydown', (event) => {
    if (!(event.ctrlKey || event.metaKey) || event.repeat) return;
    // Letters and digits by their place on the keyboard; every other key (Home, arrows, Backspace) edits the text.
    const placed = /^(?:Key([A-Z])|Digit([0-9]))$/.exec(event.code);
    const key = placed ? (placed[1] || placed[2]).toLowerCase() : [...event.key].length === 1 ? event.key.toLowerCase() : null;
    if (key === null) return;
    if (!event.altKey && editingKeys.has(key) && !(event.shiftKey && key !== 'z')) return;
    event.preventDefault();
    post({ type: 'shortcut', combo: 'meta+' + (event.altKey ? 'alt+' : '') + (event.shiftKey ? 'shift+' : '') + key });
  }, true);
  document.addEventListener('click', (event) => {
    const link = event.target.closest && event.target.closest('a[href]');
    if (link) event.preventDefault();
  }, true);
  window.addEventListener('pagehide', report);
})();`;

const pageStyle = (night: boolean) => {
  // Both lists must keep the order text, background, field, border, muted, as they are unpacked by
  // position.
  const [text, background, field, border, muted] = night ? ['#e6e6e6', '#222222', '#2c2c2c', '#555555', '#b0b0b0'] : ['#1a1a1a', '#f4f4f4', '#ffffff', '#c4c4c4', '#4a4a4a'];
  // The hidden rules are needed because display: block on the two editors would override the
  // browser's own hiding, and both would show at once. The field's font and size are set inline by
  // the script, so they win over the monospace 12px given to the source view.
  return `
  html, body { margin: 0; padding: 0; }
  body { font: 14px system-ui, sans-serif; color: ${text}; background: ${background}; padding: 8px; box-sizing: border-box; }
  .bar { display: flex; justify-content: flex-end; margin-bottom: 4px; }
  .bar button { display: inline-flex; align-items: center; justify-content: center; }
  .bar button, .head button { font: inherit; color: inherit; background: transparent; border: 1px solid ${border}; border-radius: 4px; min-width: 32px; min-height: 28px; cursor: pointer; }
  button:focus-visible, .area:focus-visible, .source:focus-visible { outline: 2px solid #3b82f6; outline-offset: 1px; }
  .field { margin-bottom: 10px; }
  .head { display: flex; align-items: center; justify-content: space-between; margin-bottom: 3px; }
  .label { font-size: 12.5px; font-weight: 600; color: ${muted}; overflow-wrap: anywhere; }
  .area, .source { display: block; width: 100%; box-sizing: border-box; min-height: 34px; padding: 6px 8px; border: 1px solid ${border}; border-radius: 4px; background: ${field}; color: ${text}; overflow-wrap: anywhere; }
  .area[hidden], .source[hidden] { display: none; }
  /* What a field holds is laid out and painted within its own area: a fixed or absolute position, a z-index or a
     transform in its HTML cannot reach the other fields or the page's buttons. */
  .area { position: relative; contain: layout paint; isolation: isolate; overflow: auto; }
  .source { font: 12px Menlo, monospace; min-height: 60px; resize: vertical; }
  .area img { max-width: 100%; height: auto; }
`;
};

/**
 * Drawn in currentColor, so it follows the button's text colour by day and night. It is hidden
 * from screen readers because the button carries its own label.
 */
const clipIcon = '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path fill="currentColor" d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6z"/></svg>';

/**
 * `mediaBase` and `purifyUrl` must lie on the page's own origin, since the policy admits a base
 * address and script files from there alone. The base should end in a slash: "star.png" against
 * "/media/5/" gives "/media/5/star.png", but against "/media/5" it gives "/media/star.png".
 */
export function srsEditorPage(input: SrsEditorPageInput): string {
  // Kinds of content not listed fall back to 'none'. Inline styles are allowed because the page's
  // style element and the style attributes in field HTML depend on them. With connections refused,
  // edits leave through the channel and not through requests.
  const policy = [
    `default-src 'none'`,
    // The app's web view runs its channel set-up through eval in the page; no script but ours can reach it.
    `script-src 'self' 'nonce-${input.nonce}' 'unsafe-eval'`,
    `style-src 'unsafe-inline'`,
    `img-src 'self' data: blob:`,
    `media-src 'self' data: blob:`,
    `font-src 'self' data:`,
    `connect-src 'none'`,
    `frame-src 'none'`,
    `form-action 'none'`,
    `base-uri 'self'`,
  ].join('; ');
  // Copies just the settings the script reads; the description, search and collapse settings stay
  // out of the page.
  const data = {
    fields: input.fields.map(({ config, value }) => ({ name: config.name, font: config.font, size: config.size, rtl: config.rtl, plainText: config.plainText, value })),
    texts: input.texts,
  };
  // The order matters. A policy in a meta element governs what follows it, so it precedes the
  // styles and scripts. The base comes before the DOMPurify script, whose address is resolved
  // against it if relative. The button, the field list and the JSON stand before the editor
  // script, which looks them up as soon as it runs, and DOMPurify must be loaded by then because
  // the first values are sanitized at once.
  return `<!doctype html><html lang="${escapeAttribute(input.lang)}"><head><meta charset="utf-8">`
    + `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<base href="${escapeAttribute(input.mediaBase)}">`
    + `<title>Note</title><style>${pageStyle(input.night)}</style></head><body>`
    + `<div class="bar"><button type="button" id="srs-attach" title="${escapeAttribute(input.texts.attach)}" aria-label="${escapeAttribute(input.texts.attach)}">${clipIcon}</button></div>`
    + `<div id="srs-fields"></div>`
    + `<script type="application/json" id="srs-note-data">${scriptJson(data)}</script>`
    + `<script src="${escapeAttribute(input.purifyUrl)}"></script>`
    + `<script nonce="${escapeAttribute(input.nonce)}">${editorScript}</script>`
    + `</body></html>`;
}
