import type { TextTable } from './text_table';

/** The grown-ups' screen, the lock, the speed limit badge and the Bluetooth button's hints. */
export const GROWN_UP_TEXTS = {
  grown_ups: { en: 'For grown-ups', cn: '家长设置' },
  speed_limit: { en: 'Speed limit', cn: '限速' },
  speed_limit_off: { en: 'Off', cn: '关' },
  speed_limit_level: { en: 'Speed limit: level {level} of 7', cn: '限速：第 {level} 级（共 7 级）' },
  speed_limit_badge: { en: 'Limit {level}', cn: '限速 {level}' },
  speed_limit_hint: {
    en: 'Every way of driving sends no more than this level: sticks, tilt, paths and programs.',
    cn: '所有驾驶方式（摇杆、重力感应、路径和程序）都不会超过这个级别。',
  },
  grown_up_lock: { en: "Grown-ups' lock", cn: '家长锁' },
  grown_up_lock_hint: {
    en: 'Settings, the speed limit, deleting and restoring open only after holding for 3 seconds.',
    cn: '设置、限速、删除和恢复需要按住 3 秒才能打开。',
  },
  vibration: { en: 'Vibration', cn: '振动' },
  vibration_hint: {
    en: 'A short tick when a hub pairs, a double tick when the app stops the model.',
    cn: '主机配对时轻振一下，应用让模型停下时轻振两下。',
  },
  vibration_absent: { en: 'This phone or browser cannot vibrate.', cn: '此手机或浏览器不支持振动。' },
  switch_on: { en: 'On', cn: '开' },
  switch_off: { en: 'Off', cn: '关' },
  locked_hold: { en: 'Locked: hold for 3 seconds', cn: '已锁定：请按住 3 秒' },
  tap_to_connect: { en: 'Tap to connect', cn: '点击连接' },
  paired_badge: { en: '{count} paired', cn: '已配对 {count} 个' },
  hub_lost: {
    en: 'Hub {id} is no longer paired with this phone.',
    cn: '{id} 号主机已不再与本手机配对。',
  },
} as const satisfies TextTable;
