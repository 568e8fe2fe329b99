import { AppEntry } from './app_entry';
import { FunctionEntry } from './function_entry';
import { InstructionPage } from './instruction';
import { registerPages } from './routes';
import { MainHomePage } from './startup_video';
import { RemotePage30 } from './v30/remote_page_30_view';
import { RemoteSetting30Page } from './v30/remote_setting_30_view';

/** Registers every screen of the app, so screens can open each other by name. */
export function registerAppPages(): void {
  registerPages({
    MainHomePage,
    AppEntry,
    FunctionEntry,
    InstructionPage,
    RemotePage30: () => RemotePage30,
    RemoteSetting30Page: () => RemoteSetting30Page,
  });
}
