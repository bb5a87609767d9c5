// How the scoring service puts its answers on the wire.

/** A success body: the document's JSON text, itself sent as a JSON string (the document is encoded twice). */
export function encodeTwice(document: unknown): string {
  return JSON.stringify(JSON.stringify(document ?? null));
}

/** An error body: a plain JSON object whose `Message` the app shows. */
export function messageBody(message: string): string {
  return JSON.stringify({ Message: message });
}

/** Reads a whole number from a path part or query value; null when it is anything else. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
