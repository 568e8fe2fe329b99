/*
 * Checks how the series 3.6 remote screen turns two joysticks and two sliders into packets, and
 * how its lock decides whether a released control returns to the centre. Byte 3 belongs to the
 * left joystick, byte 4 to the right one, and byte 5 holds one slider in each nibble. Packet tests
 * call the state directly, while the lock tests go through test controls wired to the state's
 * reset rule. Every test begins with a fresh platform and a newly mounted state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, CONFIG_FILE } from '../../app_configure';
import { startOnSeries, type TestPlatform } from '../../test_support/test_platform';
import { DeviceType } from '../../hub/device_type';
import { _RemotePage36State } from './remote_page_36';
import { _RemoteSetting36PageState } from './remote_setting_36';
import { hex } from '../../test_support/hex';
import { screenJoystick } from '../../test_support/joystick';
import { screenSlider } from '../../test_support/slider';

let env: TestPlatform;
let state: _RemotePage36State;

/**
 * The chosen bytes of every packet, end index exclusive: 3 to 6 gives bytes 3, 4 and 5.
 */
const sent = (from: number, to: number) => env.sentPackets().map((p) => hex(p.slice(from, to)));
const stored = () => JSON.parse(env.documents.read(`${AppConfig.instance.documentRoot}${CONFIG_FILE}`));

/**
 * Both helpers pass on the screen's own reset rule, so a release behaves as the lock demands. They
 * read the current state when called, so they belong inside a test, after the setup.
 */
const slider = (onChange: (v: number) => void) => screenSlider(onChange, state.autoReset);

const joystick = (onChange: (x: number, y: number) => void) => screenJoystick(onChange, state.autoReset);

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial3_6);
  state = new _RemotePage36State();
  state.mount();
});

afterEach(() => {
  state.unmount();
});

describe('packets', () => {
  type Case = [string, (s: _RemotePage36State) => void, Partial<AppConfig>, string];
  // A joystick's vertical axis fills the high nibble of its byte and its horizontal axis the low
  // one. Full deflection is 7 one way and f the other, and a reversed channel swaps the two, as f0
  // becomes 70. The sliders obey channels A and B as well, whereas the keys ending in _6 change
  // nothing.
  test.each<Case>([
    ['left joystick away', (s) => s.setVertical(0, -1), {}, 'f0 00 00'],
    ['left joystick right', (s) => s.setVertical(1, 0), {}, '07 00 00'],
    ['left joystick away, A reversed', (s) => s.setVertical(0, -1), { channelASpeed: -1 }, '70 00 00'],
    ['right joystick right', (s) => s.setHorizontal(1, 0), {}, '00 07 00'],
    ['right joystick away', (s) => s.setHorizontal(0, -1), {}, '00 f0 00'],
    ['right joystick right, D reversed', (s) => s.setHorizontal(1, 0), { channelDSpeed: -1 }, '00 0f 00'],
    ['left slider at its right end', (s) => s.onLeftSliderChange(254), {}, '00 00 70'],
    ['right slider at its left end', (s) => s.onRightSliderChange(1), {}, '00 00 0f'],
    [
      'left slider at its right end, A reversed',
      (s) => s.onLeftSliderChange(254),
      { channelASpeed: -1 },
      '00 00 f0',
    ],
    [
      'right slider at its left end, B reversed',
      (s) => s.onRightSliderChange(1),
      { channelBSpeed: -1 },
      '00 00 07',
    ],
    [
      'left slider, "channelASpeed_6" reversed',
      (s) => s.onLeftSliderChange(254),
      { channelASpeed_6: -1 },
      '00 00 70',
    ],
    [
      'right joystick, "channelCSpeed_6" reversed',
      (s) => s.setHorizontal(0, -1),
      { channelCSpeed_6: -1 },
      '00 f0 00',
    ],
  ])('%s', (_name, act, config, expected) => {
    Object.assign(AppConfig.instance, config);
    act(state);
    // Comparing the whole list also demands that one action sends exactly one packet.
    expect(sent(3, 6)).toEqual([expected]);
  });

  // Around the centre of 128, offsets up to 38 count as idle, so 90 to 166 give 0. One step
  // further gives level 1: 167 is code 1, and 89 is code 9, the level plus 8 for the other
  // direction. The ends reach level 7, as codes 7 and 15.
  test.each([
    [167, 1],
    [166, 0],
    [128, 0],
    [90, 0],
    [89, 9],
    [255, 7],
    [0, 15],
  ])('a left slider value of %d is code %d', (value, code) => {
    state.leftSliderValue = value;
    state.sendSliderCommand();
    // The code sits in the high nibble, so 9 is expected as 144; the untouched right slider leaves
    // the low nibble at 0.
    expect(env.sentPackets().at(-1)?.[5]).toBe(code << 4);
  });

  test('both sliders share byte 5, each in its own nibble', () => {
    state.onLeftSliderChange(254);
    state.onRightSliderChange(1);
    state.onLeftSliderChange(128);
    // The left slider gives 70, the right one adds its f to make 7f, and centring the left clears
    // only the high nibble, leaving 0f.
    expect(sent(5, 6)).toEqual(['70', '7f', '0f']);
    expect([state.leftSliderValue, state.rightSliderValue]).toEqual([128, 1]);
  });

  test('flipping every switch of the 3.6 settings changes no packet', () => {
    const drive = () => {
      state.setVertical(0.5, -0.9);
      state.setHorizontal(-1, 0.6);
      state.onLeftSliderChange(200);
      state.onRightSliderChange(20);
    };
    // A warm-up run: its first packets still carry zeros for controls not yet moved. From the
    // second run on, each packet starts from the same earlier values, so the runs can be compared.
    drive();
    const start = env.sentPackets().length;
    drive();
    const before = env.sentPackets().slice(start);
    const settings = new _RemoteSetting36PageState();
    for (let i = 0; i < 6; i++) settings.onSwitchTap(i);
    drive();
    expect(env.sentPackets().slice(start + before.length)).toEqual(before);
  });
});

describe('sliders and the lock', () => {
  // Pressing the right end sends 70 in both cases. Unlocked, the release adds a 00; locked, the
  // slider stays where it was left and nothing more is sent.
  test.each([
    ['unlocked', true, ['70', '00']],
    ['locked', false, ['70']],
  ])('a slider released while %s', (_name, unlocked, bytes) => {
    state.unlocked = unlocked;
    const left = slider((v) => state.onLeftSliderChange(v));
    left.onPanDown(150, 40);
    left.onPanEnd();
    expect(sent(5, 6)).toEqual(bytes);
    left.unmount();
  });

  test('a cancelled touch re-centres a locked slider', () => {
    state.unlocked = false;
    const right = slider((v) => state.onRightSliderChange(v));
    right.onPanDown(0, 40);
    // The cancel must fall between these two calls; that is what sets a lost touch apart from a
    // lifted finger, which would leave a locked slider in place.
    state.beginTouchLost();
    right.onPanCancel();
    state.endTouchLost();
    expect(sent(5, 6)).toEqual(['0f', '00']);
    right.unmount();
  });

  // All three controls are off centre when the lock is pressed, so the final zeros and the slider
  // values of 128 come from the lock itself.
  test('the lock button re-centres joysticks and sliders and saves the shared lock key', async () => {
    const left = joystick((x, y) => state.setVertical(x, y));
    const l = slider((v) => state.onLeftSliderChange(v));
    const r = slider((v) => state.onRightSliderChange(v));
    left.onPanDown(190, 0);
    l.onPanDown(150, 40);
    r.onPanDown(0, 40);
    state.onLockBtn();
    expect(state.unlocked).toBe(false);
    expect(hex(env.sentPackets().at(-1)?.slice(3, 6))).toBe('00 00 00');
    expect([state.leftSliderValue, state.rightSliderValue]).toEqual([128, 128]);
    expect(AppConfig.instance.controlLockStatus).toBe(1);
    expect(AppConfig.instance.controlLockStatus_6).toBe(0);
    // Polled, since the file may be written only after the button call has returned.
    await vi.waitFor(() => expect(stored().controlLockStatus).toBe(1));
    for (const control of [left, l, r]) control.unmount();
  });

  test('nothing is sent at creation; disposal sends the neutral packet, which stops E and F too', () => {
    expect(env.sentPackets()).toHaveLength(0);
    state.onLeftSliderChange(254);
    state.unmount();
    // The slider had put 70 in byte 5, so the 00 there shows that leaving clears the sliders' byte
    // too.
    expect(hex(env.sentPackets().at(-1))).toBe('40 34 12 80 80 00 00 bf');
  });
});
