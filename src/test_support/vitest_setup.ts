import { afterEach } from 'vitest';
import { resetProcessForTests } from './process_reset';

// Each test leaves the process as it found it, whatever it opened or registered.
afterEach(() => resetProcessForTests());
