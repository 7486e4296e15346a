import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import './effect.css';

// Written out: they are drawn into an SVG picture, where the theme's variables do not reach.
const defaultShimmerColors = ['#EBEBF4', '#F4F4F4', '#EBEBF4'];
const shimmerStops = [0.1, 0.3, 0.4];

interface Size {
  width: number;
  height: number;
}

/**
 * A still gradient, from alignment (-1, -0.3) to (1, 0.3) of a box of `size`,
 * as an SVG picture the filter lays over the child.
 */
function shimmerPicture(colors: readonly string[], { width, height }: Size): string {
  const stops = colors.map((color, index) => `<stop offset="${shimmerStops[index]}" stop-color="${color}"/>`);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="${0.35 * height}" x2="${width}" y2="${0.65 * height}">` +
    `${stops.join('')}</linearGradient><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * While loading, the child is painted over with the shimmer gradient only where
 * the child itself is drawn (its alpha), and takes no touches.
 */
export function ShimmerLoading({
  colors = defaultShimmerColors,
  isLoading,
  children,
}: {
  colors?: readonly string[];
  isLoading: boolean;
  children: ReactNode;
}) {
  const filterId = useId();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>();
  useEffect(() => {
    const element = box.current;
    if (!isLoading || !element) return;
    // The observer reports the size with the next layout; reading it here
    // would force a layout per placeholder while the page is still building.
    const observer = new ResizeObserver(([entry]) => {
      const border = entry?.borderBoxSize[0];
      if (border) setSize({ width: Math.round(border.inlineSize), height: Math.round(border.blockSize) });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [isLoading]);
  const picture = useMemo(() => size && shimmerPicture(colors, size), [colors, size]);

  // The same wrapper in both states, so that the end of loading changes
  // attributes only and the child is not built again; when not loading it
  // takes no part in the layout.
  return (
    <div
      ref={box}
      className={isLoading ? 'shimmer-loading' : 'shimmer-loaded'}
      style={{ filter: isLoading && picture ? `url("#${filterId}")` : undefined }}
    >
      {isLoading && picture && size && (
        <svg className="shimmer-loading-filter" aria-hidden="true">
          <filter
            id={filterId}
            filterUnits="userSpaceOnUse"
            x="0"
            y="0"
            width={size.width}
            height={size.height}
          >
            <feImage href={picture} x="0" y="0" width={size.width} height={size.height} result="gradient" />
            <feComposite in="gradient" in2="SourceAlpha" operator="in" />
          </filter>
        </svg>
      )}
      {children}
    </div>
  );
}
