import type { ImgHTMLAttributes } from 'react';

/** A picture packaged with the app, by its path inside the bundle. */
class AssetGenImage {
  constructor(readonly path: string) {}

  /**
   * An image view of the picture with no fixed size. A browser keeps showing
   * the previous picture until a new source has loaded.
   */
  image(props: Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> = {}) {
    return <img alt="" decoding="async" {...props} src={`/${this.path}`} style={{ imageRendering: 'auto', ...props.style }} />;
  }
}

export const Assets = {
  icons: {
    skipChaptersGuide: new AssetGenImage('assets/icons/skip_chapters_guide.png'),
    icLocalSource: new AssetGenImage('assets/icons/ic_local_source.webp'),
    icTrackerKavita: new AssetGenImage('assets/icons/ic_tracker_kavita.svg'),
  },
} as const;
