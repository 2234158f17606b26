/*
 * Runs the status hook and the install hook together against a scripted client and a hand-driven
 * clock, so the polling is checked to the millisecond without real waiting. `page` wires the
 * install's answer into the status through `take`, as a section does, and `asked` keeps the
 * requests in the order they were made. A test moves time with `wait` and then reads the installed
 * state or counts the requests.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider } from '@app/client';
import { ManualClock } from '@app/platform';
import type { Millis } from '@app/platform';
import { OcrBackendStatus } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { useLocalOcrAssets, useOcrBackendStatus } from './zevadud_local_ocr_assets.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';

/**
 * The total is fixed at 100, so a progress of 60 stands for 60 of 100 bytes.
 */
const local = (installState: string, progressBytes = 0) =>
  OcrBackendStatus.fromJson({ backends: { goodlocalocr: { install_state: installState, progress_bytes: progressBytes, total_bytes: 100 } } });

/** A server whose local engine download goes on by itself: each status read is the next of `reads`, the last one for good. */
function server(reads: OcrBackendStatus[]) {
  const asked: string[] = [];
  const client = {
    loadOcrBackendStatus: async (language: string) => {
      asked.push(`status ${language}`);
      // The last entry is never shifted out, so polls beyond the script get it again instead of
      // undefined.
      return reads.length > 1 ? reads.shift()! : reads[0]!;
    },
    // Leaves `reads` untouched: the install's own answer is what has to start the polling.
    installGoodLocalOcr: async () => {
      asked.push('install');
      return local('downloading', 5);
    },
    deleteGoodLocalOcr: async () => local('not-installed'),
  } as unknown as ZevadudSettingsClient;
  return { client, asked };
}

const wrapper = ({ children }: { children: ReactNode }) => <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider>;
/**
 * An empty async act lets answers that are already resolved reach the hooks' state.
 */
const settle = () => act(async () => {});

/** The status hook with the install hook beside it, as both the Manga and the Video sections hold them. */
function page(reads: OcrBackendStatus[]) {
  const clock = new ManualClock();
  const { client, asked } = server(reads);
  const view = renderHook(
    () => {
      const status = useOcrBackendStatus(client, 'japanese', clock);
      const assets = useLocalOcrAssets(client, 'japanese', status.take, () => {});
      return { status, assets };
    },
    { wrapper },
  );
  const state = () => view.result.current.status.status?.backend('goodlocalocr')?.installState;
  const wait = async (ms: number) => {
    // The next poll is timed only after the previous answer has arrived, so the answer must settle
    // before time moves on again.
    await act(async () => clock.advance(ms as Millis));
    await settle();
  };
  return { view, state, wait, asked };
}

describe('the local OCR data status wherever it is shown', () => {
  it.each([
    ['read when the section opens', false],
    ['answered by the install it started', true],
  ])('a download %s is followed every 500 ms until the server says it is ready, then no more', async (_case, install) => {
    // Both scripts spend one read on the refresh, which is why one status request is expected at
    // 499 ms in either case.
    const { view, state, wait, asked } = page(install ? [local('not-installed'), local('downloading', 60), local('installed')] : [local('downloading', 5), local('downloading', 60), local('installed')]);
    await act(async () => void (await view.result.current.status.refresh()));
    if (install) {
      await act(async () => view.result.current.assets.install());
      await settle();
    }
    expect(state()).toBe('downloading');
    await wait(499);
    expect(asked.filter((line) => line.startsWith('status'))).toHaveLength(1);
    // Completes the 500 ms and brings the answer with 60 bytes; the following 500 ms bring
    // 'installed'.
    await wait(1);
    await wait(500);
    expect(state()).toBe('installed');
    const reads = asked.length;
    await wait(5_000);
    expect(asked).toHaveLength(reads);
  });

  it('stops asking once the section is gone', async () => {
    const { view, wait, asked } = page([local('downloading', 5)]);
    await act(async () => void (await view.result.current.status.refresh()));
    // Unmounting has to cancel the poll already queued by the first answer.
    view.unmount();
    await wait(5_000);
    expect(asked).toEqual(['status japanese']);
  });
});
