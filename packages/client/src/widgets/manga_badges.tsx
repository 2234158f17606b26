import { Box, Chip, useTheme } from '@mui/material';
import type { Theme } from '@mui/material';
import { useAtomValue } from '../state/atoms.ts';
import { downloadedBadgeProvider, unreadBadgeProvider } from '../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../l10n/app_localizations_provider.tsx';

interface BadgeColors {
  readonly color: string;
  readonly textColor: string;
}

interface CountedTitle {
  readonly inLibrary?: boolean | null;
  readonly unreadCount?: number | null;
  readonly downloadCount?: number | null;
}

function primaryColors(theme: Theme): BadgeColors {
  return { color: (theme.vars ?? theme).palette.primary.main, textColor: (theme.vars ?? theme).palette.primary.contrastText };
}

/** The tertiary colours; the theme has no tertiary palette, so the secondary one stands in. */
function tertiaryColors(theme: Theme): BadgeColors {
  return { color: (theme.vars ?? theme).palette.secondary.main, textColor: (theme.vars ?? theme).palette.secondary.contrastText };
}

/** A square-cornered label in the given colours. */
function MangaBadge({ text, color, textColor, dense = false }: { text: string } & BadgeColors & { dense?: boolean }) {
  return (
    <Box component="span" sx={{ backgroundColor: color, color: textColor, px: '4px', py: dense ? '2px' : 0, display: 'inline-block', typography: 'caption', lineHeight: 1.4 }}>
      {text}
    </Box>
  );
}

function MangaChip({ text, color, textColor }: { text: string } & BadgeColors) {
  return <Chip label={text} size="small" sx={{ ml: '4px', backgroundColor: color, color: textColor }} />;
}

/** Which counts a title shows, given the two badge settings (unread on unless set off, downloaded off unless set on). */
function visibleCounts(manga: CountedTitle, unreadBadge: boolean | null, downloadedBadge: boolean | null) {
  return {
    unread: (manga.unreadCount ?? 0) > 0 && unreadBadge !== false ? manga.unreadCount! : null,
    downloaded: (manga.downloadCount ?? 0) > 0 && downloadedBadge === true ? manga.downloadCount! : null,
  };
}

function useVisibleCounts(manga: CountedTitle) {
  return visibleCounts(manga, useAtomValue(unreadBadgeProvider), useAtomValue(downloadedBadgeProvider));
}

/** The badges on a cover: unread and downloaded counts, or the in-library mark. */
export function MangaBadgesRow({ manga, showCountBadges, padding = 8 }: { manga: CountedTitle; showCountBadges: boolean; padding?: number }) {
  const theme = useTheme();
  const l10n = useL10n();
  const counts = useVisibleCounts(manga);
  let badges = null;
  if (!showCountBadges) {
    if (manga.inLibrary === true) {
      badges = (
        <Box sx={{ borderRadius: '8px', overflow: 'hidden', display: 'inline-flex' }}>
          <MangaBadge text={l10n.inLibrary} {...primaryColors(theme)} />
        </Box>
      );
    }
  } else {
    badges = (
      <Box data-testid="count-badges" sx={{ borderRadius: '8px', overflow: 'hidden', display: 'inline-flex' }}>
        {counts.unread != null && <MangaBadge dense text={String(counts.unread)} {...primaryColors(theme)} />}
        {counts.downloaded != null && <MangaBadge dense text={String(counts.downloaded)} {...tertiaryColors(theme)} />}
      </Box>
    );
  }
  return <Box sx={{ p: `${padding}px`, display: 'inline-flex' }}>{badges}</Box>;
}

/** The counts of a title as chips, under its name in descriptive lists. */
export function MangaChipsRow({ manga }: { manga: CountedTitle }) {
  const theme = useTheme();
  const l10n = useL10n();
  const counts = useVisibleCounts(manga);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', py: 1 }}>
      {counts.unread != null && <MangaChip text={l10n.nameCountDisplay(l10n.unread, counts.unread)} {...primaryColors(theme)} />}
      {counts.downloaded != null && (
        <MangaChip text={l10n.nameCountDisplay(l10n.downloaded, counts.downloaded)} {...tertiaryColors(theme)} />
      )}
    </Box>
  );
}
