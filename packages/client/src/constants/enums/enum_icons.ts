/*
 * Pairs the library's display modes and a source's listings with Material icons, for screens to
 * look up by member name. Both tables are Records over the enum's union type, so adding a member
 * there stops compiling here until it gets an icon.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FilterListOutlined from '@mui/icons-material/FilterListOutlined';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import NewReleasesRounded from '@mui/icons-material/NewReleasesRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { DisplayMode, SourceType } from './library_enums.ts';

/**
 * The list and descriptiveList modes share one icon, so an icon alone does not tell the two apart;
 * their labels do.
 */
export const displayModeIcons: Readonly<Record<DisplayMode, SvgIconComponent>> = Object.freeze({
  grid: GridViewRounded,
  list: ViewListRounded,
  descriptiveList: ViewListRounded,
});

/** The outlined icon is the avatar of an unselected listing chip; the rounded one the selected. */
export const sourceTypeIcons: Readonly<Record<SourceType, { outlined: SvgIconComponent; rounded: SvgIconComponent }>> = Object.freeze({
  latest: { outlined: NewReleasesOutlined, rounded: NewReleasesRounded },
  popular: { outlined: FavoriteBorderRounded, rounded: FavoriteRounded },
  filter: { outlined: FilterListOutlined, rounded: FilterListRounded },
});
