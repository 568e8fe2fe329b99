/** Published by the series 3.0 settings screen with the new rotate flag (a boolean). */
export const RETOTE_EVENT = 'retote3event';

/** Published by the series 3.0 settings screen with the new isolate flag (a boolean). */
export const ISOLATE_EVENT = 'isolate3event';
