/*
 * Draws a screen's left and right speed meters as a picture with the number laid over it and the
 * unit beneath. The two helpers read their getter once per call and hand the plain number to the
 * shared component, so a new value shows only when the owner calls them again.
 */
import { controlMark } from '../frame/control_mark';
import type { ReactNode } from 'react';
import { useScreenUtil } from '../frame/screen_util';
import { uiText } from '../texts/tr';

/**
 * Width divided by height of the picture's box: at a width of 100 the box is about 86.5 high, and
 * the rest of the meter's height is left for the unit.
 */
export const METER_ASPECT = 1.1567164179104477;

/** A speed meter: the value on the meter picture, "r/min" under it. */
export function Meter({ value, side }: { value?: number; side: 'left' | 'right' }) {
  const s = useScreenUtil();
  const width = s.w(100);
  return (
    <div
      data-testid={`${side}-meter`}
      {...controlMark('meter')}
      style={{
        position: 'absolute',
        [side]: s.w(520),
        top: s.h(130),
        width,
        height: s.w(113),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
        fontSize: Math.max(12, s.h(18)),
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'relative', width, height: width / METER_ASPECT }}>
        <img
          src="assets/speed_icon.png"
          alt={uiText('speed_meter')}
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <span
          data-testid={`${side}-meter-value`}
          data-meter-value
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {String(value ?? 0)}
        </span>
      </div>
      <span>r/min</span>
    </div>
  );
}

/**
 * Without a getter the value is undefined, which the meter shows as 0.
 */
export const leftMeter = (valueGetter?: () => number): ReactNode => (
  <Meter side="left" value={valueGetter?.()} />
);
export const rightMeter = (valueGetter?: () => number): ReactNode => (
  <Meter side="right" value={valueGetter?.()} />
);
