import { FileLocation, FileStore } from '../file-store';
import { KeyValueStore } from '../key-value-store';

const KEY_PREFIX = 'zu.kv.';
const FILE_PREFIX = 'zu.file.';

/** The browser's `localStorage`, or a typed error where a page has none (private mode). */
function storage(): Storage {
  const store = globalThis.localStorage;
  if (!store) throw new Error('localStorage is not available');
  return store;
}

/** Key-value store of the simulated phone: JSON values in the browser's local storage. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  async get<T = unknown>(key: string): Promise<T | null> {
    const text = storage().getItem(KEY_PREFIX + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A value this app did not write as JSON is unreadable, as on the phone's store.
      throw new Error(`The stored value of "${key}" is not JSON`);
    }
  }

  async getText(key: string): Promise<string | null> {
    return storage().getItem(KEY_PREFIX + key);
  }

  async set(key: string, value: unknown): Promise<void> {
    storage().setItem(KEY_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    storage().removeItem(KEY_PREFIX + key);
  }
}

/** File store of the simulated phone: one local-storage entry per file and location. */
export class LocalStorageFileStore implements FileStore {
  async exists(path: string, location: FileLocation = 'data'): Promise<boolean> {
    return storage().getItem(entry(path, location)) !== null;
  }

  async read(path: string, location: FileLocation = 'data'): Promise<string> {
    const text = storage().getItem(entry(path, location));
    if (text === null) throw new Error(`File does not exist: ${path}`);
    return text;
  }

  async write(path: string, text: string, location: FileLocation = 'data'): Promise<void> {
    storage().setItem(entry(path, location), text);
  }

  async append(path: string, text: string, location: FileLocation = 'data'): Promise<void> {
    const key = entry(path, location);
    storage().setItem(key, (storage().getItem(key) ?? '') + text);
  }

  async copy(
    from: string,
    to: string,
    fromLocation: FileLocation = 'data',
    toLocation: FileLocation = fromLocation,
  ): Promise<void> {
    await this.write(to, await this.read(from, fromLocation), toLocation);
  }

  async remove(path: string, location: FileLocation = 'data'): Promise<void> {
    storage().removeItem(entry(path, location));
  }

  async uri(path: string, location: FileLocation = 'data'): Promise<string> {
    return `${URI_SCHEME}${location}/${path}`;
  }

  /** The text of the file at an address from `uri`, as another app would read it. */
  async readUri(uri: string): Promise<string> {
    if (!uri.startsWith(URI_SCHEME)) throw new Error(`Not a file of this phone: ${uri}`);
    const text = storage().getItem(FILE_PREFIX + uri.slice(URI_SCHEME.length));
    if (text === null) throw new Error(`File does not exist: ${uri}`);
    return text;
  }
}

const URI_SCHEME = 'localstorage://';

function entry(path: string, location: FileLocation): string {
  return `${FILE_PREFIX}${location}/${path}`;
}
