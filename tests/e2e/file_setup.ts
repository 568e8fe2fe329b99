import { afterAll } from 'vitest';
import { closeBrowser } from './harness';

// Runs in every browser test file: the file's shared browser goes with its last test.
afterAll(closeBrowser);
