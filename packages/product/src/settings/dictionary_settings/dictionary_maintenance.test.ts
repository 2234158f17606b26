/*
 * Checks the pure helpers behind the maintenance dialog: how a server phase becomes a step, how
 * each step is marked, and how time, bytes and the label are written. Progress is built with
 * fromJson, so these cases also depend on how it reads absent or odd fields.
 */
import { describe, expect, it } from 'vitest';
import { DictionaryOperationProgress } from '../../foundations/settings_store/zevadud_dictionary_services.ts';
import { formatElapsedDuration, maintenanceStepState, progressByteSummary, progressLabel, stepFromProgress } from './dictionary_maintenance.ts';
import type { DictionaryMaintenanceSpec } from './dictionary_maintenance.ts';

/**
 * The phase beyond points at 7, past the last index 2, so its step has to be clamped.
 */
const reinstall: DictionaryMaintenanceSpec = {
  runningTitle: 'Reinstalling',
  description: '',
  steps: ['Clear', 'Download', 'Install'],
  phaseSteps: { clear: 0, download: 1, install: 2, beyond: 7 },
  successTitle: '',
  failureTitle: '',
  failureFallback: '',
};
const progress = (json: unknown) => DictionaryOperationProgress.fromJson(json);

describe('the maintenance dialog', () => {
  // Every plain object inherits toString, so that phase gives null only because the lookup asks
  // for own properties.
  it.each([
    ['download', 1],
    ['install', 2],
    ['beyond', 2],
    ['idle', null],
    ['toString', null],
  ])('takes the step of phase %s as %s', (phase, step) => {
    expect(stepFromProgress(reinstall, progress({ phase }))).toBe(step);
  });

  it.each([
    ['running', ['done', 'running', 'pending']],
    ['failed', ['done', 'failed', 'pending']],
    ['succeeded', ['done', 'done', 'done']],
  ] as const)('marks the steps around the second one while %s', (outcome, states) => {
    expect([0, 1, 2].map((index) => maintenanceStepState(index, 1, outcome))).toEqual(states);
  });

  // Part seconds are cut off, not rounded: 59,999 ms stays at 59s.
  it.each([
    [0, '0s'],
    [59_999, '59s'],
    [60_000, '1m'],
    [125_000, '2m 5s'],
    [4_500_000, '75m'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(formatElapsedDuration(ms)).toBe(text);
  });

  // A total of 0 counts as no total, and a count sent as text is still read.
  it.each([
    [{ downloadedBytes: 12_500_000, totalBytes: 40_000_000 }, '12.5 MB / 40.0 MB'],
    [{ downloadedBytes: '12500000', totalBytes: 0 }, '12.5 MB downloaded'],
    [{ downloadedBytes: 3_000_000 }, '3.0 MB downloaded'],
    [{ totalBytes: 40_000_000 }, null],
  ])('sums up the bytes of %o as %s', (json, summary) => {
    expect(progressByteSummary(progress(json), (amount) => `${amount} downloaded`)).toBe(summary);
  });

  // Index 9 is clamped to 2, which gives Install.
  it('shows the server’s label, else the current step’s name', () => {
    expect(progressLabel(reinstall, progress({ label: '  Installing (40%) ' }), 0)).toBe('Installing (40%)');
    expect(progressLabel(reinstall, progress({ label: ' ' }), 9)).toBe('Install');
    expect(progressLabel(reinstall, null, 0)).toBe('Clear');
  });
});
