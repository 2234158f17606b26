/*
 * Lists novel sources in titled groups and opens a source's catalog when its row is pressed. The
 * list is worked out anew on each render from four inputs: the fetched sources, the shared pin
 * list, the search text and the enabled languages. The pane keeps no copy of the result, so a
 * change in any of them shows on the next render. Pin buttons write to the shared pin list, which
 * in turn regroups the rows.
 */
import ExtensionOffOutlined from '@mui/icons-material/ExtensionOffOutlined';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import { Box, IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText, ListSubheader, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  CenterCircularProgressIndicator,
  pinSourceIdListProvider,
  PullToRefresh,
  repositoryLabelFromUrl,
  Source,
  SourceIcon,
  useAtom,
  useL10n,
  usePellmoraNavigator,
} from '@app/client';
import type { PellmoraQueryListenable } from '@app/client';
import { groupNovelSources, novelLanguageName, novelSourcePinKey, toggleNovelSourcePin, zevadudNovelLanguages } from './novel_languages.ts';
import { isLocalNovelSource } from './novel_records.ts';
import type { NovelSource } from './novel_records.ts';
import { novelAbsoluteUrl, novelErrorMessage, NovelSourceClient } from './novel_source_client.ts';
import { NovelErrorView } from './novel_error_view.tsx';
import { useNovelRequest } from './use_novel_request.ts';
import { openNovelSourceCatalog } from './novel_catalog_route.tsx';

/**
 * Used when the caller passes no query. As a single module-level object it keeps its identity
 * between renders, so useQueryText does not resubscribe; its subscribe still returns a function,
 * because React calls that to unsubscribe.
 */
const noQuery: PellmoraQueryListenable = { value: '', subscribe: () => () => undefined };

/** The text of a listenable, followed as it changes. */
function useQueryText(listenable: PellmoraQueryListenable | undefined): string {
  const source = listenable ?? noQuery;
  // React subscribes again whenever this function's identity changes, so it is rebuilt only when
  // the listenable itself is replaced.
  const subscribe = useCallback((changed: () => void) => source.subscribe(() => changed()), [source]);
  // The snapshot is a string and is compared by value, so a notification that leaves the text the
  // same causes no render.
  return useSyncExternalStore(subscribe, () => source.value ?? '');
}

/**
 * The snapshot must be the same object until the languages really change: React compares it by
 * identity, and a new set on each read would make it render over and over.
 */
const useNovelLanguages = () => useSyncExternalStore(zevadudNovelLanguages.subscribe, () => zevadudNovelLanguages.value);

export interface ZevadudNovelSourcesPaneProps {
  readonly backendBaseUrl: string;
  readonly queryListenable?: PellmoraQueryListenable;
}

/** The Browse screen's novel tab: the installed sources and the local one, pinned first, then by language. */
export function ZevadudNovelSourcesPane({ backendBaseUrl, queryListenable }: ZevadudNovelSourcesPaneProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl));
  useEffect(() => () => client.close(), [client]);
  const sources = useNovelRequest(() => client.sources());
  const query = useQueryText(queryListenable);
  const languages = useNovelLanguages();
  const [pins, setPins] = useAtom(pinSourceIdListProvider);

  // An error is shown only while no request runs, so pressing retry leaves this view for the
  // spinner, or for the list if a value is still held. These early returns must stay below the
  // hooks above, whose order may not vary between renders.
  if (sources.error && !sources.loading) return <NovelErrorView message={novelErrorMessage(sources.error)} onRetry={() => void sources.reload()} />;
  // Only undefined counts as not loaded; an empty source list goes on to the no-match message.
  if (sources.value === undefined) return <CenterCircularProgressIndicator />;
  const groups = groupNovelSources(sources.value, pins ?? [], query, languages);
  // The pin list may be null, which counts as no pins. The set spares each row a search through
  // the list.
  const pinned = new Set(pins ?? []);
  const open = (source: NovelSource, mode: string) => void openNovelSourceCatalog(navigator, backendBaseUrl, source, mode);

  // With no groups, the message box asks for 101% of the scroll box's height, a little more than
  // fits, so that the area can still be scrolled.
  return (
    <PullToRefresh onRefresh={() => sources.reload()} sx={{ flex: 1, minHeight: 0 }}>
      <Box data-testid="novel-sources-pane" sx={{ height: '100%', overflowY: 'auto' }}>
        {groups.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4, textAlign: 'center', minHeight: '101%' }}>
            <ExtensionOffOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
            <Typography>{l10n.zevadudNovelSourcesNoMatch}</Typography>
            <Typography color="text.secondary">{l10n.zevadudNovelSourcesInstallHint}</Typography>
          </Box>
        ) : (
          <List sx={{ pb: '96px' }}>
            {groups.map((group) => (
              <li key={group.key}>
                <ul style={{ padding: 0 }}>
                  <ListSubheader data-testid="novel-source-group" sx={{ bgcolor: 'background.default', fontWeight: 600 }}>{group.title}</ListSubheader>
                  {group.sources.map((source) => {
                    // Pins are matched by novelSourcePinKey and not by source.id, so a lookup by
                    // the bare id could miss them.
                    const isPinned = pinned.has(novelSourcePinKey(source));
                    // Blank and missing parts are dropped before joining: a language "English"
                    // with a repository label "books" gives "English - books", and without a
                    // repository just "English". If nothing is left, the row gets null and shows
                    // no second line.
                    const subtitle = [novelLanguageName(source.lang), source.repositoryUrl ? repositoryLabelFromUrl(source.repositoryUrl) : null]
                      .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
                      .join(' - ');
                    const title = isLocalNovelSource(source) ? l10n.local_source : source.displayName;
                    // The right padding grows from 8 to 14 spacing units when the Latest button is
                    // present, which keeps long titles from running under the two buttons.
                    // Pressing the row itself opens "home" where the source supports it and
                    // "popular" otherwise.
                    return (
                      <ListItem
                        key={source.id}
                        data-testid="novel-source-row"
                        disablePadding
                        secondaryAction={
                          <Box sx={{ display: 'flex' }}>
                            <Tooltip title={isPinned ? l10n.zevadudNovelUnpinSource : l10n.zevadudNovelPinSource}>
                              <IconButton aria-label={isPinned ? l10n.zevadudNovelUnpinSource : l10n.zevadudNovelPinSource} aria-pressed={isPinned} onClick={() => setPins(toggleNovelSourcePin(pins, source))}>
                                {isPinned ? <PushPin /> : <PushPinOutlined />}
                              </IconButton>
                            </Tooltip>
                            {source.supportsLatest && (
                              <Tooltip title={l10n.sourceTypeLatest}>
                                <IconButton aria-label={`${l10n.sourceTypeLatest}: ${title}`} onClick={() => open(source, 'latest')}>
                                  <NewReleasesOutlined />
                                </IconButton>
                              </Tooltip>
                            )}
                          </Box>
                        }
                        sx={{ '& .MuiListItemButton-root': { pr: source.supportsLatest ? 14 : 8 } }}
                      >
                        <ListItemButton onClick={() => open(source, source.supportsHome ? 'home' : 'popular')}>
                          <ListItemIcon sx={{ minWidth: 64 }}>
                            <SourceIcon source={Source.fromJson({ id: source.id, name: source.displayName, displayName: source.displayName, iconUrl: novelAbsoluteUrl(backendBaseUrl, source.iconUrl) })} size={48} />
                          </ListItemIcon>
                          <ListItemText primary={title} secondary={subtitle || null} slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }} />
                        </ListItemButton>
                      </ListItem>
                    );
                  })}
                </ul>
              </li>
            ))}
          </List>
        )}
      </Box>
    </PullToRefresh>
  );
}
