/*
 * Puts a virtual model tracker on a simulated advertiser, with a time and a series the test sets
 * by hand. The tracker gets functions that read both variables, so a change counts from its next
 * read. Requests go straight to the advertiser's handler, without a messenger.
 */
import { DeviceType } from '../hub/device_type';
import { VirtualModelTracker } from '../monitor/virtual_model_tracker';
import { SimulatedAdvertiser } from '../platform/sim_advertiser';
import { PAIR } from './hub_packets';

/** An advertiser with one hub, a clock the test moves, and a virtual model tracker on them. */
export function trackerRig(series: DeviceType = DeviceType.Serial3_0) {
  const advertiser = new SimulatedAdvertiser({ hubs: 1 });
  let now = 0;
  let current = series;
  const tracker = new VirtualModelTracker(
    advertiser,
    () => now,
    () => current,
  );
  tracker.start();
  const send = (p: number[]) => advertiser.handle('sendCommand', { data: p, type: null, device: null });
  return {
    advertiser,
    tracker,
    send,
    // Sets the time itself; it does not add to it.
    at: (t: number) => (now = t),
    setSeries: (s: DeviceType) => (current = s),
    start: () => advertiser.handle('start', { type: null }),
    stop: () => advertiser.handle('stop', { type: null }),
    pair: () => {
      send(PAIR);
      advertiser.handle('start', { type: null });
    },
    pose: () => {
      // Moving the clock runs nothing by itself, so sync comes before the read.
      tracker.sync();
      return tracker.model.pose;
    },
  };
}
