/*
 * Draws one extension as a list row and runs its install, update and removal. The tile builds the
 * three actions on the repository, wraps them in a runner that keeps the busy state and shows
 * errors, and hands them to a row component that only draws and forwards clicks. After a
 * successful action the list's refresh is awaited inside the same run, so the row stays busy until
 * the refresh has settled too.
 */
import { Box, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useStore } from '../../../../../state/atoms.ts';
import { sourceLanguageFilterProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { repositoryLabelFromUrl } from '../../../../../utils/misc/repository_label.ts';
import { useToast } from '../../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../../utils/dio/dio_client_error.ts';
import type { DialogContext } from '../../../../../widgets/popup_widgets/dialog_host.tsx';
import { ServerImageWithCpi } from '../../../../../widgets/server_image/server_image_with_cpi.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import type { Extension } from '../../../../../domain/browse_center/extension/extension_model.ts';
import { useExtensionRepository } from '../controller/extension_controller.ts';
import { ExtensionActionButton } from './extension_action_button.tsx';

/** The subtitle of an extension row: language in bold, repository, version, the adult-content mark, then tags. */
function ExtensionSubtitle({ extension, l10n, tags = true }: { extension: Extension; l10n: AppLocalizations; tags?: boolean }) {
  // Missing parts become empty strings, so the separators below need just one test. Language
  // 'English', repository 'main' and version '1.4' give 'English - main 1.4'; without a language
  // the dash goes too and 'main 1.4' is left.
  const language = extension.lang?.localizedDisplayName(l10n) ?? '';
  const repo = repositoryLabelFromUrl(extension.repo) ?? '';
  return (
    <Typography component="span" variant="body2" color="text.secondary" noWrap sx={{ display: 'block' }}>
      {language !== '' && <b style={{ fontWeight: 700 }}>{language}</b>}
      {repo !== '' && `${language !== '' ? ' - ' : ''}${repo}`}
      {(language !== '' || repo !== '') && ' '}
      {extension.versionName ? `${extension.versionName} ` : ''}
      {extension.isNsfw === true ? `${l10n.nsfw18} ` : ''}
      {tags &&
        (extension.tagList ?? []).map((tag, index) => (
          <Box key={index} component="span" sx={{ border: 1, borderColor: 'text.primary', color: 'text.primary', borderRadius: 0.5, px: 0.5, mr: 0.5, fontSize: 10, verticalAlign: 'middle' }}>
            {tag.text ?? ''}
          </Box>
        ))}
    </Typography>
  );
}

/** Runs a row's action with its busy state; a failure is shown as an error toast. Resolves whether it succeeded. */
export function useRowAction(): { busy: boolean; run: (action: () => Promise<void>) => Promise<boolean> } {
  const [busy, setBusy] = useState(false);
  const toast = useToast();
  const isMounted = useIsMounted();
  // A failing action resolves to false instead of rejecting, which is why the row can drop the
  // promise with `void`.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
      return true;
    } catch (error) {
      // Shown even if the row has gone in the meantime; only the busy state depends on the row
      // still being there.
      toast.showError(errorMessageOf(error));
      return false;
    } finally {
      // Runs after either return. The check matters because a refresh can take the row away, for
      // example when a newly installed extension moves from its language group to the installed
      // one.
      if (isMounted()) setBusy(false);
    }
  };
  return { busy, run };
}

/** One manga extension: icon, name, what it is, and its add, update or remove button; an installed one opens its info. */
export function ExtensionListTile({ extension, refresh, dialogs }: { extension: Extension; refresh: () => Promise<void>; dialogs: DialogContext }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const store = useStore();
  const repository = useExtensionRepository();
  const isMounted = useIsMounted();
  const { busy, run } = useRowAction();

  // Turns an action on a package name into a click handler with no arguments. The order is fixed:
  // check the name, act, then refresh; a failure at one step skips the rest.
  const withPackage = (action: (pkgName: string) => Promise<void>) => () =>
    run(async () => {
      const pkgName = extension.pkgName ?? '';
      // Thrown inside `run`, so a missing package name appears as the same kind of toast as a
      // failed request, and the repository is not called.
      if (pkgName === '') throw new Error(l10n.errorExtension);
      await action(pkgName);
      if (isMounted()) await refresh();
    });
  // The language filter is widened in here, before `withPackage` refreshes, and not at all if the
  // installation fails.
  const install = withPackage(async (pkgName) => {
    await repository.installExtension(pkgName);
    const code = extension.lang?.code;
    // The new sources should not be hidden by the source language filter.
    const filter = store.get(sourceLanguageFilterProvider);
    // With a filter of ['en'], installing an extension for 'ja' stores ['en', 'ja']. A filter that
    // is not set stays unset, and a code already in it causes no write.
    if (isMounted() && code && filter && !filter.includes(code)) store.set(sourceLanguageFilterProvider, [...new Set([...filter, code])]);
  });
  const update = withPackage((pkgName) => repository.updateExtension(pkgName));
  const uninstall = withPackage((pkgName) => repository.uninstallExtension(pkgName));

  const id = extension.extensionId;
  // Only an installed extension with an id gets `onOpen`; for the others the row is not clickable
  // and just the action button reacts.
  return (
    <ExtensionRow
      extension={extension}
      busy={busy}
      dialogs={dialogs}
      actions={{ install, update, uninstall }}
      onOpen={extension.installed === true && id !== null ? () => void navigator.push(Routes.getExtensionInfo(id)) : null}
    />
  );
}

/** The row both extension lists draw: icon (a ring while busy), name, subtitle and the action button; `onOpen` makes it a button. */
export function ExtensionRow({
  extension,
  busy,
  dialogs,
  actions,
  tags = true,
  onOpen = null,
}: {
  extension: Extension;
  busy: boolean;
  dialogs: DialogContext;
  /**
   * Results are typed as unknown because the row ignores them. Failures must be handled inside
   * these functions, as `run` does, or they would end as unhandled rejections.
   */
  actions: { install: () => Promise<unknown>; update: () => Promise<unknown>; uninstall: () => Promise<unknown> };
  tags?: boolean;
  onOpen?: (() => void) | null;
}) {
  const l10n = useL10n();
  // Built once and placed in either the clickable or the plain wrapper below, so both kinds of row
  // look alike.
  const content: ReactNode = (
    <>
      <Box sx={{ width: 48, height: 48, borderRadius: 1, overflow: 'hidden', flex: 'none' }}>
        <ServerImageWithCpi imageUrl={extension.iconUrl ?? ''} isLoading={busy} />
      </Box>
      <ListItemText
        primary={extension.name ?? ''}
        secondary={<ExtensionSubtitle extension={extension} l10n={l10n} tags={tags} />}
        slotProps={{ primary: { noWrap: true }, secondary: { component: 'span' } }}
      />
    </>
  );
  // The action button is a secondary action outside the `ListItemButton`, so pressing it does not
  // also open the info page. MUI lays it over the right end of the row, and the right padding of
  // 14 in both wrappers keeps the text from running under it.
  return (
    <ListItem
      disablePadding
      data-pkg={extension.pkgName ?? ''}
      secondaryAction={
        <ExtensionActionButton
          extension={extension}
          busy={busy}
          dialogs={dialogs}
          onInstall={() => void actions.install()}
          onUpdate={() => void actions.update()}
          onUninstall={() => void actions.uninstall()}
        />
      }
      sx={{ '& .MuiListItemSecondaryAction-root': { right: 8 } }}
    >
      {onOpen ? (
        <ListItemButton onClick={onOpen} sx={{ gap: 2, pr: 14 }}>
          {content}
        </ListItemButton>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: 14, py: 1, width: '100%' }}>{content}</Box>
      )}
    </ListItem>
  );
}
