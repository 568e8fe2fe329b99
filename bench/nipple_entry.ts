// A bare page for the latency benchmark: two nipplejs joysticks with no React
// and no screen around them. nipplejs follows the fingers and draws the knobs;
// each position it reports goes through the app's own joystick state
// (`SteerState`, which clamps and normalises) into the app's own series 3.0
// screen state (`_RemotePage30State`, which quantises, writes the packet and
// sends it), so the packets and their cost cannot drift from the app's.
//
// Query: lx, ly, rx, ry, r (the joysticks' centres and travel radius) and
// add=background,pictures to put the app's background picture and joystick
// pictures on the page, or add=dataonly for joysticks that draw nothing (the
// floor: a page whose frames have nothing to do).
import nipplejs from 'nipplejs';
import { AppConfig } from '../src/app_configure';
import { exposeForDiagnostics } from '../src/diagnostics';
import { SteerMoveEnum, SteerState, type SteerChange } from '../src/controls/steer';
import { DeviceType } from '../src/hub/device_type';
import { DeviceDataContext } from '../src/hub/device_data_context';
import { BACKGROUND_IMAGE } from '../src/screens/function_page_view';
import { THR_KNOB, THR_KNOB_R, THR_PANEL, THR_PANEL_R } from '../src/remote/kit/pictures';
import { _RemotePage30State } from '../src/remote/v30/remote_page_30';
import { createBrowserPlatform } from '../src/platform/browser';
import { installPlatform } from '../src/platform/platform';
import { installHubSettings } from '../src/hub/hub_settings';

declare global {
  interface Window {
    __nippleReady?: boolean;
  }
}

const services = createBrowserPlatform();
installPlatform(services);
installHubSettings(() => AppConfig.instance);
exposeForDiagnostics(services);

const params = new URLSearchParams(location.search);
const num = (key: string, fallback: number) => Number(params.get(key) ?? fallback);
const added = new Set((params.get('add') ?? '').split(',').filter(Boolean));
/** Travel radius of the app's joysticks: 0.3 of their width, at a knob ratio of 0.4. */
const radius = num('r', 114);
const THUMB_RATIO = 0.4;
const width = (2 * radius) / (1 - THUMB_RATIO);

/** The app's pictures are served from the app's root. */
const asset = (path: string) => `/${path}`;

function picture(src: string, left: number, top: number, w: number, h: number): void {
  const img = document.createElement('img');
  img.src = asset(src);
  img.alt = '';
  img.draggable = false;
  Object.assign(img.style, {
    position: 'fixed',
    left: `${left}px`,
    top: `${top}px`,
    width: `${w}px`,
    height: `${h}px`,
    pointerEvents: 'none',
    borderRadius: w === h ? '50%' : '0',
  });
  document.body.prepend(img);
}

function joystick(
  zone: HTMLElement,
  cx: number,
  cy: number,
  moveType: SteerMoveEnum,
  onChange: SteerChange,
  pictures: { base: string; knob: string },
): void {
  const steer = new SteerState({
    onChange,
    backgroundImage: pictures.base,
    thumbImage: pictures.knob,
    thumbRatio: THUMB_RATIO,
    moveType,
    width,
    height: width,
  });
  steer.mount();
  if (added.has('pictures')) picture(pictures.base, cx - width / 2, cy - width / 2, width, width);
  const rect = zone.getBoundingClientRect();
  const manager = nipplejs.create({
    zone,
    mode: 'static',
    position: { left: `${cx - rect.left}px`, top: `${cy - rect.top}px` },
    size: radius * 2,
    lockX: moveType === SteerMoveEnum.Horizontal,
    lockY: moveType === SteerMoveEnum.Vertical,
    dataOnly: added.has('dataonly'),
    color: added.has('pictures')
      ? { front: `center / cover url(${asset(pictures.knob)})`, back: 'transparent' }
      : 'white',
  });
  // The finger's position, relative to the joystick's top-left corner as the app's joystick takes it.
  const half = width / 2;
  manager.on('move', (event) => {
    const { x, y } = event.data.raw.position;
    steer.onPanUpdate(x - cx + half, y - cy + half);
  });
  manager.on('end', () => steer.onPanEnd());
}

if (added.has('background')) picture(BACKGROUND_IMAGE, 0, 0, window.innerWidth, window.innerHeight);

void AppConfig.instance.whenLoaded().then(() => {
  DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
  const screen = new _RemotePage30State();
  screen.mount();
  joystick(
    document.getElementById('left')!,
    num('lx', 338.5),
    num('ly', 375),
    SteerMoveEnum.Vertical,
    (x, y) => screen.setVertical(x, y),
    { base: THR_PANEL, knob: THR_KNOB },
  );
  joystick(
    document.getElementById('right')!,
    num('rx', 995.5),
    num('ry', 375),
    SteerMoveEnum.Horizontal,
    (x, y) => screen.setHorizontal(x, y),
    { base: THR_PANEL_R, knob: THR_KNOB_R },
  );
  // Pair the virtual hub as the app's Bluetooth button does, so the advertiser works as hard as in the app.
  screen._onBluetoothBtnTap();
  window.__nippleReady = true;
});
