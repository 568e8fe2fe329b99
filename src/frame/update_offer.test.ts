/*
 * Walks one offer through its life against a fake update: waiting, put off, offered again and
 * applied.
 */
import { expect, test } from 'vitest';
import { FakeAppUpdate } from '../test_support/test_platform';
import { UpdateOfferState } from './update_offer';

test('the offer shows once a version waits, goes away when put off, comes back with the next one, and reload applies it', () => {
  const update = new FakeAppUpdate();
  const offer = new UpdateOfferState(update);
  offer.start();
  expect(offer.visible).toBe(false);
  update.makeReady();
  expect(offer.visible).toBe(true);
  offer.later();
  expect(offer.visible).toBe(false);
  // The second signal reaches the subscription made by `start`, which clears the dismissal;
  // `ready` alone would leave the offer hidden.
  update.makeReady();
  expect(offer.visible).toBe(true);
  offer.reload();
  expect(update.applied).toBe(1);
  offer.stop();
});
