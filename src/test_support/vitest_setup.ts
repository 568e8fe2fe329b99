import { afterEach } from 'vitest';
import { AppConfig } from '../app_configure';
import { installHubSettings } from '../hub/hub_settings';
import { resetProcessForTests } from './process_reset';

// Tests that use the hub link without the test platform read the same configuration as the app.
installHubSettings(() => AppConfig.instance);

// Each test leaves the process as it found it, whatever it opened or registered.
afterEach(() => resetProcessForTests());
