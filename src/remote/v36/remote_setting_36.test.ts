/*
 * Checks the six direction switches of the 3.6 settings against a started test app. Taps go
 * through a mounted settings state, and results are read in three places: the log, the
 * configuration in memory and the JSON file. Saving finishes later than the tap, so the file is
 * polled with waitFor, while memory is checked at once.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, CONFIG_FILE } from '../../app_configure';
import { startTestApp, type TestPlatform } from '../../test_support/test_platform';
import { _RemoteSetting36PageState } from './remote_setting_36';

let env: TestPlatform;
let settings: _RemoteSetting36PageState;

const stored = () => JSON.parse(env.documents.read(`${AppConfig.instance.documentRoot}${CONFIG_FILE}`));
const keys = [
  'channelASpeed_6',
  'channelBSpeed_6',
  'channelCSpeed_6',
  'channelDSpeed_6',
  'channelESpeed_6',
  'channelFSpeed_6',
] as const;

beforeEach(async () => {
  env = await startTestApp();
  settings = new _RemoteSetting36PageState();
  settings.mount();
});

describe('direction switches A to F', () => {
  test('on first use every switch shows the normal direction', () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => settings.getSwitchStatus(i))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  test.each([0, 1, 2, 3, 4, 5])(
    'tapping switch %d logs, reverses its key alone and saves it',
    async (index) => {
      settings.onSwitchTap(index);
      expect(env.log.lines).toContain(`revertSwitchStatus ${index}`);
      expect(settings.getSwitchStatus(index)).toBe(false);
      // For index 2 this gives 1, 1, -1, 1, 1, 1, so a tap that also touched a neighbouring key
      // would fail.
      const expected = keys.map((_, i) => (i === index ? -1 : 1));
      expect(keys.map((k) => AppConfig.instance[k])).toEqual(expected);
      await vi.waitFor(() => expect(keys.map((k) => stored()[k])).toEqual(expected));
    },
  );

  test('the 4.0 direction keys are left alone', () => {
    for (let i = 0; i < 6; i++) settings.onSwitchTap(i);
    const c = AppConfig.instance;
    expect([c.channelASpeed, c.channelBSpeed, c.channelCSpeed, c.channelDSpeed]).toEqual([1, 1, 1, 1]);
  });

  test.each([-1, 6])('index %d shows off, and a tap only logs and saves', async (index) => {
    expect(settings.getSwitchStatus(index)).toBe(false);
    // Set directly, so no tap has saved it yet: finding -1 in the file afterwards proves that the
    // call with a bad index still saved the configuration.
    AppConfig.instance.channelESpeed_6 = -1;
    settings.revertSwitchStatus(index);
    expect(env.log.lines).toContain(`revertSwitchStatus ${index}`);
    await vi.waitFor(() => expect(stored().channelESpeed_6).toBe(-1));
    expect(keys.map((k) => AppConfig.instance[k])).toEqual([1, 1, 1, 1, -1, 1]);
  });
});
