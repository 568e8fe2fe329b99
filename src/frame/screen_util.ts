import { createContext, useContext } from 'react';

export const DESIGN_WIDTH = 1334;
export const DESIGN_HEIGHT = 750;

/** Turns design units of the 1334 × 750 landscape design into logical pixels. */
export class ScreenUtil {
  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
    readonly pixelRatio = 1,
  ) {}

  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }
  get scaleHeight(): number {
    return this.screenHeight / DESIGN_HEIGHT;
  }
  /** A design width, scaled with the width factor. */
  w(n: number): number {
    return n * this.scaleWidth;
  }
  /** A design height (or a horizontal measure that follows the height), scaled with the height factor. */
  h(n: number): number {
    return n * this.scaleHeight;
  }
}

let current = new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The scaling in force, for state classes that compute in logical pixels. */
export function screenUtil(): ScreenUtil {
  return current;
}

export function setScreenUtil(util: ScreenUtil): void {
  current = util;
}

export const ScreenUtilContext = createContext<ScreenUtil>(current);

/** The scaling for a view; views re-render when the screen is resized or rotated. */
export function useScreenUtil(): ScreenUtil {
  return useContext(ScreenUtilContext);
}
