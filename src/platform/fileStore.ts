// The app's own file store, standing in for the device's persistent file system: files by name in
// one root folder, each with an address that the share step reads it back by. In the browser it
// is the origin private file system; tests use the one in memory.

export interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface FileStore {
  /** the root folder's address; a file's address is this followed by its name */
  readonly rootAddress: string;
  /**
   * Writes the whole file and resolves with its address once every byte is in place. An existing
   * file of that name is replaced only by a complete new content; a failed write rejects and leaves it as it was.
   */
  writeFile(name: string, bytes: Uint8Array, type: string): Promise<string>;
  /** The file at an address this store gave; undefined when there is none. */
  readFile(address: string): Promise<StoredFile | undefined>;
}

export class FileNameError extends Error {
  override readonly name = 'FileNameError';
}

/** A plain file name of the root folder: letters, digits, points, hyphens and underscores, never a path. */
export function checkFileName(name: string): string {
  if (!/^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) {
    throw new FileNameError(`"${name}" is not a file name of the app's file store.`);
  }
  return name;
}

function nameAt(rootAddress: string, address: string): string | undefined {
  if (!address.startsWith(rootAddress)) return undefined;
  const name = address.slice(rootAddress.length);
  try {
    return checkFileName(name);
  } catch {
    return undefined;
  }
}

const OPFS_ROOT = 'opfs:/';

/** The origin private file system's root folder. */
export function browserFileStore(nav: Navigator = navigator): FileStore {
  const root = () => {
    if (!nav.storage?.getDirectory) throw new Error('This browser has no private file system for the app.');
    return nav.storage.getDirectory();
  };
  return {
    rootAddress: OPFS_ROOT,
    async writeFile(name, bytes, _type) {
      checkFileName(name);
      const folder = await root();
      const handle = await folder.getFileHandle(name, { create: true });
      if (typeof handle.createWritable !== 'function') throw new Error('This browser cannot write files of the app.');
      // The writer keeps the new content aside until it is closed, so the old file stays whole until then.
      const writer = await handle.createWritable({ keepExistingData: false });
      try {
        await writer.write(bytes as Uint8Array<ArrayBuffer>);
        await writer.close();
      } catch (failure) {
        await writer.abort().catch(() => undefined);
        throw failure;
      }
      return OPFS_ROOT + name;
    },
    async readFile(address) {
      const name = nameAt(OPFS_ROOT, address);
      if (!name) return undefined;
      try {
        const folder = await root();
        const file = await (await folder.getFileHandle(name)).getFile();
        return { name, type: file.type || typeFromName(name), bytes: new Uint8Array(await file.arrayBuffer()) };
      } catch {
        return undefined;
      }
    },
  };
}

function typeFromName(name: string): string {
  if (name.endsWith('.pdf')) return 'application/pdf';
  if (name.endsWith('.png')) return 'image/png';
  return 'application/octet-stream';
}

/** A file store in memory; a test can make the next writes fail. */
export class MemoryFileStore implements FileStore {
  readonly rootAddress = 'memory:/';
  readonly files = new Map<string, StoredFile>();
  private failures: Error[] = [];

  failNextWrite(failure = new Error('The file could not be written.')): void {
    this.failures.push(failure);
  }

  async writeFile(name: string, bytes: Uint8Array, type: string): Promise<string> {
    checkFileName(name);
    await Promise.resolve();
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.files.set(name, { name, type, bytes: new Uint8Array(bytes) });
    return this.rootAddress + name;
  }

  async readFile(address: string): Promise<StoredFile | undefined> {
    const name = nameAt(this.rootAddress, address);
    const file = name === undefined ? undefined : this.files.get(name);
    return file ? { ...file, bytes: new Uint8Array(file.bytes) } : undefined;
  }
}

let current: FileStore | null = null;

export function useFileStore(store: FileStore): void {
  current = store;
}

export function fileStore(): FileStore {
  if (!current) throw new Error('No file store has been set up.');
  return current;
}
