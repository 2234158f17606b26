/*
 * Runs the dialog that adds an extension repository, from typed or prefilled input to the new
 * repository's page. Input passes from add to submit, which waits for the gate and may put an
 * agreement in between, and then to doSubmit, which checks the block list, asks the server to
 * check and create the repository, and refreshes the cached lists. Several steps wait, and the
 * dialog may be closed meanwhile, so its state is touched afterwards only if it is still mounted.
 * Failures inside doSubmit's main block end up as a toast.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useStore } from '../../../../state/atoms.ts';
import { nativeHostProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { UrlSchemeAddRepo } from '../../../../domain/settings/repo/url_scheme_add_repo.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { log, logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { extensionKeys } from '../../../../data/browse_center/extension_repository/extension_keys.ts';
import { repoKeys } from '../../../../data/settings/repo/repo_keys.ts';
import { addRepoParamOf, prefillAddressOf } from '../../domain/repo/add_repo_input.ts';
import { blacklistConfigProvider, isBlockedRepo } from '../../../../data/settings/repo/blacklist_config.ts';
import type { Repo } from '../../../../domain/settings/repo/repo_model.ts';
import type { RepoServices } from './controller/repo_services.ts';
import { ShakeWidget } from './shake_widget.tsx';

/** The hints of the empty fields: the shapes of a name and of an index address, the same in every language. */
const nameHint = 'username/repo';
const addressHint = 'https://repo.example.com/repo/index.min.json';

/**
 * Base path only; doSubmit adds a slash and the detail part built from the new repository's id and
 * name.
 */
export const editRepoRoute = '/settings/extensionSetting/edit-repo';

/** The agreement to tick before a repository is added where the build asks for consent. */
function AddRepoDialogAgreementDialog({ lines, onAgree, onClose }: { lines: readonly string[]; onAgree: () => void; onClose: () => void }) {
  const l10n = useL10n();
  const titleId = useId();
  const statements = lines.slice(1);
  const [ticked, setTicked] = useState(() => statements.map(() => false));
  // One counter per statement, null until that statement is first pointed out.
  const [shakes, setShakes] = useState<readonly (number | null)[]>(() => statements.map(() => null));
  const agree = () => {
    // Finds the first unticked statement; -1 means all are ticked and the agreement goes through.
    // With [true, false, false] the result is 1, so only the second statement is pointed out.
    const first = ticked.indexOf(false);
    if (first < 0) return onAgree();
    // Raises the counter of that one statement: null becomes 1, then 2 on the next press. The
    // number differs each time, so a repeated press is still a change for the shake widget.
    setShakes(shakes.map((key, at) => (at === first ? (key ?? 0) + 1 : key)));
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: 18 }}>
        {lines[0]}
      </DialogTitle>
      <DialogContent>
        {statements.map((statement, index) => (
          <ShakeWidget key={statement} shakeKey={shakes[index] ?? null}>
            <ListItemButton
              dense
              role="checkbox"
              aria-checked={ticked[index]}
              sx={{ alignItems: 'flex-start', px: 0 }}
              onClick={() => setTicked(ticked.map((value, at) => (at === index ? !value : value)))}
            >
              <ListItemIcon sx={{ minWidth: 36 }}>
                <Radio checked={ticked[index] ?? false} size="small" tabIndex={-1} sx={{ p: 0.5 }} slotProps={{ input: { 'aria-hidden': true } }} />
              </ListItemIcon>
              <ListItemText primary={statement} slotProps={{ primary: { variant: 'body2' } }} />
            </ListItemButton>
          </ShakeWidget>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.disagree_label}</Button>
        <Button variant="contained" onClick={agree}>
          {l10n.agree_label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Adds one manga extension repository: by "username/repo" or by its index
 * address, or the one a link prefilled. The consent, the agreement and the
 * block list come first; then the server checks and adds it, and its page opens.
 */
export function AddRepoDialog({
  prefill,
  services,
  gate,
  onClose,
}: {
  prefill?: UrlSchemeAddRepo | undefined;
  services: RepoServices;
  /**
   * Asked on each submission, before the agreement; a result of false ends the attempt with
   * nothing sent.
   */
  gate: () => Promise<boolean>;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const titleId = useId();
  // Name and address are held in separate states, so switching between them loses neither text.
  // The field's key changes with this flag, which remounts the field and lets it take the focus
  // again.
  const [byName, setByName] = useState(true);
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  // True only while doSubmit works, not while the gate or the agreement is waiting.
  const [submitting, setSubmitting] = useState(false);
  const [nameError, setNameError] = useState(false);
  const [urlError, setUrlError] = useState(false);
  // Holds the lines to show together with the submission to run once they are agreed to; null
  // means no agreement is open.
  const [agreement, setAgreement] = useState<{ lines: readonly string[]; run: () => void } | null>(null);
  // When this is not null it replaces the text field and the name/address choice altogether.
  const prefillAddress = prefill ? prefillAddressOf(prefill) : null;

  // The callers in this dialog give exactly one of the two arguments and null for the other.
  const doSubmit = async (rawName: string | null, rawUrl: string | null) => {
    log(`[REPO]submitAddRepo repoName:${rawName ?? ''}, metaUrl:${rawUrl ?? ''}`);
    const param = addRepoParamOf(rawName, rawUrl);
    // Input that yields no parameter ends here, before the busy state is set, so there is nothing
    // to undo.
    if (param === null) return;
    // Takes the focus off the field before it is disabled, which on touch devices also puts the
    // on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const blacklist = store.get(blacklistConfigProvider);
    // Declared outside the try because the navigation and the event after it depend on whether a
    // repository was created.
    let created: Repo | null = null;
    setSubmitting(true);
    try {
      // Without a readable block list nothing can be compared, so every addition is refused. The
      // message is the same one a blocked name or address gets.
      if (blacklist.unreadable !== undefined) throw new Error(l10n.get_repo_meta_fail);
      if (param.repoName !== null && isBlockedRepo(blacklist, param.repoName)) {
        logEvent3('BLACK:REPO:NAME', { x: param.repoName });
        throw new Error(l10n.get_repo_meta_fail);
      }
      if (param.metaUrl !== null && isBlockedRepo(blacklist, param.metaUrl)) {
        logEvent3('BLACK:REPO:URL', { x: param.metaUrl });
        throw new Error(l10n.get_repo_meta_fail);
      }
      // This inner try gives only the check its longer message; an error from createRepo goes to
      // the outer catch as it is.
      try {
        await services.repoRepository.checkRepo(param);
      } catch (error) {
        const text = errorMessageOf(error);
        // The prefix matches any status from 400 to 499: 'HTTP error 404' is reported as a
        // repository that does not exist, while 'HTTP error 500' keeps its own text. The original
        // error stays attached as the cause.
        throw new Error(`Exception: ${l10n.get_repo_meta_fail}\n${text.startsWith('HTTP error 4') ? l10n.repo_not_exist : text}`, { cause: error });
      }
      // Once this is assigned the attempt counts as a success: if a refresh below fails, the user
      // sees an error toast, but the event sent is still REPO:ADD:SUCC.
      created = await services.repoRepository.createRepo(param);
      // Added: the dialog closes and the new repository's page opens, even when the lists cannot be read again.
      if (isMounted()) onClose();
      // The cached lists are keyed by server address, so only those of the current server are
      // refreshed.
      const baseUrl = services.repoRepository.dioClient.baseUrl;
      // By default invalidateQueries swallows failed refetches; throwOnError turns them into
      // rejections that reach the catch. The two run in turn, so a failure here skips the
      // extension list.
      await services.queryClient.invalidateQueries({ queryKey: repoKeys.list(baseUrl) }, { throwOnError: true });
      await services.queryClient.invalidateQueries({ queryKey: extensionKeys.list(baseUrl) }, { throwOnError: true });
    } catch (error) {
      // Closes a toast that may still be showing, so that the error takes its place.
      toast.close();
      toast.showError(errorMessageOf(error));
    } finally {
      // After a success the dialog has usually gone already. After a failure it stays, and this
      // makes the field and button usable for another try.
      if (isMounted()) setSubmitting(false);
    }
    // The loose comparison covers null and undefined. A repository that comes back without an id
    // opens no page, yet is still reported as added.
    if (created?.id != null) void navigator.push(`${editRepoRoute}/${Routes.getRepoDetail(created.id, created.name ?? '')}`);
    // Sent for success and failure alike, with both the parsed values and the raw input; nulls are
    // sent as empty strings.
    store.get(nativeHostProvider).logEvent2({
      eventName: created ? 'REPO:ADD:SUCC' : 'REPO:ADD:FAIL',
      parameters: { repoName: param.repoName ?? '', metaUrl: param.metaUrl ?? '', x: rawName ?? '', y: rawUrl ?? '' },
    });
  };

  const submit = async (rawName: string | null, rawUrl: string | null) => {
    // The dialog may have been closed while the gate was waiting, so the mounted check comes after
    // the await; a closed dialog must not go on to submit.
    if (!(await gate()) || !isMounted()) return;
    const lines = l10n.extension_usage_terms.split('\n');
    // The agreement appears only for a text of exactly four lines, a title and three statements.
    // In other cases the submission goes on directly.
    if (services.optInRequired && lines.length === 4) {
      setAgreement({
        lines,
        // Keeps the raw input from the moment of submission, and closes the agreement before the
        // request starts so that the progress shows in the dialog beneath.
        run: () => {
          setAgreement(null);
          void doSubmit(rawName, rawUrl);
        },
      });
      return;
    }
    await doSubmit(rawName, rawUrl);
  };

  const add = () => {
    // Only the address is submitted for a prefilled repository; a prefilled name is just displayed
    // above it.
    if (prefillAddress !== null) return void submit(null, prefillAddress);
    if (byName) {
      // Set on every attempt, to false as well as true, so a field that was marked empty loses its
      // mark at the next attempt with text in it. Typing alone does not clear it.
      setNameError(name === '');
      if (name !== '') void submit(name, null);
    } else {
      setUrlError(url === '');
      if (url !== '') void submit(null, url);
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {l10n.add_repository}
        </Box>
        {submitting ? (
          <CircularProgress size={18} aria-label={l10n.label_adding} />
        ) : (
          prefill === undefined &&
          !services.optInRequired && (
            <IconButton
              aria-label={l10n.find_repository}
              onClick={() => {
                logEvent3('REPO:HELP:ADD:HELP');
                void navigator.push('/mdPage?code=findRepo');
              }}
            >
              <HelpOutlineRounded />
            </IconButton>
          )
        )}
      </DialogTitle>
      <DialogContent>
        {prefillAddress !== null ? (
          <Typography sx={{ whiteSpace: 'pre-line', wordBreak: 'break-all' }}>{`${prefill?.repoName ? `${prefill.repoName}\n` : ''}${prefillAddress}`}</Typography>
        ) : (
          <>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
              {byName ? l10n.add_repo_by_name_tip : l10n.add_repo_by_url_tip}
            </Typography>
            <Box sx={{ height: 20 }} />
            <TextField
              key={byName ? 'name' : 'url'}
              fullWidth
              autoFocus
              disabled={submitting}
              value={byName ? name : url}
              error={byName ? nameError : urlError}
              placeholder={byName ? nameHint : addressHint}
              slotProps={{ htmlInput: { 'aria-label': byName ? l10n.add_repo_by_name : l10n.add_repo_by_url, enterKeyHint: 'done' } }}
              onChange={(event) => (byName ? setName(event.target.value) : setUrl(event.target.value))}
              onKeyDown={(event) => {
                // Does the same as the Add button. The field is disabled while a submission runs,
                // so Enter cannot start a second one during that time.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  add();
                }
              }}
            />
            <RadioGroup row value={byName ? 'name' : 'url'} onChange={(_event, value) => setByName(value === 'name')} sx={{ mt: 1, gap: 1.25 }}>
              <FormControlLabel value="name" control={<Radio />} label={l10n.add_repo_by_name} />
              <FormControlLabel value="url" control={<Radio />} label={l10n.add_repo_by_url} />
            </RadioGroup>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button variant="contained" disabled={submitting} onClick={add}>
          {submitting ? l10n.label_adding : l10n.label_add}
        </Button>
      </DialogActions>
      {agreement && <AddRepoDialogAgreementDialog lines={agreement.lines} onAgree={agreement.run} onClose={() => setAgreement(null)} />}
    </Dialog>
  );
}
