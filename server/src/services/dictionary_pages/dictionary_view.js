// What both dictionary pages share: drawing entries, the server's look-up calls, cards, links and dialogs.
(() => {
  const posNames = {
    n: 'noun', 'n-adv': 'adverbial noun', 'n-t': 'noun (temporal)', 'n-suf': 'noun, used as a suffix', 'n-pref': 'noun, used as a prefix',
    vs: 'noun or participle which takes the aux. verb suru', 'vs-i': 'suru verb', 'vs-s': 'suru verb (special class)',
    v1: 'Ichidan verb', 'v1-s': 'Ichidan verb (kureru)', vk: 'Kuru verb', vt: 'transitive verb', vi: 'intransitive verb',
    'v5k-s': 'Godan verb (iku/yuku)', v5aru: 'Godan verb (-aru)', 'v5r-i': 'Godan verb (irregular, in ru)',
    'adj-i': 'adjective (keiyoushi)', 'adj-ix': 'adjective (yoi/ii)', 'adj-na': 'adjectival noun (na-adjective)',
    'adj-no': 'noun which may take the genitive no', 'adj-pn': 'pre-noun adjectival', 'adj-t': 'taru adjective', 'adj-f': 'noun or verb acting prenominally',
    adv: 'adverb', 'adv-to': 'adverb taking to', aux: 'auxiliary', 'aux-v': 'auxiliary verb', 'aux-adj': 'auxiliary adjective',
    conj: 'conjunction', cop: 'copula', ctr: 'counter', exp: 'expression', int: 'interjection', num: 'numeric', pn: 'pronoun',
    pref: 'prefix', prt: 'particle', suf: 'suffix', unc: 'unclassified',
  };
  const godanRows = { b: 'bu', g: 'gu', k: 'ku', m: 'mu', n: 'nu', r: 'ru', s: 'su', t: 'tsu', u: 'u' };
  const posName = (tag) => posNames[tag] ?? (/^v5([a-z])$/.test(tag) ? `Godan verb with '${godanRows[tag[2]] ?? tag[2]}' ending` : tag);

  // The page's own texts, in the app's language, as the server put them into the page.
  let texts = {};
  try {
    texts = JSON.parse(document.getElementById('page-texts')?.textContent || '{}');
  } catch {
    // A page without its texts shows the messages' names.
  }
  /** A page text with its {placeholders} filled in. */
  const text = (key, values = {}) =>
    String(texts[key] ?? key).replace(/\{(\w+)\}/g, (whole, name) => (Object.hasOwn(values, name) ? String(values[name]) : whole));

  const element = (tag, className, text) => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  /** A reading's morae: each kana with the small kana that join it. */
  const moraeOf = (reading) => {
    const morae = [];
    for (const character of reading) {
      if (morae.length > 0 && /[ゃゅょぁぃぅぇぉゎャュョァィゥェォヮ]/.test(character)) morae[morae.length - 1] += character;
      else morae.push(character);
    }
    return morae;
  };
  /** Whether a mora (from 0) is high when the pitch drops after mora `drop` (0: it never drops); past the word is its particle. */
  const isHigh = (mora, drop) => (drop === 0 ? mora > 0 : drop === 1 ? mora === 0 : mora > 0 && mora < drop);
  const svgNamespace = 'http://www.w3.org/2000/svg';
  const svg = (tag, attributes) => {
    const node = document.createElementNS(svgNamespace, tag);
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value));
    return node;
  };

  /** The pitch diagram: a point per mora and a hollow one for the particle after it, high or low, joined by lines. */
  function pitchGraph(count, drop) {
    const step = 16;
    const graph = svg('svg', { class: 'pitch-graph', width: (count + 1) * step, height: 24, viewBox: `0 0 ${(count + 1) * step} 24`, 'aria-hidden': 'true' });
    const points = Array.from({ length: count + 1 }, (_, mora) => [step / 2 + mora * step, isHigh(mora, drop) ? 5 : 19]);
    graph.append(svg('polyline', { points: points.map((point) => point.join(',')).join(' '), fill: 'none', stroke: 'currentColor', 'stroke-width': 1.5 }));
    points.forEach(([x, y], mora) => graph.append(svg('circle', { cx: x, cy: y, r: 3.5, fill: mora === count ? 'var(--card)' : 'currentColor', stroke: 'currentColor', 'stroke-width': 1.5 })));
    return graph;
  }

  /**
   * The entry's pitch accents, as the look controls ask: the reading with its high morae overlined and a mark where
   * it drops, the bracketed number, the diagram. Each line says in words where the pitch drops.
   */
  function renderPitches(entry, look) {
    if (!look || !(look.text || look.notation || look.graph) || !Array.isArray(entry.pitches)) return null;
    const lines = [];
    for (const pitch of entry.pitches) {
      const morae = moraeOf(pitch.reading);
      for (const drop of pitch.positions) {
        const line = element('div', 'pitch');
        line.lang = 'ja';
        line.setAttribute('aria-label', `${pitch.reading} ${drop === 0 ? text('zevadudDictionaryPagePitchFlat') : text('zevadudDictionaryPagePitchDrop', { position: drop })}`);
        if (look.text) {
          const reading = element('span', 'pitch-text');
          reading.setAttribute('aria-hidden', 'true');
          morae.forEach((mora, at) => reading.append(element('span', `${isHigh(at, drop) ? 'pitch-high' : 'pitch-low'}${at === drop - 1 ? ' pitch-drop' : ''}`, mora)));
          line.append(reading);
        }
        if (look.notation) line.append(element('span', 'pitch-notation', `[${drop}]`));
        if (look.graph) line.append(pitchGraph(morae.length, drop));
        lines.push(line);
      }
    }
    if (lines.length === 0) return null;
    const box = element('div', 'pitches');
    box.append(...lines);
    return box;
  }

  /** The entry's place in each frequency list that has it. */
  function renderFrequencies(entry) {
    if (!Array.isArray(entry.frequencies) || entry.frequencies.length === 0) return null;
    const box = element('div', 'frequencies');
    // The profile may ask for one harmonic mean of the lists' values instead of each list's.
    const shown = typeof entry.frequencyMean === 'number' ? [{ dictionary: text('zevadudDictionaryPageHarmonicMean'), display: String(entry.frequencyMean) }] : entry.frequencies;
    for (const frequency of shown) {
      const chip = element('span', 'frequency');
      chip.append(element('span', 'frequency-name', frequency.dictionary), element('span', 'frequency-value', frequency.display));
      box.append(chip);
    }
    return box;
  }

  /** One entry: headword, reading, frequencies, pitch, how the text was inflected, senses with their tags, and the add-card button. */
  function renderEntry(entry, onAddCard, look) {
    const article = element('article', 'entry');
    article.dataset.entryId = String(entry.id);
    const head = element('div', 'entry-head');
    head.append(element('span', 'headword', entry.headword));
    head.lastChild.lang = 'ja';
    if (entry.reading) {
      head.append(element('span', 'reading', entry.reading));
      head.lastChild.lang = 'ja';
    }
    // A word usually written in kana shows its kana first, and its kanji beside it.
    if (entry.kanji) {
      head.append(element('span', 'reading kanji-form', entry.kanji));
      head.lastChild.lang = 'ja';
    }
    if (entry.common) head.append(element('span', 'common', text('zevadudDictionaryPageCommon')));
    article.append(head);
    const frequencies = renderFrequencies(entry);
    if (frequencies) article.append(frequencies);
    const pitches = renderPitches(entry, look);
    if (pitches) article.append(pitches);
    if (entry.reasons.length > 0) article.append(element('p', 'deinflection', `${entry.matched} ← ${[...entry.reasons].reverse().join(' ← ')} ← ${entry.term}`));
    const senses = element('ol', 'senses');
    for (const sense of entry.senses) {
      const item = element('li');
      for (const tag of sense.pos) {
        const chip = element('span', 'tag pos', tag);
        chip.title = posName(tag);
        item.append(chip);
      }
      for (const tag of sense.misc) item.append(element('span', 'tag misc', tag));
      item.append(document.createTextNode(sense.glosses.join('; ')));
      senses.append(item);
    }
    article.append(senses);
    const actions = element('div', 'entry-actions');
    const audio = element('button', 'play-audio', '🔊');
    audio.type = 'button';
    audio.setAttribute('aria-label', text('zevadudDictionaryPagePlayAudioFor', { word: entry.headword }));
    audio.addEventListener('click', () => void playWordAudio(entry, audio));
    const add = element('button', 'add-card', text('zevadudDictionaryPageAddCard'));
    add.type = 'button';
    add.setAttribute('aria-label', text('zevadudDictionaryPageAddCardFor', { word: entry.headword }));
    add.addEventListener('click', () => onAddCard(entry, add));
    actions.append(audio, add);
    article.append(actions);
    return article;
  }

  /** Whether a dictionary's section starts open: its own choice, else the profile's (all, the first, none). */
  const sectionOpen = (layout, name, index) => {
    const own = layout.sectionOverrides?.[name];
    if (own === 'expanded' || own === 'collapsed') return own === 'expanded';
    return layout.sectionMode === 'expanded' || (layout.sectionMode !== 'collapsed' && index === 0);
  };

  /**
   * A look-up's entries by dictionary, in the profile's priority order, each under its dictionary's name. With
   * `layout.collapsible`, each dictionary is a section its name opens and closes.
   */
  function renderSections(reply, onAddCard, layout = {}) {
    const sections = Array.isArray(reply.dictionaries) ? reply.dictionaries : [{ name: '', entries: reply.entries ?? [] }];
    return sections.map((part, index) => {
      const collapsible = layout.collapsible === true && part.name !== '';
      const section = element(collapsible ? 'details' : 'section', 'dictionary-section');
      section.dataset.dictionary = part.name;
      if (collapsible) {
        section.open = sectionOpen(layout, part.name, index);
        section.append(element('summary', 'dictionary-name', part.name));
      } else if (part.name) {
        section.setAttribute('aria-label', part.name);
        section.append(element('h3', 'dictionary-name', part.name));
      }
      section.append(...part.entries.map((entry) => renderEntry(entry, onAddCard, reply.pitchDisplay)));
      return section;
    });
  }

  /** The notice for a dictionary that is not ready: being prepared (with progress), missing or failed. */
  function renderStatus(status) {
    const box = element('div', 'notice', status.message ?? '');
    box.setAttribute('role', status.state === 'missing' || status.state === 'failed' ? 'alert' : 'status');
    if (status.state === 'importing') {
      const bar = element('progress');
      bar.max = 1;
      if (status.totalBytes > 0) bar.value = Math.min(1, status.processedBytes / status.totalBytes);
      box.append(bar);
    }
    return box;
  }

  /** A request that reached no server: the local server is not answering. */
  function silentServerError() {
    const error = new Error('The local server is not answering.');
    error.localServerSilent = true;
    return error;
  }

  async function getJson(url) {
    let reply;
    try {
      reply = await fetch(url, { credentials: 'same-origin' });
    } catch {
      throw silentServerError();
    }
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    return reply.json();
  }

  /** What a failed look-up says: the server's silence in the app's words, anything else as the dictionary unreachable. */
  const failureText = (error) => text(error?.localServerSilent === true ? 'localServerNotAnswering' : 'zevadudDictionaryPageUnreachable');

  /**
   * Settles once the local server answers again, as the app's one watch of it
   * finds (the host tells the page); a page whose host does not say never
   * settles, and a look-up is made again when the user asks for one. Every
   * look-up that failed meanwhile waits on the same ask of the host.
   */
  let serverBack = null;
  function whenServerAnswers() {
    serverBack ??= (async () => {
      const native = window.ZevadudNative;
      if (!native || typeof native.whenLocalServerAnswers !== 'function') return new Promise(() => {});
      for (;;) {
        const answer = await native.whenLocalServerAnswers(location.origin);
        if (answer === 'answering') return;
        if (answer !== 'silent') return new Promise(() => {});
      }
    })().finally(() => (serverBack = null));
    return serverBack;
  }

  const prepare = () => fetch('/api/popup-dictionary/edict/prepare', { method: 'POST' }).then((reply) => reply.json());
  const dictionaryStatus = () => getJson('/api/popup-dictionary/edict/status');

  let dialogSerial = 0;
  const dialogWaits = new Map();
  window.addEventListener('zevadudNativePopupDictionaryDialogResult', (event) => {
    const detail = event.detail ?? {};
    const resolve = dialogWaits.get(detail.requestId);
    dialogWaits.delete(detail.requestId);
    resolve?.(detail.confirmed === true);
  });

  /** An alert or confirm: through the host when it asks for that, else the page's own (which a web view answers natively). */
  function dialog(kind, message, { title = '', confirmText = text('ok'), cancelText = text('cancel') } = {}) {
    const channel = window.ZevadudPopupDictionary;
    if (window.__zevadudNativeDialogs === true && channel) {
      const requestId = ++dialogSerial;
      return new Promise((resolve) => {
        dialogWaits.set(requestId, resolve);
        channel.postMessage(JSON.stringify({ type: 'dialog', requestId, dialogType: kind, title, message, confirmText, cancelText }));
      });
    }
    if (kind === 'confirm') return Promise.resolve(window.confirm(message));
    window.alert(message);
    return Promise.resolve(true);
  }

  /** Opens a link outside the page through the host's launcher; a page without the bridge follows it, which its host intercepts. */
  async function openExternal(url) {
    const native = window.ZevadudNative;
    if (native && typeof native.openExternalUrl === 'function') return native.openExternalUrl(url);
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
    return '';
  }

  /** What became of a card or of the word's audio, beside its buttons: a status, or an alert when it failed. */
  function cardNotice(button, message, failed) {
    const actions = button.parentElement;
    let notice = actions.querySelector('.card-notice');
    if (!notice) {
      notice = element('span', 'card-notice');
      actions.append(notice);
    }
    notice.setAttribute('role', failed ? 'alert' : 'status');
    notice.classList.toggle('failed', failed);
    notice.textContent = message;
    // The word's entry may run on below the pop-up's edge: what became of the card is brought into its view.
    notice.scrollIntoView({ block: 'nearest' });
  }

  /** The server's reason, from its reply; the status when the reply says none. */
  async function failureOf(reply) {
    const body = await reply.json().catch(() => null);
    return typeof body?.message === 'string' && body.message !== '' ? body.message : `HTTP ${reply.status}`;
  }

  /**
   * Asks, in place of the card's notice, which deck the cards go to while no target deck is set: one of `decks`
   * (the chosen provider's) or a new one the user names. The answer calls `choose` with the deck's name.
   */
  function askForDeck(button, decks, proposed, choose) {
    const actions = button.parentElement;
    actions.querySelector('.card-notice')?.remove();
    actions.querySelector('.deck-choice')?.remove();
    const form = element('form', 'deck-choice');
    form.setAttribute('aria-label', text('zevadudDictionaryPageChooseDeck'));
    const question = element('p', 'deck-question', text('zevadudDictionaryPageChooseDeck'));
    question.id = `deck-question-${Math.random().toString(36).slice(2)}`;
    form.setAttribute('aria-describedby', question.id);
    const pick = element('select');
    pick.setAttribute('aria-label', text('zevadudDictionaryPageDeck'));
    for (const name of decks) pick.append(Object.assign(element('option', '', name), { value: name }));
    const fresh = Object.assign(element('option', '', text('zevadudDictionaryPageNewDeck')), { value: '' });
    pick.append(fresh);
    // The deck of the word's language, where there is one, comes chosen.
    if (proposed !== null && decks.includes(proposed)) pick.value = proposed;
    const named = element('input');
    named.type = 'text';
    named.setAttribute('aria-label', text('zevadudDictionaryPageNewDeckName'));
    named.placeholder = text('zevadudDictionaryPageNewDeckName');
    const shown = () => {
      named.hidden = pick.value !== '';
      named.required = pick.value === '';
    };
    pick.addEventListener('change', () => {
      shown();
      if (pick.value === '') named.focus();
    });
    if (decks.length === 0) pick.hidden = true;
    shown();
    const add = element('button', '', text('zevadudDictionaryPageAddToDeck'));
    add.type = 'submit';
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const deck = pick.value !== '' ? pick.value : named.value.trim();
      if (deck === '') {
        named.focus();
        return;
      }
      form.remove();
      void choose(deck);
    });
    form.append(question, pick, named, add);
    actions.append(form);
    (decks.length === 0 ? named : pick).focus();
    form.scrollIntoView({ block: 'nearest' });
  }

  /**
   * Makes the card of an entry. `extras` is what surrounded the look-up, or a function that gathers it (the player's
   * frame and sentence audio are asked for only once the button is pressed). While no target deck is set, the
   * server answers with the decks there are: the user picks one (or names a new one) in place, and the card goes
   * there; the server keeps that deck as the target.
   */
  async function addCard(entry, button, extras = {}, deck = '') {
    button.disabled = true;
    cardNotice(button, text('zevadudDictionaryPageCardAdding'), false);
    try {
      const more = typeof extras === 'function' ? await extras() : extras;
      const body = {
        entry: { headword: entry.headword, reading: entry.reading ?? '', matched: entry.matched ?? '', senses: entry.senses.map((sense) => ({ glosses: sense.glosses })) },
        sentence: more.sentence ?? '',
        selection: more.selection ?? '',
        mediaName: more.mediaName ?? '',
        picture: more.picture ?? '',
        sentenceAudio: more.sentenceAudio ?? '',
        deck,
        wordAudio: await wordAudioData(entry).catch(() => ''),
      };
      const reply = await fetch('/api/v1/anki/connect/add-note', {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(await failureOf(reply));
      const card = await reply.json();
      if (card.outcome === 'chooseDeck') {
        askForDeck(button, Array.isArray(card.decks) ? card.decks.map(String) : [], typeof card.proposed === 'string' ? card.proposed : null, (chosen) => addCard(entry, button, more, chosen));
        return;
      }
      const names = { word: entry.headword, deck: card.deck };
      if (card.outcome === 'duplicate') cardNotice(button, text('zevadudDictionaryPageCardDuplicate', names), false);
      else if (card.outcome === 'updated') cardNotice(button, text('zevadudDictionaryPageCardUpdated', names), false);
      else {
        // The button's new words first: the row they widen may push the notice onto a line of its own.
        button.textContent = text('zevadudDictionaryPageCardAdded');
        cardNotice(button, text('zevadudDictionaryPageCardAddedTo', names), false);
      }
    } catch (error) {
      const reason = error instanceof Error && error.message !== 'Failed to fetch' ? error.message : text('zevadudDictionaryPageServerUnreachable');
      cardNotice(button, text('zevadudDictionaryPageCardFailed', { reason }), true);
    } finally {
      button.disabled = false;
      // The deck question that took the keys is gone, and a disabled button lets the focus go: it comes back here.
      if (document.activeElement === null || document.activeElement === document.body) button.focus({ preventScroll: true });
    }
  }

  const webAddress = (address, base) => {
    try {
      const url = new URL(address, base);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  };

  /** The audio files a list source names (its "audioSources"), only those with a web address. */
  async function listedAudio(listUrl) {
    const reply = await fetch(listUrl, { credentials: 'omit' });
    if (!reply.ok) return [];
    const list = await reply.json();
    const sources = Array.isArray(list?.audioSources) ? list.audioSources : [];
    return sources.map((source) => (typeof source?.url === 'string' ? webAddress(source.url, listUrl) : null)).filter(Boolean);
  }

  const audioWaitMs = 8000;
  let playing = null;
  /** Plays one audio file; false when it cannot be loaded or does not start within a while. */
  function playAudio(url) {
    playing?.pause();
    const audio = new Audio(url);
    playing = audio;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), audioWaitMs);
      const done = (played) => {
        clearTimeout(timer);
        resolve(played);
      };
      audio.addEventListener('playing', () => done(true), { once: true });
      audio.addEventListener('error', () => done(false), { once: true });
      audio.play().catch(() => done(false));
    });
  }

  /** Speaks a text with the device's voice through the app; false where the app cannot speak or the voice failed. */
  async function speak(source) {
    const native = window.ZevadudNative;
    if (typeof native?.speakNativeTts !== 'function') return false;
    playing?.pause();
    try {
      return (await native.speakNativeTts(source.text, source.languageTag, source.voiceURI || undefined)) === true;
    } catch {
      return false;
    }
  }

  /** The word's audio sources in the profile's order, and whether the profile plays a look-up's first word by itself. */
  const audioSources = async (entry) => {
    const query = new URLSearchParams({ term: entry.headword, reading: entry.reading ?? '' });
    const { sources = [], autoPlay = false } = await getJson(`/api/popup-dictionary/audio/sources?${query}`);
    return { sources, autoPlay: autoPlay === true };
  };
  /** The file each entry's audio last played from, which its card takes. */
  const playedAudio = new WeakMap();
  const cardAudioLimit = 4 * 1024 * 1024;

  /** A sound file as a data URL; the empty text when it cannot be read here or is too large for a card. */
  async function soundData(url) {
    const reply = await fetch(url, { credentials: url.startsWith(location.origin) ? 'same-origin' : 'omit' });
    if (!reply.ok) return '';
    const blob = await reply.blob();
    if (blob.size === 0 || blob.size > cardAudioLimit) return '';
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.addEventListener('load', () => resolve(typeof reader.result === 'string' ? reader.result : ''));
      reader.addEventListener('error', () => resolve(''));
      reader.readAsDataURL(blob);
    });
  }

  /**
   * The word's audio for its card: the file it played from, else the first file of its sources that can be read.
   * Speech has no file, so a word only ever spoken goes without.
   */
  async function wordAudioData(entry) {
    const played = playedAudio.get(entry);
    if (played) return soundData(played);
    for (const source of (await audioSources(entry)).sources) {
      if (source.type === 'speech') continue;
      const urls = source.type === 'list' ? await listedAudio(source.url).catch(() => []) : [webAddress(source.url, location.href)].filter(Boolean);
      for (const url of urls) {
        const data = await soundData(url).catch(() => '');
        if (data !== '') return data;
      }
    }
    return '';
  }

  /**
   * Plays the word from the first of the profile's audio sources that has it, in their priority order. With
   * `onlyWhenAutoPlay`, only where the profile plays a look-up's first word by itself, and silently when none has it.
   */
  async function playWordAudio(entry, button, { onlyWhenAutoPlay = false } = {}) {
    if (!onlyWhenAutoPlay) button.disabled = true;
    try {
      const { sources, autoPlay } = await audioSources(entry);
      if (onlyWhenAutoPlay && !autoPlay) return;
      button.disabled = true;
      for (const source of sources) {
        if (source.type === 'speech') {
          if (await speak(source)) {
            cardNotice(button, text('zevadudDictionaryPageAudioPlaying', { word: entry.headword }), false);
            return;
          }
          continue;
        }
        const urls = source.type === 'list' ? await listedAudio(source.url).catch(() => []) : [webAddress(source.url, location.href)].filter(Boolean);
        for (const url of urls) {
          if (await playAudio(url)) {
            playedAudio.set(entry, url);
            cardNotice(button, text('zevadudDictionaryPageAudioPlaying', { word: entry.headword }), false);
            return;
          }
        }
      }
      if (!onlyWhenAutoPlay) cardNotice(button, text('zevadudDictionaryPageNoAudio', { word: entry.headword }), true);
    } catch {
      if (!onlyWhenAutoPlay) cardNotice(button, text('zevadudDictionaryPageAudioFailed'), true);
    } finally {
      button.disabled = false;
      // The deck question that took the keys is gone, and a disabled button lets the focus go: it comes back here.
      if (document.activeElement === null || document.activeElement === document.body) button.focus({ preventScroll: true });
    }
  }

  /** The licence's acknowledgement, whose links open outside the page. */
  function wireAttribution(root) {
    for (const link of root.querySelectorAll('.attribution a')) {
      link.addEventListener('click', (event) => {
        event.preventDefault();
        void openExternal(link.href);
      });
    }
  }

  window.ZevadudDictionaryView = { renderEntry, renderSections, renderStatus, getJson, failureText, whenServerAnswers, prepare, dictionaryStatus, dialog, addCard, playWordAudio, wireAttribution, element, text };
})();
