/** One voice of the device, as the native host and the pages name it. */
export class ZevadudTtsVoice {
  constructor(
    readonly voiceURI: string,
    readonly name: string,
    readonly lang: string,
    readonly isDefault: boolean,
    readonly requiresNetwork: boolean,
  ) {}

  /** A voice from a page's or the host's JSON: only a map with a non-empty "voiceURI" is one. */
  static fromWebJson(value: unknown): ZevadudTtsVoice | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const voiceURI = map.voiceURI == null ? '' : String(map.voiceURI);
    if (voiceURI === '') return null;
    const name = typeof map.name === 'string' && map.name.trim() !== '' ? map.name : voiceURI;
    const lang = map.lang == null ? '' : String(map.lang);
    return new ZevadudTtsVoice(voiceURI, name, lang, map.default === true, map.requiresNetwork === true);
  }

  toWebJson(): Record<string, unknown> {
    return { voiceURI: this.voiceURI, name: this.name, lang: this.lang, default: this.isDefault, native: true, requiresNetwork: this.requiresNetwork };
  }

  get displayLabel(): string {
    const label = `${this.name} · ${this.lang} · ${this.requiresNetwork ? 'Network' : 'Local'}`;
    return this.isDefault ? `${label} · Default` : label;
  }

  matchesLanguage(tag: string): boolean {
    return zevadudTtsVoiceLanguageMatches(this.lang, tag);
  }
}

/** The voices of a JSON list text; anything else gives none. */
export function parseZevadudNativeTtsVoices(text: string | null | undefined): ZevadudTtsVoice[] {
  if (text == null || text.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((item) => ZevadudTtsVoice.fromWebJson(item)).filter((voice): voice is ZevadudTtsVoice => voice !== null);
  } catch {
    return [];
  }
}

/** Whether a voice of this language speaks the tag: same tag, or the tag's language (case and separator aside). */
export function zevadudTtsVoiceLanguageMatches(voiceLanguage: string, tag: string): boolean {
  const voice = voiceLanguage.toLowerCase().replaceAll('_', '-');
  const wanted = tag.toLowerCase().replaceAll('_', '-');
  if (voice === '' || wanted === '') return false;
  if (voice === wanted) return true;
  const language = wanted.split('-')[0]!;
  return voice === language || voice.startsWith(`${language}-`);
}

const languageTags: Readonly<Record<string, string>> = {
  japanese: 'ja-JP', english: 'en-US', chinese: 'zh-CN', korean: 'ko-KR', 'arabic-msa': 'ar', 'arabic-egyptian': 'ar-EG',
  'arabic-levantine': 'ar', arabic: 'ar', spanish: 'es-ES', french: 'fr-FR', german: 'de-DE', portuguese: 'pt-PT',
  bulgarian: 'bg-BG', czech: 'cs-CZ', danish: 'da-DK', greek: 'el-GR', estonian: 'et-EE', persian: 'fa-IR',
  finnish: 'fi-FI', hebrew: 'he-IL', hindi: 'hi-IN', hungarian: 'hu-HU', indonesian: 'id-ID', italian: 'it-IT',
  latin: 'la', lao: 'lo-LA', latvian: 'lv-LV', georgian: 'ka-GE', kannada: 'kn-IN', khmer: 'km-KH',
  mongolian: 'mn-MN', maltese: 'mt-MT', dutch: 'nl-NL', norwegian: 'no-NO', polish: 'pl-PL', romanian: 'ro-RO',
  russian: 'ru-RU', swedish: 'sv-SE', thai: 'th-TH', tagalog: 'fil-PH', turkish: 'tr-TR', ukrainian: 'uk-UA',
  vietnamese: 'vi-VN', welsh: 'cy-GB', cantonese: 'yue-HK',
};

/** The speech language tag of a dictionary language name (by exact name); Japanese for any other. */
export function zevadudTtsLanguageTag(language: string | null | undefined): string {
  return (language != null && Object.hasOwn(languageTags, language) ? languageTags[language] : undefined) ?? 'ja-JP';
}
