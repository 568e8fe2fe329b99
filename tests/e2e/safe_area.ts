import type { AppSession } from './harness';
import { settled } from './app_page';

/** A phone of today in landscape: the camera housing on one side, the home indicator below. */
export const INSETS = { left: 47, right: 47, top: 0, bottom: 21 };

/** Gives the page the phone's safe area, and waits until the screens have laid out in it. */
export async function withInsets(s: AppSession): Promise<void> {
  await s.cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  // The screens measure the safe area when the window changes size.
  await s.page.evaluate(() => window.dispatchEvent(new Event('resize')));
  await settled(s.page);
}
