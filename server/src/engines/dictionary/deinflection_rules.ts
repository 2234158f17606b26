import { WordClass } from './word_class.ts';

const { ichidan, godan, kuru, suru, suruNoun, adjectiveI, teForm, masu, past, terminal } = WordClass;

/**
 * One step back from an inflected form: a form ending in `from`, whose own
 * class is one of `cond`, comes from the form ending in `to`, of class `out`.
 */
export interface DeinflectionRule {
  from: string;
  to: string;
  cond: number;
  out: number;
  reason: string;
  /** A form only the word in `to` makes (行って of 行く, 来た of 来る), where the row's own rule gives another word. */
  irregular?: true;
}

/** The kana rows of a godan verb's ending: a-, i-, e- and o-stems, te- and ta-forms. */
interface GodanRow {
  u: string;
  a: string;
  i: string;
  e: string;
  o: string;
  te: string;
  ta: string;
}

const godanRows: readonly GodanRow[] = [
  { u: 'う', a: 'わ', i: 'い', e: 'え', o: 'お', te: 'って', ta: 'った' },
  { u: 'く', a: 'か', i: 'き', e: 'け', o: 'こ', te: 'いて', ta: 'いた' },
  { u: 'ぐ', a: 'が', i: 'ぎ', e: 'げ', o: 'ご', te: 'いで', ta: 'いだ' },
  { u: 'す', a: 'さ', i: 'し', e: 'せ', o: 'そ', te: 'して', ta: 'した' },
  { u: 'つ', a: 'た', i: 'ち', e: 'て', o: 'と', te: 'って', ta: 'った' },
  { u: 'ぬ', a: 'な', i: 'に', e: 'ね', o: 'の', te: 'んで', ta: 'んだ' },
  { u: 'ぶ', a: 'ば', i: 'び', e: 'べ', o: 'ぼ', te: 'んで', ta: 'んだ' },
  { u: 'む', a: 'ま', i: 'み', e: 'め', o: 'も', te: 'んで', ta: 'んだ' },
  { u: 'る', a: 'ら', i: 'り', e: 'れ', o: 'ろ', te: 'って', ta: 'った' },
];

/** The forms every verb class makes, as [reason, class of the form, the stem-side ending]. */
function godanRules(row: GodanRow): DeinflectionRule[] {
  const forms: [string, number, string][] = [
    ['negative', adjectiveI, `${row.a}ない`],
    ['negative (zu)', terminal, `${row.a}ず`],
    ['polite', masu, `${row.i}ます`],
    ['want', adjectiveI, `${row.i}たい`],
    ['too much', ichidan, `${row.i}すぎる`],
    ['seems', terminal, `${row.i}そう`],
    ['te-form', teForm, row.te],
    ['past', past, row.ta],
    ['conditional (tara)', terminal, `${row.ta}ら`],
    ['tari', terminal, `${row.ta}り`],
    ['potential', ichidan, `${row.e}る`],
    ['conditional', terminal, `${row.e}ば`],
    ['imperative', terminal, row.e],
    ['volitional', terminal, `${row.o}う`],
    ['passive', ichidan, `${row.a}れる`],
    ['causative', ichidan, `${row.a}せる`],
  ];
  // The short causative-passive (書かされる); verbs in す take the long one only.
  if (row.u !== 'す') forms.push(['causative passive', ichidan, `${row.a}される`]);
  return forms.map(([reason, cond, from]) => ({ from, to: row.u, cond, out: godan, reason }));
}

/** Ichidan verbs: the stem is the verb without its る. */
const ichidanForms: [string, number, string][] = [
  ['negative', adjectiveI, 'ない'],
  ['negative (zu)', terminal, 'ず'],
  ['polite', masu, 'ます'],
  ['want', adjectiveI, 'たい'],
  ['too much', ichidan, 'すぎる'],
  ['seems', terminal, 'そう'],
  ['te-form', teForm, 'て'],
  ['past', past, 'た'],
  ['conditional (tara)', terminal, 'たら'],
  ['tari', terminal, 'たり'],
  ['potential or passive', ichidan, 'られる'],
  ['potential (colloquial)', ichidan, 'れる'],
  ['causative', ichidan, 'させる'],
  ['conditional', terminal, 'れば'],
  ['imperative', terminal, 'ろ'],
  ['volitional', terminal, 'よう'],
];

/** The two irregular verbs, as [reason, class of the form, form] with the dictionary form last. */
const kuruForms: [string, number, string][] = [
  ['negative', adjectiveI, 'こない'],
  ['polite', masu, 'きます'],
  ['want', adjectiveI, 'きたい'],
  ['te-form', teForm, 'きて'],
  ['past', past, 'きた'],
  ['conditional (tara)', terminal, 'きたら'],
  ['tari', terminal, 'きたり'],
  ['potential or passive', ichidan, 'こられる'],
  ['potential (colloquial)', ichidan, 'これる'],
  ['causative', ichidan, 'こさせる'],
  ['conditional', terminal, 'くれば'],
  ['imperative', terminal, 'こい'],
  ['volitional', terminal, 'こよう'],
];

const suruForms: [string, number, string][] = [
  ['negative', adjectiveI, 'しない'],
  ['negative (zu)', terminal, 'せず'],
  ['polite', masu, 'します'],
  ['want', adjectiveI, 'したい'],
  ['te-form', teForm, 'して'],
  ['past', past, 'した'],
  ['conditional (tara)', terminal, 'したら'],
  ['tari', terminal, 'したり'],
  ['passive', ichidan, 'される'],
  ['causative', ichidan, 'させる'],
  ['conditional', terminal, 'すれば'],
  ['imperative', terminal, 'しろ'],
  ['imperative', terminal, 'せよ'],
  ['volitional', terminal, 'しよう'],
];

/** I-adjectives: the stem is the adjective without its い. */
const adjectiveForms: [string, number, string][] = [
  ['negative', adjectiveI, 'くない'],
  ['past', past, 'かった'],
  ['te-form', teForm, 'くて'],
  ['conditional', terminal, 'ければ'],
  ['conditional (tara)', terminal, 'かったら'],
  ['adverb', terminal, 'く'],
  ['noun', terminal, 'さ'],
  ['seems', terminal, 'そう'],
  ['too much', ichidan, 'すぎる'],
];

/** Polite forms back to their ます. */
const masuForms: [string, number, string][] = [
  ['polite past', past, 'ました'],
  ['polite negative', terminal, 'ません'],
  ['polite past negative', past, 'ませんでした'],
  ['polite volitional', terminal, 'ましょう'],
  ['polite te-form', teForm, 'まして'],
  ['polite imperative', terminal, 'ませ'],
];

/**
 * Auxiliary verbs after a te-form, as [reason, class of the auxiliary, te-ending].
 * Each is given with て and with で, the te-form of verbs in ぐ, ぬ, ぶ and む.
 */
const teAuxiliaries: [string, number, string][] = [
  ['progressive', ichidan, 'いる'],
  ['progressive', ichidan, 'る'],
  ['-te kuru', kuru, 'くる'],
  ['-te kuru', kuru, '来る'],
  ['-te iku', godan, 'いく'],
  ['-te iku', godan, '行く'],
  ['-te shimau', godan, 'しまう'],
  ['-te oku', godan, 'おく'],
  ['-te aru', godan, 'ある'],
  ['-te miru', ichidan, 'みる'],
  ['-te kureru', ichidan, 'くれる'],
  ['-te ageru', ichidan, 'あげる'],
  ['-te morau', godan, 'もらう'],
  ['request', terminal, 'ください'],
];

/** Spoken contractions of te-form auxiliaries: ちゃう for てしまう, とく for ておく. */
const contractions: DeinflectionRule[] = [
  { from: 'ちゃう', to: 'て', cond: godan, out: teForm, reason: '-te shimau' },
  { from: 'じゃう', to: 'で', cond: godan, out: teForm, reason: '-te shimau' },
  { from: 'とく', to: 'て', cond: godan, out: teForm, reason: '-te oku' },
  { from: 'どく', to: 'で', cond: godan, out: teForm, reason: '-te oku' },
];

/**
 * The honorific verbs in ゃる, さる and ざる (いらっしゃる, なさる, ござる) take い,
 * not り, before ます and as their imperative.
 */
const honorificForms: DeinflectionRule[] = ['ゃ', 'さ', 'ざ'].flatMap((kana) => [
  { from: `${kana}います`, to: `${kana}る`, cond: masu, out: godan, reason: 'polite' },
  { from: `${kana}い`, to: `${kana}る`, cond: terminal, out: godan, reason: 'imperative' },
]);

/** 行く makes its te- and ta-forms with っ, not with い. */
const ikuForms: DeinflectionRule[] = ['行', 'い'].flatMap((stem) => [
  { from: `${stem}って`, to: `${stem}く`, cond: teForm, out: godan, reason: 'te-form', irregular: true },
  { from: `${stem}った`, to: `${stem}く`, cond: past, out: godan, reason: 'past', irregular: true },
  { from: `${stem}ったら`, to: `${stem}く`, cond: terminal, out: godan, reason: 'conditional (tara)', irregular: true },
  { from: `${stem}ったり`, to: `${stem}く`, cond: terminal, out: godan, reason: 'tari', irregular: true },
]);

const irregular = (forms: [string, number, string][], base: string, out: number, kanji?: string): DeinflectionRule[] =>
  forms.flatMap(([reason, cond, from]) => {
    const rules: DeinflectionRule[] = [{ from, to: base, cond, out, reason, irregular: true }];
    // 来 is read こ, き or く by the form; written in kanji, all share the one character.
    if (kanji) rules.push({ from: kanji + from.slice(1), to: kanji + base.slice(1), cond, out, reason, irregular: true });
    return rules;
  });

export const deinflectionRules: readonly DeinflectionRule[] = [
  ...godanRows.flatMap(godanRules),
  ...ichidanForms.map(([reason, cond, from]) => ({ from, to: 'る', cond, out: ichidan, reason })),
  ...irregular(kuruForms, 'くる', kuru, '来'),
  ...irregular(suruForms, 'する', suru),
  { from: 'する', to: '', cond: suru, out: suruNoun, reason: 'suru verb' },
  ...adjectiveForms.map(([reason, cond, from]) => ({ from, to: 'い', cond, out: adjectiveI, reason })),
  ...masuForms.map(([reason, cond, from]) => ({ from, to: 'ます', cond, out: masu, reason })),
  ...teAuxiliaries.flatMap(([reason, cond, aux]) => [
    { from: `て${aux}`, to: 'て', cond, out: teForm, reason },
    { from: `で${aux}`, to: 'で', cond, out: teForm, reason },
  ]),
  ...contractions,
  ...ikuForms,
  ...honorificForms,
];
