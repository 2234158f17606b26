import { Typography } from '@mui/material';
import { mediaDownloadProgressLabel } from '../../../domain/manga_book/downloads/download_progress_text.ts';
import { DownloadsQueueExt } from '../../../domain/manga_book/downloads/downloads_model.ts';
import type { DownloadsQueue } from '../../../domain/manga_book/downloads/downloads_model.ts';

/** How far a queued chapter or episode has got, on one line: red when it failed, the primary colour while it downloads. */
function MediaDownloadProgressLabel({ item }: { item: DownloadsQueue }) {
  const state = DownloadsQueueExt.normalizedState(item);
  const color = state === 'ERROR' ? 'error.main' : state === 'DOWNLOADING' ? 'primary.main' : 'text.secondary';
  return (
    <Typography variant="caption" noWrap data-testid="download-progress" sx={{ display: 'block', color }}>
      {mediaDownloadProgressLabel(item)}
    </Typography>
  );
}

/** The progress line of a chapter row. */
export function ChapterDownloadProgressLabel({ item }: { item: DownloadsQueue }) {
  return <MediaDownloadProgressLabel item={item} />;
}
