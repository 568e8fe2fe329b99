import type { DeviceType } from '../hub/device_type';
import { isCommandPacket, type VirtualHub } from '../platform/sim_advertiser';
import { decodeOutputs, type OutputState } from '../hub/decoding';

/** What a virtual hub drives now: the outputs of the last command it acted on (none before the first). */
export function hubOutputs(deviceType: DeviceType | undefined, hub: VirtualHub): OutputState[] {
  if (hub.waiting || !hub.lastCommand || !isCommandPacket(hub.lastCommand)) return [];
  return decodeOutputs(deviceType, hub.lastCommand);
}

/** One output in short: "M1▲7", "M2▼3", or "M2■" when it is stopped. */
export function outputText(o: OutputState): string {
  const arrow = o.direction === 'forward' ? '▲' : o.direction === 'reverse' ? '▼' : '■';
  return `${o.label}${arrow}${o.direction === 'stop' ? '' : o.step}`;
}

/** The outputs of a hub that are running, as "M1▲7 M2▼3"; empty when every output is stopped. */
export function runningText(outputs: readonly OutputState[]): string {
  return outputs
    .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
    .map(outputText)
    .join(' ');
}
