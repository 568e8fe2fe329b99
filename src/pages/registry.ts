import { AppEntry } from './app_entry';
import { FunctionEntry } from './function_entry';
import { GravityPage } from './gravity_page_view';
import { InstructionPage } from './instruction';
import { PathPage } from './path_page_view';
import { ProgramEntry } from './program_entry';
import { registerPages, type PageFactories } from './routes';
import { RemotePage20 } from './v20/remote_page_20_view';
import { RemotePage31 } from './v31/remote_page_31_view';
import { RemotePage36 } from './v36/remote_page_36_view';
import { RemoteSetting36Page } from './v36/remote_setting_36_view';
import { RemotePage40 } from './v40/remote_page_40_view';
import { RemoteSetting40Page } from './v40/remote_setting_40_view';
import { RemotePage70 } from './v70/remote_page_70_view';
import { RemotePage60 } from './remote_page_60_view';
import { MainHomePage } from './startup_video';
import { RemotePage30 } from './v30/remote_page_30_view';
import { RemoteSetting30Page } from './v30/remote_setting_30_view';
import { ProgramPage } from './program_view';
import { ProgrameV4Page } from './program_v40_view';
import { ProgrameV6Page } from './program_v60_view';
import { ProgrameV3Page } from './v30/program_v30_view';
import { ProgrameV32Page } from './v32/program_v32_view';
import { ProgrameV36Page } from './v36/program_v36_view';

/** Every screen of the app, by name; the type asks for each one, so none can be left out. */
const APP_PAGES: PageFactories = {
  MainHomePage,
  AppEntry,
  FunctionEntry,
  InstructionPage,
  ProgramEntry,
  RemotePage30: () => RemotePage30,
  RemoteSetting30Page: () => RemoteSetting30Page,
  RemotePage31: () => RemotePage31,
  RemotePage70: () => RemotePage70,
  RemotePage20: () => RemotePage20,
  RemotePage40: () => RemotePage40,
  RemoteSetting40Page: () => RemoteSetting40Page,
  RemotePage36: () => RemotePage36,
  RemoteSetting36Page: () => RemoteSetting36Page,
  RemotePage60: () => RemotePage60,
  ProgramPage,
  ProgrameV3Page,
  ProgrameV4Page,
  ProgrameV32Page,
  ProgrameV36Page,
  ProgrameV6Page,
  GravityPage: () => GravityPage,
  PathPage: () => PathPage,
};

/** Registers every screen of the app, so screens can open each other by name. */
export function registerAppPages(): void {
  registerPages(APP_PAGES);
}
