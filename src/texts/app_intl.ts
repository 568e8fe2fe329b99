/*
 * Holds the picture paths and short texts in English and Chinese and picks between them by the
 * configured language. A lookup reads the language from the shared configuration, chooses a map,
 * confirms that the map itself holds the key and returns the value. No choice is remembered
 * between calls, so a language change affects the next lookup; text already fetched stays as it
 * was.
 */
import { AppConfig } from '../app_configure';

/** English values: picture paths and short texts. */
export const mapen = {
  a_seiral: 'assets/a_seiral_en.png',
  n_seiral: 'assets/n_seiral_en.png',
  m_seiral: 'assets/m_seiral_en.png',
  b_seiral: 'assets/b_seiral_en.png',
  c_seiral: 'assets/c_seiral_en.png',
  d_seiral: 'assets/d_seiral_en.png',
  e_seiral: 'assets/e_seiral_en.png',
  f_seiral: 'assets/f_seiral_en.png',
  k_seiral: 'assets/k_seiral_en.png',
  mp_seiral: 'assets/mp_seiral_en.png',
  np_seiral: 'assets/np_seiral_en.png',
  l_seiral: 'assets/l_seiral_en.png',
  program: 'assets/program_en.png',
  remote: 'assets/remote_en.png',
  introduce: 'assets/instruct_en.png',
  gravity: 'assets/light_en.png',
  languangImage: 'assets/state_en.png',
  bluetoot_connect: 'bluetooth connecting',
  baidu_asr_pid: '1737',
  voice_command_1: 'go ahead',
  voice_command_2: 'back',
  voice_command_3: 'turn left',
  voice_command_4: 'turn right',
  voice_command_5: 'stop',
  module: 'Module',
  component_1: 'Forward and Backward',
  component_2: 'Turn right and Turn left',
  component_3: 'Running kept (3 Level)',
  component_4: 'Running around',
  component_5: 'Forward and Backward',
  component_6: 'Running kept (3 Level)',
  component_7: 'Turn right and Turn left',
  camera: 'Camera',
  photos: 'Photos',
  tips: 'Tips',
  delete: 'Delete',
  cancel: 'Cancel',
  delete_message: 'Are you sure to delete this file?',
  rotate: 'Rotate',
  switch_left_and_right: 'Switch direction',
  switch_forward_and_backward: 'Reverse',
  isolate: 'Isolate',
} as const;

/**
 * Derived from the English map, which makes that map the source of the keys. Adding a key there
 * fails to compile until the Chinese map has it too; the order of the keys is not checked by the
 * type.
 */
export type IntlKey = keyof typeof mapen;

/** Chinese values, with the same keys in the same order. */
export const mapcn: Record<IntlKey, string> = {
  a_seiral: 'assets/a_seiral_zh.png',
  n_seiral: 'assets/n_seiral_zh.png',
  m_seiral: 'assets/m_seiral_zh.png',
  b_seiral: 'assets/b_seiral_zh.png',
  c_seiral: 'assets/c_seiral_zh.png',
  d_seiral: 'assets/d_seiral_zh.png',
  e_seiral: 'assets/e_seiral_zh.png',
  f_seiral: 'assets/f_seiral_zh.png',
  k_seiral: 'assets/k_seiral_zh.png',
  mp_seiral: 'assets/mp_seiral_zh.png',
  np_seiral: 'assets/np_seiral_zh.png',
  l_seiral: 'assets/l_seiral_zh.png',
  program: 'assets/program_zh.png',
  remote: 'assets/remote_zh.png',
  introduce: 'assets/instruct_zh.png',
  gravity: 'assets/light_zh.png',
  languangImage: 'assets/state_ch.png',
  bluetoot_connect: '蓝牙连接中',
  baidu_asr_pid: '1537',
  voice_command_1: '前进',
  voice_command_2: '后退',
  voice_command_3: '向左转',
  voice_command_4: '向右转',
  voice_command_5: '停止',
  module: '模块',
  component_1: '前进后退',
  component_2: '左转右转',
  component_3: '电机常转(三个档位)',
  component_4: '八个方向转动',
  component_5: '前进后退',
  component_6: '电机常转(三个档位)',
  component_7: '左转右转',
  camera: '拍照',
  photos: '相册',
  tips: '提示',
  delete: '删除',
  cancel: '取消',
  delete_message: '您确定要删除当前文件吗',
  rotate: '方向旋转',
  switch_left_and_right: '左右控制切换',
  switch_forward_and_backward: '前后控制切换',
  isolate: '独立控制',
};

/**
 * Counts own keys only, so `toString`, which objects inherit, is refused. A true result also
 * narrows the string to `IntlKey` for the caller.
 */
function has(map: object, key: string): key is IntlKey {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The localised picture path or text of the current language. */
export const AppIntl = {
  mapen: mapen as Record<IntlKey, string>,
  mapcn,
  /** Reads the language on every call, so a rebuild after a change shows the other language. */
  getString(key: IntlKey): string | undefined {
    // Compares with `cn` exactly; anything else, `zh` and undefined included, gets English.
    const map = AppConfig.instance.language === 'cn' ? mapcn : mapen;
    // With `cn`, `introduce` gives `assets/instruct_zh.png`. Undefined is left for strings cast to
    // the key type, since both maps hold every `IntlKey`.
    return has(map, key) ? map[key] : undefined;
  },
};
