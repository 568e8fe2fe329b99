/** Published by the series 3.0 settings screen with the new rotate flag (a boolean). */
export const RETOTE_EVENT = 'retote3event';

/** Published by the series 3.0 settings screen with the new isolate flag (a boolean). */
export const ISOLATE_EVENT = 'isolate3event';

/** The upright stick pictures (the throttle, and the steering stick when rotated). */
export const THR_PANEL = 'assets/control_panel_thr.png';
export const THR_KNOB = 'assets/control_base_thr.png';
/** The sideways stick pictures (the steering stick when not rotated). */
export const THR_PANEL_R = 'assets/control_panel_thr_r.png';
export const THR_KNOB_R = 'assets/control_base_thr_r.png';
