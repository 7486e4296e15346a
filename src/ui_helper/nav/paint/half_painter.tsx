interface Size {
  width: number;
  height: number;
}

interface Point {
  x: number;
  y: number;
}

/**
 * An SVG path built with canvas-style arcs: an arc on the oval of a rectangle
 * from `start` sweeping `sweep` radians (clockwise positive, y down), joined to
 * the path by a line from where the path is.
 */
class ArcPath {
  private _d = '';

  arcTo(left: number, top: number, width: number, height: number, start: number, sweep: number): this {
    const rx = width / 2;
    const ry = height / 2;
    const at = (angle: number): Point => ({
      x: left + rx + rx * Math.cos(angle),
      y: top + ry + ry * Math.sin(angle),
    });
    const from = at(start);
    const to = at(start + sweep);
    this._d += `${this._d ? 'L' : 'M'}${round(from.x)} ${round(from.y)}`;
    const large = Math.abs(sweep) > Math.PI ? 1 : 0;
    const clockwise = sweep > 0 ? 1 : 0;
    this._d += `A${rx} ${ry} 0 ${large} ${clockwise} ${round(to.x)} ${round(to.y)}`;
    return this;
  }

  lineTo(x: number, y: number): this {
    this._d += `L${round(x)} ${round(y)}`;
    return this;
  }

  moveTo(x: number, y: number): this {
    this._d += `M${round(x)} ${round(y)}`;
    return this;
  }

  close(): string {
    return `${this._d}Z`;
  }
}

// Arc end points carry floating-point noise (cos(π/2) is not quite 0).
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The notch's fill: a half disc on the bar's top edge with small fillets either side. */
export class HalfPainter {
  constructor(readonly arcPaint: string) {}

  path({ width: w, height: h }: Size): string {
    return new ArcPath()
      .arcTo(0, h / 2 - 10, 10, 10, 0, Math.PI / 2)
      .lineTo(20, h / 2)
      .arcTo(10, 0, w - 20, 70, 0, -Math.PI)
      .moveTo(w - 10, h / 2)
      .lineTo(w - 10, h / 2 - 10)
      .arcTo(w - 10, h / 2 - 10, 10, 10, Math.PI, -Math.PI / 2)
      .close();
  }
}

/** A `width` × `height` box painted by a `HalfPainter` in `color`. */
export function HalfPaint({ width, height, color }: Size & { color: string }) {
  const painter = new HalfPainter(color);
  return (
    <svg className="half-paint" width={width} height={height} aria-hidden="true">
      <path d={painter.path({ width, height })} style={{ fill: painter.arcPaint }} />
    </svg>
  );
}
