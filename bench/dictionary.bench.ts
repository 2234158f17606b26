/**
 * Dictionary benchmark, inside the server: the one-time import of EDICT by
 * the worker, against which the import of a generated 200,000-term bank
 * archive is measured per entry; then the look-up of tapped words (the
 * median and 95th percentile of the engine alone, and of the whole GET
 * handler) with JMdict alone, against JMdict, the computing terms and the
 * bank together. Then the dictionary screen's search as a user types (each
 * text the input holds on the way to a word, through GET
 * /api/popup-dictionary/search) beside the look-up route for the same texts,
 * with the same dictionaries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generatedTermBank } from './generated_term_bank.ts';
import { serverInProcess } from './server_in_process.ts';
import { enabledDictionaries, installLanguage } from '../server/src/services/popup_dictionary_catalogue.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 200);
/** What a reader taps: the text of a box and the tapped character. */
const taps: [string, number][] = [
  ['雨が降ってきた', 2],
  ['傘をさして歩いた', 0],
  ['食べさせられなかった', 0],
  ['いらっしゃいませ', 0],
  ['昨日は勉強しました', 3],
  ['ふってきた', 0],
  ['それは本当に美しい景色だった', 5],
  ['行きませんでした', 0],
];

/** Words typed into the dictionary screen, in kana and as written; each is searched at every length on the way. */
const typedWords = ['たべる', 'べんきょう', 'あるく', 'こ', '食べる', '勉強する', '語あい'];
const typedTexts = typedWords.flatMap((word) => Array.from({ length: [...word].length }, (_, at) => [...word].slice(0, at + 1).join('')));

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevadud-bench-dictionary-'));
const { db, services, app } = await serverInProcess({ dataDir });
const engine = services.dictionary;
installLanguage(services, 'default', 'japanese');

const lookUps = async (label: string) => {
  const dictionaries = enabledDictionaries(services);
  const inEngine: number[] = [];
  const inHandler: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const [text, position] of taps) {
      let at = performance.now();
      engine.lookup(text, position, dictionaries);
      inEngine.push(performance.now() - at);
      at = performance.now();
      const reply = await app.inject({ method: 'GET', url: `/api/popup-dictionary/lookup?${new URLSearchParams({ text, position: String(position) })}` });
      inHandler.push(performance.now() - at);
      if (reply.statusCode !== 200) throw new Error(`look-up answered ${reply.statusCode}`);
    }
  }
  report(`look-up in the engine, ${label}`, inEngine);
  report(`look-up through GET /api/popup-dictionary/lookup, ${label}`, inHandler);
  return percentile(inEngine, 0.5);
};

/** The search route for every typed text beside the look-up route for the same text; returns the ratio of medians. */
const searches = async (label: string) => {
  const searched: number[] = [];
  const lookedUp: number[] = [];
  for (let round = 0; round < Math.max(1, Math.round(rounds / 4)); round++) {
    for (const text of typedTexts) {
      let at = performance.now();
      const search = await app.inject({ method: 'GET', url: `/api/popup-dictionary/search?${new URLSearchParams({ q: text })}` });
      searched.push(performance.now() - at);
      at = performance.now();
      const lookup = await app.inject({ method: 'GET', url: `/api/popup-dictionary/lookup?${new URLSearchParams({ text, position: '0' })}` });
      lookedUp.push(performance.now() - at);
      if (search.statusCode !== 200 || lookup.statusCode !== 200) throw new Error(`search answered ${search.statusCode}, look-up ${lookup.statusCode}`);
    }
  }
  report(`baseline: look-up route for the typed texts, ${label}`, lookedUp);
  report(`search route for the typed texts, ${label}`, searched);
  const ratio = percentile(searched, 0.5) / percentile(lookedUp, 0.5);
  console.log(`search median against the look-up route's, ${label}: ratio ${ratio.toFixed(2)} (target at most 2)`);
};

const percentile = (times: number[], p: number) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * p))]!;
const report = (label: string, times: number[]) =>
  console.log(`${label}: median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms (${times.length} look-ups)`);

try {
  if (engine.ensureReady().state === 'missing') throw new Error(`EDICT is missing: ${engine.sourcePath} (apt-get install edict)`);
  const started = performance.now();
  const status = await engine.settled();
  if (status.state !== 'ready') throw new Error(status.message ?? 'the import failed');
  const edictSeconds = (performance.now() - started) / 1000;
  const debianEntries = status.entries + engine.builtinContent('compdic').entryCount;
  console.log(`EDICT and computing terms import (worker thread): ${edictSeconds.toFixed(2)} s for ${debianEntries} entries`);

  // JMdict alone first: the computing terms are switched off, the bank is not imported yet.
  const listed = services.settingsServices.dictionaries('default');
  const computing = listed.find((row) => row.name !== 'JMdict (English)')!;
  services.settingsServices.setDictionaryEnabled('default', computing.id, false);
  const alone = await lookUps('JMdict alone');
  await searches('JMdict alone');

  const bankPath = path.join(dataDir, 'generated.zip');
  fs.writeFileSync(bankPath, generatedTermBank(200_000));
  const bankStarted = performance.now();
  const imported = await engine.importFile({
    kind: 'file',
    path: bankPath,
    fileName: 'generated.zip',
    profileId: 'default',
    language: 'japanese',
    sizeBytes: fs.statSync(bankPath).size,
    limits: services.limits,
  });
  const bankSeconds = (performance.now() - bankStarted) / 1000;
  console.log(`bank import (worker thread): ${bankSeconds.toFixed(2)} s for ${imported.entries} entries`);
  const perEntry = bankSeconds / imported.entries / (edictSeconds / debianEntries);
  console.log(`bank import per entry against EDICT's: ratio ${perEntry.toFixed(2)} (target at most 1.5)`);

  services.settingsServices.setDictionaryEnabled('default', computing.id, true);
  const together = await lookUps('JMdict, computing terms and the bank');
  console.log(`look-up median with three dictionaries against JMdict alone: ratio ${(together / alone).toFixed(2)} (target at most 2)`);
  await searches('JMdict, computing terms and the 200,000-term bank');
} finally {
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
