import { demoOnlineEpisodes, demoTitles, demoVideoSourceId } from '../demo_library.ts';

/**
 * What the demo videos hold: for each demo episode its spoken lines, the
 * files made of them and the video options the server offers for it. Pure
 * data; the generator makes the files, the videos route offers the options.
 */

/** Raised whenever what the generator makes changes, so that media made by an older generator are made again. */
export const demoMediaGeneratorVersion = 3;

/** Every demo episode lasts this long. */
export const demoEpisodeSeconds = 30;

/** The text burnt into every demo video, shown from 5 s to 10 s. */
export const demoBurntInText = '日本語テスト';
export const demoBurntInFromSeconds = 5;
export const demoBurntInToSeconds = 10;

/** Text burnt into a picture of its own: where it stands and when, in seconds. */
export interface DemoCaption {
  readonly text: string;
  readonly place: 'top' | 'bottom';
  readonly fromSeconds: number;
  readonly toSeconds: number;
}

/** One spoken line: the text as written (subtitles) and as read (speech), with its time in the episode. */
export interface DemoLine {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
  readonly reading: string;
}

/** Containers the generator makes; "hls" is a playlist with its segments. */
export type DemoVideoFormat = 'webm' | 'mp4' | 'hls' | 'mkv';

/** One video option of an episode, as the videos route offers it. */
export interface DemoVideoOption {
  readonly label: string;
  readonly hoster: string;
  readonly preferred: boolean;
  /** The media the option plays, by id (see `demoMediaIdFor`). */
  readonly format: DemoVideoFormat;
  /** Whether the option lists the episode's two separate audio tracks. */
  readonly separateAudio: boolean;
}

export interface DemoEpisodePlan {
  /** The demo title's address within its source, as the library knows it. */
  readonly titleUrl: string;
  readonly title: string;
  /** The episode's name as the show lists it, burnt into the picture after the title; "Episode <index + 1>" when not given. */
  readonly episodeName?: string;
  /** The episode's index (its playback order). */
  readonly index: number;
  /** A short stem for the episode's media ids: "hl1". */
  readonly stem: string;
  /** Colour of the picture, as a hue in degrees. */
  readonly hue: number;
  readonly lines: readonly DemoLine[];
  /** The containers made for this episode; the first one's picture and sound are shared by the others. */
  readonly formats: readonly DemoVideoFormat[];
  readonly options: readonly DemoVideoOption[];
  /** Whether two separate M4A speech tracks are made (a second voice reads the same lines). */
  readonly separateAudio: boolean;
  /** Side-car subtitles offered, when not every format; a hoster that signs its links adds a token to the ASS one. */
  readonly subtitleFormats?: readonly DemoSubtitleFormat[];
  readonly signedSubtitleLinks?: boolean;
  /** The picture's size; 320×180 when not given. */
  readonly size?: { readonly width: number; readonly height: number };
  /**
   * Signs burnt into the picture in place of the usual name, clock and test text, so that text recognition finds
   * exactly these.
   */
  readonly captions?: readonly DemoCaption[];
}

const line = (start: number, end: number, text: string, reading: string): DemoLine => ({ startMs: start * 1000, endMs: end * 1000, text, reading });

const kaze = (format: DemoVideoFormat, preferred: boolean, separateAudio = false): DemoVideoOption => ({
  label: 'Kaze: 720p',
  hoster: 'Kaze',
  preferred,
  format,
  separateAudio,
});
const umi = (format: DemoVideoFormat, preferred: boolean, separateAudio = false): DemoVideoOption => ({
  label: 'Umi: 1080p',
  hoster: 'Umi',
  preferred,
  format,
  separateAudio,
});

export const demoEpisodePlans: readonly DemoEpisodePlan[] = [
  {
    titleUrl: 'shows/harbor-lights',
    title: 'Harbor Lights',
    index: 0,
    stem: 'hl1',
    hue: 190,
    lines: [
      line(0.5, 3.5, '今日はいい天気ですね', 'きょうは いい てんき ですね'),
      line(6, 9, '船は九時に出ます', 'ふねは くじに でます'),
      line(12, 15, '切符はもう買いましたか', 'きっぷは もう かいましたか'),
      line(18, 21, 'はい、二枚あります', 'はい、 にまい あります'),
      line(24, 27, 'では、行きましょう', 'では、 いきましょう'),
    ],
    formats: ['webm'],
    options: [kaze('webm', true), umi('webm', false)],
    separateAudio: false,
  },
  {
    titleUrl: 'shows/harbor-lights',
    title: 'Harbor Lights',
    index: 1,
    stem: 'hl2',
    hue: 215,
    lines: [
      line(0.5, 3.5, '霧が濃くなってきました', 'きりが こく なって きました'),
      line(6, 9, '鐘の音が聞こえますか', 'かねの おとが きこえますか'),
      line(12, 15, '港はすぐそこです', 'みなとは すぐ そこです'),
      line(18, 21, 'ゆっくり進みましょう', 'ゆっくり すすみましょう'),
      line(24, 27, '着きました', 'つきました'),
    ],
    formats: ['mp4', 'hls'],
    options: [kaze('mp4', true), umi('hls', false)],
    separateAudio: false,
  },
  {
    titleUrl: 'shows/harbor-lights',
    title: 'Harbor Lights',
    index: 2,
    stem: 'hl3',
    hue: 265,
    lines: [
      line(0.5, 3.5, '今夜は灯籠祭りです', 'こんやは とうろう まつり です'),
      line(6, 9, '川に明かりを流します', 'かわに あかりを ながします'),
      line(12, 15, 'とてもきれいですね', 'とても きれい ですね'),
      line(18, 21, '願い事を書きましたか', 'ねがいごとを かきましたか'),
      line(24, 27, 'また来年も来ましょう', 'また らいねんも きましょう'),
    ],
    formats: ['mkv'],
    options: [kaze('mkv', false), umi('mkv', true)],
    separateAudio: false,
  },
  {
    titleUrl: 'shows/snowline-express',
    title: 'Snowline Express',
    index: 0,
    stem: 'se1',
    hue: 20,
    lines: [
      line(0.5, 3.5, '列車はまもなく発車します', 'れっしゃは まもなく はっしゃ します'),
      line(6, 9, '雪がたくさん降っています', 'ゆきが たくさん ふって います'),
      line(12, 15, 'お茶をどうぞ', 'おちゃを どうぞ'),
      line(18, 21, 'ありがとうございます', 'ありがとう ございます'),
      line(24, 27, '次の駅は山の上です', 'つぎの えきは やまの うえ です'),
    ],
    formats: ['mp4'],
    options: [kaze('mp4', true, true), umi('mp4', false)],
    separateAudio: true,
  },
  {
    titleUrl: 'shows/snowline-express',
    title: 'Snowline Express',
    index: 1,
    stem: 'se2',
    hue: 50,
    lines: [
      line(0.5, 3.5, '長いトンネルに入ります', 'ながい とんねるに はいります'),
      line(6, 9, '少し暗くなりますよ', 'すこし くらく なりますよ'),
      line(12, 15, '窓の外は見えません', 'まどの そとは みえません'),
      line(18, 21, 'もうすぐ出口です', 'もうすぐ でぐち です'),
      line(24, 27, '雪の国に着きました', 'ゆきの くにに つきました'),
    ],
    formats: ['webm'],
    options: [kaze('webm', false), umi('webm', true)],
    separateAudio: false,
  },
  {
    // A full-HD episode without subtitles whose only text is in the picture: the one live text recognition reads.
    titleUrl: 'shows/snowline-express',
    title: 'Snowline Express',
    index: 2,
    stem: 'se3',
    hue: 200,
    lines: [line(2, 4, '駅はこちら', 'えきは こちら'), line(5, 7, '日本語テスト', 'にほんご てすと')],
    formats: ['mp4'],
    options: [umi('mp4', true)],
    separateAudio: false,
    subtitleFormats: [],
    size: { width: 1920, height: 1080 },
    captions: [
      { text: '駅はこちら', place: 'top', fromSeconds: 2, toSeconds: 12 },
      { text: '日本語テスト', place: 'bottom', fromSeconds: 5, toSeconds: 10 },
    ],
  },
];

/**
 * Shows that borrow another show's demo videos: each episode (as the show lists it) speaks the lines of the
 * lender's episode of the same place in turn, except the episodes listed as having none. Their videos are made
 * of their own, under the stem given, so that the picture shows the borrowing show's title and episode.
 */
const borrowedDemoVideos: Readonly<Record<string, { readonly from: string; readonly count: number; readonly stem: string; readonly without: readonly number[] }>> = {
  'shows/tide-clock': { from: 'shows/harbor-lights', count: 3, stem: 'tc', without: [11] },
};

/**
 * What a borrowing show offers in place of the lender's options: hosters of its own with several resolutions
 * and a dubbed one, all playing the episode's one (single-file) container.
 */
const borrowedDemoOptions: Readonly<Record<string, readonly { readonly label: string; readonly hoster: string; readonly preferred: boolean }[]>> = {
  'shows/tide-clock': [
    { label: 'Harbor Mirror - 720p - Sub', hoster: 'Harbor Mirror', preferred: true },
    { label: 'Harbor Mirror - 480p - Sub', hoster: 'Harbor Mirror 480', preferred: false },
    { label: 'Lantern Host - 1080p - Dub', hoster: 'Lantern Host', preferred: false },
  ],
};

const demoShowTitle = (titleUrl: string) => demoTitles.find((title) => title.sourceId === demoVideoSourceId && title.url === titleUrl)?.title;

/** The episode plan of a demo title's episode, or undefined when it has no demo videos. */
export function demoEpisodePlan(titleUrl: string, index: number): DemoEpisodePlan | undefined {
  const borrowed = borrowedDemoVideos[titleUrl];
  if (borrowed) {
    const episode = demoOnlineEpisodes[titleUrl]?.[index];
    if (!episode || borrowed.without.includes(index)) return undefined;
    const lender = demoEpisodePlan(borrowed.from, index % borrowed.count)!;
    const format = lender.formats[0]!;
    const own = borrowedDemoOptions[titleUrl] ?? lender.options.filter((option) => option.format === format);
    return {
      ...lender,
      title: demoShowTitle(titleUrl) ?? lender.title,
      titleUrl,
      episodeName: episode.name,
      index,
      stem: `${borrowed.stem}${index + 1}`,
      formats: [format],
      separateAudio: false,
      options: own.map((option) => ({ ...option, format, separateAudio: false })),
      subtitleFormats: ['srt', 'ass'],
      signedSubtitleLinks: true,
    };
  }
  return demoEpisodePlans.find((plan) => plan.titleUrl === titleUrl && plan.index === index);
}

/** Every plan that offers options: the shows' own, then each episode of the borrowing shows that has videos. */
export function everyDemoOptionPlan(): DemoEpisodePlan[] {
  const borrowing = Object.keys(borrowedDemoVideos).flatMap((titleUrl) =>
    (demoOnlineEpisodes[titleUrl] ?? []).map((_, index) => demoEpisodePlan(titleUrl, index)).filter((plan) => plan !== undefined),
  );
  return [...demoEpisodePlans, ...borrowing];
}

const extension: Record<DemoVideoFormat, string> = { webm: 'webm', mp4: 'mp4', hls: 'm3u8', mkv: 'mkv' };

/**
 * The id of an option's video: each option has one of its own (so that a test can break one option and not
 * the other), while options of the same format share the file behind it.
 */
export function demoOptionMediaId(plan: DemoEpisodePlan, option: DemoVideoOption): string {
  return `${plan.stem}-${option.hoster.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.${extension[option.format]}`;
}

/** The file name a format of an episode is made under. */
export function demoVideoFileName(plan: DemoEpisodePlan, format: DemoVideoFormat): string {
  return `${plan.stem}.${extension[format]}`;
}

/** Side-car subtitle files of an episode, by format. */
export const demoSubtitleFormats = ['srt', 'vtt', 'ass'] as const;
export type DemoSubtitleFormat = (typeof demoSubtitleFormats)[number];

export const demoSubtitleFileName = (plan: DemoEpisodePlan, format: DemoSubtitleFormat) => `${plan.stem}.ja.${format}`;

/** The two separate speech tracks of an episode that has them: the first voice and a second reading. */
export const demoAudioTracks = [
  { suffix: 'ja', label: 'Japanese', lang: 'ja', voice: 'ja', speed: 150 },
  { suffix: 'ja-2', label: 'Japanese (second voice)', lang: 'ja', voice: 'ja+f3', speed: 135 },
] as const;

export const demoAudioFileName = (plan: DemoEpisodePlan, suffix: string) => `${plan.stem}.${suffix}.m4a`;
