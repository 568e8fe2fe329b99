import { memo } from 'react';
import { useListenable } from '../../frame/state';
import { leftMeter, rightMeter } from '../function_page_view';
import type { MeterValues } from '../meter_values';

/** A meter that redraws on its own when its value changes, without the screen around it. */
export const LiveMeter = memo(function LiveMeter({
  side,
  values,
}: {
  side: 'left' | 'right';
  values: MeterValues;
}) {
  useListenable(values);
  return side === 'left' ? leftMeter(() => values.left) : rightMeter(() => values.right);
});
