// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform } from '../test_support/test_platform';
import { placeElement, Pointer, resetPointers } from '../test_support/pointer';
import {
  SignaturePainter,
  SignatureType,
  signatureTypeText,
  type PointList,
  type SignEvent,
} from './signature';
import { Signature } from './signature_view';

/** Records what the painter does to a canvas. */
function recordingCanvas() {
  const calls: string[] = [];
  // The numeric and line-style values start out different from the painter's own, for example
  // width 0 against 4 and mitre limit 10 against 2, so a setting the painter forgot to assign
  // would show up in the comparison.
  const canvas = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
    stroke: () => calls.push('stroke'),
  };
  // One object under two types: the cast lets the few stubbed members pass as a full context,
  // while `paint` keeps the plain type for reading back the assigned styles.
  return { canvas: canvas as unknown as CanvasRenderingContext2D, calls, paint: canvas };
}

describe('SignaturePainter', () => {
  // `begin` is expected even with nothing to draw, but `stroke` only once a segment exists. Each
  // segment starts with its own move, so an inner point such as 3,4 appears twice, first as an end
  // and then as a start.
  test.each<[string, PointList, string[]]>([
    ['empty list', [], ['begin']],
    ['a single point', [{ x: 1, y: 1 }], ['begin']],
    ['only the end marker', [null], ['begin']],
    [
      'a stroke: one segment per neighbouring pair, none for the closing marker',
      [{ x: 0, y: 0 }, { x: 3, y: 4 }, { x: 6, y: 0 }, null],
      ['begin', 'M0,0', 'L3,4', 'M3,4', 'L6,0', 'stroke'],
    ],
    [
      'pairs across a marker are skipped',
      [{ x: 0, y: 0 }, { x: 1, y: 0 }, null, { x: 5, y: 5 }, { x: 6, y: 5 }],
      ['begin', 'M0,0', 'L1,0', 'M5,5', 'L6,5', 'stroke'],
    ],
  ])('%s', (_name, points, expected) => {
    const { canvas, calls } = recordingCanvas();
    new SignaturePainter(points).paint(canvas);
    expect(calls).toEqual(expected);
  });

  test('one paint: opaque orange, 4 px, round caps, bevel joins, mitre limit 2; always repaints', () => {
    const { canvas, paint } = recordingCanvas();
    const painter = new SignaturePainter([]);
    painter.paint(canvas);
    expect(paint).toMatchObject({
      strokeStyle: '#ff9800',
      lineWidth: 4,
      lineCap: 'round',
      lineJoin: 'bevel',
      miterLimit: 2,
    });
    expect(painter.shouldRepaint()).toBe(true);
    expect(signatureTypeText(SignatureType.end)).toBe('SignatureType.end');
  });
});

describe('Signature pad', () => {
  let events: SignEvent[];
  let points: PointList;

  // Fresh arrays for each test, assigned before `renderPad` hands `points` to the pad, which then
  // changes that same array in place.
  beforeEach(() => {
    installTestPlatform();
    resetPointers();
    events = [];
    points = [];
  });
  afterEach(cleanup);

  function renderPad() {
    render(
      <Signature
        points={points}
        onSign={(e) => events.push(e)}
        width={400}
        height={200}
        pixelRatio={2}
        testId="pad"
      />,
    );
    const el = screen.getByTestId('pad');
    // jsdom does no layout, so the pad's box is set by hand. Its corner is away from the origin,
    // which makes client and pad coordinates differ.
    placeElement(el, { left: 20, top: 100, width: 400, height: 200 });
    return el;
  }

  test('one finger draws a stroke in the pad’s own coordinates, off the pad too, and ends it with a marker', () => {
    const el = renderPad();
    const finger = new Pointer('touch', 1);
    finger.down(el, 30, 110);
    finger.move(40, 120);
    finger.move(500, 90);
    finger.up();
    // The press adds no point; only moves do. With the corner at 20,100, the move to 40,120
    // becomes 20,20 and the one to 500,90 becomes 480,-10, kept although it lies outside.
    expect(points).toEqual([{ x: 20, y: 20 }, { x: 480, y: -10 }, null]);
    expect(events).toEqual([{ type: SignatureType.end }]);
    const canvas = el.querySelector('canvas')!;
    // The backing store is the 400 by 200 pad times the pixel ratio of 2, with no overflow given.
    expect([canvas.width, canvas.height]).toEqual([800, 400]);
  });

  test('a second stroke replaces the first; a drag with no move leaves the marker alone and still reports', () => {
    const el = renderPad();
    const finger = new Pointer('touch', 1);
    finger.down(el, 30, 110);
    finger.move(40, 120);
    finger.up();
    finger.down(el, 50, 150);
    // The press alone empties the list, before any move.
    expect(points).toEqual([]);
    finger.up();
    expect(points).toEqual([null]);
    expect(events).toHaveLength(2);
  });

  test('a second finger is ignored while the first draws', () => {
    const el = renderPad();
    const first = new Pointer('touch', 1);
    const second = new Pointer('touch', 2);
    first.down(el, 30, 110);
    second.down(el, 200, 200);
    first.move(40, 120);
    second.move(210, 210);
    second.up();
    // Lifting the ignored finger must not end the first one's stroke.
    expect(events).toHaveLength(0);
    first.up();
    // The second finger's move would have been 190,110.
    expect(points).toEqual([{ x: 20, y: 20 }, null]);
    expect(events).toHaveLength(1);
  });

  test('a cancelled touch ends the stroke where it was, keeping what was drawn', () => {
    const el = renderPad();
    const finger = new Pointer('touch', 1);
    finger.down(el, 30, 110);
    finger.move(40, 120);
    finger.cancel();
    expect(points).toEqual([{ x: 20, y: 20 }, null]);
    expect(events).toEqual([{ type: SignatureType.end }]);
  });
});
