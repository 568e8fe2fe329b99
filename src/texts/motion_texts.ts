import type { TextTable } from './text_table';

/** Tilt control and path driving. */
export const MOTION_TEXTS = {
  motion_needs_permission: {
    en: 'Lift your finger to allow motion access, then hold the power button to drive.',
    cn: '松开手指以允许使用动作传感器，然后按住电源键驾驶。',
  },
  motion_denied: {
    en: 'Motion access was refused, so tilting cannot drive. Allow motion and orientation access for this site in the browser settings, then reload.',
    cn: '动作传感器权限被拒绝，无法用倾斜驾驶。请在浏览器设置中允许本网站使用动作与方向，然后重新加载。',
  },
  motion_unavailable: {
    en: 'This device or browser has no motion sensor, so tilting cannot drive. Use remote or path mode.',
    cn: '此设备或浏览器没有动作传感器，无法用倾斜驾驶。请使用遥控或路径模式。',
  },
  motion_insecure: {
    en: 'The browser gives motion readings only over a secure (https) connection. Open the app through https.',
    cn: '浏览器只在安全连接（https）下提供动作传感器数据。请通过 https 打开本应用。',
  },
  motion_silent: {
    en: 'No motion readings arrive: this device or browser has no working motion sensor.',
    cn: '没有收到动作传感器数据：此设备或浏览器的动作传感器不可用。',
  },
  tilt_pointer: { en: 'Tilt pointer', cn: '倾斜指针' },
  tilt_navigator: { en: 'Tilt navigator', cn: '倾斜指示' },
  tilt_power: { en: 'Power: hold to drive by tilting', cn: '电源：按住后倾斜手机驾驶' },
  drawing_pad: { en: 'Drawing pad: draw the route with one finger', cn: '绘图板：用一根手指画出路线' },
  drive_the_path: { en: 'Drive the path', cn: '沿路径行驶' },
  stop_driving_the_path: { en: 'Stop driving the path', cn: '停止行驶' },
  clear_the_drawing: { en: 'Clear the drawing and stop', cn: '清除路线并停止' },
} as const satisfies TextTable;
