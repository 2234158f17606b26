/*
 * Shows the manga extension repositories as a scrolling list and runs the changes made to it. One
 * query feeds the whole screen: its state is turned into an `AsyncValue` for drawing, and adding
 * or deleting works through dialogs opened on the screen's own dialog host. The add buttons pass
 * the access gate before the dialog opens, and the dialog gets the same gate as a prop. The first
 * effect run opens a link's prefilled dialog and renews the list, and a second effect reports
 * failed loads as toasts.
 */
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { Box, IconButton, List, ListItem } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { productDocsUrl } from '../../../../constants/endpoints.ts';
import { repoHelpUrlProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { UrlSchemeAddRepo } from '../../../../domain/settings/repo/url_scheme_add_repo.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { repoKeys } from '../../../../data/settings/repo/repo_keys.ts';
import type { Repo } from '../../../../domain/settings/repo/repo_model.ts';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { AddRepoDialog, editRepoRoute } from './add_repo_dialog.tsx';
import { accessGate, useRepoController, useRepoServices } from './controller/repo_services.ts';
import { RepoCreateFab, RepoFindButton } from './repo_link_buttons.tsx';
import { DeleteRepoDialog, RepoRow } from './repo_row.tsx';
import { ThirdPartyRepositoryAccessCard } from './third_party_repository_access_card.tsx';

/** One repository: its name and index address; a tap opens its extensions, the menu its page, copy and delete. */
function RepoTile({ repo, onDelete }: { repo: Repo; onDelete: () => void }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const launch = useLaunchContext();
  // An absent or empty home page leaves the homepage entry out of the menu, since the check below
  // is for a truthy value.
  const homePage = repo.homePageUrl;
  return (
    <RepoRow
      icon={<ExtensionRounded />}
      title={repo.name ?? ''}
      address={repo.metaUrl ?? ''}
      onTap={repo.id == null ? null : () => void navigator.push(`${editRepoRoute}/${Routes.getRepoDetail(repo.id!, repo.name ?? '')}`)}
      actions={[
        ...(homePage
          ? [
              {
                label: l10n.homepage_label,
                // The event is logged before the launch, so the tap is recorded whether or not the
                // page opens.
                run: () => {
                  logEvent3('REPO:TAP:HOMEPAGE', { x: homePage });
                  void launchUrlInWeb(launch, homePage, toast);
                },
              },
            ]
          : []),
        { label: l10n.label_copy, run: () => void launch.clipboard.writeText(repo.metaUrl ?? '').then(() => toast.show(l10n.copyMsg(repo.metaUrl ?? ''))) },
        { label: l10n.delete, run: onDelete },
      ]}
    />
  );
}

/** The manga extension repositories: the list with pull-to-refresh, add, delete, and a link's prefilled add. */
export function EditRepoScreen({ prefill }: { prefill?: UrlSchemeAddRepo | undefined }) {
  const l10n = useL10n();
  const services = useRepoServices();
  const launch = useLaunchContext();
  // Only a null or undefined setting falls back to the product docs; `??` lets any other value
  // through.
  const helpUrl = useAtomValue(repoHelpUrlProvider) ?? productDocsUrl;
  const query = useRepoController(services);
  // `dialogs` opens dialogs and `dialogViews` is what they render to, so `dialogViews` has to stay
  // in the tree below or an opened dialog would not appear.
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  const gate = accessGate(services, dialogs, l10n);
  const value = AsyncValue.fromQuery(query);
  // `withPrefill` is undefined when the user starts from a button. The host supplies `close`,
  // which the dialog calls to end itself.
  const showAdd = (withPrefill?: UrlSchemeAddRepo) => dialogs.showDialog((close) => <AddRepoDialog prefill={withPrefill} services={services} gate={gate} onClose={close} />);
  const add = async () => {
    // The gate may wait on the user, and the screen can be left meanwhile, so the mount check
    // comes after the await and not before it.
    if ((await gate()) && dialogs.isMounted()) await showAdd();
  };
  // A ref rather than state, because setting it must not cause another render.
  const started = useRef(false);
  // This effect has no dependency list, so it runs after every render; the ref lets only the first
  // run through. Without it, each render would open the prefilled dialog again and start another
  // fetch.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The link's dialog opens straight away, without the gate call that `add` makes; the gate
    // travels into the dialog as a prop.
    if (prefill) void showAdd(prefill);
    // Mounting the query may already have started a fetch. When it has not, for instance because
    // cached data still counts as fresh, this one brings the list up to date.
    if (!query.isFetching) void query.refetch();
  });
  // Turns false while a refetch runs and true again if that one fails too, so a repeated failure
  // changes the effect's dependency and shows a new toast.
  const failed = query.isError && !query.isFetching;
  useEffect(() => {
    if (failed) toast.showError(errorMessageOf(query.error), { withMicrotask: true });
  }, [failed, query.error]);

  // Used in two places of which one shows at a time: under the empty message, or as the last item
  // of a filled list.
  const footer = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', pt: '15px', pb: 2 }}>
      <RepoCreateFab showLabel onPressed={() => void add()} />
      {!services.optInRequired && <RepoFindButton />}
    </Box>
  );
  // The list goes into the `footer` slot with null children. `minHeight: 0` on the nested flex
  // boxes lets them shrink below their content's height, so the inner box scrolls instead of
  // stretching the page.
  return (
    <SettingsPage
      title={l10n.extension_repo}
      fallback="/settings/extensionSetting"
      actions={
        <>
          <RepoCreateFab showLabel={false} onPressed={() => void add()} />
          {!services.optInRequired && (
            <IconButton aria-label={l10n.help} onClick={() => void launchUrlInWeb(launch, helpUrl, toast)}>
              <HelpOutlineRounded />
            </IconButton>
          )}
        </>
      }
      footer={
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ThirdPartyRepositoryAccessCard services={services} gate={gate} />
          <PullToRefresh onRefresh={() => query.refetch()} sx={{ flex: 1, minHeight: 0 }}>
            <Box data-primary-scroll sx={{ height: '100%', overflowY: 'auto' }}>
              {showUiWhenData(
                value,
                (repos) =>
                  repos.length === 0 ? (
                    <Emoticons text={l10n.empty_repository} button={footer} />
                  ) : (
                    <List aria-label={l10n.extension_repo}>
                      {repos.map((repo) => (
                        <RepoTile key={repo.id ?? repo.metaUrl} repo={repo} onDelete={() =>
                            void dialogs.showDialog((close) => (
                              <DeleteRepoDialog
                                subject={repo.name ?? ''}
                                remove={async () => {
                                  // The deletion has to finish before the list is fetched,
                                  // otherwise the fetch could still return the deleted entry.
                                  await services.repoRepository.deleteRepo(repo.id ?? 0);
                                  // `refetchQueries` swallows fetch errors by default;
                                  // `throwOnError` makes them reject `remove`. A rejection can
                                  // therefore also mean that the deletion worked and only the
                                  // reload failed.
                                  await services.queryClient.refetchQueries({ queryKey: repoKeys.list(services.repoRepository.dioClient.baseUrl) }, { throwOnError: true });
                                }}
                                onClose={close}
                              />
                            ))
                          } />
                      ))}
                      <ListItem disablePadding>{footer}</ListItem>
                    </List>
                  ),
                { refresh: () => void query.refetch() },
              )}
            </Box>
          </PullToRefresh>
          {dialogViews}
        </Box>
      }
    >
      {null}
    </SettingsPage>
  );
}
