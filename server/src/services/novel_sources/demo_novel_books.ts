/**
 * The books of the demo novel source: short stories written for it, in Japanese (readings in 《》 after their
 * kanji) and in English. Each chapter is a few paragraphs; the serial of the source is made apart from these.
 */
export interface DemoSourceBook {
  /**
   * Written by hand rather than derived from the title: `umi-no-tegami` belongs to 海からの手紙, and
   * `iron-orchard` drops its title's article. A reworded title therefore leaves the key unchanged,
   * and the key cannot be worked out again from the title. The keys in this list are distinct, in
   * lower case ASCII with hyphens between the words, but the type is a plain string, so a
   * duplicate would still compile. `poolSerials` makes keys such as `pool-1` and `pool-2`; a book
   * added here in that form could share its key with a made serial.
   */
  key: string;
  /**
   * Plain text without 《》 readings, unlike the paragraphs. The catalogue rules compare a title
   * exactly as it is written, so a reading placed inside one would become part of what is matched:
   * 星《ほし》の駅 does not contain 星の駅, and a `titleContains` setting of 星の駅 would miss it. English
   * titles keep their leading article, which counts when a list is sorted by title: `The Glass
   * Mountain` falls under T, after `Salt and Honey`, and not under G. Chapter titles follow the
   * same rule and carry no readings either.
   */
  title: string;
  /**
   * The Japanese names have a space between their two parts, and that space matters to the author
   * filter in `applyCatalogueFilters`: it trims and lowers the value asked for, then looks for it
   * as one substring, so a name typed without the inner space does not match one written with it.
   * A part of a name is enough, in any case. The author of The Lantern Keeper also stands in the
   * name pool of `poolSerials`, so in a list holding both kinds of book a filter on that name can
   * find made serials beside this story.
   */
  author: string;
  /**
   * The same two codes as `CatalogueBook.language`, compared there with strict equality, so `ja`
   * passes a language filter of `ja`, `any` or an empty value and nothing else. A third language
   * needs both unions widened, and an option in the select of `catalogueFilterDescriptors` before
   * a reader can choose it. The code does not decide how readings are found: `novelParagraphRuns`
   * looks only at the characters of a paragraph, so 《》 after kanji would be taken as a reading in
   * an `en` book too. None of the English stories here uses those brackets.
   */
  language: 'ja' | 'en';
  /**
   * One or two sentences in the language of the book, kept on a single line and free of 《》
   * readings. `CatalogueBook` has no field for it, so neither the filters nor the settings of the
   * catalogue can look at it: a word that stands only here, such as `electricity` for The Lantern
   * Keeper, does not make the book match `titleContains`. The type requires a string, so a new
   * book must bring a description, though an empty one would compile.
   */
  description: string;
  /**
   * Free words in the language of the book, one or two for each story, and not limited to
   * `catalogueGenres`. Some English ones, such as `Fantasy` and `Mystery`, are spelled exactly
   * like a genre, while `Steampunk` and `Fable` have no counterpart there. The genre rules compare
   * whole strings, case included, so if these words served as genres, a filter on `Fantasy` would
   * accept The Keeper of Keys but not 星の駅, whose tag is ファンタジー. Asking for several genres demands
   * all of them, whereas hiding several drops a book that has even one.
   */
  tags: string[];
  /**
   * Set by hand and independent of the number of chapters: 森の郵便局 has three and is `ONGOING`, while
   * 海からの手紙 has two and is `COMPLETED`. Adding a chapter therefore never changes it. The
   * catalogue's `completed` filter and its `hideOngoing` setting both test for exactly
   * `COMPLETED`. Of the stories here 13 have that value and 11 are `ONGOING`, and both values
   * occur in each language, so narrowing by status and language together still leaves books: seven
   * Japanese and six English ones are completed.
   */
  status: 'ONGOING' | 'COMPLETED';
  /**
   * The made serials take theirs from `mix(n + 17) % 360`, which gives 0 to 359, and the values
   * here, from 0 to 340, stay within that range. Zero is a real value, used by 雪の日のパン屋, so code
   * that reads this field must not treat a falsy hue as an absent one: `hue || 200` would give
   * that book 200. The numbers are also distinct across the list, which lets the hue alone tell
   * two of these stories apart; the type demands neither the range nor the distinctness.
   */
  hue: number;
  /**
   * Array order is reading order. Each paragraph is its own string without line breaks, so joining
   * them for `novelParagraphs` takes a blank line between them; a single newline would leave one
   * paragraph. Readings rely on the kanji run directly before 《, and a base containing kana would
   * need a ｜ mark, which no paragraph here uses. For example, ある朝《あさ》、時計塔《とけいとう》の針《はり》が止《と》まりました。
   * is 35 characters as stored but 17 as read, because the four readings and their brackets take
   * 18. Offsets into the stored string are thus not offsets into the readable text.
   */
  chapters: { title: string; paragraphs: string[] }[];
}

/**
 * Twelve Japanese stories come first, then twelve English ones. Order matters wherever a list is
 * shown unsorted: `applyCatalogueFilters` leaves its input order alone for `rank`, so moving an
 * entry would move it in such a listing. With 20 books a page, `pageOf` would split these 24 into
 * 20 and 4, with a next page after the first only (20 < 24, but 40 is not). `readonly` covers just
 * the outer array at compile time; tags, chapters and other fields stay writable, and importers
 * share the same objects, so copy a book before changing it.
 */
export const demoSourceBooks: readonly DemoSourceBook[] = [
  {
    key: 'hoshi-no-eki',
    title: '星の駅',
    author: '森田 ひかり',
    language: 'ja',
    description: '山の上の小さな駅に、夜だけ走る列車がとまります。駅員の少女と、星を運ぶ車掌のお話。',
    tags: ['ファンタジー', '鉄道'],
    status: 'COMPLETED',
    hue: 230,
    chapters: [
      {
        title: '第一話 夜の列車',
        paragraphs: [
          '山《やま》の上《うえ》に、だれも使《つか》わない小《ちい》さな駅《えき》がありました。',
          '真夜中になると、その駅に銀色の列車がすべりこんできます。窓からは、こぼれそうな光があふれていました。',
        ],
      },
      {
        title: '第二話 星の切符',
        paragraphs: [
          '車掌《しゃしょう》さんは、少女《しょうじょ》に一枚《いちまい》の切符《きっぷ》をわたしました。',
          '「これは星の切符です。なくしたら、空の道がわからなくなりますよ」',
        ],
      },
      {
        title: '第三話 朝のホーム',
        paragraphs: [
          '朝《あさ》、ホームには露《つゆ》がひかっていました。列車のすがたは、もうどこにもありません。',
          'けれども少女のポケットには、小さくあたたかい切符が残っていました。',
        ],
      },
    ],
  },
  {
    key: 'neko-to-hondana',
    title: '猫と本棚',
    author: '川口 そら',
    language: 'ja',
    description: '古本屋に住む猫は、夜になると本を読みます。読んだ本の話を、町の猫たちに聞かせるのです。',
    tags: ['日常', '猫'],
    status: 'ONGOING',
    hue: 30,
    chapters: [
      {
        title: '第一話 古本屋のミケ',
        paragraphs: [
          '駅前《えきまえ》の古本屋《ふるほんや》には、ミケという猫《ねこ》がいます。',
          'ミケは昼のあいだ、いちばん高い本棚の上でねむっています。',
        ],
      },
      {
        title: '第二話 夜の読書会',
        paragraphs: [
          '店《みせ》の明《あ》かりが消《き》えると、ミケは本《ほん》を一冊《いっさつ》ひらきます。',
          'まどの外には、話を聞きにきた猫たちが、ずらりとならんでいました。',
        ],
      },
    ],
  },
  {
    key: 'umi-no-tegami',
    title: '海からの手紙',
    author: '浜野 ゆう',
    language: 'ja',
    description: '浜辺でひろったびんの中には、百年前の手紙が入っていました。',
    tags: ['ミステリー', '海'],
    status: 'COMPLETED',
    hue: 195,
    chapters: [
      {
        title: '第一話 びんの中',
        paragraphs: [
          '波《なみ》うちぎわで、緑色《みどりいろ》のびんが光《ひか》っていました。',
          '中には、まるめた古い紙が一枚だけ入っていました。',
        ],
      },
      {
        title: '第二話 百年前の字',
        paragraphs: [
          '手紙《てがみ》の字《じ》は、かすれて読《よ》みにくくなっていました。',
          'それでも最後の一行だけは、はっきりと読めました。「この海を、わすれないで」',
        ],
      },
    ],
  },
  {
    key: 'mori-no-yubinkyoku',
    title: '森の郵便局',
    author: '木下 あかね',
    language: 'ja',
    description: '森の動物たちに手紙を届ける、キツネの郵便屋さんの一年。',
    tags: ['童話', '動物'],
    status: 'ONGOING',
    hue: 120,
    chapters: [
      {
        title: '第一話 春の配達',
        paragraphs: [
          '森《もり》の郵便局《ゆうびんきょく》は、大《おお》きな木《き》のうろの中《なか》にあります。',
          'キツネのコンは、かばんいっぱいの手紙をもって、朝早く出かけました。',
        ],
      },
      {
        title: '第二話 夏の雨',
        paragraphs: [
          '夏《なつ》の雨《あめ》は、とつぜんふってきます。',
          'コンは大きな葉っぱをかさにして、手紙がぬれないように走りました。',
        ],
      },
      {
        title: '第三話 秋の落とし物',
        paragraphs: [
          '落《お》ち葉《ば》の下《した》に、あて名《な》のない手紙がかくれていました。',
          'コンは森じゅうをたずね歩いて、その手紙の主をさがしました。',
        ],
      },
    ],
  },
  {
    key: 'yuki-no-hi',
    title: '雪の日のパン屋',
    author: '白石 まこと',
    language: 'ja',
    description: '大雪で町がとざされた日、小さなパン屋だけが明かりをつけていました。',
    tags: ['日常', '冬'],
    status: 'COMPLETED',
    hue: 0,
    chapters: [
      {
        title: '第一話 大雪',
        paragraphs: [
          '朝《あさ》おきると、町《まち》はまっ白《しろ》な雪《ゆき》にうもれていました。',
          '道も車も見えません。けれども、パン屋のえんとつからは、けむりが上がっていました。',
        ],
      },
      {
        title: '第二話 あたたかいパン',
        paragraphs: [
          'パン屋《や》のおじいさんは、焼《や》きたてのパンを近所《きんじょ》に配《くば》りました。',
          '「雪の日は、パンがいちばんおいしい日なんだよ」',
        ],
      },
    ],
  },
  {
    key: 'tokei-tou',
    title: '時計塔の魔女',
    author: '黒川 れい',
    language: 'ja',
    description: '町の時計塔には、時間をあやつる魔女が住んでいるといううわさがありました。',
    tags: ['ファンタジー', '魔法'],
    status: 'ONGOING',
    hue: 280,
    chapters: [
      {
        title: '第一話 止まった針',
        paragraphs: [
          'ある朝《あさ》、時計塔《とけいとう》の針《はり》が止《と》まりました。',
          '町の人たちは、魔女がおこったのだとささやきあいました。',
        ],
      },
      {
        title: '第二話 塔の階段',
        paragraphs: [
          '少年《しょうねん》は、三百段《さんびゃくだん》の階段《かいだん》をのぼりました。',
          'いちばん上の部屋では、若い魔女が歯車をみがいていました。',
        ],
      },
    ],
  },
  {
    key: 'sakura-michi',
    title: '桜みちの約束',
    author: '春川 みお',
    language: 'ja',
    description: '桜の咲く道で、二人の子どもが交わした小さな約束。',
    tags: ['青春', '春'],
    status: 'COMPLETED',
    hue: 340,
    chapters: [
      {
        title: '第一話 花びら',
        paragraphs: [
          '川《かわ》ぞいの道《みち》に、桜《さくら》の花《はな》びらがふっていました。',
          '「来年も、ここでいっしょに見よう」とユイは言いました。',
        ],
      },
      {
        title: '第二話 十年後',
        paragraphs: [
          '十年《じゅうねん》がたち、ユイはふたたびその道《みち》に立《た》ちました。',
          '向こうから、背の高くなった友だちが手をふって歩いてきました。',
        ],
      },
    ],
  },
  {
    key: 'tsuki-no-ie',
    title: '月の見える家',
    author: '望月 しずか',
    language: 'ja',
    description: '引っこした先の家には、どの部屋からも月が見える窓がありました。',
    tags: ['日常', '家族'],
    status: 'ONGOING',
    hue: 210,
    chapters: [
      {
        title: '第一話 まるい窓',
        paragraphs: [
          '新《あたら》しい家《いえ》の二階《にかい》には、まるい窓《まど》がありました。',
          'その夜、窓いっぱいに大きな月がうつっていました。',
        ],
      },
      {
        title: '第二話 月の便り',
        paragraphs: [
          '満月《まんげつ》の夜《よる》、窓辺《まどべ》に白い封筒がおかれていました。',
          '中には、前に住んでいた人からのやさしい手紙が入っていました。',
        ],
      },
    ],
  },
  {
    key: 'kumo-no-ue',
    title: '雲の上の図書館',
    author: '空野 たかし',
    language: 'ja',
    description: '雲の上には、この世のすべての物語がしまわれた図書館があるのです。',
    tags: ['ファンタジー', '本'],
    status: 'COMPLETED',
    hue: 180,
    chapters: [
      {
        title: '第一話 はしご',
        paragraphs: [
          '庭《にわ》の木《き》のてっぺんから、雲《くも》まで続《つづ》くはしごがのびていました。',
          'ハルはこわごわ一段ずつのぼっていきました。',
        ],
      },
      {
        title: '第二話 司書の鳥',
        paragraphs: [
          '図書館《としょかん》の司書《ししょ》は、青《あお》い羽《はね》の大きな鳥《とり》でした。',
          '「あなたの物語も、ここにちゃんとありますよ」と鳥は言いました。',
        ],
      },
    ],
  },
  {
    key: 'kitsune-matsuri',
    title: 'きつねの夏祭り',
    author: '稲田 こはる',
    language: 'ja',
    description: '夏祭りの夜、お面をつけた子どもの中に、本物のきつねがまじっていました。',
    tags: ['童話', '夏'],
    status: 'COMPLETED',
    hue: 20,
    chapters: [
      {
        title: '第一話 お面',
        paragraphs: [
          '神社《じんじゃ》の境内《けいだい》には、ちょうちんの光《ひかり》がゆれていました。',
          'きつねのお面をつけた子が、ひとりでわたあめを見上げていました。',
        ],
      },
      {
        title: '第二話 花火',
        paragraphs: [
          '花火《はなび》が上《あ》がると、その子《こ》のしっぽがふわりと見《み》えました。',
          '「また来年も来ていい?」ときつねの子は小さな声でききました。',
        ],
      },
    ],
  },
  {
    key: 'kawa-no-oto',
    title: '川の音を聞く人',
    author: '水谷 れん',
    language: 'ja',
    description: '川の音で、明日の天気も町のうわさも分かるという、ふしぎな老人の話。',
    tags: ['ミステリー', '町'],
    status: 'ONGOING',
    hue: 160,
    chapters: [
      {
        title: '第一話 橋の下',
        paragraphs: [
          '橋《はし》の下《した》に、毎日《まいにち》すわっている老人《ろうじん》がいました。',
          '「川がね、あしたは雨だと言っているよ」',
        ],
      },
      {
        title: '第二話 なくした鍵',
        paragraphs: [
          '少女《しょうじょ》は、なくした鍵《かぎ》のことを老人《ろうじん》にたずねました。',
          '老人は目をとじて、しばらく水の音に耳をすませていました。',
        ],
      },
    ],
  },
  {
    key: 'aoi-kasa',
    title: '青いかさの少女',
    author: '雨宮 なぎ',
    language: 'ja',
    description: '雨の日にだけあらわれる、青いかさの少女をさがす少年の物語。',
    tags: ['青春', '雨'],
    status: 'COMPLETED',
    hue: 215,
    chapters: [
      {
        title: '第一話 交差点',
        paragraphs: [
          '雨《あめ》の交差点《こうさてん》で、青《あお》いかさがくるりと回《まわ》りました。',
          '信号が変わったとき、もうその子のすがたはありませんでした。',
        ],
      },
      {
        title: '第二話 晴れの日',
        paragraphs: [
          '晴《は》れた日《ひ》、少年《しょうねん》は同《おな》じ交差点《こうさてん》に立ちました。',
          '足もとの水たまりに、青いかさがうつって見えました。',
        ],
      },
    ],
  },
  {
    key: 'lantern-keeper',
    title: 'The Lantern Keeper',
    author: 'Mara Quill',
    language: 'en',
    description: 'On an island without electricity, one girl keeps the lanterns lit through the longest night of the year.',
    tags: ['Fantasy', 'Island'],
    status: 'COMPLETED',
    hue: 45,
    chapters: [
      {
        title: 'The Longest Night',
        paragraphs: [
          'Every winter the island had one night that refused to end, and every winter someone had to keep the lanterns burning.',
          'This year the oil barrels were half empty, and the keeper was eleven years old.',
        ],
      },
      {
        title: 'The Last Barrel',
        paragraphs: [
          'By midnight Ada had lit ninety lanterns and had oil for ten more.',
          'She climbed the hill with the last can and found that the dark was already a little thinner.',
        ],
      },
      {
        title: 'Morning',
        paragraphs: [
          'The sun came up grey and slow, and the fishermen cheered from their boats.',
          'Ada fell asleep on the steps of the lighthouse, her hands still smelling of smoke.',
        ],
      },
    ],
  },
  {
    key: 'paper-garden',
    title: 'The Paper Garden',
    author: 'Jonah Reyes',
    language: 'en',
    description: 'A florist who cannot grow anything folds a garden out of paper, and one morning it begins to bloom.',
    tags: ['Magical realism'],
    status: 'ONGOING',
    hue: 100,
    chapters: [
      {
        title: 'Folding',
        paragraphs: [
          'Lena had killed every plant she had ever owned, including a cactus that was famous for being unkillable.',
          'So she folded roses out of old newspaper and set them in the window of her empty shop.',
        ],
      },
      {
        title: 'The Smell of Rain',
        paragraphs: [
          'On Tuesday the shop smelled of wet soil, though it had not rained for a month.',
          'One of the paper roses had opened overnight, and its petals were soft as skin.',
        ],
      },
    ],
  },
  {
    key: 'iron-orchard',
    title: 'The Iron Orchard',
    author: 'Petra Vance',
    language: 'en',
    description: 'In a town of clockwork trees, an apprentice gardener learns why the oldest tree has stopped ticking.',
    tags: ['Steampunk', 'Mystery'],
    status: 'ONGOING',
    hue: 15,
    chapters: [
      {
        title: 'Rust',
        paragraphs: [
          'The orchard ticked like a thousand pocket watches, and the apples were brass.',
          'Only the great tree in the middle was silent, its leaves spotted with rust.',
        ],
      },
      {
        title: 'The Key',
        paragraphs: [
          'Finn found the winding key buried among the roots, wrapped in oilcloth.',
          'It was too large for any lock in the town, and it was warm to the touch.',
        ],
      },
    ],
  },
  {
    key: 'north-window',
    title: 'The North Window',
    author: 'Ines Calloway',
    language: 'en',
    description: 'A retired mapmaker sees a coastline from her window that appears on no map she ever drew.',
    tags: ['Mystery', 'Maps'],
    status: 'COMPLETED',
    hue: 200,
    chapters: [
      {
        title: 'A New Coast',
        paragraphs: [
          'The north window of the flat had always shown the gasworks and a row of chimneys.',
          'On the first of March it showed a grey sea and a long pale coast with cliffs like folded paper.',
        ],
      },
      {
        title: 'Measurements',
        paragraphs: [
          'Margaret took out her old instruments and measured the angle of every headland.',
          'By evening she had drawn a map, and at its edge, in her own handwriting, was a name she did not remember writing.',
        ],
      },
    ],
  },
  {
    key: 'quiet-engine',
    title: 'The Quiet Engine',
    author: 'Theo Marsh',
    language: 'en',
    description: 'A train driver on the last night route meets passengers who never seem to get off.',
    tags: ['Ghost story', 'Trains'],
    status: 'COMPLETED',
    hue: 260,
    chapters: [
      {
        title: 'The 2:10',
        paragraphs: [
          'Nobody took the 2:10 from Harrow Cross, which was why Sam liked driving it.',
          'Tonight, though, the carriage behind him was full, and nobody had bought a ticket.',
        ],
      },
      {
        title: 'Terminus',
        paragraphs: [
          'At the last station the doors opened and the passengers stayed in their seats.',
          'An old woman in the front row smiled and said, “Once more round, please. We are not finished yet.”',
        ],
      },
    ],
  },
  {
    key: 'salt-and-honey',
    title: 'Salt and Honey',
    author: 'Amara Osei',
    language: 'en',
    description: 'Two rival market stalls, one sweet and one savoury, and the summer their owners stopped fighting.',
    tags: ['Romance', 'Food'],
    status: 'ONGOING',
    hue: 50,
    chapters: [
      {
        title: 'The Market',
        paragraphs: [
          'Kofi sold salted fish on the left side of the square, and Efua sold honey cakes on the right.',
          'For six years they had not said a single word to each other.',
        ],
      },
      {
        title: 'A Storm',
        paragraphs: [
          'When the storm tore the awnings away, they ended up under the same doorway.',
          'She offered him a cake. He said it needed salt. She laughed before she could stop herself.',
        ],
      },
    ],
  },
  {
    key: 'glass-mountain',
    title: 'The Glass Mountain',
    author: 'Rowan Hale',
    language: 'en',
    description: 'Three siblings climb a mountain made of glass to bring back a cure for their village.',
    tags: ['Adventure', 'Fairy tale'],
    status: 'COMPLETED',
    hue: 170,
    chapters: [
      {
        title: 'The Foot of the Mountain',
        paragraphs: [
          'The mountain rose out of the meadow like a frozen wave, and the sun burned white on its slopes.',
          'Nell tied rags around her boots, and her brothers laughed until they tried to stand.',
        ],
      },
      {
        title: 'The Summit',
        paragraphs: [
          'At the top there was no treasure, only a small blue flower growing from a crack in the glass.',
          'Nell dug it out with her fingers and carried it down wrapped in her scarf.',
        ],
      },
    ],
  },
  {
    key: 'borrowed-stars',
    title: 'Borrowed Stars',
    author: 'Lucia Ferrante',
    language: 'en',
    description: 'A girl borrows a star from the night sky to light her room, and the sky wants it back.',
    tags: ['Fairy tale'],
    status: 'COMPLETED',
    hue: 240,
    chapters: [
      {
        title: 'The Loan',
        paragraphs: [
          'Pia was afraid of the dark, so she reached out of her window and took the smallest star she could find.',
          'It hummed in the jar on her shelf, and for the first time in years she slept all night.',
        ],
      },
      {
        title: 'The Collector',
        paragraphs: [
          'A tall man in a coat of night knocked on the window and held out a ledger.',
          '“One star, borrowed,” he read. “It is due back by dawn.”',
        ],
      },
    ],
  },
  {
    key: 'winter-orchestra',
    title: 'The Winter Orchestra',
    author: 'Henrik Dahl',
    language: 'en',
    description: 'A village orchestra rehearses all winter for a concert that nobody is sure will happen.',
    tags: ['Music', 'Slice of life'],
    status: 'ONGOING',
    hue: 190,
    chapters: [
      {
        title: 'First Rehearsal',
        paragraphs: [
          'There were nine players, one conductor and a tuba that nobody could play.',
          'They met in the school hall every Thursday, wearing their coats because the heating had broken.',
        ],
      },
      {
        title: 'The Tuba',
        paragraphs: [
          'In January the baker’s son picked up the tuba and blew a note that rattled the windows.',
          'The conductor put down her baton and said, quietly, “Now we are an orchestra.”',
        ],
      },
    ],
  },
  {
    key: 'fox-and-the-moon',
    title: 'The Fox Who Wanted the Moon',
    author: 'Nadia Bell',
    language: 'en',
    description: 'A young fox tries every trick she knows to catch the moon reflected in the pond.',
    tags: ['Fable', 'Animals'],
    status: 'COMPLETED',
    hue: 25,
    chapters: [
      {
        title: 'The Pond',
        paragraphs: [
          'The moon lay in the pond like a silver plate, and Fern wanted it more than anything.',
          'She jumped, and came up wet and cold, with only pondweed in her mouth.',
        ],
      },
      {
        title: 'The Owl’s Advice',
        paragraphs: [
          '“You cannot catch it,” said the owl, “but you can sit beside it every night.”',
          'So Fern did, and the moon never once left before she fell asleep.',
        ],
      },
    ],
  },
  {
    key: 'letters-from-mars',
    title: 'Letters from Mars',
    author: 'Dev Anand',
    language: 'en',
    description: 'A boy writes to his mother on a research station on Mars; her answers arrive twenty minutes late.',
    tags: ['Science fiction', 'Family'],
    status: 'ONGOING',
    hue: 10,
    chapters: [
      {
        title: 'Delay',
        paragraphs: [
          'Every message took twenty minutes to reach Mars and twenty minutes to come back.',
          'Ravi learned to ask his questions early, so that the answers came before bedtime.',
        ],
      },
      {
        title: 'Dust Storm',
        paragraphs: [
          'For nine days no letters came, and the news talked only about the storm.',
          'On the tenth day a message arrived with a single photograph: a red sky, and his mother waving.',
        ],
      },
    ],
  },
  {
    key: 'keeper-of-keys',
    title: 'The Keeper of Keys',
    author: 'Oliver Grant',
    language: 'en',
    description: 'A locksmith inherits a drawer full of keys, and each one opens a door that was not there before.',
    tags: ['Fantasy', 'Mystery'],
    status: 'ONGOING',
    hue: 300,
    chapters: [
      {
        title: 'The Drawer',
        paragraphs: [
          'The drawer held forty keys, each tied with a paper label in his grandfather’s hand.',
          'The first label said, simply, “The kitchen, in the summer of 1962.”',
        ],
      },
      {
        title: 'The Kitchen',
        paragraphs: [
          'The key turned in the pantry door, and the air filled with the smell of strawberries.',
          'A young woman at the stove looked up and said, “You must be the one he told me about.”',
        ],
      },
    ],
  },
];

/** The paragraphs the serial's chapters are drawn from, a few per chapter. */
export const demoSerialParagraphs: readonly string[] = [
  'The ledger lay open on the lighthouse desk, its pages ruled in faded blue ink.',
  'Every evening Ida wrote down the ships that passed, the wind, and one thing she had noticed that day.',
  'Today the gulls flew inland early, which usually meant a storm before midnight.',
  'A small boat with a red sail passed the point at noon and did not come back.',
  'She climbed the spiral stairs with the oil can and counted the steps, as she always did: one hundred and twelve.',
  'The lamp turned slowly above her, throwing its long arm of light across the water.',
  'Down in the village someone was playing an accordion, and the music came and went with the wind.',
  'The postman left a parcel at the door, wrapped in brown paper and tied with fishing line.',
  'Inside was a book with no title and a note that said only: “Keep writing.”',
  'At dawn the sea was flat and silver, as if nothing had ever happened on it.',
  'Ida made tea, opened the ledger to a clean page, and wrote the date at the top.',
  'The radio crackled with the weather from the mainland, which was wrong again.',
];
