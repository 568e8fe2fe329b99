import { _SliderSelfState, SliderTypeEnum, type SliderSelfProps } from '../controls/slider_self';

/** A slider's props as the remote screens build it: horizontal, 160 × 80, starting at the middle of two steps. */
export function sliderProps(overrides: Partial<SliderSelfProps> = {}): SliderSelfProps {
  return {
    thumbImage: 'assets/switch_thumb.png',
    sliderType: SliderTypeEnum.Horizontal,
    width: 160,
    height: 80,
    value: 1,
    maxValue: 2,
    ...overrides,
  };
}

/**
 * A slider as the screens build it, mounted: self-centring with `autoReset`
 * (the screen's lock), an on/off switch without it.
 */
export function screenSlider(
  onChange: (v: number) => void,
  autoReset?: () => boolean,
  width = 160,
): _SliderSelfState {
  const slider = new _SliderSelfState(sliderProps({ onChange, autoReset, width }));
  slider.mount();
  return slider;
}

/** A toggle-mode switch as the 4.0 screen builds it: 120 wide, no `autoReset`; mounted. */
export const screenSwitch = (onChange: (v: number) => void): _SliderSelfState =>
  screenSlider(onChange, undefined, 120);
