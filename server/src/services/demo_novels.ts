/** A book of the demo novel library: its record fields and its chapters' text, paragraphs apart by blank lines, readings in 《》. */
export interface DemoNovel {
  /**
   * Differs from book to book, and stays plain ASCII even where the title is Japanese.
   */
  id: string;
  title: string;
  author: string;
  /**
   * A two-letter language code, "ja" or "en" in the books here; it describes the text, and the
   * title and chapter titles are in the same language.
   */
  language: string;
  hue: number;
  /** Days before seeding that the book was added. */
  addedDaysAgo: number;
  /**
   * Array order is reading order. The title stands apart from the text: chapterText joins the
   * paragraphs alone, so a chapter's heading is not part of what it returns. A paragraph must hold
   * no blank line of its own, or it would look like two once joined.
   */
  chapters: { title: string; paragraphs: string[] }[];
}

/**
 * One Japanese and one English book, three chapters each. In the Japanese one a reading directly
 * follows the kanji it belongs to, as in 町《まち》, with the kana endings left outside: 建《た》って. Some
 * paragraphs carry readings and others have none, so both cases occur within one chapter. The
 * marks are ordinary characters of the strings and chapterText keeps them, so whatever shows the
 * text has to deal with them. The English text uses curly quotes and apostrophes, which need no
 * escaping inside the single-quoted strings; a straight apostrophe would end the string.
 */
export const demoNovels: readonly DemoNovel[] = [
  {
    id: 'demo-kaze-no-tayori',
    title: '風の便り',
    author: '青木 みどり',
    language: 'ja',
    hue: 95,
    addedDaysAgo: 3,
    chapters: [
      {
        title: '第一章 丘の上の家',
        paragraphs: [
          '町《まち》のはずれに、小《ちい》さな丘《おか》があります。丘《おか》の上《うえ》には、古《ふる》い木《き》の家《いえ》が一けんだけ建《た》っています。',
          'その家《いえ》には、おばあさんと一匹《いっぴき》の白《しろ》い犬《いぬ》が住《す》んでいました。犬《いぬ》の名前《なまえ》はシロです。',
          '毎朝、おばあさんは窓を開けて、風のにおいをかぎます。「今日は海の風だね」とシロに話しかけます。',
          'シロはしっぽをふって、うれしそうに「ワン」と答えました。',
        ],
      },
      {
        title: '第二章 届かない手紙',
        paragraphs: [
          'ある日《ひ》、郵便屋《ゆうびんや》さんが丘《おか》をのぼってきました。手《て》には一通《いっつう》の手紙《てがみ》を持《も》っています。',
          '「この手紙、あて名が消えてしまって、だれに届けたらいいか分からないんです」',
          'おばあさんは手紙《てがみ》を光《ひかり》にかざしました。うすい字で「風の中の友だちへ」と書いてありました。',
          '「それなら、わたしが預かりましょう。風に聞けば、きっと分かりますよ」',
        ],
      },
      {
        title: '第三章 風の返事',
        paragraphs: [
          'その夜《よる》、強《つよ》い風《かぜ》がふきました。窓がかたかたと鳴り、木の葉がくるくるとおどりました。',
          'おばあさんは手紙を窓辺に置きました。朝になると、手紙はなくなっていました。',
          'かわりに、窓辺には小さな花が一輪、そっと置かれていました。',
          '「ちゃんと届いたんだね」おばあさんはほほえんで、シロの頭をなでました。',
        ],
      },
    ],
  },
  {
    id: 'demo-clockmakers-apprentice',
    title: 'The Clockmaker’s Apprentice',
    author: 'Eleanor Finch',
    language: 'en',
    hue: 35,
    addedDaysAgo: 1,
    chapters: [
      {
        title: 'Chapter 1: The Shop on Bell Street',
        paragraphs: [
          'The shop on Bell Street had forty-two clocks, and every one of them was a little wrong.',
          'Old Master Hale liked it that way. “A room full of clocks that agree,” he said, “is a room that has stopped listening.”',
          'Tom had come to him in the spring, with cold hands and a broken pocket watch that had belonged to his father.',
          'Master Hale turned the watch over twice, held it to his ear, and said, “You may sweep the floor. Tomorrow, we will see about the rest.”',
        ],
      },
      {
        title: 'Chapter 2: The Silent Tower',
        paragraphs: [
          'The great clock in the market tower had not struck the hour for eleven years.',
          'People set their days by the baker’s bell instead, and the baker, who liked to sleep, rang it whenever he woke.',
          '“Someone must climb up there,” Master Hale said one evening, “and I am too old for ladders.”',
          'Tom looked at the tower against the purple sky and felt the broken watch grow heavy in his pocket.',
        ],
      },
      {
        title: 'Chapter 3: Noon',
        paragraphs: [
          'Inside the tower the gears were as large as cart wheels, and a pigeon had built her nest in the biggest of them.',
          'Tom moved the nest to a beam, oiled the teeth one by one, and found the little brass pin that had slipped from its place.',
          'When he pushed it home, the whole tower shivered. Far below, the market went quiet.',
          'Then the bell spoke, twelve times, slow and round, and the baker dropped his loaves in the street.',
        ],
      },
    ],
  },
];

/** A chapter's text as the book stores it. */
export const chapterText = (chapter: DemoNovel['chapters'][number]): string => chapter.paragraphs.join('\n\n');
