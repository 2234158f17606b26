/**
 * The card page: a shell of the server's own around the card's HTML. The
 * card runs in an inner frame sandboxed to scripts only, without the shell's
 * origin, so a deck's scripts run but reach neither the app, the shell, nor
 * the API. Only keys the user presses in the shell itself go on to the app's
 * key channel: the frame's messages never do, for the deck's scripts could
 * send any. What the frame may say is that the user pressed a key or clicked
 * outside a text field there, and the shell then takes the focus back, so that
 * the next key is the shell's. The shell offers the app the three audio functions and hands them down to the
 * frame, which plays the card's sounds, the first of them as the side shows.
 */

export interface SrsCardPageInput {
  /** The card side's HTML, as the template made it. */
  html: string;
  css: string;
  night: boolean;
  /** Where the card's media files are served, for relative names. */
  mediaBase: string;
  /** The server's own origin, the only one the page may load from. */
  origin: string;
  cardId: number;
  side: 'front' | 'back';
  /** The page is made ready before it is shown: its audio waits for the app's word (`srsReplayAudio`). */
  held?: boolean;
  /**
   * The card's own media files by name: when given, the pictures and sounds the side names are carried in the page
   * (within the limits below), so that a page the app holds draws them without asking the server again.
   */
  media?: SrsCardMediaSource;
}

/** A media file of the card's collection by its name, with its type; null when there is none the page may carry. */
export type SrsCardMediaSource = (name: string) => { readonly bytes: Uint8Array; readonly type: string } | null;

/** What one page carries inline, file by file and in all; a file past these is asked for by name as the side shows. */
const inlineFileMaxBytes = 2 * 1024 * 1024;
const inlinePageMaxBytes = 6 * 1024 * 1024;

const htmlEntities: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'" };

/** The media file a src value names: a bare file name of the collection, else null (an address, a path). */
function mediaNameOf(value: string): string | null {
  const raw = value.trim().replace(/&(amp|quot|apos|lt|gt|#39);/g, (_whole, entity: string) => htmlEntities[entity]!);
  if (raw === '' || /^[a-z][a-z0-9+.-]*:/i.test(raw) || /[/\\?#]/.test(raw)) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The side's pictures and sounds named by file, as data addresses, as far as the limits let them. */
export function srsInlineMedia(html: string, media: SrsCardMediaSource): string {
  let left = inlinePageMaxBytes;
  const carried = new Map<string, string | null>();
  return html.replace(/(<(?:img|audio|video)\b[^>]*?\ssrc\s*=\s*)(["'])([^"'<>]*)\2/gi, (whole, head: string, quote: string, value: string) => {
    const name = mediaNameOf(value);
    if (name === null) return whole;
    let address = carried.get(name);
    if (address === undefined) {
      const file = media(name);
      address = file && file.bytes.byteLength <= inlineFileMaxBytes && file.bytes.byteLength <= left ? `data:${file.type};base64,${Buffer.from(file.bytes).toString('base64')}` : null;
      if (address !== null) left -= file!.bytes.byteLength;
      carried.set(name, address);
    }
    return address === null ? whole : `${head}${quote}${address}${quote}`;
  });
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The endings of the files a sound mark names that hold a video: shown as one, played in the same turn as sounds. */
const videoEnding = /\.(mp4|m4v|mov|webm|mkv|ogv|avi|mpe?g)$/i;

/** [sound:name] as a play button with its audio element; a video file as its video, with its controls. */
export function srsSoundPlayers(html: string): { html: string; sounds: string[] } {
  const sounds: string[] = [];
  const out = html.replace(/\[sound:([^\]]+)\]/g, (_whole, name: string) => {
    const index = sounds.push(name.trim()) - 1;
    const source = escapeAttribute(encodeURIComponent(name.trim()));
    if (videoEnding.test(name.trim())) return `<video class="srs-audio srs-video" data-sound="${index}" preload="auto" playsinline controls src="${source}"></video>`;
    return `<button type="button" class="srs-sound" data-sound="${index}" aria-label="Play">&#9654;</button><audio class="srs-audio" preload="auto" src="${source}"></audio>`;
  });
  return { html: out, sounds };
}

/** Runs in the card's frame before the deck's own scripts: keys up, audio commands down, links held. */
const cardFrameScript = `(() => {
  const audios = () => Array.from(document.querySelectorAll('.srs-audio'));
  let current = 0;
  const playFrom = (index) => {
    const list = audios();
    if (index >= list.length) return;
    current = index;
    list.forEach((audio, other) => { if (other !== index) { audio.pause(); audio.currentTime = 0; } });
    const audio = list[index];
    audio.currentTime = 0;
    audio.onended = () => playFrom(index + 1);
    const started = audio.play();
    if (started && started.catch) started.catch(() => {});
  };
  const modifiers = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);
  const typing = (target) => target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
  const giveFocusBack = () => parent.postMessage({ srsFocus: true }, '*');
  document.addEventListener('keydown', (event) => {
    if (typing(event.target) || modifiers.has(event.key)) return;
    giveFocusBack();
    if (event.key === ' ' || event.key === 'Enter') event.preventDefault();
  }, true);
  document.addEventListener('click', (event) => {
    if (!typing(event.target)) giveFocusBack();
    const sound = event.target.closest && event.target.closest('button.srs-sound');
    if (sound) { playFrom(Number(sound.dataset.sound)); return; }
    const link = event.target.closest && event.target.closest('a[href]');
    if (link && !link.getAttribute('href').startsWith('#')) event.preventDefault();
  }, true);
  document.addEventListener('submit', (event) => event.preventDefault(), true);
  window.addEventListener('message', (event) => {
    if (event.source !== parent || !event.data || typeof event.data.srsAudio !== 'string') return;
    const list = audios();
    const audio = list[current];
    if (event.data.srsAudio === 'replay') playFrom(0);
    else if (!audio) return;
    else if (event.data.srsAudio === 'toggle') { if (audio.paused) audio.play().catch(() => {}); else audio.pause(); }
    else if (event.data.srsAudio === 'seek') audio.currentTime = Math.max(0, audio.currentTime + Number(event.data.by || 0));
  });
  if (!document.documentElement.hasAttribute('data-held')) window.addEventListener('load', () => playFrom(0));
})();`;

/** Runs in the shell: forwards the user's keys, takes the focus back when the card asks, offers the audio functions. */
const shellScript = `(() => {
  const frame = document.getElementById('srs-card');
  const keys = document.getElementById('srs-keys');
  window.addEventListener('message', (event) => {
    // The most a card's message does is move the focus here; it never stands for a key.
    if (event.source === frame.contentWindow && event.data && event.data.srsFocus === true) keys.focus({ preventScroll: true });
  });
  document.addEventListener('keydown', (event) => {
    if (!event.isTrusted || ['Shift', 'Control', 'Alt', 'Meta', 'CapsLock'].includes(event.key)) return;
    const channel = window.srsReviewerKeys;
    if (channel && channel.postMessage) channel.postMessage(JSON.stringify({ key: event.key, meta: event.metaKey, ctrl: event.ctrlKey, shift: event.shiftKey }));
    if (event.key === ' ' || event.key === 'Enter') event.preventDefault();
  });
  const tell = (command) => { if (frame.contentWindow) frame.contentWindow.postMessage(command, '*'); };
  window.srsReplayAudio = () => tell({ srsAudio: 'replay' });
  window.srsAudioSeek = (by) => tell({ srsAudio: 'seek', by: Number(by) || 0 });
  window.srsAudioPauseToggle = () => tell({ srsAudio: 'toggle' });
})();`;

const baseStyle = (night: boolean) => `
  html, body { margin: 0; padding: 0; }
  body { padding: 16px; box-sizing: border-box; color: ${night ? '#e6e6e6' : '#1a1a1a'}; background: ${night ? '#2c2c2c' : '#ffffff'}; overflow-wrap: anywhere; }
  .cloze { font-weight: bold; color: ${night ? '#93c5fd' : '#1d4ed8'}; }
  .srs-template-error { color: ${night ? '#fca5a5' : '#b91c1c'}; font: 14px system-ui, sans-serif; margin-bottom: 8px; }
  video.srs-video { display: block; max-width: 100%; margin: 8px auto; }
  button.srs-sound { font-size: 18px; min-width: 44px; min-height: 44px; border-radius: 22px; border: 1px solid currentColor; background: transparent; color: inherit; cursor: pointer; }
  img { max-width: 100%; height: auto; }
  input.typeans { font-size: 18px; width: 100%; box-sizing: border-box; }
`;

/** The inner document: the side's HTML with the deck's style and our frame script first. */
function cardDocument({ html, css, night, mediaBase, held = false, media }: SrsCardPageInput): string {
  const { html: players } = srsSoundPlayers(html);
  const body = media ? srsInlineMedia(players, media) : players;
  return `<!doctype html><html${held ? ' data-held' : ''}><head><meta charset="utf-8"><base href="${escapeAttribute(mediaBase)}">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<script>${cardFrameScript}</script><style>${baseStyle(night)}</style><style>${css.replace(/<\/style/gi, '<\\/style')}</style></head>`
    + `<body class="card${night ? ' nightMode night_mode' : ''}">${body}</body></html>`;
}

/** The whole page the app shows. */
export function srsCardPage(input: SrsCardPageInput): string {
  const { origin, night } = input;
  const policy = [
    `default-src 'none'`,
    `script-src 'unsafe-inline' 'unsafe-eval'`,
    `style-src 'unsafe-inline'`,
    `img-src ${origin} data: blob:`,
    `media-src ${origin} data: blob:`,
    `font-src ${origin} data:`,
    `connect-src 'none'`,
    `frame-src 'none'`,
    `form-action 'none'`,
  ].join('; ');
  return `<!doctype html><html><head><meta charset="utf-8">`
    + `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<title>Card ${input.cardId} ${input.side}</title>`
    + `<style>html, body { margin: 0; height: 100%; background: ${night ? '#2c2c2c' : '#ffffff'}; } iframe { display: block; border: 0; width: 100%; height: 100%; } #srs-keys { position: fixed; width: 0; height: 0; outline: none; }</style></head>`
    + `<body><div id="srs-keys" tabindex="-1"></div><iframe id="srs-card" title="Card" sandbox="allow-scripts" allow="autoplay" srcdoc="${escapeAttribute(cardDocument(input))}"></iframe>`
    + `<script>${shellScript}</script></body></html>`;
}
