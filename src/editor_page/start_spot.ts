import type * as BlocklyCore from 'blockly/core';
import { START_BLOCK } from '../texts/block_types';

/**
 * The design row (of 750) where the start block is shown when a program
 * opens: below the screen's button band and below the hub monitor's model
 * card, which takes the top of the screen's middle on larger screens.
 */
export const START_ROW = 262;
/** Pixels between the toolbox and the start block. */
const START_LEFT = 12;

/** Where the start block is shown on a page `pageHeight` px high, in the workspace's view, px. */
export function startSpot(pageHeight: number): { x: number; y: number } {
  return { x: START_LEFT, y: Math.round((pageHeight * START_ROW) / 750) };
}

/** Scrolls the workspace so the program's start block is at `spot`; a program without one stays put. */
export function showStartBlock(workspace: BlocklyCore.WorkspaceSvg, spot: { x: number; y: number }): void {
  const start = workspace.getTopBlocks(false).find((b) => b.type === START_BLOCK);
  if (!start) return;
  const at = start.getRelativeToSurfaceXY();
  const scale = workspace.scale;
  workspace.scroll(spot.x - at.x * scale, spot.y - at.y * scale);
}
