import { type CSSProperties, createElement, type ReactNode } from 'react';
import './icon.css';

interface Picture {
  viewBox: string;
  shapes: ReactNode[];
}

const pictures = new Map<string, Picture>();

// The pictures' dashed presentation attributes, in the form React writes them out from.
const propName = (attribute: string) =>
  attribute === 'class'
    ? 'className'
    : attribute.startsWith('data-')
      ? attribute
      : attribute.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

function shapeOf(element: Element, key: number): ReactNode {
  const props: Record<string, string | number> = { key };
  for (const { name, value } of element.attributes) props[propName(name)] = value;
  return createElement(element.localName, props, ...[...element.children].map(shapeOf));
}

/** The icon's shapes, read once per icon and shared by every place that shows it. */
function pictureOf(icon: string): Picture {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    const svg = new DOMParser().parseFromString(
      icon.slice(icon.indexOf(',') + 1),
      'image/svg+xml',
    ).documentElement;
    picture = {
      viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512',
      shapes: [...svg.children].map(shapeOf),
    };
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * Reads the icons' pictures ahead, at a moment chosen by the caller, so that
 * the frame that first shows them need not; nothing where there is no page
 * to draw (tests in Node).
 */
export function prepareIcons(icons: readonly string[]): void {
  if (typeof DOMParser === 'undefined') return;
  for (const icon of icons) pictureOf(icon);
}

/**
 * A vector icon (one of ionicons' SVG data addresses) drawn in the current
 * text colour at the current font size. Drawn inline, as a picture in an
 * image or mask is read into a document of its own the first time each one
 * shows, which takes a long frame on a slow phone.
 */
export function Icon({
  icon,
  className = '',
  style,
  'aria-hidden': hidden,
  'aria-label': label,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: 'true';
  'aria-label'?: string;
}) {
  const { viewBox, shapes } = pictureOf(icon);
  return (
    <svg
      className={`icon ${className}`}
      viewBox={viewBox}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={hidden}
      data-icon={icon}
      style={style}
    >
      {shapes}
    </svg>
  );
}
