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
  /** How far across a finger goes for a swipe that turns the page. */
  var swipeDistance = 48;
  /** The blocks a look-up's sentence stays within. */
  var blockSelector = 'p, div, li, dd, dt, td, th, h1, h2, h3, h4, h5, h6, blockquote, figcaption, caption';
  var page = 0;
  /** The chapter offset of the first character of the page last shown. */
  var shownOffset = 0;
  var ready = false;
  /** The reader has moved since the chapter opened. */
  var readerMoved = false;
  /** The chapter opened on its end (paging back from the next one), and the reader has not moved since. */
  var openedAtEnd = data.atEnd === true;
  var lastLookup = null;
  var pendingSave = 0;
  /** The book is set in vertical columns; the reader's direction setting then picks how it is read. */
  var bookVertical = data.vertical;
  /** Vertical columns read left to right (the first page on the left). */
  var columnsLeftToRight = false;
  /** Lines across whose pages run right to left (Arabic, Hebrew): the first page is the rightmost. */
  function pagesRightToLeft() { return !data.vertical && data.rightToLeft === true; }
  /** Forward lies to the left: vertical columns read right to left, or pages across that do. */
  function forwardOnLeft() { return data.vertical ? !columnsLeftToRight : pagesRightToLeft(); }
  /**
   * The continuous mode: the chapter is one long scroll instead of pages. Lines across scroll down; vertical columns
   * scroll the way they follow one another (to the left when they read right to left).
   */
  var continuous = false;
  /** The way the chapter goes on across the screen: "down", "left" or "right". */
  function flow() {
    if (continuous) return data.vertical ? (columnsLeftToRight ? 'right' : 'left') : 'down';
    return data.vertical ? 'down' : pagesRightToLeft() ? 'left' : 'right';
  }
  /** How far the content is scrolled along the way it goes (scrolls to the left run below zero). */
  function along() { var way = flow(); return way === 'down' ? content.scrollTop : way === 'left' ? -content.scrollLeft : content.scrollLeft; }
  function setAlong(distance) {
    var way = flow();
    if (way === 'down') content.scrollTop = distance;
    else content.scrollLeft = way === 'left' ? -distance : distance;
  }
  /** Scrolls the content to a page: down for columns, across for lines (to the left, below zero, for right to left). */
  function scrollToPage(index) { setAlong(index * pageSize()); }

  function post(message) {
    var channel = window.NovelReaderBridge;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(JSON.stringify(message));
  }

  function pageSize() { return flow() === 'down' ? content.clientHeight : content.clientWidth; }
  /** The length of the whole chapter along the way it goes. */
  function extent() { return flow() === 'down' ? content.scrollHeight : content.scrollWidth; }
  function pageCount() {
    var size = pageSize();
    if (size <= 0) return 1;
    return Math.max(1, Math.ceil(extent() / size - 0.01));
  }
  /** How far the continuous scroll goes at most. */
  function maxAlong() { return Math.max(0, extent() - pageSize()); }
  /** The chapter's end is in sight: its last page, or the scroll's end (within a pixel's rounding). */
  function atChapterEnd() { return continuous ? along() >= maxAlong() - 2 : page >= pageCount() - 1; }
  function atChapterStart() { return continuous ? along() <= 2 : page <= 0; }

  /**
   * What counts as shown: the page, or while scrolling the part between the margins along the way the text goes (a
   * line scrolled under the top margin is no longer being read).
   */
  function shownBox() {
    var box = content.getBoundingClientRect();
    if (!continuous) return box;
    var style = getComputedStyle(content);
    var inset = function (name) { var value = parseFloat(style[name]); return isFinite(value) ? value : 0; };
    var top = box.top;
    var bottom = box.bottom;
    var left = box.left;
    var right = box.right;
    if (flow() === 'down') { top += inset('paddingTop'); bottom -= inset('paddingBottom'); }
    else { left += inset('paddingLeft'); right -= inset('paddingRight'); }
    return { top: top, bottom: Math.max(top, bottom), left: left, right: Math.max(left, right), width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  }

  /** The chapter's text nodes as last walked; walked again only once the chapter's document changes. */
  var walkedTextNodes = null;
  new MutationObserver(function () { walkedTextNodes = null; }).observe(content, { childList: true, characterData: true, subtree: true });

  /** The base text of the chapter: text nodes outside ruby readings, with their start offsets (not to be changed by callers). */
  function textNodes() {
    if (walkedTextNodes) return walkedTextNodes;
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
    walkedTextNodes = nodes;
    return nodes;
  }

  function characterRect(node, index) {
    var range = document.createRange();
    range.setStart(node, index);
    range.setEnd(node, Math.min(index + 1, node.data.length));
    return range.getBoundingClientRect();
  }

  function onScreen(rect, shown) {
    var box = shown || shownBox();
    return rect.width > 0 && rect.height > 0 && rect.right > box.left && rect.left < box.right && rect.bottom > box.top && rect.top < box.bottom;
  }

  /** A box ends before the page shown begins, along the way the pages go. */
  function endsBefore(rect, box) { var way = flow(); return way === 'down' ? rect.bottom <= box.top : way === 'left' ? rect.left >= box.right : rect.right <= box.left; }
  /** A box begins after the page shown ends. */
  function beginsAfter(rect, box) { var way = flow(); return way === 'down' ? rect.top >= box.bottom : way === 'left' ? rect.right <= box.left : rect.left >= box.right; }

  /** Where a text lies against the page shown: -1 wholly before it, 1 wholly after it, 0 on it; null when it draws nothing. */
  function textPlace(node, whole, box) {
    whole.selectNodeContents(node);
    var boxes = whole.getClientRects();
    if (boxes.length === 0) return null;
    var before = true;
    var after = true;
    for (var b = 0; b < boxes.length; b += 1) {
      if (onScreen(boxes[b], box)) return 0;
      before = before && endsBefore(boxes[b], box);
      after = after && beginsAfter(boxes[b], box);
    }
    return before ? -1 : after ? 1 : 0;
  }

  /**
   * The chapter offset of the first character shown on the current page. The chapter's texts lie in page order, so
   * the page's first one is found by halving, and only in it are characters measured (halving again): a page turn
   * measures a few dozen boxes, however long the chapter. A page without text (a picture) gives the first character
   * after it.
   */
  function firstShownOffset() {
    var nodes = textNodes();
    var whole = document.createRange();
    var box = shownBox();
    var low = 0;
    var high = nodes.length;
    while (low < high) {
      var mid = (low + high) >> 1;
      var probe = mid;
      var place = null;
      // A text that draws nothing (white space between blocks) takes the place of the next one that does.
      while (probe < high && (place = textPlace(nodes[probe].node, whole, box)) === null) probe += 1;
      if (place === -1) low = probe + 1;
      else high = mid;
    }
    for (var i = low; i < nodes.length; i += 1) {
      var node = nodes[i].node;
      var at = textPlace(node, whole, box);
      if (at === null || at === -1) continue;
      if (at === 1) return nodes[i].start;
      var first = 0;
      var last = node.data.length;
      while (first < last) {
        var middle = (first + last) >> 1;
        if (endsBefore(characterRect(node, middle), box)) first = middle + 1;
        else last = middle;
      }
      for (var index = first; index < node.data.length; index += 1) {
        var rect = characterRect(node, index);
        if (onScreen(rect, box)) return nodes[i].start + index;
        if (beginsAfter(rect, box)) break;
      }
    }
    return 0;
  }

  /**
   * A picture too tall for what is left of a page would end that page early: it is made smaller to fit there, unless
   * it would then be under a third of a page. Pictures are fitted in order, as each one moves those after it; lines
   * across only (a column's room lies across the screen).
   */
  function fitPictures() {
    var pictures = content.querySelectorAll('.zoru-novel-body img');
    if (data.vertical || continuous) {
      // Nothing ends a page early here: a picture fitted to the pages before is whole again.
      for (var p = 0; p < pictures.length; p += 1) pictures[p].style.maxHeight = '';
      return;
    }
    if (pictures.length === 0) return;
    var style = getComputedStyle(content);
    var box = content.getBoundingClientRect();
    var top = box.top + parseFloat(style.paddingTop);
    var bottom = box.bottom - parseFloat(style.paddingBottom);
    for (var i = 0; i < pictures.length; i += 1) {
      var picture = pictures[i];
      picture.style.maxHeight = '';
      var rect = picture.getBoundingClientRect();
      // Only a picture that begins a page may have been pushed there.
      if (rect.height <= 0 || rect.top - top > 2) continue;
      picture.style.maxHeight = '1px';
      // The line it stands on takes a little more than the picture.
      var room = bottom - picture.getBoundingClientRect().top - parseFloat(getComputedStyle(picture.parentElement).fontSize);
      if (room >= (bottom - top) / 3 && room < rect.height) picture.style.maxHeight = Math.floor(room) + 'px';
      else picture.style.maxHeight = '';
    }
  }

  /** How far along the chapter a chapter offset is drawn, laid out as it is now: from the start of what is shown at 0. */
  function distanceOfOffset(offset) {
    var nodes = textNodes();
    for (var i = nodes.length - 1; i >= 0; i -= 1) {
      if (nodes[i].start > offset) continue;
      var node = nodes[i].node;
      var rect = characterRect(node, Math.min(offset - nodes[i].start, Math.max(node.data.length - 1, 0)));
      var box = shownBox();
      var way = flow();
      return (way === 'down' ? rect.top - box.top : way === 'left' ? box.right - rect.right : rect.left - box.left) + along();
    }
    return 0;
  }

  /** The page that shows a chapter offset, laid out as it is now. */
  function pageOfOffset(offset) {
    return Math.max(0, Math.min(pageCount() - 1, Math.floor(distanceOfOffset(offset) / pageSize())));
  }

  /**
   * Scrolls so that a chapter offset's line is the first one shown. Rounded up: a scroll short of it by a fraction
   * of a pixel would leave the line before in sight, and the place kept would creep back a line at each opening.
   */
  function scrollToOffset(offset) {
    // The chapter's start shows from the top, with the room above its first line.
    if (offset <= 0) { setAlong(0); return; }
    setAlong(Math.max(0, Math.min(maxAlong(), Math.ceil(distanceOfOffset(offset)))));
  }

  function progressValues() {
    var position = firstShownOffset();
    var atLastPage = atChapterEnd() && data.chapterIndex >= data.chapterCount - 1;
    // On the book's last page the whole book has been reached: the count agrees with the 100 %.
    var explored = atLastPage ? data.totalChars : Math.min(data.charsBefore + position, data.totalChars);
    var fraction = atLastPage ? 1 : data.totalChars > 0 ? Math.min(1, explored / data.totalChars) : 0;
    return { position: position, exploredCharCount: explored, progress: fraction };
  }

  /** The page's state; the values given are the page's progress when the caller has just measured them. */
  function state(values) {
    values = values || progressValues();
    return {
      type: 'state',
      title: data.title,
      chapterTitle: data.chapterTitle,
      chapterIndex: data.chapterIndex,
      progressText: Math.floor(values.progress * 100) + '%',
      progressShown: look.showPercentage,
      charactersShown: look.showCharacters,
      exploredCharCount: values.exploredCharCount,
      totalCharCount: data.totalChars,
      readingSpeedShown: look.showSpeed,
      readingTimeShown: look.showTime,
      charactersPerHour: readingSpeed.charactersPerHour,
      theme: look.theme,
      backgroundColor: themes[look.theme].background,
      foregroundColor: themes[look.theme].foreground,
      chromeColor: themes[look.theme].chrome,
      readerShowTitle: look.showTitle,
      readingStatisticsEnabled: statistics.enabled,
      readingStatisticsToggleVisible: statistics.enabled && statistics.toggleVisible,
      readingStatisticsTracking: statistics.tracking,
      autoScrollAvailable: ready,
      autoScrollActive: autoScroll.active,
      imageGalleryCount: data.imageCount || 0,
      overlayOpen: false,
      ready: ready
    };
  }

  function publish(values) {
    root.setAttribute('data-page', String(page));
    post(state(values));
  }

  /** Shows a page; "turned" when the reader moved on or back (not a new layout of the same place). */
  function showPage(next, turned) {
    var before = page;
    page = Math.max(0, Math.min(pageCount() - 1, next));
    scrollToPage(page);
    clearLookup();
    pendingTap = null;
    hideMarker();
    // Measured once for the turn and its state.
    var values = progressValues();
    shownOffset = values.position;
    if (turned && page !== before) {
      readerMoved = true;
      openedAtEnd = false;
      pageTurned(values);
    }
    publish(values);
    keepPlaceSoon();
  }

  /** Shows the place of a chapter offset: its page, or while scrolling its line first. */
  function showOffset(offset, turned) {
    if (!continuous) { showPage(pageOfOffset(offset), turned); return; }
    scrollToOffset(offset);
    scrolled(turned, true);
  }

  /**
   * The continuous scroll has moved (by the reader's finger, wheel or keys, or to a place): the place, the count and
   * the status line follow. A move by keys or to a place also drops the look-up and the highlight bar, as a turn does.
   */
  function scrolled(moved, jumped) {
    if (!continuous || !ready) return;
    page = Math.floor((along() + 1) / Math.max(1, pageSize()));
    if (jumped) {
      clearLookup();
      pendingTap = null;
      hideMarker();
    }
    var values = progressValues();
    var before = shownOffset;
    shownOffset = values.position;
    if (moved && values.position !== before) {
      readerMoved = true;
      openedAtEnd = false;
      pageTurned(values);
    }
    publish(values);
    keepPlaceSoon();
  }

  /** Scrolls by a distance along the chapter; at an end already, the next or previous chapter opens instead. */
  function scrollStep(forward, distance) {
    if (forward ? atChapterEnd() : atChapterStart()) {
      if (forward) nextChapterOrStop();
      else if (data.chapterIndex > 0) openChapter(data.chapterIndex - 1, true);
      return;
    }
    setAlong(Math.max(0, Math.min(maxAlong(), along() + (forward ? distance : -distance))));
    scrolled(true, true);
  }
  /** A screen at a time, keeping a little of the last one in sight; a line's worth for the arrows. */
  function screenStep() { return Math.max(1, Math.round(pageSize() * 0.9)); }
  function lineStep() { return Math.max(40, Math.round(pageSize() / 8)); }

  function nextChapterOrStop() {
    if (data.chapterIndex < data.chapterCount - 1) openChapter(data.chapterIndex + 1, false);
    else if (autoScroll.active) setAutoScroll(false);
  }

  /** The place is kept a second after the last move, so a reader closed by a crash or a lost server loses little. */
  function keepPlaceSoon() {
    clearTimeout(pendingSave);
    pendingSave = setTimeout(function () { void save(false); void flushStatistics(false); }, 1000);
  }

  function openChapter(index, atEnd) {
    var address = new URL(window.location.href);
    address.searchParams.set('chapter', String(index));
    if (atEnd) address.searchParams.set('at', 'end');
    else address.searchParams.delete('at');
    remember('autoscroll', autoScroll.active);
    remember('tracking', statistics.tracking);
    // Going on to the next chapter, the rest of this one has been read.
    if (index > data.chapterIndex) countReadTo(data.charsBefore + chapterLength());
    remember('readTo', lastExplored);
    void Promise.all([save(true), flushStatistics(true)]).then(function () { window.location.replace(address.href); });
  }

  function nextPage() {
    endCursor();
    if (continuous) scrollStep(true, screenStep());
    else if (page < pageCount() - 1) showPage(page + 1, true);
    else nextChapterOrStop();
  }

  function previousPage() {
    endCursor();
    if (continuous) scrollStep(false, screenStep());
    else if (page > 0) showPage(page - 1, true);
    else if (data.chapterIndex > 0) openChapter(data.chapterIndex - 1, true);
  }

  /** Keeps the place on the server; true once the server has it. */
  function save(keepalive) {
    var values = progressValues();
    var progress = {
      chapterIndex: data.chapterIndex,
      position: values.position,
      exploredCharCount: values.exploredCharCount,
      progress: values.progress
    };
    // An incognito reading keeps the place, not when it was read: the book stays out of the history.
    if (!data.incognito) progress.lastRead = Date.now();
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

  /**
   * Each character of the sentence from a character on, readings left out, up to 40: the visit is given its text
   * node and index; a visit answering false ends the walk.
   */
  function eachLookupCharacter(hit, visit) {
    var nodes = textNodes();
    var count = 0;
    var started = false;
    for (var i = 0; i < nodes.length && count < 40; i += 1) {
      var node = nodes[i].node;
      if (node === hit.node) started = true;
      else if (started && node.parentElement.closest(blockSelector) !== hit.node.parentElement.closest(blockSelector)) return;
      if (!started) continue;
      for (var j = node === hit.node ? hit.index : 0; j < node.data.length && count < 40; j += 1) {
        if (count > 0 && sentenceEnd.test(node.data.charAt(j))) return;
        if (visit(node, j) === false) return;
        count += 1;
      }
    }
  }

  /** Up to 40 characters of the sentence from a character on, readings left out. */
  function lookupText(hit) {
    var text = '';
    eachLookupCharacter(hit, function (node, index) { text += node.data.charAt(index); });
    return text;
  }

  /** Where the first characters of a look-up's text are drawn, one box each: the pop-up keeps clear of the word matched. */
  function lookupRects(hit) {
    var rects = [];
    eachLookupCharacter(hit, function (node, index) {
      var rect = characterRect(node, index);
      rects.push({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
      return rects.length < 16;
    });
    return rects;
  }

  function tap(event) {
    if (!ready) return;
    if (event.target && event.target.closest && event.target.closest('.zoru-novel-marker')) return;
    // The end of a drag that selected text is no tap.
    var selection = window.getSelection();
    if (selection && !selection.isCollapsed && selection.toString().trim() !== '') return;
    // A link leaves through the app, which opens web pages outside and nothing else.
    if (event.target && event.target.closest && event.target.closest('a[href]')) return;
    // A blurred picture is shown by a tap on it.
    var picture = event.target && event.target.closest && event.target.closest('.zoru-novel-body img');
    if (picture && document.body.classList.contains('zoru-blur-pictures') && !picture.hasAttribute('data-revealed')) {
      picture.setAttribute('data-revealed', '');
      return;
    }
    var hit = characterAt(event.clientX, event.clientY);
    if (hit) {
      askTapActions(wordStart(hit));
      return;
    }
    if (behaviour.edgeTaps) {
      var edge = Math.min(96, window.innerWidth * 0.18);
      if (event.clientX < edge) { if (forwardOnLeft()) nextPage(); else previousPage(); return; }
      if (event.clientX > window.innerWidth - edge) { if (forwardOnLeft()) previousPage(); else nextPage(); return; }
    }
    post({ type: 'toggleChrome' });
  }

  /** Letters, marks and digits of a word, and the apostrophes and hyphens inside one. */
  var wordCharacter = /[\p{L}\p{M}\p{N}'’\-]/u;
  /** Scripts written without spaces between words: there a tap looks up from the character tapped. */
  var unspacedScript = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
  function inSpacedWord(character) { return character !== '' && wordCharacter.test(character) && !unspacedScript.test(character); }

  /** In a script that spaces its words, a tap inside a word looks up from the word's first letter (its anchor stays). */
  function wordStart(hit) {
    var text = hit.node.data;
    if (!inSpacedWord(text.charAt(hit.index))) return hit;
    var index = hit.index;
    while (index > 0 && inSpacedWord(text.charAt(index - 1))) index -= 1;
    return index === hit.index ? hit : { node: hit.node, index: index, rect: hit.rect };
  }

  // ---- A tap on a character: the platform is told of the text first, then the app's look-up runs on it. ----
  var tapRequests = 0;
  var pendingTap = null;

  function askTapActions(hit, keyboard) {
    tapRequests += 1;
    pendingTap = { requestId: 'tap-' + tapRequests, hit: hit, text: lookupText(hit), keyboard: keyboard === true };
    post({ type: 'requestTextActions', requestId: pendingTap.requestId, text: pendingTap.text });
  }

  /** The answer to the latest tap looks its text up; an answer to an older tap, or one after a page turn, is dropped. */
  function tapActionsArrived(detail) {
    var tapped = pendingTap;
    if (!tapped || !detail || detail.requestId !== tapped.requestId) return false;
    pendingTap = null;
    var hit = tapped.hit;
    lastLookup = { node: hit.node, index: hit.index };
    post({
      type: 'performTextAction',
      actionId: lookupActionId,
      text: tapped.text,
      language: data.language,
      anchorX: hit.rect.left,
      anchorY: hit.rect.top,
      anchorWidth: hit.rect.width,
      anchorHeight: hit.rect.height,
      anchorRects: lookupRects(hit),
      vertical: data.vertical === true,
      keyboard: tapped.keyboard
    });
    return true;
  }

  /** A look-up by keys: the sentence from the first character shown on the page, as a tap on it would. */
  function lookUpFirstShown() {
    if (!ready) return false;
    var nodes = textNodes();
    var box = shownBox();
    var offset = firstShownOffset();
    for (var i = 0; i < nodes.length; i += 1) {
      var node = nodes[i].node;
      if (nodes[i].start + node.data.length <= offset) continue;
      for (var index = Math.max(0, offset - nodes[i].start); index < node.data.length; index += 1) {
        if (/\s/.test(node.data.charAt(index))) continue;
        var rect = characterRect(node, index);
        if (!onScreen(rect, box)) return false;
        askTapActions({ node: node, index: index, rect: rect }, true);
        return true;
      }
    }
    return false;
  }

  // ---- The keyboard cursor: a caret on one character, put down by Enter, moved by the arrows, looked up by Enter. ----
  var cursor = null;

  var cursorTold = false;
  function paintCursor() {
    // The app hears whether the cursor is down: Escape then lifts it before it leaves the book.
    if (cursorTold !== (cursor !== null)) {
      cursorTold = cursor !== null;
      post({ type: 'cursor', shown: cursorTold });
    }
    if (!(window.CSS && CSS.highlights && window.Highlight)) return;
    if (!cursor) { CSS.highlights.delete('zoru-cursor'); return; }
    var range = document.createRange();
    range.setStart(cursor.node, cursor.index);
    range.setEnd(cursor.node, cursor.index + 1);
    CSS.highlights.set('zoru-cursor', new Highlight(range));
  }

  function endCursor() {
    var had = cursor !== null;
    cursor = null;
    paintCursor();
    return had;
  }

  /** The character after (step 1) or before (step -1) a place, white space and readings left out; null past the chapter. */
  function stepCharacter(place, step) {
    var nodes = textNodes();
    var i = 0;
    while (i < nodes.length && nodes[i].node !== place.node) i += 1;
    var index = place.index + step;
    while (i >= 0 && i < nodes.length) {
      var node = nodes[i].node;
      for (; index >= 0 && index < node.data.length; index += step) {
        if (!/\s/.test(node.data.charAt(index))) return { node: node, index: index };
      }
      i += step;
      if (i >= 0 && i < nodes.length) index = step > 0 ? 0 : nodes[i].node.data.length - 1;
    }
    return null;
  }

  /**
   * The character on the next line (across 1) or the one before (across -1) nearest the cursor: for vertical text
   * the next column; null when there is none in this chapter.
   */
  function lineCharacter(place, across) {
    var from = characterRect(place.node, place.index);
    var along = function (rect) { return data.vertical ? rect.top + rect.height / 2 : rect.left + rect.width / 2; };
    var lineOf = function (rect) { return data.vertical ? rect.left + rect.width / 2 : rect.top + rect.height / 2; };
    var size = data.vertical ? from.width : from.height;
    var best = null;
    var bestDistance = Infinity;
    var line = null;
    var at = place;
    for (var scanned = 0; scanned < 400; scanned += 1) {
      at = stepCharacter(at, across);
      if (!at) break;
      var rect = characterRect(at.node, at.index);
      if (rect.width === 0 && rect.height === 0) continue;
      if (line === null) {
        if (Math.abs(lineOf(rect) - lineOf(from)) < size / 2) continue;
        line = lineOf(rect);
      } else if (Math.abs(lineOf(rect) - line) >= size / 2) break;
      var distance = Math.abs(along(rect) - along(from));
      if (distance < bestDistance) { best = at; bestDistance = distance; }
    }
    return best;
  }

  /** Puts the cursor on a place and brings its page up when it lies on another. */
  function moveCursor(place) {
    if (!place) return;
    cursor = place;
    var rect = characterRect(place.node, place.index);
    if (!onScreen(rect)) {
      var nodes = textNodes();
      for (var i = 0; i < nodes.length; i += 1) {
        if (nodes[i].node !== place.node) continue;
        var offset = nodes[i].start + place.index;
        if (!continuous) { showPage(pageOfOffset(offset), true); break; }
        // Scrolling, the cursor's line comes to the middle of what is shown.
        setAlong(Math.max(0, Math.min(maxAlong(), Math.round(distanceOfOffset(offset) - pageSize() / 2))));
        scrolled(true, false);
        break;
      }
    }
    paintCursor();
  }

  /**
   * An arrow key: with the cursor down, it moves the cursor (along the line, or to the line beside); without it, it
   * turns the page as before.
   */
  function arrow(name) {
    if (!ready) return false;
    if (!cursor) {
      var forward = name === 'ArrowDown' ? true : name === 'ArrowUp' ? false : (name === 'ArrowLeft') === forwardOnLeft();
      // Scrolling, an arrow moves the text a few lines (and on to the next chapter at the end).
      if (continuous) scrollStep(forward, lineStep());
      else if (forward) nextPage();
      else previousPage();
      return true;
    }
    var alongLine = data.vertical ? { ArrowDown: 1, ArrowUp: -1 } : { ArrowRight: 1, ArrowLeft: -1 };
    if (alongLine[name] !== undefined) moveCursor(stepCharacter(cursor, alongLine[name]));
    else if (data.vertical) moveCursor(lineCharacter(cursor, (name === 'ArrowLeft') === forwardOnLeft() ? 1 : -1));
    else moveCursor(lineCharacter(cursor, name === 'ArrowDown' ? 1 : -1));
    return true;
  }

  /** Enter: the first time it puts the cursor on the page's first character; each time it looks up at the cursor. */
  function lookUpAtCursor() {
    if (!ready) return false;
    if (cursor && !onScreen(characterRect(cursor.node, cursor.index))) cursor = null;
    if (!cursor) {
      if (!lookUpFirstShown()) return false;
      cursor = { node: pendingTap.hit.node, index: pendingTap.hit.index };
      paintCursor();
      return true;
    }
    askTapActions({ node: cursor.node, index: cursor.index, rect: characterRect(cursor.node, cursor.index) }, true);
    return true;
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
    // Tab goes on to the app's title bar (the page itself has nothing to focus but its highlight bar).
    if (event.key === 'Tab' && !marker) {
      event.preventDefault();
      post({ type: 'keyboardChrome' });
      return;
    }
    if (/^Arrow(Up|Down|Left|Right)$/.test(event.key)) {
      event.preventDefault();
      arrow(event.key);
      return;
    }
    if (event.key === 'Enter' && cursor) {
      event.preventDefault();
      lookUpAtCursor();
      return;
    }
    if (event.key === 'Escape' && cursor) {
      event.preventDefault();
      event.stopPropagation();
      endCursor();
      return;
    }
    var forward = event.key === 'PageDown' || event.key === ' ';
    var back = event.key === 'PageUp';
    if (!forward && !back) return;
    event.preventDefault();
    if (forward) nextPage();
    else previousPage();
  }


  // What the page keeps across its chapters (each chapter is a page of its own) for this book, in this tab.
  function remember(key, value) {
    try { sessionStorage.setItem('zoru-novel-' + key + '-' + data.novelId, JSON.stringify(value)); } catch (e) { /* storage refused: forgotten */ }
  }
  function recalled(key) {
    try { return JSON.parse(sessionStorage.getItem('zoru-novel-' + key + '-' + data.novelId) || 'null'); } catch (e) { return null; }
  }

  // ---- Highlights: passages marked in a colour, kept on the server by chapter offsets. ----
  var highlightColors = ['yellow', 'green', 'blue', 'pink'];
  var highlights = [];
  var texts = {};
  var marker = null;
  var markedSelection = null;
  var selectionTimer = 0;
  var highlightsUrl = '/api/novels/' + encodeURIComponent(data.novelId) + '/highlights';

  /** The ranges of the page that hold the chapter's characters from start to end. */
  function rangesOf(start, end) {
    var ranges = [];
    var nodes = textNodes();
    for (var i = 0; i < nodes.length; i += 1) {
      var from = Math.max(start, nodes[i].start);
      var to = Math.min(end, nodes[i].start + nodes[i].node.data.length);
      if (from >= to) continue;
      var range = document.createRange();
      range.setStart(nodes[i].node, from - nodes[i].start);
      range.setEnd(nodes[i].node, to - nodes[i].start);
      ranges.push(range);
    }
    return ranges;
  }

  function paintHighlights() {
    root.setAttribute('data-highlights', String(highlights.length));
    if (!(window.CSS && CSS.highlights && window.Highlight)) return;
    highlightColors.forEach(function (color) {
      var marks = highlights.filter(function (mark) { return mark.color === color; });
      if (marks.length === 0) { CSS.highlights.delete('zoru-mark-' + color); return; }
      var painted = new Highlight();
      marks.forEach(function (mark) { rangesOf(mark.start, mark.start + mark.length).forEach(function (range) { painted.add(range); }); });
      CSS.highlights.set('zoru-mark-' + color, painted);
    });
  }

  function loadHighlights() {
    return fetch(highlightsUrl + '?chapter=' + data.chapterIndex).then(function (reply) {
      if (!reply.ok) return;
      return reply.json().then(function (body) {
        highlights = Array.isArray(body.highlights) ? body.highlights : [];
        paintHighlights();
      });
    }).catch(function () { /* the server is away: the marks come with the next chapter */ });
  }

  /** The selected part of the chapter, in its offsets: start, length and where it is drawn. */
  function selectedPassage() {
    var selection = window.getSelection();
    if (!selection || selection.isCollapsed || selection.rangeCount === 0) return null;
    var range = selection.getRangeAt(0);
    var nodes = textNodes();
    var start = null;
    var end = null;
    for (var i = 0; i < nodes.length; i += 1) {
      var node = nodes[i].node;
      if (!range.intersectsNode(node)) continue;
      var from = node === range.startContainer ? range.startOffset : 0;
      var to = node === range.endContainer ? range.endOffset : node.data.length;
      if (to <= from) continue;
      if (start === null) start = nodes[i].start + from;
      end = nodes[i].start + to;
    }
    if (start === null || end <= start) return null;
    return { start: start, length: end - start, rect: range.getBoundingClientRect() };
  }

  function overlapping(passage) {
    return highlights.filter(function (mark) { return mark.start < passage.start + passage.length && passage.start < mark.start + mark.length; });
  }

  function selectionChanged() {
    clearTimeout(selectionTimer);
    selectionTimer = setTimeout(function () {
      if (marker && marker.contains(document.activeElement)) return;
      var passage = ready ? selectedPassage() : null;
      if (passage) showMarker(passage);
      else hideMarker();
    }, 200);
  }

  function markerButton(label, className, action) {
    var button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.setAttribute('aria-label', label || '');
    button.title = label || '';
    // Pressing a button keeps the selection it acts on.
    button.addEventListener('mousedown', function (event) { event.preventDefault(); });
    button.addEventListener('click', function (event) { event.stopPropagation(); action(); });
    return button;
  }

  /** The bar over a selection: a colour for each mark, and removal when it touches marks already made. */
  function showMarker(passage) {
    markedSelection = passage;
    hideMarker(true);
    marker = document.createElement('div');
    marker.className = 'zoru-novel-marker';
    marker.setAttribute('role', 'toolbar');
    marker.setAttribute('aria-label', texts.highlight || '');
    highlightColors.forEach(function (color) {
      marker.appendChild(markerButton(texts['highlight_' + color], 'zoru-marker-color zoru-marker-' + color, function () { void addHighlight(color); }));
    });
    if (overlapping(passage).length > 0) {
      var remove = markerButton(texts.removeHighlight, 'zoru-marker-remove', function () { void removeHighlights(overlapping(markedSelection)); });
      remove.textContent = '\u00d7';
      marker.appendChild(remove);
    }
    var status = document.createElement('span');
    status.className = 'zoru-marker-status';
    status.setAttribute('role', 'status');
    marker.appendChild(status);
    document.body.appendChild(marker);
    placeMarker(passage);
    requestTextActions(passage);
  }

  function placeMarker(passage) {
    var box = marker.getBoundingClientRect();
    var below = passage.rect.bottom + 8;
    var top = passage.rect.top - box.height - 8 >= 8 ? passage.rect.top - box.height - 8 : Math.min(below, window.innerHeight - box.height - 8);
    var left = Math.max(8, Math.min(window.innerWidth - box.width - 8, passage.rect.left + passage.rect.width / 2 - box.width / 2));
    marker.style.top = Math.max(8, top) + 'px';
    marker.style.left = left + 'px';
  }

  // ---- The platform's actions on a selection (the app asks the platform which there are). ----
  var textActionRequests = 0;

  function requestTextActions(passage) {
    var selection = window.getSelection();
    passage.text = selection ? selection.toString().trim() : '';
    if (passage.text === '') return;
    textActionRequests += 1;
    passage.actionsRequest = 'text-actions-' + textActionRequests;
    post({ type: 'requestTextActions', requestId: passage.actionsRequest, text: passage.text });
  }

  function textActionsArrived(detail) {
    var passage = markedSelection;
    if (!marker || !passage || !detail || detail.requestId !== passage.actionsRequest || !Array.isArray(detail.actions)) return;
    var status = marker.querySelector('.zoru-marker-status');
    detail.actions.forEach(function (action) {
      if (!action || typeof action !== 'object') return;
      var id = typeof action.id === 'string' ? action.id : typeof action.actionId === 'string' ? action.actionId : '';
      var label = typeof action.label === 'string' ? action.label.trim() : '';
      if (id.trim() === '' || label === '') return;
      var button = markerButton(label, 'zoru-marker-action', function () {
        post({
          type: 'performTextAction',
          actionId: id,
          text: passage.text,
          language: data.language,
          anchorX: passage.rect.left,
          anchorY: passage.rect.top,
          anchorWidth: passage.rect.width,
          anchorHeight: passage.rect.height
        });
        doneMarking();
      });
      button.textContent = label;
      marker.insertBefore(button, status);
    });
    placeMarker(passage);
  }
  window.addEventListener('zevadudNovelTextActionsResponse', function (event) { if (!tapActionsArrived(event.detail)) textActionsArrived(event.detail); });

  function hideMarker(keepSelection) {
    if (marker) marker.remove();
    marker = null;
    if (!keepSelection) markedSelection = null;
  }

  function markerFailed() {
    var status = marker && marker.querySelector('.zoru-marker-status');
    if (status) status.textContent = texts.highlightFailed || '!';
  }

  function doneMarking() {
    hideMarker();
    var selection = window.getSelection();
    if (selection) selection.removeAllRanges();
    paintHighlights();
  }

  function addHighlight(color) {
    var passage = markedSelection;
    if (!passage) return Promise.resolve(false);
    return fetch(highlightsUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chapterIndex: data.chapterIndex, start: passage.start, length: passage.length, color: color })
    }).then(function (reply) {
      if (!reply.ok) { markerFailed(); return false; }
      return reply.json().then(function (mark) {
        highlights = highlights.filter(function (other) { return other.id !== mark.id; }).concat([mark]);
        doneMarking();
        return true;
      });
    }, function () { markerFailed(); return false; });
  }

  function removeHighlights(marks) {
    return Promise.all(marks.map(function (mark) {
      return fetch(highlightsUrl + '/' + mark.id, { method: 'DELETE' }).then(function (reply) { return reply.ok || reply.status === 404 ? mark.id : null; }, function () { return null; });
    })).then(function (gone) {
      if (gone.indexOf(null) >= 0) markerFailed();
      highlights = highlights.filter(function (mark) { return gone.indexOf(mark.id) < 0; });
      if (gone.indexOf(null) < 0) doneMarking();
      else paintHighlights();
    });
  }

  // ---- Reading statistics: time read while the page shows and characters passed, reported day by day. ----
  var statistics = { enabled: false, toggleVisible: false, autostart: 'off', tracking: false };
  var clockStartedAt = null;
  var unreportedMs = 0;
  var unreportedChars = 0;
  var lastExplored = 0;
  var statisticsTimer = 0;
  /** The longest stretch one report carries; the server takes no more. */
  var stretchLimitMs = 30 * 60 * 1000;

  function clockRunning() { return statistics.tracking && document.visibilityState !== 'hidden'; }
  function pauseClock() {
    if (clockStartedAt !== null) unreportedMs += Date.now() - clockStartedAt;
    clockStartedAt = null;
  }
  function resumeClock() { if (clockStartedAt === null && clockRunning()) clockStartedAt = Date.now(); }

  function localDay() {
    var now = new Date();
    var two = function (n) { return (n < 10 ? '0' : '') + n; };
    return now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate());
  }

  /** Sends what was read since the last report; what the server did not take is sent with the next. */
  function flushStatistics(keepalive) {
    var running = clockStartedAt !== null;
    pauseClock();
    if (running) resumeClock();
    var readingMs = Math.min(stretchLimitMs, Math.round(unreportedMs));
    var characters = unreportedChars;
    // An incognito reading adds no reading time.
    if (data.incognito) { unreportedMs = 0; unreportedChars = 0; return Promise.resolve(true); }
    if (readingMs <= 0 && characters <= 0) return Promise.resolve(true);
    unreportedMs -= readingMs;
    unreportedChars = 0;
    return fetch('/api/novels/' + encodeURIComponent(data.novelId) + '/statistics', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ day: localDay(), readingMs: readingMs, characters: characters }),
      keepalive: keepalive === true
    }).then(function (reply) {
      if (reply.ok) {
        // The server's answer is the book's summary: the speed it now knows goes to the status line.
        void reply.json().then(takeReadingSpeed, function () {});
        return true;
      }
      if (reply.status >= 500) { unreportedMs += readingMs; unreportedChars += characters; }
      return false;
    }, function () { unreportedMs += readingMs; unreportedChars += characters; return false; });
  }

  function setTracking(on) {
    on = on && statistics.enabled;
    if (on === statistics.tracking) return;
    if (!on) pauseClock();
    statistics.tracking = on;
    remember('tracking', on);
    clearInterval(statisticsTimer);
    if (on) {
      resumeClock();
      // A long read without page turns is reported too, a minute at a time.
      statisticsTimer = setInterval(function () { void flushStatistics(false); }, 60 * 1000);
    } else void flushStatistics(false);
    if (ready) publish();
  }

  function applyStatisticsSettings(settings) {
    if ('enableReadingStatistics' in settings) statistics.enabled = settings.enableReadingStatistics === true;
    if ('readerShowStatisticsToggle' in settings) statistics.toggleVisible = settings.readerShowStatisticsToggle === true;
    var mode = settings.readingStatisticsAutostartMode;
    if (mode === 'on' || mode === 'pageturn' || mode === 'off') statistics.autostart = mode;
    if (!statistics.enabled) setTracking(false);
    else if (statistics.autostart === 'on' && recalled('tracking') !== false) setTracking(true);
  }

  /** A page was turned: the characters passed count as read, and the "after the first page turn" start happens. */
  function pageTurned(values) {
    if (statistics.enabled && !statistics.tracking && statistics.autostart === 'pageturn' && recalled('tracking') !== false) setTracking(true);
    countReadTo(values.exploredCharCount);
    if (autoScroll.active) scheduleAutoScroll();
  }

  /**
   * The book has been read up to a character: what lies past the furthest point reached so far (in this tab, across
   * its chapters) counts as read while the statistics run. Paging back and forth again counts nothing twice.
   */
  function countReadTo(explored) {
    if (statistics.tracking && explored > lastExplored) unreportedChars += explored - lastExplored;
    lastExplored = Math.max(lastExplored, explored);
  }

  // ---- The reader's speed as the statistics know it: for the status line and auto scroll. ----
  var readingSpeed = { charactersPerHour: null, asked: null };
  /** Takes the speed of a statistics summary; the page's state shows it. */
  function takeReadingSpeed(summary) {
    var perHour = summary && typeof summary.charactersPerHour === 'number' && summary.charactersPerHour > 0 ? summary.charactersPerHour : null;
    if (perHour === readingSpeed.charactersPerHour) return perHour;
    readingSpeed.charactersPerHour = perHour;
    if (ready) publish();
    return perHour;
  }
  function readReadingSpeed() {
    if (readingSpeed.asked === null) {
      readingSpeed.asked = fetch('/api/novels/' + encodeURIComponent(data.novelId) + '/statistics').then(function (reply) { return reply.ok ? reply.json() : null; }).then(function (summary) {
        // A report's answer may have come first, with a newer speed.
        return readingSpeed.charactersPerHour !== null ? readingSpeed.charactersPerHour : takeReadingSpeed(summary);
      }, function () { readingSpeed.asked = null; return null; });
    }
    return readingSpeed.asked;
  }

  // ---- Auto scroll: the pages turn by themselves at the reader's pace, also into the next chapter. ----
  var autoScroll = { active: false, timer: 0, paused: false, charactersPerMinute: null };
  var defaultCharactersPerMinute = data.language === 'ja' ? 400 : 900;

  function chapterLength() {
    var nodes = textNodes();
    var last = nodes[nodes.length - 1];
    return last ? last.start + last.node.data.length : 0;
  }

  /** How long a page stays: its share of the chapter's characters at the reader's measured speed, or a usual one. */
  function autoScrollDelay() {
    var perMinute = autoScroll.charactersPerMinute || defaultCharactersPerMinute;
    var perPage = chapterLength() / pageCount();
    return Math.max(3000, Math.min(120000, Math.round((perPage / perMinute) * 60000)));
  }

  function scheduleAutoScroll() {
    clearTimeout(autoScroll.timer);
    if (!autoScroll.active || autoScroll.paused) return;
    autoScroll.timer = setTimeout(function () { nextPage(); }, autoScrollDelay());
  }

  function setAutoScroll(on) {
    if (on === autoScroll.active) return;
    autoScroll.active = on;
    remember('autoscroll', on);
    clearTimeout(autoScroll.timer);
    if (on && autoScroll.charactersPerMinute === null) {
      // The reader's own speed, once the statistics know it.
      readReadingSpeed().then(function (perHour) {
        if (perHour === null) return;
        autoScroll.charactersPerMinute = Math.max(60, Math.min(6000, perHour / 60));
        scheduleAutoScroll();
      });
    }
    scheduleAutoScroll();
    if (ready) publish();
  }

  function panelOpened() {
    autoScroll.paused = true;
    clearTimeout(autoScroll.timer);
    hideMarker();
  }

  function panelClosed() {
    autoScroll.paused = false;
    scheduleAutoScroll();
  }

  window.ZevadudNovelReader = {
    command: function (name) {
      switch (name) {
        case 'nextPage': nextPage(); return true;
        case 'previousPage': previousPage(); return true;
        // The arrow keys' pages: which way is forward depends on how the book is set.
        case 'leftPage': if (forwardOnLeft()) nextPage(); else previousPage(); return true;
        case 'rightPage': if (forwardOnLeft()) previousPage(); else nextPage(); return true;
        case 'lookUpFirstShown': return lookUpFirstShown();
        // The keyboard cursor's keys: the arrows move it while it is down, and turn pages while it is not.
        case 'ArrowUp': case 'ArrowDown': case 'ArrowLeft': case 'ArrowRight': return arrow(name);
        case 'lookUpAtCursor': return lookUpAtCursor();
        case 'endCursor': return endCursor();
        case 'saveNow': return Promise.all([save(true), flushStatistics(true)]).then(function (done) { return done[0]; });
        case 'toggleAutoScroll': setAutoScroll(!autoScroll.active); return true;
        case 'toggleStatisticsTracking': setTracking(!statistics.tracking); return true;
        case 'openStatistics':
          panelOpened();
          return flushStatistics(false).then(function () { post({ type: 'statisticsSaved' }); return true; });
        case 'openHighlights': case 'openImageGallery': case 'openSearch': case 'openToc': panelOpened(); return true;
        default: return false;
      }
    },
    getState: function () { return state(); },
    showLookupMatch: showLookupMatch,
    clearLookupMatch: clearLookup,
    /** The app's texts for what the page draws itself (the highlight marker). */
    setTexts: function (given) { if (given && typeof given === 'object') texts = given; },
    /** The app's panel over the page has closed. */
    panelClosed: panelClosed,
    reloadHighlights: loadHighlights
  };

  // ---- A swipe across turns the page as the arrow keys do; the browser gets no sideways pan (no back gesture). ----
  // Scrolling, the finger scrolls the text; a swipe on past either end of the chapter opens the next or previous one.
  var swipeStart = null;
  document.addEventListener('touchstart', function (event) {
    swipeStart = event.touches.length === 1 ? { x: event.touches[0].clientX, y: event.touches[0].clientY, atStart: atChapterStart(), atEnd: atChapterEnd() } : null;
  }, { passive: true });
  document.addEventListener('touchmove', function (event) { if (event.touches.length !== 1) swipeStart = null; }, { passive: true });
  document.addEventListener('touchcancel', function () { swipeStart = null; }, { passive: true });
  document.addEventListener('touchend', function (event) {
    var start = swipeStart;
    swipeStart = null;
    if (!start || !ready || marker || event.changedTouches.length !== 1) return;
    var selection = window.getSelection();
    if (selection && !selection.isCollapsed && selection.toString().trim() !== '') return;
    var dx = event.changedTouches[0].clientX - start.x;
    var dy = event.changedTouches[0].clientY - start.y;
    if (continuous) { swipedPastEnd(start, dx, dy); return; }
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // The finger drags the page along: one moved left brings on what lies to the right.
    if ((dx < 0) !== forwardOnLeft()) nextPage();
    else previousPage();
  }, { passive: true });

  /** A swipe along the scroll that began at an end of the chapter and pulls on past it. */
  function swipedPastEnd(start, dx, dy) {
    var way = flow();
    var moved = way === 'down' ? dy : dx;
    var across = way === 'down' ? dx : dy;
    if (Math.abs(moved) < swipeDistance || Math.abs(moved) < Math.abs(across) * 1.5) return;
    // The finger drags the text: up brings on what lies below, right what lies to the left.
    var forward = way === 'down' ? moved < 0 : way === 'left' ? moved > 0 : moved < 0;
    if (forward && start.atEnd && atChapterEnd()) nextChapterOrStop();
    else if (!forward && start.atStart && atChapterStart() && data.chapterIndex > 0) openChapter(data.chapterIndex - 1, true);
  }

  var scrollUpdate = 0;
  content.addEventListener('scroll', function () {
    // The status line follows the scroll a few times a second, not at every frame of it.
    if (!continuous || !ready || scrollUpdate) return;
    scrollUpdate = setTimeout(function () { scrollUpdate = 0; scrolled(true, false); }, 100);
  }, { passive: true });

  document.addEventListener('click', tap);
  document.addEventListener('keydown', key);
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') {
      pauseClock();
      if (ready) { void save(true); void flushStatistics(true); }
    } else resumeClock();
  });
  document.addEventListener('selectionchange', selectionChanged);
  // Left by the system's back (the app takes the page away): the place goes with a request that outlives the page.
  window.addEventListener('pagehide', function () { if (ready) { void save(true); void flushStatistics(true); } });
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
  // ---- The look the profile gives the page: its colours, margins, readings, paragraphs and what the bar shows. ----
  var themes = {
    light: { background: '#fbfaf6', foreground: '#1f1d1a', chrome: 'rgba(251, 250, 246, 0.94)' },
    sepia: { background: '#f1e6cf', foreground: '#5a4632', chrome: 'rgba(241, 230, 207, 0.94)' },
    dark: { background: '#151716', foreground: '#e8e4da', chrome: 'rgba(21, 23, 22, 0.92)' },
    black: { background: '#000000', foreground: '#d9d9d9', chrome: 'rgba(0, 0, 0, 0.9)' }
  };
  var look = { theme: 'dark', showPercentage: true, showTitle: true, showCharacters: true, showSpeed: false, showTime: false };

  /** A percentage of the settings within 0..max, or null when it is none. */
  function percentSetting(value, max) {
    var number = Number(value);
    return isFinite(number) ? Math.max(0, Math.min(max, number)) : null;
  }

  function applyLook(settings) {
    if (Object.prototype.hasOwnProperty.call(themes, settings.theme)) look.theme = settings.theme;
    var colours = themes[look.theme];
    document.documentElement.style.setProperty('--zoru-background', colours.background);
    document.documentElement.style.setProperty('--zoru-foreground', colours.foreground);
    document.documentElement.style.colorScheme = look.theme === 'light' || look.theme === 'sepia' ? 'light' : 'dark';
    // Each margin is a share of the screen's width (or height), split between its two sides.
    var across = percentSetting(settings.horizontalPadding, 50);
    var along = percentSetting(settings.verticalPadding, 50);
    if (across !== null) content.style.setProperty('--zoru-margin-x', across / 2 + 'vw');
    if (along !== null) content.style.setProperty('--zoru-margin-y', along / 2 + 'vh');
    if ('enableFurigana' in settings || 'furiganaStyle' in settings) {
      document.body.classList.toggle('zoru-no-furigana', settings.enableFurigana === false || settings.furiganaStyle === 'Hide');
    }
    if ('textAlign' in settings) content.style.textAlign = settings.textAlign === 'justify' ? 'justify' : '';
    var paragraph = percentSetting(settings.textMarginValue, 10);
    content.style.setProperty('--zoru-paragraph-gap', settings.textMarginMode === 'manual' && paragraph !== null ? paragraph + 'em' : '');
    if ('readerShowPercentage' in settings) look.showPercentage = settings.readerShowPercentage !== false;
    if ('readerShowTitle' in settings) look.showTitle = settings.readerShowTitle !== false;
    if ('readerShowCharacters' in settings) look.showCharacters = settings.readerShowCharacters !== false;
    if ('readerShowReadingSpeed' in settings) look.showSpeed = settings.readerShowReadingSpeed === true;
    if ('readerShowReadingTime' in settings) look.showTime = settings.readerShowReadingTime === true;
    // The speed and the time left are worked out from the speed the statistics have measured so far.
    if (look.showSpeed || look.showTime) void readReadingSpeed();
  }

  // ---- How the reader is worked: edge taps, the wheel, the place kept on resize, pictures blurred until tapped. ----
  var behaviour = { edgeTaps: true, wheel: true, keepCharacterOnResize: true };
  function applyBehaviour(settings) {
    if ('enableClickZones' in settings) behaviour.edgeTaps = settings.enableClickZones !== false;
    if ('disableWheelNavigation' in settings) behaviour.wheel = settings.disableWheelNavigation !== true;
    if ('autoPositionOnResize' in settings) behaviour.keepCharacterOnResize = settings.autoPositionOnResize !== false;
    if ('hideSpoilerImage' in settings) document.body.classList.toggle('zoru-blur-pictures', settings.hideSpoilerImage === true);
  }

  /** The time of the wheel's last page turn: one turn for each push of the wheel, not one for each of its events. */
  var lastWheelTurn = -Infinity;
  /** The time of the wheel's last event while scrolling: a push of the wheel is its events with no pause between. */
  var lastWheelEvent = -Infinity;
  document.addEventListener('wheel', function (event) {
    if (continuous) { wheelScroll(event); return; }
    if (!ready || !behaviour.wheel || marker || event.ctrlKey) return;
    var delta = Math.abs(event.deltaY) >= Math.abs(event.deltaX) ? event.deltaY : event.deltaX;
    if (Math.abs(delta) < 4) return;
    event.preventDefault();
    if (event.timeStamp - lastWheelTurn < 350) return;
    lastWheelTurn = event.timeStamp;
    if (delta > 0) nextPage();
    else previousPage();
  }, { passive: false });

  /**
   * The wheel while scrolling: down scrolls on (vertical columns are scrolled across for it). A new push of the wheel
   * at an end of the chapter opens the next or previous one, unless the wheel is to turn nothing.
   */
  function wheelScroll(event) {
    if (!ready || event.ctrlKey) return;
    var way = flow();
    var forward = Math.abs(event.deltaY) >= Math.abs(event.deltaX) ? event.deltaY : way === 'left' ? -event.deltaX : event.deltaX;
    var pushStarts = event.timeStamp - lastWheelEvent > 350;
    lastWheelEvent = event.timeStamp;
    if (Math.abs(forward) < 1) return;
    var unit = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? pageSize() : 1;
    if (pushStarts && behaviour.wheel && !marker && (forward > 0 ? atChapterEnd() : atChapterStart())) {
      event.preventDefault();
      if (forward > 0) nextChapterOrStop();
      else if (data.chapterIndex > 0) openChapter(data.chapterIndex - 1, true);
      return;
    }
    // Lines down scroll as the browser scrolls them; columns are scrolled across here.
    if (way === 'down') return;
    event.preventDefault();
    setAlong(Math.max(0, Math.min(maxAlong(), along() + forward * unit)));
  }

  /** Paged or continuous, as the settings say; kept for this book's next chapters in this tab. */
  function applyMode(mode) {
    if (mode !== 'paginated' && mode !== 'scroll') return;
    continuous = mode === 'scroll';
    remember('continuous', continuous);
    document.documentElement.classList.toggle('zoru-continuous', continuous);
    root.setAttribute('data-mode', mode);
    content.scrollTop = 0;
    content.scrollLeft = 0;
  }

  function applySettings(settings) {
    if (!settings || typeof settings !== 'object') return;
    applyBehaviour(settings);
    // Until the reader moves, the place to keep is the one the chapter opened on (a page begins before it).
    var offset = ready && readerMoved ? firstShownOffset() : data.position;
    var keepEnd = openedAtEnd;
    applyLook(settings);
    var size = Number(settings.fontSize);
    if (isFinite(size) && size >= 8 && size <= 50) content.style.fontSize = size + 'px';
    var height = Number(settings.lineHeight);
    if (isFinite(height) && height >= 1 && height <= 2.5) content.style.lineHeight = String(height);
    if ('fontFamily' in settings || 'secondaryFontFamily' in settings) applyFont(settings.fontFamily, settings.secondaryFontFamily);
    if ('readingDirection' in settings) applyDirection(settings.readingDirection);
    if ('paginationMode' in settings) applyMode(settings.paginationMode);
    applyStatisticsSettings(settings);
    if (!ready) return;
    fitPictures();
    if (keepEnd) showEnd();
    else showOffset(offset);
  }
  window.addEventListener('zevadudNovelReaderSettingsChanged', function (event) { applySettings(event.detail); });

  window.addEventListener('resize', function () {
    if (!ready) return;
    // The first character shown stays in sight, or (when the settings say so) the page of the same number shows. The
    // text is laid out anew already: the character is the one the page began with before.
    fitPictures();
    if (continuous && !behaviour.keepCharacterOnResize) scrolled(false, false);
    else if (continuous) showOffset(shownOffset);
    else showPage(behaviour.keepCharacterOnResize ? pageOfOffset(shownOffset) : page);
  });

  // A picture that comes in after the page was laid out takes its height only then: the pictures are fitted again, and
  // the first character shown before stays in sight. Load events do not bubble, so they are heard on the way down.
  function pictureSettled(event) {
    if (!ready || !event.target || !event.target.matches || !event.target.matches('.zoru-novel-body img')) return;
    fitPictures();
    if (continuous) showOffset(shownOffset);
    else showPage(pageOfOffset(shownOffset));
  }
  content.addEventListener('load', pictureSettled, true);
  content.addEventListener('error', pictureSettled, true);

  /** The chapter's end: its last page, or the scroll's end. */
  function showEnd() {
    if (!continuous) { showPage(pageCount() - 1); return; }
    setAlong(maxAlong());
    scrolled(false, true);
  }

  function start() {
    // The mode the book was last read in here, until the settings come (they may change it again).
    if (recalled('continuous') === true && !continuous) applyMode('scroll');
    fitPictures();
    if (continuous) {
      if (data.atEnd) setAlong(maxAlong());
      else scrollToOffset(data.position);
      page = Math.floor((along() + 1) / Math.max(1, pageSize()));
    } else {
      page = data.atEnd ? pageCount() - 1 : pageOfOffset(data.position);
      scrollToPage(page);
    }
    ready = true;
    root.setAttribute('data-reader-ready', 'true');
    var opened = progressValues();
    shownOffset = opened.position;
    // The furthest point this tab has reached in the book, if further than the place it opens on.
    lastExplored = Math.max(opened.exploredCharCount, Number(recalled('readTo')) || 0);
    if (recalled('tracking') === true) setTracking(true);
    publish();
    keepPlaceSoon();
    void loadHighlights();
    if (recalled('autoscroll') === true) setAutoScroll(true);
  }
  if (document.fonts && document.fonts.ready) document.fonts.ready.then(start, start);
  else start();
})();`;
