import { AppConfig } from '../app_configure';
import { platform } from '../platform/platform';
import type { DeviceType } from '../hub/device_type';
import { seriesOf, type ProgramScreenName } from '../series/series_table';
import { editorPageUrl } from './program';

/** The editor page each program screen shows, under "assets/html/". */
export const EDITOR_PAGE_OF: Record<ProgramScreenName, string> = {
  ProgramPage: 'index.html',
  ProgrameV3Page: 'index_3.html',
  ProgrameV4Page: 'index_4.html',
  ProgrameV32Page: 'index_32.html',
  ProgrameV36Page: 'index_6.html',
  ProgrameV6Page: 'index_4.html',
};

/**
 * Starts loading, out of sight, the editor page that a program of the series
 * opens in, in the app's language, so that opening a program shows it at once.
 */
export function prepareEditorFor(deviceType: DeviceType): void {
  const page = EDITOR_PAGE_OF[seriesOf(deviceType).programScreen];
  platform().webView.prepare?.(editorPageUrl(page, AppConfig.instance.language));
}
