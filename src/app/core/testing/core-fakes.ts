import { vi } from 'vitest';
import { DeviceFacility, DevicePlatform } from '../../platform/device';
import { FileLocation, FileStore } from '../../platform/file-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { EmailDraft } from '../../platform/shell';

/** In-memory key-value store; `fail` makes the named operation reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  fail: Partial<Record<'get' | 'set' | 'remove', Error>> = {};

  async get<T = unknown>(key: string): Promise<T | null> {
    if (this.fail.get) throw this.fail.get;
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.fail.set) throw this.fail.set;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.fail.remove) throw this.fail.remove;
    this.values.delete(key);
  }
}

/** In-memory files per location, keyed "location:path". */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, string>();
  failWrites?: Error;

  private key(path: string, location: FileLocation = 'data'): string {
    return `${location}:${path}`;
  }
  async exists(path: string, location?: FileLocation): Promise<boolean> {
    return this.files.has(this.key(path, location));
  }
  async read(path: string, location?: FileLocation): Promise<string> {
    const text = this.files.get(this.key(path, location));
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  }
  async write(path: string, text: string, location?: FileLocation): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(this.key(path, location), text);
  }
  async append(path: string, text: string, location?: FileLocation): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const key = this.key(path, location);
    this.files.set(key, (this.files.get(key) ?? '') + text);
  }
  async copy(from: string, to: string, fromLoc?: FileLocation, toLoc?: FileLocation) {
    this.files.set(this.key(to, toLoc), await this.read(from, fromLoc));
  }
  async uri(path: string, location: FileLocation = 'data'): Promise<string> {
    return `file:///${location}/${path}`;
  }
}

/** A device with a fixed identifier and platform. */
export function fakeDevice(uniqueId: string, platform: DevicePlatform = 'android'): DeviceFacility {
  return {
    profile: async () => ({ platform, model: 'Pixel', osVersion: '14' }),
    uniqueId: async () => uniqueId,
    appName: async () => 'ZuzezUravav',
    appVersion: async () => '1.0.0',
    localeName: async () => 'en-US',
  };
}

/** The shell facility's e-mail composer; every other member is unused by the core services. */
export function fakeShell(compose: (draft: EmailDraft) => Promise<void> = async () => undefined) {
  return { composeEmail: vi.fn(compose) };
}

/** An alert controller that records what it was asked to show. */
export function fakeAlerts() {
  const shown: { header?: string; message?: string; buttons?: unknown[] }[] = [];
  return {
    shown,
    create: vi.fn(async (options: (typeof shown)[number]) => ({
      present: async () => {
        shown.push(options);
      },
    })),
  };
}
