import { strToU8, zipSync } from 'fflate';

/** A three-term dictionary of the kind users import: an index and one term bank. */
export const animalTerms = zipSync({
  'index.json': strToU8(JSON.stringify({ title: 'Animal Terms', revision: '1', format: 3 })),
  'term_bank_1.json': strToU8(
    JSON.stringify([
      ['猫', 'ねこ', 'n', '', 10, ['cat (animal terms)'], 1, 'P'],
      ['傘', 'かさ', 'n', '', 0, ['umbrella (animal terms)'], 2, ''],
      ['犬', 'いぬ', 'n', '', 0, ['dog (animal terms)'], 3, ''],
    ]),
  ),
});
