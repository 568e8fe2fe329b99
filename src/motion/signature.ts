/** A point in logical pixels, origin at the top-left of its area, y downwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Points of a drawn stroke; an absent entry (`null`) ends a stroke. */
export type PointList = (Point | null)[];

/** What the pad reports to its owner. */
export enum SignatureType {
  end = 'end',
}

/** The text form of a pad event kind, as in "SignatureType.end". */
export function signatureTypeText(type: SignatureType): string {
  return `SignatureType.${type}`;
}

export interface SignEvent {
  /** Never supplied by the pad. */
  readonly offset?: Point;
  readonly type: SignatureType;
}

export type OnSign = (event: SignEvent) => void;

/** The stroke's paint: opaque orange (0xFFFF9800), 4 logical px, round caps, bevel joins. */
export const STROKE_COLOR = '#ff9800';
export const STROKE_WIDTH = 4.0;
export const STROKE_MITER_LIMIT = 2.0;

/** The part of a 2-D canvas context that the painter uses. */
export type SegmentCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
>;

/** Draws each pair of neighbouring points as a line segment; pairs with an absent entry are skipped. */
export class SignaturePainter {
  constructor(readonly points: PointList) {}

  paint(canvas: SegmentCanvas): void {
    const { points } = this;
    canvas.strokeStyle = STROKE_COLOR;
    canvas.lineWidth = STROKE_WIDTH;
    canvas.lineCap = 'round';
    canvas.lineJoin = 'bevel';
    canvas.miterLimit = STROKE_MITER_LIMIT;
    canvas.beginPath();
    let segments = 0;
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i];
      const b = points[i + 1];
      if (!a || !b) continue;
      canvas.moveTo(a.x, a.y);
      canvas.lineTo(b.x, b.y);
      segments++;
    }
    if (segments > 0) canvas.stroke();
  }

  /** The stroke may have changed whatever painter came before. */
  shouldRepaint(): boolean {
    return true;
  }
}

/**
 * The pad's one-finger drag: a new drag empties the shared list, each move
 * appends a point in the pad's coordinates, the end appends the end marker
 * and tells the owner. Points outside the pad are kept.
 */
export class SignatureDrag {
  constructor(
    private readonly points: () => PointList,
    private readonly onSign: () => OnSign | undefined,
    private readonly changed: () => void,
  ) {}

  hitTest(): boolean {
    return true;
  }

  onPanDown(): void {
    // The old line stays on screen until the first point of the new stroke.
    this.points().length = 0;
  }

  onPanUpdate(px: number, py: number): void {
    this.points().push({ x: px, y: py });
    this.changed();
  }

  onPanEnd(): void {
    this.points().push(null);
    this.onSign()?.({ type: SignatureType.end });
  }

  /** A touch the system took away ends the stroke where it was, so what was drawn is kept. */
  onPanCancel(): void {
    this.onPanEnd();
  }
}
