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

/** A self-centring slider as the screens build it, the screen's lock as `autoReset`; mounted. */
export function screenSlider(onChange: (v: number) => void, autoReset: () => boolean): _SliderSelfState {
  const slider = new _SliderSelfState(sliderProps({ onChange, autoReset }));
  slider.mount();
  return slider;
}

/** A toggle-mode switch as the screens build it: 120 wide, no `autoReset`; mounted. */
export function screenSwitch(onChange: (v: number) => void): _SliderSelfState {
  const slider = new _SliderSelfState(sliderProps({ onChange, width: 120 }));
  slider.mount();
  return slider;
}
