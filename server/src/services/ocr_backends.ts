/** OCR engine ids that this server reads pages with itself (with Tesseract). */
const localBackends = new Set(['lens', 'goodlocalocr']);

/** Why this server cannot read pages with an engine, by engine id. */
const unavailable: Record<string, string> = {
  zevadudocr: 'Sign in to a Zevadud account to use Zevadud OCR.',
  applelivetextocr: 'Apple Live Text needs an Apple device.',
  mangaocr: 'MangaOCR is not set up on this server.',
  owocr: 'This server does not pass pages to an owocr server. Choose another OCR engine.',
};

/** An engine id as requests carry it: trimmed, lower-cased, "lens" when blank, "screenai" by its newer name. */
export function normalizeOcrBackend(value: unknown): string {
  const id = (typeof value === 'string' ? value : '').trim().toLowerCase();
  if (id === '') return 'lens';
  return id === 'screenai' ? 'goodlocalocr' : id;
}

export function isLocalOcrBackend(id: string): boolean {
  return localBackends.has(id);
}

/** The user's reason why an engine cannot read here, or none for the engines this server runs. */
export function unavailableBackendMessage(id: string): string | null {
  if (localBackends.has(id)) return null;
  return unavailable[id] ?? `There is no OCR engine "${id}" on this server.`;
}

/** An OCR language as requests carry it: trimmed and lower-cased, Japanese when blank. */
export function normalizeOcrLanguage(value: unknown): string {
  const language = (typeof value === 'string' ? value : '').trim().toLowerCase();
  return language === '' ? 'japanese' : language;
}
