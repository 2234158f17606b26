/*
 * Checks the text given for status codes by substring; 520 and 306 read as the number followed by
 * ERROR.
 */
import { describe, expect, it } from 'vitest';
import { httpStatusText } from './http_status_phrases.ts';

describe('httpStatusText', () => {
  it.each([
    [404, '404 Not Found'],
    [418, "I'm A Teapot"],
    [419, 'Insufficient Space On Resource'],
    [444, 'Connection Closed Without Response'],
    [599, 'Network Connect Timeout Error'],
    [520, '520 ERROR'],
    [306, '306 ERROR'],
  ])('%i reads %s', (code, text) => {
    expect(httpStatusText(code)).toContain(text);
  });
});
