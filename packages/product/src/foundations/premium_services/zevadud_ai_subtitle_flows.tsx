import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import OfflinePinRounded from '@mui/icons-material/OfflinePinRounded';
import { Avatar, Box, Button, LinearProgress, ListItemText, MenuItem, MenuList, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { ZevadudGeneratedSubtitle, ZevadudPremiumException, ZevadudPremiumService } from './zevadud_premium_records.ts';
import type { ZevadudPickedMediaFile, ZevadudPremiumJob, ZevadudPremiumSubtitleService } from './zevadud_premium_records.ts';
import { premiumTimeoutCode } from './zevadud_premium_services_client.ts';
import type { ZevadudPremiumServicesClient } from './zevadud_premium_services_client.ts';

/** The view a flow asks the user in: it shows one sheet or dialog at a time and says whether it is still shown. */
export interface ZevadudAiSubtitleFlowContext {
  /** Shows a sheet; resolves with what it closed with, undefined when dismissed. A dismissal is refused while `dismissible` says no. */
  show<T>(render: (close: (value?: T) => void) => ReactNode, options?: { readonly dismissible?: () => boolean }): Promise<T | undefined>;
  isShown(): boolean;
  /** The frame each sheet of the flow is drawn in, with its title. */
  readonly Frame: (props: { readonly title: string; readonly children: ReactNode }) => ReactNode;
  /** The colours of text on the frame. */
  readonly tones: { readonly text: string; readonly secondary: string; readonly accent: string };
}

/** A text in the user's language, worded once the view that shows it knows the language. */
export type ZevadudWords = (l10n: AppLocalizations) => string;

/** A failure of the flow itself, worded in the user's language. */
class FlowFailure extends Error {
  constructor(readonly words: ZevadudWords) {
    super('AI subtitle flow failure');
  }
}

/** A failure as the user reads it: the flow's own and a service that did not answer in their language, the service's as it came. */
function errorWords(error: unknown): ZevadudWords {
  if (error instanceof FlowFailure) return error.words;
  if (error instanceof ZevadudPremiumException && error.code === premiumTimeoutCode) return (l10n) => l10n.zevadudAiServiceNoAnswer;
  return () => (error instanceof Error ? error.message : String(error));
}

/** The status line of a job: waiting, processing, finishing, or only "Processing" for a status not known here. */
export function premiumJobStatusText(l10n: AppLocalizations, status: string): string {
  if (status === 'reserved' || status === 'queued') return l10n.zevadudAiWaitingForWorker;
  if (status === 'processing' || status === 'running') return l10n.zevadudAiProcessingWithZevadud;
  if (status === 'succeeded') return l10n.zevadudAiFinishingSavedResult;
  return l10n.zevadudAiProcessing;
}

const serviceTitle = (l10n: AppLocalizations, service: ZevadudPremiumSubtitleService) => (service === ZevadudPremiumService.fastSubtitles ? l10n.zevadudAiFastTitle : l10n.zevadudAiEnhancedTitle);

interface ServiceCard {
  readonly service: ZevadudPremiumSubtitleService;
  readonly icon: ReactNode;
  readonly badge: string;
  readonly headline?: string;
  readonly description: string;
}

function ServiceSheet({ context, close }: { context: ZevadudAiSubtitleFlowContext; close: (service?: ZevadudPremiumSubtitleService) => void }) {
  const l10n = useL10n();
  const { Frame, tones } = context;
  const cards: readonly ServiceCard[] = [
    { service: ZevadudPremiumService.fastSubtitles, icon: <BoltRounded />, badge: l10n.zevadudAiFastBadge, description: l10n.zevadudAiFastDescription },
    {
      service: ZevadudPremiumService.enhancedJapaneseSubtitles,
      icon: <AutoAwesomeRounded />,
      badge: l10n.zevadudAiEnhancedBadge,
      headline: l10n.zevadudAiEnhancedHeadline,
      description: l10n.zevadudAiEnhancedDescription,
    },
  ];
  return (
    <Frame title={l10n.zevadudAiChooseService}>
      <MenuList autoFocusItem aria-label={l10n.zevadudAiChooseService} sx={{ display: 'grid', gap: 1, px: 0.5 }}>
        {cards.map((card) => (
          <MenuItem
            key={card.service.serviceKey}
            onClick={() => close(card.service)}
            sx={{ gap: 1.5, alignItems: 'flex-start', whiteSpace: 'normal', borderRadius: 3, border: '1px solid rgba(255,255,255,0.16)', py: 1.5, '&.Mui-focusVisible': { outline: `2px solid ${tones.accent}`, outlineOffset: -2 } }}
          >
            <Avatar sx={{ bgcolor: 'rgba(141,168,255,0.2)', color: tones.accent }}>{card.icon}</Avatar>
            <ListItemText
              primary={
                <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
                  <Box component="span" sx={{ fontWeight: 700, color: tones.text }}>
                    {serviceTitle(l10n, card.service)}
                  </Box>
                  <Box component="span" sx={{ fontSize: 11, fontWeight: 700, px: 1, py: 0.25, borderRadius: 8, bgcolor: 'rgba(141,168,255,0.2)', color: tones.text }}>
                    {card.badge}
                  </Box>
                </Box>
              }
              secondary={
                <>
                  {card.headline && (
                    <Box component="span" sx={{ display: 'block', fontWeight: 700, color: tones.text }}>
                      {card.headline}
                    </Box>
                  )}
                  {card.description}
                </>
              }
              slotProps={{ secondary: { sx: { color: tones.secondary } } }}
            />
            <ChevronRightRounded sx={{ color: tones.secondary, alignSelf: 'center' }} />
          </MenuItem>
        ))}
      </MenuList>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 1.5, pt: 1.5, color: tones.secondary }}>
        <LockRounded fontSize="small" />
        <Typography variant="body2" sx={{ color: tones.secondary }}>
          {l10n.zevadudAiSavedPrivately}
        </Typography>
      </Box>
    </Frame>
  );
}

/** The buttons of a dialog, at its end, wrapping on a narrow screen. */
function Actions({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, pt: 2, '& .Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 } }}>{children}</Box>;
}

function SavedCopyDialog({ context, close }: { context: ZevadudAiSubtitleFlowContext; close: (useSaved?: boolean) => void }) {
  const l10n = useL10n();
  const { Frame, tones } = context;
  return (
    <Frame title={l10n.zevadudAiAlreadyGenerated}>
      <Box sx={{ display: 'flex', gap: 1.5, px: 1.5, pb: 1 }}>
        <OfflinePinRounded sx={{ color: tones.accent }} />
        <Typography sx={{ color: tones.text }}>{l10n.zevadudAiSavedCopyReady}</Typography>
      </Box>
      <Box sx={{ px: 1.5 }}>
        <Actions>
          <Button onClick={() => close()} sx={{ color: tones.accent }}>
            {l10n.cancel}
          </Button>
          <Button onClick={() => close(false)} sx={{ color: tones.accent }}>
            {l10n.zevadudAiGenerateAgain}
          </Button>
          <Button variant="contained" autoFocus onClick={() => close(true)}>
            {l10n.zevadudAiUseSavedCopy}
          </Button>
        </Actions>
      </Box>
    </Frame>
  );
}

function MessageDialog({ context, title, message, close }: { context: ZevadudAiSubtitleFlowContext; title: ZevadudWords; message: ZevadudWords; close: () => void }) {
  const l10n = useL10n();
  const { Frame, tones } = context;
  return (
    <Frame title={title(l10n)}>
      <Box sx={{ px: 1.5 }}>
        <Typography sx={{ color: tones.text, overflowWrap: 'anywhere' }}>{message(l10n)}</Typography>
        <Actions>
          <Button variant="contained" autoFocus onClick={close}>
            {l10n.ok}
          </Button>
        </Actions>
      </Box>
    </Frame>
  );
}

/** An alert over the calling view: a title, a message and "OK". */
export async function showZevadudPremiumMessage(context: ZevadudAiSubtitleFlowContext, title: ZevadudWords, message: ZevadudWords): Promise<void> {
  if (!context.isShown()) return;
  await context.show<void>((close) => <MessageDialog context={context} title={title} message={message} close={() => close()} />);
}

/** Progress while the service is asked something before the job: it closes itself once the answer (or failure) has come. */
function WaitDialog({ context, title, status, work, close }: { context: ZevadudAiSubtitleFlowContext; title: string; status: string; work: Promise<unknown>; close: () => void }) {
  const { Frame, tones } = context;
  useEffect(() => {
    void work.then(close, close);
  }, [work, close]);
  return (
    <Frame title={title}>
      <Box sx={{ px: 1.5, maxWidth: 380 }}>
        <Typography role="status" sx={{ color: tones.text, fontWeight: 700, pb: 1.5 }}>
          {status}
        </Typography>
        <LinearProgress aria-label={status} />
      </Box>
    </Frame>
  );
}

/** Runs `work` with its progress shown over the calling view, so that a service slow to answer is never silence. */
async function withProgress<T>(context: ZevadudAiSubtitleFlowContext, title: ZevadudWords, status: ZevadudWords, work: Promise<T>): Promise<T> {
  const shown = context.show<void>((close) => <WaitWords context={context} title={title} status={status} work={work} close={() => close()} />);
  try {
    return await work;
  } finally {
    await shown;
  }
}

function WaitWords({ title, status, ...rest }: { context: ZevadudAiSubtitleFlowContext; title: ZevadudWords; status: ZevadudWords; work: Promise<unknown>; close: () => void }) {
  const l10n = useL10n();
  return <WaitDialog {...rest} title={title(l10n)} status={status(l10n)} />;
}

type StartJob = (onSendProgress: (sent: number, total: number) => void) => Promise<ZevadudPremiumJob>;

interface JobDialogState {
  readonly status: string;
  /** From 0 to 1; null for a bar without end. */
  readonly progress: number | null;
  readonly mayLeave: boolean;
  readonly error: string | null;
}

/**
 * The job's progress: the upload, then the job's status as it is polled. It may be left (the job runs on) once
 * the service has taken the job; a failure stops it with its reason.
 */
function JobProgressDialog({
  context,
  client,
  service,
  start,
  mayLeave,
  close,
}: {
  context: ZevadudAiSubtitleFlowContext;
  client: ZevadudPremiumServicesClient;
  service: ZevadudPremiumSubtitleService;
  start: StartJob;
  mayLeave: { current: boolean };
  close: (job?: ZevadudPremiumJob) => void;
}) {
  const l10n = useL10n();
  const { Frame, tones } = context;
  const [state, setState] = useState<JobDialogState>({ status: l10n.zevadudAiPreparingUpload, progress: null, mayLeave: false, error: null });
  const shown = useRef(true);
  // Leaving the dialog (Run in background, back) stops its polls; the job runs on, and its result is offered as
  // the saved copy the next time.
  const polls = useRef<AbortController | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      polls.current?.abort();
    };
  }, []);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const update = (change: Partial<JobDialogState>) => {
      if (shown.current) setState((old) => ({ ...old, ...change }));
    };
    void (async () => {
      try {
        const job = await start((sent, total) => update({ status: l10n.zevadudAiUploadingAudio, progress: total > 0 ? Math.min(1, sent / total) : null }));
        if (!shown.current) return;
        mayLeave.current = !job.isFinished;
        update({ status: premiumJobStatusText(l10n, job.status), progress: null, mayLeave: mayLeave.current });
        polls.current = new AbortController();
        const finished = await client.waitForJob(job, (fresh) => update({ status: premiumJobStatusText(l10n, fresh.status) }), { signal: polls.current.signal });
        if (!shown.current || !context.isShown()) return;
        if (finished.isFailed) throw finished.error === null ? new FlowFailure((words) => words.zevadudAiGenerationFailed) : new ZevadudPremiumException(finished.error);
        close(finished);
      } catch (error) {
        mayLeave.current = true;
        update({ error: errorWords(error)(l10n), mayLeave: true });
      }
    })();
  }, [client, close, context, l10n, mayLeave, start]);

  if (state.error !== null) {
    return (
      <Frame title={l10n.zevadudAiGenerationStopped}>
        <Box sx={{ px: 1.5, maxWidth: 380 }}>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <ErrorOutlineRounded sx={{ color: '#ff8a80' }} />
            <Typography role="alert" sx={{ color: tones.text, overflowWrap: 'anywhere' }}>
              {state.error}
            </Typography>
          </Box>
          <Actions>
            <Button variant="contained" autoFocus onClick={() => close()}>
              {l10n.close}
            </Button>
          </Actions>
        </Box>
      </Frame>
    );
  }
  return (
    <Frame title={serviceTitle(l10n, service)}>
      <Box sx={{ px: 1.5, maxWidth: 380 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', pb: 1.5 }}>
          <AutoAwesomeRounded sx={{ color: tones.accent }} />
          <Typography role="status" sx={{ color: tones.text, fontWeight: 700 }}>
            {state.status}
          </Typography>
        </Box>
        <LinearProgress
          aria-label={state.status}
          variant={state.progress === null ? 'indeterminate' : 'determinate'}
          {...(state.progress === null ? {} : { value: Math.round(state.progress * 100) })}
        />
        <Typography variant="body2" sx={{ color: tones.secondary, pt: 1.5 }}>
          {l10n.zevadudAiKeepWatching}
        </Typography>
        {state.mayLeave && (
          <Actions>
            <Button startIcon={<ArrowBackRounded />} autoFocus onClick={() => close()} sx={{ color: tones.accent }}>
              {l10n.zevadudAiRunInBackground}
            </Button>
          </Actions>
        )}
      </Box>
    </Frame>
  );
}

function runJobDialog(context: ZevadudAiSubtitleFlowContext, client: ZevadudPremiumServicesClient, service: ZevadudPremiumSubtitleService, start: StartJob): Promise<ZevadudPremiumJob | undefined> {
  const mayLeave = { current: false };
  return context.show<ZevadudPremiumJob>((close) => <JobProgressDialog context={context} client={client} service={service} start={start} mayLeave={mayLeave} close={close} />, {
    dismissible: () => mayLeave.current,
  });
}

const trimmedText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * The steps both flows share once a service is chosen: a saved copy of the source, when there is one, offered
 * first; then the job in its progress dialog. The result, or undefined (a failure has then been shown).
 */
async function generateWithService(
  client: ZevadudPremiumServicesClient,
  context: ZevadudAiSubtitleFlowContext,
  service: ZevadudPremiumSubtitleService,
  savedSource: { readonly kind: string; readonly id: string } | null,
  start: StartJob,
): Promise<ZevadudGeneratedSubtitle | undefined> {
  const fail = async (error: unknown) => {
    if (context.isShown()) await showZevadudPremiumMessage(context, (l10n) => l10n.zevadudAiCouldNotGenerate, errorWords(error));
    return undefined;
  };
  try {
    if (savedSource !== null) {
      const saved = await withProgress(context, (l10n) => l10n.zevadudAiLookingForSavedCopy, (l10n) => serviceTitle(l10n, service), client.savedSubtitles(service, savedSource.id, savedSource.kind));
      if (saved.length > 0 && context.isShown()) {
        const useSaved = await context.show<boolean>((close) => <SavedCopyDialog context={context} close={close} />);
        if (useSaved === true) return saved[0];
        if (useSaved === undefined || !context.isShown()) return undefined;
      }
    }
  } catch (error) {
    return fail(error);
  }
  if (!context.isShown()) return undefined;
  try {
    const job = await runJobDialog(context, client, service, start);
    if (!job?.isSucceeded) return undefined;
    const generated = ZevadudGeneratedSubtitle.fromJob(service, job.data);
    if (generated.srt.trim() === '') throw new FlowFailure((l10n) => l10n.zevadudAiNoUsableSrt);
    return generated;
  } catch (error) {
    return fail(error);
  }
}

const chooseService = (context: ZevadudAiSubtitleFlowContext) => context.show<ZevadudPremiumSubtitleService>((close) => <ServiceSheet context={context} close={close} />);

/**
 * AI subtitles for a video the app has as a file (a local one, or an episode of the server): the user picks the
 * service, may take a saved copy made before for the same source, and the job runs in its progress dialog. The
 * result, or undefined when the user cancelled or it failed (the failure has then been shown).
 */
export async function showZevadudUploadedAiSubtitles(
  client: ZevadudPremiumServicesClient,
  context: ZevadudAiSubtitleFlowContext,
  file: ZevadudPickedMediaFile,
  sourceMetadata: Readonly<Record<string, unknown>>,
  _durationSeconds: number,
): Promise<ZevadudGeneratedSubtitle | undefined> {
  const service = await chooseService(context);
  if (!service || !context.isShown()) return undefined;
  const kind = trimmedText(sourceMetadata.source_kind);
  const id = trimmedText(sourceMetadata.source_id);
  return generateWithService(client, context, service, kind !== '' && id !== '' ? { kind, id } : null, (progress) => client.startUploadedSubtitles(file, progress, service, sourceMetadata));
}

/**
 * AI subtitles for a video of the video site: once its duration is known, the user picks the service, may take
 * a saved copy made before for the video, and the job runs in its progress dialog.
 */
export async function showZevadudYouTubeAiSubtitles(
  client: ZevadudPremiumServicesClient,
  context: ZevadudAiSubtitleFlowContext,
  videoId: string,
  durationSeconds: number,
): Promise<ZevadudGeneratedSubtitle | undefined> {
  if (!(Number.isFinite(durationSeconds) && durationSeconds > 0)) {
    await showZevadudPremiumMessage(context, (l10n) => l10n.zevadudAiVideoStillLoading, (l10n) => l10n.zevadudAiWaitForDuration);
    return undefined;
  }
  const service = await chooseService(context);
  if (!service || !context.isShown()) return undefined;
  return generateWithService(client, context, service, { kind: 'youtube', id: videoId }, () => client.startYouTubeSubtitles(service, videoId));
}
