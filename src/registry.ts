import { LazyModule, lazyScreen } from './frame/lazy_screen';
import { AppEntry } from './screens/app_entry';
import { FunctionEntry } from './screens/function_entry';
import { registerPages, type PageFactories } from './screens/routes';
import { MainHomePage } from './screens/startup_video';

// What the first screens (video, series row) do not need comes in chunks of its own,
// fetched once the app has started or when first opened.
const remoteScreens = new LazyModule(() => import('./remote/remote_screens'));
const programScreens = new LazyModule(() => import('./programs/program_screens'));
const gravityScreen = new LazyModule(() => import('./motion/gravity_page_view'));
const pathScreen = new LazyModule(() => import('./motion/path_page_view'));
const instructionScreen = new LazyModule(() => import('./screens/instruction'));
const grownUpsScreen = new LazyModule(() => import('./screens/grown_ups_view'));
const LAZY_MODULES: readonly LazyModule<unknown>[] = [
  remoteScreens,
  programScreens,
  gravityScreen,
  pathScreen,
  instructionScreen,
  grownUpsScreen,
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
  GrownUpsPage: lazyScreen('GrownUpsPage', grownUpsScreen, (m) => () => m.GrownUpsPage),
  ProgramEntry: lazyScreen('ProgramEntry', programScreens, (m) => m.ProgramEntry),
  RemotePage30: lazyScreen('RemotePage30', remoteScreens, (m) => () => m.RemotePage30),
  RemoteSetting30Page: lazyScreen('RemoteSetting30Page', remoteScreens, (m) => () => m.RemoteSetting30Page),
  RemotePage31: lazyScreen('RemotePage31', remoteScreens, (m) => () => m.RemotePage31),
  RemotePage70: lazyScreen('RemotePage70', remoteScreens, (m) => () => m.RemotePage70),
  RemotePage20: lazyScreen('RemotePage20', remoteScreens, (m) => () => m.RemotePage20),
  RemotePage40: lazyScreen('RemotePage40', remoteScreens, (m) => () => m.RemotePage40),
  RemoteSetting40Page: lazyScreen('RemoteSetting40Page', remoteScreens, (m) => () => m.RemoteSetting40Page),
  RemotePage36: lazyScreen('RemotePage36', remoteScreens, (m) => () => m.RemotePage36),
  RemoteSetting36Page: lazyScreen('RemoteSetting36Page', remoteScreens, (m) => () => m.RemoteSetting36Page),
  RemotePage60: lazyScreen('RemotePage60', remoteScreens, (m) => () => m.RemotePage60),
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
