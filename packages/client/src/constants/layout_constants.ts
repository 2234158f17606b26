/** Spacing between cover tiles, in logical pixels, between rows and between columns. */
const coverGridSpacing = 2;
/** Cover tiles are 3 wide by 4 high. */
const coverAspectRatio = 0.75;
/** The cover width used while the setting holds nothing. */
const defaultCoverWidth = 192;

export interface CoverGridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly spacing: number;
}

/**
 * The layout of every grid of covers: as many columns as fit with each tile
 * at most `maxTileWidth` wide.
 */
export function mangaCoverGridDelegate(maxTileWidth: number | null | undefined) {
  const maxWidth = maxTileWidth && maxTileWidth > 0 ? maxTileWidth : defaultCoverWidth;
  return {
    maxTileWidth: maxWidth,
    spacing: coverGridSpacing,
    aspectRatio: coverAspectRatio,
    layout(availableWidth: number): CoverGridLayout {
      const columns = Math.max(1, Math.ceil((availableWidth + coverGridSpacing) / (maxWidth + coverGridSpacing)));
      const tileWidth = Math.max(0, (availableWidth - coverGridSpacing * (columns - 1)) / columns);
      return { columns, tileWidth, tileHeight: tileWidth / coverAspectRatio, spacing: coverGridSpacing };
    },
  } as const;
}

/** The height of the area under a screen's top bar. */
export function kCalculateAppBarBottomSizeV2({
  showTextField = false,
  showTabBar = false,
  showUpdateStatus = false,
  showDownloadStatus = false,
}: {
  showTextField?: boolean;
  showTabBar?: boolean;
  showUpdateStatus?: boolean;
  showDownloadStatus?: boolean;
} = {}): { width: number; height: number } {
  const height = (showTextField ? 72 : 0) + (showTabBar ? 46 : 0) + (showUpdateStatus ? 56 : 0) + (showDownloadStatus ? 56 : 0);
  return { width: Number.POSITIVE_INFINITY, height };
}
