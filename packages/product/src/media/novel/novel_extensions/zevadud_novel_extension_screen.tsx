/*
 * Shows the novel extensions in sections and carries out install, update and uninstall against the
 * server. Each action marks its packages busy, calls the client, loads the list again and then
 * frees the packages, so the rows follow the server's answer and are not changed ahead of it. The
 * search text and enabled languages come from outside stores and only filter the list at render.
 * Refs hold what running handlers must read at once, with state copies beside some of them for
 * drawing. Installs and uninstalls may first wait for a dialog, which is a promise settled by its
 * buttons.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ExtensionOffOutlined from '@mui/icons-material/ExtensionOffOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, List, ListItem, ListItemAvatar, ListItemText, ListSubheader, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { CenterCircularProgressIndicator, PullToRefresh, repositoryLabelFromUrl, toast, useL10n } from '@app/client';
import type { PellmoraQueryListenable } from '@app/client';
import { zevadudNovelLanguages } from '../novel_sources/novel_languages.ts';
import { NovelExtensionClient, novelExtensionErrorMessage } from './novel_extension_client.ts';
import type { NovelExtension } from './novel_extension_client.ts';
import { novelExtensionButton, novelExtensionLanguageName, novelExtensionSections, novelRepositoryHost } from './novel_extension_sections.ts';

/**
 * One constant for all renders, so the subscription made from it below keeps its identity. It
 * never changes, so its unsubscribe has nothing to do.
 */
const noQuery: PellmoraQueryListenable = { value: '', subscribe: () => () => undefined };

export interface ZevadudNovelExtensionScreenProps {
  readonly baseUrl: string;
  /** Restricts the list and its actions to one repository. */
  readonly repositoryUrl?: string | null;
  readonly queryListenable?: PellmoraQueryListenable | null;
}

/**
 * A question waiting for the user. The host is set for consent only, and answer both closes the
 * dialog and settles the promise that the action awaits.
 */
type Ask = { kind: 'uninstall' | 'consent'; extension: NovelExtension; host?: string; answer: (yes: boolean) => void };

/** The novel extensions: updates, the installed ones and the rest by language, with install, update and uninstall. */
export function ZevadudNovelExtensionScreen({ baseUrl, repositoryUrl = null, queryListenable = null }: ZevadudNovelExtensionScreenProps) {
  const l10n = useL10n();
  // Made once per mount, because its abort signal has to last across renders.
  const [client] = useState(() => new NovelExtensionClient(baseUrl));
  // While a reload runs, the previous value or error stays, so the rows do not give way to a
  // spinner. A failed load replaces the whole state and so drops the old rows for the error
  // message.
  const [list, setList] = useState<{ value?: NovelExtension[]; error?: unknown; running: boolean }>({ running: true });
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [updatingAll, setUpdatingAll] = useState(false);
  const [ask, setAsk] = useState<Ask | null>(null);
  // The up-to-date set of busy packages. The busy state is a copy for drawing and lags until the
  // next render, so a second press in between is caught only by this ref.
  const busyRef = useRef<Set<string>>(new Set());
  const updatingAllRef = useRef(false);
  // Checked after each await, as a request can end after the screen is gone.
  const mounted = useRef(true);
  // Number of the newest refresh; an answer that belongs to an older one is thrown away.
  const generation = useRef(0);
  // Hosts the reader agreed to install from while this list is shown.
  const agreed = useRef(new Set<string>());
  const listenable = queryListenable ?? noQuery;
  // The new text is ignored here because React reads it again through the snapshot function.
  // Without useCallback each render would pass a new function and make React subscribe anew.
  const subscribeQuery = useCallback((changed: () => void) => listenable.subscribe(() => changed()), [listenable]);
  const query = useSyncExternalStore(subscribeQuery, () => listenable.value ?? '');
  // The store must hand out the same set until the languages change, since React takes a new
  // object from a snapshot for a change and renders again.
  const languages = useSyncExternalStore(zevadudNovelLanguages.subscribe, () => zevadudNovelLanguages.value);

  const refresh = useCallback(async () => {
    // Two quick refreshes get 1 and 2; if the answer to 1 arrives last, 1 no longer equals the
    // counter and the newer list stays.
    const mine = ++generation.current;
    setList((previous) => ({ ...previous, running: true }));
    try {
      const value = await client.list(repositoryUrl);
      if (mounted.current && mine === generation.current) setList({ value, running: false });
    } catch (error) {
      if (mounted.current && mine === generation.current) setList({ error, running: false });
      // Thrown on, even for an outdated refresh, so that an action can report it. Callers that are
      // content with the message in the list catch it themselves.
      throw error;
    }
  }, [client, repositoryUrl]);

  useEffect(() => {
    // Set again here because the cleanup below clears it, and an effect can run more than once.
    mounted.current = true;
    refresh().catch(() => undefined);
    return () => {
      // Cleared before the abort, so that the failures the abort causes reach neither the state
      // nor a toast.
      mounted.current = false;
      client.close();
    };
  }, [client, refresh]);

  // Changes the ref first and then publishes a copy, since React would skip a state update with
  // the same set object. The ref is kept right even after unmounting.
  const mark = (packages: readonly string[], on: boolean) => {
    for (const name of packages) if (on) busyRef.current.add(name);
    else busyRef.current.delete(name);
    if (mounted.current) setBusy(new Set(busyRef.current));
  };
  // Opens the dialog and resolves with the user's choice. Cancel and dismissing the dialog both
  // answer false, so the caller goes on only after a clear yes.
  const confirm = (kind: Ask['kind'], extension: NovelExtension, host?: string) =>
    new Promise<boolean>((resolve) => {
      setAsk({
        kind,
        extension,
        ...(host === undefined ? {} : { host }),
        answer: (yes) => {
          setAsk(null);
          resolve(yes);
        },
      });
    });

  /** An install from a repository the reader has not added, or opened by a link, is asked for first. */
  const consented = async (extension: NovelExtension): Promise<boolean> => {
    // The repository this screen is limited to goes before the one the extension names; with
    // neither there is nothing to ask about.
    const repository = repositoryUrl ?? extension.repositoryUrl;
    if (!repository) return true;
    // A repository counts as added when an installed extension in the loaded list comes from it.
    // On a screen limited to one repository this does not apply, so the first install there asks.
    const added = repositoryUrl === null && (list.value ?? []).some((other) => other.installed && other.repositoryUrl === repository);
    const host = novelRepositoryHost(repository);
    if (added || agreed.current.has(host)) return true;
    const yes = await confirm('consent', extension, host);
    // Only a yes is remembered; after a no, the next press asks again.
    if (yes) agreed.current.add(host);
    return yes;
  };

  const runAction = async (action: 'install' | 'update' | 'uninstall', extension: NovelExtension) => {
    // Turns away a second press on the same package, while other packages can still be worked on
    // side by side.
    if (busyRef.current.has(extension.package)) return;
    mark([extension.package], true);
    try {
      await client.action(action, extension, repositoryUrl);
      // Awaited before the package is freed, so the row stays busy until the new list is in and
      // does not offer the old action again.
      await refresh();
    } catch (error) {
      // Reports a failed action and a failed reload alike; after the latter the list area shows
      // the error too.
      if (mounted.current) toast.show(novelExtensionErrorMessage(error));
    } finally {
      mark([extension.package], false);
    }
  };

  const install = async (extension: NovelExtension) => {
    // Checked before the question, so a busy package opens no dialog. runAction checks again, as
    // the package may have become busy while the dialog was open.
    if (busyRef.current.has(extension.package)) return;
    if (await consented(extension)) await runAction('install', extension);
  };
  // Also reached from the button of an obsolete extension, so removing one is confirmed in the
  // same way.
  const uninstall = async (extension: NovelExtension) => {
    if (await confirm('uninstall', extension)) await runAction('uninstall', extension);
  };

  // Gets the extensions of the updates section as drawn, so with a search text it updates just the
  // rows that match.
  const updateAll = async (extensions: readonly NovelExtension[]) => {
    if (updatingAllRef.current || extensions.length === 0) return;
    // Packages with an action of their own under way are left out; they would otherwise be updated
    // twice and freed too early.
    const targets = extensions.filter((extension) => !busyRef.current.has(extension.package)).map((extension) => extension);
    if (targets.length === 0) return;
    // The ref stops a second run at once; the state swaps the button for a spinner at the next
    // render.
    updatingAllRef.current = true;
    setUpdatingAll(true);
    // All targets are marked before the first request, so the rows still waiting for their turn
    // cannot be pressed.
    mark(
      targets.map((extension) => extension.package),
      true,
    );
    try {
      // One at a time, and the first failure ends the loop. With three targets and a failure at
      // the second, the first is updated, the third is not tried and one toast appears.
      for (const extension of targets) await client.action('update', extension, repositoryUrl);
    } catch (error) {
      if (mounted.current) toast.show(novelExtensionErrorMessage(error));
    }
    try {
      // Runs after a failure too, since some targets may already have been updated.
      if (mounted.current) await refresh();
    } catch (error) {
      if (mounted.current) toast.show(novelExtensionErrorMessage(error));
    }
    // Both steps above catch their own errors, so this is reached in either case and no row stays
    // busy.
    mark(
      targets.map((extension) => extension.package),
      false,
    );
    updatingAllRef.current = false;
    if (mounted.current) setUpdatingAll(false);
  };

  // Fills the list area when there are no rows to show. Its refresh drops the rejection because
  // the failure is already kept in the list state.
  const message = (icon: ReactNode, text: string) => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      {icon}
      <Typography sx={{ maxWidth: 480 }}>{text}</Typography>
      <Button startIcon={<RefreshRounded />} onClick={() => void refresh().catch(() => undefined)}>
        {l10n.refresh}
      </Button>
    </Box>
  );

  const body = (() => {
    // The order matters: an error without rows comes first, then the spinner of the first load,
    // and only then a list that may be empty.
    if (list.error !== undefined && list.value === undefined) return message(<CloudOffRounded sx={{ fontSize: 56 }} color="action" />, novelExtensionErrorMessage(list.error));
    if (list.value === undefined) return <CenterCircularProgressIndicator />;
    const sections = novelExtensionSections(list.value, query, languages);
    // The text is trimmed just as the section builder trims it, so a search of spaces counts as no
    // search. The second message also appears when the enabled languages leave nothing over.
    if (sections.length === 0) {
      return query.trim() !== ''
        ? message(<SearchOffRounded sx={{ fontSize: 56 }} color="action" />, l10n.zevadudNovelNoExtensionMatch)
        : message(<ExtensionOffOutlined sx={{ fontSize: 56 }} color="action" />, l10n.zevadudNovelNoExtensions);
    }
    return (
      <List data-testid="novel-extensions" sx={{ pb: '96px' }}>
        {sections.map((section) => (
          <li key={section.kind}>
            <ul style={{ padding: 0 }}>
              <ListSubheader data-testid="novel-extension-section" sx={{ display: 'flex', alignItems: 'center', bgcolor: 'background.default', fontWeight: 600 }}>
                <Box component="span" sx={{ flex: 1 }}>
                  {section.kind === 'updates' ? l10n.ext_updates_pending : section.kind === 'installed' ? l10n.ext_installed : section.title}
                </Box>
                {section.kind === 'updates' &&
                  (updatingAll ? (
                    <CircularProgress size={24} aria-label={l10n.zevadudNovelUpdating} />
                  ) : (
                    <Button size="small" onClick={() => void updateAll(section.extensions)}>
                      {l10n.update_all}
                    </Button>
                  ))}
              </ListSubheader>
              {section.extensions.map((extension) => (
                <ExtensionRow key={extension.package} baseUrl={baseUrl} extension={extension} busy={busy.has(extension.package)} repositoryUrl={repositoryUrl} onInstall={install} onUpdate={(target) => void runAction('update', target)} onUninstall={uninstall} />
              ))}
            </ul>
          </li>
        ))}
      </List>
    );
  })();

  // The pull gesture gets a promise that resolves even when the refresh fails, as the list area
  // shows the error. The dialog is drawn from ask alone, so setting that to null closes it.
  return (
    <PullToRefresh onRefresh={() => refresh().catch(() => undefined)} sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {ask && (
        <Dialog open onClose={() => ask.answer(false)}>
          <DialogTitle>{ask.kind === 'uninstall' ? l10n.zevadudNovelUninstallTitle(ask.extension.name) : l10n.zevadudNovelInstallFrom(ask.host ?? '')}</DialogTitle>
          <DialogContent>
            <DialogContentText>{ask.kind === 'uninstall' ? l10n.zevadudNovelUninstallBody : l10n.zevadudNovelInstallFromBody}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => ask.answer(false)}>{l10n.cancel}</Button>
            <Button variant="contained" onClick={() => ask.answer(true)}>
              {ask.kind === 'uninstall' ? l10n.zevadudNovelUninstall : l10n.zevadudNovelInstall}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </PullToRefresh>
  );
}

/**
 * Falls back to a book symbol when there is no address or the picture does not load.
 */
function ExtensionIcon({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <MenuBookOutlined />;
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function ExtensionRow({
  baseUrl,
  extension,
  busy,
  repositoryUrl,
  onInstall,
  onUpdate,
  onUninstall,
}: {
  baseUrl: string;
  extension: NovelExtension;
  busy: boolean;
  repositoryUrl: string | null;
  onInstall: (extension: NovelExtension) => void;
  onUpdate: (extension: NovelExtension) => void;
  onUninstall: (extension: NovelExtension) => void;
}) {
  const l10n = useL10n();
  // Decides both the action and whether it can be pressed; the table below only adds the words and
  // the handler.
  const button = novelExtensionButton(extension, busy);
  // On a screen limited to one repository, each row is labelled with that one; otherwise with the
  // one its extension names.
  const repository = repositoryUrl && repositoryUrl.trim() !== '' ? repositoryUrl : extension.repositoryUrl;
  const label = repository ? repositoryLabelFromUrl(repository) : null;
  // A blank address becomes null, so that the book symbol is drawn and the server's root is not
  // requested as a picture.
  const icon = extension.iconUrl && extension.iconUrl.trim() !== '' ? absoluteIcon(baseUrl, extension.iconUrl) : null;
  // Obsolete leads to uninstall, because removal is what is left for such an extension; its button
  // is enabled only if it is installed. Each entry has a second label for the time the row is
  // busy.
  const action = {
    obsolete: { label: l10n.obsolete, busyLabel: l10n.obsolete, run: () => onUninstall(extension) },
    update: { label: l10n.update, busyLabel: l10n.zevadudNovelUpdating, run: () => onUpdate(extension) },
    uninstall: { label: l10n.zevadudNovelUninstall, busyLabel: l10n.zevadudNovelRemoving, run: () => onUninstall(extension) },
    install: { label: l10n.label_add, busyLabel: l10n.zevadudNovelAdding, run: () => onInstall(extension) },
  }[button.kind];
  return (
    <ListItem data-testid="novel-extension-row" secondaryAction={
      <Button variant="outlined" color={button.kind === 'obsolete' ? 'error' : 'primary'} disabled={!button.enabled} onClick={action.run} aria-label={`${busy ? action.busyLabel : action.label}: ${extension.name}`}>
        {busy ? action.busyLabel : action.label}
      </Button>
    } sx={{ '& .MuiListItemText-root': { pr: 16 } }}>
      <ListItemAvatar>
        <Box sx={{ position: 'relative', width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', display: 'grid', placeItems: 'center', bgcolor: 'action.hover', mr: 2 }}>
          <ExtensionIcon url={icon} />
          {busy && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: (theme) => `color-mix(in srgb, ${(theme.vars ?? theme).palette.background.paper} 72%, transparent)` }}>
              <CircularProgress size={20} />
            </Box>
          )}
        </Box>
      </ListItemAvatar>
      <ListItemText
        primary={extension.name}
        secondary={
          <>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {novelExtensionLanguageName(extension.language)}
            </Box>
            {label ? ` - ${label}` : ''}
            {extension.version !== '' ? ` ${extension.version}` : ''}
          </>
        }
        slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
      />
    </ListItem>
  );
}

/** An icon address on the server, or as given when it has a scheme. */
function absoluteIcon(base: string, url: string): string {
  const text = url.trim();
  // A scheme is a letter, then letters, digits, plus, dot or minus, up to a colon. So
  // 'data:image/png' is returned as it is, while 'icons/a.png' goes on to be joined to the server.
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  // Trailing slashes are cut so that the join has exactly one: both '/icons/a.png' and
  // 'icons/a.png' end up as the base followed by '/icons/a.png'.
  const root = base.trim().replace(/\/+$/, '');
  return text.startsWith('/') ? `${root}${text}` : `${root}/${text}`;
}
