import { Navigator } from '../frame/navigator';
import { HubPresence } from '../frame/hub_presence';
import { Notices } from '../frame/notices';
import { unregisterPages } from '../screens/routes';
import { resetAppObjectsForTests } from './test_platform';

/**
 * Forgets every process-wide object, as if the process had just started:
 * the navigation stack (its screens are disposed first, while the services
 * they may still send to are installed), the notices, the registered
 * screens, and the configuration, hub link and event bus.
 * Runs after every unit test (see `vitest_setup.ts`).
 */
export function resetProcessForTests(): void {
  Navigator.resetForTests();
  Notices.resetForTests();
  HubPresence.resetForTests();
  unregisterPages();
  resetAppObjectsForTests();
}
