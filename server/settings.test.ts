/*
 * Pins how readSettings interprets SANDBOX and PORT, passing a small object in place of the real
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings from the environment', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['true', true],
    [' ON ', true],
    ['yes', true],
    ['0', false],
    ['off', false],
    ['disabled', false],
    ['2', false],
    ['ture', false],
  ])('SANDBOX=%j turns the sandbox %s', (value, on) => {
    // The undefined case leaves the key out altogether, as an unset variable would.
    expect(readSettings(value === undefined ? {} : { SANDBOX: value }).sandbox).toBe(on);
  });

  it.each([
    [undefined, 8080],
    ['0', 0],
    ['8108', 8108],
  ])('PORT=%j listens on %i', (value, port) => {
    expect(readSettings(value === undefined ? {} : { PORT: value }).port).toBe(port);
  });

  // 1e3 would convert to 1000, but only plain digits are accepted; 65536 is one above the limit.
  it.each(['abc', '80.5', '65536', '1e3'])('refuses PORT=%s with the line to print', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(`PORT=${value} is not a port number`);
  });
});
