import { LazyModule, lazyScreen } from '../frame/lazy_screen';
import { AppEntry } from './app_entry';
import { FunctionEntry } from './function_entry';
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

// What the start (video, series row, function menu, remote screens) does not need comes in
// chunks of its own, fetched once the app has started or when first opened.
const programScreens = new LazyModule(() => import('./program_screens'));
const gravityScreen = new LazyModule(() => import('./gravity_page_view'));
const pathScreen = new LazyModule(() => import('./path_page_view'));
const instructionScreen = new LazyModule(() => import('./instruction'));
const LAZY_MODULES: readonly LazyModule<unknown>[] = [
  programScreens,
  gravityScreen,
  pathScreen,
  instructionScreen,
];

/** Fetches every screen that the start does not need; resolves when all have come (or failed). */
export async function preloadScreens(): Promise<void> {
  await Promise.allSettled(LAZY_MODULES.map((m) => m.load()));
}

/** Every screen of the app, by name; the type asks for each one, so none can be left out. */
const APP_PAGES: PageFactories = {
  MainHomePage,
  AppEntry,
  FunctionEntry,
  InstructionPage: lazyScreen('InstructionPage', instructionScreen, (m) => m.InstructionPage),
  ProgramEntry: lazyScreen('ProgramEntry', programScreens, (m) => m.ProgramEntry),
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
  ProgramPage: lazyScreen('ProgramPage', programScreens, (m) => m.ProgramPage),
  ProgrameV3Page: lazyScreen('ProgrameV3Page', programScreens, (m) => m.ProgrameV3Page),
  ProgrameV4Page: lazyScreen('ProgrameV4Page', programScreens, (m) => m.ProgrameV4Page),
  ProgrameV32Page: lazyScreen('ProgrameV32Page', programScreens, (m) => m.ProgrameV32Page),
  ProgrameV36Page: lazyScreen('ProgrameV36Page', programScreens, (m) => m.ProgrameV36Page),
  ProgrameV6Page: lazyScreen('ProgrameV6Page', programScreens, (m) => m.ProgrameV6Page),
  GravityPage: lazyScreen('GravityPage', gravityScreen, (m) => () => m.GravityPage),
  PathPage: lazyScreen('PathPage', pathScreen, (m) => () => m.PathPage),
};

/** Registers every screen of the app, so screens can open each other by name. */
export function registerAppPages(): void {
  registerPages(APP_PAGES);
}
