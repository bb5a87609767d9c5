import type { Device } from '../platform/device';
import type { DocumentLoader } from '../platform/documents';

// The device and the document loader of this document, set up at start-up.

let device: Device | null = null;
let documents: DocumentLoader | null = null;

export function useAppDevice(next: Device, loader: DocumentLoader): void {
  device = next;
  documents = loader;
}

export function appDevice(): Device {
  if (!device) throw new Error('The device has not been set up.');
  return device;
}

export function appDocuments(): DocumentLoader {
  if (!documents) throw new Error('The document loader has not been set up.');
  return documents;
}
