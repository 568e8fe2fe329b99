import { AppIntl, mapcn, type IntlKey } from '../texts/app_intl';
import { Navigator, type Page } from '../frame/navigator';
import { State } from '../frame/state';
import { TavrinBle } from '../hub/tavrin_ble';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import type { DeviceEntity } from './entity/devcie_entity';
import { FunctionButtonEntityEnum, type FunctionButtonEntity } from './entity/function_button_entity';
import { seriesNeutralPacket } from '../hub/neutral_packet';
import { pageFactory, type PageName } from './routes';
import { seriesOf } from '../series/series_table';

/** The menu entries, left to right, by the key of their picture. */
export const MENU: readonly { key: IntlKey; type: FunctionButtonEntityEnum }[] = [
  { key: 'remote', type: FunctionButtonEntityEnum.Remoter },
  { key: 'program', type: FunctionButtonEntityEnum.Program },
  { key: 'introduce', type: FunctionButtonEntityEnum.Instruction },
];

/** The remote screen of a series, if it has one. */
export function remoteScreenFor(deviceType: DeviceType): PageName | undefined {
  return seriesOf(deviceType).remoteScreen;
}

/** The screen an entry opens for a series entry; undefined when there is none (yet). */
export function screenFor(type: FunctionButtonEntityEnum, entity: DeviceEntity): Page | undefined {
  switch (type) {
    case FunctionButtonEntityEnum.Remoter: {
      const name = remoteScreenFor(entity.deviceType);
      const factory = name ? (pageFactory(name) as (() => Page) | undefined) : undefined;
      return factory?.();
    }
    case FunctionButtonEntityEnum.Program:
      return pageFactory('ProgramEntry')?.(entity);
    case FunctionButtonEntityEnum.Instruction:
      // Every series shows the same assembly pictures, those of the 4.0 series.
      return pageFactory('InstructionPage')?.(DeviceType.Serial4_0);
    case FunctionButtonEntityEnum.Gravity:
      return pageFactory('GravityPage')?.();
  }
}

/** The function menu of one series entry. */
export class _FunctionEntryState extends State {
  constructor(readonly entity: DeviceEntity) {
    super();
  }

  /** Made again on every build, in the current language. */
  get entries(): FunctionButtonEntity[] {
    return MENU.map(({ key, type }) => ({ image: AppIntl.getString(key) ?? mapcn[key], type }));
  }

  override initState(): void {
    DeviceDataContext.instance.switchDevice(this.entity.deviceType);
  }

  /** Opens the screen of an entry on top of the menu; does nothing while another screen covers the menu. */
  pushWidget(entry: FunctionButtonEntity): void {
    const navigator = Navigator.instance;
    if (navigator.top?.state !== this) return;
    const page = screenFor(entry.type, this.entity);
    if (page) void navigator.push(page);
  }

  override dispose(): void {
    // The neutral packet has the air before advertising stops, so no hub keeps driving.
    void TavrinBle.instance.stopAfterNeutral(seriesNeutralPacket());
  }
}
