// The dictionary screen: looks words up as they are typed.
(() => {
  const view = window.ZevadudDictionaryView;
  const root = document.getElementById('root');
  const input = document.getElementById('query');
  const results = document.getElementById('results');
  const statusBox = document.getElementById('status');

  let serial = 0;
  // One search is asked at a time: a key while it is awaited has the text then typed searched once it answers.
  let asking = false;
  let typedMeanwhile = false;

  async function search() {
    const mine = ++serial;
    const query = input.value.trim();
    if (query === '') {
      statusBox.replaceChildren();
      results.replaceChildren();
      return;
    }
    let reply;
    try {
      reply = await view.getJson(`/api/popup-dictionary/search?${new URLSearchParams({ q: query })}`);
    } catch (error) {
      reply = { status: 'failed', message: view.failureText(error) };
      // A silent server is asked again once the app finds it answering, for the text still typed.
      if (error?.localServerSilent === true) void view.whenServerAnswers().then(() => mine === serial && void search());
    }
    // Only the answer to what is typed now is shown; late answers to earlier text are dropped.
    if (mine !== serial) return;
    if (reply.status !== 'ready') {
      statusBox.replaceChildren(view.renderStatus(reply.dictionary ?? { state: reply.status, message: reply.message }));
      results.replaceChildren();
      if (reply.status === 'importing') setTimeout(() => mine === serial && void search(), 500);
      return;
    }
    statusBox.replaceChildren();
    if (reply.entries.length === 0) {
      results.replaceChildren(view.element('p', 'results-empty', view.text('zevadudDictionaryPageNoEntries', { query })));
      return;
    }
    results.replaceChildren(...view.renderSections(reply, (chosen, button) => view.addCard(chosen, button)));
  }

  async function ask() {
    asking = true;
    try {
      await search();
    } finally {
      asking = false;
    }
    if (typedMeanwhile) {
      typedMeanwhile = false;
      void ask();
    }
  }

  // Each text typed is searched at once, with no pause to wait out: a search answers in less time than a key takes.
  const schedule = () => {
    if (asking) typedMeanwhile = true;
    else void ask();
  };
  // While an input method composes (kana to kanji), the text is not yet what the user means.
  input.addEventListener('input', (event) => {
    if (!event.isComposing) schedule();
  });
  input.addEventListener('compositionend', schedule);
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.isComposing) schedule();
  });

  async function showPreparation() {
    let status;
    try {
      status = await view.prepare();
    } catch {
      return;
    }
    // Progress of the first preparation, until the dictionary is ready or cannot be.
    while (status.state === 'importing' && input.value.trim() === '') {
      statusBox.replaceChildren(view.renderStatus(status));
      await new Promise((resolve) => setTimeout(resolve, 500));
      status = await view.dictionaryStatus().catch(() => ({ state: 'failed', message: view.text('zevadudDictionaryPageUnreachable') }));
    }
    if (input.value.trim() === '') statusBox.replaceChildren(...(status.state === 'ready' ? [] : [view.renderStatus(status)]));
  }

  view.wireAttribution(document);
  root.dataset.zevadudNativeDictionary = 'true';
  if (input.value.trim() !== '') void search();
  else void showPreparation();
})();
