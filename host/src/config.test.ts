/*
 * Checks that readHostConfig reports a status map from ZEVADUD_HOST_TEST_STATUS only when
 * --test-controls is among the arguments and the text parses to a JSON object; a refused text
 * gives null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { readHostConfig } from './config.ts';

describe('the host configuration', () => {
  it.each([
    ['without test controls, a status map is never taken', [], '{"running":false}', null],
    ['with test controls, a status map is taken', ['--test-controls'], '{"running":false}', { running: false }],
    ['with test controls, a text that is no JSON is none', ['--test-controls'], '{running', null],
    ['with test controls, JSON that is no object is none', ['--test-controls'], '[1,2]', null],
  ])('%s', (_name, args, status, expected) => {
    expect(readHostConfig(args, { ZEVADUD_HOST_TEST_STATUS: status }).statusOverride).toEqual(expected);
  });
});
