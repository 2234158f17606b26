import { Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { CenterCircularProgressIndicator, useL10n } from '@app/client';
import type { JsonObject, PellmoraNavigator } from '@app/client';
import { NovelBarePage, NovelErrorView } from './novel_error_view.tsx';
import { useNovelRequest } from './use_novel_request.ts';
import { NovelEntry } from './novel_records.ts';
import type { NovelSource } from './novel_records.ts';
import { novelErrorMessage, NovelSourceClient } from './novel_source_client.ts';
import { ZevadudNovelDetailsScreen } from './zevadud_novel_details_screen.tsx';

/**
 * The source and the book's key a details page's name holds ("<source id>-<key>"): the source is the listed one
 * whose id, and a hyphen, begin the name (the longest, when ids begin alike).
 */
export function sourceOfDetailsName(sources: readonly NovelSource[], sourceAndKey: string): { source: NovelSource; key: string } | null {
  const source = sources
    .filter((candidate) => sourceAndKey.startsWith(`${candidate.id}-`) && sourceAndKey.length > candidate.id.length + 1)
    .sort((a, b) => b.id.length - a.id.length)[0];
  return source ? { source, key: sourceAndKey.slice(source.id.length + 1) } : null;
}

/** A source's book's details opened again from its address (after a reload): the source found, the details asked again. */
export function NovelDetailsByNameScreen({ backendBaseUrl, sourceAndKey, navigator }: { backendBaseUrl: string; sourceAndKey: string; navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  const [client] = useState(() => new NovelSourceClient(backendBaseUrl));
  const sources = useNovelRequest(() => client.sources());
  const found = sources.value ? sourceOfDetailsName(sources.value, sourceAndKey) : null;
  const source = found?.source ?? null;
  const key = found?.key ?? '';
  // The book as its catalogue listed it: its key, and the title and cover its details give.
  const [opened, setOpened] = useState<{ entry: NovelEntry; details: Promise<JsonObject> } | null>(null);
  useEffect(() => {
    if (!source) return;
    let live = true;
    const details = client.details(new NovelEntry(source, { key }));
    void details.then(
      (json) => live && setOpened({ entry: new NovelEntry(source, { key, title: json.title ?? null, cover: json.cover ?? null }), details }),
      () => live && setOpened({ entry: new NovelEntry(source, { key }), details }),
    );
    return () => {
      live = false;
    };
  }, [client, source, key]);
  if (opened) {
    return <ZevadudNovelDetailsScreen backendBaseUrl={backendBaseUrl} navigator={navigator} input={{ entry: opened.entry, detailsPromise: opened.details, openedFromLibrary: false }} />;
  }
  return (
    <NovelBarePage title={l10n.novelSources} navigator={navigator}>
      {sources.error && !sources.loading ? (
        <NovelErrorView message={novelErrorMessage(sources.error)} onRetry={() => void sources.reload()} />
      ) : sources.value === undefined || source ? (
        <CenterCircularProgressIndicator />
      ) : (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{l10n.page_not_available_yet}</Typography>
      )}
    </NovelBarePage>
  );
}
