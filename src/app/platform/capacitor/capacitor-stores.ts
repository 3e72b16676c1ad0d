import { Capacitor } from '@capacitor/core';
import type { Directory as DirectoryEnum } from '@capacitor/filesystem';
import { FileLocation, FileStore } from '../file-store';
import { KeyValueStore } from '../key-value-store';
import { unavailable } from '../unavailable';
import { lazy, plugin } from './lazy';

const preferences = lazy(() => import('@capacitor/preferences').then((m) => plugin(m.Preferences)));
const filesystem = lazy(() => import('@capacitor/filesystem'));

/** Key-value store over the phone's preferences, with values kept as JSON text. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await (await preferences()).get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // A value this app did not write as JSON is unreadable, not a text to hand on.
      throw new Error(`The stored value of "${key}" is not JSON`);
    }
  }

  async getText(key: string): Promise<string | null> {
    return (await (await preferences()).get({ key })).value;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await preferences()).set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}

/**
 * Files in the app's private data folder and, on Android, in its external data folder
 * (where other apps, such as the mail composer, may read them). Texts are UTF-8.
 */
export class CapacitorFileStore implements FileStore {
  async exists(path: string, location: FileLocation = 'data'): Promise<boolean> {
    const { Filesystem } = await filesystem();
    const directory = await folder(location);
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      // stat fails exactly when there is no such file.
      return false;
    }
  }

  async read(path: string, location: FileLocation = 'data'): Promise<string> {
    const { Filesystem, Encoding } = await filesystem();
    const file = await Filesystem.readFile({
      path,
      directory: await folder(location),
      encoding: Encoding.UTF8,
    });
    return typeof file.data === 'string' ? file.data : await file.data.text();
  }

  async write(path: string, text: string, location: FileLocation = 'data'): Promise<void> {
    const { Filesystem, Encoding } = await filesystem();
    await Filesystem.writeFile({
      path,
      data: text,
      directory: await folder(location),
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async append(path: string, text: string, location: FileLocation = 'data'): Promise<void> {
    const { Filesystem, Encoding } = await filesystem();
    await Filesystem.appendFile({
      path,
      data: text,
      directory: await folder(location),
      encoding: Encoding.UTF8,
    });
  }

  async copy(
    from: string,
    to: string,
    fromLocation: FileLocation = 'data',
    toLocation: FileLocation = fromLocation,
  ): Promise<void> {
    const { Filesystem } = await filesystem();
    const toDirectory = await folder(toLocation);
    // The plugin's copy does not replace an older copy on every platform: remove it first.
    await Filesystem.deleteFile({ path: to, directory: toDirectory }).catch(() => undefined);
    await Filesystem.copy({ from, to, directory: await folder(fromLocation), toDirectory });
  }

  async remove(path: string, location: FileLocation = 'data'): Promise<void> {
    if (!(await this.exists(path, location))) return;
    const { Filesystem } = await filesystem();
    await Filesystem.deleteFile({ path, directory: await folder(location) });
  }

  async uri(path: string, location: FileLocation = 'data'): Promise<string> {
    const { Filesystem } = await filesystem();
    return (await Filesystem.getUri({ path, directory: await folder(location) })).uri;
  }
}

async function folder(location: FileLocation): Promise<DirectoryEnum> {
  const { Directory } = await filesystem();
  if (location === 'data') return Directory.Data;
  if (location === 'cache') return Directory.Cache;
  if (Capacitor.getPlatform() !== 'android') throw unavailable('The external data folder');
  return Directory.External;
}
