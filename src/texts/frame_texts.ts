import type { TextTable } from './text_table';

/** The app frame: its name, notices over every screen, the update offer, failures. */
export const FRAME_TEXTS = {
  cancel: { en: 'Cancel', cn: '取消' },
  // The page title (the manifest carries the same).
  app_name: { en: 'Brick Remote', cn: '积木遥控' },
  close: { en: 'Close', cn: '关闭' },
  new_version_ready: { en: 'A new version is ready.', cn: '新版本已就绪。' },
  reload: { en: 'Reload', cn: '重新加载' },
  later: { en: 'Later', cn: '稍后' },
  storage_blocked: {
    en: 'This browser does not let the app keep anything: settings and programs last only until the page is closed.',
    cn: '此浏览器不允许应用保存数据：设置和程序只保留到页面关闭为止。',
  },
  settings_save_failed: {
    en: "The settings could not be saved: the browser's storage is full. They still apply until the page is closed.",
    cn: '设置未能保存：浏览器存储空间已满。在页面关闭前设置仍然有效。',
  },
  bluetooth_start_failed: {
    en: 'Bluetooth could not be turned on, so the model will not hear this phone. Try again.',
    cn: '蓝牙无法打开，模型收不到手机的指令。请再试一次。',
  },
  stop_command_failed: {
    en: 'The stop command could not be sent: the model may still be moving. Switch it off if it is.',
    cn: '停止指令未能发出：模型可能仍在运动。如果是，请关闭模型电源。',
  },
  // The stop that could not be sent went out once the advertiser took requests again.
  model_stopped: { en: 'The model was stopped.', cn: '模型已停止。' },
  bluetooth_stop_failed: {
    en: 'Bluetooth could not be turned off after stopping: the model may still be moving. Switch it off if it is.',
    cn: '停止后蓝牙未能关闭：模型可能仍在运动。如果是，请关闭模型电源。',
  },
  screen_failed: {
    en: 'Something went wrong on this screen. The model has been told to stop.',
    cn: '此页面出错了，已让模型停止。',
  },
  back_to_the_series: { en: 'Back to the series', cn: '返回系列选择' },
  back_again_to_leave: { en: 'Press Back again to leave the app.', cn: '再按一次返回键退出应用。' },
  turn_phone_sideways: { en: 'Please turn your phone sideways', cn: '请将手机横过来使用' },
  widen_the_window: {
    en: 'On a computer, make the window wider than it is tall.',
    cn: '在电脑上，请把窗口拉宽。',
  },
} as const satisfies TextTable;
