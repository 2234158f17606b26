/*
 * Shows the settings of one source as a column of cards and sends each edit to the server as it is
 * made. The list query feeds the rows, a row reports an edited preference with its index, and the
 * index becomes the position in the write. Edits of certain keys, and the Plex tile, also start a
 * series of follow-up reads. Those reads ask two refs, one for pages laid over this one and one
 * for open dialogs, whether the screen is free, so a delayed reset holds off for a while when
 * something covers it.
 */
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { appRouteObserver } from '../../../../utils/hooks/route_observer.ts';
import { PageRouteContext } from '../../../../utils/hooks/use_route_observer.ts';
import { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import type { ShowDialog } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { animeSourceProvider, sourceProvider } from '../../../../data/browse_center/source_repository/source_providers.ts';
import { sourceRepositoryProvider } from '../../../../data/browse_center/source_repository/source_repository.ts';
import { shouldScheduleNativePreferenceRefetch } from '../../../../domain/browse_center/source_preference/edit_text_preference_rules.ts';
import type { SourcePreference } from '../../../../domain/browse_center/source_preference/source_preference_model.ts';
import { FollowUpRefetch } from './controller/follow_up_refetch.ts';
import { useSourcePreferenceList } from './controller/source_preference_list.ts';
import { PlexAuthPreferenceTile } from './widgets/plex_auth_preference_tile.tsx';
import { SourcePreferenceToWidget } from './widgets/source_preference_to_widget.tsx';

/** The Plex video source, whose first row connects its account. */
const plexSourceId = '90000102';

export interface SourcePreferenceScreenProps {
  readonly sourceId: string;
  readonly isVideo: boolean;
  readonly title?: string | undefined;
}

/** Whether the screen's page is the top one: no page laid over it. */
function useRouteUncovered(): () => boolean {
  const route = useContext(PageRouteContext);
  // A ref and not state: timers read the answer later, and a change of it needs no new render. It
  // starts true because a page is on top when it mounts.
  const uncovered = useRef(true);
  useEffect(() => {
    // Outside a page route there is nothing to observe, so the answer stays true.
    if (!route) return undefined;
    const aware = { didPushNext: () => void (uncovered.current = false), didPopNext: () => void (uncovered.current = true) };
    appRouteObserver.subscribe(aware, route);
    return () => appRouteObserver.unsubscribe(aware);
  }, [route]);
  // Each render returns a new function, but they read the same ref, so one kept from the first
  // render stays correct.
  return () => uncovered.current;
}

/** A counting dialog host: the screen is covered while one of its dialogs is open. */
function useCountingDialogs() {
  const { context, dialogs } = useDialogHost();
  // A count and not a flag, so that overlapping dialogs work: with two open it is 2, and closing
  // one leaves 1, which still counts as covered.
  const open = useRef(0);
  const showDialog: ShowDialog = useMemo(
    () => (render) => {
      open.current += 1;
      // `finally` lowers the count whether the dialog's promise resolves or rejects; a missed
      // decrement would make the screen look covered for good.
      return context.showDialog(render).finally(() => void (open.current -= 1));
    },
    [context],
  );
  return { showDialog, dialogs, dialogOpen: () => open.current > 0 };
}

/**
 * The settings of a manga or video source as its server describes them, one
 * card each; every change is written at once and the list read again.
 */
export function SourcePreferenceScreen({ sourceId, isVideo, title }: SourcePreferenceScreenProps) {
  const l10n = useL10n();
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  // The choice is made inside the argument, so `useQuery` runs once per render for both kinds and
  // the hook order holds. The cast gives the two queries one type; below, just `displayName` is
  // read from the record.
  const record = useQuery(isVideo ? (animeSourceProvider(sourceId, repository) as unknown as ReturnType<typeof sourceProvider>) : sourceProvider(sourceId, repository));
  const { list, reset, updatePreference } = useSourcePreferenceList(sourceId, isVideo);
  const uncovered = useRouteUncovered();
  const { showDialog, dialogs, dialogOpen } = useCountingDialogs();
  const resetRef = useRef(reset);
  // `reset` changes with the source, the kind and the repository, while the follow-up object is
  // built once. Going through the ref makes a pending timer call the latest one.
  resetRef.current = reset;
  // The state initialiser builds a single instance for the life of the component, so `schedule`
  // can cancel the timers of an earlier edit. The captured functions come from the first render,
  // which is fine because both read refs.
  const [followUp] = useState(() => new FollowUpRefetch(() => resetRef.current(), () => uncovered() && !dialogOpen()));
  // Leaving the screen cancels pending reads and makes a callback that still runs do nothing.
  useEffect(() => () => followUp.dispose(), [followUp]);

  // `position` is the row's index in the list as last read, which is how the server finds the
  // preference.
  const change = (position: number, preference: SourcePreference) => {
    void updatePreference(position, preference);
    const key = (preference.sourcePreferenceProp as { key?: string | null } | null)?.key;
    // Runs without waiting for the write, so the reads it schedules are timed from the edit and
    // not from the reply.
    if (shouldScheduleNativePreferenceRefetch(key)) followUp.schedule();
  };

  // The title given on navigation wins, then the loaded record's name; until either exists the
  // heading is empty.
  const heading = title ?? record.data?.displayName ?? '';
  // Null and empty lists both give the empty view, so the Plex tile needs at least one preference
  // to appear. Rows are keyed by index, the same number an edit is sent with.
  const body = showUiWhenData(
    AsyncValue.fromQuery(list),
    (preferences) =>
      preferences === null || preferences.length === 0 ? (
        <Emoticons
          text={l10n.no_preferences}
          button={
            <Button variant="text" onClick={reset}>
              {l10n.refresh}
            </Button>
          }
        />
      ) : (
        <Box sx={{ maxWidth: 760, mx: 'auto', width: '100%', py: 1 }}>
          {isVideo && sourceId === plexSourceId && <PlexAuthPreferenceTile sourceId={sourceId} onFollowUpRefetch={() => followUp.schedule()} />}
          {preferences.map((preference, index) => (
            <SourcePreferenceToWidget key={index} preference={preference} showDialog={showDialog} onChanged={(edited) => change(index, edited)} />
          ))}
        </Box>
      ),
    // A failed load has no retry here: leaving and opening the screen again reads the list anew.
    {},
  );
  // The label uses `||` because a heading not yet known is an empty string, which `??` would let
  // through.
  return (
    <Box component="section" aria-label={heading || l10n.settings} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <AppBarBackButton />
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {heading}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      {dialogs}
    </Box>
  );
}
