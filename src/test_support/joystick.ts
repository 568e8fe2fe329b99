import { SteerMoveEnum, SteerState, type SteerProps } from '../controls/steer';

/** A joystick's props as the control tests build it: a throttle's pictures, 380 square, knob ratio 0.4, free movement. */
export function steerProps(overrides: Partial<SteerProps> = {}): SteerProps {
  return {
    backgroundImage: 'assets/control_panel_thr.png',
    thumbImage: 'assets/control_base_thr.png',
    thumbRatio: 0.4,
    moveType: SteerMoveEnum.Both,
    width: 380,
    height: 380,
    ...overrides,
  };
}

/**
 * A joystick as the remote screens build it: 380 wide, knob ratio 0.3, free
 * movement unless `moveType` says otherwise, the screen's lock as `autoReset`
 * (absent: it always re-centres); mounted.
 */
export function screenJoystick(
  onChange: (x: number, y: number) => void,
  autoReset?: () => boolean,
  { moveType = SteerMoveEnum.Both, backgroundImage = 'assets/seires_1_steer_ab.png' } = {},
): SteerState {
  const steer = new SteerState({
    onChange,
    backgroundImage,
    thumbImage: 'assets/seires_1_steer_thumb.png',
    thumbRatio: 0.3,
    moveType,
    width: 380,
    height: 380,
    autoReset,
  });
  steer.mount();
  return steer;
}
