import type { SvgIconComponent } from '@mui/icons-material';
import { isValidElement } from 'react';
import type { ReactNode } from 'react';

/** What an icon component of the component library hands its frame: memo over forwardRef over a plain function. */
interface IconParts {
  type?: { render?: (props: object, ref: null) => unknown };
}

const drawings = new WeakMap<SvgIconComponent, ReactNode>();

/**
 * The paths an icon component draws, read once per icon from the element its inner function returns (the library's
 * frame with the paths as its children); null where the component is not made that way.
 */
function iconDrawing(icon: SvgIconComponent): ReactNode {
  if (drawings.has(icon)) return drawings.get(icon);
  let drawing: ReactNode = null;
  try {
    const frame = (icon as unknown as IconParts).type?.render?.({}, null);
    if (isValidElement<{ children?: ReactNode }>(frame)) drawing = frame.props.children ?? null;
  } catch {
    drawing = null;
  }
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * An icon of the bars as a plain `<svg>` with the library's icon classes, styled by `navigation_bars.css`: the same
 * picture as the library's icon at the inherited font size, without the styled frame, which made a style rule at run
 * time in the first frame. An icon whose paths cannot be read is drawn by its own component.
 */
export function BarIcon({ icon: Icon, className }: { icon: SvgIconComponent; className: string }) {
  const drawing = iconDrawing(Icon);
  if (drawing === null) return <Icon className={className} fontSize="inherit" />;
  return (
    <svg className={`MuiSvgIcon-root MuiSvgIcon-fontSizeInherit ${className}`} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      {drawing}
    </svg>
  );
}
