/** The settings and swap-sides buttons of the two-stick screens. */
export const SETTING_BTN_IMAGE = 'assets/remote_setting.png';
export const SWITCH_BTN_IMAGE = 'assets/remote_switch.png';

/** The upright stick pictures (the throttle, and the steering stick when rotated). */
export const THR_PANEL = 'assets/control_panel_thr.png';
export const THR_KNOB = 'assets/control_base_thr.png';
/** The sideways stick pictures (the steering stick when not rotated). */
export const THR_PANEL_R = 'assets/control_panel_thr_r.png';
export const THR_KNOB_R = 'assets/control_base_thr_r.png';

/** The knobs of the four-way screens' joysticks and of their on/off switches. */
export const STEER_THUMB = 'assets/seires_1_steer_thumb.png';
export const SWITCH_THUMB = 'assets/switch_thumb.png';

/** The pictures of one colour scheme of the four-way screens. */
export interface LockScreenPictures {
  steerAb: string;
  steerCd: string;
  setting: string;
  lock: string;
  lockOn: string;
}

export const SERIES_1_PICTURES: LockScreenPictures = {
  steerAb: 'assets/seires_1_steer_ab.png',
  steerCd: 'assets/seires_1_steer_cd.png',
  setting: 'assets/seires_1_setting.png',
  lock: 'assets/seires_1_lock.png',
  lockOn: 'assets/seires_1_lock_on.png',
};

export const SERIES_2_PICTURES: LockScreenPictures = {
  steerAb: 'assets/seires_2_steer_ab.png',
  steerCd: 'assets/seires_2_steer_cd.png',
  setting: 'assets/seires_2_setting.png',
  lock: 'assets/seires_2_lock.png',
  lockOn: 'assets/seires_2_lock_on.png',
};
