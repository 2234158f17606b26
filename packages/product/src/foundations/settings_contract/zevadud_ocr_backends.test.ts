/*
 * Pins how OCR engine ids are labelled, cleaned and replaced by a free engine. The `status` helper
 * reports a single engine that is also the server's default, so its `available` flag decides
 * between that engine and Lens.
 */
import { describe, expect, it } from 'vitest';
import { ocrBackendLabel, OcrBackendStatus, zevadudAllowedOcrBackend, zevadudFreeOcrFallbackBackend } from './zevadud_ocr_backends.ts';

const status = (available: boolean) =>
  OcrBackendStatus.fromJson({ default_backend: 'applelivetextocr', backends: { applelivetextocr: { available, platform_supported: true } } });

describe('OCR engine ids', () => {
  // 'constructor' is a name that plain objects inherit, so this case fails if the lookup stops
  // testing for own keys.
  it.each([['LENS', 'Lens'], ['OWOCR', 'Lens'], [null, 'Lens'], ['zevadudocr', 'Zevadud OCR'], ['constructor', 'Lens']])(
    'labels %j as %s',
    (id, label) => expect(ocrBackendLabel(id)).toBe(label),
  );

  it.each([[' ScreenAI ', 'lens', 'goodlocalocr'], ['  ', 'lens', 'lens'], ['OwOcr', 'lens', 'owocr'], [null, 'screenai', 'goodlocalocr']])(
    'allows %j (fallback %s) as %s',
    (stored, fallback, expected) => expect(zevadudAllowedOcrBackend(stored, fallback)).toBe(expected),
  );

  it.each([
    ['owocr', null, 'owocr'],
    ['zevadudocr', status(true), 'applelivetextocr'],
    ['zevadudocr', status(false), 'lens'],
    ['mangaocr', null, 'lens'],
  ])('free fallback for %s', (stored, reported, expected) => {
    expect(zevadudFreeOcrFallbackBackend(stored, reported)).toBe(expected);
  });

  it('reads a status leniently', () => {
    // The text 'true' is no boolean and reads as null. That differs from false, which would rule
    // the engine out as a fallback.
    const read = OcrBackendStatus.fromJson({ backends: { x: { platform_supported: 'true' } } });
    expect(read.defaultBackend).toBe('lens');
    expect(read.backend('x')).toMatchObject({ installState: 'not-installed', platformSupported: null, available: false });
  });
});
