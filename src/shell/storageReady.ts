// Settles once the device's ready signal has started storage: true when the stored matches were
// found, so each can be read when first needed. Screens await it before they open any match store.

let ready: Promise<boolean> = Promise.resolve(false);

export function setStorageReady(next: Promise<boolean>): void {
  ready = next;
}

export function whenStorageReady(): Promise<boolean> {
  return ready;
}
