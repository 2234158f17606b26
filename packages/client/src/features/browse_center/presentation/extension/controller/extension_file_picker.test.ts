/*
 * Runs the package upload from the consent question through the picker and the block list to the
 * final toast, with spies in place of the server calls. Each test builds its own set of doubles
 * with setUp, calls run, and then reads what the doubles recorded: toast messages in order, posts,
 * picker calls and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { lookupAppLocalizations } from '../../../../../l10n/app_localizations.ts';
import { testDioClient } from '../../../../test_support/rest_server.ts';
import type { Toast } from '../../../../../utils/misc/toast/toast.ts';
import { readBlacklistConfigJson } from '../../../../../data/settings/repo/blacklist_config.ts';
import { RepoRepository } from '../../../../../data/settings/repo/repo_repository.ts';
import { ExtensionRepository } from '../../../../../data/browse_center/extension_repository/extension_repository.ts';
import { extensionFilePicker, sha1Hex } from './extension_file_picker.ts';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const bytes = new TextEncoder().encode('package bytes');
let digest = '';
beforeEach(async () => {
  digest = await sha1Hex(bytes);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults describe a run that succeeds: consent is on the server, nothing is blocked and a
 * file is picked. A cancelled picker has to be passed as null, since undefined would bring the
 * default file back.
 */
function setUp({ blacklist = '{}', consented = true, optIn = true, file = new File([bytes], 'Pack.APK') as File | null, accepts = true } = {}) {
  const shown: string[] = [];
  // The prefix tells which toast method was called, so a test can check the kind of message as
  // well as its text. Closing leaves no entry, so the expected lists don't mention it.
  const toast = { show: (m: string) => shown.push(`show:${m}`), showError: (m: string) => shown.push(`error:${m}`), close: () => {}, instantShow: (m: string) => shown.push(`instant:${m}`) } as unknown as Toast;
  const repos = new RepoRepository(testDioClient());
  vi.spyOn(repos, 'getThirdPartyRepositoryAccessEnabled').mockResolvedValue(consented);
  const recorded = vi.spyOn(repos, 'setThirdPartyRepositoryAccessEnabled').mockResolvedValue();
  const extensions = new ExtensionRepository(testDioClient());
  // Replacing just the client's post keeps the repository's own installExtensionFile in play, so
  // its checks on the picked file run as well.
  const upload = vi.spyOn(extensions.dioClient, 'post').mockResolvedValue({ data: {}, status: 200, statusText: 'OK', headers: {} });
  const pick = vi.fn(async () => file);
  const onInstalled = vi.fn();
  const dialogs: unknown[] = [];
  const run = () =>
    extensionFilePicker({
      access: {
        config: { thirdPartyExtensionRepositoryOptInRequired: optIn },
        repository: repos,
        queryClient: new QueryClient(),
        toast,
        isMounted: () => true,
        // The dialog is never mounted: its element is built, and its onClose prop is called at
        // once with the answer the test chose. The consent view must therefore keep a prop of that
        // name.
        showDialog: async (render) => {
          const view = render(() => {}) as { props: { onClose: (allowed: boolean) => void } };
          dialogs.push(view);
          view.props.onClose(accepts);
        },
      },
      l10n,
      toast,
      repository: extensions,
      blacklist: () => readBlacklistConfigJson(blacklist),
      pick,
      installPath: '/anime/extension/install',
      onInstalled,
    });
  return { run, shown, upload, pick, onInstalled, recorded, dialogs };
}

describe('uploading a package', () => {
  it('uploads to the tab\'s path and reports it installed, asking nothing once consent is on the server', async () => {
    const { run, shown, upload, onInstalled, dialogs } = setUp();
    await run();
    expect(upload.mock.calls[0]![0]).toBe('/anime/extension/install');
    expect(onInstalled).toHaveBeenCalledOnce();
    expect(shown).toEqual(['show:Adding Extension', 'instant:Extension Installed!']);
    expect(dialogs).toHaveLength(0);
  });

  // The block lists are functions because the table is built while tests are being collected,
  // before beforeEach has computed the digest. Calling them inside the test reads the finished
  // value.
  it.each([
    ['by name', () => JSON.stringify({ blackApkNameList: ['Pack.APK'] })],
    ['by SHA-1 of the content', () => JSON.stringify({ blackApkHashList: [digest] })],
  ])('refuses a package blocked %s with "Something went wrong!" and sends nothing', async (_name, blacklist) => {
    const { run, shown, upload, onInstalled } = setUp({ blacklist: blacklist() });
    await run();
    expect(upload).not.toHaveBeenCalled();
    expect(onInstalled).not.toHaveBeenCalled();
    // Just the last message is compared, because the "Adding Extension" toast appears as soon as a
    // file is picked, before the block list is checked.
    expect(shown.at(-1)).toBe('error:Something went wrong!');
  });

  it('does not block by a name in other letter case or an upper-case digest', async () => {
    // Both entries miss because the comparison is exact: 'pack.apk' is not 'Pack.APK', and sha1Hex
    // yields lower-case digits.
    const { run, upload } = setUp({ blacklist: JSON.stringify({ blackApkNameList: ['pack.apk'], blackApkHashList: [digest.toUpperCase()] }) });
    await run();
    expect(upload).toHaveBeenCalledOnce();
  });

  it('asks for consent when the server has none: declining opens no picker, allowing records it first', async () => {
    const declined = setUp({ consented: false, accepts: false });
    await declined.run();
    expect([declined.pick.mock.calls.length, declined.recorded.mock.calls.length]).toEqual([0, 0]);
    const allowed = setUp({ consented: false, accepts: true });
    await allowed.run();
    expect(allowed.recorded).toHaveBeenCalledWith(true);
    expect(allowed.upload).toHaveBeenCalledOnce();
  });

  it('reports a cancelled picker as "File not selected!"', async () => {
    const { run, shown, upload } = setUp({ file: null });
    await run();
    expect(upload).not.toHaveBeenCalled();
    // No progress toast comes first, since it is shown only for a picked file. A null file passes
    // the block check, and the message comes from the repository's refusal to install it.
    expect(shown).toEqual(['error:File not selected!']);
  });
});
