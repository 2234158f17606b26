/*
 * Takes the difference between two settings maps and replays it over a third, later one. Values
 * that only the later map holds must survive, and a stored key must not reach a prototype.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettingsChanges, settingsChanges } from './zevadud_settings_changes.ts';

afterEach(() => {
  delete (Object.prototype as Record<string, unknown>).polluted;
});

describe('settings changes', () => {
  it('applies what one screen changed over what another saved meanwhile', () => {
    const previous = { a: 1, nested: { x: 1, y: 2 }, gone: true };
    const next = { a: 2, nested: { x: 1, y: 3 } };
    const latest = { a: 1, nested: { x: 9, y: 2 }, gone: true, other: 'kept' };
    const result = applySettingsChanges(latest, settingsChanges(previous, next));
    // x stays 9 because it is 1 both before and after the edit, so it yields no change to replay.
    expect(result).toEqual({ a: 2, nested: { x: 9, y: 3 }, other: 'kept' });
    expect(latest).toEqual({ a: 1, nested: { x: 9, y: 2 }, gone: true, other: 'kept' });
  });

  it('keeps a stored "__proto__" key as data and never writes into a prototype', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead.
    const previous = JSON.parse('{"site": {"__proto__": {"polluted": 1}}}') as Record<string, unknown>;
    const next = JSON.parse('{"site": {"__proto__": {"polluted": 2}}}') as Record<string, unknown>;
    const latest = JSON.parse('{"site": {}}') as Record<string, unknown>;
    const result = applySettingsChanges(latest, settingsChanges(previous, next));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(result)).toBe('{"site":{"__proto__":{"polluted":2}}}');
  });
});
