import { __log } from './log';

/** The log line of an uncaught error. */
export function uncaughtErrorLine(message: string, scriptAddress: string, line: number): string {
  return `Error: ${message} in ${scriptAddress} at line ${line}`;
}

/** Sends every uncaught error of the document to the debug log (which is silent on the device). */
export function installUncaughtErrorHandler(target: Window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    __log(uncaughtErrorLine(event.message, event.filename, event.lineno));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason = event.reason instanceof Error ? event.reason.message : String(event.reason);
    __log(uncaughtErrorLine(reason, target.location?.href ?? '', 0));
  });
}
