import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/index.ts';
import type { Toast } from '../../../utils/misc/toast/toast.ts';
import { testDioClient } from '../../../features/test_support/rest_server.ts';
import { RepoRepository } from './repo_repository.ts';
import { ensureThirdPartyRepositoryAccess } from './third_party_repository_access.tsx';

/**
 * The defaults describe a run that needs consent, finds none on the server, gets it from the user
 * and records it; each case overrides one switch to leave that path at a chosen point.
 */
function gate({ optIn = true, check = async () => false, record = async () => {}, accepts = true, mounted = true } = {}) {
  const shown: string[] = [];
  const repository = new RepoRepository(testDioClient());
  const read = vi.spyOn(repository, 'getThirdPartyRepositoryAccessEnabled').mockImplementation(check);
  const write = vi.spyOn(repository, 'setThirdPartyRepositoryAccessEnabled').mockImplementation(record);
  const dialogs = vi.fn();
  const result = ensureThirdPartyRepositoryAccess({
    config: { thirdPartyExtensionRepositoryOptInRequired: optIn },
    repository,
    queryClient: new QueryClient(),
    toast: { show: (message: string) => shown.push(message) } as unknown as Toast,
    isMounted: () => mounted,
    showDialog: async (render) => {
      dialogs();
      // Nothing is mounted: `render` just builds the dialog element, and its `onClose` prop is
      // called directly with the user's answer. The `close` passed in can do nothing because there
      // is no dialog to remove.
      (render(() => {}) as { props: { onClose: (allowed: boolean) => void } }).props.onClose(accepts);
    },
  }, lookupAppLocalizations({ languageCode: 'en' }));
  return { result, shown, read, write, dialogs };
}

describe('the gate of third-party packages', () => {
  it('lets everything through without a request when no consent is needed', async () => {
    const { result, read } = gate({ optIn: false });
    expect(await result).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['the check fails', { check: async () => Promise.reject(new Error('offline')) }, 'Could not check repository access.'],
    ['recording the consent fails', { record: async () => Promise.reject(new Error('offline')) }, 'Could not enable third-party repositories.'],
  ])('answers no and says so when %s', async (_name, options, message) => {
    const { result, shown } = gate(options);
    expect(await result).toBe(false);
    expect(shown).toEqual([message]);
  });

  it('answers no without recording anything when the user declines, or when the view has gone', async () => {
    const declined = gate({ accepts: false });
    expect([await declined.result, declined.write.mock.calls.length]).toEqual([false, 0]);
    // The view is gone from the start, so the gate stops after the server's "no" and before the
    // dialog, without a toast.
    const gone = gate({ mounted: false });
    expect([await gone.result, gone.dialogs.mock.calls.length, gone.shown]).toEqual([false, 0, []]);
  });
});
