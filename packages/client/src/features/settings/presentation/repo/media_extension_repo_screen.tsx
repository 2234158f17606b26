/*
 * Lists the video or novel extension repositories of the server and edits them as plain address
 * strings. One screen serves both kinds, and `kind` picks the title, icon, query and cache key.
 * Adding and editing share `MediaRepoDialog`, deleting uses the common delete dialog, and all
 * three end in `writeChange`, which sends the change and then has the cached list fetched again.
 * The access gate runs before the add dialog opens and again when the dialog saves.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, List, ListItem, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { repositoryLabelFromUrl } from '../../../../utils/misc/repository_label.ts';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { CenterCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { useIsMounted, useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { repoKeys } from '../../../../data/settings/repo/repo_keys.ts';
import type { MediaExtensionRepoKind, RepoListChange } from '../../../../data/settings/repo/media_extension_repo_repository.ts';
import { isValidMediaRepoUrl } from '../../domain/repo/add_repo_input.ts';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { accessGate, useMediaExtensionRepos, useRepoServices } from './controller/repo_services.ts';
import type { RepoServices } from './controller/repo_services.ts';
import { RepoFindButton } from './repo_link_buttons.tsx';
import { DeleteRepoDialog, RepoRow } from './repo_row.tsx';
import { ThirdPartyRepositoryAccessCard } from './third_party_repository_access_card.tsx';

/** The hint of the empty field: the shape of a repository address, the same in every language. */
const addressHint = 'https://github.com/MY_ACCOUNT/MY_REPO/tree/repo';

/**
 * Whatever is not `video` gets the novel title; `kindIcon` splits the kinds the same way, so a
 * further kind would need both changed.
 */
export const mediaRepoTitle = (kind: MediaExtensionRepoKind, l10n: AppLocalizations) => (kind === 'video' ? l10n.videoExtensionRepos : l10n.novelExtensionRepos);
/**
 * Returns the component itself, not an element, so callers can render it as `<Icon />` or hand it
 * on as `iconData`.
 */
const kindIcon = (kind: MediaExtensionRepoKind) => (kind === 'video' ? VideoLibraryRounded : MenuBookRounded);

/** A row's title: the repository's short label, else its host and path. */
export function mediaRepoRowTitle(address: string): string {
  const label = repositoryLabelFromUrl(address);
  // A label of blanks only is treated like no label, so a row does not end up without a visible
  // title.
  if (label !== null && label.trim() !== '') return label;
  try {
    // Throws when the text is not an absolute URL; the catch below then shows the address as it
    // stands.
    const url = new URL(address);
    // Some URLs parse without a host, such as those of the `file` scheme, and these keep their
    // full address as title.
    if (url.hostname.trim() === '') return address;
    // Drops the leading slashes so that joining below adds exactly one. Host `example.org` with
    // path `/lists/main` gives `example.org/lists/main`; with path `/` nothing is left and the
    // title is `example.org`. Port and query do not appear.
    const path = url.pathname.replace(/^\/+/, '');
    return path === '' ? url.hostname : `${url.hostname}/${path}`;
  } catch {
    return address;
  }
}

/** Writes one change of the kind's list as the server holds it now, then shows the list again. */
async function writeChange(services: RepoServices, kind: MediaExtensionRepoKind, change: RepoListChange): Promise<void> {
  // If the change is rejected, the error goes to the calling dialog and the list is not marked
  // stale.
  await services.mediaRepository.changeRepos(kind, change);
  // Awaiting this waits for the refetch of a list on screen, so a dialog that closes afterwards
  // uncovers the updated list. The key holds both server address and kind, matching the one
  // `refresh` uses.
  await services.queryClient.invalidateQueries({ queryKey: repoKeys.media(services.mediaRepository.dioClient.baseUrl, kind) });
}

/** Adds an address, or edits one (the edited address moves to the end). */
function MediaRepoDialog({ kind, edited, services, gate, onClose }: { kind: MediaExtensionRepoKind; edited: string | null; services: RepoServices; gate: () => Promise<boolean>; onClose: () => void }) {
  const l10n = useL10n();
  const titleId = useId();
  const isMounted = useIsMounted();
  // `edited` is null when adding, which gives an empty field; otherwise the field starts with the
  // current address.
  const [text, setText] = useState(edited ?? '');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const save = async () => {
    // The gate is asked on each save, which covers editing too, since the edit dialog opens
    // without it. The dialog may be closed during the wait, hence the mount check before any state
    // is set.
    if (!(await gate()) || !isMounted()) return;
    const address = text.trim();
    // Checks the trimmed text and returns before `saving` is set, so the field stays usable for a
    // correction.
    if (!isValidMediaRepoUrl(address)) return setMessage(l10n.invalidRepoUrl);
    setSaving(true);
    try {
      // Removal and addition travel in one change. Editing A into B sends remove A with add [B];
      // adding B sends remove null with add [B].
      await writeChange(services, kind, { remove: edited, add: [address] });
      // `saving` stays true on success, because the dialog is about to go; the mount check avoids
      // closing one the user has already dismissed.
      if (isMounted()) onClose();
    } catch (error) {
      // The toast is shown even if the dialog was closed while saving, so the failure still
      // reaches the user. Only the state reset after it needs a mounted dialog.
      toast.showError(errorMessageOf(error));
      if (isMounted()) setSaving(false);
    }
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{edited === null ? l10n.add_repository : l10n.editRepository}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {l10n.mediaRepoNotice}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          disabled={saving}
          value={text}
          error={message !== null}
          helperText={message ?? ' '}
          placeholder={addressHint}
          slotProps={{ htmlInput: { 'aria-label': mediaRepoTitle(kind, l10n), enterKeyHint: 'done', inputMode: 'url' } }}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter has to call `save` itself; other keys pass
            // through untouched.
            if (event.key === 'Enter') {
              event.preventDefault();
              void save();
            }
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? l10n.label_adding : l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function MediaRepoListTile({ kind, address, onEdit, onDelete }: { kind: MediaExtensionRepoKind; address: string; onEdit: () => void; onDelete: () => void }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const launch = useLaunchContext();
  const services = useRepoServices();
  const Icon = kindIcon(kind);
  // The derived title serves twice: as the row's text and as `repoName` for the detail route.
  const title = mediaRepoRowTitle(address);
  // The route builder is an optional part of the configuration. Without it, or when it returns
  // nothing, `onTap` is null and the row opens no page; its menu still works.
  const detail = services.config.mediaExtensionRepoDetailRoute?.({ mediaKind: kind, repoUrl: address, repoName: title });
  return (
    <RepoRow
      icon={<Icon />}
      title={title}
      address={address}
      onTap={detail ? () => void navigator.push(detail) : null}
      actions={[
        { label: l10n.label_copy, run: () => void launch.clipboard.writeText(address).then(() => toast.show(l10n.copyMsg(address))) },
        { label: l10n.edit, run: onEdit },
        { label: l10n.delete, run: onDelete },
      ]}
    />
  );
}

/** The video or novel extension repositories: add, edit, copy and delete, each change applied to the list as stored. */
export function MediaExtensionRepoScreen({ kind }: { kind: MediaExtensionRepoKind }) {
  const l10n = useL10n();
  const services = useRepoServices();
  const list = useMediaExtensionRepos(kind, services);
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  const gate = accessGate(services, dialogs, l10n);
  const Icon = kindIcon(kind);
  // Null opens the dialog for adding, an address opens it for editing that entry.
  const openDialog = (edited: string | null) => dialogs.showDialog((close) => <MediaRepoDialog kind={kind} edited={edited} services={services} gate={gate} onClose={close} />);
  const add = async () => {
    // Access is settled before the form appears, and the mount check covers a screen left while
    // the gate was waiting.
    if ((await gate()) && dialogs.isMounted()) await openDialog(null);
  };
  // Returns the promise so that pull-to-refresh can wait for the reload to end.
  const refresh = () => services.queryClient.invalidateQueries({ queryKey: repoKeys.media(services.mediaRepository.dioClient.baseUrl, kind) });
  const footer = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', pt: '15px', pb: 2 }}>
      <Button startIcon={<AddRounded />} onClick={() => void add()}>
        {l10n.add_repository}
      </Button>
      {!services.optInRequired && <RepoFindButton />}
    </Box>
  );
  let body;
  // The order of these cases matters. Data is tested together with the error, because a query
  // keeps its earlier data when a later fetch fails: the old list then stays on screen, and the
  // error page appears only if nothing was ever loaded. Testing for missing data alone first would
  // show the spinner in place of the failure.
  if (list.data === undefined && list.isError) {
    body = <Emoticons text={l10n.reposLoadFailed} iconData={CloudOffRounded} button={<Button onClick={() => void refresh()}>{l10n.refresh}</Button>} />;
  } else if (list.data === undefined) {
    body = <CenterCircularProgressIndicator />;
  } else if (list.data.length === 0) {
    // The add button moves under the empty message here, as there is no list to carry it as its
    // last item.
    body = <Emoticons text={l10n.empty_repository} iconData={Icon} button={footer} />;
  } else {
    // Rows are keyed by address, so an edited address counts as a new row to React and each
    // address should occur once in the list.
    body = (
      <List aria-label={mediaRepoTitle(kind, l10n)}>
        {list.data.map((address) => (
          <MediaRepoListTile
            key={address}
            kind={kind}
            address={address}
            onEdit={() => void openDialog(address)}
            onDelete={() => void dialogs.showDialog((close) => <DeleteRepoDialog subject={address} remove={() => writeChange(services, kind, { remove: address })} onClose={close} />)}
          />
        ))}
        <ListItem disablePadding>{footer}</ListItem>
      </List>
    );
  }
  // The pull-to-refresh area wraps whichever body was chosen, so pulling also works on the error
  // and empty views. `dialogViews` sits outside it, which keeps open dialogs mounted when the body
  // changes.
  return (
    <SettingsPage
      title={mediaRepoTitle(kind, l10n)}
      fallback="/settings/extensionSetting"
      actions={
        <IconButton aria-label={l10n.add_repository} onClick={() => void add()}>
          <AddRounded />
        </IconButton>
      }
      footer={
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ThirdPartyRepositoryAccessCard services={services} gate={gate} />
          <PullToRefresh onRefresh={refresh} sx={{ flex: 1, minHeight: 0 }}>
            <Box data-primary-scroll sx={{ height: '100%', overflowY: 'auto' }}>
              {body}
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
