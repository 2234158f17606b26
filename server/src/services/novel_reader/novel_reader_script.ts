/**
 * The reader page's own script: pages, the place kept on the server, taps
 * (a character asks the app for a look-up, an edge turns the page, anything
 * else asks for the app's chrome) and the page object the app drives.
 */
export const novelReaderScript = String.raw`(function () {
  'use strict';
  var data = JSON.parse(document.getElementById('zoru-novel-data').textContent);
  var root = document.querySelector('.zoru-novel-reader');
  var content = document.querySelector('.zoru-novel-content');
  var lookupActionId = 'zevadud-lookup';
  var sentenceEnd = /[。！？!?．.」』\n]/;
  /** The blocks a look-up's sentence stays within. */
  var blockSelector = 'p, div, li, dd, dt, td, th, h1, h2, h3, h4, h5, h6, blockquote, figcaption, caption';
  var page = 0;
  var ready = false;
  var lastLookup = null;
  var pendingSave = 0;
  /** The book is set in vertical columns; the reader's direction setting then picks how it is read. */
  var bookVertical = data.vertical;
  /** Vertical columns read left to right (the first page on the left). */
  var columnsLeftToRight = false;
  /** Forward lies to the left: vertical columns read right to left. */
  function forwardOnLeft() { return data.vertical && !columnsLeftToRight; }

  function post(message) {
    var channel = window.NovelReaderBridge;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(JSON.stringify(message));
  }

  function pageSize() { return data.vertical ? content.clientHeight : content.clientWidth; }
  function pageCount() {
    var size = pageSize();
    if (size <= 0) return 1;
    return Math.max(1, Math.ceil((data.vertical ? content.scrollHeight : content.scrollWidth) / size - 0.01));
  }

  /** The base text of the chapter: text nodes outside ruby readings, with their start offsets. */
  function textNodes() {
    var nodes = [];
    var offset = 0;
    var walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT, {
      acceptNode: function (node) {
        if (node.parentElement.closest('rt, rp')) return NodeFilter.FILTER_REJECT;
        return node.parentElement.closest('.zoru-novel-body') ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT;
      }
    });
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      nodes.push({ node: node, start: offset });
      offset += node.data.length;
    }
    return nodes;
  }

  function characterRect(node, index) {
    var range = document.createRange();
    range.setStart(node, index);
    range.setEnd(node, Math.min(index + 1, node.data.length));
    return range.getBoundingClientRect();
  }

  function onScreen(rect) {
    var box = content.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.right > box.left && rect.left < box.right && rect.bottom > box.top && rect.top < box.bottom;
  }

  /** The chapter offset of the first character shown on the current page. */
  function firstShownOffset() {
    var nodes = textNodes();
    for (var i = 0; i < nodes.length; i += 1) {
      var node = nodes[i].node;
      for (var index = 0; index < node.data.length; index += 1) {
        if (onScreen(characterRect(node, index))) return nodes[i].start + index;
      }
    }
    return 0;
  }

  /** The page that shows a chapter offset, laid out as it is now. */
  function pageOfOffset(offset) {
    var nodes = textNodes();
    for (var i = nodes.length - 1; i >= 0; i -= 1) {
      if (nodes[i].start > offset) continue;
      var node = nodes[i].node;
      var rect = characterRect(node, Math.min(offset - nodes[i].start, Math.max(node.data.length - 1, 0)));
      var box = content.getBoundingClientRect();
      var along = data.vertical ? rect.top - box.top + content.scrollTop : rect.left - box.left + content.scrollLeft;
      return Math.max(0, Math.min(pageCount() - 1, Math.floor(along / pageSize())));
    }
    return 0;
  }

  function progressValues() {
    var position = firstShownOffset();
    var explored = data.charsBefore + position;
    var atLastPage = page >= pageCount() - 1 && data.chapterIndex >= data.chapterCount - 1;
    var fraction = atLastPage ? 1 : data.totalChars > 0 ? Math.min(1, explored / data.totalChars) : 0;
    return { position: position, exploredCharCount: explored, progress: fraction };
  }

  function state() {
    var values = progressValues();
    return {
      type: 'state',
      title: data.title,
      chapterTitle: data.chapterTitle,
      chapterIndex: data.chapterIndex,
      progressText: Math.floor(values.progress * 100) + '%',
      theme: 'dark',
      backgroundColor: '#151716',
      foregroundColor: '#e8e4da',
      chromeColor: 'rgba(21, 23, 22, 0.92)',
      readerShowTitle: true,
      overlayOpen: false,
      ready: ready
    };
  }

  function publish() {
    root.setAttribute('data-page', String(page));
    post(state());
  }

  function showPage(next) {
    page = Math.max(0, Math.min(pageCount() - 1, next));
    if (data.vertical) content.scrollTop = page * pageSize();
    else content.scrollLeft = page * pageSize();
    clearLookup();
    publish();
    keepPlaceSoon();
  }

  /** The place is kept a second after the last move, so a reader closed by a crash or a lost server loses little. */
  function keepPlaceSoon() {
    clearTimeout(pendingSave);
    pendingSave = setTimeout(function () { void save(false); }, 1000);
  }

  function openChapter(index, atEnd) {
    var address = new URL(window.location.href);
    address.searchParams.set('chapter', String(index));
    if (atEnd) address.searchParams.set('at', 'end');
    else address.searchParams.delete('at');
    void save(true).then(function () { window.location.replace(address.href); });
  }

  function nextPage() {
    if (page < pageCount() - 1) showPage(page + 1);
    else if (data.chapterIndex < data.chapterCount - 1) openChapter(data.chapterIndex + 1, false);
  }

  function previousPage() {
    if (page > 0) showPage(page - 1);
    else if (data.chapterIndex > 0) openChapter(data.chapterIndex - 1, true);
  }

  /** Keeps the place on the server; true once the server has it. */
  function save(keepalive) {
    var values = progressValues();
    var progress = {
      chapterIndex: data.chapterIndex,
      position: values.position,
      exploredCharCount: values.exploredCharCount,
      progress: values.progress,
      lastRead: Date.now()
    };
    return fetch('/api/novels/' + encodeURIComponent(data.novelId) + '/progress', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ progress: progress }),
      keepalive: keepalive === true
    }).then(function (reply) { return reply.ok; }, function () { return false; });
  }

  function clearLookup() {
    lastLookup = null;
    if (window.CSS && CSS.highlights) CSS.highlights.delete('zoru-lookup');
  }

  /** The character under a point, when the point is on it: its text node and index. */
  function characterAt(x, y) {
    var caret = document.caretPositionFromPoint ? document.caretPositionFromPoint(x, y) : null;
    var node = caret ? caret.offsetNode : null;
    var index = caret ? caret.offset : 0;
    if (!node && document.caretRangeFromPoint) {
      var range = document.caretRangeFromPoint(x, y);
      node = range ? range.startContainer : null;
      index = range ? range.startOffset : 0;
    }
    if (!node || node.nodeType !== Node.TEXT_NODE || !content.contains(node)) return null;
    if (!node.parentElement.closest('.zoru-novel-body') || node.parentElement.closest('rt, rp')) return null;
    var candidates = [index, index - 1];
    for (var i = 0; i < candidates.length; i += 1) {
      var at = candidates[i];
      if (at < 0 || at >= node.data.length || /\s/.test(node.data.charAt(at))) continue;
      var rect = characterRect(node, at);
      if (x >= rect.left - 1 && x <= rect.right + 1 && y >= rect.top - 1 && y <= rect.bottom + 1) return { node: node, index: at, rect: rect };
    }
    return null;
  }

  /** Up to 40 characters of the sentence from a character on, readings left out. */
  function lookupText(hit) {
    var nodes = textNodes();
    var text = '';
    var started = false;
    for (var i = 0; i < nodes.length && text.length < 40; i += 1) {
      var node = nodes[i].node;
      if (node === hit.node) started = true;
      else if (started && node.parentElement.closest(blockSelector) !== hit.node.parentElement.closest(blockSelector)) break;
      if (!started) continue;
      var rest = node === hit.node ? node.data.slice(hit.index) : node.data;
      for (var j = 0; j < rest.length && text.length < 40; j += 1) {
        if (text.length > 0 && sentenceEnd.test(rest.charAt(j))) return text;
        text += rest.charAt(j);
      }
    }
    return text;
  }

  function tap(event) {
    if (!ready) return;
    // A link leaves through the app, which opens web pages outside and nothing else.
    if (event.target && event.target.closest && event.target.closest('a[href]')) return;
    var hit = characterAt(event.clientX, event.clientY);
    if (hit) {
      var text = lookupText(hit);
      lastLookup = { node: hit.node, index: hit.index };
      post({
        type: 'performTextAction',
        actionId: lookupActionId,
        text: text,
        language: data.language,
        anchorX: hit.rect.left,
        anchorY: hit.rect.top,
        anchorWidth: hit.rect.width,
        anchorHeight: hit.rect.height
      });
      return;
    }
    var edge = Math.min(96, window.innerWidth * 0.18);
    if (event.clientX < edge) { if (forwardOnLeft()) nextPage(); else previousPage(); return; }
    if (event.clientX > window.innerWidth - edge) { if (forwardOnLeft()) previousPage(); else nextPage(); return; }
    post({ type: 'toggleChrome' });
  }

  /** Underlines the part of the last look-up that the dictionary matched. */
  function showLookupMatch(start, length) {
    if (!lastLookup || !(window.CSS && CSS.highlights && window.Highlight)) return;
    var nodes = textNodes();
    var remaining = start;
    var ranges = [];
    var left = length;
    var started = false;
    for (var i = 0; i < nodes.length && left > 0; i += 1) {
      var node = nodes[i].node;
      var begin = 0;
      if (!started) {
        if (node !== lastLookup.node) continue;
        started = true;
        begin = lastLookup.index;
      }
      var offset = begin + remaining;
      if (offset >= node.data.length) { remaining = offset - node.data.length; continue; }
      remaining = 0;
      var end = Math.min(node.data.length, offset + left);
      var range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, end);
      ranges.push(range);
      left -= end - offset;
    }
    if (ranges.length === 0) return;
    var highlight = new Highlight();
    ranges.forEach(function (range) { highlight.add(range); });
    CSS.highlights.set('zoru-lookup', highlight);
  }

  function key(event) {
    var forward = event.key === 'PageDown' || event.key === ' ' || (forwardOnLeft() ? event.key === 'ArrowLeft' : event.key === 'ArrowRight') || event.key === 'ArrowDown';
    var back = event.key === 'PageUp' || (forwardOnLeft() ? event.key === 'ArrowRight' : event.key === 'ArrowLeft') || event.key === 'ArrowUp';
    if (!forward && !back) return;
    event.preventDefault();
    if (forward) nextPage();
    else previousPage();
  }

  window.ZevadudNovelReader = {
    command: function (name) {
      switch (name) {
        case 'nextPage': nextPage(); return true;
        case 'previousPage': previousPage(); return true;
        case 'saveNow': return save(true);
        default: return false;
      }
    },
    getState: state,
    showLookupMatch: showLookupMatch,
    clearLookupMatch: clearLookup
  };

  document.addEventListener('click', tap);
  document.addEventListener('keydown', key);
  document.addEventListener('visibilitychange', function () { if (document.visibilityState === 'hidden' && ready) void save(true); });
  // Left by the system's back (the app takes the page away): the place goes with a request that outlives the page.
  window.addEventListener('pagehide', function () { if (ready) void save(true); });
  /** The font setting's automatic choice: the page's own serif faces. */
  var automaticFont = '__ZEVADUD_AUTO_NOVEL_SERIF__';

  /**
   * A book set vertically is read as the direction setting says: columns right to left, left to right, or lines
   * across; a book set across stays across.
   */
  function applyDirection(direction) {
    if (!bookVertical || (direction !== 'vertical-rtl' && direction !== 'vertical-ltr' && direction !== 'horizontal')) return;
    data.vertical = direction !== 'horizontal';
    columnsLeftToRight = direction === 'vertical-ltr';
    document.body.classList.toggle('zoru-vertical', data.vertical);
    document.body.classList.toggle('zoru-horizontal', !data.vertical);
    content.style.writingMode = columnsLeftToRight ? 'vertical-lr' : '';
    content.scrollTop = 0;
    content.scrollLeft = 0;
  }

  function applyFont(main, second) {
    var families = [];
    if (typeof main === 'string' && main.trim() !== '' && main !== automaticFont) families.push(main.trim());
    if (typeof second === 'string' && second.trim() !== '') families.push(second.trim());
    if (families.length === 0) { content.style.fontFamily = ''; return; }
    // The page's own faces stay last, for the characters the chosen fonts lack.
    content.style.fontFamily = families.join(', ') + ', ' + getComputedStyle(document.body).fontFamily;
  }

  /**
   * The reader's settings, given when the page opens and again when they change while the book is open: size,
   * line height, fonts and direction are applied in place, and the page that shows the same first character is
   * shown again; the page is never reloaded.
   */
  function applySettings(settings) {
    if (!settings || typeof settings !== 'object') return;
    var offset = ready ? firstShownOffset() : data.position;
    var size = Number(settings.fontSize);
    if (isFinite(size) && size >= 8 && size <= 50) content.style.fontSize = size + 'px';
    var height = Number(settings.lineHeight);
    if (isFinite(height) && height >= 1 && height <= 2.5) content.style.lineHeight = String(height);
    if ('fontFamily' in settings || 'secondaryFontFamily' in settings) applyFont(settings.fontFamily, settings.secondaryFontFamily);
    if ('readingDirection' in settings) applyDirection(settings.readingDirection);
    if (ready) showPage(pageOfOffset(offset));
  }
  window.addEventListener('zevadudNovelReaderSettingsChanged', function (event) { applySettings(event.detail); });

  window.addEventListener('resize', function () {
    if (!ready) return;
    var offset = firstShownOffset();
    showPage(pageOfOffset(offset));
  });

  function start() {
    page = data.atEnd ? pageCount() - 1 : pageOfOffset(data.position);
    if (data.vertical) content.scrollTop = page * pageSize();
    else content.scrollLeft = page * pageSize();
    ready = true;
    root.setAttribute('data-reader-ready', 'true');
    publish();
    keepPlaceSoon();
  }
  if (document.fonts && document.fonts.ready) document.fonts.ready.then(start, start);
  else start();
})();`;
