/*
 * Draws the settings sections as navigation in two layouts: a horizontally scrolling strip of tabs
 * and a vertical list. Both walk the same section list, take their icons from one table, and are
 * controlled from outside: the parent passes the selected id and the ready-made descriptions, and
 * a click only reports an id through onSelect. The strip additionally scrolls the selected tab
 * towards its middle, with arithmetic that relies on the same size constants as its styling.
 */
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ImportContactsOutlined from '@mui/icons-material/ImportContactsOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import OndemandVideoOutlined from '@mui/icons-material/OndemandVideoOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import { Box, ButtonBase, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { Fragment, useEffect, useRef } from 'react';
import type { ComponentType } from 'react';
import { useL10n } from '@app/client';
import { zevadudSettingsSections } from './zevadud_settings_sections.ts';
import type { ZevadudSettingsSectionId } from '../../foundations/settings_store/zevadud_settings_section_ids.ts';

/**
 * The Record type demands an entry for every section id, so a new id does not compile until it has
 * an icon.
 */
const icons: Record<ZevadudSettingsSectionId, ComponentType<{ sx?: object }>> = {
  profiles: ManageAccountsOutlined,
  dictionary: TranslateOutlined,
  anki: SchoolOutlined,
  anime: MovieOutlined,
  manga: MenuBookOutlined,
  novel: ImportContactsOutlined,
  youtube: OndemandVideoOutlined,
  general: BuildOutlined,
};

interface SectionNavProps {
  readonly selected: ZevadudSettingsSectionId;
  /**
   * Worked out by the parent, so neither layout reads the settings themselves.
   */
  readonly descriptions: Readonly<Record<ZevadudSettingsSectionId, string>>;
  readonly onSelect: (id: ZevadudSettingsSectionId) => void;
}

/**
 * These pixel sizes feed both the strip's styles and revealedTabOffset. Changing a size in only
 * one of the two places would leave the selected tab off centre.
 */
const tabWidth = 128;
const tabGap = 8;
const stripPadding = 12;

/** Where the strip scrolls so that the tab at `index` stands in its middle, within the strip's range. */
export function revealedTabOffset(index: number, visibleWidth: number, scrollRange: number): number {
  // The tab's middle minus half the visible width. In a 400 wide strip, tab 2 gives 2 * 136 + 12 +
  // 64 - 200 = 148.
  const offset = index * (tabWidth + tabGap) + stripPadding + tabWidth / 2 - visibleWidth / 2;
  // Tabs near either end cannot reach the middle, so the offset stops at the edge. Eight tabs take
  // 1104 pixels, which leaves a 400 wide strip a range of 704; tab 7 would need 828 and gets 704.
  // A negative range counts as 0.
  return Math.min(Math.max(offset, 0), Math.max(scrollRange, 0));
}

/** The narrow layout's strip of section tabs; the selected one is scrolled into the middle. */
export function SectionTabs({ selected, descriptions, onSelect }: SectionNavProps) {
  const l10n = useL10n();
  const strip = useRef<HTMLDivElement>(null);
  // The section last scrolled to, null before the first time. It is a ref because changing it must
  // not cause another render.
  const revealed = useRef<ZevadudSettingsSectionId | null>(null);
  useEffect(() => {
    const element = strip.current;
    // Skips a repeated run for the same section, so a strip the user has scrolled by hand is not
    // pulled back.
    if (!element || revealed.current === selected) return;
    // Must be read before the next line overwrites the ref: the first reveal jumps into place, and
    // later ones are animated.
    const first = revealed.current === null;
    revealed.current = selected;
    const index = zevadudSettingsSections.findIndex((section) => section.id === selected);
    const left = revealedTabOffset(index, element.clientWidth, element.scrollWidth - element.clientWidth);
    // In a right-to-left page scroll positions run from 0 down into negative numbers, so the same
    // distance is passed with its sign turned.
    element.scrollTo({ left: document.dir === 'rtl' ? -left : left, behavior: first ? 'auto' : 'smooth' });
  }, [selected]);
  return (
    <Box
      ref={strip}
      role="tablist"
      aria-label={l10n.zevadudSettingsSections}
      sx={{ display: 'flex', gap: `${tabGap}px`, px: `${stripPadding}px`, py: 1, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      {zevadudSettingsSections.map((section) => {
        // The capital letter matters: JSX takes a lower-case name for an HTML element, not a
        // component.
        const Icon = icons[section.id];
        const isSelected = section.id === selected;
        return (
          <ButtonBase
            key={section.id}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(section.id)}
            sx={{
              flex: `0 0 ${tabWidth}px`,
              height: 56,
              px: 1,
              gap: 1,
              justifyContent: 'flex-start',
              borderRadius: '12px',
              border: 1,
              borderColor: isSelected ? 'primary.main' : 'transparent',
              bgcolor: isSelected ? 'action.selected' : 'action.hover',
              transition: 'background-color 160ms ease-out, border-color 160ms ease-out',
              '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid', outlineOffset: 1 },
            }}
          >
            <Icon sx={{ fontSize: 22, flexShrink: 0 }} />
            <Box sx={{ minWidth: 0, textAlign: 'start' }}>
              <Typography variant="body2" noWrap sx={{ fontWeight: isSelected ? 700 : 600 }}>
                {l10n[section.title]}
              </Typography>
              <Typography variant="caption" component="div" noWrap sx={{ opacity: 0.78 }}>
                {descriptions[section.id]}
              </Typography>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The wide layout's list of sections beside the page. */
export function SectionOverviewList({ selected, descriptions, onSelect }: SectionNavProps) {
  const l10n = useL10n();
  return (
    <Box component="nav" aria-label={l10n.zevadudSettingsSections} sx={{ width: 320, flexShrink: 0, overflowY: 'auto' }}>
      <List sx={{ py: 1 }}>
        {zevadudSettingsSections.map((section, index) => {
          const Icon = icons[section.id];
          // Drives both the row's shading and aria-current. This layout is marked up as page
          // navigation, whereas the strip uses tab roles with aria-selected.
          const isSelected = section.id === selected;
          // The key belongs on the Fragment, as each section yields two siblings: a divider, left
          // out before the first row, and the row itself.
          return (
            <Fragment key={section.id}>
              {index > 0 && <Divider component="li" />}
              <ListItemButton
                selected={isSelected}
                aria-current={isSelected ? 'page' : undefined}
                onClick={() => onSelect(section.id)}
                // The keyboard's place shows as a ring, apart from the chosen section's shading.
                sx={{ '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid', outlineOffset: -2 } }}
              >
                <ListItemIcon>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={l10n[section.title]} secondary={descriptions[section.id]} />
                <ChevronRightRounded />
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
}
