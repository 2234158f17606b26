import { describe, expect, it } from 'vitest';
import { anyClass, deinflect } from './deinflect.ts';
import { WordClass } from './word_class.ts';

const { ichidan, godan, kuru, suru, suruNoun, adjectiveI } = WordClass;

/** The deinflections of `text` that reach `base` with one of `classes`. */
const reaching = (text: string, base: string, classes: number) =>
  deinflect(text).filter((form) => form.term === base && (form.classes & classes) !== 0);

describe('deinflection', () => {
  it.each([
    // godan, row by row
    ['買った', '買う', godan, ['past']],
    ['書いて', '書く', godan, ['te-form']],
    ['泳いだ', '泳ぐ', godan, ['past']],
    ['話します', '話す', godan, ['polite']],
    ['待たない', '待つ', godan, ['negative']],
    ['死んだ', '死ぬ', godan, ['past']],
    ['遊ばない', '遊ぶ', godan, ['negative']],
    ['読みたい', '読む', godan, ['want']],
    ['降って', '降る', godan, ['te-form']],
    ['行った', '行く', godan, ['past']],
    ['いって', 'いく', godan, ['te-form']],
    // ichidan
    ['食べた', '食べる', ichidan, ['past']],
    ['見ない', '見る', ichidan, ['negative']],
    ['起きます', '起きる', ichidan, ['polite']],
    // irregular
    ['来た', '来る', kuru, ['past']],
    ['こない', 'くる', kuru, ['negative']],
    ['した', 'する', suru, ['past']],
    ['勉強しました', '勉強', suruNoun, ['suru verb', 'polite', 'polite past']],
    // i-adjectives
    ['高かった', '高い', adjectiveI, ['past']],
    ['寒くない', '寒い', adjectiveI, ['negative']],
    ['よかった', 'よい', adjectiveI, ['past']],
    ['早く', '早い', adjectiveI, ['adverb']],
    // potential, passive, causative, volitional, conditional, imperative
    ['書ける', '書く', godan, ['potential']],
    ['食べられる', '食べる', ichidan, ['potential or passive']],
    ['言われた', '言う', godan, ['passive', 'past']],
    ['待たせる', '待つ', godan, ['causative']],
    ['食べさせられた', '食べる', ichidan, ['causative', 'potential or passive', 'past']],
    ['行こう', '行く', godan, ['volitional']],
    ['食べよう', '食べる', ichidan, ['volitional']],
    ['読めば', '読む', godan, ['conditional']],
    ['来れば', '来る', kuru, ['conditional']],
    ['見たら', '見る', ichidan, ['conditional (tara)']],
    ['待て', '待つ', godan, ['imperative']],
    // chains through auxiliaries and polite forms
    ['降ってきた', '降る', godan, ['te-form', '-te kuru', 'past']],
    ['読んでいる', '読む', godan, ['te-form', 'progressive']],
    ['食べてる', '食べる', ichidan, ['te-form', 'progressive']],
    ['忘れてしまった', '忘れる', ichidan, ['te-form', '-te shimau', 'past']],
    ['飲んじゃった', '飲む', godan, ['te-form', '-te shimau', 'past']],
    ['食べなかった', '食べる', ichidan, ['negative', 'past']],
    ['行きませんでした', '行く', godan, ['polite', 'polite past negative']],
    ['書かなければ', '書く', godan, ['negative', 'conditional']],
    ['食べたくない', '食べる', ichidan, ['want', 'negative']],
  ])('%s comes from %s', (text, base, classes, reasons) => {
    expect(reaching(text, base, classes).map((form) => form.reasons)).toContainEqual(reasons);
  });

  it('keeps the text as written first, with no class restriction', () => {
    expect(deinflect('傘')).toEqual([{ term: '傘', classes: anyClass, reasons: [], irregular: false }]);
  });

  it.each([
    // 行って is 行く's own te-form; as 行う's it is the regular one of its row.
    ['行ってしまった', '行く', godan, true],
    ['行ってしまった', '行う', godan, false],
    ['いったら', 'いく', godan, true],
    ['来なかった', '来る', kuru, true],
    ['した', 'する', suru, true],
    ['着た', '着る', ichidan, false],
    ['勉強しました', '勉強', suruNoun, true],
  ])('%s reached as %s is by an irregular step: %s', (text, base, classes, irregular) => {
    expect(reaching(text, base, classes).map((form) => form.irregular)).toEqual([irregular]);
  });

  it.each([
    // An ichidan past or negative is not one of a godan verb in る (those are 切った, 切らない).
    ['食べた', '食べる', godan],
    ['見ない', '見る', godan],
    // The te-form alone is no dictionary form: 降って is only reached through the te rule.
    ['降ってきた', '降って', ichidan | godan | kuru | suru | adjectiveI],
  ])('does not make %s a form of %s', (text, base, classes) => {
    expect(reaching(text, base, classes)).toEqual([]);
  });

  it('ends on long texts without looping', () => {
    const forms = deinflect('させられさせられさせられさせられた');
    expect(forms.length).toBeLessThan(500);
    expect(forms.every((form) => form.reasons.length <= 8)).toBe(true);
  });
});
