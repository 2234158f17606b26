import { Box, Typography } from '@mui/material';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';

/** The chapter line of a separator: its name (or its number), then " • " and the scanlator when there is one. */
export function chapterSeparatorLine(chapter: Chapter, chapterNumber: (number: number) => string): string {
  const name = chapter.name ?? chapterNumber(chapter.chapterNumber ?? 0);
  const scanlator = chapter.scanlator ?? '';
  return scanlator.trim() !== '' ? `${name} • ${scanlator}` : name;
}

/** "Current:" before a chapter's first page, "Finished:" after its last, with the chapter and, at the very end, that no chapter follows. */
export function ChapterSeparator({ title, subtitle, showNoNextChapter }: { title: string; subtitle: string; showNoNextChapter: boolean }) {
  const l10n = useL10n();
  const clip = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' } as const;
  return (
    <Box
      data-testid="chapter-separator"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'auto', px: 2, minWidth: 0 }}
    >
      <Box sx={{ height: 16 }} />
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 'bold', ...clip }}>
        {title}:
      </Typography>
      <Typography variant="body2" component="p" sx={{ fontWeight: 'bold', ...clip }}>
        {subtitle}
      </Typography>
      <Box sx={{ height: 16 }} />
      {showNoNextChapter && (
        <>
          <Typography variant="subtitle1" component="p">
            {l10n.noNextChapter}
          </Typography>
          <Box sx={{ height: 16 }} />
        </>
      )}
    </Box>
  );
}
