// Every packaged picture, in the order the contact sheet shows them.
import { appIconAssets } from './app_icon.mjs';
import { controlAssets } from './controls.mjs';
import { frameAssets } from './frame.mjs';
import { hubAssets } from './hub.mjs';
import { instructionAssets } from './instructions.mjs';
import { menuAssets } from './menu.mjs';
import { miniAssets } from './mini.mjs';
import { motionAssets } from './motion.mjs';
import { programAssets } from './program.mjs';
import { seriesAssets } from './series.mjs';

/**
 * The spread order is the list order, so moving a line moves that whole group on the sheet. Each
 * call draws the pictures afresh, and every function must return an iterable or the spread throws.
 */
export function allAssets() {
  return [
    ...frameAssets(),
    ...seriesAssets(),
    ...menuAssets(),
    ...controlAssets(),
    ...miniAssets(),
    ...hubAssets(),
    ...motionAssets(),
    ...programAssets(),
    ...instructionAssets(),
    ...appIconAssets(),
  ];
}
