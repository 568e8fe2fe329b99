// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import type { FrameScheduler } from '../frame/animation_frames';
import { Navigator, type Page } from '../frame/navigator';
import { ScreenUtil, ScreenUtilContext } from '../frame/screen_util';
import { State } from '../frame/state';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { TavrinBle } from '../hub/tavrin_ble';
import { HubMonitorView, monitorParts } from './hub_monitor';
import { FORWARD, IDLE, REVERSE } from './hub_monitor_binder';
import { HubMonitorState, MONITOR_REDRAW_MS } from './hub_monitor_state';
import { command, PAIR } from '../test_support/hub_packets';

/** Frames that run only when the test says so. */
class ManualFrames implements FrameScheduler {
  /**
   * Handles are the keys, and a Map keeps insertion order, so run calls the callbacks in the order
   * they were asked for, and cancel takes one out by its handle.
   */
  private readonly pending = new Map<number, () => void>();
  private next = 1;
  /**
   * Moves only when a test adds to it. Vitest's fake timers leave it alone, so a test that needs
   * both a later time and a fired timer has to advance each one itself.
   */
  clock = 1000;
  now = () => this.clock;
  request(callback: () => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  /** Runs the frames asked for. */
  run(): void {
    // Copied and cleared before any callback runs, so a frame asked for from inside a callback
    // waits for the next run. Clearing afterwards would lose that request.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    // React work started by the callbacks is flushed before act returns, so a test can read the
    // DOM on its next line.
    act(() => callbacks.forEach((cb) => cb()));
  }
}

let env: TestPlatform;
let frames: ManualFrames;
let state: HubMonitorState;
/**
 * Counts the commits the Profiler reports. A test saves the value and compares it after a packet:
 * an equal count means the new text reached the DOM without React.
 */
let renders: number;

/**
 * Uses the state that beforeEach built. The default size gives the full panel; the strip's test
 * passes 844 by 390 to get the compact one.
 */
function mount(screenSize = new ScreenUtil(1334, 750)): void {
  const tree: ReactNode = (
    <ScreenUtilContext.Provider value={screenSize}>
      <Profiler id="monitor" onRender={() => renders++}>
        <HubMonitorView state={state} />
      </Profiler>
    </ScreenUtilContext.Provider>
  );
  render(tree);
}

const byId = (id: string) => screen.getByTestId(id);

/** Sends packets as the screen does, without waiting for the channel. */
function sendNow(...packets: number[][]): void {
  // The promise is dropped on purpose. The tests run the frames right after this call, so they
  // depend on the packet reaching the state before the send first yields.
  for (const p of packets) void TavrinBle.instance.sendAdvertiseCommand(p);
}

/** Sends packets a redraw's wait after the last redraw, so the next frame draws them. */
function send(...packets: number[][]): void {
  // With a full wait gone by, the state asks for a frame at once. Without this step it would set a
  // timer instead, and the frames.run() that follows would find nothing to draw.
  frames.clock += MONITOR_REDRAW_MS;
  sendNow(...packets);
}

/** Each step cell's colour in a full-panel output row. */
function cells(label: string): string[] {
  // The box with the aria-label holds the step cells as its direct children, so the result has one
  // colour per cell, from step 1 upwards.
  const row = byId(`monitor-output-${label}`);
  const box = row.querySelector('[aria-label]')!;
  return [...box.children].map((c) => (c as HTMLElement).style.backgroundColor);
}

/**
 * The DOM may hand a colour back in another notation than it was given. Passing the expected value
 * through a style as well puts both sides of a comparison in the same form.
 */
const colour = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};

// The open panels come in a chunk of their own; here they are in before the first render.
beforeAll(() => monitorParts.load());

// The order matters: the app must be running before the state is built on its advertiser and
// documents, and the monitor must be open before packets are sent, because a closed one asks for
// no frames.
beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.deviceType = DeviceType.Serial3_0;
  AppConfig.instance.language = 'en';
  frames = new ManualFrames();
  state = new HubMonitorState(env.advertiser, env.documents, frames);
  state.mount();
  // Mounting starts a read of the saved open flag. These two waits let it finish, so the check of
  // open below sees the settled value, and toggle, which flips it, is called only on a closed
  // monitor.
  await env.documents.getPath();
  await Promise.resolve();
  if (!state.open) state.toggle();
  renders = 0;
  // A paired hub, advertising: the panel shows rows and the hub's line.
  await TavrinBle.instance.start();
  // The pair packet gives the virtual hub its app id, and the all-zero command then replaces it as
  // the packet on the air. The frame these changes ask for stays pending until the first
  // frames.run() of the test.
  await TavrinBle.instance.sendAdvertiseCommand(PAIR);
  await TavrinBle.instance.sendAdvertiseCommand(command(0, 0));
});

// Real timers come back first because one test fakes them. The Navigator and AppConfig are shared
// by all the tests, so pushed pages and a changed language would otherwise carry over into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  state.unmount();
  cleanup();
  Navigator.resetForTests();
  AppConfig.instance.language = 'en';
});

describe('the full panel', () => {
  test('new packets are written into the same elements without a React render', () => {
    mount();
    frames.run();
    // The elements are kept so that the toBe checks further down can prove they are still the same
    // nodes, not equal-looking replacements.
    const packet = byId('monitor-packet');
    const row = byId('monitor-output-M1');
    const doing = byId('monitor-hub-1-doing');
    expect(packet.textContent).toBe('40 34 12 00 00 00 00 BF');
    expect(row.dataset.direction).toBe('stop');
    expect(doing.textContent).toBe('all stopped');
    const rendered = renders;

    // Both packets arrive before the frame runs, so only the second is drawn. Its 0x70 has high
    // nibble 7, which is M1 forward 7; its 0x0F has low nibble 15, which is 8 for reverse plus
    // step 7 for M2.
    send(command(0x30, 0x03), command(0x70, 0x0f));
    frames.run();
    expect(renders).toBe(rendered);
    expect(byId('monitor-packet')).toBe(packet);
    expect(byId('monitor-output-M1')).toBe(row);
    expect(byId('monitor-hub-1-doing')).toBe(doing);
    expect(packet.textContent).toBe('40 34 12 70 0F 00 00 BF');
    expect(packet.dataset.onAir).toBe('true');
    expect([row.dataset.direction, row.dataset.step, row.textContent]).toEqual([
      'forward',
      '7',
      'M1▲ forward7',
    ]);
    expect(row.querySelector('[aria-label]')!.getAttribute('aria-label')).toBe('step 7');
    expect(cells('M1')).toEqual(Array(7).fill(colour(FORWARD)));
    const m2 = byId('monitor-output-M2');
    expect([m2.dataset.direction, m2.dataset.step]).toEqual(['reverse', '7']);
    expect(doing.dataset.running).toBe('M1▲7 M2▼7');
    expect(doing.textContent).toBe('driving M1▲7 M2▼7');

    // High nibble 2 lights two of M1's seven cells and leaves five idle. M2 gets 0, so its cells
    // all go idle and it drops out of the running list.
    send(command(0x20, 0x00));
    frames.run();
    expect(renders).toBe(rendered);
    expect(cells('M1')).toEqual([...Array(2).fill(colour(FORWARD)), ...Array(5).fill(colour(IDLE))]);
    expect(cells('M2')).toEqual(Array(7).fill(colour(IDLE)));
    expect(doing.dataset.running).toBe('M1▲2');
  });

  test('the last packet of a drag shows once packets stop, a redraw wait after the one before', () => {
    mount();
    frames.run();
    // Faked before the sends, so that the timer the state sets for a delayed redraw is one the
    // test can advance.
    vi.useFakeTimers();
    send(command(0x70, 0x07));
    frames.run();
    expect(byId('monitor-hub-1-doing').dataset.running).toBe('M1▲7 M2▲7');
    // The finger lifts just after that redraw: the stop packet is the last on the air.
    frames.clock += 20;
    sendNow(command(0x50, 0x05), command(0, 0));
    // Only 20 ms of the wait have passed, so no frame has been asked for and this run draws
    // nothing; the row keeps step 7.
    frames.run();
    expect(byId('monitor-output-M1').dataset.step).toBe('7');
    // The rest of the wait runs out here and the timer asks for the frame, with no further packet
    // needed to trigger it.
    act(() => vi.advanceTimersByTime(MONITOR_REDRAW_MS - 20));
    frames.run();
    expect(byId('monitor-packet').textContent).toBe('40 34 12 00 00 00 00 BF');
    expect(byId('monitor-output-M1').dataset.direction).toBe('stop');
    expect(byId('monitor-hub-1-doing').dataset.running).toBe('');
    expect(byId('monitor-hub-1-doing').textContent).toBe('all stopped');
  });

  test('with advertising off, the packet is shown as held for the next start', async () => {
    mount();
    frames.run();
    send(command(0x10, 0x09));
    frames.run();
    // Moved on before the stop, so that the change in advertising gets its frame at once, as a
    // packet would in send.
    frames.clock += MONITOR_REDRAW_MS;
    await TavrinBle.instance.stop();
    frames.run();
    expect(byId('monitor-packet').dataset.onAir).toBe('false');
    expect(byId('monitor-packet').textContent).toBe('nothing on the air');
    expect(byId('monitor-handed-over').hidden).toBe(false);
    expect(byId('monitor-handed-over').textContent).toBe('held for the next start: 40 34 12 10 09 00 00 BF');
    expect(byId('monitor-advertising').dataset.on).toBe('false');

    frames.clock += MONITOR_REDRAW_MS;
    // Starting again puts the held packet back on the air without a new send, and the held line
    // hides.
    await TavrinBle.instance.start();
    frames.run();
    expect(byId('monitor-handed-over').hidden).toBe(true);
    expect(byId('monitor-packet').textContent).toBe('40 34 12 10 09 00 00 BF');
    expect(byId('monitor-advertising').textContent).toBe('● advertising');
  });

  test('a language change shows the layout and the live values in the new language', () => {
    mount();
    frames.run();
    send(command(0x70, 0x0f));
    frames.run();
    const panel = byId('hub-monitor-panel');
    expect(panel.textContent).toContain('Outputs, series 3.0');

    // Chosen on the series screen: the monitor redraws when the user moves on.
    AppConfig.instance.language = 'cn';
    // The smallest page the Navigator accepts; it draws nothing, because only the navigation
    // itself matters here.
    const next: Page = {
      name: 'next',
      createState: () => new (class extends State {})(),
      render: () => null,
    };
    // The push alone brings the redraw: no packet is sent and no frame is run before the checks.
    // The void keeps the callback from returning a promise, so act stays synchronous.
    act(() => void Navigator.instance.push(next, 'none'));
    expect(panel.textContent).toContain('输出（3.0 系列）');
    // The packet has not changed, yet the live values must be written again, since their words
    // depend on the language.
    expect(byId('monitor-output-M1').textContent).toBe('M1▲ 正转7');
    expect(byId('monitor-hub-1-doing').textContent).toBe('运行 M1▲7 M2▼7');
    expect(byId('monitor-advertising').textContent).toBe('● 广播中');

    // Back in English with the next packet, without a navigation.
    AppConfig.instance.language = 'en';
    // M1 stops while M2 keeps reverse 7, so both a changed and an unchanged output have to come
    // out in English.
    send(command(0x00, 0x0f));
    frames.run();
    expect(panel.textContent).toContain('Outputs, series 3.0');
    expect(byId('monitor-output-M1').textContent).toBe('M1■ stop0');
    expect(byId('monitor-output-M2').querySelector('[aria-label]')!.getAttribute('aria-label')).toBe(
      'step 7',
    );
  });

  test('the virtual model follows a series chosen on another screen before any new packet', () => {
    // Opened on the series list, where no series is chosen yet.
    AppConfig.instance.deviceType = undefined;
    mount();
    frames.run();
    // Held across the navigation, so the later checks show this same card changing its content.
    const card = byId('virtual-model');
    expect(card.textContent).toContain('No model for this series');

    // The series list picks 4.0 and moves on; the monitor stays open and no packet is sent.
    AppConfig.instance.deviceType = DeviceType.Serial4_0;
    const next: Page = {
      name: 'next',
      createState: () => new (class extends State {})(),
      render: () => null,
    };
    act(() => void Navigator.instance.push(next, 'none'));
    expect(card.textContent).not.toContain('No model for this series');
    expect(screen.getByTestId('virtual-model-canvas')).toBeTruthy();
  });
});

describe('the compact strip', () => {
  test('writes the outputs and the packet without a React render', () => {
    mount(new ScreenUtil(844, 390));
    frames.run();
    expect(byId('hub-monitor-panel').hasAttribute('data-compact')).toBe(true);
    // The packet is in the strip's menu.
    act(() => void fireEvent.click(byId('monitor-menu')));
    frames.run();
    // Taken after the menu is open, so the renders that opening it costs are not counted against
    // the packet.
    const rendered = renders;
    const packet = byId('monitor-packet');
    // Low nibble 0xB is 8 plus 3, so M2 reads reverse 3 while M1 reads forward 7.
    send(command(0x70, 0x0b));
    frames.run();
    expect(renders).toBe(rendered);
    expect(byId('monitor-packet')).toBe(packet);
    expect(packet.textContent).toBe('40 34 12 70 0B 00 00 BF');
    const [m1, m2] = [byId('monitor-output-M1'), byId('monitor-output-M2')];
    expect([m1.textContent, m1.dataset.direction, m1.dataset.step]).toEqual(['M1▲7', 'forward', '7']);
    expect([m2.textContent, m2.dataset.direction, m2.dataset.step]).toEqual(['M2▼3', 'reverse', '3']);
    expect(m2.style.color).toBe(colour(REVERSE));
    expect(byId('hub-monitor-panel').textContent).toContain('hubs obeying 1/1');

    // A pair packet drives no outputs, and its bytes are shown with the word pair in front, unlike
    // a command's.
    send(PAIR);
    frames.run();
    expect(packet.textContent).toBe('pair A4 34 12 80 80 80 00 5B');
  });
});
