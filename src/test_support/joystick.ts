import { SteerMoveEnum, SteerState } from '../controls/steer';

/**
 * A joystick as the four- and six-channel remote screens build it: 380 wide,
 * knob ratio 0.3, free movement, the screen's lock as `autoReset`; mounted.
 */
export function screenJoystick(
  onChange: (x: number, y: number) => void,
  autoReset: () => boolean,
  backgroundImage = 'assets/seires_1_steer_ab.png',
): SteerState {
  const steer = new SteerState({
    onChange,
    backgroundImage,
    thumbImage: 'assets/seires_1_steer_thumb.png',
    thumbRatio: 0.3,
    moveType: SteerMoveEnum.Both,
    width: 380,
    height: 380,
    autoReset,
  });
  steer.mount();
  return steer;
}
