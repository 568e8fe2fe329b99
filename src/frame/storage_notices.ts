import { AppConfig } from '../app_configure';
import { platform } from '../platform/platform';
import { Navigator } from './navigator';
import { UI_TEXTS } from '../texts/ui_texts';
import { Notices } from './notices';

/**
 * Tells the user, once, when nothing can be kept, and each time a save of the
 * settings does not fit; and draws every screen again when another tab's save
 * of the settings has been read in (a language switch there shows here).
 * Returns the function that stops it.
 */
export function watchStorage(config: AppConfig = AppConfig.instance): () => void {
  if (platform().documents.durable === false) {
    const { en, cn } = UI_TEXTS.storage_blocked;
    Notices.instance.show('storage-blocked', en, cn, 'storage');
  }
  const stopFailures = config.onSaveFailed(() => {
    const { en, cn } = UI_TEXTS.settings_save_failed;
    Notices.instance.show('save-failed', en, cn, 'storage');
  });
  const stopReloads = config.onReloaded(() => {
    for (const route of Navigator.instance.routes) route.state.setState();
  });
  return () => {
    stopFailures();
    stopReloads();
  };
}
