/*
 * Lists the collections and lets the user switch, create and delete them. ProfileRow turns pointer
 * and key input into a tap or a delete, and ProfilesPage turns those into server calls. Changes to
 * the server go through mutate, which locks the controls and collects the error, and creating or
 * deleting then runs load again so that the list comes from the server. Switching leaves the page
 * instead of reloading it.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, ButtonBase, CircularProgress, Divider, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { useIsMounted, useL10n, useLongPress, usePellmoraNavigator } from '@app/client';
import type { SrsCollectionSummary } from '../srs_client/srs_records.ts';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { SrsEmptyState, SrsErrorBanner, confirmAction, promptForText } from '../ui/shared_widgets.tsx';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';

/**
 * The list and the active id are kept in one value so that they change together. As load fills it,
 * activeId is null only when the list is empty.
 */
interface Profiles {
  readonly collections: readonly SrsCollectionSummary[];
  readonly activeId: number | null;
}

const nothing = () => {};

/**
 * One collection's row. A long press deletes the active collection and does nothing on any other: it is still
 * taken as a long press there, so the finger's lift is no tap that switches.
 */
export function ProfileRow({ collection, active, disabled, onTap, onDelete }: { collection: SrsCollectionSummary; active: boolean; disabled: boolean; onTap: () => void; onDelete: (() => void) | null }) {
  const colors = useAnkiColors();
  const l10n = useL10n();
  // Two cases are kept apart here: a disabled row passes null, while an enabled row without
  // onDelete passes the empty function, so that fired() still reports the long press.
  const longPress = useLongPress(disabled ? null : (onDelete ?? nothing));
  return (
    <ButtonBase
      {...longPress.handlers}
      disabled={disabled}
      aria-current={active ? 'true' : undefined}
      onClick={() => {
        // The click from lifting the finger arrives after the long press, and fired() keeps it
        // from counting as a tap.
        if (!longPress.fired()) onTap();
      }}
      onKeyDown={(event) => {
        // This prop comes after the spread handlers and replaces their onKeyDown, so the event has
        // to be passed on by hand. Without this line the menu key would no longer delete.
        longPress.handlers.onKeyDown?.(event);
        if (event.key === 'Delete' && onDelete && !disabled) onDelete();
      }}
      sx={{ width: '100%', minHeight: 60, px: 2, py: 1, justifyContent: 'space-between', textAlign: 'start', gap: 1, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 } }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>{collection.name}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.mutedText }}>{l10n.srsImportedCardCount(collection.cardCount)}</Typography>
      </Box>
      {active ? <CheckRounded sx={{ color: colors.accent }} aria-hidden /> : null}
    </ButtonBase>
  );
}

/**
 * The collections ("profiles") to switch between, create and delete: a tap
 * makes one the active collection and goes back; a long press (or Delete,
 * or the menu key) on the active one deletes it once confirmed.
 */
export function ProfilesPage({ baseUrl }: { baseUrl: string }) {
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  const page = useSrsPageSupport();
  const { l10n, dialogContext } = page;
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  // Null until the first load succeeds. Until then the page shows a spinner, or only the banner
  // after a failure, and the add button is disabled.
  const [profiles, setProfiles] = useState<Profiles | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setError(null);
    try {
      const collections = await client.listCollections();
      // An empty list needs no second request. A failure to read the active id alone becomes null,
      // so the collections are still shown.
      const activeId = collections.length > 0 ? await client.activeCollectionId().catch(() => null) : null;
      if (!isMounted()) return;
      // The mark must fall on a listed collection. With ids 4 and 9, an active id of 9 is kept,
      // while 7 or null falls back to the first, 4; an empty list gives null.
      const known = collections.some((collection) => collection.id === activeId) ? activeId : (collections[0]?.id ?? null);
      setProfiles({ collections, activeId: known });
    } catch (failure) {
      // The profiles are left as they were, so a failed reload shows the banner above the earlier
      // list.
      if (isMounted()) setError(page.errorText(failure));
    }
  }, [client, isMounted, page.errorText]);
  useEffect(() => void load(), [load]);

  // Runs one change at a time from the user's side: busy disables the rows and the add button
  // until the work ends. A throw inside work skips its remaining steps and becomes the banner
  // text.
  const mutate = async (work: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      if (isMounted()) setError(page.errorText(failure));
    } finally {
      // Runs after success and failure alike; without it a failed change would leave the page
      // locked.
      if (isMounted()) setBusy(false);
    }
  };

  const select = (collection: SrsCollectionSummary) =>
    void mutate(async () => {
      // Tapping the collection that is already active sends nothing and just goes back. If the
      // request fails, the pop below is not reached and the page stays open with the error.
      if (collection.id !== profiles?.activeId) await client.setActiveCollection(collection.id);
      if (isMounted()) navigator.pop();
    });
  const create = async () => {
    const name = await promptForText(dialogContext, { title: l10n.srsNewCollection, fieldLabel: l10n.srsCollectionName, confirmLabel: l10n.srsCreate }, l10n);
    // The prompt can stay open for any length of time, so the page is tested again before state is
    // touched. A null name ends the action with no request.
    if (name === null || !isMounted()) return;
    await mutate(async () => {
      const created = await client.createCollection(name);
      // Activation needs the id from the reply, and load has to come last so that the mark lands
      // on the new collection.
      await client.setActiveCollection(created.id);
      await load();
    });
  };
  const remove = async (collection: SrsCollectionSummary) => {
    const confirmed = await confirmAction(dialogContext, l10n.srsDeleteCollectionMessage(collection.name, collection.cardCount), l10n.srsDeleteCollection, l10n);
    // Busy is set only after the confirmation, so backing out of the dialog changes nothing on the
    // page.
    if (!confirmed || !isMounted()) return;
    await mutate(async () => {
      await client.deleteCollection(collection.id);
      // Reads the active collection again, since the one just deleted was the active one.
      await load();
    });
  };

  return (
    <SrsPageScaffold
      title={l10n.srsPrefsProfiles}
      actions={
        <Tooltip title={l10n.srsNewCollection}>
          <span>
            <IconButton aria-label={l10n.srsNewCollection} onClick={() => void create()} disabled={busy || profiles === null}>
              <AddRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      {error ? <SrsErrorBanner message={error} onRetry={() => void load()} /> : null}
      <Box data-testid="srs-profiles-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: { xs: 1, sm: 2 } }}>
        {profiles === null ? (
          error ? null : (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress aria-label={l10n.srsLoading} />
            </Box>
          )
        ) : profiles.collections.length === 0 ? (
          <SrsEmptyState icon={<PersonRounded />} title={l10n.srsProfilesEmptyTitle} message={l10n.srsProfilesEmptyMessage} />
        ) : (
          <Box sx={{ maxWidth: 720, mx: 'auto' }}>
            <Paper variant="outlined" component="ul" aria-label={l10n.srsPrefsProfiles} sx={{ borderColor: colors.border, bgcolor: colors.surface, listStyle: 'none', m: 0, p: 0, overflow: 'hidden' }}>
              {profiles.collections.map((collection, index) => (
                <Fragment key={collection.id}>
                  {index > 0 ? <Divider component="li" aria-hidden sx={{ ml: 2, borderColor: colors.divider }} /> : null}
                  <Box component="li">
                    <ProfileRow
                      collection={collection}
                      active={collection.id === profiles.activeId}
                      disabled={busy}
                      onTap={() => select(collection)}
                      onDelete={collection.id === profiles.activeId ? () => void remove(collection) : null}
                    />
                  </Box>
                </Fragment>
              ))}
            </Paper>
            <Typography sx={{ mt: 1.5, px: 1, fontSize: 13, color: colors.mutedText }}>{l10n.srsProfilesCaption}</Typography>
          </Box>
        )}
      </Box>
      {page.overlays}
    </SrsPageScaffold>
  );
}
