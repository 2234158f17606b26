// The pop-up page: lies transparent over the reader or the player, looks up what the host sends and reports back.
(() => {
  const view = window.ZevadudDictionaryView;
  const popup = document.getElementById('popup');
  const body = document.getElementById('popup-body');
  const pictureRow = document.getElementById('popup-picture');
  const historyRow = document.getElementById('popup-history');
  const margin = 8;

  /** How the profile lays out results and keeps the look-ups made inside the pop-up. */
  let layout = {};
  try {
    layout = JSON.parse(document.getElementById('popup-results')?.textContent || '{}') ?? {};
  } catch {
    // Without it, results are laid out as by default.
  }
  const maxHistory = Math.max(1, Math.trunc(Number(layout.maxHistory) || 10));

  // The profile's own CSS arrives as data and becomes the text of a style element made here, so nothing in it can
  // end the element or become markup. Declarations alone apply to the pop-up itself.
  try {
    const css = JSON.parse(document.getElementById('popup-custom-css')?.textContent || '""');
    if (typeof css === 'string' && css.trim() !== '') {
      const style = document.createElement('style');
      style.id = 'popup-custom-style';
      style.textContent = css.includes('{') ? css : `.popup-dictionary-popup { ${css} }`;
      document.head.append(style);
    }
  } catch {
    // A page without its CSS still shows the pop-up.
  }

  /** Everything the page says to its host goes over this channel; without a host the page stays silent. */
  const post = (message) => {
    try {
      window.ZevadudPopupDictionary?.postMessage(JSON.stringify(message));
    } catch {
      // A host that went away takes no more messages.
    }
  };

  let lookupSerial = 0;
  let current = null;
  /** The look-ups of the open pop-up: the one the host asked for, then those made on its own text; `at` is shown. */
  let history = [];
  let at = 0;
  let picture = '';
  let pictureSerial = 0;
  const pictureWaits = new Map();

  /** Hides the pop-up and says so; `always` also when it was not showing, since the host shows its panel on every look-up. */
  function hide(always = false) {
    lookupSerial++;
    current = null;
    history = [];
    at = 0;
    if (popup.hidden && !always) return;
    popup.hidden = true;
    post({ type: 'highlight', visible: false });
    post({ type: 'frame', visible: false });
    post({ type: 'visibility', visible: false });
  }

  /** A length the page was given ("12px", "30vw", "-5vh") in pixels of the page. */
  function pagePixels(text, width, height) {
    const value = Number.parseFloat(text);
    if (!Number.isFinite(value)) return 0;
    if (text.endsWith('vw')) return (value / 100) * width;
    if (text.endsWith('vh')) return (value / 100) * height;
    return value;
  }

  /** The place the profile gives the pop-up, when it gives one: down from the top, and across from the middle. */
  function fixedPlace(width, height, box) {
    const { top, left } = document.body.dataset;
    if (top === undefined || left === undefined) return null;
    const x = (width - box.width) / 2 + pagePixels(left, width, height);
    const y = margin + pagePixels(top, width, height);
    return {
      x: Math.max(margin, Math.min(x, width - box.width - margin)),
      y: Math.max(margin, Math.min(y, height - box.height - margin)),
    };
  }

  const isBox = (rect) => rect && [rect.x, rect.y, rect.width, rect.height].every((value) => Number.isFinite(Number(value)));

  /**
   * The box around the word looked up: the host's boxes of its characters (the first one at the look-up's position)
   * over the span the dictionary matched, else the first character's, else the point tapped.
   */
  function wordRect(detail, highlight) {
    const rects = Array.isArray(detail.rects) ? detail.rects.filter(isBox).map((rect) => ({ x: Number(rect.x), y: Number(rect.y), width: Number(rect.width), height: Number(rect.height) })) : [];
    if (rects.length === 0) return { x: Number(detail.x) || 0, y: Number(detail.y) || 0, width: 1, height: 1 };
    const from = highlight ? highlight.start - Math.max(0, Math.trunc(Number(detail.position) || 0)) : 0;
    const span = from >= 0 && from < rects.length ? rects.slice(from, from + Math.max(1, highlight?.length ?? 1)) : rects.slice(0, 1);
    const left = Math.min(...span.map((rect) => rect.x));
    const top = Math.min(...span.map((rect) => rect.y));
    const right = Math.max(...span.map((rect) => rect.x + rect.width));
    const bottom = Math.max(...span.map((rect) => rect.y + rect.height));
    return { x: left, y: top, width: right - left, height: bottom - top };
  }

  const clamp = (value, low, high) => Math.max(low, Math.min(value, high));

  /**
   * Below the word when the pop-up fits there or there is more room than above, else above. Told to keep clear of
   * the word, a pop-up taller than its room is cut to it (its entries scroll).
   */
  function aboveOrBelow(rect, width, height, box, keepClear) {
    const below = height - (rect.y + rect.height) - margin;
    const above = rect.y - margin;
    const downward = below >= box.height || below >= above;
    const room = Math.max(0, (downward ? below : above) - margin);
    if (keepClear && box.height > room && popup.offsetHeight > 0) {
      popup.style.maxHeight = `${room / (box.height / popup.offsetHeight)}px`;
      box = popup.getBoundingClientRect();
    }
    const top = downward ? rect.y + rect.height + margin : rect.y - margin - box.height;
    return { x: clamp(rect.x + rect.width / 2 - box.width / 2, margin, width - box.width - margin), y: clamp(top, margin, height - box.height - margin), box };
  }

  /**
   * Beside the column of vertical text, on the side with more room, level with the word; when the pop-up is wider
   * than either side, above or below the word.
   */
  function besideColumn(rect, width, height, box) {
    const leftRoom = rect.x - 2 * margin;
    const rightRoom = width - (rect.x + rect.width) - 2 * margin;
    if (Math.max(leftRoom, rightRoom) < box.width) return aboveOrBelow(rect, width, height, box, true);
    const x = rightRoom >= leftRoom ? rect.x + rect.width + margin : rect.x - margin - box.width;
    return { x, y: clamp(rect.y, margin, height - box.height - margin), box };
  }

  /** Places the pop-up beside the looked-up word: below it or above (or beside its column in vertical text). */
  function place(detail, highlight) {
    const width = window.innerWidth || Number(detail.viewportWidth) || 0;
    const height = window.innerHeight || Number(detail.viewportHeight) || 0;
    popup.style.maxHeight = '';
    const box = popup.getBoundingClientRect();
    const fixed = fixedPlace(width, height, box);
    if (fixed) {
      popup.style.left = `${fixed.x}px`;
      popup.style.top = `${fixed.y}px`;
      return { ...fixed, width: box.width, height: box.height };
    }
    const rect = wordRect(detail, highlight);
    const spot = detail.vertical === true ? besideColumn(rect, width, height, box) : aboveOrBelow(rect, width, height, box, false);
    popup.style.left = `${spot.x}px`;
    popup.style.top = `${spot.y}px`;
    return { x: spot.x, y: spot.y, width: spot.box.width, height: spot.box.height };
  }

  /**
   * The look-ups kept, as tabs (one per look-up, the shown one selected) or as a back button to the one before;
   * nothing while only one is kept.
   */
  function renderHistory() {
    historyRow.hidden = history.length < 2 || (layout.navigation === 'stacked' && at === 0);
    if (historyRow.hidden) return historyRow.replaceChildren();
    if (layout.navigation === 'stacked') {
      const back = view.element('button', 'history-back', `← ${view.text('back')}`);
      back.type = 'button';
      back.addEventListener('click', () => showKept(at - 1));
      return historyRow.replaceChildren(back);
    }
    historyRow.setAttribute('role', 'tablist');
    historyRow.setAttribute('aria-label', view.text('zevadudDictionaryPageLookups'));
    historyRow.replaceChildren(
      ...history.map((kept, index) => {
        const tab = view.element('button', 'history-tab', kept.label);
        tab.type = 'button';
        tab.lang = 'ja';
        tab.setAttribute('role', 'tab');
        tab.setAttribute('aria-selected', String(index === at));
        tab.addEventListener('click', () => showKept(index));
        return tab;
      }),
    );
  }

  /** Shows a kept look-up again, as it was left; those after it stay, except behind a back button. */
  function showKept(index) {
    if (index < 0 || index >= history.length) return;
    if (layout.navigation === 'stacked') history = history.slice(0, index + 1);
    at = index;
    body.replaceChildren(...history[at].content);
    body.scrollTop = 0;
    renderHistory();
  }

  /** Keeps a look-up made on the pop-up's own text and shows it; the oldest go once more are kept than the profile allows. */
  function keep(label, content) {
    history = [...history.slice(0, at + 1), { label, content }].slice(-maxHistory);
    at = history.length - 1;
    body.replaceChildren(...content);
    body.scrollTop = 0;
    renderHistory();
  }

  function show(detail, content, highlight, label = '') {
    // A look-up made by keys takes the keyboard into the pop-up; one moved along the text keeps it there.
    const keepFocus = detail.takeFocus === true || popup.contains(document.activeElement);
    history = [{ label, content }];
    at = 0;
    renderHistory();
    body.replaceChildren(...content);
    body.scrollTop = 0;
    popup.hidden = false;
    if (keepFocus) popup.focus({ preventScroll: true });
    const frame = place(detail, highlight);
    post({ type: 'visibility', visible: true });
    post({ type: 'frame', visible: true, ...frame });
    if (highlight) post({ type: 'highlight', visible: true, rawStartChar: highlight.start, startChar: highlight.start, length: highlight.length });
  }

  /** Asks the host for the page's image or a crop of it, and waits for the answer with the same request id. */
  function requestPicture(type, imgSrc) {
    const requestId = ++pictureSerial;
    return new Promise((resolve) => {
      pictureWaits.set(requestId, resolve);
      post({ type, requestId, imgSrc });
    });
  }
  const answerPicture = (event) => {
    const detail = event.detail ?? {};
    const resolve = pictureWaits.get(detail.requestId);
    pictureWaits.delete(detail.requestId);
    resolve?.(typeof detail.dataUrl === 'string' ? detail.dataUrl : '');
  };
  window.addEventListener('zevadudNativePopupDictionaryImageResult', answerPicture);
  window.addEventListener('zevadudNativePopupDictionaryCropResult', answerPicture);

  /** A picture too large to send whole, made smaller; the server scales every card picture to the size set for cards. */
  async function shrink(dataUrl) {
    const image = new Image();
    image.src = dataUrl;
    await image.decode();
    const scale = Math.min(1, 1920 / Math.max(image.naturalWidth, image.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    canvas.getContext('2d').drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.8);
  }

  function renderPictureRow(detail) {
    picture = '';
    const imgSrc = typeof detail.imgSrc === 'string' ? detail.imgSrc.trim() : '';
    const offers = [
      detail.supportsNativeImage === true && ['image', view.text('zevadudDictionaryPagePictureFromPage')],
      // Cropping is offered only where the host can crop and the profile turned the cropper on.
      detail.supportsNativeCrop === true && document.body.dataset.cropper === 'on' && ['crop', view.text('zevadudDictionaryPagePictureCrop')],
    ].filter(Boolean);
    pictureRow.hidden = imgSrc === '' || offers.length === 0;
    if (pictureRow.hidden) return;
    const label = view.element('span', '', view.text('zevadudDictionaryPageCardPicture'));
    const chosen = view.element('span', 'picture-state', view.text('zevadudDictionaryPagePictureNone'));
    const buttons = offers.map(([type, text]) => {
      const button = view.element('button', '', text);
      button.type = 'button';
      button.addEventListener('click', async () => {
        const serial = lookupSerial;
        const dataUrl = await requestPicture(type, imgSrc);
        if (serial !== lookupSerial) return;
        if (dataUrl === '') {
          chosen.textContent = view.text(type === 'crop' ? 'zevadudDictionaryPageCropCancelled' : 'zevadudDictionaryPagePictureUnavailable');
          return;
        }
        try {
          picture = dataUrl.length <= 8_000_000 ? dataUrl : await shrink(dataUrl);
          const thumb = view.element('img');
          thumb.alt = view.text('zevadudDictionaryPageCardPicture');
          thumb.src = picture;
          chosen.replaceChildren(thumb);
        } catch {
          chosen.textContent = view.text('zevadudDictionaryPagePictureUnavailable');
        }
      });
      return button;
    });
    pictureRow.replaceChildren(label, ...buttons, chosen);
  }

  /**
   * A reader page's card takes the page as its picture unless another was chosen: the page the look-up was made on,
   * when the app can hand it over; none when it cannot.
   */
  async function pageDefaultPicture(detail) {
    const imgSrc = typeof detail.imgSrc === 'string' ? detail.imgSrc.trim() : '';
    if (imgSrc === '' || detail.supportsNativeImage !== true) return '';
    const dataUrl = await requestPicture('image', imgSrc);
    if (dataUrl === '') return '';
    try {
      return dataUrl.length <= 8_000_000 ? dataUrl : await shrink(dataUrl);
    } catch {
      return '';
    }
  }

  let selection = '';
  /** What the player hands the page, when it is one: only a base64 data URL counts, anything else is nothing. */
  const captured = async (capture) => {
    try {
      const value = await capture();
      return typeof value === 'string' && /^data:[^,]*;base64,/.test(value) ? value : '';
    } catch {
      return '';
    }
  };
  /**
   * What a card takes beside the entry. Inside the player the page has its media bridge: the card then takes the
   * frame shown now as its picture (unless one was chosen) and the looked-up line's audio as its sentence audio;
   * in a reader, the page.
   */
  async function cardExtras() {
    const detail = current ?? {};
    const mediaName = typeof detail.mediaName === 'string' ? detail.mediaName : '';
    const extras = { sentence: String(detail.text ?? '').replace(/\u200b/g, ''), selection, mediaName, picture, sentenceAudio: '' };
    const player = window.ZevadudNativePlayer;
    if (!player || typeof player !== 'object') return { ...extras, picture: extras.picture || (await pageDefaultPicture(detail)) };
    const start = Number(detail.audioStart);
    const end = Number(detail.audioEnd);
    const [frame, audio] = await Promise.all([
      extras.picture === '' && typeof player.captureCurrentFrameDataUrl === 'function' ? captured(() => player.captureCurrentFrameDataUrl()) : '',
      Number.isFinite(start) && Number.isFinite(end) && end > start && typeof player.captureSentenceAudioDataUrl === 'function' ? captured(() => player.captureSentenceAudioDataUrl(start, end)) : '',
    ]);
    return { ...extras, picture: extras.picture || frame, sentenceAudio: audio };
  }

  // Only the characters the look-up can read travel to the server, so a text of any length can be looked up: the
  // server names how many that is (a word may run across the line separators between them).
  const lookupWindow = Math.max(1, Number(document.body.dataset.lookupWindow) || 64);
  const segmenter = new Intl.Segmenter('ja', { granularity: 'grapheme' });
  /** The characters of the text from the position on, as many as a look-up reads, and where they begin. */
  function lookupText(text, position) {
    const characters = Array.from(segmenter.segment(text), (part) => part.segment);
    const start = Math.min(position, characters.length);
    return { start, text: characters.slice(start, start + lookupWindow).join('') };
  }

  async function lookup(detail) {
    const serial = ++lookupSerial;
    current = detail;
    const text = String(detail.text ?? '');
    const position = Math.max(0, Math.trunc(Number(detail.position) || 0));
    const sent = lookupText(text, position);
    let reply;
    try {
      reply = await view.getJson(`/api/popup-dictionary/lookup?${new URLSearchParams({ text: sent.text, position: '0' })}`);
    } catch (error) {
      reply = { status: 'failed', message: view.failureText(error) };
      // A silent server is asked again once the app finds it answering, while this look-up is still the pop-up's.
      if (error?.localServerSilent === true) void view.whenServerAnswers().then(() => serial === lookupSerial && void lookup(detail));
    }
    if (serial !== lookupSerial) return;
    if (reply.status !== 'ready') {
      // Not ready yet: say why, and look up again once the dictionary has been prepared.
      renderPictureRow({});
      show(detail, [view.renderStatus(reply.dictionary ?? { state: reply.status, message: reply.message })], null);
      if (reply.status === 'importing') setTimeout(() => serial === lookupSerial && void lookup(detail), 500);
      return;
    }
    if (reply.entries.length === 0) {
      // A look-up the host wants answered in any case says that nothing was found; any other just closes.
      if (detail.showEmpty !== true) return hide(true);
      renderPictureRow({});
      const query = Array.from(segmenter.segment(sent.text), (part) => part.segment)[0] ?? '';
      show(detail, [view.element('p', 'popup-empty', view.text('zevadudDictionaryPageNoEntries', { query }))], { start: sent.start, length: 1 });
      return;
    }
    renderPictureRow(detail);
    selection = Array.from(segmenter.segment(sent.text), (part) => part.segment).slice(reply.start, reply.start + reply.length).join('');
    const sections = view.renderSections(reply, (chosen, button) => view.addCard(chosen, button, cardExtras), layout);
    show(detail, sections, { start: sent.start + reply.start, length: reply.length }, selection);
    // The profile may have the first word's audio played as its results appear; the page says so as it is served,
    // so a look-up with auto-play off asks for no audio at all.
    const first = (Array.isArray(reply.dictionaries) ? reply.dictionaries[0]?.entries : reply.entries)?.[0];
    const button = sections[0]?.querySelector('button.play-audio');
    if (first && button && document.body.dataset.autoPlay === 'on') void view.playWordAudio(first, button, { onlyWhenAutoPlay: true });
  }

  /**
   * A look-up of the pop-up's own text from the character tapped on: a word in a headword, a reading or a
   * definition. It is kept beside the look-ups before it; a tap where nothing is found changes nothing.
   */
  async function lookupWithin(node, offset) {
    const serial = lookupSerial;
    const sent = lookupText(node.data, Array.from(segmenter.segment(node.data.slice(0, offset))).length);
    let reply;
    try {
      reply = await view.getJson(`/api/popup-dictionary/lookup?${new URLSearchParams({ text: sent.text, position: '0' })}`);
    } catch {
      return;
    }
    if (serial !== lookupSerial || reply.status !== 'ready' || reply.entries.length === 0) return;
    const label = Array.from(segmenter.segment(sent.text), (part) => part.segment).slice(reply.start, reply.start + reply.length).join('');
    keep(label, view.renderSections(reply, (chosen, button) => view.addCard(chosen, button, cardExtras), layout));
  }

  body.addEventListener('click', (event) => {
    if (event.button !== 0 || !(event.target instanceof Element) || event.target.closest('button, a, input, select, summary, form')) return;
    if (!event.target.closest('.entry-head, .senses li, .deinflection')) return;
    const caret = document.caretPositionFromPoint?.(event.clientX, event.clientY);
    const range = caret ? { node: caret.offsetNode, offset: caret.offset } : (() => {
      const found = document.caretRangeFromPoint?.(event.clientX, event.clientY);
      return found ? { node: found.startContainer, offset: found.startOffset } : null;
    })();
    if (!range || range.node.nodeType !== Node.TEXT_NODE || !body.contains(range.node)) return;
    // The caret falls between characters: the one tapped is the one whose box holds the point.
    let offset = range.offset;
    if (offset > 0) {
      const before = document.createRange();
      before.setStart(range.node, offset - 1);
      before.setEnd(range.node, offset);
      const box = before.getBoundingClientRect();
      if (event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom) offset -= 1;
    }
    if (offset >= range.node.data.length || /\s/.test(range.node.data[offset])) return;
    void lookupWithin(range.node, offset);
  });

  window.addEventListener('zevadudNativePopupDictionaryLookup', (event) => void lookup(event.detail ?? {}));
  window.addEventListener('zevadudNativePopupDictionaryClose', () => hide());
  // A touch beside the pop-up closes it; the host then hands the touches back to what lies beneath. The host lays
  // the page over the reader from the start of a look-up, so a touch while the answer is on the way closes it too.
  document.addEventListener('pointerdown', (event) => {
    if (!popup.contains(event.target)) hide(true);
  });
  /** What the keyboard can reach in the pop-up, in order. */
  const focusable = () =>
    Array.from(popup.querySelectorAll('button, a[href], input, select, textarea')).filter((element) => !element.disabled && element.getClientRects().length > 0);

  /** Tab walks the pop-up's controls and comes round at either end, so the keyboard stays with the open pop-up. */
  function tabWithin(backwards) {
    const stops = focusable();
    if (stops.length === 0) return popup.focus({ preventScroll: true });
    const at = stops.indexOf(document.activeElement);
    const next = at < 0 ? (backwards ? stops.length - 1 : 0) : (at + (backwards ? -1 : 1) + stops.length) % stops.length;
    stops[next].focus();
  }

  /** The look-up moved one character along the looked-up text; one with no entry says so and keeps the pop-up. */
  function stepLookup(delta) {
    if (!current) return;
    const characters = Array.from(segmenter.segment(String(current.text ?? '')), (part) => part.segment);
    const position = Math.max(0, Math.trunc(Number(current.position) || 0));
    let next = position + delta;
    while (next >= 0 && next < characters.length && /\s/.test(characters[next])) next += delta;
    if (next < 0 || next >= characters.length) return;
    void lookup({ ...current, position: next, takeFocus: false, showEmpty: true });
  }

  const editable = (target) => target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

  // Keys reach the page either as the user's own, once the pop-up has the focus, or sent in by the host that keeps
  // the keyboard (the player); the host sends each to the window and to the focused element, so only the window's
  // copy counts.
  window.addEventListener('keydown', (event) => {
    if (!event.isTrusted && event.target !== window) return;
    if (event.key === 'Escape') {
      // Escape is the user's own close, which the host follows at once.
      if (!popup.hidden) post({ type: 'dismiss' });
      hide();
      return;
    }
    if (popup.hidden || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === 'Tab') {
      event.preventDefault();
      tabWithin(event.shiftKey);
    } else if ((event.key === 'ArrowLeft' || event.key === 'ArrowRight') && !editable(event.target)) {
      event.preventDefault();
      stepLookup(event.key === 'ArrowRight' ? 1 : -1);
    } else if (!event.isTrusted && (event.key === 'Enter' || event.key === ' ') && popup.contains(document.activeElement) && document.activeElement !== popup) {
      // A key sent in presses the focused control as the user's own would.
      event.preventDefault();
      document.activeElement.click();
    }
  });

  view.wireAttribution(popup);
  // Preparing the dictionary as the page is preloaded makes the first look-up wait less.
  void view.prepare().catch(() => {});
  post({ type: 'ready' });
})();
