import { AppConfig } from '../app_configure';
import { platform } from '../platform/platform';
import { Navigator } from './navigator';
import { Notices } from './notices';

export const STORAGE_BLOCKED_TEXT = {
  en: 'This browser does not let the app keep anything: settings and programs last only until the page is closed.',
  cn: '此浏览器不允许应用保存数据:设置和程序只保留到页面关闭为止。',
};

export const SAVE_FAILED_TEXT = {
  en: "The settings could not be saved: the browser's storage is full. They still apply until the page is closed.",
  cn: '设置未能保存:浏览器存储空间已满。在页面关闭前设置仍然有效。',
};

/** How long the storage notices stay unless closed. */
const STORAGE_NOTICE_MS = 15_000;

/**
 * Tells the user, once, when nothing can be kept, and each time a save of the
 * settings does not fit; and draws every screen again when another tab's save
 * of the settings has been read in (a language switch there shows here).
 * Returns the function that stops it.
 */
export function watchStorage(config: AppConfig = AppConfig.instance): () => void {
  if (platform().documents.durable === false) {
    Notices.instance.show(
      'storage-blocked',
      STORAGE_BLOCKED_TEXT.en,
      STORAGE_BLOCKED_TEXT.cn,
      STORAGE_NOTICE_MS,
    );
  }
  const stopFailures = config.onSaveFailed(() =>
    Notices.instance.show('save-failed', SAVE_FAILED_TEXT.en, SAVE_FAILED_TEXT.cn, STORAGE_NOTICE_MS),
  );
  const stopReloads = config.onReloaded(() => {
    for (const route of Navigator.instance.routes) route.state.setState();
  });
  return () => {
    stopFailures();
    stopReloads();
  };
}
