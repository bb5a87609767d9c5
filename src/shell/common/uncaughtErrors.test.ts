// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../storage/globals';
import { __log } from './log';
import { installUncaughtErrorHandler, uncaughtErrorLine } from './uncaughtErrors';

/**
 * The flag is shared by all code that reads the globals, so its value is kept here and put back
 * after each test.
 */
const onDevice = globals.$bIsDevice;
afterEach(() => {
  globals.$bIsDevice = onDevice;
});

describe('the debug log and uncaught errors', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('writes to the console when running on a device is %s: %i line', (device, lines) => {
    globals.$bIsDevice = device;
    // The spy goes on `globalThis.console` because the local constant hides the name `console`
    // inside this function.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    __log('Selected Match: ', 11);
    expect(console).toHaveBeenCalledTimes(lines);
  });

  it('passes an uncaught error to the log as "Error: <message> in <script> at line <n>"', () => {
    // Off the device, or the log would return before it wrote anything.
    globals.$bIsDevice = false;
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    installUncaughtErrorHandler(window);
    window.dispatchEvent(new ErrorEvent('error', { message: 'x is undefined', filename: 'http://app/main.js', lineno: 12 }));
    expect(console).toHaveBeenCalledWith(uncaughtErrorLine('x is undefined', 'http://app/main.js', 12));
    // The line above builds its expected text with the same function, so this one pins the wording
    // itself.
    expect(uncaughtErrorLine('x is undefined', 'http://app/main.js', 12)).toBe('Error: x is undefined in http://app/main.js at line 12');
  });
});
