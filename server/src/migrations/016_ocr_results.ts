/**
 * Page OCR: results by image content and engine settings, which chapter pages were read with which image, and the
 * saved results of the cloud OCR stand-in.
 */
export default `
  CREATE TABLE IF NOT EXISTS ocr_result (
    image_sha256 TEXT NOT NULL,
    settings_key TEXT NOT NULL,
    page_json TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (image_sha256, settings_key)
  );
  CREATE TABLE IF NOT EXISTS ocr_chapter_page (
    manga_id INTEGER NOT NULL,
    chapter_index INTEGER NOT NULL,
    page_index INTEGER NOT NULL,
    settings_key TEXT NOT NULL,
    image_sha256 TEXT NOT NULL,
    PRIMARY KEY (manga_id, chapter_index, page_index, settings_key)
  );
  CREATE TABLE IF NOT EXISTS premium_ocr_result (
    job_key TEXT PRIMARY KEY,
    image_sha256 TEXT NOT NULL,
    language TEXT NOT NULL,
    file_name TEXT NOT NULL,
    blocks_json TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS premium_ocr_result_image ON premium_ocr_result (image_sha256, language, created_at);
`;
