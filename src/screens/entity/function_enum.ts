/** Which kind of function screen a screen is; it disables the mode button of its own kind. */
export enum FunctionType {
  Remote = 'Remote',
  Gravity = 'Gravity',
  Draw = 'Draw',
}
