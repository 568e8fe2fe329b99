/*
 * Checks when the offer to reload into a new version is shown, and that taking it stops the model
 * before the update is applied. A fake update stands for the waiting version and a fake advertiser
 * for the air. The driving tests start with a drive packet on the air and step a fake clock, so
 * each check reads what is advertised at a known moment of the stop.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TavrinBle, NEUTRAL_HOLD_MS, OWED_RETRY_MAX_MS } from '../hub/tavrin_ble';
import { DeviceType } from '../hub/device_type';
import { PlatformException } from '../platform/channels';
import { FakeAppUpdate, startOnSeries, type TestPlatform } from '../test_support/test_platform';
import { UpdateOfferState } from './update_offer';

test('the offer shows once a version waits, goes away when put off, comes back with the next one', () => {
  const update = new FakeAppUpdate();
  const offer = new UpdateOfferState(update);
  offer.start();
  expect(offer.visible).toBe(false);
  update.makeReady();
  expect(offer.visible).toBe(true);
  offer.later();
  expect(offer.visible).toBe(false);
  // The second version clears the put-off flag through the subscription made in start(); without
  // it the offer would stay hidden.
  update.makeReady();
  expect(offer.visible).toBe(true);
  offer.stop();
});

describe('a new version while the model drives', () => {
  const DRIVE = [0x40, 0x34, 0x12, 0x70, 0x07, 0x00, 0x00, 0xbf];
  let env: TestPlatform;
  let refusing: boolean;

  beforeEach(async () => {
    env = await startOnSeries(DeviceType.Serial3_0);
    vi.useFakeTimers();
    refusing = false;
    // `refusing` is read on each call, so a test can switch it midway. A refused call never
    // reaches the advertiser, whose snapshot then keeps the last accepted packet.
    env.messenger.setMethodHandler('tavrin_ble', (method, args) => {
      if (refusing) throw new PlatformException('busy', `${method} refused`);
      return env.advertiser.handle(method, args);
    });
    await TavrinBle.instance.start();
    await TavrinBle.instance.sendAdvertiseCommand(DRIVE);
  });

  afterEach(() => vi.useRealTimers());

  const motors = () => env.advertiser.snapshot().packet?.slice(3, 5);

  test('arriving, it changes nothing on the air and reloads nothing', async () => {
    const update = new FakeAppUpdate();
    const offer = new UpdateOfferState(update);
    offer.start();
    update.makeReady();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(update.applied).toBe(0);
    expect(env.advertiser.snapshot()).toMatchObject({ advertising: true, packet: DRIVE });
  });

  test('Reload puts the stop on the air and turns advertising off before the new version takes over', async () => {
    const update = new FakeAppUpdate();
    const offer = new UpdateOfferState(update);
    update.makeReady();
    // Not awaited: the stop finishes only when the fake clock has moved through the neutral hold,
    // so awaiting here would block the test.
    void offer.reload();
    expect(motors()).toEqual([0x00, 0x80]);
    expect(update.applied).toBe(0);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(env.advertiser.snapshot().advertising).toBe(false);
    expect(update.applied).toBe(1);
  });

  test('Reload while the advertiser refuses keeps the page; once the stop went out a tap reloads', async () => {
    const update = new FakeAppUpdate();
    const offer = new UpdateOfferState(update);
    update.makeReady();
    refusing = true;
    const failures: string[] = [];
    TavrinBle.instance.failures.listen((f) => failures.push(f.kind));
    const first = offer.reload();
    await vi.advanceTimersByTimeAsync(5_000);
    await first;
    expect(failures).toEqual(['neutral']);
    expect(update.applied).toBe(0);
    expect(motors()).toEqual([0x70, 0x07]);
    refusing = false;
    // The stop that failed is still owed and is retried without a tap; this wait covers the
    // longest retry gap plus the hold.
    await vi.advanceTimersByTimeAsync(OWED_RETRY_MAX_MS + NEUTRAL_HOLD_MS);
    expect(motors()).toEqual([0x00, 0x80]);
    // A second tap gets through because the failed reload set `reloading` back to false.
    void offer.reload();
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(update.applied).toBe(1);
  });
});
