/**
 * What a control is, written on its root element by the shared control
 * components, so that layers over the screens (the hub monitor's model card)
 * can find what they must leave in sight without reading styles or test ids.
 */
export type ControlKind =
  /** Takes a finger and follows it: joysticks, sliders, levers, drawing and swipe areas. */
  | 'drag'
  /** A button pressed by a tap or held. */
  | 'button'
  /** Shows what a control drives; not touched, but must stay in sight. */
  | 'meter';

export const CONTROL_ATTRIBUTE = 'data-control';

/** Props to spread on a control's root element. */
export const controlMark = (kind: ControlKind) =>
  ({ [CONTROL_ATTRIBUTE]: kind }) as { 'data-control': ControlKind };

/** Every element marked as a control or a meter. */
export const CONTROL_SELECTOR = `[${CONTROL_ATTRIBUTE}]`;
