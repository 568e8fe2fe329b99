import type { Page } from '../frame/navigator';
import type { DeviceType } from '../hub/device_type';
import type { ProgramEntity } from './entity/program_entity';
import type { ProgramScreenName, RemoteScreenName } from '../series/screen_names';

/**
 * Screens by name. Screens that open other screens look them up here at the
 * moment they open them, so no screen module imports another; the app (and
 * each test) registers the screens it has.
 */
export interface PageFactories {
  RemotePage30: () => Page;
  RemotePage31: () => Page;
  RemotePage36: () => Page;
  RemotePage40: () => Page;
  RemotePage60: () => Page;
  RemotePage20: () => Page;
  RemotePage70: () => Page;
  RemoteSetting30Page: () => Page;
  RemoteSetting36Page: () => Page;
  RemoteSetting40Page: () => Page;
  GravityPage: () => Page;
  GrownUpsPage: () => Page;
  PathPage: () => Page;
  InstructionPage: (deviceType: DeviceType) => Page;
  MainHomePage: () => Page;
  AppEntry: () => Page;
  FunctionEntry: (entity: import('./entity/devcie_entity').DeviceEntity) => Page;
  ProgramEntry: (entity: import('./entity/devcie_entity').DeviceEntity) => Page;
  ProgramPage: ProgramScreenFactory;
  ProgrameV3Page: ProgramScreenFactory;
  ProgrameV4Page: ProgramScreenFactory;
  ProgrameV32Page: ProgramScreenFactory;
  ProgrameV36Page: ProgramScreenFactory;
  ProgrameV6Page: ProgramScreenFactory;
}

/** Opens a block programming screen on a record; `saveList` writes the list that holds it. */
export type ProgramScreenFactory = (
  programEntity: ProgramEntity,
  options?: import('./entity/program_edit').ProgramScreenOptions,
) => Page;

export type PageName = keyof PageFactories;

/** The series table names its screens without reaching up here; each of those names must be a page. */
type ScreenNamesArePages = [RemoteScreenName | ProgramScreenName] extends [PageName] ? true : false;
export const SCREEN_NAMES_ARE_PAGES: ScreenNamesArePages = true;

const registry: Partial<PageFactories> = {};

export function registerPages(pages: Partial<PageFactories>): void {
  Object.assign(registry, pages);
}

export function unregisterPages(): void {
  for (const key of Object.keys(registry) as PageName[]) delete registry[key];
}

/** The factory of a screen, or undefined while that screen is not part of the app. */
export function pageFactory<K extends PageName>(name: K): PageFactories[K] | undefined {
  return registry[name];
}
