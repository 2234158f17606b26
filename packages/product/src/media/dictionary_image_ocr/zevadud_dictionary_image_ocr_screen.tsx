/*
 * Shows a picked picture, has its text recognised, and opens the dictionary popup on the place the
 * user taps. A file goes through load, which reads the picture, and then recognize, which fetches
 * the settings and hands the picture to the cloud or to the server's engines. Both write into one
 * state object, from which the picture and the card over it are drawn. Every run holds a number
 * from a shared counter, and what it brings back is dropped once a newer run has begun or the
 * screen is gone. Rescan and retry call recognize alone with the picture already held, while a
 * replacement starts again at load.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import { AppBar, Box, Button, CircularProgress, IconButton, Paper, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { toast, useDialogHost, useIsMounted, useL10n, usePellmoraNavigator } from '@app/client';
import { logZevadudAppEvent, toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import { ZevadudPremiumServicesClient } from '../../foundations/premium_services/zevadud_premium_services_client.ts';
import { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { ocrBackendLabel } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { ZevadudVideoDictionaryPopup } from '../video/video_dictionary_popup/zevadud_video_dictionary_popup.tsx';
import type { ZevadudVideoDictionaryPopupState } from '../video/video_dictionary_popup/zevadud_video_dictionary_popup.tsx';
import { ZevadudVideoOcrClient } from '../video/video_ocr/zevadud_video_ocr_client.ts';
import type { ZevadudVideoOcrBlock, ZevadudVideoOcrFrame, ZevadudVideoOcrHighlight } from '../video/video_ocr/zevadud_video_ocr_records.ts';
import { imageOcrErrorMessage, loadImageOcrSettings, readDictionaryImage, recognizeWithCloud, recognizeWithLocalBackend } from './zevadud_dictionary_image_recognition.ts';
import type { DictionaryImage } from './zevadud_dictionary_image_recognition.ts';
import { imagePickerErrorMessage, pickZevadudDictionaryImage } from '../../language/dictionary/zevadud_dictionary_image_source.tsx';
import { ZoomableOcrImage } from './zoomable_ocr_image.tsx';

/**
 * The fields change together through partial updates. The card looks at busy first, then error,
 * then frame, so a frame without blocks can be stored beside an error text and the error is what
 * shows.
 */
interface ScreenState {
  readonly image: DictionaryImage | null;
  readonly frame: ZevadudVideoOcrFrame | null;
  readonly error: string | null;
  readonly busy: boolean;
  readonly status: string;
  readonly backendLabel: string;
}

/** Looks words up in any picture: its text read by the chosen engine, each line a region to tap. */
export function ZevadudDictionaryImageOcrScreen({ baseUrl, file }: { baseUrl: string; file: File | null }) {
  const navigator = usePellmoraNavigator();
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  const serverBase = toZevadudSharedBackendBaseUrl(baseUrl);
  // The clients must keep their identity between renders: recognize depends on them, load on
  // recognize and the effect on load, so a fresh object each time would start reading the file
  // again after every render.
  const clients = useMemo(
    () => ({ settings: new ZevadudSettingsClient(serverBase), ocr: new ZevadudVideoOcrClient(serverBase), premium: new ZevadudPremiumServicesClient(serverBase) }),
    [serverBase],
  );
  const popup = useRef<ZevadudVideoDictionaryPopupState>(null);
  // Number of the latest run. A ref suits it because async code has to see the present value, not
  // the one from the render it started in, and a change needs no redraw.
  const generation = useRef(0);
  // Starts busy, so the first paint already shows the preparing card before the effect has begun
  // to load.
  const [state, setState] = useState<ScreenState>({ image: null, frame: null, error: null, busy: true, status: l10n.zevadudPreparingImage, backendLabel: 'OCR' });
  // The tapped block is remembered apart from the highlight because the popup reports only a start
  // and a length, not the block they belong to.
  const [selected, setSelected] = useState<ZevadudVideoOcrBlock | null>(null);
  const [highlight, setHighlight] = useState<ZevadudVideoOcrHighlight | null>(null);
  const [picking, setPicking] = useState(false);
  // Used as the React key of the picture view: a new number mounts a fresh view, so nothing the
  // view kept for the last picture carries over to the next.
  const [zoomKey, setZoomKey] = useState(0);
  const current = (mine: number) => isMounted() && generation.current === mine;
  // Merges into the latest state, so fields left out, such as the image, survive. A run that is no
  // longer current changes nothing.
  const update = (mine: number, change: Partial<ScreenState>) => current(mine) && setState((previous) => ({ ...previous, ...change }));

  // When load passes its own number, reading and recognition count as one run. Called without one,
  // as by the rescan button, it takes a new number and thereby makes the earlier run stale.
  const recognize = useCallback(
    async (image: DictionaryImage | null, given?: number) => {
      if (!image) return;
      const mine = given ?? (generation.current += 1);
      update(mine, { busy: true, status: l10n.zevadudReadingText, error: null, frame: null });
      setSelected(null);
      setHighlight(null);
      try {
        // Read anew on each run, so an engine or language changed in the settings applies from the
        // next scan.
        const settings = await loadImageOcrSettings(clients.settings);
        const frame =
          settings.backend === 'zevadudocr'
            ? await recognizeWithCloud(clients.premium, image, settings.language, (status) => update(mine, { status }))
            : await recognizeWithLocalBackend(clients.ocr, image, settings);
        // Finding no text is not a failure of the request: the empty frame is kept, and the error
        // text makes the card offer another try.
        update(mine, { backendLabel: ocrBackendLabel(settings.backend), frame, busy: false, status: '', error: frame.blocks.length === 0 ? l10n.zevadudNoTextFound : null });
      } catch (error) {
        void logZevadudAppEvent(`Dictionary image OCR failed: ${String(error)}`);
        update(mine, { busy: false, error: imageOcrErrorMessage(error) });
      }
    },
    [clients, l10n],
  );

  const load = useCallback(
    async (picked: File) => {
      // The number is taken before the file is read. If picture A is slow and B is picked
      // meanwhile, A holds 1 and B holds 2, so A can no longer replace B.
      const mine = (generation.current += 1);
      update(mine, { busy: true, status: l10n.zevadudPreparingImage, error: null, frame: null });
      setSelected(null);
      setHighlight(null);
      try {
        const image = await readDictionaryImage(picked);
        // The two setters below do not go through update, so the check has to be made here after
        // the wait.
        if (!current(mine)) return;
        setZoomKey((key) => key + 1);
        setState((previous) => ({ ...previous, image }));
        // Recognition catches its own failures, so the catch below deals with pictures that could
        // not be read.
        await recognize(image, mine);
      } catch (error) {
        void logZevadudAppEvent(`Dictionary image OCR load failed: ${String(error)}`);
        update(mine, { busy: false, error: imageOcrErrorMessage(error) });
      }
    },
    [recognize, l10n],
  );

  useEffect(() => {
    if (file) void load(file);
    else setState((previous) => ({ ...previous, busy: false, error: l10n.zevadudImageOpenFailed }));
    // Raising the counter makes a run still under way stale when the file changes or the screen
    // closes.
    return () => void (generation.current += 1);
  }, [file, load, l10n]);

  // The flag keeps a second picker from opening and is held until load has finished, so the button
  // stays disabled during recognition too. A picker that returns no file leaves the present
  // picture as it is.
  const chooseReplacement = async () => {
    if (picking) return;
    setPicking(true);
    try {
      const picked = await pickZevadudDictionaryImage(dialogs);
      if (picked && isMounted()) await load(picked);
    } catch (error) {
      toast.show(imagePickerErrorMessage(error, l10n), { toastDuration: 4000, gravity: 'bottom' });
    } finally {
      if (isMounted()) setPicking(false);
    }
  };

  // The highlight begins with length 1 at the tapped index, and the popup then widens or clears it
  // through onHighlight. The anchor is the middle of the tapped rectangle: left 100 and width 40
  // give x 120. The popup is shared with video, so the cue times are zero and there is no video
  // id, and the whole picture's text serves as the mining sentence.
  const openDictionary = (block: ZevadudVideoOcrBlock, index: number, rect: DOMRect) => {
    const { frame, image } = state;
    if (!frame || !image) return;
    setSelected(block);
    setHighlight({ block, start: index, length: 1 });
    void popup.current?.open({
      text: block.text,
      position: index,
      cueStart: 0,
      cueEnd: 0,
      subtitleOffsetMs: 0,
      anchor: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
      rect: { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      videoId: null,
      mediaName: image.file.name,
      coverImageUrl: null,
      miningSentence: frame.allText,
      imageSource: image.dataUrl,
      sourceKind: 'manga',
    });
  };

  const copyBlock = (block: ZevadudVideoOcrBlock) => {
    // In this component the plain name navigator is the app's page navigator, so the browser's own
    // is reached through globalThis.
    void globalThis.navigator.clipboard?.writeText(block.text).catch(() => {});
    toast.show(l10n.zevadudOcrTextCopied, { toastDuration: 4000, gravity: 'bottom' });
  };

  const { image, frame, error, busy, status, backendLabel } = state;
  const regions = frame?.geometryCount ?? 0;
  let card: ReactNode = null;
  // At most one card is drawn, and progress wins over the other two.
  if (busy) card = <StatusCard busy icon={null} text={status} />;
  else if (error !== null)
    card = (
      <Paper role="alert" elevation={6} sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', width: 'calc(100% - 28px)', maxWidth: 520, p: 3, textAlign: 'center', borderRadius: 4, bgcolor: 'background.paper', opacity: 0.97 }}>
        <DocumentScannerOutlined color="error" sx={{ fontSize: 40 }} />
        <Typography variant="body1" sx={{ my: 2 }}>
          {error}
        </Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void recognize(image)}>
          {l10n.tryAgain}
        </Button>
      </Paper>
    );
  else if (frame)
    card = <StatusCard busy={false} icon={<TouchAppOutlined color="primary" />} text={l10n.zevadudImageOcrRegions(regions, backendLabel)} />;

  return (
    <Box data-testid="zevadud-image-ocr-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ position: 'relative' }}>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={l10n.back} onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none' }}>
            {l10n.zevadudImageOcr}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Tooltip title={l10n.zevadudChooseAnotherImage}>
            <span>
              <IconButton aria-label={l10n.zevadudChooseAnotherImage} disabled={picking} onClick={() => void chooseReplacement()}>
                <PhotoLibraryOutlined />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={l10n.zevadudScanAgain}>
            <span>
              <IconButton aria-label={l10n.zevadudScanAgain} disabled={!image || busy} onClick={() => void recognize(image)}>
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {image && <ZoomableOcrImage key={zoomKey} image={image} frame={frame} highlight={selected ? highlight : null} onLookup={openDictionary} onCopy={copyBlock} />}
        {card}
        <ZevadudVideoDictionaryPopup
          serverBaseUrl={serverBase}
          popupRef={popup}
          onClosed={() => {}}
          onHighlight={(next) => {
            // A report is applied to the block last tapped. A null report, or one with no block
            // selected, clears both values together so that no highlight is left without its
            // block.
            if (next && selected) setHighlight({ block: selected, start: next.start, length: next.length });
            else {
              setHighlight(null);
              setSelected(null);
            }
          }}
        />
      </Box>
      {dialogViews}
    </Box>
  );
}

/**
 * The bar along the bottom edge, used for progress and for the hint after a scan. While busy the
 * spinner takes the icon's place, and line breaks in the text are kept.
 */
function StatusCard({ busy, icon, text }: { busy: boolean; icon: ReactNode; text: string }) {
  return (
    <Paper
      role="status"
      elevation={6}
      sx={{ position: 'absolute', left: 14, right: 14, bottom: 'calc(18px + env(safe-area-inset-bottom, 0px))', mx: 'auto', maxWidth: 620, p: 2, display: 'flex', alignItems: 'center', gap: 2, borderRadius: 4, opacity: 0.96 }}
    >
      {busy ? <CircularProgress size={23} thickness={2.5} /> : icon}
      <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-line' }}>{text}</Typography>
    </Paper>
  );
}
