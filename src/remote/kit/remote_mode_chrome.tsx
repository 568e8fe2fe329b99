import { LiveMeter } from '../../controls/live_meter';
import { ReturnButton } from '../../controls/return_button';
import type { FunctionPageState } from '../../screens/function_page';
import { bluetootnBtn, gsensorBtn, pathBtn, remoteBtn } from '../../screens/function_page_view';
import type { MeterValues } from '../../controls/meter_values';

/** The joysticks' size on the two-stick screens (3.0, 3.1, 7.0), and their knob's share of it. */
export const STICK_SIZE = 380;
export const STICK_THUMB_RATIO = 0.4;

/**
 * What the screens with tilt and path modes show around their controls:
 * the return and Bluetooth buttons, the three mode buttons with this one
 * lit, and the two meters.
 */
export function RemoteModeChrome({ state }: { state: FunctionPageState & { readonly meters: MeterValues } }) {
  return (
    <>
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      {remoteBtn(state, true)}
      {gsensorBtn(state)}
      {pathBtn(state)}
      <LiveMeter side="right" values={state.meters} />
      <LiveMeter side="left" values={state.meters} />
    </>
  );
}
