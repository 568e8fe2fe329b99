/*
 * Draws the controls that screens built on FunctionPageState share: the background, the Bluetooth
 * button and the row of mode buttons. The components keep no state; they read what to show from
 * the screen's state or from arguments and pass taps back to its methods. The exported functions
 * wrap them as elements, so the hooks run inside the components and not in the caller.
 */
import type { ReactNode } from 'react';
import { useScreenUtil } from '../frame/screen_util';
import { FunctionBtn } from './component/function_button';
import { screenBackground } from './screen_background';
import type { FunctionPageState } from './function_page';
import { uiText } from '../texts/tr';
import type { UiTextKey } from '../texts/ui_texts';

export { BACKGROUND_IMAGE } from './screen_background';

/**
 * The background of a screen that drives a hub. The app root draws the hub
 * monitor over screens whose page sets `showsOverlay`.
 */
export const background = (children: ReactNode): ReactNode => screenBackground(children, 'function-page');

export function BluetoothButton({ state }: { state: FunctionPageState }) {
  const s = useScreenUtil();
  const on = state.bluetoothOn;
  return (
    <FunctionBtn
      testId="bluetooth-button"
      image={on ? 'assets/bluetooth_on.png' : 'assets/bluetooth_off.png'}
      alt={on ? uiText('bluetooth_on') : uiText('bluetooth_off')}
      shadowColor="transparent"
      onTap={() => state._onBluetoothBtnTap()}
      style={{ left: s.h(200), top: s.h(40), width: s.h(150), height: s.h(70) }}
    />
  );
}

export const bluetootnBtn = (state: FunctionPageState): ReactNode => <BluetoothButton state={state} />;

/**
 * The value is also part of the picture name and test id: a pressed 'gsensor' loads
 * assets/mode_gsensor_on.png.
 */
type ModeKind = 'remote' | 'gsensor' | 'path';

/**
 * Offsets from the right edge, in design units: steps of 100 with buttons 80 wide leave gaps of
 * 20.
 */
const MODES: Record<ModeKind, { right: number; label: UiTextKey; tap: (s: FunctionPageState) => void }> = {
  remote: { right: 340, label: 'remote_control', tap: (s) => s.remoteBtnOntap() },
  gsensor: { right: 240, label: 'tilt_control', tap: (s) => s.gravityBtnOntap() },
  path: { right: 140, label: 'path_driving', tap: (s) => s.pathBtnOntap() },
};

/**
 * The caller decides which mode is pressed. A pressed button gets no tap handler, so the current
 * mode cannot be chosen again.
 */
function ModeButton({
  state,
  kind,
  pressed,
}: {
  state: FunctionPageState;
  kind: ModeKind;
  pressed: boolean;
}) {
  const s = useScreenUtil();
  const mode = MODES[kind];
  return (
    <FunctionBtn
      testId={`mode-${kind}`}
      image={`assets/mode_${kind}${pressed ? '_on' : ''}.png`}
      alt={uiText(mode.label)}
      onTap={pressed ? undefined : () => mode.tap(state)}
      shadowColor="transparent"
      style={{ right: s.h(mode.right), top: s.h(50), width: s.h(80), height: s.h(80) }}
    />
  );
}

/**
 * The fixed key lets React tell the mode buttons apart when they are rendered in one list.
 */
export const remoteBtn = (state: FunctionPageState, pressed = false): ReactNode => (
  <ModeButton key="mode-remote" state={state} kind="remote" pressed={pressed} />
);
export const gsensorBtn = (state: FunctionPageState, pressed = false): ReactNode => (
  <ModeButton key="mode-gsensor" state={state} kind="gsensor" pressed={pressed} />
);
export const pathBtn = (state: FunctionPageState, pressed = false): ReactNode => (
  <ModeButton key="mode-path" state={state} kind="path" pressed={pressed} />
);
