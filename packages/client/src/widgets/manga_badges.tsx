import { Box, Chip, useTheme } from '@mui/material';
import type { Theme } from '@mui/material';
import type { CSSProperties } from 'react';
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

/**
 * A square-cornered label in the given colours. Plain elements with plain
 * styles: a library grid draws two of them on every tile it brings into sight.
 */
function MangaBadge({ text, color, textColor, dense = false, typography }: { text: string } & BadgeColors & { dense?: boolean; typography: CSSProperties }) {
  return <span style={{ ...typography, backgroundColor: color, color: textColor, padding: dense ? '2px 4px' : '0 4px', display: 'inline-block', lineHeight: 1.4 }}>{text}</span>;
}

const badgeGroupStyle: CSSProperties = { borderRadius: '8px', overflow: 'hidden', display: 'inline-flex' };

/** The caption's font, as the theme sets it, for plain elements. */
function captionStyle(theme: Theme): CSSProperties {
  const { fontFamily, fontSize, fontWeight, letterSpacing } = theme.typography.caption;
  return { fontFamily, fontSize, fontWeight, letterSpacing } as CSSProperties;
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
  const typography = captionStyle(theme);
  let badges = null;
  if (!showCountBadges) {
    if (manga.inLibrary === true) {
      badges = (
        <span style={badgeGroupStyle}>
          <MangaBadge text={l10n.inLibrary} typography={typography} {...primaryColors(theme)} />
        </span>
      );
    }
  } else {
    badges = (
      <span data-testid="count-badges" style={badgeGroupStyle}>
        {counts.unread != null && <MangaBadge dense text={String(counts.unread)} typography={typography} {...primaryColors(theme)} />}
        {counts.downloaded != null && <MangaBadge dense text={String(counts.downloaded)} typography={typography} {...tertiaryColors(theme)} />}
      </span>
    );
  }
  return <div style={{ padding: `${padding}px`, display: 'inline-flex' }}>{badges}</div>;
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
