import { memo, type CSSProperties, type ReactNode } from 'react';
import type { ScreenUtil } from '../../frame/screen_util';
import type { PadSlot } from '../../controls/pad_target';
import type { SteerProps } from '../../controls/steer';
import { Steer } from '../../controls/steer_view';

/** One joystick place in the row; the joystick's knob state stays with the place. */
function slot(props: SteerProps, padSlot: PadSlot): ReactNode {
  return (
    <div style={{ flex: 'none', width: props.width, height: props.height, pointerEvents: 'auto' }}>
      <Steer {...props} padSlot={padSlot} />
    </div>
  );
}

/**
 * `_steer` of the two-stick screens: placed left 10, top 150, right 10,
 * bottom 150; free space 1, first joystick, free space 2, second joystick,
 * free space 1.
 */
export const SteerRow = memo(function SteerRow({
  first,
  second,
  s,
}: {
  first: SteerProps;
  second: SteerProps;
  s: ScreenUtil;
}) {
  const row: CSSProperties = {
    position: 'absolute',
    left: s.h(10),
    top: s.h(150),
    right: s.h(10),
    bottom: s.h(150),
    display: 'flex',
    alignItems: 'center',
    // Only the joysticks take touches; the free space lets them through to what is below.
    pointerEvents: 'none',
  };
  return (
    <div data-testid="steer-row" style={row}>
      <div style={{ flex: 1 }} />
      {slot(first, 'leftStick')}
      <div style={{ flex: 2 }} />
      {slot(second, 'rightStick')}
      <div style={{ flex: 1 }} />
    </div>
  );
});
