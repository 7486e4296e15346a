import type { CSSProperties } from 'react';
import './icon.css';

// ionicons' pictures style their strokes through classes that their own
// element would supply; drawn as a mask they need those rules inside.
const strokeRules =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1).replace(/^<svg([^>]*)>/, `<svg$1>${strokeRules}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A vector icon (one of ionicons' SVG data addresses) drawn in the current
 * text colour at the current font size. A CSS mask costs no custom element,
 * request or parse per icon, which counts on pages with many of them.
 */
export function Icon({
  icon,
  className = '',
  style,
  ...aria
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: 'true';
  'aria-label'?: string;
}) {
  return (
    <span
      className={`icon ${className}`}
      role={aria['aria-label'] ? 'img' : undefined}
      data-icon={icon}
      style={{ ...style, '--icon-mask': maskOf(icon) } as CSSProperties}
      {...aria}
    />
  );
}
