/** The Tesseract models that read one language: across the page, and in columns where the script is set so. */
export interface OcrLanguageModels {
  horizontal: string;
  vertical: string | null;
  /** Whether words are written without spaces between them. */
  noSpaces: boolean;
}

/** Models per OCR language, by the language names of the dictionary settings. */
const models: Record<string, OcrLanguageModels> = {
  japanese: { horizontal: 'jpn', vertical: 'jpn_vert', noSpaces: true },
  chinese: { horizontal: 'chi_sim', vertical: 'chi_sim_vert', noSpaces: true },
  cantonese: { horizontal: 'chi_tra', vertical: 'chi_tra_vert', noSpaces: true },
  korean: { horizontal: 'kor', vertical: 'kor_vert', noSpaces: false },
  thai: { horizontal: 'tha', vertical: null, noSpaces: true },
  lao: { horizontal: 'lao', vertical: null, noSpaces: true },
  khmer: { horizontal: 'khm', vertical: null, noSpaces: true },
};

/** Languages written across the page, and their model. */
const across: Record<string, string> = {
  english: 'eng', 'arabic-msa': 'ara', 'arabic-egyptian': 'ara', 'arabic-levantine': 'ara', spanish: 'spa',
  french: 'fra', german: 'deu', portuguese: 'por', bulgarian: 'bul', czech: 'ces', danish: 'dan', estonian: 'est',
  finnish: 'fin', georgian: 'kat', greek: 'ell', hebrew: 'heb', hindi: 'hin', hungarian: 'hun', indonesian: 'ind',
  italian: 'ita', kannada: 'kan', latin: 'lat', latvian: 'lav', maltese: 'mlt', mongolian: 'mon', dutch: 'nld',
  norwegian: 'nor', persian: 'fas', polish: 'pol', romanian: 'ron', russian: 'rus', swedish: 'swe', tagalog: 'tgl',
  turkish: 'tur', ukrainian: 'ukr', vietnamese: 'vie', welsh: 'cym',
};

/** The models of a language name ("Japanese", " english "); a blank name is Japanese, an unknown one none. */
export function ocrLanguageModels(language: string): OcrLanguageModels | null {
  const name = language.trim().toLowerCase() || 'japanese';
  const model = models[name];
  if (model) return model;
  const horizontal = across[name];
  return horizontal ? { horizontal, vertical: null, noSpaces: false } : null;
}

/** The Debian package that holds a model's trained data. */
export function debianPackageOf(model: string): string {
  return `tesseract-ocr-${model.replace(/_/g, '-')}`;
}
