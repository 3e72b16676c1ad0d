import { InjectionToken } from '@angular/core';

/**
 * Where a file lives: the app's private data folder, its private cache folder (files handed to
 * another app through the share sheet) or, on Android, its external data folder.
 */
export type FileLocation = 'data' | 'cache' | 'external';

/**
 * Text files (UTF-8). Operations reject with the file system's error, e.g. `read` of a file that
 * does not exist; `write` replaces, `append` creates a missing file. `copy` replaces an older
 * copy. The 'external' location exists only on Android and rejects as "unavailable" elsewhere.
 */
export interface FileStore {
  exists(path: string, location?: FileLocation): Promise<boolean>;
  read(path: string, location?: FileLocation): Promise<string>;
  write(path: string, text: string, location?: FileLocation): Promise<void>;
  append(path: string, text: string, location?: FileLocation): Promise<void>;
  copy(
    from: string,
    to: string,
    fromLocation?: FileLocation,
    toLocation?: FileLocation,
  ): Promise<void>;
  /** Deletes a file; a file that does not exist counts as deleted. */
  remove(path: string, location?: FileLocation): Promise<void>;
  /** An address other apps (the e-mail composer) can open the file by. */
  uri(path: string, location?: FileLocation): Promise<string>;
}

export const FILE_STORE = new InjectionToken<FileStore>('FileStore');
