/*
 * Leaves closing the browser to a hook that follows the tests.
 */
import { afterAll } from 'vitest';
import { closeBrowser } from './browser.ts';

afterAll(closeBrowser);
