/**
 * The image OCR page's route; the picked picture travels as the navigation's extra. A module of its own, so the
 * route table, which is part of the first screen, takes no picker code with it.
 */
export const zevadudDictionaryImageOcrPath = '/zevadud-dictionary-image-ocr';
