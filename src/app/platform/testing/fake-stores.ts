import { Provider } from '@angular/core';
import { FILE_STORE, FileLocation, FileStore } from '../file-store';
import { KEY_VALUE_STORE, KeyValueStore } from '../key-value-store';

/** Which operations of a fake store fail, with what error. */
type Failures<Op extends string> = Partial<Record<Op, unknown>>;

type KeyValueOp = 'get' | 'set' | 'remove';

/**
 * In-memory key-value store. Values go through JSON like on the phone, so a test sees
 * what a restart would give back. `failOn('set', error)` makes an operation fail.
 */
export class FakeKeyValueStore implements KeyValueStore {
  /** Stored JSON texts by key; tests may read or seed it (`seed` stores a value). */
  readonly entries = new Map<string, string>();
  private failures: Failures<KeyValueOp> = {};

  seed(key: string, value: unknown): this {
    this.entries.set(key, JSON.stringify(value));
    return this;
  }

  /** The stored value of a key (parsed), or undefined. */
  peek(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  failOn(op: KeyValueOp, error: unknown = new Error(`${op} failed`)): this {
    this.failures[op] = error;
    return this;
  }

  /** Clears the failures set by `failOn`. */
  heal(): this {
    this.failures = {};
    return this;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    this.check('get');
    const text = this.entries.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async getText(key: string): Promise<string | null> {
    this.check('get');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check('set');
    this.entries.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.check('remove');
    this.entries.delete(key);
  }

  private check(op: KeyValueOp): void {
    if (op in this.failures) throw this.failures[op];
  }
}

type FileOp = 'exists' | 'read' | 'write' | 'append' | 'copy' | 'remove' | 'uri';

/** In-memory file store with its locations; `failOn('append', error)` makes an operation fail. */
export class FakeFileStore implements FileStore {
  /** File texts by "location/path", e.g. "data/app.log". */
  readonly files = new Map<string, string>();
  private failures: Failures<FileOp> = {};

  /** The text of a file, or undefined when it does not exist. */
  text(path: string, location: FileLocation = 'data'): string | undefined {
    return this.files.get(`${location}/${path}`);
  }

  failOn(op: FileOp, error: unknown = new Error(`${op} failed`)): this {
    this.failures[op] = error;
    return this;
  }

  heal(): this {
    this.failures = {};
    return this;
  }

  async exists(path: string, location: FileLocation = 'data'): Promise<boolean> {
    this.check('exists');
    return this.files.has(`${location}/${path}`);
  }

  async read(path: string, location: FileLocation = 'data'): Promise<string> {
    this.check('read');
    const text = this.text(path, location);
    if (text === undefined) throw new Error(`File does not exist: ${path}`);
    return text;
  }

  async write(path: string, text: string, location: FileLocation = 'data'): Promise<void> {
    this.check('write');
    this.files.set(`${location}/${path}`, text);
  }

  async append(path: string, text: string, location: FileLocation = 'data'): Promise<void> {
    this.check('append');
    this.files.set(`${location}/${path}`, (this.text(path, location) ?? '') + text);
  }

  async copy(
    from: string,
    to: string,
    fromLocation: FileLocation = 'data',
    toLocation: FileLocation = fromLocation,
  ): Promise<void> {
    this.check('copy');
    const text = this.text(from, fromLocation);
    if (text === undefined) throw new Error(`File does not exist: ${from}`);
    this.files.set(`${toLocation}/${to}`, text);
  }

  async remove(path: string, location: FileLocation = 'data'): Promise<void> {
    this.check('remove');
    this.files.delete(`${location}/${path}`);
  }

  async uri(path: string, location: FileLocation = 'data'): Promise<string> {
    this.check('uri');
    return `file:///fake/${location}/${path}`;
  }

  private check(op: FileOp): void {
    if (op in this.failures) throw this.failures[op];
  }
}

export function provideFakeKeyValueStore(fake = new FakeKeyValueStore()): Provider[] {
  return [
    { provide: FakeKeyValueStore, useValue: fake },
    { provide: KEY_VALUE_STORE, useValue: fake },
  ];
}

export function provideFakeFileStore(fake = new FakeFileStore()): Provider[] {
  return [
    { provide: FakeFileStore, useValue: fake },
    { provide: FILE_STORE, useValue: fake },
  ];
}
