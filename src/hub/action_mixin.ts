/*
 * Adds driving methods to a class, so that a screen can move the hub without handling packets
 * itself. A call goes from the method to the current builder in `DeviceDataContext`, which writes
 * its command packet, and from there straight to `send`. The mixin holds no state of its own: what
 * a call leaves in the packet stays in the shared builder for the next one.
 */
import type { EngineIndex } from './device_data_base';
import { DeviceDataContext } from './device_data_context';
import { currentSeries, writeMotion, type Motion } from './drive_map';
import { send } from './send_packet';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Named driving actions: each builds the current series' packet and sends it at once. */
export function ActionMixin<TBase extends Constructor>(Base: TBase) {
  // Abstract because `Base` may itself be an abstract class.
  abstract class WithActions extends Base {
    actionStop(): void {
      // The builder is looked up at each call, since switching the series replaces it; a kept
      // reference would go on writing the old series' packet.
      send(DeviceDataContext.instance.deviceData.actionStop());
    }
    actionForward(): void {
      send(DeviceDataContext.instance.deviceData.actionForward());
    }
    actionBackward(): void {
      send(DeviceDataContext.instance.deviceData.actionBackward());
    }
    actionLeft(): void {
      send(DeviceDataContext.instance.deviceData.actionLeft());
    }
    actionRight(): void {
      send(DeviceDataContext.instance.deviceData.actionRight());
    }
    actionForwardLeft(): void {
      send(DeviceDataContext.instance.deviceData.actionForwardLeft());
    }
    actionForwardRight(): void {
      send(DeviceDataContext.instance.deviceData.actionForwardRight());
    }
    actionBackwardLeft(): void {
      send(DeviceDataContext.instance.deviceData.actionBackwardLeft());
    }
    actionBackwardRight(): void {
      send(DeviceDataContext.instance.deviceData.actionBackwardRight());
    }
    /** Sends a motion with the bytes the current series' remote screen sends for it. */
    actionMotion(motion: Motion): void {
      send(writeMotion(DeviceDataContext.instance.deviceData, currentSeries(), motion));
    }
    actionEnginTurn(engine: EngineIndex, value: number): void {
      send(DeviceDataContext.instance.deviceData.actionEnginTurn(engine, value));
    }
  }
  return WithActions;
}
