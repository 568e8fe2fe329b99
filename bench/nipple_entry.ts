// A bare page for the latency benchmark: two nipplejs joysticks wired to the
// same packet path as the series 3.0 remote screen (stick level, signed
// nibble, the series 3.0 builder, the advertising client and the simulated
// advertiser), with no React and no screen around them.
import nipplejs from 'nipplejs';
import { AppConfig } from '../src/app_configure';
import { exposeForDiagnostics } from '../src/diagnostics';
import { DeviceType } from '../src/series/device_type';
import { DeviceDataContext } from '../src/pages/device_data_context';
import { signedNibble, stickLevel } from '../src/pages/stick_quantise';
import { createBrowserPlatform } from '../src/platform/browser';
import { installPlatform } from '../src/platform/platform';
import { TavrinBle } from '../src/tavrin_ble/tavrin_ble';

declare global {
  interface Window {
    __nippleReady?: boolean;
  }
}

const services = createBrowserPlatform();
installPlatform(services);
exposeForDiagnostics(services);

const params = new URLSearchParams(location.search);
const num = (key: string, fallback: number) => Number(params.get(key) ?? fallback);
const radius = num('r', 114);

type Stick = { x: number; y: number };

function stickOf(data: { vector: { x: number; y: number } }): Stick {
  const clamp = (v: number) => Math.max(-1, Math.min(1, v));
  // nipplejs measures y upwards; the remote screen's sticks measure it downwards.
  return { x: clamp(data.vector.x), y: clamp(-data.vector.y) };
}

function throttle({ y }: Stick): void {
  const data = DeviceDataContext.instance.deviceData;
  const c = signedNibble(-stickLevel(y) * AppConfig.instance.speed_3);
  data.getDataAt(4, c);
  const packet = data.getDataAt(3, c * 16);
  if (packet) void TavrinBle.instance.sendAdvertiseCommand(packet);
}

function steer({ x }: Stick): void {
  const data = DeviceDataContext.instance.deviceData;
  const level = stickLevel(x) * AppConfig.instance.direct_3;
  data.getDataAt(3, signedNibble(level) * 16);
  const packet = data.getDataAt(4, signedNibble(-level));
  if (packet) void TavrinBle.instance.sendAdvertiseCommand(packet);
}

function joystick(
  zone: HTMLElement,
  x: number,
  y: number,
  lock: 'x' | 'y',
  report: (s: Stick) => void,
): void {
  const rect = zone.getBoundingClientRect();
  const manager = nipplejs.create({
    zone,
    mode: 'static',
    position: { left: `${x - rect.left}px`, top: `${y - rect.top}px` },
    size: radius * 2,
    lockX: lock === 'x',
    lockY: lock === 'y',
    color: 'white',
  });
  manager.on('move', (event) => report(stickOf(event.data)));
  manager.on('end', () => report({ x: 0, y: 0 }));
}

void AppConfig.instance.whenLoaded().then(() => {
  DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
  joystick(document.getElementById('left')!, num('lx', 338), num('ly', 375), 'y', throttle);
  joystick(document.getElementById('right')!, num('rx', 995), num('ry', 375), 'x', steer);
  window.__nippleReady = true;
});
