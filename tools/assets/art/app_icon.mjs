// The app's icons for the home screen: a toy brick sending radio waves on the deep blue of the app.
import { C, doc, g, linear, path, rect } from '../lib/svg.mjs';
import { brick } from '../lib/parts.mjs';

const S = 512;

function waves(cx, cy) {
  const arc = (r, width, opacity) =>
    path(`M${cx - r * 0.71} ${cy - r * 0.71} A${r} ${r} 0 0 1 ${cx + r * 0.71} ${cy - r * 0.71}`, {
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': width,
      'stroke-linecap': 'round',
      opacity,
    });
  return arc(62, 22, 1) + arc(112, 22, 0.75);
}

/** The brick and waves, centred on (256, 256), about `size` across. */
function emblem(size) {
  const k = size / 300;
  const body = waves(150, 120) + brick(40, 150, 220, 120, C.orange, { studs: 2, lineWidth: 9, radius: 18 });
  return g(body, { transform: `translate(${256 - 150 * k} ${256 - 160 * k}) scale(${k})` });
}

const ground = () =>
  linear('iconSky', [
    [0, '#223A72'],
    [1, '#1A2A56'],
  ]);

/** Rounded square with transparent corners, for browsers that show the icon as it is. */
function anyIcon() {
  return doc(
    S,
    S,
    rect(16, 16, S - 32, S - 32, 104, 'url(#iconSky)', { stroke: C.ink, 'stroke-width': 8 }) + emblem(330),
    ground(),
  );
}

/** Full-bleed square; everything that matters stays inside the central circle of radius 0.4 × size. */
function maskableIcon() {
  return doc(S, S, rect(0, 0, S, S, 0, 'url(#iconSky)') + emblem(270), ground());
}

/**
 * Full-bleed square for iOS home screens, which fill transparent corners with
 * black and round the square themselves: no corners of its own, the emblem a
 * little larger than on the maskable icon, since iOS cuts far less away.
 */
function appleTouchIcon() {
  return doc(S, S, rect(0, 0, S, S, 0, 'url(#iconSky)') + emblem(320), ground());
}

export function appIconAssets() {
  return [
    {
      name: 'app_icon_192.png',
      svg: anyIcon(),
      scale: 192 / S,
      about: 'App icon 192 px: an orange brick sending radio waves on deep blue, rounded corners.',
    },
    {
      name: 'app_icon_512.png',
      svg: anyIcon(),
      scale: 1,
      about: 'App icon 512 px, the same drawing.',
    },
    {
      name: 'apple_touch_icon_180.png',
      svg: appleTouchIcon(),
      scale: 180 / S,
      about:
        'iOS home-screen icon 180 px: full-bleed blue with no transparent corners (iOS rounds it), the emblem centred.',
    },
    {
      name: 'app_icon_maskable_512.png',
      svg: maskableIcon(),
      scale: 1,
      about:
        'Maskable app icon 512 px: full-bleed blue, the emblem inside the central safe circle (radius 40 %).',
    },
  ];
}
