import type { ReactNode } from 'react';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Keeps the top half of its child: the part of the circle's outline above the bar. */
export class HalfClipper {
  getClip(size: { width: number; height: number }): Rect {
    return { left: 0, top: 0, width: size.width, height: size.height / 2 };
  }
}

const halfClipper = new HalfClipper();

/** A `width` × `height` box whose content is clipped by `HalfClipper`. */
export function HalfClip({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  const clip = halfClipper.getClip({ width, height });
  const insets = [clip.top, width - clip.left - clip.width, height - clip.top - clip.height, clip.left];
  return (
    <div
      className="half-clip"
      style={{ width, height, clipPath: `inset(${insets.map((inset) => `${inset}px`).join(' ')})` }}
    >
      {children}
    </div>
  );
}
