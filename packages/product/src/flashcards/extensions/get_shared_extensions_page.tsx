/*
 * Searches a catalogue of shared extensions and installs a chosen entry on the user's server. Two
 * clients divide the work: one lists and downloads from the catalogue, the other inspects and
 * installs on the server, and the downloaded bytes pass from the first to the second. Listing and
 * installing keep separate state, so a failed listing takes the place of the entries while a
 * failed installation appears as a snack message above them. Searches may overlap, and a serial
 * number decides whose answer counts.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, CircularProgress, Divider, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted } from '@app/client';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { SrsErrorBanner } from '../ui/shared_widgets.tsx';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { confirmExtensionInstall } from './confirm_extension_install.tsx';
import { SharedExtensionChecksumError, SharedExtensionsClient } from './shared_extensions_client.ts';
import type { SharedExtension } from './shared_extensions_client.ts';

/**
 * The shared-extension catalogue: searched on submit, and an entry installed
 * as a file is: its download checked against the catalogue's checksum,
 * inspected by the server, confirmed by the user, then installed.
 */
export function GetSharedExtensionsPage({ baseUrl, catalogueUrl }: { baseUrl: string; catalogueUrl?: string }) {
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  // Memoised because `reload` depends on it: a new client on each render would restart the listing
  // without end.
  const shared = useMemo(() => new SharedExtensionsClient(catalogueUrl), [catalogueUrl]);
  const page = useSrsPageSupport();
  const { l10n, dialogContext } = page;
  const colors = useAnkiColors();
  const isMounted = useIsMounted();
  const [entries, setEntries] = useState<readonly SharedExtension[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Holds the id of the entry being installed, or null. One value does two jobs: it disables the
  // other entries' buttons and picks the row that shows the small spinner.
  const [installing, setInstalling] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The ref lets `reload` read the current search text without depending on it. With `search` as a
  // dependency, `reload` would change on each keystroke and the effect would query the catalogue
  // while the user types.
  const searchRef = useRef(search);
  searchRef.current = search;
  // Counts the listings started; it is a ref because a change to it should not render anything.
  const serial = useRef(0);

  const reload = useCallback(async () => {
    // Each call takes the next number and compares it after the wait. If listing 1 answers after
    // listing 2 was started, 1 no longer equals 2 and its result is ignored, so a slow old search
    // can't overwrite a newer one.
    const mine = ++serial.current;
    setLoading(true);
    setError(null);
    try {
      const found = await shared.list(searchRef.current);
      if (isMounted() && mine === serial.current) setEntries(found);
    } catch (failure) {
      // An outdated failure is dropped as well, so it can't hide the entries of a later search
      // that succeeded.
      if (isMounted() && mine === serial.current) setError(page.errorText(failure));
    } finally {
      // The newest listing alone ends the loading state; an older one finishing first must leave
      // the spinner for the one still under way.
      if (isMounted() && mine === serial.current) setLoading(false);
    }
  }, [shared, isMounted, page.errorText]);

  // Covers the first listing, made with an empty search, and a change of catalogue address. Later
  // searches come from submitting the form, the refresh button or the banner's retry.
  useEffect(() => {
    void reload();
  }, [reload]);

  const install = async (entry: SharedExtension) => {
    // One installation at a time: while any entry is being installed, a call for the same or
    // another entry does nothing.
    if (installing !== null) return;
    setInstalling(entry.id);
    try {
      // Comes first because a checksum failure rejects here, before any byte of the package is
      // sent to the server.
      const bytes = await shared.download(entry);
      if (!isMounted()) return;
      const inspection = await client.inspectExtension(bytes);
      if (!isMounted()) return;
      const confirmed = await confirmExtensionInstall(dialogContext, inspection, l10n);
      if (!confirmed || !isMounted()) return;
      // Sends the bytes that were inspected and confirmed, with no second download that could
      // bring different content.
      const installed = await client.installExtension(bytes);
      if (isMounted()) page.showSnack(l10n.srsExtensionInstalled(`${installed.name} ${installed.version}`));
    } catch (failure) {
      // Shown as a snack because setting `error` would replace the whole list with a banner. A
      // checksum failure gets its own text, as it concerns the package and not the connection.
      if (isMounted()) page.showSnack(failure instanceof SharedExtensionChecksumError ? l10n.srsSharedChecksumMismatch : page.errorText(failure));
    } finally {
      // Also runs when the user declines, so the buttons come back in that case too.
      if (isMounted()) setInstalling(null);
    }
  };

  const faint = { fontSize: 12.5, color: colors.mutedText, overflowWrap: 'anywhere' } as const;
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 } as const;
  // The search form stands outside the branches below it, so a new search can be started during
  // loading, after an error or with no results. `preventDefault` stops the browser from submitting
  // the form itself, which would reload the page. The branches are tested in order, so loading
  // hides an error and an error hides entries left from an earlier listing.
  return (
    <SrsPageScaffold title={l10n.srsExtensionsGetShared}>
      <Box component="form" role="search" onSubmit={(event) => { event.preventDefault(); void reload(); }} sx={{ p: { xs: 1, sm: 2 }, pb: 1, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={l10n.srsSharedSearchHint}
          slotProps={{
            htmlInput: { 'aria-label': l10n.srsSharedSearchHint, enterKeyHint: 'search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={l10n.refresh}>
                    <IconButton edge="end" aria-label={l10n.refresh} onClick={() => void reload()}>
                      <RefreshRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {loading ? (
        <Box sx={centred}>
          <CircularProgress aria-label={l10n.srsLoading} />
        </Box>
      ) : error ? (
        <Box sx={centred}>
          <Box sx={{ width: '100%', maxWidth: 720 }}>
            <SrsErrorBanner message={error} onRetry={() => void reload()} />
          </Box>
        </Box>
      ) : entries.length === 0 ? (
        <Box sx={centred}>
          <Typography sx={{ color: colors.mutedText }}>{l10n.srsSharedNone}</Typography>
        </Box>
      ) : (
        <Box data-testid="srs-shared-extensions" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: { xs: 1, sm: 2 } }}>
          <Box component="ul" aria-label={l10n.srsExtensionsGetShared} sx={{ listStyle: 'none', m: 0, p: 0, maxWidth: 720, mx: 'auto' }}>
            {entries.map((entry, index) => (
              <Fragment key={entry.id}>
                {index > 0 ? <Divider component="li" aria-hidden sx={{ borderColor: colors.divider }} /> : null}
                <Box component="li" aria-label={entry.name} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25, px: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{`${entry.name} ${entry.version}`}</Typography>
                    {entry.description ? <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>{entry.description}</Typography> : null}
                    <Typography sx={faint}>{l10n.srsSharedByLine(entry.author, entry.downloads)}</Typography>
                  </Box>
                  {installing === entry.id ? (
                    <Box sx={{ width: 64, display: 'flex', justifyContent: 'center' }}>
                      <CircularProgress size={22} aria-label={l10n.srsLoading} />
                    </Box>
                  ) : (
                    <Button variant="outlined" disabled={installing !== null} onClick={() => void install(entry)} aria-label={`${l10n.srsExtensionInstall} ${entry.name}`}>
                      {l10n.srsExtensionInstall}
                    </Button>
                  )}
                </Box>
              </Fragment>
            ))}
          </Box>
        </Box>
      )}
      {page.overlays}
    </SrsPageScaffold>
  );
}
