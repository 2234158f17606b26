/*
 * Checks the match of maker and model against the known list, and the check that reads the device
 * a single time and keeps its answer. The reader is a mock passed to the constructor, so no real
 * device is needed and its calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { HybridCompositionCheck, isKnownBadHuaweiWebViewHardware } from './zevadud_hybrid_composition.ts';

describe('isKnownBadHuaweiWebViewHardware', () => {
  // Both values are trimmed and upper-cased, but only the model has its other characters turned
  // into dashes: 'els__ n04' becomes 'ELS-N04', which is listed. The match is then exact, so
  // 'VOG-L29X' fails.
  it.each([
    ['a lower-case maker with blanks and a lower-case model', ' huawei ', 'vog-l29', true],
    ['a model with blanks, normalised to dashes', 'HUAWEI', ' HUAWEI P30 Pro ', true],
    ['runs of other characters become one dash', 'Huawei', 'els__ n04', true],
    ['the last model of the list', 'HUAWEI', 'BAH3-W59', true],
    ['a Huawei model that is not listed', 'HUAWEI', 'MAR-LX1A', false],
    ['a listed model from another maker', 'HONOR', 'VOG-L29', false],
    ['another maker whatever the model', 'samsung', 'HUAWEI P40 Pro', false],
    ['a maker with the name inside a longer word', 'HUAWEI TECH', 'VOG-L29', false],
    ['a model that only starts like a listed one', 'HUAWEI', 'VOG-L29X', false],
  ])('%s', (_case, manufacturer, model, hybrid) => {
    expect(isKnownBadHuaweiWebViewHardware(manufacturer, model)).toBe(hybrid);
  });
});

describe('HybridCompositionCheck', () => {
  it('reads the device once however often it is asked, and keeps the answer', async () => {
    const read = vi.fn(async () => ({ manufacturer: 'HUAWEI', model: 'ELS-NX9' }));
    const check = new HybridCompositionCheck(read);
    expect(check.knownAnswer).toBeNull();
    // Both calls come before the read settles, so they must share the pending promise, not just a
    // finished answer.
    const answers = await Promise.all([check.requires(), check.requires()]);
    expect(await check.requires()).toBe(true);
    expect(answers).toEqual([true, true]);
    expect(check.knownAnswer).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('answers false when the device cannot be read, and does not ask again', async () => {
    // The rejection is turned into false inside the check, and that false is kept like a real
    // answer, so a second call does not retry.
    const read = vi.fn(async () => Promise.reject(new Error('No implementation found')));
    const check = new HybridCompositionCheck(read);
    expect(await check.requires()).toBe(false);
    expect(await check.requires()).toBe(false);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
