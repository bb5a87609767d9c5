// How storage tells the scorer about a problem without touching the page: it publishes here, the
// shell subscribes and shows an alert. The log gets the message and our own short detail only,
// never stored text, credentials or tokens.

export interface StorageProblem {
  /** a sentence for the scorer */
  message: string;
  /** a short technical detail for the log, in words that hold no stored data */
  detail?: string;
}

export type StorageProblemListener = (problem: StorageProblem) => void;

const listeners = new Set<StorageProblemListener>();
let log: (line: string) => void = (line) => console.warn(line);

/** Logs the problem and tells every subscriber. */
export function reportStorageProblem(message: string, detail?: string): void {
  const problem: StorageProblem = detail === undefined ? { message } : { message, detail };
  log(detail === undefined ? `Storage problem: ${message}` : `Storage problem: ${message} (${detail})`);
  for (const listener of [...listeners]) {
    try {
      listener(problem);
    } catch (failure) {
      // One broken subscriber must not keep the problem from the others.
      log(`A storage problem subscriber failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }
}

/** Subscribes to storage problems; gives the function that unsubscribes. */
export function onStorageProblem(listener: StorageProblemListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Where problem lines are logged (the shell points it at its own log); gives the previous one. */
export function setStorageProblemLog(next: (line: string) => void): (line: string) => void {
  const previous = log;
  log = next;
  return previous;
}
