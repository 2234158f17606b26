import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, FormControl, InputLabel, MenuItem, Select, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CenterCircularProgressIndicator, lazyScreen, pushView, toast, useL10n, useLaunchContext } from '@app/client';
import type { JsonObject, PellmoraNavigator } from '@app/client';
import { NovelBarePage, NovelErrorView } from './novel_error_view.tsx';
import { novelFilterOptions, novelOptionCaption } from './novel_filter_values.ts';
import { jsonText } from './novel_records.ts';
import type { NovelSource } from './novel_records.ts';
import { isNovelSignedIn, novelFormFields, novelFormInitialSelects, novelFormValues, novelSignInAction } from './novel_sign_in_rules.ts';
import { novelErrorMessage, NovelSourceClient } from './novel_source_client.ts';
import { useNovelRequest } from './use_novel_request.ts';
import { openNovelWebAddress } from './novel_web_address.ts';

const NovelAuthenticationWebView = lazyScreen(() => import('./novel_authentication_web_view.tsx').then((m) => m.NovelAuthenticationWebView));
const returnSnackMs = 4000;

/** A source's account: who is signed in, and the step the server names to sign in or out. */
export function NovelAuthenticationScreen({ backendBaseUrl, source, navigator }: { backendBaseUrl: string; source: NovelSource; navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  const launch = useLaunchContext();
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl));
  useEffect(() => () => client.close(), [client]);
  const status = useNovelRequest(() => client.authenticationStatus(source));
  const [running, setRunning] = useState(false);
  const [form, setForm] = useState<JsonObject | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const run = async (request: () => Promise<JsonObject>) => {
    setRunning(true);
    try {
      const next = await request();
      if (mounted.current) status.replace(next);
    } catch (error) {
      if (mounted.current) toast.show(novelErrorMessage(error));
    } finally {
      if (mounted.current) setRunning(false);
    }
  };

  const perform = async (action: JsonObject) => {
    switch (jsonText(action.type)) {
      case 'form':
        setForm(action);
        return;
      case 'webView': {
        let completed = false;
        await pushView(navigator, `novel-sign-in-${source.id}`, () => (
          <NovelAuthenticationWebView
            backendBaseUrl={backendBaseUrl}
            action={action}
            navigator={navigator}
            onComplete={async (storage) => {
              await client.completeAuthenticationWebView(source, action, storage);
              completed = true;
            }}
          />
        ));
        if (completed && mounted.current) await run(() => client.authenticate(source));
        return;
      }
      case 'externalBrowser': {
        const opened = await openNovelWebAddress(launch, jsonText(action.url), l10n.zevadudNovelOpenUrlOnlyWeb);
        if (opened && mounted.current) toast.show(l10n.zevadudNovelReturnAndContinue, { toastDuration: returnSnackMs });
        return;
      }
      default:
        return;
    }
  };

  const body = (() => {
    if (status.error && status.value === undefined) return <NovelErrorView message={novelErrorMessage(status.error)} onRetry={() => void status.reload()} />;
    if (status.value === undefined) return <CenterCircularProgressIndicator />;
    const signedIn = isNovelSignedIn(status.value);
    const action = novelSignInAction(status.value);
    const message = jsonText(status.value.message).trim();
    const accountName = status.value.accountName;
    const headline = signedIn ? (accountName !== undefined && accountName !== null ? jsonText(accountName) : l10n.zevadudNovelSignedIn) : l10n.zevadudNovelNotSignedIn;
    const offersContinue = !signedIn && (action === null || action.type !== 'form');
    return (
      <Box data-testid="novel-source-account" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        {signedIn ? <VerifiedUserOutlined sx={{ fontSize: 72 }} color="primary" /> : <AccountCircleOutlined sx={{ fontSize: 72, color: 'text.secondary' }} />}
        <Typography variant="h5" component="h2">
          {headline}
        </Typography>
        {message !== '' && <Typography color="text.secondary">{message}</Typography>}
        {running ? (
          <CircularProgress aria-label={l10n.loading} />
        ) : signedIn ? (
          <Button variant="outlined" onClick={() => void run(() => client.logout(source))}>
            {l10n.zevadudNovelSignOut}
          </Button>
        ) : action === null ? (
          <Button variant="contained" onClick={() => void run(() => client.authenticate(source))}>
            {l10n.zevadudNovelStartSignIn}
          </Button>
        ) : (
          <Button variant="contained" onClick={() => void perform(action)}>
            {action.type === 'form' ? l10n.zevadudNovelSignIn : l10n.zevadudNovelOpenSignInPage}
          </Button>
        )}
        {offersContinue && (
          <Button disabled={running} onClick={() => void run(() => client.authenticate(source))}>
            {l10n.continueLabel}
          </Button>
        )}
      </Box>
    );
  })();

  return (
    <NovelBarePage title={l10n.zevadudNovelSourceAccountTitle(source.displayName)} navigator={navigator}>
      {body}
      {form && (
        <NovelSignInForm
          action={form}
          onClose={(values) => {
            setForm(null);
            if (values) void run(() => client.authenticate(source, values));
          }}
        />
      )}
    </NovelBarePage>
  );
}

/** The form the server asks for; closes with the values, or null on Cancel. A blank required field keeps it open. */
function NovelSignInForm({ action, onClose }: { action: JsonObject; onClose: (values: JsonObject | null) => void }) {
  const l10n = useL10n();
  const [fields] = useState(() => novelFormFields(action));
  const [selects, setSelects] = useState(() => novelFormInitialSelects(fields));
  const [texts, setTexts] = useState<Record<string, string>>({});
  const title = action.title !== undefined && action.title !== null ? jsonText(action.title) : l10n.zevadudNovelSignIn;
  const submitLabel = action.submitLabel !== undefined && action.submitLabel !== null ? jsonText(action.submitLabel) : l10n.zevadudNovelSignIn;
  const message = jsonText(action.message).trim();
  const submit = () => {
    const values = novelFormValues(fields, selects, texts);
    if (values) onClose(values);
  };
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box component="form" id="novel-sign-in-form" onSubmit={(event) => (event.preventDefault(), submit())} noValidate sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          {message !== '' && <Typography color="text.secondary">{message}</Typography>}
          {fields.map((field, index) => {
            const key = jsonText(field.key);
            const label = field.label !== undefined && field.label !== null ? jsonText(field.label) : key;
            if (field.kind === 'select') {
              const options = novelFilterOptions(field);
              return (
                <FormControl key={index} fullWidth>
                  <InputLabel id={`novel-sign-in-${index}`}>{label}</InputLabel>
                  <Select labelId={`novel-sign-in-${index}`} label={label} value={selects[key] ?? ''} onChange={(event) => setSelects((current) => ({ ...current, [key]: String(event.target.value ?? '') }))}>
                    {options.map((option, position) => (
                      <MenuItem key={position} value={jsonText(option.value)}>
                        {novelOptionCaption(option)}
                      </MenuItem>
                    ))}
                  </Select>
                </FormControl>
              );
            }
            const hidden = field.kind === 'password' || field.kind === 'apiKey';
            return (
              <TextField
                key={index}
                label={label}
                placeholder={typeof field.placeholder === 'string' ? field.placeholder : undefined}
                type={hidden ? 'password' : 'text'}
                required={field.required === true}
                autoComplete="off"
                value={texts[key] ?? ''}
                onChange={(event) => setTexts((current) => ({ ...current, [key]: event.target.value }))}
                slotProps={{ htmlInput: field.kind === 'oneTimeCode' ? { inputMode: 'numeric' } : {} }}
              />
            );
          })}
          <button type="submit" hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
        <Button variant="contained" type="submit" form="novel-sign-in-form">
          {submitLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
