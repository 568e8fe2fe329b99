/*
 * Lays out direction settings screens: a background, a return button and a device area with
 * tappable switches over a hub picture. The state object holds each channel's direction; a switch
 * reads it by index while rendering and reports a tap with the same index, keeping nothing itself.
 * Pictures and positions come in as arguments, so the 3.6 screen reuses both parts for six outputs
 * while the page here places four.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Page } from '../../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { tr } from '../../frame/tr';
import { PressButton } from '../component/press_button';
import { ReturnButton } from '../component/return_button';
import { BACKGROUND_IMAGE } from '../function_page_view';
import type { DirectionSettingState } from './remote_setting_40';
import { _RemoteSetting40PageState } from './remote_setting_40';

/**
 * Looked up by channel index, so 0 gives A and 5 gives F; the four-output screen reaches only D.
 */
export const CHANNEL_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** A direction switch (`_switchImage`): its picture shows the direction, a tap reverses it. */
export function DirectionSwitch({
  state,
  index,
  normal,
  reversed,
  place,
  s,
}: {
  state: DirectionSettingState;
  index: number;
  normal: string;
  reversed: string;
  /**
   * Spread last into the button's style, so a key given here wins over the fixed ones, width and
   * height included.
   */
  place: CSSProperties;
  s: ScreenUtil;
}) {
  // True means the normal direction, which selects the normal picture and label and marks the
  // switch as checked.
  const on = state.getSwitchStatus(index);
  const letter = CHANNEL_LETTERS[index] ?? '';
  // Both sides use the horizontal scale, which keeps the switch square on any screen shape.
  const size = s.w(100);
  return (
    <PressButton
      role="switch"
      checked={on}
      testId={`switch-${letter}`}
      label={
        on
          ? tr(`Channel ${letter}: normal direction`, `${letter} 通道:正向`)
          : tr(`Channel ${letter}: reversed`, `${letter} 通道:反向`)
      }
      onTap={() => state.onSwitchTap(index)}
      style={{
        position: 'absolute',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        ...place,
      }}
      pressedStyle={{ transform: 'scale(0.92)' }}
    >
      <img
        src={on ? normal : reversed}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </PressButton>
  );
}

/** The background, the return button and the device area of a direction settings screen. */
export function settingScreen(
  owner: DirectionSettingState,
  fit: 'fill' | 'cover',
  area: CSSProperties,
  picture: string,
  switches: ReactNode,
): ReactNode {
  // The device area is absolutely positioned, so switch offsets count from its edges, not the
  // screen's. The hub picture comes before the switches so that they are drawn over it, and it
  // takes no pointer events.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img
        src={BACKGROUND_IMAGE}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
      />
      <ReturnButton owner={owner} />
      <div data-testid="device-container" style={{ position: 'absolute', ...area }}>
        <img
          src={picture}
          alt={tr('Motor hub and its outputs', '主机与输出口')}
          draggable={false}
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            height: '100%',
            width: 'auto',
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
          }}
        />
        {switches}
      </div>
    </div>
  );
}

export const SWITCH_NORMAL_40 = 'assets/set_ble_left.png';
export const SWITCH_REVERSED_40 = 'assets/set_ble_right.png';

function RemoteSetting40View({ state }: { state: _RemoteSetting40PageState }) {
  const s = useScreenUtil();
  // Entries follow the channel index: A bottom left, B top left, C top right, D bottom right.
  const places: CSSProperties[] = [
    { left: s.w(70), bottom: s.h(70) },
    { left: s.w(70), top: s.h(70) },
    { right: s.w(70), top: s.h(70) },
    { right: s.w(70), bottom: s.h(70) },
  ];
  return settingScreen(
    state,
    'fill',
    { left: 0, top: s.h(135), right: 0, bottom: s.h(135) },
    'assets/set_ble_four.png',
    places.map((place, index) => (
      <DirectionSwitch
        key={index}
        state={state}
        index={index}
        normal={SWITCH_NORMAL_40}
        reversed={SWITCH_REVERSED_40}
        place={place}
        s={s}
      />
    )),
  );
}

/** The series 4.0 (and 6.0) direction settings. */
export const RemoteSetting40Page: Page<_RemoteSetting40PageState> = {
  name: 'RemoteSetting40Page',
  createState: () => new _RemoteSetting40PageState(),
  render: (state) => <RemoteSetting40View state={state} />,
};
