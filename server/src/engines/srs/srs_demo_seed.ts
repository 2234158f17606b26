/*
 * Fills the stores with one ready-made collection: note types, decks, media, then notes with their
 * cards. srsCardOrdinals decides which cards a note gets, and for notes with a history the
 * function answered plays the scheduler forward to produce both the card's present schedule and
 * the review log that led to it. A running card number, shared by the notes, varies start times
 * and failures without randomness, so the same clock time gives the same answers. A setting
 * written at the end of the transaction keeps later calls from seeding again.
 */
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';
import { srsCardOrdinals } from './srs_card_render.ts';
import { srsDemoChime, srsDemoStarPicture } from './srs_demo_media.ts';
import { srsBasicNoteType } from './srs_notes.ts';
import { srsPreview, srsRating } from './srs_scheduler.ts';
import type { SrsFieldConfig, SrsNoteTypeRow, SrsSchedule } from './srs_types.ts';

const seededKey = 'demoSeeded';
/**
 * Seconds, like the other times here, so seedSrsDemo must be given `now` in seconds and not in
 * milliseconds.
 */
const day = 86_400;

const field = (name: string): SrsFieldConfig => ({ name, description: '', font: 'Arial', size: 20, rtl: false, plainText: false, collapse: false, excludeFromSearch: false });
const cardStyle = '.card { font-family: "Noto Sans CJK JP", "Noto Sans JP", sans-serif; font-size: 26px; text-align: center; }\n.reading { font-size: 18px; opacity: 0.75; }';

/**
 * Values are matched to fields by position, so the vocabulary notes must pass front, back and
 * reading in this order.
 */
const reversedType = (collectionId: number): Omit<SrsNoteTypeRow, 'id'> => ({
  collectionId,
  name: 'Basic (and reversed card)',
  kind: 'standard',
  fields: [field('Front'), field('Back'), field('Reading')],
  templates: [
    { name: 'Recognition', qfmt: '{{Front}}', afmt: '{{FrontSide}}<hr id="answer">{{#Reading}}<div class="reading">{{Reading}}</div>{{/Reading}}{{Back}}' },
    { name: 'Recall', qfmt: '{{Back}}', afmt: '{{FrontSide}}<hr id="answer">{{Front}}{{#Reading}}<div class="reading">{{Reading}}</div>{{/Reading}}' },
  ],
  css: cardStyle,
  sortFieldIndex: 0,
});

const clozeType = (collectionId: number): Omit<SrsNoteTypeRow, 'id'> => ({
  collectionId,
  name: 'Cloze',
  kind: 'cloze',
  fields: [field('Text'), field('Back Extra')],
  templates: [{ name: 'Cloze', qfmt: '{{cloze:Text}}', afmt: '{{cloze:Text}}<br>{{Back Extra}}' }],
  css: `${cardStyle}\n.cloze { font-weight: bold; }`,
  sortFieldIndex: 0,
});

const kana: [string, string][] = [['あ', 'a'], ['い', 'i'], ['う', 'u'], ['え', 'e'], ['お', 'o'], ['か', 'ka']];

/** Words from the demo library's titles. */
const vocabulary: { front: string; back: string; reading: string }[] = [
  { front: '書店', back: 'bookshop', reading: 'しょてん' },
  { front: '星 <img src="star.png" alt="">', back: 'star', reading: 'ほし' },
  { front: '町', back: 'town', reading: 'まち' },
  { front: '郵便屋さん', back: 'mail carrier', reading: 'ゆうびんやさん' },
  { front: '猫 [sound:neko.wav]', back: 'cat', reading: 'ねこ' },
  { front: '雨の日', back: 'a rainy day', reading: 'あめのひ' },
];

/**
 * Two cloze numbers in a sentence make two cards, with ordinals 0 and 1, both from the one cloze
 * template.
 */
const grammar: { text: string; extra: string }[] = [
  { text: '猫{{c1::が}}好き{{c2::です}}。', extra: 'I like cats: が marks what is liked.' },
  { text: '雨{{c1::の}}日は本{{c2::を::object}}読みます。', extra: 'On rainy days I read books.' },
];

const english: { front: string; back: string }[] = [
  { front: 'ephemeral', back: 'lasting a very short time' },
  { front: 'serendipity', back: 'a happy accident' },
  { front: 'lighthouse', back: 'a tower with a light that guides ships' },
  { front: 'midnight', back: 'twelve o’clock at night' },
];

/**
 * The starting point of new cards and of played histories alike. The code here spreads or replaces
 * it and does not write to it, which matters because it is shared.
 */
const newSchedule: SrsSchedule = { state: 0, due: 0, stability: 0, difficulty: 0, scheduledDays: 0, learningSteps: 0, reps: 0, lapses: 0, lastReview: null };

/**
 * The demo collection, made once: "Zevadud Demo" with Japanese::Kana (new
 * cards), Japanese::Vocabulary (words from the demo titles both ways, a
 * picture and a sound), Japanese::Grammar (cloze notes) and English; the
 * vocabulary and English cards carry 30 days of answers, so some are due now
 * and the rest over the coming weeks. One card is suspended, one flagged and
 * one note marked.
 */
export function seedSrsDemo(collections: SrsCollectionStore, cards: SrsCardStore, now: number): void {
  // Looks at the setting alone, not at whether the collection exists.
  if (collections.setting(seededKey) !== null) return;
  collections.transaction(() => {
    // One day older than the notes, which are dated 30 days back.
    const collectionId = collections.createCollection('Zevadud Demo', now - 31 * day);
    collections.putSetting('activeCollection', String(collectionId));
    const basic = collections.noteType(collections.createNoteType(srsBasicNoteType(collectionId)))!;
    const reversed = collections.noteType(collections.createNoteType(reversedType(collectionId)))!;
    const cloze = collections.noteType(collections.createNoteType(clozeType(collectionId)))!;
    const deckId = (path: string) => collections.createDeck(collectionId, path);
    const decks = { kana: deckId('Japanese::Kana'), vocabulary: deckId('Japanese::Vocabulary'), grammar: deckId('Japanese::Grammar'), english: deckId('English') };
    // These names must match the ones the star and cat entries in the vocabulary refer to.
    collections.putMedia(collectionId, 'star.png', srsDemoStarPicture());
    collections.putMedia(collectionId, 'neko.wav', srsDemoChime());

    let serial = 0;
    const addNote = (type: SrsNoteTypeRow, deck: number, values: string[], tags: string[] = [], history = false): number[] => {
      const createdAt = now - 30 * day;
      const noteId = cards.createNote({ collectionId, noteTypeId: type.id, fields: values, tags, now: createdAt });
      return srsCardOrdinals(type, values).map((ord) => {
        // Counts cards, not notes, and also advances for cards without a history, so adding a note
        // earlier on shifts the histories of the later ones.
        serial += 1;
        const schedule = history ? answered(serial, now) : { scheduled: newSchedule, log: [] };
        const id = cards.createCard({ noteId, deckId: deck, ord, ...schedule.scheduled, suspended: false, flags: 0, newPosition: cards.nextNewPosition(), createdAt });
        // Logged after the card is created, because the entries need its id.
        for (const entry of schedule.log) cards.logReview({ cardId: id, deckId: deck, ...entry });
        return id;
      });
    };

    for (const [character, romaji] of kana) addNote(basic, decks.kana, [character, romaji]);
    for (const word of vocabulary) addNote(reversed, decks.vocabulary, [word.front, word.back, word.reading], [], true);
    for (const sentence of grammar) addNote(cloze, decks.grammar, [sentence.text, sentence.extra]);
    // Index 2, "lighthouse", gets the marked tag. Below, "ephemeral" is suspended and
    // "serendipity" flagged.
    const englishCards = english.map((word, index) => addNote(basic, decks.english, [word.front, word.back], index === 2 ? ['marked'] : [], true)[0]!);
    cards.setSuspended(englishCards[0]!, true);
    cards.setFlags(englishCards[1]!, 1);
    collections.putSetting(seededKey, String(now));
  });
}

/**
 * Thirty days of answers for one card, made by the scheduler itself: answered
 * whenever due, failed now and then. Every third card stops due today.
 */
function answered(serial: number, now: number) {
  const options = { desiredRetention: 0.9, maxIntervalDays: 36_500 };
  let schedule = newSchedule;
  // Card 5 gets its first answer five hours after the point 30 days ago, which spreads the reviews
  // out.
  let at = now - 30 * day + serial * 3_600;
  const log: { rating: number; prior: SrsSchedule; reviewedAt: number }[] = [];
  const endsDue = serial % 3 === 0;
  // The cap ends the loop even if the scheduler keeps giving short intervals.
  for (let answer = 0; answer < 40; answer += 1) {
    // Card 1 fails its answers 2, 7 and 12, counted from zero; card 3 fails its very first.
    const pass = (serial + answer) % 5 !== 3;
    const next = srsPreview(schedule, options, at);
    const following = pass ? next.pass : next.fail;
    // Leaves out the answer that would push the due time past now, so the card stays due. A new
    // card has state 0, so it gets at least one answer.
    if (endsDue && following.due > now && schedule.state === 2) break;
    log.push({ rating: pass ? srsRating.pass : srsRating.fail, prior: schedule, reviewedAt: at });
    schedule = following;
    if (schedule.due > now) break;
    // Reached just when the due time is not past now, so no later answer is dated in the future.
    at = schedule.due;
  }
  return { scheduled: schedule, log };
}
