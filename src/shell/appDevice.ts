import type { Device } from '../platform/device';
import type { DocumentLoader } from '../platform/documents';
import { flushKeyValueStores } from '../storage/keyValueStoreBackend';

// The device and the document loader of this document, set up at start-up.

let device: Device | null = null;
let documents: DocumentLoader | null = null;

export function useAppDevice(next: Device, loader: DocumentLoader): void {
  device = next;
  // The stores' gathered writes go out before another document replaces this one.
  documents = {
    load(document) {
      flushKeyValueStores();
      loader.load(document);
    },
  };
}

export function appDevice(): Device {
  if (!device) throw new Error('The device has not been set up.');
  return device;
}

export function appDocuments(): DocumentLoader {
  if (!documents) throw new Error('The document loader has not been set up.');
  return documents;
}
