/*
 * Checks card templates from source text to finished HTML, and the cloze numbers that decide how
 * many cards a note has. One shared context supplies field values and card details, and a table
 * row overrides just what its case depends on. Well-formed templates must match their HTML
 * exactly, while faulty ones must show an error line and still render the rest.
 */
import { describe, expect, it } from 'vitest';
import { srsClozeOrdinals, srsRenderTemplate } from './srs_template_renderer.ts';
import type { SrsRenderContext } from './srs_template_renderer.ts';

/**
 * `over` is spread last, so its entries win; passing `fields` would replace the whole map, not add
 * to it. The front side with no cloze number is the default, so cloze and back-side rows must set
 * those themselves. `Marked` puts a reading inside a tag and next to a sound, and `Read` puts one
 * inside a cloze.
 */
const context = (over: Partial<SrsRenderContext> = {}): SrsRenderContext => ({
  fields: new Map([
    ['Front', '<b>猫</b>'],
    ['Back', 'cat'],
    ['Empty', ''],
    ['Text', '{{c1::猫}}が{{c2::好き::feeling}}'],
    ['Reading', '今日[きょう]は 天気[てんき]がいい'],
    ['Marked', '<b>漢字[かんじ]</b>[sound:kanji.mp3]'],
    ['Read', '{{c1::漢字[かんじ]}}を 読[よ]む'],
  ]),
  tags: ['animal', 'n5'],
  deckPath: 'Japanese::Vocabulary',
  cardName: 'Recognition',
  typeName: 'Japanese (recognition)',
  flag: 0,
  clozeOrdinal: null,
  side: 'front',
  frontSide: '',
  ...over,
});

describe('srsRenderTemplate', () => {
  // Each row is a name, a template, context overrides and the exact HTML. Filters run from the
  // field outwards: `{{text:hint:Front}}` first folds `<b>猫</b>` under the summary "Front", then
  // strips the tags, leaving "Front猫". In `{{furigana:cloze:Read}}` on the front, the cloze
  // becomes "[...]" before readings are sought; its bracket follows a ">", which cannot belong to
  // a word, so it is not taken for a reading.
  it.each([
    ['a field', '{{Front}}', {}, '<b>猫</b>'],
    ['the front side on the back', '{{FrontSide}}<hr>{{Back}}', { side: 'back' as const, frontSide: 'Q' }, 'Q<hr>cat'],
    ['the front side on the front is empty', '[{{FrontSide}}]', {}, '[]'],
    ['a section of a filled field', '{{#Back}}has {{Back}}{{/Back}}', {}, 'has cat'],
    ['a section of an empty field', '{{#Empty}}x{{/Empty}}y', {}, 'y'],
    ['an inverted section of an empty field', '{{^Empty}}none{{/Empty}}', {}, 'none'],
    ['an inverted section of a filled field', '{{^Back}}none{{/Back}}', {}, ''],
    ['text: drops the markup', '{{text:Front}}', {}, '猫'],
    ['hint: folds the field', '{{hint:Back}}', {}, '<details class="hint"><summary>Back</summary>cat</details>'],
    ['type: asks on the front', '{{type:Back}}', {}, '<input class="typeans" id="typeans" type="text" autocomplete="off" aria-label="Back">'],
    ['type: shows the answer on the back', '{{type:Back}}', { side: 'back' as const }, '<div class="typeans"><code>cat</code></div>'],
    ['the special fields', '{{Tags}}|{{Deck}}|{{Subdeck}}|{{Card}}', {}, 'animal n5|Japanese::Vocabulary|Vocabulary|Recognition'],
    ['the note type and the flag', '{{Type}}|{{CardFlag}}|<div class="{{CardFlag}}">', { flag: 3 }, 'Japanese (recognition)|flag3|<div class="flag3">'],
    ['no flag', '[{{CardFlag}}]', {}, '[]'],
    ['a comment, over lines', 'a{{! the front is\n  shown large }}b', {}, 'ab'],
    ['a comment under other delimiters', '{{=<% %>=}}a<%! note %>b', {}, 'ab'],
    ['triple braces', '{{{Front}}}|{{{ Back }}}', {}, '<b>猫</b>|cat'],
    ['triple braces beside a field', '{{Back}}{{{Front}}}', {}, 'cat<b>猫</b>'],
    ['the asked cloze, with its hint, on the front', '{{cloze:Text}}', { clozeOrdinal: 2 }, '猫が<span class="cloze">[feeling]</span>'],
    ['the asked cloze without a hint on the front', '{{cloze:Text}}', { clozeOrdinal: 1 }, '<span class="cloze">[...]</span>が好き'],
    ['the asked cloze on the back', '{{cloze:Text}}', { clozeOrdinal: 1, side: 'back' as const }, '<span class="cloze">猫</span>が好き'],
    ['chained filters apply right to left', '{{text:hint:Front}}', {}, 'Front猫'],
    ['furigana: readings over their words, a space parting words', '{{furigana:Reading}}', {}, '<ruby><rb>今日</rb><rt>きょう</rt></ruby>は<ruby><rb>天気</rb><rt>てんき</rt></ruby>がいい'],
    ['kanji: the words alone', '{{kanji:Reading}}', {}, '今日は天気がいい'],
    ['kana: the readings alone', '{{kana:Reading}}', {}, 'きょうはてんきがいい'],
    ['furigana: a word starts after a tag; a sound is no reading', '{{furigana:Marked}}', {}, '<b><ruby><rb>漢字</rb><rt>かんじ</rt></ruby></b>[sound:kanji.mp3]'],
    ['kanji: a sound is kept', '{{kanji:Marked}}', {}, '<b>漢字</b>[sound:kanji.mp3]'],
    ['furigana over a cloze, asked on the front', '{{furigana:cloze:Read}}', { clozeOrdinal: 1 }, '<span class="cloze">[...]</span>を<ruby><rb>読</rb><rt>よ</rt></ruby>む'],
    ['furigana over a cloze, on the back', '{{furigana:cloze:Read}}', { clozeOrdinal: 1, side: 'back' as const }, '<span class="cloze"><ruby><rb>漢字</rb><rt>かんじ</rt></ruby></span>を<ruby><rb>読</rb><rt>よ</rt></ruby>む'],
    ['kana over a cloze on the back', '{{kana:cloze:Read}}', { clozeOrdinal: 1, side: 'back' as const }, '<span class="cloze">かんじ</span>をよむ'],
    ['the other clozes read as text on the back', '{{cloze:Text}}', { clozeOrdinal: 2, side: 'back' as const }, '猫が<span class="cloze">好き</span>'],
    ['a cloze number\'s section on its own card', '{{#c2}}second{{/c2}}{{^c2}}not second{{/c2}}', { clozeOrdinal: 2 }, 'second'],
    ['a cloze number\'s section on another card', '{{#c2}}second{{/c2}}{{^c2}}not second{{/c2}}', { clozeOrdinal: 1 }, 'not second'],
    ['new delimiters for the rest of the template', '{{=<% %>=}}<%Back%> {{Back}}', {}, 'cat {{Back}}'],
    ['new delimiters, then the old ones again', '{{= <% %> =}}<%#Back%>[<%Back%>]<%/Back%><%={{ }}=%>{{Back}}', {}, '[cat]cat'],
  ])('%s', (_name, template, over, html) => {
    // Exact equality also proves that no error line was put in front.
    expect(srsRenderTemplate(template, context(over))).toBe(html);
  });

  // Each row gives the error text after HTML escaping, so quotes appear as `&quot;`, then the end
  // of the output. The `c1` row relies on the default null cloze number: with a number set, `c1`
  // would be a known, possibly empty, field.
  it.each([
    ['an unknown field', '{{Nope}} and {{Back}}', 'Unknown field &quot;Nope&quot;.', ' and cat'],
    ['an unclosed section', '{{#Back}}cat', 'The section {{#Back}} is not closed with {{/Back}}.', 'cat'],
    ['a stray closing tag', 'a{{/Back}}b', 'Found {{/Back}} without an opening {{#Back}}.', 'ab'],
    ['crossed sections', '{{#Front}}{{#Back}}x{{/Front}}{{/Back}}', 'Found {{/Front}} where {{/Back}} was expected.', 'x'],
    ['an unknown filter', '{{shout:Back}}', 'Unknown filter &quot;shout&quot; in {{shout:Back}}.', 'cat'],
    ['an unclosed tag', '{{Back}} {{Front', 'A &quot;{{&quot; is not closed with &quot;}}&quot;.', 'cat {{Front'],
    ['an unclosed tag under new delimiters', '{{=<% %>=}}<%Back%> <%Front', 'A &quot;&lt;%&quot; is not closed with &quot;%&gt;&quot;.', 'cat <%Front'],
    ['a delimiter tag naming one delimiter', '{{=<%=}}{{Back}}', 'The delimiter tag {{=&lt;%=}} must name two delimiters apart, as in {{=&lt;% %&gt;=}}.', 'cat'],
    ['a cloze number on a card of no cloze', '{{#c1}}x{{/c1}}{{Back}}', 'Unknown field &quot;c1&quot; in {{#c1}}.', 'cat'],
  ])('%s renders what it can under an error line', (_name, template, error, rest) => {
    const html = srsRenderTemplate(template, context());
    // Contained rather than equal, because one template can raise several errors. With crossed
    // sections, `{{/Front}}` is refused while Back is open, `{{/Back}}` then closes Back, and
    // Front is reported as unclosed too.
    expect(html).toContain(`<div class="srs-template-error">${error}</div>`);
    // Error lines come first, so the rendered remainder ends the output. An unclosed tag stays as
    // literal text: parsing stops at "{{Front" and the rest is copied as it stands.
    expect(html.endsWith(rest)).toBe(true);
  });
});

describe('srsClozeOrdinals', () => {
  it('gives one card per cloze number, in order, whatever the fields repeat', () => {
    // The numbers are found as 2, 1, 2 and 3 across both fields; the repeat collapses and sorting
    // gives 1, 2, 3. The hint after `d` does not affect the number.
    expect(srsClozeOrdinals(['{{c2::b}} {{c1::a}} {{c2::c}}', '{{c3::d::hint}}'])).toEqual([1, 2, 3]);
    // `c0` fits the cloze pattern but is dropped, since card numbers start at 1.
    expect(srsClozeOrdinals(['no cloze here', '{{c0::zero}}'])).toEqual([]);
  });
});
