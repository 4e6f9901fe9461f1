/*
 * Vitest runs these named exports around the journeys: setup empties the 'e2e' recordings,
 * teardown checks them.
 */
import { wireCheck } from './wireCheck';

const { setup, teardown } = wireCheck('e2e');
export { setup, teardown };
