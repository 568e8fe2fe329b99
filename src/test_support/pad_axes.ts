// The axes of a standard-layout pad, as `Gamepad.axes` numbers them.
export const L_X = 0;
export const L_Y = 1;
export const R_X = 2;
export const R_Y = 3;

export const PAD_AXIS = { lx: L_X, ly: L_Y, rx: R_X, ry: R_Y } as const;
