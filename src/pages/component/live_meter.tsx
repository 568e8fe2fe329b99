import { memo, useEffect, useState, type CSSProperties } from 'react';
import { animationFrames } from '../../frame/animation_frames';
import type { ChangeNotifier } from '../../frame/state';
import { leftMeter, rightMeter } from '../function_page_view';
import type { MeterValues } from '../meter_values';

/**
 * Redraws at most once per frame, whatever the number of changes: stick
 * reports come faster than frames, and drawing between two of them would
 * hold up the next one.
 */
function useFrameListenable(notifier: ChangeNotifier): number {
  const [version, setVersion] = useState(notifier.version);
  useEffect(() => {
    let frame: number | undefined;
    const unsubscribe = notifier.subscribe(() => {
      frame ??= animationFrames.request(() => {
        frame = undefined;
        setVersion(notifier.version);
      });
    });
    // A change between the first draw and the subscription is not missed.
    setVersion(notifier.version);
    return () => {
      unsubscribe();
      if (frame !== undefined) animationFrames.cancel(frame);
    };
  }, [notifier]);
  return version;
}

const METER_LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  contain: 'strict',
  pointerEvents: 'none',
};

/** A meter that redraws on its own when its value changes, without the screen around it. */
export const LiveMeter = memo(function LiveMeter({
  side,
  values,
}: {
  side: 'left' | 'right';
  values: MeterValues;
}) {
  useFrameListenable(values);
  // A layer of its own: a new number lays out and paints the meter alone, not the screen.
  return (
    <div style={METER_LAYER}>
      {side === 'left' ? leftMeter(() => values.left) : rightMeter(() => values.right)}
    </div>
  );
});
