// Friendly brick-built models, side view, drawn in a 360 × 230 box with the
// ground at y = 212. Each takes an optional wheel angle so the video can spin them.
import { C, circle, g, label, path, rect, shade } from './svg.mjs';
import { brick, groundShadow, track, wheel } from './parts.mjs';

/**
 * Width of the drawing box in model units, before scaling. Nothing clips to the box, so a caller
 * reserves MODEL_W × scale by MODEL_H × scale: at scale 0.5 that is 180 × 115.
 */
export const MODEL_W = 360;
export const MODEL_H = 230;
/**
 * Only base() reads this, to place the shadow. The models write their wheel and track heights as
 * plain numbers, so changing it moves the shadow and leaves the vehicles where they are.
 */
const GROUND = 212;

/** Thick bar with dark outline and round ends, e.g. a crane boom or an arm. */
export function beam(x1, y1, x2, y2, w, fill) {
  // Builds one stroke between the shared end points; only colour and width differ between the
  // layers stacked below.
  const l = (stroke, width) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;
  // Paint order is outline, fill, highlight. The extra 8 leaves 4 units of outline on each side: w
  // = 20 gives strokes of 28, 20 and 4.4. The replace adds an opacity to the highlight alone and
  // relies on the tag containing a single "/>". Round ends reach (w + 8) / 2 past both end points,
  // 14 units for w = 20, so a joint needs that much room.
  return (
    l(C.ink, w + 8) + l(fill, w) + l('#FFFFFF', Math.max(2, w * 0.22)).replace('/>', ' opacity="0.28"/>')
  );
}

/** A window pane with a glint. */
export function pane(x, y, w, h, r = 6) {
  // The glint climbs from 20% of the width at the bottom to 55% at the top, 4 units inside the
  // frame. For pane(170, 70, 52, 38) it runs from (180.4, 104) to (198.6, 74) and is 5.2 thick;
  // panes narrower than 30 get the minimum of 3.
  return (
    rect(x, y, w, h, r, '#BDE7FF', { stroke: C.ink, 'stroke-width': 4 }) +
    path(`M${x + w * 0.2} ${y + h - 4} L${x + w * 0.55} ${y + 4}`, {
      stroke: '#FFFFFF',
      'stroke-width': Math.max(3, w * 0.1),
      'stroke-linecap': 'round',
      opacity: 0.8,
    })
  );
}

function light(cx, cy, r, color = C.yellow) {
  return circle(cx, cy, r, color, { stroke: C.ink, 'stroke-width': 3 });
}

/**
 * Puts the shadow first in the string because SVG paints in document order and the body must cover
 * it. The shadow is centred at y = 216 with a half-height of 9, so it spans 207 to 225 and stays
 * inside the box. The default centre and half-width reach from x = 30 to 330; digger and dozer
 * pass their own.
 */
function base(body, shadowX = 180, shadowW = 150) {
  return groundShadow(shadowX, GROUND + 4, shadowW, 9) + body;
}

/**
 * Each key is a name that model() accepts, and each function returns an SVG string in box
 * coordinates. The order of the joined pieces is the paint order, so moving a piece changes what
 * it hides. The parameter a is in degrees; wheels of one vehicle add different offsets so that
 * their spokes don't line up. Spokes sit 120° apart, so offsets that differ by 120 would look the
 * same.
 */
const models = {
  // The angle turns the track's inner wheels and also slides its treads one unit per degree. The
  // track is 235 - 85 + 2 × 24 = 198 long, exactly 11 tread steps of 18, so the treads stay evenly
  // spaced as they wrap round. A full turn of 360 is 20 steps and ends on the starting picture.
  // Keep the length a multiple of 18 when resizing.
  digger(a = 0) {
    const Y = C.yellow;
    // The two beams meet at (64, 52), and the ink circle drawn later at that point is the pin over
    // the joint; move all three together. The bucket follows the second beam so that it hides the
    // beam's lower end at (34, 118). The track's top, 186 - 24 = 162, touches the underside of the
    // body, 120 + 42.
    return base(
      track(85, 235, 186, 24, '#2A3150', C.mist, { angle: a }) +
        brick(70, 120, 170, 42, Y, { studs: 4 }) +
        brick(158, 58, 76, 62, Y, { studs: 2 }) +
        pane(170, 70, 52, 38) +
        beam(112, 124, 64, 52, 20, Y) +
        beam(64, 52, 34, 118, 16, shade(Y, -0.08)) +
        path('M14 116 H58 L52 150 Q34 160 18 146 Z', {
          fill: C.grey,
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M22 150 L20 160 M34 154 L33 164 M46 152 L47 162', {
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linecap': 'round',
        }) +
        circle(64, 52, 7, C.ink) +
        rect(92, 132, 40, 16, 4, C.ink, { opacity: 0.85 }) +
        light(236, 136, 6, C.orange),
      160,
      140,
    );
  },

  // The frame path is drawn twice, 9 wide in ink and then 4 wide in the dark colour, which leaves
  // an outline of 2.5 on each side; both copies need the same coordinates. The cabin brick comes
  // later and covers the feet of the frame. The small wheel at the back hangs clear of the ground,
  // yet it takes the angle too and turns with the others.
  offroad(a = 0) {
    const G = C.green;
    return base(
      path('M120 74 L132 42 H232 L246 74', {
        fill: 'none',
        stroke: C.ink,
        'stroke-width': 9,
        'stroke-linejoin': 'round',
      }) +
        path('M120 74 L132 42 H232 L246 74', {
          fill: 'none',
          stroke: C.dark,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        brick(104, 72, 160, 52, shade(G, 0.1), { studs: 4 }) +
        pane(116, 82, 60, 34) +
        pane(188, 82, 62, 34) +
        brick(36, 118, 292, 52, G, { studs: 7 }) +
        rect(300, 130, 30, 14, 5, C.yellow, { stroke: C.ink, 'stroke-width': 3 }) +
        rect(34, 160, 300, 12, 5, C.dark, { stroke: C.ink, 'stroke-width': 3 }) +
        wheel(34, 134, 22, C.mist, { angle: a + 30 }) +
        wheel(96, 172, 40, C.mist, { angle: a }) +
        wheel(266, 172, 40, C.mist, { angle: a + 60 }) +
        path('M300 118 L318 64', { stroke: C.ink, 'stroke-width': 4, 'stroke-linecap': 'round' }) +
        circle(318, 62, 5, C.red, { stroke: C.ink, 'stroke-width': 2 }),
    );
  },

  // The canopy is drawn before the body, so the body's top edge at y = 118 hides the canopy's base
  // at y = 124. Of the rear wing, only the horizontal bar gets a second, lighter stroke; its strut
  // stays solid ink. The number shares its centre (180, 148) with the white disc and has to come
  // after it.
  racer(a = 0) {
    const R = C.red;
    return base(
      path('M26 96 H74 M44 96 L52 132', { stroke: C.ink, 'stroke-width': 12, 'stroke-linecap': 'round' }) +
        path('M26 96 H74', { stroke: C.dark, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
        path('M140 124 Q160 78 210 80 Q240 82 256 124 Z', {
          fill: '#BDE7FF',
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M162 120 Q172 92 196 90', {
          fill: 'none',
          stroke: '#FFFFFF',
          'stroke-width': 6,
          'stroke-linecap': 'round',
        }) +
        path('M30 128 Q30 118 44 118 H250 Q300 120 336 150 Q342 170 326 176 H40 Q30 176 30 164 Z', {
          fill: R,
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M46 130 H240', {
          stroke: '#FFFFFF',
          'stroke-width': 6,
          'stroke-linecap': 'round',
          opacity: 0.35,
        }) +
        circle(180, 148, 17, '#FFFFFF', { stroke: C.ink, 'stroke-width': 3 }) +
        rect(300, 150, 24, 10, 4, C.yellow, { stroke: C.ink, 'stroke-width': 3 }) +
        wheel(88, 180, 31, C.mist, { angle: a }) +
        wheel(276, 180, 31, C.mist, { angle: a + 45 }) +
        label('7', { x: 180, cy: 148, size: 20 }),
    );
  },

  // The arms start at x = 124 and 236, inside the torso brick that spans 118 to 242. The torso is
  // drawn after them and hides their round shoulder ends. The pupils sit 3 right of and 1 below
  // the eye centres, which turns the gaze towards the right.
  robot(a = 0) {
    const S = '#B9C6E4';
    const O = C.orange;
    return base(
      path('M180 22 V6', { stroke: C.ink, 'stroke-width': 4, 'stroke-linecap': 'round' }) +
        circle(180, 6, 6, C.red, { stroke: C.ink, 'stroke-width': 3 }) +
        brick(138, 26, 84, 50, S, { studs: 2 }) +
        circle(162, 50, 12, '#FFFFFF', { stroke: C.ink, 'stroke-width': 3 }) +
        circle(198, 50, 12, '#FFFFFF', { stroke: C.ink, 'stroke-width': 3 }) +
        circle(165, 51, 5, C.ink) +
        circle(201, 51, 5, C.ink) +
        path('M168 66 Q180 72 192 66', {
          fill: 'none',
          stroke: C.ink,
          'stroke-width': 3,
          'stroke-linecap': 'round',
        }) +
        beam(124, 100, 86, 130, 16, O) +
        beam(236, 100, 274, 130, 16, O) +
        path('M76 124 l-12 14 M96 136 l-6 16', {
          stroke: C.ink,
          'stroke-width': 6,
          'stroke-linecap': 'round',
        }) +
        path('M284 124 l12 14 M264 136 l6 16', {
          stroke: C.ink,
          'stroke-width': 6,
          'stroke-linecap': 'round',
        }) +
        brick(118, 84, 124, 62, O, { studs: 3 }) +
        rect(150, 98, 60, 30, 8, C.navy2, { stroke: C.ink, 'stroke-width': 3 }) +
        circle(166, 113, 5, C.lime) +
        circle(180, 113, 5, C.yellow) +
        circle(194, 113, 5, C.red) +
        brick(76, 146, 208, 30, S, { studs: 5 }) +
        wheel(108, 182, 28, C.yellow, { angle: a }) +
        wheel(252, 182, 28, C.yellow, { angle: a + 30 }),
    );
  },

  // The wheels differ in size but share a ground line: 168 + 44 and 178 + 34 both give 212.
  // Changing a radius means changing that wheel's centre height by the same amount the other way.
  // The frame and its middle strut both use an ink stroke 6 wider than the teal one, so their
  // outlines match at 3 per side.
  buggy(a = 0) {
    const O = C.orange;
    return base(
      path('M112 128 L140 52 H214 L246 128', {
        fill: 'none',
        stroke: C.ink,
        'stroke-width': 12,
        'stroke-linejoin': 'round',
      }) +
        path('M112 128 L140 52 H214 L246 128', {
          fill: 'none',
          stroke: C.teal,
          'stroke-width': 6,
          'stroke-linejoin': 'round',
        }) +
        path('M176 52 L172 128', { stroke: C.ink, 'stroke-width': 10, 'stroke-linecap': 'round' }) +
        path('M176 52 L172 128', { stroke: C.teal, 'stroke-width': 4, 'stroke-linecap': 'round' }) +
        rect(130, 86, 34, 42, 8, C.ink) +
        brick(52, 124, 250, 38, O, { studs: 6 }) +
        path('M300 128 L338 148 L330 162 H296 Z', {
          fill: O,
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        rect(34, 112, 40, 16, 5, C.dark, { stroke: C.ink, 'stroke-width': 3 }) +
        wheel(90, 168, 44, C.mist, { angle: a, tyre: '#262C47' }) +
        wheel(282, 178, 34, C.mist, { angle: a + 40 }),
    );
  },

  // The chassis bar starts at y = 160 and is drawn after the bed, which ends at 162, and the cab,
  // which ends at 164, so it hides both lower edges. The wheels come last to overlap the bar.
  truck(a = 0) {
    const B = C.blue;
    const Y = C.yellow;
    return base(
      brick(32, 74, 206, 88, Y, { studs: 5 }) +
        path('M60 94 V146 M100 94 V146 M140 94 V146 M180 94 V146 M220 94 V146', {
          stroke: shade(Y, -0.25),
          'stroke-width': 5,
          'stroke-linecap': 'round',
        }) +
        path('M244 56 H300 Q334 58 334 100 V164 H244 Z', {
          fill: B,
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        pane(258, 70, 56, 40) +
        rect(310, 136, 24, 14, 5, C.yellow, { stroke: C.ink, 'stroke-width': 3 }) +
        rect(26, 160, 312, 16, 6, C.dark, { stroke: C.ink, 'stroke-width': 4 }) +
        wheel(82, 180, 30, C.mist, { angle: a }) +
        wheel(162, 180, 30, C.mist, { angle: a + 30 }) +
        wheel(290, 180, 30, C.mist, { angle: a + 60 }),
    );
  },

  crane(a = 0) {
    const Y = C.yellow;
    let lattice = '';
    // Places six dots along the boom's centre line, at fractions 0.12 to 0.82 of its length to
    // keep clear of both ends. The first lands at (161.12, 101.2) and the last at (284.32, 38.2).
    // The numbers 140, 112, 316 and 22 repeat the end points of the beam below, so both places
    // must change together.
    for (let i = 0; i < 6; i++) {
      const t = 0.12 + i * 0.14;
      const x = 140 + (316 - 140) * t;
      const y = 112 + (22 - 112) * t;
      lattice += circle(x, y, 3.5, C.ink);
    }
    // The rope hangs from the boom tip (316, 22) and is drawn first, so the boom covers its upper
    // end; the hook begins at y = 88, where the rope stops. The dots must follow the beam or it
    // would hide them. The later deck brick covers part of the boom's lower end, and the pivot
    // disc goes on top of both.
    return base(
      path('M316 22 V88', { stroke: C.ink, 'stroke-width': 3 }) +
        path('M308 88 H324 V100 Q324 112 312 112', {
          fill: 'none',
          stroke: C.ink,
          'stroke-width': 5,
          'stroke-linecap': 'round',
        }) +
        beam(140, 112, 316, 22, 22, C.orange) +
        lattice +
        brick(36, 70, 84, 56, Y, { studs: 2 }) +
        pane(48, 82, 56, 34) +
        brick(30, 124, 300, 44, Y, { studs: 7 }) +
        circle(140, 112, 9, C.dark, { stroke: C.ink, 'stroke-width': 3 }) +
        path('M60 146 H120 M150 146 H210', {
          stroke: C.ink,
          'stroke-width': 5,
          'stroke-linecap': 'round',
          opacity: 0.6,
        }) +
        wheel(78, 184, 27, C.mist, { angle: a }) +
        wheel(180, 184, 27, C.mist, { angle: a + 30 }) +
        wheel(282, 184, 27, C.mist, { angle: a + 60 }),
    );
  },

  // The two roof lights meet at x = 178 and rest on the cabin's outline. The blue stripe has no
  // stroke of its own and is inset by 2, so it stays within the body's outline; the two ink lines
  // at y = 138 and 156 then draw its edges. The star uses relative steps after its first point, so
  // changing only that point moves the whole star.
  patrol(a = 0) {
    const B = C.blue;
    return base(
      rect(156, 56, 22, 14, 4, C.red, { stroke: C.ink, 'stroke-width': 3 }) +
        rect(178, 56, 22, 14, 4, C.sky, { stroke: C.ink, 'stroke-width': 3 }) +
        path('M96 118 L122 72 H236 L268 118 Z', {
          fill: '#FFFFFF',
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M112 114 L128 82 H176 V114 Z', {
          fill: '#BDE7FF',
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M188 114 V82 H230 L250 114 Z', {
          fill: '#BDE7FF',
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M34 126 Q34 116 48 116 H312 Q330 118 332 134 V160 Q332 170 322 170 H44 Q34 170 34 160 Z', {
          fill: '#FFFFFF',
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        rect(36, 138, 294, 18, 0, B) +
        path('M34 138 H332 M34 156 H332', { stroke: C.ink, 'stroke-width': 3 }) +
        path('M182 126 l4 8 9 1 -7 6 2 9 -8 -5 -8 5 2 -9 -7 -6 9 -1 Z', {
          fill: C.yellow,
          stroke: C.ink,
          'stroke-width': 2.5,
          'stroke-linejoin': 'round',
        }) +
        rect(312, 122, 20, 12, 4, C.yellow, { stroke: C.ink, 'stroke-width': 3 }) +
        wheel(96, 176, 30, C.mist, { angle: a }) +
        wheel(268, 176, 30, C.mist, { angle: a + 45 }),
    );
  },

  firetruck(a = 0) {
    const R = C.red;
    let rungs = '';
    // Collects the rungs into a single path, one move and one vertical line each. x runs 58, 78, …
    // 218, since 238 is past the limit, which makes nine rungs. Their ends at y = 62 and 80 have
    // to match the two rails below.
    for (let x = 58; x <= 222; x += 20) rungs += `M${x} 62 V80`;
    // Both rails get an ink stroke and then a lighter one. The rungs come after these, in the same
    // light colour and without an outline, so they merge with the rails. Drawn earlier, they would
    // be cut by the ink.
    return base(
      brick(30, 92, 216, 72, R, { studs: 5 }) +
        path('M40 62 H232 M40 80 H232', { stroke: C.ink, 'stroke-width': 10, 'stroke-linecap': 'round' }) +
        path('M40 62 H232 M40 80 H232', { stroke: C.mist, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
        path(rungs, { stroke: C.mist, 'stroke-width': 4 }) +
        path('M60 80 V92 M210 80 V92', { stroke: C.ink, 'stroke-width': 6 }) +
        circle(90, 128, 20, C.mist, { stroke: C.ink, 'stroke-width': 4 }) +
        circle(90, 128, 8, C.dark) +
        rect(140, 112, 90, 34, 6, shade(R, -0.2), { stroke: C.ink, 'stroke-width': 3 }) +
        path('M250 60 H298 Q334 62 334 100 V164 H250 Z', {
          fill: R,
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        rect(264, 48, 26, 12, 4, C.sky, { stroke: C.ink, 'stroke-width': 3 }) +
        pane(262, 74, 56, 38) +
        rect(312, 136, 22, 13, 5, C.yellow, { stroke: C.ink, 'stroke-width': 3 }) +
        rect(26, 160, 312, 16, 6, C.dark, { stroke: C.ink, 'stroke-width': 4 }) +
        wheel(80, 180, 30, C.mist, { angle: a }) +
        wheel(170, 180, 30, C.mist, { angle: a + 30 }) +
        wheel(290, 180, 30, C.mist, { angle: a + 60 }),
    );
  },

  // The wing post runs down to y = 140, and the body, whose top is at 136, is drawn later to hide
  // its foot. On the dashed line, the round caps add 2 units to both ends of each dash, so the 12
  // and 10 pattern shows as marks of 16 with gaps of 6.
  kart(a = 0) {
    const Y = C.yellow;
    return base(
      path('M246 120 L222 92', { stroke: C.ink, 'stroke-width': 8, 'stroke-linecap': 'round' }) +
        circle(222, 92, 11, 'none', { stroke: C.ink, 'stroke-width': 6 }) +
        path('M150 130 Q140 92 170 88 Q196 86 204 124 Z', {
          fill: C.blue,
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        circle(178, 66, 32, C.red, { stroke: C.ink, 'stroke-width': 4 }) +
        path('M178 56 H206 Q212 56 210 66 Q208 78 196 78 H178 Z', {
          fill: '#BDE7FF',
          stroke: C.ink,
          'stroke-width': 3.5,
          'stroke-linejoin': 'round',
        }) +
        path('M150 52 Q160 40 176 38', {
          fill: 'none',
          stroke: '#FFFFFF',
          'stroke-width': 5,
          'stroke-linecap': 'round',
          opacity: 0.7,
        }) +
        path('M40 108 H86 M58 108 V140', { stroke: C.ink, 'stroke-width': 12, 'stroke-linecap': 'round' }) +
        path('M40 108 H86', { stroke: Y, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
        path('M48 136 H300 Q324 138 330 156 Q330 168 318 168 H56 Q44 168 44 156 Z', {
          fill: Y,
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M70 150 H290', {
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-dasharray': '12 10',
          'stroke-linecap': 'round',
        }) +
        wheel(86, 182, 30, C.mist, { angle: a, tyre: '#262C47' }) +
        wheel(282, 184, 27, C.mist, { angle: a + 40 }),
    );
  },

  // The sill bar from y = 152 to 170 is drawn after the shell and covers its flat bottom edge at
  // 160. The pupil is set 3 to the right of the headlight's centre, so the lamp reads as an eye
  // looking ahead.
  mini(a = 0) {
    const P = C.pink;
    return base(
      path('M64 160 Q58 92 120 74 Q180 58 240 74 Q300 92 300 160 Z', {
        fill: P,
        stroke: C.ink,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }) +
        path('M104 116 Q110 88 150 84 V116 Z', {
          fill: '#BDE7FF',
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M166 116 V84 Q216 84 230 116 Z', {
          fill: '#BDE7FF',
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M86 110 Q100 80 140 72', {
          fill: 'none',
          stroke: '#FFFFFF',
          'stroke-width': 6,
          'stroke-linecap': 'round',
          opacity: 0.45,
        }) +
        circle(282, 132, 12, C.yellow, { stroke: C.ink, 'stroke-width': 3 }) +
        circle(285, 132, 4, C.ink) +
        rect(56, 152, 252, 18, 8, shade(P, -0.25), { stroke: C.ink, 'stroke-width': 4 }) +
        path('M150 134 Q160 142 170 134', {
          fill: 'none',
          stroke: C.ink,
          'stroke-width': 3,
          'stroke-linecap': 'round',
        }) +
        wheel(118, 176, 30, '#FFFFFF', { angle: a }) +
        wheel(248, 176, 30, '#FFFFFF', { angle: a + 60 }),
    );
  },

  // The exhaust pipe comes first so that the hull hides its foot. The push arm ends at x = 282
  // beneath the blade, which is drawn after it. The track is 236 - 104 + 48 = 180 long, ten tread
  // steps of 18, so its treads wrap evenly, and its lower edge at 210 matches the blade's.
  dozer(a = 0) {
    const O = C.orange;
    return base(
      rect(92, 64, 12, 50, 4, C.dark, { stroke: C.ink, 'stroke-width': 3 }) +
        rect(89, 58, 18, 10, 3, C.dark, { stroke: C.ink, 'stroke-width': 3 }) +
        track(104, 236, 186, 24, '#2A3150', C.mist, { angle: a }) +
        beam(230, 150, 282, 150, 12, C.dark) +
        path('M276 92 Q316 118 300 210 H336 Q346 150 310 92 Z', {
          fill: C.grey,
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linejoin': 'round',
        }) +
        path('M306 104 Q330 140 320 200', {
          fill: 'none',
          stroke: '#FFFFFF',
          'stroke-width': 5,
          opacity: 0.4,
          'stroke-linecap': 'round',
        }) +
        brick(74, 110, 186, 50, O, { studs: 5 }) +
        brick(118, 48, 92, 62, O, { studs: 2 }) +
        pane(130, 60, 68, 38) +
        path('M90 128 H130 M90 142 H130', {
          stroke: C.ink,
          'stroke-width': 4,
          'stroke-linecap': 'round',
          opacity: 0.6,
        }) +
        light(246, 126, 7, C.yellow),
      190,
      150,
    );
  },
};

/** Draws model `kind` at (x, y) scaled by `scale`; `angle` turns the wheels. */
export function model(kind, x = 0, y = 0, scale = 1, angle = 0) {
  const fn = models[kind];
  // Stops on an unknown name with a message that shows it, instead of failing on a call to
  // undefined.
  if (!fn) throw new Error(`No model called ${kind}`);
  // The scale applies to the drawing before the move, so x and y are in the caller's units and
  // aren't scaled. With x = 100, y = 50 and scale 0.5, the box point (180, 212) lands at (190,
  // 156).
  return g(fn(angle), { transform: `translate(${x} ${y}) scale(${scale})` });
}

/**
 * Follows the order in which the models are written above, so a new entry shows up here by itself,
 * and inserting one in the middle shifts the positions after it.
 */
export const MODEL_KINDS = Object.keys(models);
