/*
 * Draws the page of one extension repository: a bar with title, search and language buttons above
 * the list of its extensions. The kind picks the search field, the list and the language dialog.
 * For novels the field writes into a query object made here and the list subscribes to that same
 * object, so typing filters the rows without passing the text through this component's state. The
 * video parts get no query from here.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { RoutePopProvider, useL10n, usePellmoraNavigator, VideoExtensionLanguageDialog, VideoExtensionScreen, VideoExtensionSearchField } from '@app/client';
import type { PellmoraQueryListenable } from '@app/client';
import { ZevadudNovelLanguageDialog } from '../novel_sources/zevadud_novel_language_dialog.tsx';
import { ZevadudNovelExtensionScreen } from '../novel_extensions/zevadud_novel_extension_screen.tsx';
import { NovelExtensionSearchField } from '../novel_extensions/novel_extension_search_field.tsx';
import type { NovelExtensionQuery } from '../novel_extensions/novel_extension_search_field.tsx';

/** A search text that tells its listeners of each change; none while the bar is closed. */
class RepoQuery implements NovelExtensionQuery, PellmoraQueryListenable {
  /**
   * Null after a close and '' once the text is emptied by hand; readers of value see '' for both.
   */
  private current: string | null = null;
  private readonly listeners = new Set<(value: string) => void>();

  get value(): string {
    return this.current ?? '';
  }

  /**
   * Listeners are told on each call, even when the text stays the same, and they get the string
   * form, so null arrives as ''.
   */
  set(value: string | null): void {
    this.current = value;
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    for (const listener of [...this.listeners]) listener(this.value);
  }

  /**
   * An arrow field, so it keeps its object when handed on as a bare function. The same listener
   * added twice is held once, and the first unsubscribe removes it.
   */
  subscribe = (listener: (value: string) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export interface ZevadudMediaExtensionRepoDetailScreenProps {
  readonly kind: 'video' | 'novel';
  readonly repoUrl: string;
  readonly repoName: string;
  /**
   * Used by the novel list and the novel language dialog; the video parts are not given it.
   */
  readonly baseUrl: string;
}

/** The extensions of one repository: the video ones through the client's list, the novel ones through the product's. */
export function ZevadudMediaExtensionRepoDetailScreen({ kind, repoUrl, repoName, baseUrl }: ZevadudMediaExtensionRepoDetailScreenProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // The novel field's close button clears the query before it calls onClose, so the list is
  // unfiltered again when the bar goes.
  const [searching, setSearching] = useState(false);
  // The dialogs are handed no close callback; the pop of the RoutePopProvider around them resets
  // this flag.
  const [languages, setLanguages] = useState(false);
  // The initializer runs once per mount, so field and list keep one object across renders; a new
  // one on each render would lose the text.
  const [query] = useState(() => new RepoQuery());
  // A blank name, such as two spaces, falls back to the general word for extensions; any other
  // name is shown untrimmed.
  const title = repoName.trim() !== '' ? repoName : l10n.extensions;
  return (
    <Box component="section" aria-label={title} data-testid="extension-repo-detail" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ position: 'relative' }}>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={l10n.back} onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ position: 'absolute', left: 64, right: 112, textAlign: 'center', pointerEvents: 'none' }}>
            {title}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Tooltip title={l10n.search}>
            <IconButton aria-label={l10n.search} onClick={() => setSearching(true)}>
              <SearchRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.languages}>
            <IconButton aria-label={l10n.languages} onClick={() => setLanguages(true)}>
              <TranslateRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
        {searching && (
          <Box sx={{ height: 72, display: 'flex', alignItems: 'center' }}>
            {kind === 'video' ? <VideoExtensionSearchField onClose={() => setSearching(false)} /> : <NovelExtensionSearchField query={query} onClose={() => setSearching(false)} />}
          </Box>
        )}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {kind === 'novel' ? <ZevadudNovelExtensionScreen baseUrl={baseUrl} repositoryUrl={repoUrl} queryListenable={query} /> : <VideoExtensionScreen repoUrl={repoUrl} />}
      </Box>
      {languages && <RoutePopProvider pop={() => setLanguages(false)}>{kind === 'video' ? <VideoExtensionLanguageDialog /> : <ZevadudNovelLanguageDialog backendBaseUrl={baseUrl} />}</RoutePopProvider>}
    </Box>
  );
}
