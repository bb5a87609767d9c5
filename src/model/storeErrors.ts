// Failures of a table store's storage, typed so that callers can tell the scorer plainly.

/** The stored form of a store could not be read; the store refuses to open so nothing writes over it. */
export class StoreUnreadableError extends Error {
  override readonly name = 'StoreUnreadableError';

  constructor(
    readonly storeName: string,
    /** what was wrong, in words that hold no stored data */
    readonly reason: string,
  ) {
    super(`The stored data of "${storeName}" could not be read: ${reason}`);
  }
}

/** Writing a commit to storage failed; the changes stay pending and go with the next commit. */
export class StoreWriteError extends Error {
  override readonly name = 'StoreWriteError';

  constructor(
    readonly storeName: string,
    override readonly cause: unknown,
  ) {
    super(`The changes to "${storeName}" could not be saved: ${describeFailure(cause)}`);
  }
}

/**
 * A short description of a failure for messages and logs. Parser messages quote the text they
 * failed on, which may be a stored session with its token, so they are never passed on.
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof SyntaxError) return 'the stored text is not valid JSON';
  if (failure instanceof Error) {
    const text = `${failure.name}: ${failure.message}`;
    return text.length > 200 ? text.slice(0, 200) + '…' : text;
  }
  return String(failure).slice(0, 200);
}
