/*
 * Gives Vitest the same pair for the component tests, working on the 'unit' recordings alone.
 */
import { wireCheck } from './wireCheck';

const { setup, teardown } = wireCheck('unit');
export { setup, teardown };
