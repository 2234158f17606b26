/*
 * Builds the preferences screen and the plain about screen of the flash-card app. PreferencesPage
 * makes one client for its base URL and hands it, with the page support object, to the allowed
 * origins editor, so requests, messages and texts run through the same two objects. The upper rows
 * push another page. The check rows send a request for the selected collection, wait for the reply
 * and then open a notice, while a failure ends as a short message. The origins editor loads its
 * list by itself and does not depend on a collection.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Button, ButtonBase, Divider, Paper, TextField, Typography } from '@mui/material';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { useL10n, usePellmoraNavigator } from '@app/client';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { showNotice } from '../ui/shared_widgets.tsx';
import { srsAboutPattern, srsExtensionsPattern, srsProfilesPattern, srsSyncingPattern } from '../ui/srs_locations.ts';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';

/**
 * Shared by the page rows and the check rows. The negative offset draws the focus outline inside
 * the row, which fills the whole width of its Paper, so the outline does not run over the border
 * or a neighbouring row.
 */
const rowSx = {
  width: '100%',
  minHeight: 52,
  px: 2,
  justifyContent: 'space-between',
  textAlign: 'start',
  fontSize: 16,
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
} as const;

/** The number of entries of a list the server sent; a value that is no list fails, as a broken reply should. */
function listCount(value: unknown): number {
  // An absent list counts as zero, so a reply without missingFiles reads as nothing missing. Only
  // a value of another type is an error.
  if (value === undefined || value === null) return 0;
  // Without this test a string such as "abc" would be counted as 3 files. The throw is caught in
  // checkMedia, which shows a message instead of the notice.
  if (!Array.isArray(value)) throw new TypeError('The media check answered without its lists');
  return value.length;
}

/**
 * Which web origins besides the app's own may add cards through the AnkiConnect endpoint: one a line, such as a
 * dictionary extension's (chrome-extension://…) or a site's. Saved as typed, once Save is pressed; the server answers
 * with the list as it keeps it, or says which line is no origin.
 */
function AllowedOrigins({ client, page }: { client: ZevadudSrsClient; page: ReturnType<typeof useSrsPageSupport> }) {
  const { l10n, showSnack, errorText } = page;
  const colors = useAnkiColors();
  // Null means the list has not arrived, and an empty string means it arrived with no origins. The
  // field and the button stay disabled while it is null, so a blank text cannot be saved over a
  // list that was never read.
  const [textValue, setText] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that comes after unmounting, or after the client
    // changed, neither sets the text nor shows a message.
    let live = true;
    client.ankiConnectOrigins().then(
      (origins) => live && setText(origins.join('\n')),
      (failure: unknown) => live && showSnack(errorText(failure)),
    );
    // A change of identity in one of these three runs the load again, and its answer replaces
    // whatever was typed. They need to stay stable between renders.
    return () => void (live = false);
  }, [client, showSnack, errorText]);
  const save = async () => {
    try {
      // Splits on line breaks without trimming or dropping lines: "a\n\nb" is sent as three
      // entries, and an empty field as one empty entry rather than an empty list.
      const saved = await client.setAnkiConnectOrigins((textValue ?? '').split('\n'));
      // Shows the list from the reply, which may differ from the typed lines. On a failure this is
      // skipped, so the typed text stays in place to be corrected.
      setText(saved.join('\n'));
      showSnack(l10n.srsAllowedOriginsSaved);
    } catch (failure) {
      showSnack(errorText(failure));
    }
  };
  return (
    <Paper variant="outlined" component="section" aria-labelledby="srs-allowed-origins" sx={{ borderColor: colors.border, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id="srs-allowed-origins" component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        {l10n.srsAllowedOrigins}
      </Typography>
      <TextField
        label={l10n.srsAllowedOriginsField}
        helperText={l10n.srsAllowedOriginsHelp}
        multiline
        minRows={2}
        disabled={textValue === null}
        value={textValue ?? ''}
        onChange={(event) => setText(event.target.value)}
      />
      <Box>
        <Button variant="outlined" disabled={textValue === null} onClick={() => void save()} sx={{ minHeight: 44 }}>
          {l10n.srsAllowedOriginsSave}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * The flash-card app's preferences: the pages it leads to, the checks of
 * the selected collection that the server runs, and who may add cards from
 * outside the app.
 */
export function PreferencesPage({ baseUrl, collectionId }: { baseUrl: string; collectionId: number | null }) {
  // The memo keeps the client the same between renders. A new one each time would make the origins
  // editor load again on each render.
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  const page = useSrsPageSupport();
  const { l10n, dialogContext } = page;
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();

  const checkDatabase = async () => {
    // Narrows the id to a number for the call. The rows are disabled in this case as well.
    if (collectionId === null) return;
    try {
      const reply = await client.repairCollection(collectionId);
      // The page may have been left while the request ran, and the notice needs a page to open on.
      if (!dialogContext.isMounted()) return;
      // A reply without a numeric count is reported as 0, which takes the plural text; only
      // exactly 1 takes the singular one.
      const count = typeof reply.updatedCards === 'number' ? reply.updatedCards : 0;
      await showNotice(dialogContext, l10n.srsCheckDatabase, count === 1 ? l10n.srsCheckDatabaseDoneOne(count) : l10n.srsCheckDatabaseDoneOther(count), l10n);
    } catch (failure) {
      if (dialogContext.isMounted()) page.showSnack(page.errorText(failure));
    }
  };
  const checkMedia = async () => {
    if (collectionId === null) return;
    try {
      const reply = await client.mediaDiagnostics(collectionId);
      const stored = typeof reply.mediaFiles === 'number' ? reply.mediaFiles : 0;
      // The counts are taken before the mounted test, so a malformed reply throws into the catch
      // below, which does its own mounted test.
      const missing = listCount(reply.missingFiles);
      const unused = listCount(reply.unusedFiles);
      if (!dialogContext.isMounted()) return;
      // One line for each result: 1 stored file, no missing list and two unused names give the
      // singular stored text, then the texts for 0 and 2.
      const lines = [stored === 1 ? l10n.srsCheckMediaStoredOne(stored) : l10n.srsCheckMediaStoredOther(stored), l10n.srsCheckMediaMissing(missing), l10n.srsCheckMediaUnused(unused)];
      await showNotice(dialogContext, l10n.srsCheckMedia, lines.join('\n'), l10n);
    } catch (failure) {
      if (dialogContext.isMounted()) page.showSnack(page.errorText(failure));
    }
  };

  // Built on each render so the labels follow the current language. The label is also the React
  // key, so labels within a list must differ.
  const pages: readonly { label: string; open: () => void }[] = [
    { label: l10n.srsPrefsSyncing, open: () => void navigator.push(srsSyncingPattern) },
    { label: l10n.srsPrefsProfiles, open: () => void navigator.push(srsProfilesPattern) },
    { label: l10n.srsExtensionsTitle, open: () => void navigator.push(srsExtensionsPattern) },
    { label: l10n.srsPrefsAbout, open: () => void navigator.push(srsAboutPattern) },
  ];
  // Both functions catch their own failures, which is why the click handler can drop the promise
  // they return.
  const actions: readonly { label: string; run: () => Promise<void> }[] = [
    { label: l10n.srsCheckDatabase, run: checkDatabase },
    { label: l10n.srsCheckMedia, run: checkMedia },
  ];
  // Governs just the check rows; the page links and the origins editor work without a selected
  // collection.
  const enabled = collectionId !== null;
  return (
    <SrsPageScaffold title={l10n.srsPreferences}>
      <Box data-testid="srs-preferences-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: { xs: 1, sm: 2 } }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Paper variant="outlined" component="nav" aria-label={l10n.srsPreferences} sx={{ borderColor: colors.border }}>
            {pages.map((entry, index) => (
              <Fragment key={entry.label}>
                {index > 0 ? <Divider sx={{ ml: 2, borderColor: colors.divider }} /> : null}
                <ButtonBase onClick={entry.open} sx={rowSx}>
                  <Typography sx={{ fontSize: 16 }}>{entry.label}</Typography>
                  <ChevronRightRounded sx={{ color: colors.mutedText }} aria-hidden />
                </ButtonBase>
              </Fragment>
            ))}
          </Paper>
          <Paper variant="outlined" sx={{ borderColor: colors.border }}>
            {actions.map((entry, index) => (
              <Fragment key={entry.label}>
                {index > 0 ? <Divider sx={{ borderColor: colors.divider }} /> : null}
                <ButtonBase disabled={!enabled} onClick={() => void entry.run()} sx={rowSx}>
                  <Typography sx={{ fontSize: 16, color: enabled ? colors.accent : colors.mutedText }}>{entry.label}</Typography>
                </ButtonBase>
              </Fragment>
            ))}
          </Paper>
          <AllowedOrigins client={client} page={page} />
        </Box>
      </Box>
      {page.overlays}
    </SrsPageScaffold>
  );
}

/** What the flash-card app is. */
export function AboutPage() {
  // Takes the texts directly rather than through the page support, since this page sends no
  // request and opens no dialog.
  const l10n = useL10n();
  const colors = useAnkiColors();
  return (
    <SrsPageScaffold title={l10n.srsPrefsAbout}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 3 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            {l10n.srsAboutHeading}
          </Typography>
          <Typography sx={{ color: colors.mutedText }}>{l10n.srsAboutText}</Typography>
        </Box>
      </Box>
    </SrsPageScaffold>
  );
}
