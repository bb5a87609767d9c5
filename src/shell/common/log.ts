import { globals } from '../../storage/globals';

/**
 * The debug log: the console off the device, nothing on it. Callers never pass credentials, session
 * keys, tokens or stored records; the log holds our own messages and ids.
 */
export function __log(...message: unknown[]): void {
  if (globals.$bIsDevice) return;
  console.log(...message);
}
