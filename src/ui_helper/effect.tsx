import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import './effect.css';

const defaultShimmerColors = ['#EBEBF4', '#F4F4F4', '#EBEBF4'];
const shimmerStops = [0.1, 0.3, 0.4];

interface Size {
  width: number;
  height: number;
}

/**
 * While loading, the child is painted over with the shimmer gradient only where
 * the child itself is drawn (its alpha), and takes no touches. Once loaded the
 * wrapper takes no part in the layout, unless `keepsBox`: for a child as big as
 * a page, whose whole layout would be built again when the box goes.
 */
export function ShimmerLoading({
  colors = defaultShimmerColors,
  isLoading,
  keepsBox = false,
  children,
}: {
  colors?: readonly string[];
  isLoading: boolean;
  keepsBox?: boolean;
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

  // The same wrapper in both states, so that the end of loading changes
  // attributes only and the child is not built again.
  return (
    <div
      ref={box}
      className={isLoading ? 'shimmer-loading' : keepsBox ? 'shimmer-loaded-box' : 'shimmer-loaded'}
      style={{ filter: isLoading && size ? `url("#${filterId}")` : undefined }}
    >
      {isLoading && size && (
        <svg className="shimmer-loading-filter" aria-hidden="true">
          {/* A still gradient from alignment (-1, -0.3) to (1, 0.3) of the box. The
              filter draws this element rather than a picture of it: a picture is
              read into a document of its own for each size, a long frame on a slow phone. */}
          <linearGradient
            id={`${filterId}-gradient`}
            gradientUnits="userSpaceOnUse"
            x1="0"
            y1={0.35 * size.height}
            x2={size.width}
            y2={0.65 * size.height}
          >
            {colors.map((color, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the stops are fixed by position
              <stop key={index} offset={shimmerStops[index]} stopColor={color} />
            ))}
          </linearGradient>
          <rect
            id={`${filterId}-shimmer`}
            width={size.width}
            height={size.height}
            fill={`url("#${filterId}-gradient")`}
          />
          <filter
            id={filterId}
            filterUnits="userSpaceOnUse"
            x="0"
            y="0"
            width={size.width}
            height={size.height}
          >
            <feImage
              href={`#${filterId}-shimmer`}
              x="0"
              y="0"
              width={size.width}
              height={size.height}
              result="gradient"
            />
            <feComposite in="gradient" in2="SourceAlpha" operator="in" />
          </filter>
        </svg>
      )}
      {children}
    </div>
  );
}
