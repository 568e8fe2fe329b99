import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import type { DragTarget } from '../controls/drag_pointer';
import { SteerMoveEnum, type SteerState } from '../controls/steer';
import { screenJoystick } from './joystick';
import { screenSlider } from './slider';
import type { FunctionPageState } from '../screens/function_page';
import { _RemotePage60State } from '../remote/v60/remote_page_60';
import { _RemotePage20State } from '../remote/v20/remote_page_20';
import { _RemotePage30State } from '../remote/v30/remote_page_30';
import { _RemotePage31State } from '../remote/v31/remote_page_31';
import { _RemotePage36State } from '../remote/v36/remote_page_36';
import { _RemotePage40State } from '../remote/v40/remote_page_40';
import { _RemotePage70State } from '../remote/v70/remote_page_70';
import { DeviceType } from '../hub/device_type';
import type { PageName } from '../screens/routes';
import { SERIES_TABLE, type RemoteScreenName } from '../series/series_table';

/** A joystick as the remote screens build theirs: 380 × 380 with its knob centred. */
export const stick = (
  onChange: (x: number, y: number) => void,
  moveType: SteerMoveEnum,
  autoReset?: () => boolean,
): SteerState => screenJoystick(onChange, autoReset, { moveType });

/** A slider 160 × 80 starting at its centre: self-centring with `autoReset`. */
export const slider = screenSlider;

/** A button held while a finger is on it. */
export const press = (down: () => void, up: () => void): DragTarget => ({
  hitTest: () => true,
  onPanDown: down,
  onPanUpdate: () => {},
  onPanEnd: up,
  onPanCancel: up,
});

/** One remote screen as the tests open it. */
export interface RemoteScreen {
  /** The series its tests open it on. */
  deviceType: DeviceType;
  create: () => FunctionPageState;
  /** The screen's dragged controls, as its view builds them, reporting to the screen. */
  controls: (s: never) => DragTarget[];
  /** Buttons tapped between touches: none of them leaves a drive behind on its own. */
  taps: ((s: never) => void)[];
  /** The settings screen the screen's settings button opens on top of it, and that button's tap; none without one. */
  settings: { screen: SettingsScreenName; tap: (s: never) => void } | undefined;
}

/** The series' settings screens, by the name they are registered under. */
export type SettingsScreenName = Extract<
  PageName,
  'RemoteSetting30Page' | 'RemoteSetting36Page' | 'RemoteSetting40Page'
>;

const v30Taps = [
  (s: _RemotePage30State) => s.switchBtnFunction(),
  (s: _RemotePage30State) => s.settingBtnFunction(),
];

/** Every remote screen, one row each; the compiler asks for a row for every screen the series table names. */
export const REMOTE_SCREENS = {
  RemotePage30: {
    deviceType: DeviceType.Serial3_0,
    create: () => new _RemotePage30State(),
    controls: (s: _RemotePage30State) => [
      stick((x, y) => s.setVertical(x, y), SteerMoveEnum.Vertical),
      stick((x, y) => s.setHorizontal(x, y), SteerMoveEnum.Horizontal),
      stick((x, y) => s.setHorizontalRetote(x, y), SteerMoveEnum.Vertical),
    ],
    taps: [
      ...v30Taps,
      () => {
        // The isolate switch of the settings screen, taking effect as that screen closes.
        AppConfig.instance.isolate_3 = 1 - AppConfig.instance.isolate_3;
        Navigator.instance.pop();
      },
    ],
    settings: { screen: 'RemoteSetting30Page', tap: (s: _RemotePage30State) => s.settingBtnFunction() },
  },
  RemotePage31: {
    deviceType: DeviceType.Serial3_1,
    create: () => new _RemotePage31State(),
    controls: (s: _RemotePage31State) => [
      stick((x, y) => s.setVertical(x, y), SteerMoveEnum.Vertical),
      stick((x, y) => s.setHorizontal(x, y), SteerMoveEnum.Horizontal),
      press(
        () => s.onHoldDown(240, true),
        () => s.onHoldUp(true),
      ),
      press(
        () => s.onHoldDown(112, false),
        () => s.onHoldUp(false),
      ),
    ],
    taps: [(s: _RemotePage31State) => s.switchBtnFunction()],
    settings: { screen: 'RemoteSetting30Page', tap: (s: _RemotePage31State) => s.buttonActions[0]() },
  },
  RemotePage70: {
    deviceType: DeviceType.Serial_l,
    create: () => new _RemotePage70State(),
    controls: (s: _RemotePage70State) => [
      stick((x, y) => s.setVertical(x, y), SteerMoveEnum.Vertical),
      stick((x, y) => s.setHorizontal(x, y), SteerMoveEnum.Vertical),
    ],
    taps: [1, 2, 3, 4].map((level) => (s: _RemotePage70State) => s.changeLevel(level)),
    settings: undefined,
  },
  RemotePage20: {
    deviceType: DeviceType.Serial_mp,
    create: () => new _RemotePage20State(),
    controls: (s: _RemotePage20State) => [
      {
        hitTest: () => true,
        onPanDown: (_x, y) => s.onLeverDown(y),
        onPanUpdate: (_x, y) => s.onLeverUpdate(y),
        onPanEnd: () => s.onLeverEnd(),
        onPanCancel: () => s.onLeverCancel(),
      },
    ],
    // The plus and minus steps drive on their own until Stop, by design; Stop is tapped.
    taps: [(s: _RemotePage20State) => s.onStopTap()],
    settings: undefined,
  },
  RemotePage40: {
    deviceType: DeviceType.Serial4_0,
    create: () => new _RemotePage40State(),
    controls: (s: _RemotePage40State) => [
      stick((x, y) => s.setVertical(x, y), SteerMoveEnum.Both, s.autoReset),
      stick((x, y) => s.setHorizontal(x, y), SteerMoveEnum.Both, s.autoReset),
      slider((v) => s.onLeftSwitchChange(v)),
      slider((v) => s.onRightSwitchChange(v)),
    ],
    taps: [],
    settings: { screen: 'RemoteSetting40Page', tap: (s: _RemotePage40State) => s.onSettingTap() },
  },
  RemotePage36: {
    deviceType: DeviceType.Serial3_6,
    create: () => new _RemotePage36State(),
    controls: (s: _RemotePage36State) => [
      stick((x, y) => s.setVertical(x, y), SteerMoveEnum.Both, s.autoReset),
      stick((x, y) => s.setHorizontal(x, y), SteerMoveEnum.Both, s.autoReset),
      slider((v) => s.onLeftSliderChange(v), s.autoReset),
      slider((v) => s.onRightSliderChange(v), s.autoReset),
    ],
    taps: [],
    settings: { screen: 'RemoteSetting36Page', tap: (s: _RemotePage36State) => s.onSettingTap() },
  },
  RemotePage60: {
    deviceType: DeviceType.Serial6_0,
    create: () => new _RemotePage60State(),
    controls: (s: _RemotePage60State) => [
      stick((x, y) => s.setVertical(x, y), SteerMoveEnum.Both, s.autoReset),
      stick((x, y) => s.setHorizontal(x, y), SteerMoveEnum.Both, s.autoReset),
    ],
    taps: [],
    settings: { screen: 'RemoteSetting40Page', tap: (s: _RemotePage60State) => s.onSettingTap() },
  },
} satisfies Record<RemoteScreenName, RemoteScreen>;

/** The remote screens by name, as rows for `test.each`. */
export const REMOTE_SCREEN_ROWS = Object.entries(REMOTE_SCREENS) as [RemoteScreenName, RemoteScreen][];

/** Every series that has a remote screen, with that screen, in the order of the series table. */
export function remoteScreenSeries(): { label: string; deviceType: DeviceType; screen: RemoteScreenName }[] {
  return Object.values(DeviceType).flatMap((deviceType) => {
    const { label, remoteScreen } = SERIES_TABLE[deviceType];
    return remoteScreen ? [{ label, deviceType, screen: remoteScreen }] : [];
  });
}
