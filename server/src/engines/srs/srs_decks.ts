/*
 * Derives the deck tree from paths such as "Japanese::Kana", works out what decks have to study
 * today, and applies deck changes to the collection store. Parent, short name and subtree are read
 * from the full path, so changing a path also moves the deck. Typed names go through srsDeckPath
 * before they are compared or stored. Creating or renaming a deck answers with a fresh listing
 * entry, so its counts and parent are current.
 */
import { BadRequest, Conflict, NotFound } from '../../errors.ts';
import type { SrsCardStore } from '../../stores/srs_card_store.ts';
import type { SrsCollectionStore } from '../../stores/srs_collection_store.ts';
import type { SrsDeckCounts, SrsDeckRow, SrsStudyDay } from './srs_types.ts';

export const srsPathSeparator = '::';

/** A deck and the decks under it. */
export function srsDeckTree(decks: readonly SrsDeckRow[], root: SrsDeckRow): SrsDeckRow[] {
  // The separator is part of the prefix so that "Japan" does not take in "Japanese::Kana". The
  // root's own path lacks that ending, which is why it is matched by id.
  const prefix = root.fullPath + srsPathSeparator;
  return decks.filter((deck) => deck.id === root.id || deck.fullPath.startsWith(prefix));
}

/** The most levels a deck path may have, and the most characters: far past any real collection's. */
export const srsDeckPathLimits = { levels: 32, length: 1000 };

/** Why a deck path is too deep or too long to take; null when it is neither. */
export function srsDeckPathProblem(path: string): string | null {
  const shown = path.length > 60 ? `${path.slice(0, 60)}…` : path;
  // A path without a separator has one level, "A::B::C" has three. Depth is tested before length,
  // so a path that breaks both limits is reported as too deep.
  const levels = path.split(srsPathSeparator).length;
  if (levels > srsDeckPathLimits.levels) return `The deck name "${shown}" has ${levels.toLocaleString('en')} levels; a deck may be at most ${srsDeckPathLimits.levels} levels deep.`;
  if (path.length > srsDeckPathLimits.length) return `The deck name "${shown}" is ${path.length.toLocaleString('en')} characters long; a deck name may have at most ${srsDeckPathLimits.length.toLocaleString('en')}.`;
  return null;
}

/**
 * A deck name as typed, made into a path: levels split at "::" and trimmed.
 * A blank name, one with an empty level ("A::", "A::::B"), or one too deep or too long is refused.
 */
export function srsDeckPath(name: string): string {
  // Tested before the split, because a blank name would otherwise come out as one empty level and
  // get the less fitting message below.
  if (name.trim() === '') throw new BadRequest('A deck needs a name.');
  // " Japanese :: Kana " becomes "Japanese::Kana", so spacing around the levels cannot make a
  // second deck of the same name. The limits below are measured on this trimmed path.
  const levels = name.split(srsPathSeparator).map((level) => level.trim());
  if (levels.some((level) => level === '')) throw new BadRequest(`The deck name "${name.trim().slice(0, 60)}" has an empty level.`);
  const path = levels.join(srsPathSeparator);
  const problem = srsDeckPathProblem(path);
  if (problem) throw new BadRequest(problem);
  return path;
}

/** How many cards each deck has to study now: its own cards only, within the daily limits. */
export function srsDeckCounts(cards: SrsCardStore, collectionId: number, decks: readonly SrsDeckRow[], day: SrsStudyDay): Map<number, SrsDeckCounts> {
  const ids = decks.map((deck) => deck.id);
  const queues = new Map(cards.queues(collectionId, day.now, day.end).map((row) => [row.deckId, row]));
  const done = new Map(cards.done(ids, day.start).map((row) => [row.deckId, row]));
  const counts = new Map<number, SrsDeckCounts>();
  for (const deck of decks) {
    const queue = queues.get(deck.id);
    const answered = done.get(deck.id);
    // With 20 new cards a day, 15 done and 9 available, newCount is min(9, 5) = 5. If the limit is
    // then lowered to 10, the remainder is -5 and the outer max shows 0. Learning cards are not
    // held to a daily limit, and a deck missing from both results counts as zero.
    counts.set(deck.id, {
      cardCount: queue?.cardCount ?? 0,
      newCount: Math.max(0, Math.min(queue?.newAvailable ?? 0, deck.newPerDay - (answered?.newDone ?? 0))),
      learnCount: queue?.learnDue ?? 0,
      dueCount: Math.max(0, Math.min(queue?.reviewDue ?? 0, deck.reviewsPerDay - (answered?.reviewsDone ?? 0))),
    });
  }
  return counts;
}

/** What each deck may still show today: new cards and reviews left under its limits. */
export function srsAllowances(cards: SrsCardStore, decks: readonly SrsDeckRow[], day: SrsStudyDay): Map<number, { newLeft: number; reviewsLeft: number }> {
  // Unlike srsDeckCounts, the remainders are not raised to zero: a limit of 10 after 15 answers
  // gives -5, so callers must read anything below one as nothing left.
  const done = new Map(cards.done(decks.map((deck) => deck.id), day.start).map((row) => [row.deckId, row]));
  return new Map(
    decks.map((deck) => [deck.id, { newLeft: deck.newPerDay - (done.get(deck.id)?.newDone ?? 0), reviewsLeft: deck.reviewsPerDay - (done.get(deck.id)?.reviewsDone ?? 0) }]),
  );
}

export function srsDeckJson(deck: SrsDeckRow, counts: SrsDeckCounts | undefined, byPath: ReadonlyMap<string, SrsDeckRow>) {
  // For "Japanese::Kana" the cut is 8, giving the parent path "Japanese" and the name "Kana". A
  // parent that is not in byPath yields a null parentId, so the map should hold the whole
  // collection.
  const cut = deck.fullPath.lastIndexOf(srsPathSeparator);
  return {
    id: deck.id,
    parentId: cut < 0 ? null : (byPath.get(deck.fullPath.slice(0, cut))?.id ?? null),
    name: cut < 0 ? deck.fullPath : deck.fullPath.slice(cut + srsPathSeparator.length),
    fullPath: deck.fullPath,
    cardCount: counts?.cardCount ?? 0,
    newCount: counts?.newCount ?? 0,
    learnCount: counts?.learnCount ?? 0,
    dueCount: counts?.dueCount ?? 0,
  };
}

export type SrsDeckJson = ReturnType<typeof srsDeckJson>;

/** Deck changes: names checked, paths kept unique, subdecks moved and removed with their parent. */
export function createSrsDeckOperations(collections: SrsCollectionStore, cards: SrsCardStore, today: () => SrsStudyDay) {
  const deckOrThrow = (deckId: number): SrsDeckRow => {
    const deck = collections.deck(deckId);
    if (!deck) throw new NotFound(`No deck ${deckId}`);
    return deck;
  };
  const collectionOrThrow = (collectionId: number) => {
    const collection = collections.collection(collectionId);
    if (!collection) throw new NotFound(`No collection ${collectionId}`);
    return collection;
  };

  const list = (collectionId: number): SrsDeckJson[] => {
    const decks = collections.decks(collectionId);
    const counts = srsDeckCounts(cards, collectionId, decks, today());
    const byPath = new Map(decks.map((deck) => [deck.fullPath, deck]));
    return decks.map((deck) => srsDeckJson(deck, counts.get(deck.id), byPath));
  };
  // Builds the whole list for one entry, since parentId needs the other decks' paths. The row
  // passed in supplies just the ids, and the deck must still exist in its collection.
  const one = (deck: SrsDeckRow): SrsDeckJson => list(deck.collectionId).find((json) => json.id === deck.id)!;

  return {
    deckOrThrow,
    collectionOrThrow,
    list(collectionId: number): SrsDeckJson[] {
      collectionOrThrow(collectionId);
      return list(collectionId);
    },
    create(collectionId: number, name: string): SrsDeckJson {
      collectionOrThrow(collectionId);
      const path = srsDeckPath(name);
      if (collections.deckByPath(collectionId, path)) throw new Conflict(`A deck named "${path}" already exists.`);
      return one(collections.deck(collections.createDeck(collectionId, path))!);
    },
    /** A new name may also give the deck another parent; its subdecks go with it. */
    rename(deckId: number, name: string): SrsDeckJson {
      const deck = deckOrThrow(deckId);
      const path = srsDeckPath(name);
      if (path === deck.fullPath) return one(deck);
      if (path.startsWith(deck.fullPath + srsPathSeparator)) throw new BadRequest(`"${deck.fullPath}" cannot be moved under itself.`);
      const all = collections.decks(deck.collectionId);
      const moving = new Set(srsDeckTree(all, deck).map((row) => row.id));
      // Decks inside the moving subtree give up their old paths, so just the paths outside it can
      // stand in the way.
      const taken = new Set(all.filter((row) => !moving.has(row.id)).map((row) => row.fullPath));
      for (const row of all.filter((candidate) => moving.has(candidate.id))) {
        // Renaming "Japanese" to "Asia::Japanese" turns "Japanese::Kana" into the new path plus
        // "::Kana"; for the deck itself the slice is empty.
        const moved = path + row.fullPath.slice(deck.fullPath.length);
        if (taken.has(moved)) throw new Conflict(`A deck named "${moved}" already exists.`);
      }
      // The conflict checks are finished by now, so a refused rename has written nothing.
      collections.transaction(() => collections.renameDeckTree(deck.collectionId, deck.fullPath, path));
      return one(deckOrThrow(deckId));
    },
    delete(deckId: number): void {
      const deck = deckOrThrow(deckId);
      collections.transaction(() => collections.deleteDeckTree(deck.collectionId, deck.fullPath));
    },
    options(deckId: number) {
      const deck = deckOrThrow(deckId);
      return { deckId: deck.id, newPerDay: deck.newPerDay, reviewsPerDay: deck.reviewsPerDay, desiredRetention: deck.desiredRetention, maxIntervalDays: deck.maxIntervalDays };
    },
    updateOptions(deckId: number, options: { newPerDay: number; reviewsPerDay: number; desiredRetention: number; maxIntervalDays: number }) {
      deckOrThrow(deckId);
      collections.updateDeckOptions(deckId, options);
      // Uses `this`, so updateOptions must be called on the operations object and not as a
      // detached function.
      return this.options(deckId);
    },
  };
}

export type SrsDeckOperations = ReturnType<typeof createSrsDeckOperations>;
